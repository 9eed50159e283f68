/*
 * Checks six catalogs, four interior and two exterior, against the piece registry, their sheets'
 * dimensions and the furniture vocabulary. Ids are resolved through the brush helpers, and the
 * resulting pieces are compared with fixed boxes and tile strings. The vocabulary tests then run
 * in both directions, from entry to piece and from piece to entry, and their counts depend on each
 * other: adding or dropping an entry for these catalogs means updating the table, the total and
 * the per-catalog lists together.
 */
import { describe, expect, it, vi } from "vitest";
import { parseRoomTileRef } from "@shared/map/tileRef";
import { SHEET_GEOMETRY } from "@shared/map/sheets";
import { indexPieces, PIECE_CATEGORIES, pieceBrush, pieceFromBrush, pieceSheetRect } from "../map/grid/pieces";
import { ROOM_VOCABULARY, vocabularyEntryForPiece, vocabularyPiece } from "../map/grid/vocabulary";
import { pieces as ART_PIECES } from "./int-art-singles";
import { pieces as BIRTHDAY_PIECES } from "./int-birthday-singles";
import { pieces as FISHING_PIECES } from "./int-fishing-singles";
import { pieces as GYM_PIECES } from "./int-gym-singles";
import { pieces as GARAGE_SALES_PIECES } from "./ext-garage-sales-singles";
import { pieces as HOTEL_PIECES } from "./ext-hotel-singles";

/**
 * Built once and shared by all tests below, which rely on the registry holding these same array
 * objects.
 */
const ART = ART_PIECES();
const BIRTHDAY = BIRTHDAY_PIECES();
const FISHING = FISHING_PIECES();
const GYM = GYM_PIECES();
const GARAGE_SALES = GARAGE_SALES_PIECES();
const HOTEL = HOTEL_PIECES();

const CATALOGS = [
  [13, "interior-art-singles", "Art", "int-art-singles", ART],
  [14, "interior-gym-singles", "Gym", "int-gym-singles", GYM],
  [15, "interior-fishing-singles", "Fishing", "int-fishing-singles", FISHING],
  [16, "interior-birthday-singles", "Birthday party", "int-birthday-singles", BIRTHDAY],
  [33, "exterior-garage-sales-singles", "Garage sales", "ext-garage-sales-singles", GARAGE_SALES],
  [38, "exterior-hotel-singles", "Hotel & hospital", "ext-hotel-singles", HOTEL],
] as const;

/**
 * Typed as a set of plain strings so that `has` accepts any catalog id, not just the six literal
 * ones that `as const` would infer.
 */
const CATEGORY_IDS: ReadonlySet<string> = new Set(CATALOGS.map(([, id]) => id));

describe("the packed catalogs in the registry", () => {
  it.each(CATALOGS)("place %i is %s, %j, holding its module's own list", (place, id, label, sheet, pieces) => {
    const category = PIECE_CATEGORIES[place - 1]!;
    expect(category).toMatchObject({ id, label, sheet });
    expect(category.pieces).toBe(pieces);
  });

  it("indexes every piece of every category without a duplicate warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // All categories go in, not only the six above, because a clash with an id from any other
    // catalog would matter just as much.
    const byId = indexPieces(PIECE_CATEGORIES);
    expect(warn).not.toHaveBeenCalled();
    for (const [, , , , pieces] of CATALOGS) for (const piece of pieces) expect(byId.get(piece.id)).toBe(piece);
  });

  // The numbers in ids have gaps, so a number is not a position in the list: `gym-82` exists
  // although `gym-74`, `gym-76` and `gym-78` do not. Plain strings in the table are passed to the
  // callback as its single argument.
  it.each([
    ...[74, 76, 78, 146, 147, 148, 149, 150, 151].map((n) => `gym-${n}`),
    ...[12, 13, 14, 44, 46].map((n) => `fishing-${n}`),
    "birthday-27",
    "art-47",
  ])("has no piece %s", (id) => {
    expect(pieceFromBrush(pieceBrush(id))).toBeNull();
  });

  it.each(CATALOGS)("place %i: every cell is a tile of %s inside the sheet, one owner a cell", (_, __, ___, sheet, pieces) => {
    const { rows } = SHEET_GEOMETRY.get(sheet)!;
    const owners = new Set<string>();
    let lastRow = 0;
    let lastCol = 0;
    for (const piece of pieces) {
      expect(pieceSheetRect(piece)?.sheet).toBe(sheet);
      for (const cell of piece.cells) {
        // The `!` only satisfies the type checker and does nothing at run time; the next line is
        // what rejects an unparsable tile.
        const ref = parseRoomTileRef(cell.tile)!;
        expect(ref, cell.tile).not.toBeNull();
        expect(owners.has(cell.tile), cell.tile).toBe(false);
        owners.add(cell.tile);
        // A running maximum is needed because pieces aren't listed in sheet order: `art-1` starts
        // at row 2, `art-5` at row 6 and `art-9` at row 2 again.
        lastRow = Math.max(lastRow, ref.row);
        lastCol = Math.max(lastCol, ref.col);
      }
    }
    // Equality works both ways: a cell beyond the sheet would push a maximum too high, and a
    // declared height with unused rows at the bottom would leave it too low.
    expect([lastCol, lastRow]).toEqual([15, rows - 1]);
  });

  it("builds each piece's cells row by row", () => {
    const tiles = (id: string) => pieceFromBrush(pieceBrush(id))!.cells.map((c) => c.tile);
    // `dx` runs fastest, then `dy`, and each tile is the piece's sheet corner plus that offset.
    // The corner here is 0,0, so offsets and sheet positions coincide.
    expect(pieceFromBrush("piece:birthday-9")!.cells).toEqual([
      { dx: 0, dy: 0, tile: "atlas:int-birthday-singles:0,0" },
      { dx: 1, dy: 0, tile: "atlas:int-birthday-singles:1,0" },
      { dx: 0, dy: 1, tile: "atlas:int-birthday-singles:0,1" },
      { dx: 1, dy: 1, tile: "atlas:int-birthday-singles:1,1" },
    ]);
    const modular = tiles("hotel-hospital-modular-3");
    // From 6,18 to 15,19 is 10 columns by 2 rows, which gives the 20 cells.
    expect([modular.length, modular[0], modular.at(-1)]).toEqual([20, "atlas:ext-hotel-singles:6,18", "atlas:ext-hotel-singles:15,19"]);
    const building = pieceFromBrush("piece:garage-sales-building-1-1")!;
    // Here 3 × 12 = 36 cells, and the last tile at 2,11 puts the corner at 0,0.
    expect([building.width, building.height, building.cells.length, building.cells.at(-1)!.tile]).toEqual([3, 12, 36, "atlas:ext-garage-sales-singles:2,11"]);
    expect(tiles("art-34")).toEqual(["atlas:int-art-singles:7,4", "atlas:int-art-singles:7,5"]);
  });
});

describe("the furniture vocabulary over the packed catalogs", () => {
  // The art, gym and birthday rows the vocabulary names, all seven fields.
  const NAMED: readonly (readonly [string, string, string, number, number, number, number])[] = [
    ["art-1", "art #1", "int-art-singles", 8, 2, 1, 2],
    ["art-5", "art #5", "int-art-singles", 5, 6, 1, 2],
    ["art-9", "art #9", "int-art-singles", 6, 2, 2, 2],
    ["art-16", "art #16", "int-art-singles", 14, 2, 1, 2],
    ["art-18", "art #18", "int-art-singles", 9, 6, 1, 1],
    ["art-23", "art #23", "int-art-singles", 8, 0, 2, 2],
    ["art-30", "art #30", "int-art-singles", 3, 4, 1, 2],
    ["art-34", "art #34", "int-art-singles", 7, 4, 1, 2],
    ["art-40", "art #40", "int-art-singles", 14, 4, 1, 2],
    ["gym-1", "gym #1", "int-gym-singles", 2, 20, 1, 1],
    ["gym-2", "gym #2", "int-gym-singles", 2, 23, 1, 1],
    ["gym-3", "gym #3", "int-gym-singles", 0, 24, 1, 1],
    ["gym-64", "gym #64", "int-gym-singles", 5, 6, 1, 3],
    ["gym-68", "gym #68", "int-gym-singles", 10, 0, 2, 3],
    ["gym-70", "gym #70", "int-gym-singles", 14, 15, 1, 2],
    ["gym-71", "gym #71", "int-gym-singles", 15, 15, 1, 2],
    ["gym-72", "gym #72", "int-gym-singles", 0, 17, 1, 2],
    ["gym-73", "gym #73", "int-gym-singles", 8, 11, 2, 2],
    ["gym-82", "gym #82", "int-gym-singles", 1, 17, 1, 2],
    ["gym-83", "gym #83", "int-gym-singles", 2, 17, 1, 2],
    ["gym-87", "gym #87", "int-gym-singles", 10, 19, 2, 1],
    ["gym-88", "gym #88", "int-gym-singles", 12, 19, 2, 1],
    ["gym-89", "gym #89", "int-gym-singles", 14, 19, 2, 1],
    ["gym-90", "gym #90", "int-gym-singles", 0, 20, 2, 1],
    ["birthday-1", "birthday #1", "int-birthday-singles", 2, 0, 1, 2],
    ["birthday-2", "birthday #2", "int-birthday-singles", 6, 0, 1, 2],
    ["birthday-9", "birthday #9", "int-birthday-singles", 0, 0, 2, 2],
    ["birthday-11", "birthday #11", "int-birthday-singles", 11, 2, 2, 1],
    ["birthday-15", "birthday #15", "int-birthday-singles", 11, 4, 1, 1],
    ["birthday-21", "birthday #21", "int-birthday-singles", 8, 0, 1, 2],
    ["birthday-23", "birthday #23", "int-birthday-singles", 10, 0, 1, 2],
    ["birthday-31", "birthday #31", "int-birthday-singles", 6, 4, 2, 1],
    ["birthday-33", "birthday #33", "int-birthday-singles", 14, 0, 1, 2],
    ["birthday-42", "birthday #42", "int-birthday-singles", 3, 2, 1, 2],
  ];

  // The seven placeholders in the title consume the row's fields in order. For `gym-68` the box is
  // 2 by 3 at column 10, row 0, and the footprint must be 2 by 3 with both offsets zero.
  it.each(NAMED)("%s is %j on %s at %i,%i, %ix%i, and its entry's footprint is the whole box", (id, label, sheet, col, row, w, h) => {
    const piece = pieceFromBrush(pieceBrush(id))!;
    expect(piece.label).toBe(label);
    expect(pieceSheetRect(piece)).toEqual({ sheet, col, row, w, h });
    // Takes the bare id, not a brush. If no entry exists, `?.` yields undefined and the comparison
    // fails.
    expect(vocabularyEntryForPiece(id)?.footprint).toEqual({ width: w, height: h, offsetX: 0, offsetY: 0 });
  });

  it("resolves every entry naming these categories to a box that holds its footprint", () => {
    const entries = ROOM_VOCABULARY.filter((entry) => CATEGORY_IDS.has(entry.catalog));
    // The total is 9 art, 15 gym and 10 birthday entries, which leaves none for the fishing,
    // garage sales and hotel catalogs.
    expect(entries).toHaveLength(34);
    for (const entry of entries) {
      const piece = vocabularyPiece(entry);
      expect(piece, entry.id).not.toBeNull();
      const { width, height, offsetX, offsetY } = entry.footprint;
      expect(offsetX + width <= piece!.width && offsetY + height <= piece!.height, entry.id).toBe(true);
      expect(PIECE_CATEGORIES.find((c) => c.id === entry.catalog)!.pieces).toContain(piece);
    }
  });

  // Named and folded add up to the catalog's size: 9 + 37 = 46 for art, 15 + 185 = 200 for gym and
  // 10 + 35 = 45 for birthday. Adding a piece without an entry raises only the last number.
  it.each([
    [ART, ["art-1", "art-5", "art-9", "art-16", "art-18", "art-23", "art-30", "art-34", "art-40"], 37],
    [GYM, ["gym-1", "gym-2", "gym-3", "gym-64", "gym-68", "gym-70", "gym-71", "gym-72", "gym-73", "gym-82", "gym-83", "gym-87", "gym-88", "gym-89", "gym-90"], 185],
    [BIRTHDAY, ["birthday-1", "birthday-2", "birthday-9", "birthday-11", "birthday-15", "birthday-21", "birthday-23", "birthday-31", "birthday-33", "birthday-42"], 35],
  ])("names its pieces first in array order, the rest folded", (pieces, named, folded) => {
    // `filter` keeps the array's order, so the comparison below also fixes the order in which the
    // named pieces appear in the catalog.
    const withEntry = pieces.filter((p) => vocabularyEntryForPiece(p.id) !== null);
    expect(withEntry.map((p) => p.id)).toEqual(named);
    expect(pieces.length - withEntry.length).toBe(folded);
  });
});
