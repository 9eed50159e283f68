/*
 * Pins the numbers that pace presence traffic and shape what others see and hear: rate limits,
 * viewport updates, reconnect delays, emotes, automatic away and volume by distance. Times and
 * randomness are passed in as arguments, so no case waits or depends on a real clock. Many cases
 * sit right on either side of a limit, so a small change to a threshold shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  connectionWasStable,
  effectiveAvailability,
  emoteWindow,
  isAutoAway,
  proximityVolume,
  proximityVolumes,
  reconnectDelayMs,
  shouldSendViewport,
  viewportWithAudibleMargin,
} from "./pacing";
import { createRateLimiter } from "./tokenBucket";

describe("token bucket", () => {
  it("gives a burst of 20, then 15 a second; forgetting restores the burst", () => {
    const limiter = createRateLimiter({ ratePerSecond: 15, burst: 20 });
    // All 21 calls share one instant, so nothing refills between them and the last is refused.
    const allowed = Array.from({ length: 21 }, () => limiter.allow("a", 1000));
    expect(allowed.filter(Boolean)).toHaveLength(20);
    expect(allowed[20]).toBe(false);
    // At 15 a second, 66 ms refills 0.99 of a token, just short of one, while 67 ms gives 1.005.
    expect(limiter.allow("a", 1066)).toBe(false);
    expect(limiter.allow("a", 1067)).toBe(true);
    // Each key has its own bucket, so b is unaffected by what a has spent.
    expect(limiter.allow("b", 1000)).toBe(true);
    limiter.forget("a");
    expect(Array.from({ length: 20 }, () => limiter.allow("a", 1067)).every(Boolean)).toBe(true);
  });

  it("refills nothing when the clock goes back", () => {
    const limiter = createRateLimiter({ ratePerSecond: 15, burst: 1 });
    expect(limiter.allow("a", 5000)).toBe(true);
    expect(limiter.allow("a", 1000)).toBe(false);
  });
});

describe("interest rectangle", () => {
  const rect = { left: 0, top: 0, right: 20, bottom: 10 };
  it("widens to 12 tiles around the avatar", () => {
    // The avatar's margin spans -42 to -18 across and -7 to 17 down. The result covers both it and
    // the view, so the right edge stays at 20.
    expect(viewportWithAudibleMargin(rect, { x: -30, y: 5 })).toEqual({ left: -42, top: -7, right: 20, bottom: 17 });
  });

  // Both enough time and enough movement are needed: 5 tiles after 400 ms is held back, and so is
  // exactly 0.5 after 600 ms. An edge that is not finite is refused even as the first.
  it.each<[string, typeof rect | null, typeof rect, number, boolean]>([
    ["the first, whatever came before", null, rect, 0, true],
    ["400 ms later", { ...rect, left: -5 }, rect, 400, false],
    ["600 ms later, moved 0.5", rect, { ...rect, right: 20.5 }, 600, false],
    ["600 ms later, moved 0.6", rect, { ...rect, right: 20.6 }, 600, true],
    ["an edge that is NaN, even first", null, { ...rect, top: Number.NaN }, 0, false],
    ["an infinite edge", rect, { ...rect, bottom: Infinity }, 600, false],
  ])("%s", (_name, last, next, elapsed, send) => {
    expect(shouldSendViewport(last, next, 1000, 1000 + elapsed)).toBe(send);
  });
});

describe("reconnect and stability", () => {
  it("backs off 500 ms doubling to 15 s", () => {
    // The sixth delay would double to 16000 and is held at 15000.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => reconnectDelayMs(n, () => 0))).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
    // Attempts below 1 or not a number count as the first, and 2.9 below counts as 2.
    expect([0, -3, Number.NaN].map((n) => reconnectDelayMs(n, () => 0))).toEqual([500, 500, 500]);
    expect(reconnectDelayMs(2.9, () => 0)).toBe(1000);
    expect(reconnectDelayMs(1000, () => 0)).toBe(15000);
    // The random part only shortens the wait, by up to a quarter: 15000 × 0.75 = 11250.
    expect(reconnectDelayMs(6, () => 0.999999)).toBe(11250);
  });

  it("counts a connection healthy after 10 s open", () => {
    expect(connectionWasStable(1000, 10999)).toBe(false);
    expect(connectionWasStable(1000, 11000)).toBe(true);
    // An opening time of 0 means never opened, so the 50 seconds since do not count.
    expect(connectionWasStable(0, 50000)).toBe(false);
  });
});

describe("emotes, away and volume", () => {
  it("stamps a repeated emote once and starts anew after its window", () => {
    // The window lasts 2500 ms from the stamp. The same emote seen again at 3000 keeps its end at
    // 3500, while a different one then starts its own and ends at 5500.
    const first = emoteWindow("👋", null, 1000);
    expect(first).toBe(3500);
    expect(emoteWindow("👋", { emote: "👋", emoteUntil: 3500 }, 3000)).toBe(3500);
    expect(emoteWindow("👋", { emote: "👋", emoteUntil: 3500 }, 4000)).toBe(6500);
    expect(emoteWindow("🎉", { emote: "👋", emoteUntil: 3500 }, 3000)).toBe(5500);
    expect(emoteWindow(undefined, { emote: "👋", emoteUntil: 3500 }, 3000)).toBeNull();
  });

  it("goes away after 5 minutes idle or a minute blurred; an explicit choice wins", () => {
    // A blur time of 0 means not blurred; otherwise the one-minute rule would already apply here.
    expect(isAutoAway(299_999, 0, 0)).toBe(false);
    expect(isAutoAway(300_000, 0, 0)).toBe(true);
    // Active a millisecond ago but blurred for exactly 60 seconds, so the blur alone is enough.
    expect(isAutoAway(160_000, 159_999, 100_000)).toBe(true);
    expect(effectiveAvailability("busy", true)).toBe("busy");
    expect(effectiveAvailability("available", true)).toBe("away");
    expect(effectiveAvailability("away", false)).toBe("away");
  });

  // Full up to 3 tiles and silent from 12. Halfway, at 7.5, it is 0.25 and not 0.5, so the fall is
  // not a straight line. A distance that is negative or not a number gives full volume.
  it.each<[number, number]>([
    [3, 1],
    [7.5, 0.25],
    [12, 0],
    [Number.NaN, 1],
    [-1, 1],
    [Infinity, 0],
  ])("volume at %d tiles is %d", (d, v) => {
    expect(proximityVolume(d)).toBeCloseTo(v, 3);
  });

  it("gives one volume per listed person", () => {
    const others = { a: { x: 7.5, y: 0 }, b: { x: 100, y: 0 } };
    // Someone out of earshot stays in the result with 0 instead of being dropped.
    expect(proximityVolumes({ x: 0, y: 0 }, others)).toEqual({ a: 0.25, b: 0 });
    expect(proximityVolumes({ x: 0, y: 0 }, others, { attenuate: false })).toEqual({ a: 1, b: 1 });
  });
});
