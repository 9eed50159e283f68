import type { Page } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import { bearer, signIn } from "../../dev/service/fixtures";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { chatSpace, expect, test } from "./chatFlow";

// Walks sent across the demo lobby, whose door to the Garden stands at (10,3)-(10,4) between the
// landing and the far wall: a link's spot past the door and a walk over to someone back on the
// landing both end on the lobby, where they were sent; and someone a saved layout buries beside
// the door steps out onto the lobby's floor, not into the door.

type Flow = Parameters<Parameters<typeof test>[2]>[0]["flow"];

/**
 * The demo community on a service of its own, with where each person stands on the lobby read from
 * the presence service; the lobby's floor runs on to `width` tiles when asked.
 */
async function startLobby(flow: Flow, width?: number) {
  const ids = {} as { community: SeededCommunity };
  const { seed, made } = chatSpace((store, space) => {
    ids.community = addCommunity(store, space.orgId, space.ada.id, "plaza");
    const layout = ids.community.lobby.roomLayout as RoomLayout;
    if (width) ids.community.lobby.roomLayout = { ...layout, tiles: layout.tiles.map((row) => Array.from({ length: width }, () => row[0]!)) };
  });
  const service = await flow.start(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const { lobby, garden } = ids.community;
  const hub = presenceSocketHub(service.store);
  const tileOf = (userId: string) => {
    const me = hub.occupants(made.orgId, lobby.id).find((o) => o.userId === userId);
    return me && me.x !== null && me.y !== null ? [Math.floor(me.x), Math.floor(me.y)] : null;
  };
  const onGarden = () => hub.occupants(made.orgId, garden.id).map((o) => o.userId);
  return { service, made, lobby, garden, tileOf, onGarden };
}

test("a spot link past the lobby's door arrives at its spot, and walking over to someone on the landing ends beside them", async ({ flow }) => {
  const { service, made, lobby, tileOf, onGarden } = await startLobby(flow);

  const ada = await flow.open(service, "ada@example.test");
  await ada.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first().click();
  await expect.poll(() => tileOf(made.ada.id), { timeout: 15_000 }).not.toBeNull();
  const [ax, ay] = tileOf(made.ada.id)!;

  const bo = await flow.open(service, "bo@example.test");
  await bo.goto(`/o/${made.orgId}/community/${lobby.id}?to=11,3`);
  await expect.poll(() => tileOf(made.bo.id), { timeout: 15_000 }).toEqual([11, 3]);
  // The walk has ended there; had it gone through the door, the Garden would hold Bo by now.
  await bo.waitForTimeout(1000);
  expect(tileOf(made.bo.id)).toEqual([11, 3]);
  expect(onGarden()).not.toContain(made.bo.id);

  await openPeople(bo);
  await bo.getByRole("button", { name: "Walk over to Ada Lovelace" }).click();
  await expect
    .poll(
      () => {
        const at = tileOf(made.bo.id);
        return at ? Math.max(Math.abs(at[0]! - ax!), Math.abs(at[1]! - ay!)) : null;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await bo.waitForTimeout(1000);
  const [bx, by] = tileOf(made.bo.id)!;
  expect(Math.max(Math.abs(bx! - ax!), Math.abs(by! - ay!))).toBe(1);
  expect(onGarden()).not.toContain(made.bo.id);
});

test("someone standing beside the lobby's door when a save puts furniture on their tile steps out onto the lobby", async ({ flow }) => {
  const { service, made, lobby, tileOf, onGarden } = await startLobby(flow);

  const bo = await flow.open(service, "bo@example.test");
  await bo.goto(`/o/${made.orgId}/community/${lobby.id}?to=11,4`);
  await expect.poll(() => tileOf(made.bo.id), { timeout: 15_000 }).toEqual([11, 4]);

  // Ada puts a wall piece on (11,4), as the editor saves one.
  const before = lobby.roomLayout as RoomLayout;
  const tiles = before.tiles.map((row, y) => row.map((cell, x) => (x === 11 && y === 4 ? "atlas:builder:12,7" : cell)));
  const { accessToken } = await signIn(service, "ada@example.test");
  const saved = await service.app.inject({
    method: "PATCH",
    url: `/api/orgs/${made.orgId}/channels/${lobby.id}`,
    headers: bearer(accessToken),
    payload: { roomLayout: { ...before, tiles, rev: undefined }, roomLayoutBaseRev: before.rev, roomLayoutLabel: "A cabinet by the door" },
  });
  expect(saved.statusCode).toBe(200);

  await expect.poll(() => tileOf(made.bo.id), { timeout: 15_000 }).not.toEqual([11, 4]);
  // Given time to have fired the door had the step ended in it.
  await bo.waitForTimeout(1500);
  expect(onGarden()).not.toContain(made.bo.id);
  const at = tileOf(made.bo.id);
  expect(at).not.toBeNull();
  const [x, y] = at!;
  expect(Math.max(Math.abs(x! - 11), Math.abs(y! - 4))).toBe(1);
  expect(x === 10 && (y === 3 || y === 4)).toBe(false);
});

test("a door another member's save puts across a walk under way stops the walk short of it", async ({ flow }) => {
  const { service, made, lobby, garden, tileOf, onGarden } = await startLobby(flow, 40);

  const bo = await flow.open(service, "bo@example.test");
  await bo.goto(`/o/${made.orgId}/community/${lobby.id}?to=38,3`);
  // The walk from the landing has begun; it has some 30 tiles to go.
  await expect.poll(() => tileOf(made.bo.id)?.[0] ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(5);

  // Ada's save puts a door to the Garden right across the lobby, from wall to wall.
  const before = lobby.roomLayout as RoomLayout;
  const door = { id: "pt_gateacross", name: "Gate", kind: "portal" as const, rects: [[30, 0, 1, 8]] as [number, number, number, number][], target: { mapId: garden.id, spawnId: null } };
  const { accessToken } = await signIn(service, "ada@example.test");
  const saved = await service.app.inject({
    method: "PATCH",
    url: `/api/orgs/${made.orgId}/channels/${lobby.id}`,
    headers: bearer(accessToken),
    payload: { roomLayout: { ...before, zones: [...(before.zones ?? []), door], rev: undefined }, roomLayoutBaseRev: before.rev, roomLayoutLabel: "A gate" },
  });
  expect(saved.statusCode, saved.body).toBe(200);

  await expect.poll(() => tileOf(made.bo.id)?.[0], { timeout: 15_000 }).toBe(29);
  await bo.waitForTimeout(1500);
  expect(tileOf(made.bo.id)?.[0]).toBe(29);
  expect(onGarden()).not.toContain(made.bo.id);
});

async function openPeople(page: Page): Promise<void> {
  await page.getByRole("button", { name: "People on this map" }).click();
  await expect(page.getByRole("button", { name: "Walk over to Ada Lovelace" })).toBeVisible();
}
