/*
 * Checks the timing of the wait for the next drawn frame, using fake timers and a fake page
 * visibility. A small probe reports whether the promise has settled without blocking on it, so
 * each test can move time forward and look before and after the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, PAINT_WAIT_MS } from "./firstPaint";

describe("afterNextPaint", () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    // Only timers and animation frames are faked; promise callbacks still run for real, which the
    // probe depends on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    visibility = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  });
  afterEach(() => vi.useRealTimers());

  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return async () => {
      await Promise.resolve();
      return done;
    };
  };

  it("settles in the task after the next frame, not before it", async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(await done()).toBe(false);
    // This runs the frame callback, which only schedules a zero-delay task, so the promise is
    // still pending until time advances again.
    await vi.advanceTimersToNextFrame();
    expect(await done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done()).toBe(true);
  });

  // In the second case the frame callback is never called, so only the time cap can settle the
  // promise: still pending at 99 ms, settled at 100 ms. The hidden page settles at once, so its
  // wait is 0.
  it.each([
    ["a hidden page, which draws no frames", () => (visibility = "hidden"), 0],
    ["a page hidden before its frame", () => vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0), PAINT_WAIT_MS],
  ])("does not wait on %s", async (_name, meanwhile, within) => {
    meanwhile();
    const done = settled(afterNextPaint());
    if (within > 0) {
      await vi.advanceTimersByTimeAsync(within - 1);
      expect(await done()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(await done()).toBe(true);
  });
});
