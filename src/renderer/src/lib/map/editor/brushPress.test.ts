/*
 * Presses brushes onto small uniform maps and checks both the cells that come out and which
 * objects are shared with the input, because paintLayout signals a press without effect by
 * returning the same layout. Pieces come from the real catalogue, while a hand-built tileset map
 * decides which of their cells count as painted. With an empty tileset map no sheet is loaded, so
 * nothing is filtered out as transparent. The closing cases check how the default brush is chosen
 * from a catalogue and a vocabulary lookup.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { PIECE_CATEGORIES, PIECES_BY_ID, pieceBrush, rectPiece } from "@/lib/map/grid/pieces";
import { emptyTilesetMap, type LoadedSheet, type TilesetMap } from "@/lib/map/render/tileset";
import { vocabularyEntryForPiece } from "@/lib/map/grid/vocabulary";
import { isStampPainted, paintLayout } from "./brushPress";
import { DEFAULT_BRUSH, pickDefaultBrush } from "./defaultBrush";

const WALL = "atlas:builder:13,7";
const NONE = {};

/**
 * Each row is its own array, so a row kept by identity can be told from a copied one. The rev is
 * set so that a case can see it disappear after an edit.
 */
function grid(width: number, height: number, cell: LayoutCell = DEFAULT_FLOOR): RoomLayout {
  return { tiles: Array.from({ length: height }, () => Array.from({ length: width }, () => cell)), zones: [], objects: [], rev: 4 };
}

// A 1x2 chair: its upper cell walks behind, its lower cell is the solid foot.
const chair = [...PIECES_BY_ID.values()].find(
  (piece) => piece.cells.length === 2 && piece.cells.every((cell, i) => cell.dx === 0 && cell.dy === i),
)!;
/**
 * These helpers rely on refs shaped like "atlas:sheet:col,row"; the "col,row" part has the same
 * form as the keys in nonEmpty.
 */
const sheetOf = (tile: string) => tile.split(":")[1]!;
const cellOf = (tile: string) => tile.split(":")[2]!;
/**
 * Loads one sheet in which just the listed cells are opaque and leaves the others unloaded. The
 * image can be an empty object since nothing here draws.
 */
function loaded(sheet: string, painted: readonly string[]): TilesetMap {
  return { ...emptyTilesetMap(), [sheet]: { image: {} as LoadedSheet["image"], nonEmpty: new Set(painted) } };
}

describe("paintLayout", () => {
  it("paints a floor once and leaves the second press unchanged, the same object", () => {
    const start = grid(8, 6, WALL);
    const first = paintLayout(start, 2, 3, DEFAULT_FLOOR, NONE, emptyTilesetMap());
    expect(first).toMatchObject({ changed: true, refused: false, clamped: false });
    expect(first.layout.tiles[3]![2]).toBe(DEFAULT_FLOOR);
    // The fixture starts at rev 4, so undefined shows that rebuilding the tiles dropped it.
    expect(first.layout.rev).toBeUndefined();
    // Only the written row is a new array.
    expect(first.layout.tiles[2]).toBe(start.tiles[2]);
    expect(first.layout.tiles[3]).not.toBe(start.tiles[3]);
    // The press must leave its input intact: the row is copied before the cell is written.
    expect(start.tiles[3]![2]).toBe(WALL);
    const second = paintLayout(first.layout, 2, 3, DEFAULT_FLOOR, NONE, emptyTilesetMap());
    expect(second.changed).toBe(false);
    expect(second.layout).toBe(first.layout);
  });

  it.each([
    ["a piece id not in the catalogue", pieceBrush("no-such-piece"), 1, 1],
    ["a press off the map", DEFAULT_FLOOR, 20, 20],
  ])("%s changes nothing", (_, brush, x, y) => {
    // The unknown piece returns before any stamp exists. The floor brush at 20,20 has one stamp,
    // which the write loop skips as out of bounds; neither counts as refused.
    const start = grid(8, 6, WALL);
    const result = paintLayout(start, x, y, brush, NONE, emptyTilesetMap());
    expect(result).toEqual({ layout: start, changed: false, clamped: false, refused: false });
  });

  it("refuses a stamp whose column would keep art but lose its solid foot off the bottom edge", () => {
    const start = grid(8, 6);
    // Row 5 is the last of six, so the upper cell would land on it while the foot would need row
    // 6. The whole stamp is dropped, not just the missing cell.
    const result = paintLayout(start, 3, 5, pieceBrush(chair.id), { walkBehind: true }, emptyTilesetMap());
    expect(result).toEqual({ layout: start, changed: false, clamped: false, refused: true });
    // Clipped from the top instead, the foot stays on the map and the stamp stands.
    const top = paintLayout(start, 3, -1, pieceBrush(chair.id), { walkBehind: true }, emptyTilesetMap());
    expect(top).toMatchObject({ changed: true, refused: false });
  });

  it("never writes the transparent cells of a loaded sheet", () => {
    const [upper, lower] = chair.cells;
    const sheet = sheetOf(upper!.tile);
    // Just the lower cell is opaque, so the upper one is filtered out before writing. Pressed at
    // 1,1, the stamp leaves row 1 as plain floor and stacks the foot over the floor in row 2.
    const map = loaded(sheet, [cellOf(lower!.tile)]);
    const result = paintLayout(grid(8, 6), 1, 1, pieceBrush(chair.id), NONE, map);
    expect(result.changed).toBe(true);
    expect(result.layout.tiles[1]![1]).toBe(DEFAULT_FLOOR);
    expect(result.layout.tiles[2]![1]).toEqual([DEFAULT_FLOOR, lower!.tile]);
  });

  it("reports the layer cap and keeps the newest overlays", () => {
    const [a, b, c] = ["atlas:office-singles:0,0", "atlas:office-singles:1,0", "atlas:office-singles:2,0"];
    // The cell is already full with a base and three overlays. A fourth overlay pushes out a, the
    // oldest, while the base stays at the bottom.
    const start = grid(8, 6, [DEFAULT_FLOOR, a!, b!, c!]);
    const result = paintLayout(start, 0, 0, "atlas:office-singles:3,0", NONE, emptyTilesetMap());
    expect(result).toMatchObject({ changed: true, clamped: true });
    expect(result.layout.tiles[0]![0]).toEqual([DEFAULT_FLOOR, b, c, "atlas:office-singles:3,0"]);
  });

  // The cell rule counts a ref and the one-entry list of it as one cell and writes a single layer
  // as its plain ref, so a press never rewrites one into the other: the spelling alone is no edit.
  it.each<[string, LayoutCell, string, LayoutCell | null]>([
    ["the same ref over its one-entry list", [DEFAULT_FLOOR], DEFAULT_FLOOR, null],
    ["the same ref over itself", DEFAULT_FLOOR, DEFAULT_FLOOR, null],
    ["another base over a one-entry list, written plain", [DEFAULT_FLOOR], WALL, WALL],
    ["an overlay over a plain ref, a two-layer list", DEFAULT_FLOOR, "atlas:office-singles:0,0", [DEFAULT_FLOOR, "atlas:office-singles:0,0"]],
  ])("follows the cell rule: %s", (_, cell, brush, written) => {
    const start = grid(8, 6, cell);
    const result = paintLayout(start, 0, 0, brush, NONE, emptyTilesetMap());
    // A null in the table means the press must report no change.
    if (written === null) expect(result).toMatchObject({ layout: start, changed: false });
    else {
      expect(result.changed).toBe(true);
      expect(result.layout.tiles[0]![0]).toEqual(written);
    }
  });
});

describe("isStampPainted", () => {
  // Unknown counts as painted: a ref that does not parse or a sheet not yet loaded still lets the
  // stamp through. False needs a loaded sheet that lacks the cell.
  it.each([
    ["a cell of a sheet not loaded", "atlas:office-singles:0,0", emptyTilesetMap(), true],
    ["a ref that does not parse", "not a tile", emptyTilesetMap(), true],
    ["an opaque cell of a loaded sheet", "atlas:office-singles:0,0", loaded("office-singles", ["0,0"]), true],
    ["a transparent cell of a loaded sheet", "atlas:office-singles:1,0", loaded("office-singles", ["0,0"]), false],
  ])("%s: %s", (_, tile, map, painted) => {
    expect(isStampPainted(tile, map)).toBe(painted);
  });
});

describe("the default brush", () => {
  it("is the first catalogue piece the vocabulary names, with that entry's flags", () => {
    // Repeats the choice in catalogue order, category by category, so the case follows the data
    // when pieces are reordered. It needs at least one piece with a vocabulary entry.
    const first = PIECE_CATEGORIES.flatMap((c) => c.pieces).find((p) => vocabularyEntryForPiece(p.id))!;
    expect(DEFAULT_BRUSH.brush).toBe(pieceBrush(first.id));
    const entry = vocabularyEntryForPiece(first.id)!;
    expect(DEFAULT_BRUSH).toMatchObject({ walkOver: entry.behaviour === "walkOver", seat: entry.behaviour === "seat" });
  });

  it("falls back to the first piece with no flags, then to the plain floor", () => {
    const lone = rectPiece("lone-1", "lone", "office-singles", 0, 0, 1, 1);
    const catalog = [{ id: "c", label: "C", sheet: "office-singles", pieces: [lone] }];
    // A lookup that always returns null forces the first fallback; the empty catalogue below
    // forces the second.
    expect(pickDefaultBrush(catalog, () => null)).toEqual({ brush: pieceBrush("lone-1"), walkOver: false, walkBehind: false, seat: false });
    expect(pickDefaultBrush([], () => null)).toEqual({ brush: DEFAULT_FLOOR, walkOver: false, walkBehind: false, seat: false });
  });
});
