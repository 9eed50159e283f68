/*
 * Checks that walk-behind art copied from prepared strips lands where drawing its cells one by one
 * would put it. The cell-by-cell calls serve as the reference: they are recorded at a scale that
 * has not settled, then compared with what gets painted into the strips. Scale and strip cache
 * live in the module under test and carry over between tests, so each test first prepares a scale
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BakedRoom, OverheadBand } from "@/lib/map/render/render";
import { createMapRecorder, recordingOffscreenCanvas, type MapRecorder } from "./mapContext.fake";
import { drawOverheadBand, prepareOverheadStrips, STRIP_TILES } from "./overheadStrips";
import { TEXT_SPRITE_SETTLE_FRAMES } from "./textSprites";

// Offscreen canvases whose contexts record what was painted into each strip.
let painted: MapRecorder[] = [];
/**
 * The callback reads `painted` at call time, so the fresh array set before each test is the one it
 * fills.
 */
const FakeOffscreenCanvas = recordingOffscreenCanvas((rec) => painted.push(rec));

const sheet = { name: "sheet" } as unknown as CanvasImageSource;
// Shelves in columns 0, 3 and 17: two strips, two rows each.
const band: OverheadBand = {
  row: 9,
  minTy: 7,
  maxTy: 8,
  cells: [0, 3, 17].flatMap((tx) => [7, 8].map((ty) => ({ tx, ty, layers: [{ image: sheet, sx: 32 * ty, sy: 64 }] }))).sort((a, b) => a.ty - b.ty || a.tx - b.tx),
};
/**
 * A new object on every call matters: strips are keyed by the room's identity, so a second call
 * stands for a new ground.
 */
const room = (): BakedRoom => ({ width: 40, height: 30, cells: [], overhead: [band], erased: new Uint8Array(0) });
const ALL = { x0: 0, y0: 0, x1: 39, y1: 29 };

function settle(pixelScale: number, originX: number, originY: number): void {
  for (let i = 0; i <= TEXT_SPRITE_SETTLE_FRAMES; i++) prepareOverheadStrips(pixelScale, originX, originY);
}

// The cell calls the direct pass makes, in its order.
function directCalls(visible = ALL): unknown[][] {
  const rec = createMapRecorder();
  // A scale seen for a single frame has not settled, which forces the cell-by-cell path even with
  // an offscreen canvas available.
  prepareOverheadStrips(0.123, 0, 0);
  drawOverheadBand(rec.ctx, room(), 0, band, visible);
  return rec.of("drawImage").map((c) => c.args);
}

beforeEach(() => {
  painted = [];
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe("walk-behind strips", () => {
  it("paints each strip once with the direct pass's calls on a whole-pixel offset, then copies it where those calls would land", () => {
    const s = 0.8;
    const cells = directCalls();
    expect(cells).toHaveLength(6);
    settle(s, 13, -7);
    const baked = room();
    const rec = createMapRecorder();
    drawOverheadBand(rec.ctx, baked, 0, band, ALL);
    expect(painted).toHaveLength(2);
    // Each strip holds its own columns' cells, in the band's order, under the frame's scale.
    expect(painted[0]!.of("drawImage").map((c) => c.args)).toEqual(cells.filter((args) => (args[5] as number) < STRIP_TILES * 32));
    // Argument 5 is the target x in room pixels. The strips part at 16 * 32 = 512, so column 17 at
    // 544 falls in the second.
    expect(painted[1]!.of("drawImage").map((c) => c.args)).toEqual(cells.filter((args) => (args[5] as number) >= STRIP_TILES * 32));
    // At scale 0.8 the lefts are -1 and floor(409.6) - 1 = 408, and the top is floor(179.2) - 1 =
    // 178.
    const lefts = [Math.floor(0 * s) - 1, Math.floor(STRIP_TILES * 32 * s) - 1];
    const top = Math.floor(7 * 32 * s) - 1;
    painted.forEach((strip, i) => {
      const [a, , , d, e, f] = strip.of("setTransform")[0]!.args as number[];
      expect([a, d]).toEqual([s, s]);
      expect(e).toBeCloseTo(-lefts[i]!, 9);
      expect(f).toBeCloseTo(-top, 9);
      expect(strip.ctx.imageSmoothingEnabled).toBe(false);
    });
    // Copied under the identity at the strip's corner plus the camera's whole-pixel offset.
    expect(rec.of("drawImage").map((c) => c.args.slice(1))).toEqual(lefts.map((left) => [left + 13, top - 7]));
    expect(rec.of("setTransform").at(-1)!.args).toEqual([s, 0, 0, s, 13, -7]);

    drawOverheadBand(rec.ctx, baked, 0, band, ALL);
    expect(painted).toHaveLength(2);
    // Two copies from each of the two draws, with nothing painted in between.
    expect(rec.of("drawImage")).toHaveLength(4);
  });

  it("draws the cells in view one by one while the scale settles, and copies only the strips in view", () => {
    prepareOverheadStrips(0.7, 0, 0);
    const rec = createMapRecorder();
    const left = { x0: 0, y0: 0, x1: 10, y1: 29 };
    drawOverheadBand(rec.ctx, room(), 0, band, left);
    expect(painted).toHaveLength(0);
    expect(rec.of("drawImage").map((c) => c.args)).toEqual(directCalls(left));
    expect(rec.of("drawImage")).toHaveLength(4);

    settle(0.7, 0, 0);
    const later = createMapRecorder();
    drawOverheadBand(later.ctx, room(), 0, band, left);
    expect(painted).toHaveLength(1);
    expect(later.of("drawImage")).toHaveLength(1);
    // The view starts at row 20, below the band's last row 8, so the band is skipped and the count
    // stays at 1.
    drawOverheadBand(later.ctx, room(), 0, band, { x0: 0, y0: 20, x1: 39, y1: 29 });
    expect(later.of("drawImage")).toHaveLength(1);
  });

  it("paints new strips for a new ground", () => {
    settle(0.9, 0, 0);
    const rec = createMapRecorder();
    drawOverheadBand(rec.ctx, room(), 0, band, ALL);
    drawOverheadBand(rec.ctx, room(), 0, band, ALL);
    // Two rooms with two strips each; the shared band object does not let the second room reuse
    // the first one's strips.
    expect(painted).toHaveLength(4);
  });
});
