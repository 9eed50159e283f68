/*
 * Resets a lobby through a fake editor and a test query cache, with a save that succeeds at once,
 * then checks that the editor closed and that the seeded queries went stale.
 */
import { describe, expect, it } from "vitest";
import { testCache } from "@/testing";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "./keys";
import { handleResetConfirmed } from "./layoutSaves";
import { fakeEditor } from "./layoutSaves.fixture";

describe("a reset of the lobby from its editor", () => {
  it("marks the community's rows, lists and side map rows stale, as the maps panel's reset does", async () => {
    const cache = testCache();
    // The garden row belongs to another map, yet it must go stale because a lobby reset also
    // restores the side maps.
    const keys = [communityChannelQueryKey("o1", "lobby"), communityMapsQueryKey("o1", "lobby"), communityMapQueryKey("o1", "garden")];
    for (const key of keys) cache.setQueryData(key, { id: "x" });
    const editor = fakeEditor({ ...openMap(8, 6), rev: 3 });
    // Equal communityId and mapId make this a lobby; otherwise the invalidation is skipped.
    await handleResetConfirmed(editor, { cache, orgId: "o1", communityId: "lobby", mapId: "lobby" }, async () => ({ ok: true, warnings: [] }));
    expect(editor.closed).toBe(true);
    for (const key of keys) expect(cache.getQueryState(key)!.isInvalidated).toBe(true);
  });
});
