/*
 * Checks the occupancy helpers as plain functions, then the feed that joins two sources: whole
 * lists fetched every 300 seconds and frames pushed for one channel at a time. The harness
 * replaces the page, the socket and the fetch, and records each map the feed sends out. Most feed
 * tests run on fake timers and hold a fetch open or step the clock, because what matters is the
 * order in which frames, answers, reconnects and visibility changes arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "@/testing";
import {
  applyOccupancyFrame,
  chunkChannelIds,
  parseOccupantRows,
  startOccupancyFeed,
  voiceChannelFullHint,
  type OccupancyFeedDeps,
  type OccupancyMap,
} from "./occupancy";

describe("parseOccupantRows", () => {
  it("keeps rows with a user id, and names and images only when not empty", () => {
    const rows = [{ user_id: "u1", name: "" }, 5, { user_id: "" }, { user_id: "u2", image: "https://x/a.png" }, null];
    expect(parseOccupantRows(rows)).toEqual([{ userId: "u1" }, { userId: "u2", image: "https://x/a.png" }]);
  });

  // A lone row object is refused as well: rows count only inside an array.
  it.each([undefined, "x", { user_id: "u1" }])("reads %j as nobody", (value) => {
    expect(parseOccupantRows(value)).toEqual([]);
  });
});

describe("applyOccupancyFrame", () => {
  const current: OccupancyMap = new Map([["v1", [{ userId: "a" }]]]);
  const shown = new Set(["v1", "v2"]);

  it("answers the same map for a channel not shown", () => {
    // Identity, not equality, is checked: an ignored frame gives back the very same map, so a
    // caller can tell that nothing changed.
    expect(applyOccupancyFrame(current, { t: "voice.occupancy", channel_id: "v9", occupants: [] }, shown)).toBe(current);
  });

  it("replaces the channel's list outright, an empty list included", () => {
    const next = applyOccupancyFrame(current, { t: "voice.occupancy", channel_id: "v1", occupants: [] }, shown);
    expect(next).not.toBe(current);
    expect(next.get("v1")).toEqual([]);
    expect(current.get("v1")).toEqual([{ userId: "a" }]);
  });
});

describe("chunkChannelIds and the full hint", () => {
  it("splits 250 ids into 100, 100 and 50", () => {
    const ids = Array.from({ length: 250 }, (_, i) => `c${i}`);
    const chunks = chunkChannelIds(ids);
    expect(chunks.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(chunks.flat()).toEqual(ids);
  });

  // A cap of 0, infinity or NaN gives no hint, as if there were no limit. At 25 of 25 the hint
  // appears, and over the cap the true count is shown, 30/25, not cut to 25.
  it.each([
    [24, 25, null],
    [25, 25, "25/25 · Full"],
    [30, 25, "30/25 · Full"],
    [3, 0, null],
    [3, Number.POSITIVE_INFINITY, null],
    [3, Number.NaN, null],
  ])("%d of %d reads %j", (count, cap, hint) => {
    expect(voiceChannelFullHint(count, cap)).toBe(hint);
  });
});

// A feed with a controllable page, socket and clock.
function harness(fetchOccupancy: OccupancyFeedDeps["fetchOccupancy"]) {
  let hidden = false;
  // Listeners sit in sets so that each unsubscribe shows up as a smaller total in listeners().
  const visibility = new Set<() => void>();
  const frames = new Set<(frame: { t: string }) => void>();
  const reconnects = new Set<() => void>();
  const updates: OccupancyMap[] = [];
  const deps: OccupancyFeedDeps = {
    fetchOccupancy: vi.fn(fetchOccupancy),
    onUpdate: (map) => updates.push(map),
    onFrame: (l) => (frames.add(l), () => frames.delete(l)),
    onReconnect: (l) => (reconnects.add(l), () => reconnects.delete(l)),
    isHidden: () => hidden,
    onVisibilityChange: (l) => (visibility.add(l), () => visibility.delete(l)),
  };
  return {
    deps,
    updates,
    emit: (channelId: string, occupants: unknown[]) => frames.forEach((l) => l({ t: "voice.occupancy", channel_id: channelId, occupants } as never)),
    reconnect: () => reconnects.forEach((l) => l()),
    setHidden(value: boolean) {
      // Changed before the listeners run, since they may ask isHidden.
      hidden = value;
      visibility.forEach((l) => l());
    },
    listeners: () => frames.size + reconnects.size + visibility.size,
    last: () => updates[updates.length - 1],
  };
}

/**
 * Lets pending promises settle without moving the fake clock, so no later poll comes due; needs
 * fake timers on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("startOccupancyFeed", () => {
  afterEach(() => vi.useRealTimers());

  it("keeps a frame that lands during a fetch over that fetch's answer, but not one from before it", async () => {
    vi.useFakeTimers();
    const answer = deferred<OccupancyMap>();
    const feed = harness(() => answer.promise);
    const stop = startOccupancyFeed(["v1", "v2"], feed.deps);
    // The first fetch is still open here, so this frame is newer than the answer to come.
    // Precedence goes by channel: v1 keeps the frame, v2 takes the fetched list.
    feed.emit("v1", [{ user_id: "framed" }]);
    answer.resolve(new Map([["v1", [{ userId: "stale" }]], ["v2", [{ userId: "b" }]]]));
    await settle();
    expect(feed.last()?.get("v1")).toEqual([{ userId: "framed" }]);
    expect(feed.last()?.get("v2")).toEqual([{ userId: "b" }]);

    // The next read starts after this frame, so its answer is newer.
    feed.emit("v2", [{ user_id: "before" }]);
    // Swapped on the deps object after the start; the feed has to look the function up at each
    // read for this to take effect.
    feed.deps.fetchOccupancy = vi.fn(async () => new Map([["v2", [{ userId: "fresh" }]]]));
    feed.reconnect();
    await settle();
    expect(feed.last()?.get("v2")).toEqual([{ userId: "fresh" }]);
    stop();
  });

  it("keeps the last good map after a failure and tries again 300 seconds later", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const results: Array<() => Promise<OccupancyMap>> = [
      async () => new Map([["v1", [{ userId: "a" }]]]),
      async () => Promise.reject(new Error("down")),
      async () => new Map([["v1", []]]),
    ];
    // Hands out one prepared result per fetch; a fourth fetch would throw, as the list is then
    // empty.
    const feed = harness(() => results.shift()!());
    const stop = startOccupancyFeed(["v1"], feed.deps);
    await settle();
    expect(feed.updates).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(2);
    expect(feed.updates).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith("voice occupancy fetch failed", expect.any(Error));
    // One millisecond short of the next 300 seconds, which pins the retry to the normal period
    // after a failure.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.last()?.get("v1")).toEqual([]);
    stop();
  });

  it("does not poll while hidden, applies frames meanwhile, and fetches once visible again", async () => {
    vi.useFakeTimers();
    const feed = harness(async () => new Map());
    const stop = startOccupancyFeed(["v1"], feed.deps);
    await settle();
    feed.setHidden(true);
    // Three poll periods pass, then a reconnect, and the count stays at the first fetch.
    await vi.advanceTimersByTimeAsync(900_000);
    feed.reconnect();
    await settle();
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(1);
    feed.emit("v1", [{ user_id: "a" }]);
    expect(feed.last()?.get("v1")).toEqual([{ userId: "a" }]);
    feed.setHidden(false);
    await settle();
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(3);
    stop();
  });

  it("never stacks requests: a reconnect during a fetch is ignored", async () => {
    vi.useFakeTimers();
    const answer = deferred<OccupancyMap>();
    const feed = harness(() => answer.promise);
    const stop = startOccupancyFeed(["v1"], feed.deps);
    feed.reconnect();
    // The page was not hidden before, so this just fires the visibility listener: a second trigger
    // that must not start another request while one is open.
    feed.setHidden(false);
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(1);
    answer.resolve(new Map());
    await settle();
    stop();
  });

  it("drops an answer after stop and leaves no subscription or timer behind", async () => {
    vi.useFakeTimers();
    const answer = deferred<OccupancyMap>();
    const feed = harness(() => answer.promise);
    const stop = startOccupancyFeed(["v1"], feed.deps);
    stop();
    expect(feed.listeners()).toBe(0);
    // The answer arrives after stop and must cause no update; 600 seconds then cover two poll
    // periods in which a leftover timer would fetch.
    answer.resolve(new Map([["v1", []]]));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(feed.updates).toEqual([]);
    expect(feed.deps.fetchOccupancy).toHaveBeenCalledTimes(1);
  });

  it("does nothing at all without channel ids", () => {
    const feed = harness(async () => new Map());
    // A stop function comes back even here, and calling it must not throw.
    startOccupancyFeed([], feed.deps)();
    expect(feed.deps.fetchOccupancy).not.toHaveBeenCalled();
    expect(feed.listeners()).toBe(0);
  });
});
