/*
 * Steps through faked animation frames and timers to check when `useFirstFrameDrawn` turns true,
 * both for chained stages and for a stage that is held back.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFirstFrameDrawn } from "./firstPaint";

describe("useFirstFrameDrawn", () => {
  beforeEach(() => {
    // Limited to the timers and frame callbacks that the tests step through by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => "visible");
  });
  afterEach(() => vi.useRealTimers());

  /** Draws the next frame and runs the task after it. */
  const drawFrame = () =>
    act(async () => {
      // The frame callbacks run first, then one millisecond lets a timer queued by them fire and
      // its promises settle. `act` applies the resulting state update.
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });

  it("turns true once the caller's first frame is drawn, and a later stage a frame after the one before", async () => {
    const { result } = renderHook(() => {
      const first = useFirstFrameDrawn();
      // The second stage starts waiting once the first is true, so it needs a frame of its own.
      const second = useFirstFrameDrawn(first);
      return { first, second };
    });
    expect(result.current).toEqual({ first: false, second: false });

    await drawFrame();
    expect(result.current).toEqual({ first: true, second: false });

    await drawFrame();
    expect(result.current).toEqual({ first: true, second: true });
  });

  it("waits on no frame while its stage is not reached", async () => {
    const { result, rerender } = renderHook(({ after }) => useFirstFrameDrawn(after), { initialProps: { after: false } });
    // Two frames pass without effect because the hook's effect returns early while `after` is
    // false.
    await drawFrame();
    await drawFrame();
    expect(result.current).toBe(false);

    rerender({ after: true });
    await drawFrame();
    expect(result.current).toBe(true);
  });
});
