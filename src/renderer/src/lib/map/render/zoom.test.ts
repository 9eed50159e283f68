/*
 * Checks the zoom arithmetic against worked numbers, with no rendering and no state carried from
 * one case to the next. The first table compares one returned number per row, from range clamping
 * through fit, steps and wheel input to device scale and label size. Its results are computed
 * while the table is being built, before any row runs, and some rows feed one function's result
 * into another as a caller would. The later cases cover functions that return objects: the canvas
 * metrics and the plan that frames a room.
 */
import { describe, expect, it } from "vitest";
import {
  clampZoom,
  firstOpenZoom,
  fitZoom,
  minRoomZoom,
  roomCanvasMetrics,
  roomFocusPlan,
  scaleZoom,
  viewportBackingScale,
  wheelZoomFactor,
  ZOOM_STEP_FACTOR,
  zoomCompensatedRoomPx,
} from "./zoom";

/**
 * Map size in map px from a tile count: px(48, 32) is 1536 by 1024.
 */
const px = (cols: number, rows: number) => ({ width: cols * 32, height: rows * 32 });
const view = (width: number, height: number) => ({ width, height });

describe("zoom rules", () => {
  // The fit rows take the smaller ratio of viewport to map. For 128x96 tiles that is min(900 /
  // 4096, 600 / 3072) = 0.1953125, below the usual 0.25, so the floor drops with it.
  it.each([
    ["clamp inside the range is exact", clampZoom(1.4), 1.4],
    ["clamp above the ceiling", clampZoom(5), 4],
    ["clamp below the floor", clampZoom(0.1), 0.25],
    ["clamp with a lower floor", clampZoom(0.1, 4, 0.05), 0.1],
    ["NaN lands on the floor", clampZoom(NaN), 0.25],
    ["+∞ lands on the floor", clampZoom(Infinity), 0.25],
    ["−∞ lands on the floor", clampZoom(-Infinity), 0.25],
    ["a floor of 0 is replaced", clampZoom(0.1, 4, 0), 0.25],
    ["a NaN floor is replaced", clampZoom(0.1, 4, NaN), 0.25],
    ["a floor of 10 is lowered to 4", clampZoom(0.5, 4, 10), 4],
    ["a ceiling below the floor clamps to the floor", clampZoom(3, 0.1, 0.5), 0.5],
    ["a non-finite ceiling is 4", clampZoom(9, NaN), 4],
    ["48x32 in 900x600: floor", minRoomZoom(view(900, 600), px(48, 32)), 0.25],
    ["48x32 in 900x600: fit", fitZoom(view(900, 600), px(48, 32)), 0.5859375],
    ["48x32 in 900x600: first open", firstOpenZoom(fitZoom(view(900, 600), px(48, 32))), 0.75],
    ["128x96 in 900x600: floor", minRoomZoom(view(900, 600), px(128, 96)), 0.1953125],
    ["128x96 in 900x600: fit", fitZoom(view(900, 600), px(128, 96), 4, minRoomZoom(view(900, 600), px(128, 96))), 0.1953125],
    ["128x96 in 900x600: first open", firstOpenZoom(0.1953125, 4, 0.1953125), 0.75],
    ["an unmeasured viewport: floor", minRoomZoom(view(0, 0), px(48, 32)), 0.25],
    ["an unmeasured viewport: fit", fitZoom(view(0, 0), px(48, 32)), 1],
    ["first open of a small map's fit", firstOpenZoom(1.6), 1.6],
    ["first open above the ceiling", firstOpenZoom(5), 4],
    ["a step at the ceiling saturates", scaleZoom(4, ZOOM_STEP_FACTOR), 4],
    ["two steps double", scaleZoom(scaleZoom(1, ZOOM_STEP_FACTOR), ZOOM_STEP_FACTOR), 2.0000000000000004],
    ["a factor of 0 keeps the clamped start", scaleZoom(9, 0), 4],
    ["a negative factor keeps the start", scaleZoom(1.5, -2), 1.5],
    ["a NaN factor keeps the start", scaleZoom(1.5, NaN), 1.5],
    ["wheel 0", wheelZoomFactor(0), 1],
    ["wheel clamped to 45 px", wheelZoomFactor(-100), 1.2840254166877414],
    ["wheel in lines", wheelZoomFactor(3, 1), 0.7788007830714049],
    ["wheel in pages", wheelZoomFactor(1, 2), 0.7788007830714049],
    ["wheel small", wheelZoomFactor(-10), 1.0571277447602365],
    ["backing 1920x1080 at 3", viewportBackingScale(view(1920, 1080), 3), Math.sqrt(16_000_000 / (1920 * 1080))],
    ["backing 1920x1080 at 2", viewportBackingScale(view(1920, 1080), 2), 2],
    ["backing 3840x2160 at 2", viewportBackingScale(view(3840, 2160), 2), Math.sqrt(16_000_000 / (3840 * 2160))],
    ["backing at 0.5", viewportBackingScale(view(900, 600), 0.5), 1],
    ["backing at NaN", viewportBackingScale(view(900, 600), NaN), 1],
    ["backing at 4", viewportBackingScale(view(900, 600), 4), 3],
    ["backing of no area", viewportBackingScale(view(0, 0), 2.5), 2.5],
    ["text at zoom 2", zoomCompensatedRoomPx(12, 2, 40), 6],
    ["text capped far out", zoomCompensatedRoomPx(12, 0.25, 40), 40],
    ["text at zoom 0 uses the floor", zoomCompensatedRoomPx(5, 0, 40), 20],
  ])("%s", (_name, got, want) => {
    // Exact equality, so even the last bit counts: two steps of √2 give 2.0000000000000004, and
    // regrouping the multiplication could break that row.
    expect(got).toBe(want);
  });

  it("sizes the backing store from the same device scale as the transform", () => {
    expect(viewportBackingScale(view(1920, 1080), 3)).toBeCloseTo(2.7777777, 6);
    // The same limit as for a ratio of 2 in the table: at this area the pixel budget decides, not
    // the ratio asked for.
    expect(viewportBackingScale(view(3840, 2160), 3)).toBeCloseTo(1.3888888, 6);
    // Halves round up: 333 × 1.5 = 499.5 becomes 500 and 201 × 1.5 = 301.5 becomes 302. The scale
    // is 2 × 1.5.
    expect(roomCanvasMetrics(view(333, 201), 2, 1.5)).toEqual({ cssWidth: 333, cssHeight: 201, backingWidth: 500, backingHeight: 302, scale: 3 });
    // An empty viewport still gets a backing store of one pixel each way.
    expect(roomCanvasMetrics(view(0, 0), 1, 2)).toMatchObject({ backingWidth: 1, backingHeight: 1 });
  });

  // First row: 10 by 6 tiles plus a margin of one on each side is 384 by 256 px, so the zoom is
  // 1200 / 384 = 3.125. The room's centre is at x 480 and half the view is 192 map px, which puts
  // camX at 288.
  it.each([
    ["a room that fits", { bounds: { x0: 10, y0: 4, x1: 19, y1: 9 }, viewport: view(1200, 800) }, { zoom: 3.125, camX: 288, camY: 96, fits: true }],
    ["a room the floor keeps from fitting", { bounds: { x0: 0, y0: 0, x1: 99, y1: 9 }, viewport: view(400, 300), minZoom: 0.25 }, { zoom: 0.25, fits: false }],
    ["a zone without rectangles", { bounds: { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity }, viewport: view(400, 300) }, { zoom: 1, camX: 0, camY: 0, fits: false }],
    ["an unmeasured viewport", { bounds: { x0: 0, y0: 0, x1: 3, y1: 3 }, viewport: view(0, 0) }, { fits: false }],
    ["a NaN margin counts 0", { bounds: { x0: 0, y0: 0, x1: 9, y1: 9 }, viewport: view(320, 320), marginTiles: NaN }, { zoom: 1, fits: true }],
  ])("plans focus: %s", (_name, input, want) => {
    // Only the fields a row names are compared, so rows without camX and camY leave the camera
    // unchecked.
    expect(roomFocusPlan(input)).toMatchObject(want);
  });
});
