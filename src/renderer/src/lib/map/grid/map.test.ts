/*
 * Pins the coordinate helpers and the glide of remote avatars at their boundaries. The tables pair
 * a call or a moment with its exact result; a shared segment builder supplies the glide cases.
 */
import { describe, expect, it } from "vitest";
import {
  cellOfCoord,
  clamp,
  coordToPx,
  getRoomDimensions,
  hashString,
  segmentPosition,
  shouldSnapRemote,
  tileCenterCoord,
  type RemoteSegment,
} from "./map";

/**
 * Runs from (0, 0) to (4, 2) starting at 1000 ms, so with the default span a progress of 0.5 is
 * (2, 1) at 1100 ms.
 */
const segment = (moving: boolean, span = 200): RemoteSegment => ({
  fromX: 0,
  fromY: 0,
  toX: 4,
  toY: 2,
  startMs: 1000,
  endMs: 1000 + span,
  moving,
});

describe("coordinates", () => {
  // For "abc" the hash goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The jump
  // case moves 2.4 and 3.21, whose squares sum to 16.0641, just over 16.
  it.each([
    ["cellOfCoord 2", () => cellOfCoord(2), 2],
    ["cellOfCoord 1.999", () => cellOfCoord(1.999), 1],
    ["cellOfCoord -0.25", () => cellOfCoord(-0.25), -1],
    ["tileCenterCoord 3", () => tileCenterCoord(3), 3.5],
    ["coordToPx 1.5", () => coordToPx(1.5), 48],
    ["clamp below", () => clamp(-1, 0, 5), 0],
    ["clamp NaN", () => clamp(NaN, 0, 5), NaN],
    ["hashString of nothing", () => hashString(""), 0],
    ["hashString abc", () => hashString("abc"), 96354],
    ["no rows", () => getRoomDimensions({ tiles: [] }), { width: 0, height: 0 }],
    ["rows", () => getRoomDimensions({ tiles: [["a", "b", "c"], ["a"]] }), { width: 3, height: 2 }],
    ["a distance of exactly 4 glides", () => shouldSnapRemote(1, 1, 1, 5), false],
    ["just beyond 4 jumps", () => shouldSnapRemote(1, 1, 3.4, 4.21), true],
  ])("%s", (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("keeps a long text's hash an unsigned 32-bit number", () => {
    const hash = hashString("ünïcødé ".repeat(500));
    expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 32).toBe(true);
  });
});

describe("segmentPosition", () => {
  // A moving segment may overrun to (200 + 100) / 200 = 1.5 of its length. At 1250 ms progress is
  // 1.25, giving (5, 2.5); at 1300 ms it reaches the cap and walking turns false.
  it.each([
    ["a moving segment at 250 of 200 ms", segment(true), 1250, { x: 5, y: 2.5, walking: true }],
    ["a moving segment at 300 ms", segment(true), 1300, { x: 6, y: 3, walking: false }],
    ["a moving segment long after", segment(true), 9000, { x: 6, y: 3, walking: false }],
    ["a stopped segment at 300 ms", segment(false), 1300, { x: 4, y: 2, walking: false }],
    ["a stopped segment half way", segment(false), 1100, { x: 2, y: 1, walking: false }],
    ["a time before the start", segment(true), 500, { x: 0, y: 0, walking: true }],
    ["an empty span", segment(true, 0), 1000, { x: 4, y: 2, walking: false }],
  ])("%s", (_label, seg, now, expected) => {
    expect(segmentPosition(seg, now)).toEqual(expected);
  });

  it("writes into the caller's record", () => {
    const out = { x: 0, y: 0, walking: false };
    expect(segmentPosition(segment(false), 1200, out)).toBe(out);
    expect(out).toEqual({ x: 4, y: 2, walking: false });
  });
});
