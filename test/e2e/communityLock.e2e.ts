import type { Page, Route } from "@playwright/test";
import { addCommunity, LOBBY_LANDING, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { RoomZone } from "../../shared/src/map/zones";
import { chatSpace, expect, test } from "./chatFlow";

// A room's lock from inside its call, in the built page against the local service and its media
// stand-in: the lock's write and the map's re-read, a refusal, and the lock the emptied room drops.

const DEN = "z_lockden001";
const LOCK = "Lock Den — nobody new can walk in";
const UNLOCK = "Unlock Den — anyone can walk in again";

// The landing lies inside the Den, so whoever opens the lobby stands in the room and joins its call;
// the Nook is the room next door.
function lockSpace() {
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
    const layout = ids.community.lobby.roomLayout as { zones: RoomZone[] };
    layout.zones = [
      { id: LOBBY_LANDING, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
      { id: DEN, name: "Den", kind: "room", rects: [[1, 1, 5, 5]] },
      { id: "z_locknook01", name: "Nook", kind: "room", rects: [[6, 1, 5, 5]] },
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
  await expect(bo.locator('[title="In Den"]').locator("..").getByRole("button", { name: LOCK })).toBeVisible();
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

test("a lock the emptied room dropped reads unlocked on the map's re-read, for the one who locked it and for a watcher", async ({ flow }) => {
  const { service, made, lobby, den, rev } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await openMap(bo, lobby.id);
  await lockButton(bo).click();
  await expect(lockButton(bo)).toHaveAttribute("aria-label", UNLOCK);
  expect(den().locked).toBe(true);
  const lockedRev = rev();

  // Ada stands below the Den, outside it, as an earlier visit left her.
  const ada = await flow.open(service, "ada@example.test");
  await ada.evaluate(
    ({ key, stand }) => localStorage.setItem(key, JSON.stringify(stand)),
    { key: `zorved-community-stand:${made.ada.id}:${lobby.id}`, stand: { orgId: made.orgId, communityId: lobby.id, mapId: lobby.id, x: 3.5, y: 6.5 } },
  );
  await openMap(ada, lobby.id);
  await expect(ada.locator(`[data-community-map="${lobby.id}"]`)).toBeVisible();
  await expect(ada.locator('[title^="In "]')).toHaveCount(0);

  const reread = ada.waitForResponse(async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== `/api/orgs/${made.orgId}/community` || url.searchParams.get("channelId") !== lobby.id) return false;
    return JSON.stringify(await r.json()).includes(`"rev":${lockedRev + 1}`);
  });
  await bo.getByLabel("Disconnect", { exact: true }).click();
  await expect.poll(() => den().locked).toBeUndefined();
  expect(rev()).toBe(lockedRev + 1);
  await reread;

  // Ada walks in and holds the Den's call: its lock offers to lock, the room read open.
  await ada.keyboard.down("w");
  await expect(ada.locator('[title="In Den"]')).toBeVisible();
  await ada.keyboard.up("w");
  await expect(lockButton(ada)).toHaveAttribute("aria-label", LOCK);

  await openMap(bo, lobby.id);
  await expect(lockButton(bo)).toHaveAttribute("aria-label", LOCK);
  await expect(lockButton(bo)).toHaveAttribute("aria-pressed", "false");
});

declare global {
  interface Window {
    __titleSeen?: { zone: string | null; lock: string | null }[];
  }
}

test("the title's compact lock shows only while the call joined is the room stood in", async ({ flow }) => {
  const { service, lobby } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await openMap(bo, lobby.id);
  await expect(lockButton(bo)).toHaveAttribute("aria-label", LOCK);

  // Every state of the title, from walking into the Nook until its call is joined.
  await bo.evaluate(() => {
    const host = document.querySelector('[title="In Den"]')!.parentElement!;
    const seen: { zone: string | null; lock: string | null }[] = [];
    window.__titleSeen = seen;
    const note = () => {
      const zone = host.querySelector('[title^="In "]')?.getAttribute("title")?.slice(3) ?? null;
      const lock = host.querySelector("button[aria-pressed]")?.getAttribute("aria-label") ?? null;
      const last = seen[seen.length - 1];
      if (!last || last.zone !== zone || last.lock !== lock) seen.push({ zone, lock });
    };
    note();
    new MutationObserver(note).observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await bo.keyboard.down("d");
  await expect(bo.locator('[title="In Nook"]')).toBeVisible();
  await bo.keyboard.up("d");
  await expect(bo.getByRole("button", { name: "Lock Nook — nobody new can walk in" })).toBeVisible();

  const seen = await bo.evaluate(() => window.__titleSeen!);
  expect(seen[0]).toEqual({ zone: "Den", lock: LOCK });
  expect(seen).toContainEqual({ zone: "Nook", lock: null });
  expect(seen[seen.length - 1]).toEqual({ zone: "Nook", lock: "Lock Nook — nobody new can walk in" });
  for (const state of seen) if (state.lock) expect(state.lock).toContain(` ${state.zone} — `);
});
