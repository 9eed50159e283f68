/*
 * Drives `readAgain` against a query cache under fake timers, with observed queries standing in
 * for lists on screen. Each query logs the version it was asked at, so a test can tell how many
 * reads left and whether the one shown came from before or after a change.
 */
import { QueryObserver, type QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testCache } from "@/testing";
import { BURST_MOST_MS, BURST_QUIET_MS, readAgain } from "./readAgain";

/** A list read from a stand-in service whose answer is the version it holds when asked. */
function watched(cache: QueryClient, key: readonly unknown[], latency = 20) {
  let version = 0;
  const asked: number[] = [];
  const observer = new QueryObserver(cache, {
    queryKey: key,
    queryFn: async ({ signal }) => {
      // Taken before the wait, so a change made during the latency is missing from this answer, as
      // with a real read that left too early.
      const answer = version;
      asked.push(answer);
      await new Promise((resolve) => setTimeout(resolve, latency));
      if (signal.aborted) throw new Error("aborted");
      return answer;
    },
    staleTime: Infinity,
  });
  const stop = observer.subscribe(() => {});
  return {
    asked,
    change: () => (version += 1),
    shown: () => cache.getQueryData<number>(key),
    stale: () => cache.getQueryState(key)?.isInvalidated ?? false,
    stop,
  };
}

let cache: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  // Owed reads are held per cache, so a new one starts with none.
  cache = testCache();
});

afterEach(() => {
  cache.clear();
  vi.useRealTimers();
});

describe("reading lists again for a burst of frames", () => {
  it("marks the entries stale at once and reads each once after a burst that names them many times", async () => {
    const channels = watched(cache, ["channels", "s1"]);
    const members = watched(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(100);
    channels.change();
    members.change();
    // Eight rounds 3 ms apart stay within the 50 ms pause, and each call restarts the timer for
    // its key.
    for (let i = 0; i < 8; i++) {
      readAgain(cache, ["members", "s1"]);
      readAgain(cache, ["channels", "s1"]);
      await vi.advanceTimersByTimeAsync(3);
    }
    expect([channels.stale(), members.stale(), channels.asked.length, members.asked.length]).toEqual([true, true, 1, 1]);
    await vi.advanceTimersByTimeAsync(BURST_QUIET_MS + 100);
    expect([channels.asked, members.asked, channels.shown(), members.shown(), channels.stale()]).toEqual([[0, 1], [0, 1], 1, 1, false]);
  });

  // The answer asked before the change must never stand as the last one.
  it.each([
    ["a list on view drops the read, so its older answer never lands, and reads once after", true, [0, 0, 1]],
    ["a first read is kept, as nothing is on view yet, and read again after it", false, [0, 1]],
  ] as const)("a frame while a read is under way: %s", async (_name, onView, asked) => {
    const list = watched(cache, ["channels", "s1"], 200);
    if (onView) {
      // The first read lands at 200 ms, so the refetch that follows runs with data already on the
      // entry, which is what makes `readAgain` cancel it.
      await vi.advanceTimersByTimeAsync(300);
      void cache.refetchQueries({ queryKey: ["channels", "s1"] });
    }
    await vi.advanceTimersByTimeAsync(10);
    list.change();
    readAgain(cache, ["channels", "s1"]);
    // With the list on view, the dropped read would have landed by now, while the new one is still
    // under way; a kept first read has just landed with the old version.
    await vi.advanceTimersByTimeAsync(195);
    expect(list.shown()).toBe(0);
    await vi.advanceTimersByTimeAsync(BURST_QUIET_MS + 200);
    expect([list.asked, list.shown()]).toEqual([asked, 1]);
  });

  it("reads again a frame that comes while its read is under way", async () => {
    const list = watched(cache, ["members", "s1"], 100);
    await vi.advanceTimersByTimeAsync(200);
    readAgain(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(BURST_QUIET_MS + 10);
    list.change();
    // This frame cancels the running read and marks another as due, which is scheduled once the
    // first has ended.
    readAgain(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(BURST_QUIET_MS + 300);
    expect([list.asked, list.shown()]).toEqual([[0, 0, 1], 1]);
  });

  it("reads within the longest wait when frames never pause", async () => {
    const list = watched(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(100);
    // Frames 20 ms apart never leave a 50 ms pause, so the second read comes from the 500 ms cap.
    // The loop ends at 540 ms, before a third is due.
    for (let at = 0; at < BURST_MOST_MS + 40; at += 20) {
      readAgain(cache, ["members", "s1"]);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(list.asked.length).toBe(2);
  });

  it("only marks an entry nobody shows, which is read when it is shown again", async () => {
    const list = watched(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(100);
    // Without an observer the query is inactive, and the refetch of type "active" passes it by.
    list.stop();
    readAgain(cache, ["members", "s1"]);
    await vi.advanceTimersByTimeAsync(BURST_QUIET_MS + 100);
    expect([list.asked.length, list.stale()]).toEqual([1, true]);
  });
});
