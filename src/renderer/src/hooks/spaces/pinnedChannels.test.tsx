/*
 * Checks the unpin mutation against the cached list of pins. One test holds the DELETE open to see
 * the optimistic list, then rejects it to see the rollback. The other starts with no cached list,
 * where only the server's answer may create one.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import type { PinnedChannel } from "@/lib/spaces/members";
import { useUnpinChannel } from "./pinnedChannels";
import { deferred, renderWithCache, signInToSpace, stubApi, testCache } from "@/testing";
import { pinnedChannelsQueryKey } from "@/lib/channels/keys";

const pin = (id: string): PinnedChannel => ({
  channel: { id, slug: id, type: "org-global", kind: "text", streamChannelId: `s-${id}` },
  org: { id: "space-1", name: "Space", iconUrl: null },
});
const ids = (list: PinnedChannel[] | undefined) => list?.map((entry) => entry.channel.id);

beforeEach(() => signInToSpace());

describe("unpin", () => {
  it("drops the pin at once and puts it back in its place when the call fails", async () => {
    const cache = testCache();
    // Three pins with the target in the middle, so a rollback that appended "b" would give a, c, b
    // and fail.
    cache.setQueryData(pinnedChannelsQueryKey, [pin("a"), pin("b"), pin("c")]);
    const answer = deferred<unknown>();
    const del = stubApi("delete", () => answer.promise);
    const { result } = renderWithCache(() => useUnpinChannel(), cache);
    act(() => result.current.mutate("b"));
    // Waits because the mutation first awaits the cancelling of running fetches, so the list
    // changes a moment after mutate returns.
    await waitFor(() => expect(ids(cache.getQueryData(pinnedChannelsQueryKey))).toEqual(["a", "c"]));
    expect(del).toHaveBeenCalledWith("/api/users/me/pinned-channels/b");
    await act(async () => answer.reject(new ApiError(500, {})));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(ids(cache.getQueryData(pinnedChannelsQueryKey))).toEqual(["a", "b", "c"]);
  });

  it("with nothing cached, sends the request, id encoded, and writes only the server's list", async () => {
    const del = stubApi("delete", () => ({ pinnedChannels: [pin("z")] }));
    const { result, cache } = renderWithCache(() => useUnpinChannel());
    // The slashes must become %2F, or the id would add segments to the request path and could
    // address another resource.
    await act(() => result.current.mutateAsync("a/../b"));
    expect(del).toHaveBeenCalledWith("/api/users/me/pinned-channels/a%2F..%2Fb");
    expect(ids(cache.getQueryData(pinnedChannelsQueryKey))).toEqual(["z"]);
  });
});
