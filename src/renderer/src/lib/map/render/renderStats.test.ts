/*
 * Drives the tracker with made-up clock times, so a minute-long window runs at once. A first frame
 * opens the window, then a helper feeds evenly spaced frames whose last one lands on the window's
 * end and returns the event, if there is one. Later windows need no opening frame, because closing
 * one starts the next at the same instant.
 */
import { describe, expect, it } from "vitest";
import { createRenderStatsTracker, percentile, type RenderStatsEvent, type RenderStatsSample, type RenderStatsTracker } from "./renderStats";

/**
 * Fractional cache bytes and zoom let the rounding show: 1234.6 becomes 1235 and 1.234 becomes
 * 1.23.
 */
const sample = (over: Partial<RenderStatsSample> = {}): RenderStatsSample => ({
  durationMs: 10,
  bakes: 1,
  cacheBytes: 1234.6,
  chunks: 12,
  dpr: 2,
  zoom: 1.234,
  mapCells: 96 * 128,
  ...over,
});

/** Starts a window at `start` and feeds `durations.length` frames evenly up to `start` + `span`. */
function feed(tracker: RenderStatsTracker, start: number, durations: number[], span = 60_000, over: Partial<RenderStatsSample> = {}) {
  // One record is changed in place, which works because the tracker copies the numbers out during
  // the call.
  const record = sample(over);
  let last: RenderStatsEvent | undefined;
  durations.forEach((durationMs, i) => {
    record.durationMs = durationMs;
    last = tracker.frame(start + ((i + 1) * span) / durations.length, record);
  });
  return last;
}

/**
 * Values equal their ranks, so an expected percentile can be read straight off: the 95th of 120 is
 * ceil(0.95 * 120) = 114.
 */
const ramp = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the render statistics tracker", () => {
  it("the first frame only starts a window, its duration not counted", () => {
    const tracker = createRenderStatsTracker();
    expect(tracker.frame(1000, sample({ durationMs: 999 }))).toBeUndefined();
    const event = feed(tracker, 1000, ramp(120));
    expect(event?.properties.frame_max_ms).toBe(120);
  });

  it("120 frames of 1 to 120 ms over a minute give the event", () => {
    const tracker = createRenderStatsTracker();
    tracker.frame(1000, sample());
    expect(feed(tracker, 1000, ramp(120))).toEqual({
      name: "community_render_stats",
      properties: {
        frame_p95_ms: 114,
        frame_p50_ms: 60,
        frame_max_ms: 120,
        frames: 120,
        fps: 2,
        bakes_per_second: 2,
        cache_bytes: 1235,
        cache_chunks: 12,
        dpr: 2,
        zoom: 1.23,
        map_cells: 12288,
        window_ms: 60000,
      },
    });
  });

  it("119 frames reaching a minute give nothing and restart the window", () => {
    const tracker = createRenderStatsTracker();
    tracker.frame(1000, sample());
    expect(feed(tracker, 1000, ramp(119))).toBeUndefined();
    expect(feed(tracker, 61_000, ramp(120))?.properties.frames).toBe(120);
  });

  it("holds no negative, infinite or NaN duration; a window of only those gives nothing", () => {
    const tracker = createRenderStatsTracker();
    tracker.frame(1000, sample());
    // Every third duration is bad, cycling through -5, NaN and infinity; 40 are dropped and 80
    // held.
    const mixed = ramp(120).map((d, i) => (i % 3 === 0 ? [-5, Number.NaN, Number.POSITIVE_INFINITY][i % 9 / 3]! : d));
    const event = feed(tracker, 1000, mixed);
    // Dropped durations still count as frames; the median is rank 40 of the 80 held, index 39.
    expect(event?.properties.frames).toBe(120);
    expect(event?.properties.frame_max_ms).toBe(120);
    expect(event?.properties.frame_p50_ms).toBe(ramp(120).filter((_, i) => i % 3 !== 0)[39]);
    expect(feed(tracker, 61_000, Array.from({ length: 150 }, () => Number.NaN))).toBeUndefined();
  });

  it("a window longer than the ring describes its latest 4096 frames", () => {
    const tracker = createRenderStatsTracker();
    tracker.frame(1000, sample());
    // The last 1000 of the 5096 writes wrap round and overwrite the 500 ms entries.
    const durations = [...Array.from({ length: 1000 }, () => 500), ...Array.from({ length: 4096 }, () => 5)];
    expect(feed(tracker, 1000, durations)?.properties.frame_max_ms).toBe(5);
  });

  it("gives at most ten events", () => {
    const tracker = createRenderStatsTracker();
    tracker.frame(1, sample());
    // Each window starts where the one before it closed; the eleventh has enough frames but meets
    // the report limit.
    const events = Array.from({ length: 11 }, (_, w) => feed(tracker, 1 + w * 60_000, ramp(120)));
    expect(events.slice(0, 10).every(Boolean)).toBe(true);
    expect(events[10]).toBeUndefined();
  });
});

describe("percentile", () => {
  const values = Float64Array.from(ramp(121));
  // A quantile of 0 gives rank 0, clamped to the first value; 0.95 * 121 = 114.95 rounds up to
  // rank 115, and a count of 120 ignores the last value.
  it.each([
    [[], 0, 0.5, 0],
    [[7], 1, 0, 7],
    [[7], 1, 1, 7],
    [[...values], 121, 0.95, 115],
    [[...values], 121, 0.5, 61],
    [[...values], 120, 0.95, 114],
  ])("of %j (count %s) at %s is %s", (sorted, count, q, answer) => {
    expect(percentile(sorted, count, q)).toBe(answer);
  });
});
