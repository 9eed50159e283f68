/*
 * Bakes small layouts and replays them on a recording context, to pin which art stays in the
 * ground pass, which moves to walk-behind bands, and how those bands merge with avatars. Images
 * are bare names, so a recorded blit can be traced to its sheet and tile without decoding a
 * picture. A last group checks the device-pixel snapping of chunk copies.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell } from "@shared/map/layout";
import { createRecordingContext, type DrawCall } from "./draw.fake";
import { bakeRoom, blitChunkRect, drawAvatarsAndOverhead, drawRoomRows, VOID_FILL, VOID_STROKE } from "./render";
import type { GroundChunk } from "./chunks";
import type { LoadedSheet, TilesetMap } from "./tileset";

// Pictures that are only names: a blit's image tells which sheet it came from.
const sheet = (name: string): LoadedSheet => ({ image: { name } as unknown as LoadedSheet["image"], nonEmpty: new Set() });
const SHEETS: TilesetMap = { builder: sheet("builder"), furniture: sheet("furniture") };

/**
 * A reference names sheet, column and row; the suffix b makes a cell block walking, and o starts
 * the overhead part of a cell.
 */
const FLOOR = "atlas:builder:0,7";
const WALL = "atlas:builder:0,7:b";
const SHELF_TOP = "atlas:furniture:1,0:o";
const SHELF_MID = "atlas:furniture:1,1:o";
const PLANT = "atlas:furniture:3,3";

/** A map of floor with the given cells set, by "x,y". */
function map(width: number, height: number, cells: Record<string, LayoutCell> = {}): { tiles: LayoutCell[][] } {
  // Cells not named fall back to walkable floor, so a test lists only what matters; a cell is one
  // layer or a list from back to front.
  return { tiles: Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => cells[`${x},${y}`] ?? FLOOR)) };
}

/**
 * Rows 5 and 6 of column 2 are covered, so row 7, the first uncovered cell below, decides whether
 * the shelf gets a band.
 */
const shelfOn = (footprint: LayoutCell) => map(6, 10, { "2,5": [FLOOR, SHELF_TOP], "2,6": [FLOOR, SHELF_MID], "2,7": footprint });
/**
 * Writes a blit as sheet@column,row>tileX,tileY, dividing by the 32 px tile, and leaves out other
 * calls.
 */
const images = (calls: DrawCall[]) => calls.flatMap((c) => (c.op === "drawImage" ? [`${(c.image as unknown as { name: string }).name}@${c.sx / 32},${c.sy / 32}>${c.dx / 32},${c.dy / 32}`] : []));

describe("baking a layout", () => {
  it("parses maps without rows or with empty rows to nothing", () => {
    expect(bakeRoom({ tiles: [] }, SHEETS)).toMatchObject({ width: 0, height: 0, cells: [], overhead: [] });
    // Width comes from the first row and height from the row count, hence 0 by 2.
    expect(bakeRoom({ tiles: [[], []] }, SHEETS)).toMatchObject({ width: 0, height: 2, overhead: [] });
  });

  it("holds out the overhead layer and everything in front of it", () => {
    // The wall under the shelf is needed: without a solid footprint the held art would be pushed
    // back onto the ground cell.
    const room = bakeRoom(map(3, 3, { "1,0": [FLOOR, SHELF_TOP, PLANT], "1,1": WALL }), SHEETS);
    expect(room.cells[1]).toHaveLength(1);
    expect(room.overhead).toHaveLength(1);
    // The plant carries no overhead mark, but it follows one in its cell and so is held out too,
    // keeping it in front of the shelf.
    expect(room.overhead[0]!.cells[0]!.layers.map((b) => [b.sx, b.sy])).toEqual([[32, 0], [96, 96]]);
  });

  it("bands a shelf by the blocked row it stands on and puts people behind or before it", () => {
    const room = bakeRoom(shelfOn(WALL), SHEETS);
    expect(room.overhead.map(({ row, minTy, maxTy }) => ({ row, minTy, maxTy }))).toEqual([{ row: 7, minTy: 5, maxTy: 6 }]);
    const ctx = createRecordingContext();
    // Feet at 7.9 floor to row 7, the band's own row, and are drawn before the art; 8.0 floors to
    // 8 and is drawn after it.
    drawAvatarsAndOverhead(ctx, room, [{ y: 7.9, name: "behind" }, { y: 8.0, name: "before" }], (c, a) => (c as typeof ctx).mark(a.name), null);
    expect(ctx.calls.map((c) => (c.op === "mark" ? c.label : c.op))).toEqual(["behind", "drawImage", "drawImage", "before"]);
  });

  it.each([
    ["standing on walkable floor", shelfOn(FLOOR)],
    ["reaching the bottom edge", map(3, 2, { "1,0": [FLOOR, SHELF_TOP], "1,1": [FLOOR, SHELF_MID] })],
  ])("draws orphan art %s in the ground pass, in authored order", (_name, layout) => {
    const room = bakeRoom(layout, SHEETS);
    expect(room.overhead).toEqual([]);
    const ctx = createRecordingContext();
    drawRoomRows(ctx, room, 0, room.height);
    // Finds the shelf's top cell in whichever layout is running: (2, 5) in the 6 by 10 map, (1, 0)
    // in the 3 by 2 one.
    const x = layout.tiles[0]!.length === 6 ? 2 : 1;
    const y = layout.tiles.length === 10 ? 5 : 0;
    expect(images(ctx.calls).filter((s) => s.endsWith(`>${x},${y}`))).toEqual([`builder@0,7>${x},${y}`, `furniture@1,0>${x},${y}`]);
  });

  it("interleaves bands and avatars row by row, culling art but not the merge", () => {
    // Two bands: column 0, rows 3 and 4, stands on row 5; column 3, row 8, stands on row 9.
    const layout = map(4, 14, { "0,3": [FLOOR, SHELF_TOP], "0,4": [FLOOR, SHELF_MID], "0,5": WALL, "3,8": [FLOOR, SHELF_TOP], "3,9": WALL });
    const room = bakeRoom(layout, SHEETS);
    expect(room.overhead.map((b) => b.row)).toEqual([5, 9]);
    const avatars = [3.2, 6.5, 9.0, 12.0].map((y) => ({ y }));
    const ctx = createRecordingContext();
    drawAvatarsAndOverhead(ctx, room, avatars, (c, a) => (c as typeof ctx).mark(String(a.y)), null);
    const seq = ctx.calls.map((c) => (c.op === "mark" ? c.label : c.op === "drawImage" && c.dy / 32 >= 8 ? "band9" : "band5"));
    expect(seq.filter((s) => s.startsWith("band"))).toHaveLength(3);
    // Runs of equal entries collapse to one, since band 5 makes two blits; 6.5 and 9 both come
    // after band 5 and before band 9.
    expect(seq.filter((s, i) => s !== seq[i - 1])).toEqual(["3.2", "band5", "6.5", "9", "band9", "12"]);
    // Band 5 off screen: no art, yet its avatars still drain before band 9's.
    const culled = createRecordingContext();
    drawAvatarsAndOverhead(culled, room, avatars, (c, a) => (c as typeof culled).mark(String(a.y)), { x0: 0, y0: 7, x1: 3, y1: 13 });
    expect(culled.calls.map((c) => (c.op === "mark" ? c.label : "art"))).toEqual(["3.2", "6.5", "9", "art", "12"]);
  });

  it("fills and outlines erased cells, draws nothing for unresolved ones", () => {
    // The first row sets a width of 3, so the one-cell second row leaves two cells missing.
    const layout = { tiles: [[[], "atlas:furniture:0,0", "atlas:nosuch:0,0"], [FLOOR]] as LayoutCell[][] };
    const room = bakeRoom(layout, { builder: SHEETS.builder! });
    const ctx = createRecordingContext();
    drawRoomRows(ctx, room, 0, 2);
    const shapes = ctx.calls.filter((c) => c.op !== "drawImage");
    // Cell (0,0) is empty; the furniture sheet is not decoded and the unknown sheet never resolves;
    // cells (1,1) and (2,1) lie past the short second row.
    expect(shapes.map((c) => c.op === "fillRect" || c.op === "strokeRect" ? `${c.op}:${c.x / 32},${c.y / 32}:${String(c.style)}` : c.op)).toEqual([
      `fillRect:0,0:${VOID_FILL}`,
      `strokeRect:0,0:${VOID_STROKE}`,
      `fillRect:1,1:${VOID_FILL}`,
      `strokeRect:1,1:${VOID_STROKE}`,
      `fillRect:2,1:${VOID_FILL}`,
      `strokeRect:2,1:${VOID_STROKE}`,
    ]);
    // A cell whose layers fail to resolve still has layers, so it is not erased and the ground
    // pass skips it instead of painting the void.
    expect(Array.from(room.erased)).toEqual([1, 0, 0, 0, 1, 1]);
  });

  it("treats a cell past a short row as erased, not solid, so art above it has no footprint", () => {
    const layout = { tiles: [[FLOOR, FLOOR], [FLOOR, [FLOOR, SHELF_TOP]], [FLOOR]] as LayoutCell[][] };
    const room = bakeRoom(layout, SHEETS);
    // Index 5 is row 2, column 1 in a map 2 wide, the missing cell right below the shelf.
    expect(room.erased[5]).toBe(1);
    expect(room.overhead).toEqual([]);
  });

  it("marks a cell covered by an undecoded overhead layer but adds no band cell", () => {
    const room = bakeRoom(shelfOn(WALL), { builder: SHEETS.builder! });
    expect(room.overhead).toEqual([]);
    // The overhead mark is read from the reference before the image is looked up, so the missing
    // sheet leaves just the floor here, at row 5, column 2.
    expect(room.cells[5 * 6 + 2]).toHaveLength(1);
  });
});

describe("blitting a chunk", () => {
  // 16 tiles of 32 px make 512 room px; at scale 1.2 that is 614.4, held by a canvas of 615.
  const chunk = (tx: number): GroundChunk => ({ canvas: { width: 615, height: 615 } as unknown as GroundChunk["canvas"], scale: 1.2, span: 16, tx, ty: 0, x: tx * 32, y: 0, width: 512, height: 512, bytes: 0, pinnedFrame: 0 });

  it("snaps every edge on its own, so neighbours share a device edge", () => {
    const ctx = createRecordingContext();
    blitChunkRect(ctx, chunk(0), 0, 0, 512, 512, 1.2, 0, 0);
    blitChunkRect(ctx, chunk(16), 512, 0, 1024, 512, 1.2, 0, 0);
    const [a, b] = ctx.calls.filter((c) => c.op === "drawImage");
    // The shared edge, 512 * 1.2 = 614.4, rounds to 614 from both sides; the far edge, 1228.8,
    // rounds to 1229, so the second copy is 615 wide while its source stays 614.4.
    expect(a!.dx + a!.dw).toBe(614);
    expect(b!.dx).toBe(614);
    expect(b).toMatchObject({ sx: 0, sw: 512 * 1.2, dw: 1229 - 614 });
  });

  // The first two fail the size test before any rounding; in the third, 0.2 and 0 both round to
  // pixel 0.
  it.each([
    ["zero width", 0, 0, 0, 32],
    ["NaN", 0, 0, NaN, 32],
    ["edges on one device pixel", 0, 0, 0.2, 32],
  ])("draws nothing for %s", (_name, x0, y0, x1, y1) => {
    const ctx = createRecordingContext();
    blitChunkRect(ctx, chunk(0), x0, y0, x1, y1, 1, 0, 0);
    expect(ctx.calls).toEqual([]);
  });
});
