/*
 * Pins the piece registry, the builder, the brush strings and the lookup of a piece's rectangle on
 * its sheet. Registry checks read the real category list, while index and brush checks use the
 * small fixture so that their answers do not hang on the generated catalogs. The rectangle cases
 * run each piece through both the plain computation and its cached form, which must agree.
 */
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_CATEGORIES } from "./pieces.fixture";
import {
  PIECE_CATEGORIES,
  computePieceSheetRect,
  indexPieces,
  isPieceBrush,
  pieceBrush,
  pieceFromBrush,
  pieceSheetRect,
  rectPiece,
  type RoomPiece,
} from "./pieces";
import { ROOM_SHEET_NAMES } from "../../../../../../shared/src/map/sheets";

describe("piece catalogs", () => {
  it("lists 49 categories, each on a known sheet, with unique ids", () => {
    expect(PIECE_CATEGORIES).toHaveLength(49);
    expect(new Set(PIECE_CATEGORIES.map((c) => c.id)).size).toBe(49);
    expect(PIECE_CATEGORIES[0]).toMatchObject({ id: "office-singles", label: "Office" });
    // Index 48 is the last of the 49 rows, so together with index 0 this holds both ends of the
    // palette's order.
    expect(PIECE_CATEGORIES[48]).toMatchObject({ id: "exterior-houses-singles", label: "Houses", sheet: "ext-houses-singles" });
    for (const category of PIECE_CATEGORIES) expect(ROOM_SHEET_NAMES).toContain(category.sheet);
  });

  it("builds a rectangle row by row", () => {
    const piece = rectPiece("p", "P", "office-singles", 7, 15, 2, 3);
    expect(piece.cells).toHaveLength(6);
    expect(piece.cells[0]).toEqual({ dx: 0, dy: 0, tile: "atlas:office-singles:7,15" });
    expect(piece.cells[1]).toEqual({ dx: 1, dy: 0, tile: "atlas:office-singles:8,15" });
    // Cells run left to right and then down, so index 5 is dy 2, dx 1 in a piece two wide: column
    // 7 + 1, row 15 + 2.
    expect(piece.cells[5]).toEqual({ dx: 1, dy: 2, tile: "atlas:office-singles:8,17" });
  });

  it("warns on a repeated id and keeps the later piece", () => {
    // The stub records the warning and keeps it out of the test output; it is restored below so
    // that later tests get the real console.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const later = rectPiece("office-101", "again", "office-singles", 5, 5, 1, 1);
    const byId = indexPieces([...FIXTURE_CATEGORIES, { id: "x", label: "X", sheet: "office-singles", pieces: [later] }]);
    expect(warn).toHaveBeenCalledWith("[roomPieces] duplicate piece id: office-101");
    // Identity is checked, not equality: the index must hold the very record that came last in
    // category order.
    expect(byId.get("office-101")).toBe(later);
    warn.mockRestore();
  });

  it("reads brushes", () => {
    const byId = indexPieces(FIXTURE_CATEGORIES);
    expect(pieceBrush("living-51")).toBe("piece:living-51");
    expect(isPieceBrush("piece:living-51")).toBe(true);
    expect(isPieceBrush("atlas:builder:0,7")).toBe(false);
    // The fixture index is passed in because the lookup otherwise falls back to the index of the
    // full catalogs.
    expect(pieceFromBrush("piece:living-51", byId)?.label).toBe("living #51");
    expect(pieceFromBrush("piece:nope", byId)).toBeNull();
    expect(pieceFromBrush("atlas:builder:0,7", byId)).toBeNull();
  });
});

describe("pieceSheetRect", () => {
  // The null cases are written by hand because rectPiece cannot build them: one cell where 2 x 1
  // needs two, a second cell on another sheet, and a second cell at column 2 where dx 1 calls for
  // column 1.
  it.each<[string, RoomPiece, unknown]>([
    ["a rectangle", rectPiece("a", "A", "office-singles", 3, 4, 2, 3), { sheet: "office-singles", col: 3, row: 4, w: 2, h: 3 }],
    [
      "a missing cell",
      { id: "b", label: "B", width: 2, height: 1, cells: [{ dx: 0, dy: 0, tile: "atlas:office-singles:0,0" }] },
      null,
    ],
    [
      "two sheets",
      {
        id: "c",
        label: "C",
        width: 2,
        height: 1,
        cells: [
          { dx: 0, dy: 0, tile: "atlas:office-singles:0,0" },
          { dx: 1, dy: 0, tile: "atlas:builder:1,0" },
        ],
      },
      null,
    ],
    [
      "cells out of place",
      {
        id: "d",
        label: "D",
        width: 2,
        height: 1,
        cells: [
          { dx: 0, dy: 0, tile: "atlas:office-singles:0,0" },
          { dx: 1, dy: 0, tile: "atlas:office-singles:2,0" },
        ],
      },
      null,
    ],
  ])("%s", (_, piece, expected) => {
    expect(computePieceSheetRect(piece)).toEqual(expected);
    expect(pieceSheetRect(piece)).toEqual(expected);
  });

  it("computes once per piece record", () => {
    const piece = rectPiece("e", "E", "office-singles", 0, 0, 1, 1);
    // Each computation makes a new object, so the same reference twice shows that the second
    // answer came from the cache, which is keyed by the record and not by its id.
    expect(pieceSheetRect(piece)).toBe(pieceSheetRect(piece));
  });
});
