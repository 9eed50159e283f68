/*
 * Posts a room lock through the mutation hook, once with an accepted answer and once with a
 * refused one, and expects the same two cached rows to be marked for refetching both times.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { communityChannelQueryPrefix, communityMapQueryKey } from "@/lib/map/screen/keys";
import { useSetRoomZoneLock } from "./roomLock";

afterEach(() => vi.restoreAllMocks());

describe("room lock", () => {
  it.each([
    ["succeeds", () => Promise.resolve({})],
    ["fails", () => Promise.reject(new ApiError(403, { error: "forbidden" }))],
  ])("posts the lock and refetches both rows when it %s", async (_n, answer) => {
    const post = vi.spyOn(api, "post").mockImplementation(answer);
    const cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    // The key is one segment longer than the prefix the hook invalidates, so this row is reached
    // by prefix matching.
    const channelRow = [...communityChannelQueryPrefix("o"), "c"];
    // Both rows are seeded because invalidation marks existing entries; without them there would
    // be no state to check.
    cache.setQueryData(communityMapQueryKey("o", "m"), {});
    cache.setQueryData(channelRow, {});
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useSetRoomZoneLock(), { wrapper });
    // The refused case rejects here, and the catch lets the test go on to the cache checks.
    await act(() => result.current.mutateAsync({ orgId: "o", mapId: "m", zoneId: "z_a", locked: true }).catch(() => undefined));
    expect(post).toHaveBeenCalledWith("/api/orgs/o/community/maps/m/zones/z_a/lock", { locked: true });
    expect(cache.getQueryState(communityMapQueryKey("o", "m"))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(channelRow)?.isInvalidated).toBe(true);
  });
});
