/*
 * Puts someone on the workshop map, deletes that map through the service as its owner, and follows
 * where they end up, both in the presence hub and on their page. One test body runs for each entry
 * of `WHO`, and the `offline` flag decides whether the network is cut around the deletion and how
 * long the move may take. Requests naming the deleted map are recorded with their times, so those
 * sent before the move can be told from those after it.
 */
import type { Page } from "@playwright/test";
import { bearer, signIn } from "../../dev/service/fixtures";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addMember, addUser } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { expect, test, type Service } from "./chatFlow";
import { mapSpace, onWorkshop } from "./mapEditorFlow";

// A side map deleted under someone on it, beyond the member standing there online: a customer
// who may walk the Community, and a member whose network was down while it went. Either ends on
// the lobby, seen there, told once, the map read no more.

const GONE = "That map isn't here any more — back to the lobby";
const CLEO = "cleo@example.test";

type Space = ReturnType<typeof mapSpace>;

async function deleteWorkshop(service: Service, space: Space): Promise<void> {
  const { workshop } = space.ids.community;
  const { accessToken } = await signIn(service, "ada@example.test");
  const res = await service.app.inject({ method: "DELETE", url: `/api/orgs/${workshop.orgId}/community/maps/${workshop.id}`, headers: bearer(accessToken) });
  expect(res.statusCode, res.body).toBe(200);
}

function readsOfWorkshop(page: Page, space: Space): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  page.on("request", (r) => {
    if (r.url().includes(space.ids.community.workshop.id)) seen.push({ url: `${r.method()} ${r.url()}`, at: Date.now() });
  });
  return seen;
}

const WHO: { who: string; email: string; offline: boolean }[] = [
  { who: "a customer of the whole community", email: CLEO, offline: false },
  { who: "a member whose network was down while it went", email: "bo@example.test", offline: true },
];

for (const { who, email, offline } of WHO) {
  test(`a map deleted under ${who} ends on the lobby, seen there, told once`, async ({ flow }) => {
    const space = mapSpace();
    // Cleo joins after the base seed, in the organisation it made. She is added in both runs,
    // though only one of them opens her page.
    const service = await flow.start((store) => {
      space.seed(store);
      const cleo = addUser(store, { email: CLEO, displayName: "Cleo Customer" });
      addMember(store, { orgId: space.made.orgId, userId: cleo.id, orgRole: "customer", customerAccess: "community" });
      setPrivacyRecord(store, cleo.id, { ...privacyRecord(store, cleo.id), analyticsConsentRequired: false });
    });
    switchFeatureFlag(service.store, "voice-room-mode", true);
    // Cutting the network breaks the socket and leaves requests without an answer, so the flow is
    // told to expect both before the page opens.
    if (offline) {
      flow.expectSocketFailures();
      flow.expectUnansweredRequests(email);
    }
    const { lobby, workshop } = space.ids.community;
    const hub = presenceSocketHub(service.store);
    const userId = [...service.store.users.values()].find((u) => u.email === email)!.id;
    // Counts entries instead of asking whether there is one, so being listed twice on the lobby
    // fails as well.
    const onLobby = () => hub.occupants(lobby.orgId, lobby.id).filter((o) => o.userId === userId).length;
    const page = await flow.open(service, email);
    await onWorkshop(page, service, space, userId);
    const reads = readsOfWorkshop(page, space);

    // The network goes down before the deletion, so the page cannot hear of it as it happens and
    // has to find out once reconnected.
    if (offline) await page.context().setOffline(true);
    const deletedAt = Date.now();
    await deleteWorkshop(service, space);
    if (offline) {
      await page.waitForTimeout(500);
      await page.context().setOffline(false);
    }
    // Back online, the way back takes the socket's reconnection; online, within a second.
    await expect.poll(onLobby, { timeout: offline ? 10_000 : 1_000 }).toBe(1);
    // Stricter than the poll above, whose second starts only when the deletion is done: this one
    // also counts the owner's sign-in and the DELETE itself.
    if (!offline) expect(Date.now() - deletedAt).toBeLessThan(1_000);
    await expect(page.getByText(GONE)).toBeVisible({ timeout: 1_000 });
    // Reads up to the notice are let through. From here the page is watched for 1.5 seconds, and a
    // second notice or another request naming the map fails the test.
    const movedAt = Date.now();
    await page.waitForTimeout(1_500);
    await expect(page.getByText(GONE)).toHaveCount(1);
    expect(hub.occupants(workshop.orgId, workshop.id)).toEqual([]);
    expect(onLobby()).toBe(1);
    expect(reads.filter((read) => read.at > movedAt)).toEqual([]);
  });
}
