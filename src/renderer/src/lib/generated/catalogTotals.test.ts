/*
 * Checks the size and layout of the piece catalogs against a hand-kept table. Table order must
 * equal palette order, since the first test compares the two id lists position by position and the
 * last one sums a slice of the palette. The test per row looks up its category, compares the piece
 * count and the sheet's extent, then walks the pieces to see that they stay on the sheet and share
 * no tile. A changed catalog needs its row here changed with it.
 */
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "@shared/map/sheets";
import { PIECE_CATEGORIES, pieceSheetRect } from "../map/grid/pieces";

// Every catalog: the pieces its module holds against the catalog's total ("at least" where further
// rows follow), and its sheet's extent.
const TOTALS: readonly (readonly [category: string, total: number, atLeast: boolean, rows: number])[] = [
  ["office-singles", 339, false, 129],
  ["interior-living-singles", 121, false, 29],
  ["interior-generic-singles", 3, false, 2],
  ["interior-bedroom-singles", 444, false, 101],
  ["interior-kitchen-singles", 366, false, 39],
  ["interior-bathroom-singles", 150, false, 32],
  ["interior-conference-singles", 52, false, 8],
  ["interior-condominium-singles", 86, false, 20],
  ["interior-tv-studio-singles", 70, false, 10],
  ["interior-japanese-singles", 125, false, 25],
  ["interior-museum-singles", 431, false, 103],
  ["interior-music-sport-singles", 239, false, 46],
  ["interior-art-singles", 46, false, 8],
  ["interior-gym-singles", 200, false, 27],
  ["interior-fishing-singles", 72, false, 16],
  ["interior-birthday-singles", 45, false, 6],
  ["interior-halloween-singles", 227, false, 54],
  ["interior-christmas-singles", 118, false, 21],
  ["interior-basement-singles", 162, false, 26],
  ["interior-grocery-singles", 190, true, 77],
  ["interior-jail-singles", 312, false, 38],
  ["interior-hospital-singles", 186, true, 97],
  ["interior-clothing-singles", 186, true, 57],
  ["interior-ice-cream-singles", 102, false, 15],
  ["interior-shooting-range-singles", 28, false, 4],
  ["exterior-camping-singles", 178, true, 443],
  ["exterior-garden-singles", 170, true, 164],
  ["exterior-terrain-singles", 180, true, 38],
  ["exterior-city-terrain-singles", 159, true, 172],
  ["exterior-city-props-singles", 165, true, 310],
  ["exterior-generic-building-singles", 180, false, 272],
  ["exterior-modular-building-singles", 135, true, 384],
  ["exterior-garage-sales-singles", 95, false, 59],
  ["exterior-villas-singles", 194, false, 127],
  ["exterior-worksite-singles", 71, false, 34],
  ["exterior-shopping-singles", 56, false, 140],
  ["exterior-vehicles-singles", 272, false, 289],
  ["exterior-hotel-singles", 31, false, 29],
  ["exterior-school-singles", 124, false, 203],
  ["exterior-pool-singles", 179, false, 45],
  ["exterior-police-singles", 34, false, 62],
  ["exterior-office-singles", 115, false, 68],
  ["exterior-fire-station-singles", 42, false, 73],
  ["exterior-graveyard-singles", 217, false, 59],
  ["exterior-subway-singles", 553, true, 325],
  ["exterior-beach-singles", 154, true, 173],
  ["exterior-post-office-singles", 44, false, 46],
  ["exterior-military-singles", 143, true, 432],
  ["exterior-houses-singles", 206, false, 416],
];

describe("every catalog's module", () => {
  it("covers all 49 palette categories", () => {
    // Compares ids in order, so a category that is added, dropped or moved in the palette fails
    // until TOTALS follows.
    expect(TOTALS.map(([id]) => id)).toEqual(PIECE_CATEGORIES.map((c) => c.id));
  });

  it.each(TOTALS)("%s holds %i pieces (at least: %s) on a sheet of %i rows, none overlapping", (id, total, atLeast, rows) => {
    const category = PIECE_CATEGORIES.find((c) => c.id === id)!;
    // With the flag set the total is a lower bound: the beach catalog passes with 154 pieces or
    // more, while the gym must hold exactly 200.
    if (atLeast) expect(category.pieces.length).toBeGreaterThanOrEqual(total);
    else expect(category.pieces).toHaveLength(total);
    // The width is fixed at 16 columns for the listed sheets; just the number of rows differs, and
    // a sheet that grows must have its row count raised in TOTALS.
    expect(SHEET_GEOMETRY.get(category.sheet)).toEqual({ cols: 16, rows });
    // Maps a tile reference to the piece that took it first. It is made anew per catalog, so
    // overlaps are looked for within one catalog.
    const owner = new Map<string, string>();
    for (const piece of category.pieces) {
      const rect = pieceSheetRect(piece);
      expect(rect?.sheet, piece.id).toBe(category.sheet);
      expect(rect!.col + rect!.w <= 16 && rect!.row + rect!.h <= rows, piece.id).toBe(true);
      for (const cell of piece.cells) {
        // The tile must be unclaimed before it is recorded. This also catches a piece that lists
        // one tile twice, because its own id is found on the second visit.
        expect(owner.get(cell.tile), `${piece.id} at ${cell.tile}`).toBeUndefined();
        owner.set(cell.tile, piece.id);
      }
    }
  });

  it("holds the 2,426 pieces of the twelve first catalogs", () => {
    // Equals the sum of the first twelve totals, 339 + 121 + 3 + 444 + 366 + 150 + 52 + 86 + 70 +
    // 125 + 431 + 239, which are all exact counts.
    expect(PIECE_CATEGORIES.slice(0, 12).reduce((sum, c) => sum + c.pieces.length, 0)).toBe(2426);
  });
});
