/*
 * Runs the pure camera functions on hand-worked numbers, so a change to a constant or a clamp
 * shows up as a wrong figure. Tables of name, result and expectation cover layout, easing,
 * velocity, wheel, focus and follow; their calls run while the tests are being collected, and the
 * test body just compares. Longer cases check properties a single call can't show, such as steps
 * adding up to the same curve. Many rows feed NaN, zero or infinite input, because the camera must
 * keep a usable position through a bad measurement.
 */
import { describe, expect, it } from "vitest";
import {
  clampCameraScroll,
  decayPanVelocity,
  easeScrollToward,
  focusTransition,
  followScrollAxis,
  freshFocusRecord,
  panMomentumSpent,
  pinchZoomFactor,
  roomCameraLayout,
  tileInRange,
  tileRangesOverlap,
  trackPanVelocity,
  viewportPointToRoomCoord,
  visibleTileRange,
  wheelPanDelta,
  zoomAnchorCameraAxis,
  zoomAnchorScrollAxis,
  type FocusRecord,
} from "./camera";

const hd = { width: 1920, height: 1080 };
/**
 * The map is given in tiles and turned into room px at 32 per tile, so 48 by 32 tiles is 1536 by
 * 1024 px.
 */
const layout = (cols: number, rows: number, zoom: number, x: number, y: number) =>
  roomCameraLayout({ viewport: hd, roomPx: { width: cols * 32, height: rows * 32 }, zoom, x, y });

describe("camera layout", () => {
  // When the map is smaller than the view, both bounds collapse to half the negative slack: (1536
  // - 1920) / 2 = -192, so the wanted 500 has no effect. When it is larger, the end is map minus
  // view, 4096 - 1920 = 2176. The floor zoom of 0.25 widens the view to 1920 / 0.25 = 7680 room
  // px.
  it.each([
    ["a small map is centred whatever is wanted", layout(48, 32, 1, 500, 500), { x: -192, y: -28, minX: -192, maxX: -192, minY: -28, maxY: -28, originX: 192, originY: 28 }],
    ["a large map clamps the wanted camera", layout(128, 96, 1, 3000, -5), { x: 2176, y: 0, minX: 0, maxX: 2176, minY: 0, maxY: 1992 }],
    ["a NaN camera goes to the near end", layout(128, 96, 1, NaN, NaN), { x: 0, y: 0 }],
    ["a zoom of 0 is the floor", layout(128, 96, 0, 0, 0), { zoom: 0.25 }],
    ["a NaN zoom is the floor", layout(128, 96, NaN, 0, 0), { zoom: 0.25, viewRoomWidth: 7680 }],
  ])("%s", (_name, got, want) => {
    // A partial match, so a row lists just the fields it is about.
    expect(got).toMatchObject(want);
  });
});

describe("camera maths", () => {
  // Velocity is clamped before it is blended: 100 px in 1 ms is 100000 px/s, cut to 4000, and 70%
  // of that over a standing start is 2800. With 1000 before and -5000 cut to -4000, the blend is
  // 300 - 2800 = -2500. The snap is tested before the elapsed time, so a gap of 0.4 closes even at
  // 0 ms.
  it.each([
    ["glide 150 ms closes 90%", easeScrollToward(0, 100, 150), 90],
    ["the snap wins over zero time", easeScrollToward(0, 0.4, 0), 0.4],
    ["no time, no movement", easeScrollToward(0, 100, 0), 0],
    ["infinite time lands", easeScrollToward(0, 100, Infinity), 100],
    ["no ease time lands", easeScrollToward(0, 100, 16, 0), 100],
    ["a NaN target keeps the camera", easeScrollToward(5, NaN, 16), 5],
    ["velocity is capped", trackPanVelocity(0, 100, 1), 2800],
    ["velocity is blended", trackPanVelocity(1000, -50, 10), -2500],
    ["no time keeps the estimate", trackPanVelocity(123, 50, 0), 123],
    ["a NaN estimate counts 0", trackPanVelocity(NaN, 10, 10), 700],
    ["decay keeps its speed at no time", decayPanVelocity(1000, 0), 1000],
    ["a NaN speed decays to 0", decayPanVelocity(NaN, 10), 0],
    ["a pinch on one pixel holds", pinchZoomFactor(0, 50), 1],
    ["a pinch spread", pinchZoomFactor(100, 150), 1.5],
    ["the anchor keeps the point", zoomAnchorCameraAxis(100, 400, 1, 2), 300],
    ["a pointer to tiles", viewportPointToRoomCoord(160, 32, 2), 2],
    ["a scroll past the end", clampCameraScroll(900, 1000, 400), 600],
    ["a NaN scroll", clampCameraScroll(NaN, 1000, 400), 0],
  ])("%s", (_name, got, want) => {
    // Exact identity, with no rounding tolerance, so these inputs must come out of the arithmetic
    // exactly.
    expect(got).toBe(want);
  });

  it("glides and coasts by elapsed time, not frames", () => {
    expect(easeScrollToward(0, 100, 16.67)).toBeCloseTo(22.57, 1);
    let x = 0;
    // Ten steps of 15 ms must land where one of 150 ms does. Each multiplies the gap by the tenth
    // root of 0.1, and the last gap of 10 is still far above the 0.5 px snap, which would break
    // the equality.
    for (let i = 0; i < 10; i++) x = easeScrollToward(x, 100, 15);
    expect(x).toBeCloseTo(90, 9);
    // 190 ms is one time constant, so the speed falls to 1000 / e.
    expect(decayPanVelocity(1000, 190)).toBeCloseTo(367.88, 2);
    expect(decayPanVelocity(decayPanVelocity(1000, 90), 100)).toBeCloseTo(decayPanVelocity(1000, 190), 9);
    // The threshold of 20 px/s itself still coasts: 12 and 15 combine to about 19.2, 12 and 16 to
    // exactly 20.
    expect([panMomentumSpent(12, 15), panMomentumSpent(12, 16)]).toEqual([true, false]);
    expect(viewportPointToRoomCoord(10, 32, 2)).toBeLessThan(0);
  });

  // Mode 1 counts lines of 16 px, so 3 becomes 48. Shift moves the vertical travel across only
  // when there is no horizontal travel; otherwise the vertical part is dropped.
  it.each([
    ["three lines down", { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: false }, { dx: 0, dy: 48 }],
    ["shifted lines pan across", { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: true }, { dx: 48, dy: 0 }],
    ["a trackpad's own travel counts with shift", { deltaX: 5, deltaY: 3, deltaMode: 0, shiftKey: true }, { dx: 5, dy: 0 }],
    ["a NaN delta counts 0", { deltaX: NaN, deltaY: 2, deltaMode: 0, shiftKey: false }, { dx: 0, dy: 2 }],
  ])("wheel pan: %s", (_name, event, want) => {
    expect(wheelPanDelta(event)).toEqual(want);
  });

  it("finds the tiles in view", () => {
    // At zoom 2 a tile is 64 px, so the view spans x from 100 / 64 = 1.56 to 900 / 64 = 14.06 and
    // y from 0.63 to 10. Rounding outward gives 1 to 15 and 0 to 10; the default overscan adds a
    // tile per side, cut at the map's edge.
    const v = { zoom: 2, viewportWidth: 800, viewportHeight: 600, originX: -100, originY: -40 };
    expect(visibleTileRange(v, { width: 40, height: 30 })).toEqual({ x0: 0, y0: 0, x1: 16, y1: 11 });
    expect(visibleTileRange(v, { width: 40, height: 30 }, 0)).toEqual({ x0: 1, y0: 0, x1: 15, y1: 10 });
    // The left edge is at tile 156, beyond the 40 columns, so the clamped range inverts and
    // becomes null.
    expect(visibleTileRange({ ...v, originX: -5000 * 2 }, { width: 40, height: 30 })).toBeNull();
    expect(visibleTileRange({ ...v, viewportWidth: 0 }, { width: 40, height: 30 })).toBeNull();
    // Comparing edges alone would call this range overlapping with 0 to 9, hence the separate
    // check for inversion.
    const inverted = { x0: 5, y0: 0, x1: 2, y1: 3 };
    expect([tileInRange(inverted, 3, 1), tileRangesOverlap(inverted, { x0: 0, y0: 0, x1: 9, y1: 9 }), tileInRange(null, 0, 0)]).toEqual([false, false, false]);
  });
});

describe("focus", () => {
  const focused = { id: "a", focus: true };
  const other = { id: "b", focus: true };
  const plain = { id: "c" };
  const active: FocusRecord = { ...freshFocusRecord(), zoneId: "a", active: true };
  // While the view is unmeasured the old zone id is kept, so the crossing is still detected on a
  // later call. Only a literal true focuses a room; "yes" just records the new zone.
  it.each([
    ["into a focused room", freshFocusRecord(), focused, true, { action: "enter", zoneId: "a", zone: focused }],
    ["out onto open ground", active, null, true, { action: "exit", zoneId: null }],
    ["straight into another focused room", active, other, true, { action: "switch", zoneId: "b", zone: other }],
    ["into an unfocused room", freshFocusRecord(), plain, true, { action: "none", zoneId: "c" }],
    ["a crossing while unmeasured", active, other, false, { action: "none", zoneId: "a" }],
    ["a focus flag that is not true", freshFocusRecord(), { id: "d", focus: "yes" }, true, { action: "none", zoneId: "d" }],
  ])("%s", (_name, prev, zone, ok, want) => {
    expect(focusTransition(prev, zone, ok)).toEqual(want);
  });
});

describe("follow and the editor's anchor", () => {
  // A 4000 px map, a 1000 px view: the margin is 250 px on each side.
  it.each([
    ["still in the middle half", 600, 100, 100],
    ["just far enough on the right", 1000, 100, 250],
    ["just far enough on the left", 300, 200, 50],
    ["never past the start", 10, 200, 0],
    ["never past the end", 3990, 2900, 3000],
    ["a NaN avatar keeps the camera", NaN, 400, 400],
  ])("%s", (_name, avatar, camera, want) => {
    // For the avatar at 1000 and camera at 100, the offset 900 passes the far margin of 750, so
    // the camera moves to 1000 - 750 = 250.
    expect(followScrollAxis(avatar, 4000, 1000, camera)).toBe(want);
  });

  // Ignoring the 150 px letterbox in the last case would put the pointer over map px 1600 and
  // scroll to 1200 instead of 600.
  it("keeps the point under the pointer, centres narrow content and clamps", () => {
    // At zoom 1 and scroll 200 the pointer at 300 is over map px 500; at zoom 2 it must stay.
    expect(zoomAnchorScrollAxis(300, 800, 200, 2000, 1, 2)).toBe(700);
    // 2000 px at 0.25 is 500 wide, narrower than 800: centred, scroll 0.
    expect(zoomAnchorScrollAxis(300, 800, 200, 2000, 1, 0.25)).toBe(0);
    // Zooming in near the end clamps to content minus viewport.
    expect(zoomAnchorScrollAxis(800, 800, 1200, 2000, 1, 1.05)).toBeLessThanOrEqual(2100 - 800);
    // From centred content the point is found in the letterbox's frame: map px (400 - 150) / 0.25 = 1000.
    expect(zoomAnchorScrollAxis(400, 800, 0, 2000, 0.25, 1)).toBe(600);
  });
});
