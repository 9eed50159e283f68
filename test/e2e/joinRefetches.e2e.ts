import type { Page } from "@playwright/test";
import { joinSpace } from "../../dev/service/membership";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { addChannel, addMember, addUser, type StoredUser } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { chatSpace, expect, test } from "./chatFlow";

// A join tells the people of every channel the newcomer sees, a pair of frames per channel; each
// open window reads the space's channel list and roster again, once for the whole burst.

const TABS = 5;
const CHANNELS = 8;
const MOST_READS = 2;

type Reads = { channels: number; members: number };

/** Counts the reads of the space's channel list and roster a page sends from now on. */
function countReads(page: Page, orgId: string): Reads {
  const reads: Reads = { channels: 0, members: 0 };
  page.on("request", (request) => {
    if (request.method() !== "GET") return;
    const path = new URL(request.url()).pathname;
    if (path === `/api/orgs/${orgId}/channels`) reads.channels += 1;
    if (path === `/api/orgs/${orgId}/members`) reads.members += 1;
  });
  return reads;
}

test(`a join into a space with ${TABS} open windows costs each at most ${MOST_READS} reads of the channel list and of the roster`, async ({ flow }) => {
  const people: StoredUser[] = [];
  let newcomer!: StoredUser;
  const { seed, made } = chatSpace((store, s) => {
    for (let i = 1; i < CHANNELS; i++) addChannel(store, { orgId: s.orgId, slug: `room-${i}` });
    people.push(s.ada, s.bo);
    for (let i = people.length; i < TABS; i++) {
      const user = addUser(store, { email: `member${i}@example.test`, displayName: `Member ${i}` });
      addMember(store, { orgId: s.orgId, userId: user.id, orgRole: "org_member" });
      people.push(user);
    }
    newcomer = addUser(store, { email: "newcomer@example.test", displayName: "Nia Newcomer" });
    for (const user of [...people, newcomer]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  });
  const service = await flow.start(seed);
  const pages = [];
  for (const person of people) pages.push(await flow.open(service, person.email));
  const hub = chatSocketHub(service.store);
  await expect.poll(() => people.every((p) => hub.openCount(p.id) === 1)).toBe(true);
  // Start-up reads are over before the count starts.
  for (const page of pages) await page.waitForLoadState("networkidle");
  const reads = pages.map((page) => countReads(page, made.orgId));

  joinSpace(service.store, { orgId: made.orgId, userId: newcomer.id, orgRole: "org_member" });
  // Every window's roster takes the newcomer in, as before.
  for (const page of pages) await expect(page.getByText(`${TABS + 1} members`, { exact: true })).toBeVisible();
  for (const page of pages) await page.waitForLoadState("networkidle");
  await pages[0]!.waitForTimeout(500);

  console.log(`join with ${TABS} windows, ${CHANNELS} channels: reads per window ${reads.map((r) => `${r.channels} lists + ${r.members} rosters`).join(", ")}`);
  for (const r of reads) {
    expect(r.channels).toBeGreaterThanOrEqual(1);
    expect(r.members).toBeGreaterThanOrEqual(1);
  }
  expect(reads.filter((r) => r.channels > MOST_READS || r.members > MOST_READS)).toEqual([]);
});
