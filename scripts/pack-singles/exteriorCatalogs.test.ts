// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { readManifests } from "./index";
import { packCatalog, PackError, type Catalog, type Manifest } from "./pack";

/** The facts a manifest records beside those the packer holds it to. */
type Recorded = Manifest["facts"] & { readonly widths?: readonly [number, number]; readonly heights?: readonly [number, number] };

/**
 * A sheet name with no manifest gives undefined here despite the assertion, and the case then
 * fails at its first property read.
 */
const manifest = (sheet: string): Manifest => readManifests().find((m) => m.sheet === sheet)!;
const pack = (m: Manifest): Catalog => packCatalog(m, SHEET_GEOMETRY, ROOM_VOCABULARY);

// sheet, place, size classes, widths, heights, the largest pieces by cells
const TOWN = [
  ["ext-villas-singles", 34, 19, [1, 9], [1, 13], ["Villa 1", "Villa 2", "Villa 3", "Villa 4", "Villa 5"]],
  ["ext-worksite-singles", 35, 16, [1, 7], [1, 10], ["Building Skeleton 2"]],
  ["ext-shopping-singles", 36, 15, [1, 7], [1, 12], ["Market Big 1", "Market Big 2", "Market Big 3", "Market Big 4", "Market Big 5", "Market Big 6"]],
  ["ext-vehicles-singles", 37, 28, [1, 15], [1, 12], ["Helicopter Landing Pad 1"]],
  ["ext-school-singles", 39, 29, [1, 14], [1, 18], ["Soccer Court 2"]],
  ["ext-pool-singles", 40, 14, [1, 5], [1, 5], ["Palm 1", "Palm 2", "Palm 3", "Pool 31"]],
] as const;

describe("the town manifests", () => {
  // Each measure is checked twice: as the manifest records it, then as worked out from the packed
  // rows, so neither can drift alone.
  it.each(TOWN)("%s at place %i: %i size classes, widths %j, heights %j, largest %j", (sheet, place, classes, widths, heights, largest) => {
    const m = manifest(sheet);
    const facts = m.facts as Recorded;
    expect([m.place, m.classes.length, facts.widths, facts.heights]).toEqual([place, classes, widths, heights]);
    const rows = pack(m).rows;
    const range = (values: number[]) => [Math.min(...values), Math.max(...values)];
    expect([range(rows.map((r) => r.w)), range(rows.map((r) => r.h))]).toEqual([widths, heights]);
    // Size is width times height, and ties all count: six Market Big pieces share the top area,
    // listed in row order.
    const most = Math.max(...rows.map((r) => r.w * r.h));
    expect(rows.filter((r) => r.w * r.h === most).map((r) => r.label)).toEqual(largest);
  });

  it("lists its size classes in shelf order, tallest first, then widest", () => {
    for (const [sheet] of TOWN) {
      // Town sizes are written with the × sign. A plain x would not split and would turn the size
      // into NaN.
      const sizes = manifest(sheet).classes.map((c) => c.size.split("×").map(Number) as [number, number]);
      // The copy matters, since sorting in place would compare the list with itself. By this order
      // 2×3 comes before 1×3, and both before 5×2.
      const sorted = [...sizes].sort(([aw, ah], [bw, bh]) => bh - ah || bw - aw);
      expect({ sheet, sizes }).toEqual({ sheet, sizes: sorted });
    }
  });

  it("fails when a piece of the table is dropped, naming the totals it misses", () => {
    const pool = manifest("ext-pool-singles");
    // The separator goes with the name, so the list keeps its form. One 1×1 piece less lowers both
    // totals by one: 179 to 178 rows, 666 to 665 cells.
    const edited: Manifest = { ...pool, classes: pool.classes.map((c) => (c.size === "1×1" ? { ...c, pieces: c.pieces!.replace('; "Starting Block 11"', "") } : c)) };
    let problems: readonly string[] = [];
    try {
      pack(edited);
    } catch (error) {
      // Any other error is thrown on, so a crash cannot pass for the expected failure.
      if (!(error instanceof PackError)) throw error;
      problems = error.problems;
    }
    expect(problems).toEqual(expect.arrayContaining(["the row count is 178, not 179", "the covered cell count is 665, not 666"]));
  });
});
