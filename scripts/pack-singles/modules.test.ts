// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PACKED_CATALOGS } from "../../src/renderer/src/lib/generated/packedCatalogs";
import { pieceSheetRect } from "../../src/renderer/src/lib/map/grid/pieces";
import { readManifests, SNAPSHOT_FILE } from "./index";
import { categoryOfSheet } from "./rules";
import { readSnapshot } from "./write";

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
      for (const field of ["label", "sheet", "col", "row", "w", "h"] as const) if (stated[field] !== undefined) expect(got[field], `${stated.id} ${field}`).toBe(stated[field]);
    }
  });

  it.each(MANIFESTS.map((m) => [m.sheet] as const))("%s: the placement snapshot records every piece at its place, once", (sheet) => {
    const recorded = SNAPSHOT[sheet]!;
    const pieces = piecesOf(sheet);
    expect(Object.keys(recorded).sort()).toEqual(pieces.map((p) => p.id).sort());
    for (const piece of pieces) {
      const rect = pieceSheetRect(piece)!;
      expect(recorded[piece.id], piece.id).toEqual([rect.col, rect.row, rect.w, rect.h]);
    }
  });
});
