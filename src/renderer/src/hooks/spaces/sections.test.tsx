/*
 * Checks that the section hooks keep the cached list right around a server call: a reorder is
 * written before the answer arrives and then kept or put back, and a created section starts a list
 * where none was cached. Each test stubs one api method, runs the hook's mutation and reads the
 * query cache under the same key. The reorder cases hold the answer back with a deferred promise,
 * so the list can be checked while the call is still open.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { sectionsQueryKey } from "@/lib/spaces/keys";
import type { ChannelSection } from "@/lib/spaces/sections";
import { useCreateSection, useReorderSections } from "./sections";
import { deferred, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";

const key = sectionsQueryKey(SPACE);
const s = (id: string, position: number): ChannelSection => ({ id, name: id, position, isDefault: false });
/**
 * Joins id and position, so "C0" is section C at position 0 and one comparison covers both order
 * and renumbering.
 */
const order = (list: ChannelSection[] | undefined) => list?.map((x) => `${x.id}${x.position}`);

beforeEach(() => signInToSpace());

describe("section reorder", () => {
  it.each([
    { outcome: "succeeds", fail: false, after: ["C0", "A1", "B2"] },
    { outcome: "fails", fail: true, after: ["A0", "B1", "C2"] },
  ])("shows C, A, B at once, keeps it only if the call $outcome, and reads the list again", async ({ fail, after }) => {
    const cache = testCache();
    cache.setQueryData(key, [s("A", 0), s("B", 1), s("C", 2)]);
    const answer = deferred<unknown>();
    stubApi("put", () => answer.promise);
    const { result } = renderWithCache(() => useReorderSections(), cache);
    act(() => result.current.mutate({ spaceId: SPACE, sectionIds: ["C", "A", "B"] }));
    // The new order is not there right after mutate: onMutate first awaits the cancelling of
    // running fetches.
    await waitFor(() => expect(order(cache.getQueryData(key))).toEqual(["C0", "A1", "B2"]));
    await act(async () => (fail ? answer.reject(new ApiError(500, {})) : answer.resolve({ ok: true })));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(order(cache.getQueryData(key))).toEqual(after);
    // No query observes this key, so the invalidation only marks the entry and no refetch clears
    // the mark.
    expect(cache.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it("makes a one-section list when the first section is created before any fetch", async () => {
    stubApi("post", () => ({ section: { id: "S", name: "Help", position: 1, isDefault: false } }));
    const { result, cache } = renderWithCache(() => useCreateSection());
    await act(() => result.current.mutateAsync({ spaceId: SPACE, name: "Help" }));
    expect(cache.getQueryData(key)).toEqual([{ id: "S", name: "Help", position: 1, isDefault: false }]);
  });
});
