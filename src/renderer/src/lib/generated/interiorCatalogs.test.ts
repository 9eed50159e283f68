/*
 * Checks the interior catalogs from two sides: their place in the piece registry, and the
 * furniture vocabulary that refers to their pieces by id. The first group goes by palette place,
 * list identity, ids that must stay unknown and the cells of a built piece. The second follows
 * vocabulary entries to their pieces and compares boxes, footprints and cell references. Both rest
 * on the place table and on the catalog lists, which are fetched once at load and only read by the
 * tests.
 */
import { describe, expect, it } from "vitest";
import { parseRoomTileRef } from "@shared/map/tileRef";
import { PIECE_CATEGORIES, pieceBrush, pieceFromBrush, pieceSheetRect } from "../map/grid/pieces";
import { ROOM_VOCABULARY, VOCABULARY_BY_ID, vocabularyEntryForPiece, vocabularyPiece } from "../map/grid/vocabulary";
import { pieces as BASEMENT_PIECES } from "./int-basement-singles";
import { pieces as CHRISTMAS_PIECES } from "./int-christmas-singles";
import { pieces as LIVING_PIECES } from "./int-living-singles";
import { pieces as OFFICE_PIECES } from "./office-singles";
import { pieces as SHOOTING_RANGE_PIECES } from "./int-shooting-range-singles";

/**
 * The lists are kept as the very objects the calls return, because a later test compares them with
 * the registry's lists by identity.
 */
const BASEMENT = BASEMENT_PIECES();
const CHRISTMAS = CHRISTMAS_PIECES();
const LIVING = LIVING_PIECES();
const OFFICE = OFFICE_PIECES();
const SHOOTING_RANGE = SHOOTING_RANGE_PIECES();

// Palette places of the catalogs built from the interior manifests: 1 to 12 and 17 to 25.
const PLACES = [
  [1, "office-singles", "Office"],
  [2, "interior-living-singles", "Living room"],
  [3, "interior-generic-singles", "Generic"],
  [4, "interior-bedroom-singles", "Bedroom"],
  [5, "interior-kitchen-singles", "Kitchen"],
  [6, "interior-bathroom-singles", "Bathroom"],
  [7, "interior-conference-singles", "Conference"],
  [8, "interior-condominium-singles", "Condominium"],
  [9, "interior-tv-studio-singles", "TV studio"],
  [10, "interior-japanese-singles", "Japanese"],
  [11, "interior-museum-singles", "Museum"],
  [12, "interior-music-sport-singles", "Music & sport"],
  [17, "interior-halloween-singles", "Halloween"],
  [18, "interior-christmas-singles", "Christmas"],
  [19, "interior-basement-singles", "Basement"],
  [20, "interior-grocery-singles", "Grocery store"],
  [21, "interior-jail-singles", "Jail"],
  [22, "interior-hospital-singles", "Hospital"],
  [23, "interior-clothing-singles", "Clothing store"],
  [24, "interior-ice-cream-singles", "Ice cream shop"],
  [25, "interior-shooting-range-singles", "Shooting range"],
] as const;
/**
 * Widened to plain strings: the table is const, so its ids would otherwise infer as a union of
 * literals and the set would refuse to look up an arbitrary catalog name.
 */
const CATEGORY_IDS: ReadonlySet<string> = new Set(PLACES.map(([, id]) => id));

describe("the interior catalogs in the registry", () => {
  it.each(PLACES)("place %i is %s, %j, with pieces", (place, id, label) => {
    // Places count from 1 and the array from 0, so place 25 reads index 24. A category inserted in
    // the middle shifts all later places and fails here.
    const category = PIECE_CATEGORIES[place - 1]!;
    expect(category).toMatchObject({ id, label });
    expect(category.pieces.length).toBeGreaterThan(0);
  });

  it("hands the registry each module's own list", () => {
    // toBe asks for the same object, so a copy with equal contents would fail. The indexes are
    // places minus one: 17 is Christmas at place 18.
    expect(PIECE_CATEGORIES[0]!.pieces).toBe(OFFICE);
    expect(PIECE_CATEGORIES[1]!.pieces).toBe(LIVING);
    expect(PIECE_CATEGORIES[17]!.pieces).toBe(CHRISTMAS);
    expect(PIECE_CATEGORIES[18]!.pieces).toBe(BASEMENT);
    expect(PIECE_CATEGORIES[24]!.pieces).toBe(SHOOTING_RANGE);
  });

  it.each([
    ...[47, 201].map((n) => `halloween-${n}`),
    ...[21, 22, 91, 98, 99].map((n) => `christmas-${n}`),
    ...[27, 38, 50, 196, 241].map((n) => `basement-${n}`),
    ...[27, 50, 201, 222].map((n) => `grocery-${n}`),
    "jail-27",
    "jail-207",
    "hospital-51",
    ...[48, 55, 209, 229].map((n) => `clothing-${n}`),
    "living-59",
    "bedroom-63",
    "bedroom-118",
    "generic-52",
    "generic-89",
    "basement-armchair",
    "basement-mattress",
  ])("has no piece %s", (id) => {
    // An unknown id has to end in null and not in an exception or a substitute piece.
    expect(pieceFromBrush(pieceBrush(id))).toBeNull();
  });

  it("builds living-1 from its six cells, row by row, and labels a hyphenated theme with blanks", () => {
    // toEqual also checks the order: the column moves first, then the row, giving 0,0 and 1,0
    // before 0,1.
    expect(pieceFromBrush("piece:living-1")!.cells.map((c) => c.tile)).toEqual(
      ["0,0", "1,0", "0,1", "1,1", "0,2", "1,2"].map((cell) => `atlas:int-living-singles:${cell}`),
    );
    expect(pieceFromBrush("piece:tv-studio-3")!.label).toBe("tv studio #3");
    expect(pieceFromBrush("piece:shooting-range-28")!.label).toBe("shooting range #28");
  });
});

describe("the furniture vocabulary over the interior catalogs", () => {
  // The Christmas and basement rows the vocabulary names, all seven fields.
  const NAMED: readonly (readonly [string, string, string, number, number, number, number])[] = [
    ["christmas-1", "christmas #1", "int-christmas-singles", 0, 0, 2, 3],
    ["christmas-2", "christmas #2", "int-christmas-singles", 6, 3, 2, 3],
    ["christmas-24", "christmas #24", "int-christmas-singles", 9, 18, 1, 1],
    ["christmas-56", "christmas #56", "int-christmas-singles", 0, 14, 1, 2],
    ["christmas-59", "christmas #59", "int-christmas-singles", 3, 14, 1, 2],
    ["christmas-68", "christmas #68", "int-christmas-singles", 4, 6, 2, 3],
    ["christmas-69", "christmas #69", "int-christmas-singles", 14, 6, 1, 3],
    ["basement-10", "basement #10", "int-basement-singles", 12, 11, 1, 2],
    ["basement-54", "basement #54", "int-basement-singles", 10, 19, 1, 2],
    ["basement-64", "basement #64", "int-basement-singles", 10, 11, 2, 2],
    ["basement-65", "basement #65", "int-basement-singles", 11, 21, 2, 1],
    ["basement-169", "basement #169", "int-basement-singles", 5, 24, 1, 1],
    ["basement-195", "basement #195", "int-basement-singles", 11, 0, 2, 3],
    ["basement-202", "basement #202", "int-basement-singles", 0, 9, 2, 2],
    ["basement-218", "basement #218", "int-basement-singles", 4, 4, 1, 3],
    ["basement-244", "basement #244", "int-basement-singles", 0, 0, 3, 4],
  ];

  it.each(NAMED)("%s is %j on %s at %i,%i, %ix%i, and its entry's footprint is the whole box", (id, label, sheet, col, row, w, h) => {
    const piece = pieceFromBrush(pieceBrush(id))!;
    expect(piece.label).toBe(label);
    // Reads the rectangle back from the finished piece, so an error in building the cells or in
    // recovering the box shows up against the literal row.
    expect(pieceSheetRect(piece)).toEqual({ sheet, col, row, w, h });
    // Zero offsets with the full width and height mean that no part of the art hangs outside the
    // footprint. If the id has no entry, the optional access yields undefined and the comparison
    // fails.
    expect(vocabularyEntryForPiece(id)?.footprint).toEqual({ width: w, height: h, offsetX: 0, offsetY: 0 });
  });

  it("paints the fireplace from (4,6) to (5,8) of the Christmas sheet", () => {
    const piece = vocabularyPiece(VOCABULARY_BY_ID.get("christmas-fireplace")!)!;
    expect(piece.id).toBe("christmas-68");
    // The corners follow from the box at 4,6 with size 2x3: 2 * 3 = 6 cells, the last at 4 + 2 - 1
    // = 5 and 6 + 3 - 1 = 8.
    expect([piece.cells.length, piece.cells[0]!.tile, piece.cells.at(-1)!.tile]).toEqual([6, "atlas:int-christmas-singles:4,6", "atlas:int-christmas-singles:5,8"]);
    // The saved layout holds these cells; the sheet table the service checks against takes every one.
    for (const cell of piece.cells) expect(parseRoomTileRef(cell.tile), cell.tile).not.toBeNull();
  });

  it("resolves every entry naming these categories to a piece of its category whose box holds its footprint", () => {
    const entries = ROOM_VOCABULARY.filter((entry) => CATEGORY_IDS.has(entry.catalog));
    // Without this floor, a filter that matched nothing would leave the loop empty and the test
    // would pass without checking an entry.
    expect(entries.length).toBeGreaterThan(100);
    for (const entry of entries) {
      const piece = vocabularyPiece(entry);
      expect(piece, entry.id).not.toBeNull();
      const { width, height, offsetX, offsetY } = entry.footprint;
      // A footprint may be smaller than its piece. In a box 3 high, offsetY 1 with height 2 just
      // fits (1 + 2 = 3), while offsetY 2 with height 2 gives 4 and fails. The entry's id is the
      // message, since one test covers them all.
      expect(offsetX + width <= piece!.width && offsetY + height <= piece!.height, entry.id).toBe(true);
      // toContain compares by identity, so the vocabulary must return the category's own piece
      // object and not an equal one.
      expect(PIECE_CATEGORIES.find((c) => c.id === entry.catalog)!.pieces, entry.id).toContain(piece);
    }
  });

  it.each([
    ["table", "living-51", 2, 2],
    ["floor-lamp", "living-79", 1, 3],
    ["dining-chair", "kitchen-283", 1, 2],
    ["conference-chair", "conference-40", 1, 2],
    ["bed", "bedroom-217", 2, 3],
    ["sofa", "generic-51", 3, 2],
    ["desk", "office-247", 2, 3],
  ])("%s paints %s, a %ix%i box", (entryId, pieceId, w, h) => {
    const piece = vocabularyPiece(VOCABULARY_BY_ID.get(entryId)!)!;
    // Pins both the chosen piece and its size, so an entry pointed at other art fails even if that
    // art has the same box.
    expect([piece.id, piece.width, piece.height]).toEqual([pieceId, w, h]);
  });

  it("lists the named Christmas pieces first, then folds the rest", () => {
    // filter keeps the catalog's order, so the expected names follow the piece numbers, with the
    // pine tree of christmas-1 first and the fireplace of christmas-68 near the end.
    const named = CHRISTMAS.filter((p) => vocabularyEntryForPiece(p.id) !== null);
    expect(named.map((p) => vocabularyEntryForPiece(p.id)!.name)).toEqual([
      "Pine tree",
      "Christmas tree",
      "Present",
      "Christmas stocking",
      "Christmas wreath",
      "Fireplace",
      "Nutcracker",
    ]);
    expect(CHRISTMAS.length - named.length).toBe(111);
  });
});
