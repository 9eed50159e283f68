// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { readManifests } from "./index";
import { packCatalog, PackError, type Catalog, type Manifest } from "./pack";

/**
 * Read once and shared by every case below, so a case that needs a changed manifest must build a
 * copy.
 */
const MANIFESTS = readManifests();
const manifest = (sheet: string): Manifest => MANIFESTS.find((m) => m.sheet === sheet)!;
const pack = (m: Manifest): Catalog => packCatalog(m, SHEET_GEOMETRY, ROOM_VOCABULARY);
/**
 * This adds up box areas, which equals the number of covered cells as long as no two boxes
 * overlap.
 */
const covered = (c: Catalog) => c.rows.reduce((sum, r) => sum + r.w * r.h, 0);

describe("the town catalogs as packed", () => {
  // Shelves as tops, as a count, or null where only the cells are told.
  it.each<[string, number, number, number | readonly number[] | null, number, number]>([
    ["ext-police-singles", 34, 62, [0, 13, 23, 32, 39, 45, 50, 54, 57, 60], 790, 202],
    ["ext-office-singles", 115, 68, null, 971, 117],
    ["ext-fire-station-singles", 42, 73, [0, 15, 25, 35, 40, 45, 50, 55, 60, 65, 70, 72], 885, 283],
    ["ext-graveyard-singles", 217, 59, [0, 9, 14, 18, 22, 25, 28, 31, 34, 37, 40, 42, 44, 46, 48, 50, 52, 54, 55, 56, 57, 58], 853, 91],
    ["ext-post-office-singles", 44, 46, [0, 13, 26, 34, 39, 42, 44], 685, 51],
    ["ext-houses-singles", 206, 416, 48, 5241, 1415],
  ])("%s: %i rows packed %i rows high as the room sheets list it, its shelves, %i covered and %i empty cells", (sheet, rows, extent, shelves, cells, empty) => {
    const c = pack(manifest(sheet));
    expect(c.rows).toHaveLength(rows);
    expect(c.extent).toBe(extent);
    // The height is checked against the sheet geometry as well as the table, so a changed packing
    // must agree with both.
    expect(SHEET_GEOMETRY.get(sheet)).toEqual({ cols: 16, rows: extent });
    if (typeof shelves === "number") expect(c.shelves).toHaveLength(shelves);
    else if (shelves !== null) expect(c.shelves).toEqual(shelves);
    // Covered and empty cells together fill the sheet: for the police sheet 790 + 202 = 992 = 16 ×
    // 62.
    expect([covered(c), 16 * extent - covered(c)]).toEqual([cells, empty]);
  });

  it("reads the houses table with its shared ending put back on every label", () => {
    const houses = pack(manifest("ext-houses-singles"));
    // The table itself must not hold the ending, or the suffix would put it on twice.
    expect(manifest("ext-houses-singles").classes.some((c) => c.pieces?.includes("32x32"))).toBe(false);
    expect(houses.rows.every((r) => r.label.endsWith(" 32x32"))).toBe(true);
    expect(houses.rows.find((r) => r.id === "houses-haunted-house-pole-5-32x32")?.label).toBe("Haunted House Pole 5 32x32");
  });

  it("refuses a graveyard table whose tree lost its trailing space, naming the stated row", () => {
    const graveyard = manifest("ext-graveyard-singles");
    // Spreading the manifest and each class leaves the shared one untouched.
    const trimmed: Manifest = { ...graveyard, classes: graveyard.classes.map((c) => ({ ...c, pieces: c.pieces?.replace('"Big Tree "', '"Big Tree"') })) };
    // If packing does not throw, the list stays empty and the last check fails.
    let problems: readonly string[] = [];
    try {
      pack(trimmed);
    } catch (error) {
      // Any other error is thrown on, so that a crash does not pass for a refusal.
      if (!(error instanceof PackError)) throw error;
      problems = error.problems;
    }
    // The id drops the trailing space either way, so the row is still found by its id and only its
    // label differs.
    expect(problems).toContain('stated row graveyard-big-tree has label "Big Tree", not "Big Tree "');
  });
});
