import type { Page } from "@playwright/test";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { chatSpace, expect, test } from "./chatFlow";

// A presence outage on a map: the walker's socket is cut and every reconnect fails before it
// reaches the service for a while. Once through, the walker is back as the one avatar they were.

function mapSpace() {
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
  });
  return { ...space, ids };
}

const enterMap = (page: Page, mapRowId: string) => page.locator(`[data-channel-row="${mapRowId}"]`).getByRole("button", { name: "plaza" }).first().click();

// A short cut is resumed on the presence socket under the walker's handle; a longer one outlasts
// the presence tries and the walker rejoins on the legacy socket, as a new session.
const CUTS = [
  { name: "3 s", cutMs: 3_000, rejoins: "presence" },
  { name: "12 s", cutMs: 12_000, rejoins: "legacy" },
] as const;

for (const { name, cutMs, rejoins } of CUTS) {
  test(`after a ${name} outage the walker comes back as one avatar, never two`, async ({ flow }) => {
    const { seed, made, ids } = mapSpace();
    const service = await flow.start(seed);
    flow.expectSocketFailures();
    switchFeatureFlag(service.store, "voice-room-mode", true);
    const hub = presenceSocketHub(service.store);
    const lobby = ids.community.lobby;
    const walkers = () => hub.occupants(made.orgId, lobby.id).filter((o) => o.userId === made.bo.id);

    const ada = await flow.open(service, "ada@example.test");
    const bo = await flow.open(service, "bo@example.test");
    await enterMap(ada, lobby.id);
    await enterMap(bo, lobby.id);
    await expect.poll(() => hub.occupants(made.orgId, lobby.id).map((o) => o.userId).sort()).toEqual([made.ada.id, made.bo.id].sort());
    const handle = walkers()[0]!.handle;

    // The cut, in which no presence reconnect gets through.
    hub.unreachable = true;
    hub.drop(made.bo.id);
    await expect.poll(() => hub.openCount(made.bo.id)).toBe(0);
    await bo.waitForTimeout(cutMs);
    hub.unreachable = false;
    await expect.poll(() => hub.openCount(made.bo.id, rejoins), { timeout: 20_000 }).toBe(1);

    // From the reconnect on, the others are shown the walker once: under the handle they had
    // after a resume, as the new session alone after the legacy join.
    for (let i = 0; i < 20; i++) {
      const shown = walkers().map((o) => o.handle);
      if (rejoins === "presence") expect(shown).toEqual([handle]);
      else expect(shown).toHaveLength(1);
      await bo.waitForTimeout(150);
    }
    if (rejoins === "presence") expect(hub.resumes.presented).toBeGreaterThanOrEqual(1);
  });
}
