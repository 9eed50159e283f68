import type { Page, Route } from "@playwright/test";
import { addCommunity, LOBBY_LANDING, type SeededCommunity } from "../../dev/service/communityTables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { RoomZone } from "../../shared/src/room/zones";
import { chatSpace, expect, test } from "./chatFlow";

// A room's lock from inside its call, in the built page against the local service and its media
// stand-in: the lock's write and the map's re-read, a refusal, and the lock the emptied room drops.

const DEN = "z_lockden001";
const LOCK = "Lock Den — nobody new can walk in";
const UNLOCK = "Unlock Den — anyone can walk in again";

// The landing lies inside the Den, so whoever opens the lobby stands in the room and joins its call.
function lockSpace() {
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
    const layout = ids.community.lobby.roomLayout as { zones: RoomZone[] };
    layout.zones = [
      { id: LOBBY_LANDING, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
      { id: DEN, name: "Den", kind: "room", rects: [[1, 1, 5, 5]] },
    ];
  });
  return { ...space, ids };
}

type Flow = Parameters<Parameters<typeof test>[2]>[0]["flow"];

async function start(flow: Flow) {
  const space = lockSpace();
  const service = await flow.start(space.seed, { media: true });
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const lobby = space.ids.community.lobby;
  const den = () => (lobby.roomLayout as { zones: RoomZone[]; rev: number }).zones.find((z) => z.id === DEN)!;
  const rev = () => (lobby.roomLayout as { rev: number }).rev;
  return { ...space, service, lobby, den, rev };
}

const openMap = (page: Page, lobbyId: string) => page.locator(`[data-channel-row="${lobbyId}"]`).getByRole("button", { name: "plaza" }).first().click();
const lockButton = (page: Page) => page.getByRole("button", { name: /^(Lock|Unlock) Den/ });

/** Requests of `method` to addresses matching `match` wait until the returned release is called. */
async function hold(page: Page, method: string, match: (url: URL) => boolean) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(match, async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    seen++;
    await gate;
    await route.continue();
  });
  return { release, seen: () => seen };
}

test("the lock is disabled while written, turns only on the map's re-read, and a refusal toasts", async ({ flow }) => {
  const { service, made, lobby, den } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await openMap(bo, lobby.id);
  // With the header's title host the lock is the compact one there, and the bottom bar has none.
  await expect(lockButton(bo)).toHaveCount(1);
  await expect(bo.getByRole("banner").or(bo.locator("header")).getByRole("button", { name: LOCK })).toBeVisible();
  await expect(lockButton(bo)).toBeEnabled();

  const lockPath = `/api/orgs/${made.orgId}/community/maps/${lobby.id}/zones/${DEN}/lock`;
  // A refusal, answered as the service answers someone outside the room.
  await bo.route(`**${lockPath}`, (route) =>
    route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ error: "Only people in the room can lock it", code: "forbidden" }) }),
  );
  await lockButton(bo).click();
  await expect(bo.getByText("Couldn't lock the room — try again from inside it")).toBeVisible();
  await expect(lockButton(bo)).toHaveAttribute("aria-label", LOCK);
  await expect(lockButton(bo)).toBeEnabled();
  expect(den().locked).toBeUndefined();
  await bo.unroute(`**${lockPath}`);

  // The write is held, then the map's read after it.
  const write = await hold(bo, "POST", (url) => url.pathname === lockPath);
  const reread = await hold(bo, "GET", (url) => url.pathname === `/api/orgs/${made.orgId}/community` && url.searchParams.get("channelId") === lobby.id);
  await lockButton(bo).click();
  await expect(lockButton(bo)).toBeDisabled();
  await expect.poll(write.seen).toBe(1);
  const written = bo.waitForResponse((r) => new URL(r.url()).pathname === lockPath);
  write.release();
  expect((await written).status()).toBe(200);
  expect(den().locked).toBe(true);
  await expect.poll(reread.seen).toBeGreaterThan(0);
  // Written, but not yet read back: the padlock still shows the room open.
  await expect(lockButton(bo)).toHaveAttribute("aria-label", LOCK);
  await expect(lockButton(bo)).toHaveAttribute("aria-pressed", "false");
  reread.release();
  await expect(lockButton(bo)).toHaveAttribute("aria-label", UNLOCK);
  await expect(lockButton(bo)).toHaveAttribute("aria-pressed", "true");
  await expect(lockButton(bo)).toBeEnabled();
});

test("a lock the emptied room dropped reads unlocked when the map is read again", async ({ flow }) => {
  const { service, lobby, den, rev } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await openMap(bo, lobby.id);
  await lockButton(bo).click();
  await expect(lockButton(bo)).toHaveAttribute("aria-label", UNLOCK);
  expect(den().locked).toBe(true);
  const lockedRev = rev();

  await bo.getByLabel("Disconnect", { exact: true }).click();
  await expect.poll(() => den().locked).toBeUndefined();
  expect(rev()).toBeGreaterThan(lockedRev);

  await openMap(bo, lobby.id);
  await expect(lockButton(bo)).toHaveAttribute("aria-label", LOCK);
  await expect(lockButton(bo)).toHaveAttribute("aria-pressed", "false");
});
