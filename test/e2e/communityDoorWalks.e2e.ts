import type { Page } from "@playwright/test";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { chatSpace, expect, test } from "./chatFlow";

// Walks sent across the demo lobby, whose door to the Garden stands at (10,3)-(10,4) between the
// landing and the far wall: a link's spot past the door and a walk over to someone back on the
// landing both end on the lobby, where they were sent.

test("a spot link past the lobby's door arrives at its spot, and walking over to someone on the landing ends beside them", async ({ flow }) => {
  const ids = {} as { community: SeededCommunity };
  const { seed, made } = chatSpace((store, space) => {
    ids.community = addCommunity(store, space.orgId, space.ada.id, "plaza");
  });
  const service = await flow.start(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const { lobby, garden } = ids.community;
  const hub = presenceSocketHub(service.store);
  const tileOf = (mapId: string, userId: string) => {
    const me = hub.occupants(made.orgId, mapId).find((o) => o.userId === userId);
    return me && me.x !== null && me.y !== null ? [Math.floor(me.x), Math.floor(me.y)] : null;
  };
  const onGarden = () => hub.occupants(made.orgId, garden.id).map((o) => o.userId);

  const ada = await flow.open(service, "ada@example.test");
  await ada.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first().click();
  await expect.poll(() => tileOf(lobby.id, made.ada.id), { timeout: 15_000 }).not.toBeNull();
  const [ax, ay] = tileOf(lobby.id, made.ada.id)!;

  const bo = await flow.open(service, "bo@example.test");
  await bo.goto(`/o/${made.orgId}/community/${lobby.id}?to=11,3`);
  await expect.poll(() => tileOf(lobby.id, made.bo.id), { timeout: 15_000 }).toEqual([11, 3]);
  // The walk has ended there; had it gone through the door, the Garden would hold Bo by now.
  await bo.waitForTimeout(1000);
  expect(tileOf(lobby.id, made.bo.id)).toEqual([11, 3]);
  expect(onGarden()).not.toContain(made.bo.id);

  await openPeople(bo);
  await bo.getByRole("button", { name: "Walk over to Ada Lovelace" }).click();
  await expect
    .poll(
      () => {
        const at = tileOf(lobby.id, made.bo.id);
        return at ? Math.max(Math.abs(at[0]! - ax!), Math.abs(at[1]! - ay!)) : null;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await bo.waitForTimeout(1000);
  const [bx, by] = tileOf(lobby.id, made.bo.id)!;
  expect(Math.max(Math.abs(bx! - ax!), Math.abs(by! - ay!))).toBe(1);
  expect(onGarden()).not.toContain(made.bo.id);
});

async function openPeople(page: Page): Promise<void> {
  await page.getByRole("button", { name: "People on this map" }).click();
  await expect(page.getByRole("button", { name: "Walk over to Ada Lovelace" })).toBeVisible();
}
