// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PACKED_CATALOGS } from "../../src/renderer/src/lib/generated/packedCatalogs";
import { pieceSheetRect } from "../../src/renderer/src/lib/map/grid/pieces";
import { readManifests, SNAPSHOT_FILE } from "./index";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { ATLAS_CATEGORIES } from "../../src/renderer/src/lib/map/grid/categories";
import { categoryOfSheet, placeBoxes } from "./rules";
import { readSnapshot } from "./write";

/**
 * Checks the generated catalogs against the manifests and the placement snapshot on disk. The
 * manifests give the sheet names, piecesOf reaches a sheet's pieces through its category, and
 * pieceSheetRect turns a piece into a column, row, width and height in cells. The first group
 * compares those places with recorded ones; the second works out shelves and placement again from
 * the boxes themselves. Manifests and snapshot are read while the module loads, since the test
 * tables are built from them.
 */
const MANIFESTS = readManifests();
const SNAPSHOT = readSnapshot(readFileSync(SNAPSHOT_FILE, "utf8"));
const piecesOf = (sheet: string) => PACKED_CATALOGS.get(categoryOfSheet(sheet))!;

describe("the written modules", () => {
  it.each(MANIFESTS.map((m) => [m.sheet, m] as const))("%s holds every stated row as stated", (sheet, m) => {
    const byId = new Map(piecesOf(sheet).map((p) => [p.id, p]));
    for (const stated of m.stated) {
      const piece = byId.get(stated.id);
      expect(piece, stated.id).toBeDefined();
      const rect = pieceSheetRect(piece!)!;
      const got = { label: piece!.label, sheet: rect.sheet, col: rect.col, row: rect.row, w: rect.w, h: rect.h };
      // A stated row may give just some of the fields, so a field left undefined is skipped
      // instead of being compared.
      for (const field of ["label", "sheet", "col", "row", "w", "h"] as const) if (stated[field] !== undefined) expect(got[field], `${stated.id} ${field}`).toBe(stated[field]);
    }
  });

  it.each(MANIFESTS.map((m) => [m.sheet] as const))("%s: the placement snapshot records every piece at its place, once", (sheet) => {
    const recorded = SNAPSHOT[sheet]!;
    const pieces = piecesOf(sheet);
    // Object keys cannot repeat, so a piece id held twice makes the sorted lists differ in length
    // and fails, as does an id found on one side alone.
    expect(Object.keys(recorded).sort()).toEqual(pieces.map((p) => p.id).sort());
    for (const piece of pieces) {
      const rect = pieceSheetRect(piece)!;
      expect(recorded[piece.id], piece.id).toEqual([rect.col, rect.row, rect.w, rect.h]);
    }
  });
});

describe("every packed module on its shelves", () => {
  const boxesOf = (sheet: string) =>
    piecesOf(sheet).map((p) => {
      const rect = pieceSheetRect(p)!;
      return { id: p.id, label: p.label, col: rect.col, row: rect.row, w: rect.w, h: rect.h };
    });

  it.each(MANIFESTS.map((m) => [m.sheet] as const))("%s: box tops lie on shelf tops, shelves do not overlap, and the rule puts every box where it is", (sheet) => {
    const boxes = boxesOf(sheet);
    // A shelf is the band from a top row down by its tallest box; the next shelf starts below it.
    const tallest = new Map<number, number>();
    for (const b of boxes) tallest.set(b.row, Math.max(tallest.get(b.row) ?? 0, b.h));
    // The comparator is needed because the default sort compares numbers as text and would put row
    // 10 before row 2.
    const tops = [...tallest.keys()].sort((a, b) => a - b);
    // Shelves may touch: a top at 0 with a tallest box of 4 allows the next top at 4, but not at
    // 3.
    const overlapping = tops.filter((top, i) => i > 0 && tops[i - 1]! + tallest.get(tops[i - 1]!)! > top);
    expect(overlapping, "shelf tops inside the shelf above").toEqual([]);
    const last = tops.at(-1)!;
    // The bottom of the last shelf must be the sheet's full height, with no spare rows below it.
    expect(last + tallest.get(last)!).toBe(SHEET_GEOMETRY.get(sheet)!.rows);
    const ruled = new Map(placeBoxes(boxes).boxes.map((b) => [b.id, [b.col, b.row]]));
    expect(boxes.filter((b) => ruled.get(b.id)![0] !== b.col || ruled.get(b.id)![1] !== b.row).map((b) => b.id)).toEqual([]);
  });

  it.each(ATLAS_CATEGORIES.filter((c) => c.id.startsWith("outdoor-ground")).flatMap((c) => c.cells.map(([col, row]) => [c.sheet, col, row] as const)))(
    "%s holds a single-cell piece at (%i,%i), a ground cell",
    (sheet, col, row) => {
      const hits = boxesOf(sheet).filter((b) => col >= b.col && col < b.col + b.w && row >= b.row && row < b.row + b.h);
      // Comparing the whole list of hits refuses an empty cell, two overlapping pieces, and a
      // larger piece that merely covers the cell.
      expect(hits.map((b) => [b.w, b.h, b.col, b.row])).toEqual([[1, 1, col, row]]);
    },
  );

  it("makes tv-studio-24 the first of the TV studio's nine 2 x 2 boxes", () => {
    const twos = boxesOf("int-tv-studio-singles").filter((b) => b.w === 2 && b.h === 2);
    expect(twos).toHaveLength(9);
    // Placing the 2 x 2 boxes by themselves shows which of them the rule takes first, apart from
    // the other sizes on the sheet.
    expect(placeBoxes(twos).boxes[0]!.id).toBe("tv-studio-24");
  });
});
