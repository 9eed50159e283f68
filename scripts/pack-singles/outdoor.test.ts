// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { decodeOwnPng } from "../../build/png";
import { CELL } from "../../build/tileSheetArt";
import { ATLAS_CATEGORIES } from "../../src/renderer/src/lib/map/grid/categories";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { readManifests } from "./index";
import { packCatalog, PackError, type Catalog, type Manifest } from "./pack";
import { compareCatalogLabels, placeBoxes, type Box } from "./rules";
import { readLabels, readSize } from "./table";

/**
 * Tests the outdoor manifests against figures written out by hand: label order, box counts,
 * covered cells, row ranges and shelf tops. The helper listed reads boxes straight from the
 * manifest's classes, while pack runs the real packer, so a test can set what the manifest lists
 * beside what was placed. Labels link the two, because listed uses the label as the id and catalog
 * rows have ids of their own. Later groups feed altered manifests to the packer and sample the
 * placeholder images.
 */
const MANIFESTS = readManifests();
const manifest = (sheet: string): Manifest => MANIFESTS.find((m) => m.sheet === sheet)!;
const pack = (m: Manifest): Catalog => packCatalog(m, SHEET_GEOMETRY, ROOM_VOCABULARY);

/** Every box the manifest lists, labels whole, in catalog order; counted classes left out. */
function listed(sheet: string): Box[] {
  const m = manifest(sheet);
  return m.classes
    .filter((c) => c.pieces !== undefined)
    .flatMap((c) => {
      // One class gives one size for its whole list of labels, so the size is read once and shared
      // by each box.
      const { w, h } = readSize(c.size);
      return readLabels(c.pieces!, { prefix: m.prefix ?? "" }).map((label) => ({ id: label, label, w, h }));
    })
    .sort((a, b) => compareCatalogLabels(a.label, b.label));
}

const cellsOf = (boxes: readonly Box[]) => boxes.reduce((sum, b) => sum + b.w * b.h, 0);

/**
 * Returns the problems carried by a PackError, or an empty list when the manifest packs. Any other
 * error is thrown on, so a crash in the packer does not pass for a refusal.
 */
function problemsOf(m: Manifest): readonly string[] {
  try {
    pack(m);
  } catch (error) {
    if (error instanceof PackError) return error.problems;
    throw error;
  }
  return [];
}

describe("the outdoor manifests", () => {
  // Each pair fixes one point of the label order: 9 before 10 by value, a number before a word
  // (Pier 29, Pier Barrel 1), the longer label before the one it extends (Mixer Sand, Mixer), and
  // letter case not deciding, since plain character order would put ATM before Antenna.
  it.each([
    ["ext-camping-singles", "Pier 9", "Pier 10"],
    ["ext-camping-singles", "Pier 29", "Pier Barrel 1"],
    ["ext-garden-singles", "Big Light Blue Flower Vase", "Big Light Blue Flower"],
    ["ext-terrain-singles", "Deep Water 1 2", "Deep Water 1 10"],
    ["ext-city-props-singles", "Antenna", "ATM 1"],
    ["ext-beach-singles", "Mixer Sand", "Mixer"],
    ["ext-military-singles", "Dormitory Sign 9", "Dormitory Sign 10"],
  ])("%s lists %j before %j", (sheet, first, second) => {
    const labels = listed(sheet).map((b) => b.label);
    // A missing first label would have index -1 and pass the comparison below, so its presence is
    // checked beforehand.
    expect(labels).toContain(first);
    expect(labels.indexOf(first)).toBeLessThan(labels.indexOf(second));
  });

  it("keeps the subway's labels as written", () => {
    const boxes = listed("ext-subway-singles");
    const prefix = "Subway and Train Station 32x32 ";
    expect(prefix).toHaveLength(31);
    expect(boxes).toHaveLength(553);
    expect(boxes.every((b) => b.label.startsWith(prefix))).toBe(true);
    // The prefix already ends in a space, so these ten labels have two spaces in a row. They and
    // the thirteen with a space at the end must survive reading untrimmed.
    expect(boxes.filter((b) => b.label.startsWith(`${prefix} `))).toHaveLength(10);
    expect(boxes.filter((b) => b.label.endsWith(" "))).toHaveLength(13);
    const sizes = boxes.map((b) => `${b.w}x${b.h}`);
    expect([new Set(sizes).size, sizes.filter((s) => s === "1x1").length, sizes.filter((s) => s === "1x2").length]).toEqual([48, 175, 73]);
    expect(boxes[0]!.label).toBe(`${prefix} Big Large Tunnel Cornice`);
    // The position is counted from one; a label that is not found would give 0.
    expect(boxes.findIndex((b) => b.label === `${prefix}Stairs 1`) + 1).toBe(390);
    expect(boxes.at(-1)!.label).toBe(`${prefix}White Little Drawing Graffiti`);
    expect(placeBoxes(boxes).extent).toBe(317);
  });

  it.each([
    ["ext-modular-building-singles", 135, 2704, 0, 383],
    ["ext-beach-singles", 154, 1892, 0, 167],
    ["ext-military-singles", 143, 1648, 147, 430],
    ["ext-city-props-singles", 165, 1137, 66, 303],
    ["ext-terrain-singles", 180, 220, 0, 23],
    ["ext-city-terrain-singles", 159, 883, 0, 167],
  ])("%s lists %i rows covering %i cells; the placed ones keep to rows %i to %i", (sheet, rows, cells, top, bottom) => {
    const boxes = listed(sheet);
    expect([boxes.length, cellsOf(boxes)]).toEqual([rows, cells]);
    const labels = new Set(boxes.map((b) => b.label));
    // The packed catalog can hold rows besides the listed ones, and the row range applies to the
    // listed ones alone.
    const placed = pack(manifest(sheet)).rows.filter((r) => labels.has(r.label));
    // Without this check the loop below would pass on an empty list.
    expect(placed.length).toBeGreaterThan(0);
    // The bottom row is inclusive, hence the minus one: a box three high at row 428 ends on row
    // 430.
    for (const row of placed) expect(row.row >= top && row.row + row.h - 1 <= bottom, row.id).toBe(true);
  });

  it("counts the camping and garden boxes the text gives by size", () => {
    const camping = manifest("ext-camping-singles").classes;
    // Sizes are matched as text, with the multiplication sign as the manifest writes it. A class
    // with a label list adds its number of labels, and one without adds its stated count.
    const count = (classes: Manifest["classes"], size: string) =>
      classes.filter((c) => c.size === size).reduce((n, c) => n + (c.pieces ? readLabels(c.pieces).length : c.count!), 0);
    expect([count(camping, "1×1"), count(camping, "1×2"), count(camping, "10×8")]).toEqual([58, 45, 4]);
    const garden = manifest("ext-garden-singles").classes;
    expect([count(garden, "1×1"), count(garden, "1×2"), count(garden, "5×7")]).toEqual([58, 46, 2]);
    expect(listed("ext-garden-singles")).toHaveLength(170);
  });

  it("places no terrain row in rows 3, 6, 11, 12, 14 or 24 to 37", () => {
    const labels = new Set(listed("ext-terrain-singles").map((b) => b.label));
    const rows = pack(manifest("ext-terrain-singles")).rows.filter((r) => labels.has(r.label));
    // Each box marks all the rows it spans, so one three high at row 4 marks 4, 5 and 6.
    const used = new Set(rows.flatMap((r) => Array.from({ length: r.h }, (_, dy) => r.row + dy)));
    for (const row of [3, 6, 11, 12, 14, ...Array.from({ length: 14 }, (_, i) => 24 + i)]) expect(used.has(row), `row ${row}`).toBe(false);
  });
});

describe("generic buildings by the shelf rule", () => {
  const catalog = pack(manifest("ext-generic-building-singles"));

  it("opens the 40 shelves the text lists and ends on the sheet's last row", () => {
    // Ten tops two rows apart, 249 to 267. With the 27 before them and the 3 after them they make
    // the 40 shelves, and the last, at 271, is one row high, which gives the extent of 272.
    const pairs = Array.from({ length: 10 }, (_, i) => 249 + 2 * i);
    expect(catalog.shelves).toEqual([0, 18, 36, 54, 70, 86, 102, 114, 126, 138, 149, 160, 170, 180, 190, 199, 207, 212, 217, 222, 226, 230, 234, 237, 240, 243, 246, ...pairs, 269, 270, 271]);
    expect([catalog.rows.length, catalog.extent]).toEqual([180, 272]);
  });

  it("leaves columns 13 to 15 of rows 36 to 53 empty, and row 53 under the condo example", () => {
    // Counts through a box's cells row by row: the remainder by the width is the column offset,
    // the whole quotient the row offset. In a 2x2 box cell 3 is one right and one down.
    const cells = new Set(catalog.rows.flatMap((r) => Array.from({ length: r.w * r.h }, (_, i) => `${r.col + (i % r.w)},${r.row + Math.floor(i / r.w)}`)));
    for (let row = 36; row <= 53; row++) for (const col of [13, 14, 15]) expect(cells.has(`${col},${row}`)).toBe(false);
    expect(cells.has("7,53") || cells.has("12,53")).toBe(false);
  });

  // The shelf at 267 covers rows 267 and 268, so a one-high box can still join it at column 7.
  // Condo 3 9 then starts the one-high shelf at 269.
  it("fits the widest one-high box into the two-high shelf at row 267, not the next", () => {
    const at = (id: string) => catalog.rows.find((r) => r.id === id)!;
    expect([at("generic-building-condo-4-18").col, at("generic-building-condo-4-18").row]).toEqual([7, 267]);
    expect([at("generic-building-condo-3-9").col, at("generic-building-condo-3-9").row]).toEqual([0, 269]);
  });
});

describe("rows placed where the further rows are unknown", () => {
  // The manifests as the text gives them, before the further rows were chosen.
  const listedOnly = (m: Manifest): Manifest => ({ ...m, complete: false, further: undefined });
  const beach = listedOnly(manifest("ext-beach-singles"));
  const garden = listedOnly(manifest("ext-garden-singles"));

  // Each case changes a copy in one place, and the message quotes the numbers involved: row 140
  // lies above the 149 of the towel before it, the true total is 1892 cells, row 170 is past the
  // last allowed row 167, and a 2x1 choice contradicts a listed 1x1.
  it.each<[string, Manifest, string]>([
    [
      "a pinned row that steps back along the shelves",
      { ...beach, stated: beach.stated.map((r) => (r.id === "beach-purple-beach-towel-2" ? { ...r, row: 140 } : r)) },
      "beach-purple-beach-towel-2 at (14,140) steps back from beach-purple-beach-towel-1 at (12,149)",
    ],
    [
      "a listed total that no longer holds",
      { ...beach, facts: { ...beach.facts, given: { ...beach.facts.given!, covered: 1891 } } },
      "the listed rows' covered cells is 1892, not 1891",
    ],
    [
      "a pinned row outside the rows the listed ones keep to",
      { ...beach, stated: beach.stated.map((r) => (r.id === "beach-ball" ? { ...r, col: 0, row: 170 } : r)) },
      "beach-ball lies outside rows 0 to 167",
    ],
    [
      "a listed piece chosen for the vocabulary at another size",
      { ...garden, chosen: [{ id: "garden-bush-1", label: "Bush 1", w: 2, h: 1 }] },
      "chosen row garden-bush-1 is 2x1, not its listed 1x1",
    ],
  ])("fails on %s, naming it", (_, m, problem) => {
    // One edit may upset several checks, so the expected problem only has to be among those
    // reported.
    expect(problemsOf(m)).toContain(problem);
  });
});

describe("the placeholder pictures", () => {
  it.each(ATLAS_CATEGORIES.filter((c) => c.id.startsWith("outdoor-ground")).map((c) => [c.label, c] as const))("paint every %s cell opaque", (_, category) => {
    const png = decodeOwnPng(readFileSync(new URL(`../../src/renderer/src/assets/sprites/tulvik-singles/${category.sheet}.png`, import.meta.url)))!;
    expect(png.height).toBe(SHEET_GEOMETRY.get(category.sheet)!.rows * CELL);
    for (const [col, row] of category.cells) {
      // The pixel at the middle of the cell is sampled, half a cell in from its left and top
      // edges.
      const x = col * CELL + CELL / 2;
      const y = row * CELL + CELL / 2;
      // Pixels take four bytes each, row after row, and the fourth is alpha, where 255 is fully
      // opaque.
      expect(png.rgba[(y * png.width + x) * 4 + 3], `${col},${row}`).toBe(255);
    }
  });
});
