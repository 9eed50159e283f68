/*
 * Exercises the sprite cache through injected surface factories, so no real canvas is needed and
 * each allocation, clear and bitmap close can be counted. The first group uses plain canvases,
 * where a sprite holds its canvas and a dropped one passes it on. The second uses canvases that
 * give up their pixels as bitmaps, where a single canvas is painted repeatedly. Time is simulated
 * by calling beginFrame, and a scale must be settled before get returns anything but null.
 */
import { describe, expect, it } from "vitest";
import { TEXT_SPRITE_IDLE_FRAMES, TEXT_SPRITE_SETTLE_FRAMES, TEXT_SPRITE_SWEEP_FRAMES, TEXT_SPRITES_PER_FRAME, TextSpriteCache, type SurfaceFactory } from "./textSprites";

/** Surfaces that record their size and how often they were painted. */
function fakeSurfaces() {
  const made: { width: number; height: number; transform: number[]; cleared: number }[] = [];
  const factory: SurfaceFactory = (width, height) => {
    const record = { width, height, transform: [] as number[], cleared: 0 };
    made.push(record);
    // With no reset on this context, a reused canvas takes the cache's manual path, so clearRect
    // runs once per reuse. The recorded transform is the latest one set.
    const ctx = { setTransform: (...m: number[]) => (record.transform = m), clearRect: () => (record.cleared += 1) } as unknown as CanvasRenderingContext2D;
    return { canvas: { width, height } as unknown as OffscreenCanvas, ctx };
  };
  return { made, factory };
}

/**
 * The loop runs one call more than the settle count: a call that changes the scale only zeroes the
 * steady counter, and with a count of 3 the next three calls raise it to 3.
 */
const settle = (cache: TextSpriteCache, scale: number) => {
  for (let i = 0; i <= TEXT_SPRITE_SETTLE_FRAMES; i++) cache.beginFrame(scale);
};

describe("TextSpriteCache", () => {
  it("paints a bitmap once at the pixel scale and hands the same one back", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 2);
    let paints = 0;
    const first = cache.get("a", -10, -4, 20, 8, () => paints++);
    expect(first).toMatchObject({ width: 20, height: 8, left: -10, top: -4 });
    // 20 by 8 room units at scale 2 give 40 by 16 pixels, and the box's corner (-10, -4) is
    // shifted by (20, 8) to land on the bitmap's origin.
    expect(made[0]).toMatchObject({ width: 40, height: 16, transform: [2, 0, 0, 2, 20, 8] });
    cache.beginFrame(2);
    expect(cache.get("a", -10, -4, 20, 8, () => paints++)).toBe(first);
    expect(paints).toBe(1);
  });

  it("draws directly while the scale moves, and makes everything anew once it holds", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 2);
    cache.get("a", 0, 0, 10, 10, () => undefined);
    // Each new scale empties the cache and restarts the steady count, so even a key that was
    // cached a frame earlier yields null.
    for (const scale of [2.1, 2.2, 2.3]) {
      cache.beginFrame(scale);
      expect(cache.get("a", 0, 0, 10, 10, () => undefined)).toBeNull();
    }
    settle(cache, 2.3);
    expect(cache.get("a", 0, 0, 10, 10, () => undefined)).not.toBeNull();
    expect(made.map((m) => m.width)).toEqual([20, 23]);
  });

  it("makes a bounded number of bitmaps a frame and none when switched off", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 1);
    // All requests fall in one frame: with a budget of 8, 13 keys are asked for and the last 5 get
    // null.
    const got = Array.from({ length: TEXT_SPRITES_PER_FRAME + 5 }, (_, i) => cache.get(`t${i}`, 0, 0, 4, 4, () => undefined));
    expect(got.filter((s) => s !== null)).toHaveLength(TEXT_SPRITES_PER_FRAME);
    cache.setDisabled(true);
    cache.beginFrame(1);
    expect(cache.get("t0", 0, 0, 4, 4, () => undefined)).toBeNull();
    expect(cache.size).toBe(0);
    expect(made).toHaveLength(TEXT_SPRITES_PER_FRAME);
  });

  it("draws directly where there is no offscreen canvas", () => {
    const cache = new TextSpriteCache(() => null);
    settle(cache, 1);
    expect(cache.get("a", 0, 0, 4, 4, () => undefined)).toBeNull();
  });

  it("drops a sprite left undrawn and paints the next one of its size over its canvas, keeping the ones in use", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 1);
    const gone = cache.get("gone", 0, 0, 10, 4, () => undefined)!;
    const kept = cache.get("kept", 0, 0, 10, 4, () => undefined)!;
    // A sprite goes only when a sweep finds it more than 120 frames old, and sweeps come every 30
    // frames, so 150 frames are sure to include one. Here both are made at frame 4: the sweep at
    // 120 still keeps the undrawn one, the sweep at 150 drops it.
    for (let i = 0; i < TEXT_SPRITE_IDLE_FRAMES + TEXT_SPRITE_SWEEP_FRAMES; i++) {
      cache.beginFrame(1);
      expect(cache.get("kept", 0, 0, 10, 4, () => undefined)).toBe(kept);
    }
    expect(cache.size).toBe(1);
    let paints = 0;
    const next = cache.get("next", 0, 0, 10, 4, () => paints++)!;
    expect(paints).toBe(1);
    expect(made).toHaveLength(2);
    expect(next.image).toBe(gone.image);
    expect(made[0]!.cleared).toBe(1);
    // Spares are matched by exact pixel size, so a 12 by 4 request needs a new canvas.
    expect(cache.get("wider", 0, 0, 12, 4, () => undefined)!.image).not.toBe(gone.image);
    expect(made).toHaveLength(3);
  });
});

describe("TextSpriteCache on a platform that hands canvases over as bitmaps", () => {
  /** Surfaces whose canvas gives up its pixels as a bitmap that records being closed. */
  function bitmapSurfaces() {
    const canvases: { width: number; height: number; painted: number }[] = [];
    const bitmaps: { width: number; height: number; closed: boolean; close(): void }[] = [];
    const factory: SurfaceFactory = (width, height) => {
      const canvas = {
        width,
        height,
        painted: 0,
        transferToImageBitmap() {
          // The size is read at transfer time, so resizing the shared canvas between sprites shows
          // up in the bitmaps.
          const bitmap = { width: canvas.width, height: canvas.height, closed: false, close: () => (bitmap.closed = true) };
          bitmaps.push(bitmap);
          return bitmap;
        },
      };
      canvases.push(canvas);
      // The cache sets the transform once per sprite made, which makes this a count of paintings.
      const ctx = { setTransform: () => (canvas.painted += 1) } as unknown as CanvasRenderingContext2D;
      return { canvas: canvas as unknown as OffscreenCanvas, ctx };
    };
    return { canvases, bitmaps, factory };
  }

  it("keeps each sprite as its own bitmap painted on one canvas, sized for each", () => {
    const { canvases, bitmaps, factory } = bitmapSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 2);
    const a = cache.get("a", 0, 0, 10, 4, () => undefined)!;
    const b = cache.get("b", 0, 0, 30, 5, () => undefined)!;
    expect([a.image, b.image]).toEqual([bitmaps[0], bitmaps[1]]);
    expect(bitmaps.map((m) => [m.width, m.height])).toEqual([
      [20, 8],
      [60, 10],
    ]);
    // The first bitmap makes its canvas the cache's painter; the second sprite resizes that one
    // instead of calling the factory.
    expect(canvases).toHaveLength(1);
    expect(canvases[0]!.painted).toBe(2);
    cache.beginFrame(2);
    expect(cache.get("a", 0, 0, 10, 4, () => undefined)).toBe(a);
  });

  it("closes the bitmap of a sprite left undrawn, and every bitmap when the scale changes", () => {
    const { bitmaps, factory } = bitmapSurfaces();
    const cache = new TextSpriteCache(factory);
    settle(cache, 1);
    cache.get("gone", 0, 0, 10, 4, () => undefined);
    cache.get("kept", 0, 0, 10, 4, () => undefined);
    for (let i = 0; i < TEXT_SPRITE_IDLE_FRAMES + TEXT_SPRITE_SWEEP_FRAMES; i++) {
      cache.beginFrame(1);
      cache.get("kept", 0, 0, 10, 4, () => undefined);
    }
    expect(bitmaps.map((m) => m.closed)).toEqual([true, false]);
    // A changed scale closes the remaining bitmap within this same call, without waiting for a
    // sweep or for the scale to settle.
    cache.beginFrame(3);
    expect(bitmaps.map((m) => m.closed)).toEqual([true, true]);
    expect(cache.size).toBe(0);
  });
});
