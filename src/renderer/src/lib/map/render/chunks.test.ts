/*
 * Checks how the room's ground is cut into cached square chunks and drawn from them, using
 * recording canvases whose calls can be read back. A frame starts with beginFrame, which sets how
 * many chunks may be cut; baking, lookups and drawing follow, and endFrame trims the cache to a
 * capacity. Chunks are keyed by span and chunk column and row, while the scale they were cut at
 * may differ from the one being drawn. The later cases follow what appears when the wanted chunk
 * is absent and the budget is spent.
 */
import { describe, expect, it } from "vitest";
import { createRecordingContext, createRecordingFactory } from "./draw.fake";
import { chunkForFrame, chunkLruCapacity, chunkSpanForZoom, drawRoomGroundChunked, RoomChunkCache, type ChunkTally } from "./chunks";
import { bakeRoom, paintGroundChunk, VOID_FILL } from "./render";

const FLOOR = "atlas:builder:0,7";
const room = (width: number, height: number) =>
  bakeRoom({ tiles: Array.from({ length: height }, () => Array.from({ length: width }, () => FLOOR)) }, {});
/**
 * For cases about budget, eviction or blits, where the chunk's pixels don't matter.
 */
const noPaint = () => {};

/**
 * The factory is returned with the cache so a case can inspect the surfaces it made or have it
 * refuse the next one.
 */
function setup(width = 20, height = 10) {
  const factory = createRecordingFactory();
  return { factory, cache: new RoomChunkCache(factory.create), room: room(width, height) };
}

describe("chunk sizing", () => {
  // The rows sit on the limits: zoom 1 still uses span 16 and zoom 2 still uses 8, while 1.0001
  // already drops to 8.
  it.each([
    [0.25, 16],
    [1, 16],
    [NaN, 16],
    [1.0001, 8],
    [2, 8],
    [2.5, 4],
    [4, 4],
  ])("span at zoom %s is %s", (zoom, span) => {
    expect(chunkSpanForZoom(zoom)).toBe(span);
  });

  // Range ends are inclusive, so tiles 0 to 40 at span 16 touch three columns and 0 to 20 two
  // rows. Those 6 chunks get room for 8 and 20 chunks get 25, leaving spares beyond the view; a
  // single chunk, or no usable range, still gets 4.
  it.each([
    ["no range", null, 16, 4],
    ["a span of 0", { x0: 0, y0: 0, x1: 10, y1: 10 }, 0, 4],
    ["one chunk", { x0: 0, y0: 0, x1: 10, y1: 10 }, 16, 4],
    ["3 by 2 chunks", { x0: 0, y0: 0, x1: 40, y1: 20 }, 16, 8],
    ["5 by 4 chunks", { x0: 0, y0: 0, x1: 79, y1: 63 }, 16, 25],
  ])("capacity for %s", (_name, range, span, want) => {
    expect(chunkLruCapacity(range, span)).toBe(want);
  });
});

describe("the chunk cache", () => {
  it("cuts an edge chunk clipped to the map and nothing off it", () => {
    const { cache, room: r, factory } = setup();
    cache.beginFrame(4);
    // Chunk column 1 starts at tile 16 and the map ends at 20, leaving 4 by 10 tiles, or 128 by
    // 320 room px. At scale 1.5 the surface is 192 by 480, and at 4 bytes a pixel that is 368640
    // bytes.
    const chunk = cache.bake(16, 1, 0, r.width, r.height, 1.5, r, paintGroundChunk)!;
    expect(chunk).toMatchObject({ tx: 16, ty: 0, width: 128, height: 320, bytes: 368_640 });
    expect([chunk.canvas.width, chunk.canvas.height]).toEqual([192, 480]);
    // The chunk's own corner is moved to the surface's origin. The expected -0 matters, since
    // toEqual tells it from 0.
    expect(factory.made[0]!.ctx.calls[0]).toEqual({ op: "setTransform", m: [1.5, 0, 0, 1.5, -16 * 32 * 1.5, -0] });
    // Column 2 would start at tile 32, off this 20-tile map, so nothing is cut or counted.
    expect(cache.bake(16, 2, 0, r.width, r.height, 1.5, r, paintGroundChunk)).toBeUndefined();
    // Draining returns the count and resets it, hence 1 and then 0.
    expect([cache.size, cache.bytes, cache.drainBakeCount(), cache.drainBakeCount()]).toEqual([1, 368_640, 1, 0]);
  });

  it("paints a chunk's cells and one further column and row", () => {
    const { cache, room: r } = setup(40, 40);
    const painted: number[][] = [];
    cache.beginFrame(1);
    cache.bake(16, 0, 0, r.width, r.height, 1, r, (_c, _s, ...rect) => painted.push(rect));
    // This chunk lies on the 40-tile map, so it is the spent budget of 1 that keeps it from being
    // painted.
    cache.bake(16, 2, 2, r.width, r.height, 1, r, (_c, _s, ...rect) => painted.push(rect));
    expect(painted).toEqual([[0, 0, 17, 17]]);
  });

  it("spends exactly the frame's budget and none when the surface can't be made", () => {
    const { cache, room: r, factory } = setup(100, 100);
    cache.beginFrame(0);
    expect(cache.bake(16, 0, 0, r.width, r.height, 1, r, noPaint)).toBeUndefined();
    cache.beginFrame(4);
    // A refused surface must not use up budget: the four cuts after it still succeed and the fifth
    // fails.
    factory.refuse = true;
    expect(cache.bake(16, 0, 0, r.width, r.height, 1, r, noPaint)).toBeUndefined();
    factory.refuse = false;
    const cuts = [0, 1, 2, 3, 4].map((cx) => cache.bake(16, cx, 0, r.width, r.height, 1, r, noPaint));
    expect(cuts.map(Boolean)).toEqual([true, true, true, true, false]);
    expect(cache.drainBakeCount()).toBe(4);
    // A NaN budget counts as none; column 5 starts at tile 80, well inside the 100-tile map.
    cache.beginFrame(NaN);
    expect(cache.bake(16, 5, 0, r.width, r.height, 1, r, noPaint)).toBeUndefined();
  });

  it("never evicts a chunk drawn this frame, else the least recent", () => {
    const { cache, room: r } = setup(100, 100);
    cache.beginFrame(5);
    for (let cx = 0; cx < 5; cx++) cache.bake(16, cx, 0, r.width, r.height, 1, r, noPaint);
    cache.beginFrame(0);
    // These lookups pin four chunks to the current frame. A capacity of 3 can then remove just the
    // untouched chunk 0, and the cache stays over capacity at 4.
    for (const cx of [1, 2, 3, 4]) cache.get(16, cx, 0);
    cache.endFrame(3);
    expect(cache.size).toBe(4);
    expect(cache.get(16, 0, 0)).toBeUndefined();

    cache.beginFrame(0);
    cache.beginFrame(0);
    cache.get(16, 1, 0); // now the most recent, though pinned to a past frame
    // A new frame releases the old pins, so recency decides. The order from oldest is 2, 3, 4, 1,
    // and trimming to 2 removes 2 and 3.
    cache.beginFrame(0);
    cache.endFrame(2);
    expect([cache.get(16, 3, 0), cache.get(16, 4, 0), cache.get(16, 2, 0)].map(Boolean)).toEqual([false, true, false]);
    expect(cache.get(16, 1, 0)).toBeDefined();
  });

  it("drops invalidated chunks outright, so they are never fallbacks", () => {
    const { cache, room: r } = setup(64, 16);
    cache.beginFrame(4);
    for (let cx = 0; cx < 4; cx++) cache.bake(16, cx, 0, r.width, r.height, 1, r, noPaint);
    // The last two arguments are end edges that are not included: x from 5 to 5 is empty, so no
    // chunk is dropped. A NaN edge drops none either.
    expect(cache.invalidate(5, 5, 5, 9)).toBe(0);
    expect(cache.invalidate(NaN, 0, 4, 4)).toBe(0);
    // Tiles 10 to 20 straddle the border at 16, so the chunks at 0 and 16 both go.
    expect(cache.invalidate(10, 0, 20, 4)).toBe(2);
    expect(cache.overlapping(0, 0, 64, 16).map((c) => c.tx)).toEqual([32, 48]);
    const ctx = createRecordingContext();
    cache.beginFrame(0);
    // Drawing at span 8 with no budget has only the old span 16 chunks to fall back on. With the
    // left two gone, no blit may start before tile 32, which is 1024 px at scale 1.
    drawRoomGroundChunked(ctx, r, cache, { x0: 0, y0: 0, x1: 63, y1: 15 }, 8, 1, 1, 0, 0);
    const blits = ctx.calls.filter((c) => c.op === "drawImage").map((c) => (c.op === "drawImage" ? c.dx : 0));
    expect(blits.every((dx) => dx >= 32 * 32)).toBe(true);
    cache.clear();
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });
});

describe("choosing and drawing chunks", () => {
  it("prefers the sharp chunk, then a cut, then counts the old one pending", () => {
    const { cache, room: r } = setup();
    const tally: ChunkTally = { baked: 0, pending: 0 };
    cache.beginFrame(1);
    const first = chunkForFrame(cache, tally, 16, 0, 0, r.width, r.height, 1, r, noPaint);
    expect(chunkForFrame(cache, tally, 16, 0, 0, r.width, r.height, 1, r, noPaint)).toBe(first);
    // The lookup key has no scale in it, so the chunk cut at 1 is found for scale 2. With the
    // budget spent it is returned as it is and counted pending.
    expect(chunkForFrame(cache, tally, 16, 0, 0, r.width, r.height, 2, r, noPaint)).toBe(first);
    expect(tally).toEqual({ baked: 1, pending: 1 });
  });

  it("shows the void and old-span fallbacks while a new span fills in", () => {
    const { cache, room: r } = setup(32, 16);
    const visible = { x0: 0, y0: 0, x1: 31, y1: 15 };
    cache.beginFrame(4);
    drawRoomGroundChunked(createRecordingContext(), r, cache, visible, 16, 1, 1, 0, 0);
    cache.endFrame(chunkLruCapacity(visible, 16));
    expect(cache.size).toBe(2);

    // Zoomed past 1: span 8 keys, none cut; no budget this frame.
    const ctx = createRecordingContext();
    cache.beginFrame(0);
    drawRoomGroundChunked(ctx, r, cache, visible, 8, 1.5, 1.5, 0, 0);
    const voids = ctx.calls.filter((c) => c.op === "fillRect");
    // 32 by 16 tiles at span 8 make 4 by 2 cells, and each one is filled with the void before its
    // fallback is blitted.
    expect(voids).toHaveLength(8);
    expect(voids.every((c) => c.op === "fillRect" && c.style === VOID_FILL)).toBe(true);
    const blits = ctx.calls.filter((c) => c.op === "drawImage");
    expect(blits).toHaveLength(8);
    // The second cell starts at tile 8, which is 256 px into the old chunk cut at scale 1. On
    // screen at 1.5 it starts at 384 px and is stretched to 384.
    expect(blits[1]).toMatchObject({ sx: 256, sy: 0, sw: 256, sh: 256, dx: 384, dy: 0, dw: 384, dh: 384 });
    // Drawing ends by putting the zoom transform back for whatever is painted next.
    expect(ctx.calls.at(-1)).toEqual({ op: "setTransform", m: [1.5, 0, 0, 1.5, 0, 0] });

    // The next frame cuts four of the eight; the old span is unpinned and goes first.
    cache.beginFrame(4);
    drawRoomGroundChunked(createRecordingContext(), r, cache, visible, 8, 1.5, 1.5, 0, 0);
    cache.endFrame(chunkLruCapacity(visible, 8));
    // Two old chunks and four new ones fit the capacity for eight visible cells, so nothing is
    // evicted yet and the old span can still cover the uncut cells.
    expect(cache.size).toBe(6);
    expect(cache.get(16, 0, 0)).toBeDefined();
  });

  it("blits a chunk of another scale stretched when there is no budget, with no void", () => {
    const { cache, room: r } = setup(16, 16);
    cache.beginFrame(1);
    cache.bake(16, 0, 0, r.width, r.height, 1, r, noPaint);
    const ctx = createRecordingContext();
    cache.beginFrame(0);
    drawRoomGroundChunked(ctx, r, cache, { x0: 0, y0: 0, x1: 15, y1: 15 }, 16, 2, 2, 10, 0);
    expect(ctx.calls.filter((c) => c.op === "fillRect")).toEqual([]);
    // The 16-tile chunk is 512 px at scale 1 and is doubled to 1024 at scale 2, shifted by the 10
    // px offset.
    expect(ctx.calls.find((c) => c.op === "drawImage")).toMatchObject({ sw: 512, dx: 10, dw: 1024 });
  });

  it.each([
    ["a room of width 0", room(0, 0), 1],
    ["scale 0", room(4, 4), 0],
  ])("draws nothing and keeps the transform for %s", (_name, r, scale) => {
    const ctx = createRecordingContext();
    const cache = new RoomChunkCache(createRecordingFactory().create);
    cache.beginFrame(4);
    drawRoomGroundChunked(ctx, r, cache, { x0: 0, y0: 0, x1: 3, y1: 3 }, 16, scale, 1, 0, 0);
    // An empty call list also shows that the context's transform was left untouched.
    expect(ctx.calls).toEqual([]);
  });
});
