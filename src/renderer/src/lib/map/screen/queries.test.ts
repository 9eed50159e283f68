/*
 * Runs the community reads against a stubbed `get`, then checks the plain rules for occupancy and
 * for a community that went away. The reads share a module-level record of requests in flight, so
 * it is emptied before each test and the stubs are restored after. Deferred replies keep a request
 * open until the test settles it, which lets a test place new reads before, between and after the
 * answers. Call counts and promise identity show whether a request was shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { deferred, stubApi } from "@/testing";
import { communityRemovalOutcome } from "./removal";
import { summarizeMapOccupancy } from "./occupancy";
import { QueryClient } from "@tanstack/react-query";
import { communityChannelQueryKey, communityMapsQueryKey } from "./keys";
import { fetchCommunity, prefetchCommunity, resetCommunityReads, retryCommunityMap } from "./queries";
import "@/registry/channelKinds";

/**
 * A raw server body with a blank map name and no slug or position, so a test can see what the
 * reader fills in.
 */
const answer = (id: string) => ({ channel: { id, orgId: "o", slug: id, kind: "community", type: "org-global" }, maps: [{ id, name: "", isLobby: true }] });

// The tests reuse the slot "o:c"; a request still pending from one test would otherwise be handed
// to the next.
beforeEach(() => resetCommunityReads());
afterEach(() => vi.restoreAllMocks());

describe("community reads", () => {
  it("shares one request in flight; a fresh read takes the slot and later readers share it", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The call being answered is already counted, so a length of 1 means the first request and
    // anything later gets the second promise.
    const get = stubApi("get", () => (get.mock.calls.length === 1 ? first.promise : second.promise));
    const a = fetchCommunity("o", "c");
    const b = fetchCommunity("o", "c");
    const fresh = fetchCommunity("o", "c", true);
    const late = fetchCommunity("o", "c");
    expect(get).toHaveBeenCalledTimes(2);
    expect(a).toBe(b);
    expect(late).toBe(fresh);
    first.resolve(answer("c"));
    await a;
    // The first request has settled by now, but its cleanup found a newer request in the slot and
    // left it there, so the fresh one is still shared.
    expect(fetchCommunity("o", "c")).toBe(fresh);
    second.resolve(answer("c"));
    expect((await fresh).maps[0]).toEqual({ id: "c", name: "Lobby", slug: "", position: 0, isLobby: true });
  });

  it("fills both keys from a prefetch the screen's read then shares, and asks nothing when the row is cached", async () => {
    const reply = deferred<unknown>();
    const get = stubApi("get", () => reply.promise);
    const cache = new QueryClient();
    prefetchCommunity(cache, "o", "c");
    const screen = fetchCommunity("o", "c");
    expect(get).toHaveBeenCalledTimes(1);
    reply.resolve(answer("c"));
    await screen;
    await Promise.resolve();
    // The prefetch attached its handler to the shared promise before this test awaited it, so the
    // keys are filled by this point.
    expect(cache.getQueryData<{ id: string }>(communityChannelQueryKey("o", "c"))?.id).toBe("c");
    expect(cache.getQueryData<unknown[]>(communityMapsQueryKey("o", "c"))).toHaveLength(1);
    // The slot is empty again after the answer; the cached row alone keeps this call from sending
    // a second request.
    prefetchCommunity(cache, "o", "c");
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed prefetch to the screen's own read, which asks again", async () => {
    const get = stubApi("get", () => Promise.reject(new ApiError(500, { error: "x" })));
    const cache = new QueryClient();
    prefetchCommunity(cache, "o", "c");
    // Shares the prefetch's failing request, so `get` has still run once. The failure clears the
    // slot, and the read below sends the second.
    await expect(fetchCommunity("o", "c")).rejects.toBeInstanceOf(ApiError);
    await Promise.resolve();
    expect(cache.getQueryData(communityChannelQueryKey("o", "c"))).toBeUndefined();
    await expect(fetchCommunity("o", "c")).rejects.toBeInstanceOf(ApiError);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new ApiError(404, { error: "x" }), 0, false],
    [new ApiError(403, { error: "x" }), 0, false],
    [new ApiError(500, { error: "x" }), 2, true],
    [new ApiError(500, { error: "x" }), 3, false],
  ])("retries a map read after %s at count %i: %s", (error, count, retry) => {
    // Counts 0 to 2 allow another try and 3 ends it; 404 and 403 are refused even at count 0.
    expect(retryCommunityMap(count, error)).toBe(retry);
  });
});

describe("occupancy and removal", () => {
  it("sums by map and community; count 0 is nobody; a person on two maps counts twice in the total", () => {
    const o = summarizeMapOccupancy([
      { channelId: "m1", communityId: "c", count: 1, userIds: ["a"] },
      { channelId: "m2", communityId: "c", count: 2, userIds: ["a", "b"] },
      { channelId: "r", communityId: null, count: 0, userIds: [] },
    ]);
    // The row with count 0 gets no entry, so a missing key means nobody is there.
    expect([...o.byMapId]).toEqual([["m1", 1], ["m2", 2]]);
    expect(o.total).toBe(3);
    expect(o.userIds).toEqual(["a", "b"]);
    expect(o.byCommunityId.get("c")).toEqual({ count: 3, userIds: ["a", "b"] });
    // Empty and undefined input give the very same object, so a comparison by identity sees no
    // change between them.
    expect(summarizeMapOccupancy([])).toBe(summarizeMapOccupancy(undefined));
  });

  // The forum comes first but is passed over as chatless, which makes "g" the fallback. Neither
  // row is "c", so the joined community counts as gone.
  const list = [
    { id: "f", kind: "forum" },
    { id: "g", kind: "text" },
  ];
  // The remembered "r" is not in the list and is still returned as it stands.
  it.each([
    ["a listed community that went away", new Set(["c"]), null, { disconnect: true, fallbackChannelId: "g" }],
    ["with a remembered channel", new Set(["c"]), "r", { disconnect: true, fallbackChannelId: "r" }],
    ["a community never listed", new Set<string>(), null, { disconnect: false }],
  ])("%s", (_name, listedBefore, remembered, outcome) => {
    expect(communityRemovalOutcome({ joinedCommunityId: "c", listedBefore, channels: list, rememberedChannelId: remembered })).toEqual(outcome);
  });
});
