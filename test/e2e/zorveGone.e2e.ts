import type { Page } from "@playwright/test";
import { addZorve } from "../../dev/service/customers/entryTables";
import { joinZorve } from "../../dev/service/customers/zorvePeople";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type StoredChannel, type StoredZorve } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { expect, handOf, test, textShownAt } from "./chatFlow";

// A customer whose only Zorve goes, archived by the owner or with the customer taken off it, stays
// in the space with nothing to see: the window leaves the Zorve's channel within a second, says
// once what went, says in the centre that there is nothing for them there, and reads nothing of
// the channel again; a Zorve given back opens as before.

const MOVES = { timeout: 1_000 };
const WATCH_MS = 1_500;

interface ZorveWorld {
  acme: string;
  ada: { id: string; email: string };
  cy: { id: string; email: string };
  zorve: StoredZorve;
  channel: StoredChannel;
}

/** Ada owns Acme; Cy's only space is Acme, where Cy sees only the Globex Zorve's channel. */
function zorveWorld(): { seed: SeedFn; made: ZorveWorld } {
  const made = {} as ZorveWorld;
  const seed: SeedFn = (store) => {
    const ada = addUser(store, { email: "ada@example.test", displayName: "Ada Lovelace" });
    const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Young" });
    const acme = addOrg(store, { name: "Acme", slug: "acme" });
    addMember(store, { orgId: acme.id, userId: ada.id, orgRole: "org_owner" });
    addChannel(store, { orgId: acme.id, slug: "talk" });
    const zorve = addZorve(store, { hostOrgId: acme.id, name: "Globex", createdBy: ada.id });
    joinZorve(store, zorve, cy.id, ada.id);
    Object.assign(made, { acme: acme.id, ada: { id: ada.id, email: ada.email }, cy: { id: cy.id, email: cy.email }, zorve });
    made.channel = store.channels.get(zorve.channelId!)!;
    for (const user of [ada, cy]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  };
  return { seed, made };
}

const NOTICE = "You no longer have access to Globex. There's nothing for you in Acme right now.";
const CENTRE = "There's nothing for you in Acme right now.";

const WAYS: { way: string; url: (made: ZorveWorld) => string }[] = [
  { way: "the Zorve archived", url: (m) => `/api/orgs/${m.acme}/customer-orgs/${m.zorve.id}` },
  { way: "taken off their only Zorve", url: (m) => `/api/orgs/${m.acme}/customer-orgs/${m.zorve.id}/members/${m.cy.id}` },
];

/** Every request of the page that names the channel, with when it left. */
function watchChannelReads(page: Page, channel: StoredChannel): { url: string; sentAt: number }[] {
  const reads: { url: string; sentAt: number }[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.includes(channel.id) || url.includes(channel.streamChannelId)) reads.push({ url, sentAt: Date.now() });
  });
  return reads;
}

/** Every refused answer the page gets, with when its request left. */
function watchRefusals(page: Page): { url: string; status: number; sentAt: number }[] {
  const refused: { url: string; status: number; sentAt: number }[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) refused.push({ url: response.url(), status: response.status(), sentAt: Date.now() });
  });
  return refused;
}

const DRAFT = "half a thought, not sent yet";

const zorveHeading = (page: Page) => page.getByRole("main").getByRole("heading", { name: "Globex" });
const centreNote = (page: Page) => page.getByRole("main").getByText(CENTRE, { exact: true });

for (const { way, url } of WAYS) {
  test(`${way}: the customer leaves its channel within a second, is told once, and nothing of it is read again`, async ({ flow }) => {
    const { seed, made } = zorveWorld();
    const service = await flow.start(seed);
    const cy = await flow.open(service, made.cy.email);
    await expect(zorveHeading(cy)).toBeVisible();
    await cy.getByRole("main").getByRole("textbox", { name: "Send a message…" }).fill(DRAFT);
    const owner = await handOf(service, made.ada.email);
    const reads = watchChannelReads(cy, made.channel);
    const refused = watchRefusals(cy);
    const told = textShownAt(cy, NOTICE);

    const actedAt = Date.now();
    await owner("DELETE", url(made));
    await expect(centreNote(cy)).toBeVisible(MOVES);
    await expect(cy.getByText(NOTICE)).toBeVisible(MOVES);
    const noticeAt = await told;
    expect(noticeAt - actedAt).toBeLessThan(1_000);
    await expect(zorveHeading(cy)).toHaveCount(0);
    await expect(cy.getByText("Select a channel to start chatting")).toHaveCount(0);

    // The one notice offers back what was typed; the channel's own notice gives way to it.
    const toast = cy.locator("[data-sonner-toast]").filter({ hasText: NOTICE });
    await expect(toast).toContainText("What you typed there wasn't sent.");
    await expect(toast.getByRole("button", { name: "Copy what you typed" })).toBeVisible();

    await cy.waitForTimeout(WATCH_MS);
    await expect(cy.getByText(NOTICE)).toHaveCount(1);
    await expect(cy.getByText(`#${made.channel.slug}`)).toHaveCount(0);
    await expect(centreNote(cy)).toBeVisible();
    expect(reads.filter((read) => read.sentAt >= noticeAt)).toEqual([]);
    expect(refused).toEqual([]);
    // Still in the space: nothing says it was lost.
    await expect(cy.getByText("You're no longer in Acme.")).toHaveCount(0);
    expect([...service.store.members.in("space", made.acme)].some((m) => m.userId === made.cy.id)).toBe(true);
  });
}

test("a customer put back on a Zorve sees its channel again in place of the note, and is told nothing more", async ({ flow }) => {
  const { seed, made } = zorveWorld();
  const service = await flow.start(seed);
  const cy = await flow.open(service, made.cy.email);
  const owner = await handOf(service, made.ada.email);
  await owner("DELETE", `/api/orgs/${made.acme}/customer-orgs/${made.zorve.id}/members/${made.cy.id}`);
  await expect(cy.getByText(NOTICE)).toBeVisible(MOVES);
  await expect(centreNote(cy)).toBeVisible();

  joinZorve(service.store, made.zorve, made.cy.id, made.ada.id);
  await expect(zorveHeading(cy)).toBeVisible(MOVES);
  await expect(centreNote(cy)).toHaveCount(0);
  await expect(cy.getByText(NOTICE)).toHaveCount(1);
});
