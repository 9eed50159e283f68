import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { emptyTilesetMap, type TilesetMap } from "./tileset";
import { createThumbnailRecorder } from "./thumbnail.fake";
import { drawLayoutThumbnail, NOTHING, sameBake, thumbnailBakeKey, thumbnailScale, thumbnailSize, THUMBNAIL_BOX, THUMBNAIL_VOID_FILL } from "./thumbnail";

const FLOOR = "atlas:builder:0,7";
const CHAIR = "atlas:furniture:3,2";
const floorSheet = { id: "builder-sheet" };
const chairSheet = { id: "furniture-sheet" };

/**
 * Each call returns a new map, which the bake key test uses to stand for changed sheets.
 */
function sheets(withChair: boolean): TilesetMap {
  return {
    ...emptyTilesetMap(),
    builder: { image: floorSheet as never, nonEmpty: new Set() },
    furniture: withChair ? { image: chairSheet as never, nonEmpty: new Set() } : null,
  };
}

const box = (ratio: number) => ({ width: THUMBNAIL_BOX.width * ratio, height: THUMBNAIL_BOX.height * ratio });

describe("fitting a thumbnail", () => {
  // For 40 by 30 tiles in the 56 by 36 box, the edge is the smaller of 56 / 40 = 1.4 and 36 / 30 =
  // 1.2, giving 48 by 36. The single tile meets the 32 px limit instead.
  it.each([
    [40, 30, 1, { width: 48, height: 36, pxPerTile: 1.2 }],
    [40, 30, 2, { width: 96, height: 72, pxPerTile: 2.4 }],
    [8, 6, 1, { width: 48, height: 36, pxPerTile: 6 }],
    [128, 96, 1, { width: 48, height: 36, pxPerTile: 0.375 }],
    [1, 1, 1, { width: 32, height: 32, pxPerTile: 32 }],
  ])("fits %i by %i tiles at ratio %i", (w, h, ratio, size) => {
    const got = thumbnailSize(w, h, box(ratio));
    expect(got.width).toBe(size.width);
    expect(got.height).toBe(size.height);
    expect(got.pxPerTile).toBeCloseTo(size.pxPerTile, 10);
  });

  // A zero or NaN tile count, a box side under one pixel and an infinite side all give the same
  // NOTHING size.
  it.each([
    [0, 30, box(1)],
    [40, Number.NaN, box(1)],
    [40, 30, { width: 0.5, height: 36 }],
    [40, 30, { width: Infinity, height: 36 }],
  ])("yields nothing for %s by %s tiles in %j", (w, h, b) => {
    expect(thumbnailSize(w, h, b)).toEqual(NOTHING);
  });

  it.each([
    [0.5, 1],
    [Number.NaN, 1],
    [2, 2],
    [4, 3],
  ])("scales ratio %s by %s", (ratio, scale) => {
    expect(thumbnailScale(ratio)).toBe(scale);
  });
});

describe("baking a thumbnail", () => {
  // The top row holds a chair over a floor, a void and a reference no sheet answers; the bottom
  // row has a void between two floors.
  const layout: RoomLayout = {
    tiles: [
      [[FLOOR, CHAIR], [], "nosuch:1,1"],
      [FLOOR, [], FLOOR],
    ],
  };
  const size = { width: 30, height: 20, pxPerTile: 10 };

  it("shows the chair over its floor, leaves an unreadable cell clear and fills the voids once", () => {
    const ctx = createThumbnailRecorder();
    drawLayoutThumbnail(ctx, layout, sheets(true), size, true);
    expect(ctx.calls[0]).toEqual({ op: "setTransform", m: [1, 0, 0, 1, 0, 0] });
    expect(ctx.calls[1]).toEqual({ op: "clearRect", x: 0, y: 0, w: 30, h: 20 });
    const images = ctx.calls.filter((c) => c.op === "drawImage");
    // Source positions are the reference's column and row times 32: chair 3,2 is at 96,64 and
    // floor 0,7 at 0,224. The floor beneath the chair is absent because only the topmost drawable
    // layer is painted.
    expect(images).toEqual([
      { op: "drawImage", image: chairSheet, sx: 96, sy: 64, dx: 0, dy: 0, dw: 10, smoothing: true },
      { op: "drawImage", image: floorSheet, sx: 0, sy: 224, dx: 0, dy: 10, dw: 10, smoothing: true },
      { op: "drawImage", image: floorSheet, sx: 0, sy: 224, dx: 20, dy: 10, dw: 10, smoothing: true },
    ]);
    expect(ctx.imageSmoothingQuality).toBe("high");
    const rects = ctx.calls.filter((c) => c.op === "rect");
    expect(rects).toEqual([
      { op: "rect", x: 10, y: 0, w: 10, h: 10 },
      { op: "rect", x: 10, y: 10, w: 10, h: 10 },
    ]);
    // Both voids join one path, so a single fill is expected.
    expect(ctx.calls.filter((c) => c.op === "fill")).toEqual([{ op: "fill", style: THUMBNAIL_VOID_FILL }]);
  });

  // The top layer can't be resolved without its sheet, so the search moves down to the floor.
  it("shows the floor while the chair's sheet is missing", () => {
    const ctx = createThumbnailRecorder();
    drawLayoutThumbnail(ctx, layout, sheets(false), size, false);
    expect(ctx.calls.find((c) => c.op === "drawImage")).toMatchObject({ image: floorSheet, dx: 0, dy: 0, smoothing: false });
  });

  // NOTHING has 0 pixels per tile, so drawing stops after the clear, which still removes an
  // earlier picture.
  it("paints nothing at no size", () => {
    const ctx = createThumbnailRecorder();
    drawLayoutThumbnail(ctx, layout, sheets(true), NOTHING, true);
    expect(ctx.calls.map((c) => c.op)).toEqual(["setTransform", "clearRect"]);
  });

  it("bakes again only when the map, layout, sheets or size changed", () => {
    const loaded = sheets(true);
    const stored = { ...layout, rev: 4 };
    const first = thumbnailBakeKey("m1", stored, loaded, size);
    // With a revision present, a copied tiles array doesn't count as a change.
    expect(sameBake(first, thumbnailBakeKey("m1", { ...stored, tiles: [...stored.tiles] }, loaded, size))).toBe(true);
    expect(sameBake(null, first)).toBe(false);
    // Each key differs from the first in one part. The last has no revision, so its layout part is
    // an array instead of 4.
    for (const next of [
      thumbnailBakeKey("m2", stored, loaded, size),
      thumbnailBakeKey("m1", { ...stored, rev: 5 }, loaded, size),
      thumbnailBakeKey("m1", stored, sheets(true), size),
      thumbnailBakeKey("m1", stored, loaded, { ...size, width: 31 }),
      thumbnailBakeKey("m1", { tiles: [...layout.tiles] }, loaded, size),
    ]) {
      expect(sameBake(first, next)).toBe(false);
    }
    // Without a revision the rows are compared by identity, so two layout objects sharing one
    // tiles array match.
    const unsaved = { tiles: layout.tiles };
    expect(sameBake(thumbnailBakeKey("m1", unsaved, loaded, size), thumbnailBakeKey("m1", { tiles: layout.tiles }, loaded, size))).toBe(true);
  });
});
