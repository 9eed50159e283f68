/*
 * Pins down when drawGround paints the ground straight into the frame and when it copies a kept
 * offscreen layer instead. Each frame is judged by its recorded fills and image copies: one fill
 * and two chunk copies for a direct frame, a single copy for a frame served by the layer. The fake
 * offscreen canvas adds its recorder to a shared list, which shows how many layers were made and
 * how often they were painted. Chunk canvases come from a factory of their own and stay out of
 * that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomChunkCache } from "@/lib/map/render/chunks";
import type { RoomDrawContext } from "@/lib/map/render/draw";
import type { BakedRoom } from "@/lib/map/render/render";
import { createGroundLayer, drawGround } from "./groundLayer";
import { createMapRecorder, type MapRecorder } from "./mapContext.fake";

let layers: MapRecorder[] = [];
class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext(_kind: string, options?: { alpha?: boolean }) {
    // Runs inside the code under test: a layer context requested without alpha set to false fails
    // the test.
    expect(options?.alpha).toBe(false);
    const rec = createMapRecorder(this.width, this.height);
    layers.push(rec);
    return rec.ctx;
  }
}

const W = 40;
const H = 30;
/**
 * The cells hold no tiles, yet the chunks are still cut and copied, which is all these tests
 * count.
 */
const room: BakedRoom = { width: W, height: H, cells: Array.from({ length: W * H }, () => []), overhead: [], erased: new Uint8Array(W * H) };
const VISIBLE = { x0: 0, y0: 0, x1: 20, y1: 10 };
const FILL = "#0a0a0a";

function chunkCache(): RoomChunkCache {
  return new RoomChunkCache((w, h) => {
    const rec = createMapRecorder(w, h);
    return { canvas: rec.ctx.canvas as unknown as OffscreenCanvas, ctx: rec.ctx as unknown as RoomDrawContext };
  });
}

// What a frame drew of the ground: the clear and the chunk copies, or the layer's copy.
const groundCalls = (rec: MapRecorder, from = 0) => rec.calls.slice(from).filter((c) => c.op === "fillRect" || c.op === "drawImage");

beforeEach(() => {
  layers = [];
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe("still ground layer", () => {
  it("draws the ground directly while the view moves, then paints the same calls into the layer once and copies it", () => {
    const cache = chunkCache();
    const layer = createGroundLayer();
    const rec = createMapRecorder(200, 100);
    const frame = (tx: number) => {
      // The recorder gathers all frames, so this index marks where the current one begins.
      const from = rec.calls.length;
      drawGround(rec.ctx, layer, FILL, room, cache, VISIBLE, 16, 0.5, 0.5, tx, -2);
      // Checked for both ways of drawing: a frame served by the layer has to end with the same
      // transform as a direct one.
      expect(rec.of("setTransform").at(-1)!.args).toEqual([0.5, 0, 0, 0.5, tx, -2]);
      return groundCalls(rec, from);
    };
    const first = frame(3);
    expect(first[0]!.op).toBe("fillRect");
    expect(first[0]!.fill).toBe(FILL);
    expect(first.filter((c) => c.op === "drawImage")).toHaveLength(2);
    expect(layers).toHaveLength(0);

    // Held still: the layer is painted with the very calls of the direct frame, and copied whole.
    const second = frame(3);
    expect(layers).toHaveLength(1);
    const painted = groundCalls(layers[0]!);
    expect(painted.map((c) => [c.op, c.args, c.fill])).toEqual(first.map((c) => [c.op, c.args, c.fill]));
    // The source image is dropped from the arguments; what remains shows the layer copied at 0,0.
    expect(second.map((c) => [c.op, c.args.slice(1)])).toEqual([["drawImage", [0, 0]]]);
    expect(frame(3)).toHaveLength(1);
    expect(groundCalls(layers[0]!)).toHaveLength(painted.length);

    // A moved camera draws directly, and the layer is painted again once it holds.
    expect(frame(4)).toHaveLength(first.length);
    expect(frame(4)).toHaveLength(1);
    // The same layer is painted a second time, 3 + 3 calls, and no other canvas is created for the
    // new position.
    expect(groundCalls(layers[0]!)).toHaveLength(2 * painted.length);
  });

  it("draws directly while a chunk in view is still to be cut, and paints the layer again for a chunk cut anew", () => {
    const cache = chunkCache();
    const layer = createGroundLayer();
    const rec = createMapRecorder(200, 100);
    const frame = () => {
      const from = rec.calls.length;
      drawGround(rec.ctx, layer, FILL, room, cache, VISIBLE, 16, 0.5, 0.5, 0, 0);
      return groundCalls(rec, from);
    };
    frame();
    frame();
    expect(groundCalls(layers[0]!)).toHaveLength(3);
    // Makes one of the two chunks in view stale. The next frame cuts it anew while drawing
    // directly, and the frame after that repaints the layer.
    cache.invalidate(0, 0, 1, 1);
    expect(frame()).toHaveLength(3);
    expect(frame()).toHaveLength(1);
    expect(groundCalls(layers[0]!)).toHaveLength(6);
  });

  it("draws directly at every frame where the platform has no offscreen canvas", () => {
    vi.unstubAllGlobals();
    // Set to undefined explicitly, so the test holds even where the runtime has an OffscreenCanvas
    // of its own.
    vi.stubGlobal("OffscreenCanvas", undefined);
    const layer = createGroundLayer();
    const cache = chunkCache();
    const rec = createMapRecorder(200, 100);
    for (let i = 0; i < 3; i++) drawGround(rec.ctx, layer, FILL, room, cache, VISIBLE, 16, 0.5, 0.5, 0, 0);
    // A frame copied from a layer has no fill, so three fills mean three direct frames.
    expect(rec.of("fillRect")).toHaveLength(3);
  });
});
