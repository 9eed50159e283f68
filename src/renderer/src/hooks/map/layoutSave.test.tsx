/*
 * Runs the map's save hook and the query for a conflict's winning row against a stubbed API. For
 * the save, `setUp` seeds a cache with one stored row and renders the hook over a target that can
 * change between renders. A test then calls `handleLayoutSave` and compares what it resolves to
 * with what the screen sees: the cached row, `layoutError` and whether the editor closed. The
 * winner query builds a cache of its own, because there the retry policy is what is being tested.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { communityMapQueryKey } from "@/lib/map/screen/keys";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { queryClient } from "@/lib/queryClient";
import { deferred, renderWithCache, stubApi, testCache } from "@/testing";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { useConflictWinner } from "./layoutSave";
import { useMapSave, type MapSaveTarget } from "./useMapSave";

const KEY = communityMapQueryKey("org-1", "map-1");
/**
 * The seeded row stands at rev 3, the same number the saves pass as `baseRev`, so a rev of 4 in
 * the cache can only have come from the server's answer.
 */
const layout = { ...openMap(8, 6), rev: 3 };

function setUp(answer: (body: unknown) => unknown) {
  const cache = testCache();
  cache.setQueryData(KEY, { id: "map-1", kind: "community", roomLayout: layout, mapName: "Studio" });
  const patch = stubApi("patch", (_path, body) => answer(body));
  const closeEditor = vi.fn();
  // The render callback reads this variable on each render, so `moveTo` has to replace the object
  // before it rerenders. `rowKey` and `closeEditor` stay the same across a move; `mapId` alone
  // changes.
  let target: MapSaveTarget = { orgId: "org-1", mapId: "map-1", rowKey: KEY, closeEditor };
  const hook = renderWithCache(() => useMapSave(target), cache);
  const moveTo = (mapId: string) => {
    target = { ...target, mapId };
    hook.rerender();
  };
  return { cache, patch, closeEditor, hook, moveTo };
}

afterEach(() => vi.restoreAllMocks());

describe("useMapSave", () => {
  it("writes the stored row into the screen's query, closes the editor and hands back the warnings", async () => {
    const warnings = [{ zoneId: "pt_door000001", targetMapId: "map-2" }];
    // The answered channel carries no `mapName`. Finding "Studio" beside rev 4 afterwards shows
    // that the answer is merged into the cached row and does not replace it.
    const { cache, closeEditor, hook, patch } = setUp(() => ({ channel: { id: "map-1", roomLayout: { ...layout, rev: 4 } }, warnings }));
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.handleLayoutSave(layout, { baseRev: 3, label: "Moved the desk" });
    });
    expect(outcome).toEqual({ ok: true, warnings });
    expect(patch.mock.calls[0]![1]).toMatchObject({ roomLayoutBaseRev: 3, roomLayoutLabel: "Moved the desk" });
    expect(cache.getQueryData(KEY)).toMatchObject({ mapName: "Studio", roomLayout: { rev: 4 } });
    expect(closeEditor).toHaveBeenCalledTimes(1);
    expect(hook.result.current.saving).toBe(false);
  });

  it("answers a lost race as a conflict and shows no save error for it", async () => {
    const { closeEditor, hook } = setUp(() => {
      // The refusal reaches the caller as a resolved outcome with `conflict.currentRev` 9, not as
      // a rejection, so the editor can offer a choice. That is why `layoutError` stays null and
      // the editor stays open.
      throw new ApiError(409, { code: "room_layout_conflict", error: "Changed meanwhile", currentRev: 9 });
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.handleLayoutSave(layout, { baseRev: 3 });
    });
    expect(outcome).toMatchObject({ ok: false, conflict: { currentRev: 9 } });
    expect(hook.result.current.layoutError).toBeNull();
    expect(closeEditor).not.toHaveBeenCalled();
  });

  it("shows a refusal's sentence, but not on a map the screen moved to meanwhile", async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let calls = 0;
    // Each save takes the next held answer: the first waits on `answers[0]`, the second on
    // `answers[1]`. Holding them lets the test change maps while a save is still on its way.
    const { hook, moveTo, closeEditor } = setUp(() => answers[calls++]!.promise);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here, since it cannot settle before `answers[0]` is
      // rejected further down.
      first = hook.result.current.handleLayoutSave(layout, { baseRev: 3 });
    });
    // The move must come before the rejection, so that the failure lands while the screen shows
    // map-2. The caller still gets the sentence in its outcome, but `layoutError` stays null.
    moveTo("map-2");
    answers[0]!.reject(new ApiError(404, { error: "Map not found" }));
    await act(async () => {
      expect(await first).toMatchObject({ ok: false, error: "This map no longer exists — it may have been deleted while you were editing." });
    });
    expect(hook.result.current.layoutError).toBeNull();
    moveTo("map-1");
    // The body is empty, so the sentence expected below has to be chosen by the 413 status and not
    // taken from the server's text.
    answers[1]!.reject(new ApiError(413, {}));
    await act(async () => {
      await hook.result.current.handleLayoutSave(layout, { baseRev: 3 });
    });
    expect(hook.result.current.layoutError).toBe("This map is too big to save in one piece. Remove some furniture or objects and try again.");
    expect(closeEditor).not.toHaveBeenCalled();
  });
});

describe("useConflictWinner", () => {
  it("reads their version again when a whole read failed, as every read of the page is retried", async () => {
    resetCommunityReads();
    // The page's own retry policy, without its wait between tries.
    const cache = new QueryClient({ defaultOptions: { queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0, gcTime: Infinity } } });
    // The first read and its fresh second look both meet a copy from before the winning save.
    const revs = [8, 8, 9];
    // The requests get rev 8, 8 and then 9. Both looks of the first try fall short of `currentRev`
    // 9, so that try fails; the retry gets 9 at once, which makes three requests in all.
    const get = stubApi("get", () => ({ channel: { id: "lobby-1", orgId: "org-1", slug: "lobby", kind: "community", roomLayout: { ...layout, rev: revs.shift() ?? 9 } }, maps: [] }));
    const target = { orgId: "org-1", communityId: "lobby-1", mapId: "lobby-1" };
    const hook = renderWithCache(() => useConflictWinner(target, { currentRev: 9 }), cache);
    await waitFor(() => expect(hook.result.current.data).toMatchObject({ roomLayout: { rev: 9 } }));
    expect(hook.result.current.isError).toBe(false);
    expect(get).toHaveBeenCalledTimes(3);
  });
});
