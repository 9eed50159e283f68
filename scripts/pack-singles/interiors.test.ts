// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { PACKED_CATALOGS } from "../../src/renderer/src/lib/generated/packedCatalogs";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { readManifests } from "./index";
import { packCatalog, type Catalog, type CatalogRow, type Manifest } from "./pack";
import { categoryOfSheet, comparePlacement } from "./rules";
import { readNumbers } from "./table";

/**
 * Packs the office and interior sheets from their manifests and holds the results to fixed boxes,
 * counts and empty cells. Manifests are read once, and a catalog is packed when a case first asks
 * for it, then shared by later cases, so no case may change its rows. Boxes are compared as
 * column, row, width and height, while coverage is compared as sets of cells named "column,row" on
 * a sheet 16 columns wide. The later blocks also compare the catalogs with the sheet geometry and
 * the room vocabulary, and count the pieces in the generated modules.
 */
const MANIFESTS = new Map(readManifests().map((m) => [m.sheet, m]));
const manifest = (sheet: string): Manifest => MANIFESTS.get(sheet)!;
const CATALOGS = new Map<string, Catalog>();
/**
 * A pack that throws is not stored, so every case that needs the sheet fails with the same error
 * rather than with a missing catalog.
 */
const catalog = (sheet: string): Catalog => {
  let c = CATALOGS.get(sheet);
  if (!c) {
    c = packCatalog(manifest(sheet), SHEET_GEOMETRY, ROOM_VOCABULARY);
    CATALOGS.set(sheet, c);
  }
  return c;
};
const rowOf = (sheet: string, id: string): CatalogRow | undefined => catalog(sheet).rows.find((r) => r.id === id);
/**
 * An unknown id gives undefined, which matches no expected box, so a missing piece fails the case.
 */
const at = (sheet: string, id: string) => {
  const r = rowOf(sheet, id);
  return r && [r.col, r.row, r.w, r.h];
};
/**
 * Cells covered twice count once, so the set is smaller than the sum of the areas exactly when
 * boxes overlap. A 2x3 box at column 14, row 39 yields six cells, from "14,39" to "15,41".
 */
const cellsOf = (rows: readonly { col: number; row: number; w: number; h: number }[]): Set<string> => {
  const cells = new Set<string>();
  for (const r of rows) for (let dy = 0; dy < r.h; dy++) for (let dx = 0; dx < r.w; dx++) cells.add(`${r.col + dx},${r.row + dy}`);
  return cells;
};
/**
 * Cuts at the last hyphen because the names hold hyphens themselves: "shooting-range-19" gives 19.
 */
const numberOf = (id: string) => Number(id.slice(id.lastIndexOf("-") + 1));

describe("catalogs given whole", () => {
  it.each([
    ["int-jail-singles", 312, 38, 22, 578, 30],
    ["int-ice-cream-singles", 102, 15, 8, 223, 17],
    ["int-shooting-range-singles", 28, 4, 2, 42, 22],
    ["office-singles", 339, 129, 43, 2034, 30],
    ["int-generic-singles", 3, 2, 1, 14, 18],
  ])("%s: %i rows, extent %i, %i shelves, %i cells covered and %i empty", (sheet, rows, extent, shelves, covered, empty) => {
    const c = catalog(sheet);
    const cells = cellsOf(c.rows);
    // The empty count follows from the extent: 339 office boxes of 2x3 cover 2034 of 16 × 129 =
    // 2064 cells, which leaves 30.
    expect([c.rows.length, c.extent, c.shelves.length, cells.size, 16 * extent - cells.size]).toEqual([rows, extent, shelves, covered, empty]);
    expect(SHEET_GEOMETRY.get(sheet)).toEqual({ cols: 16, rows: extent });
  });

  it.each([
    ["int-jail-singles", "jail-37", [15, 3, 1, 3]],
    ["int-jail-singles", "jail-110", [0, 0, 2, 3]],
    ["int-jail-singles", "jail-9", [1, 37, 1, 1]],
    ["int-ice-cream-singles", "ice-cream-2", [6, 0, 2, 3]],
    ["int-ice-cream-singles", "ice-cream-99", [10, 14, 1, 1]],
    ["int-shooting-range-singles", "shooting-range-19", [11, 0, 1, 1]],
    ["int-shooting-range-singles", "shooting-range-8", [11, 3, 1, 1]],
    ["int-generic-singles", "generic-51", [0, 0, 3, 2]],
    ["int-generic-singles", "generic-90", [3, 0, 2, 2]],
    ["int-generic-singles", "generic-91", [5, 0, 2, 2]],
    ["office-singles", "office-1", [0, 0, 2, 3]],
  ])("%s places %s at %j", (sheet, id, box) => {
    expect(at(sheet, id)).toEqual(box);
  });

  it("keeps the stated cells empty: jail column 15 of rows 27 and 28, generic columns 7 to 15", () => {
    const jail = cellsOf(catalog("int-jail-singles").rows);
    // Column 14 is covered, which shows that row 27 is in use and only its last column is open.
    expect([jail.has("15,27"), jail.has("15,28"), jail.has("14,27")]).toEqual([false, false, true]);
    const generic = cellsOf(catalog("int-generic-singles").rows);
    // The three generic boxes are 3, 2 and 2 wide and end at column 7. The nine columns left over
    // two rows are the 18 empty cells of the table above.
    for (let col = 7; col < 16; col++) expect(generic.has(`${col},0`) || generic.has(`${col},1`)).toBe(false);
  });

  // Rows are listed by number but placed by id as text, so office-10 stands right after office-1.
  // The 111 boxes ahead of office-2 fill 13 shelves and seven places of the next: row 13 × 3 = 39,
  // column 7 × 2 = 14.
  it("lists office 1 to 339, all 2x3, and lays each shelf out in plain id order", () => {
    const office = catalog("office-singles");
    expect(office.rows.map((r) => numberOf(r.id))).toEqual(Array.from({ length: 339 }, (_, i) => i + 1));
    expect(office.rows.every((r) => r.w === 2 && r.h === 3)).toBe(true);
    // Every id beginning with "1" (1, 10 to 19, 100 to 199) comes before office-2: 111 boxes, 8 a shelf.
    expect([at("office-singles", "office-10"), at("office-singles", "office-2")]).toEqual([
      [2, 0, 2, 3],
      [14, 39, 2, 3],
    ]);
  });
});

describe("catalogs sized partly by count", () => {
  it("lays the basement out on 13 shelves with exactly its 28 named empty cells", () => {
    const m = manifest("int-basement-singles");
    // The totals agree with each other: 388 covered and 28 empty cells make 416, which is 26 full
    // rows of 16.
    expect(m.facts).toMatchObject({ rows: 162, shelves: 13, covered: 388, empty: 28 });
    expect(m.facts.emptyCells).toHaveLength(28);
    expect(at("int-basement-singles", "basement-244")).toEqual([0, 0, 3, 4]);
    expect(at("int-basement-singles", "basement-228")).toEqual([0, 4, 2, 3]);
    expect(at("int-basement-singles", "basement-98")).toEqual([11, 4, 1, 3]);
    expect(catalog("int-basement-singles").shelves).toHaveLength(13);
  });

  it("places the Christmas boxes the text tells", () => {
    expect(at("int-christmas-singles", "christmas-2")).toEqual([6, 3, 2, 3]);
    expect(at("int-christmas-singles", "christmas-68")).toEqual([4, 6, 2, 3]);
    expect(at("int-christmas-singles", "christmas-69")).toEqual([14, 6, 1, 3]);
    expect(at("int-christmas-singles", "christmas-83")).toEqual([0, 16, 1, 2]);
    expect(at("int-christmas-singles", "christmas-97")).toEqual([2, 20, 1, 1]);
    expect(catalog("int-christmas-singles").shelves).toHaveLength(10);
  });

  it("places the Halloween boxes the text tells, the last shelf at row 53", () => {
    expect(at("int-halloween-singles", "halloween-211")).toEqual([0, 0, 3, 4]);
    // The three boxes touch at columns 0, 3 and 6, so no other box stands between 215 and 218.
    expect(["halloween-214", "halloween-215", "halloween-218"].map((id) => at("int-halloween-singles", id))).toEqual([
      [0, 31, 3, 2],
      [3, 31, 3, 2],
      [6, 31, 3, 2],
    ]);
    expect(at("int-halloween-singles", "halloween-223")).toEqual([13, 12, 3, 3]);
    expect(at("int-halloween-singles", "halloween-80")).toEqual([3, 53, 1, 1]);
    const c = catalog("int-halloween-singles");
    // The last shelf starts at row 53 and the extent is 54, so that shelf is one cell high.
    expect([c.shelves.length, c.shelves.at(-1), c.extent]).toEqual([22, 53, 54]);
  });

  it("fills every counted class with the numbers the manifest chooses, the rule still placing each", () => {
    expect(catalog("int-christmas-singles").rows.filter((r) => r.w === 1 && r.h === 2)).toHaveLength(39);
    expect(catalog("int-halloween-singles").rows).toHaveLength(227);
    expect(catalog("int-basement-singles").rows).toHaveLength(162);
    // The sheet name is passed as the message, since one failing assertion in the loop would not
    // tell which manifest it was.
    for (const sheet of ["int-christmas-singles", "int-halloween-singles", "int-basement-singles"]) expect(manifest(sheet).classes.every((c) => c.numbers !== undefined), sheet).toBe(true);
  });
});

describe("catalogs whose further rows are left open", () => {
  // The rows the module carries advance along the shelves in the rule's order and keep the free rows free.
  const advancing = (rows: readonly CatalogRow[]) => {
    const sorted = [...rows].sort(comparePlacement);
    // Each box must start on a lower row than the one before, or on the same row at or past its
    // right edge. After a box at column 2 that is 2 wide, the next on that row may start at column
    // 4 or later; gaps are allowed.
    return sorted.every((r, i) => i === 0 || r.row > sorted[i - 1]!.row || (r.row === sorted[i - 1]!.row && r.col >= sorted[i - 1]!.col + sorted[i - 1]!.w));
  };

  it.each([
    ["int-grocery-singles", "grocery-113", [0, 0, 2, 3]],
    ["int-grocery-singles", "grocery-94", [0, 76, 1, 1]],
    ["int-grocery-singles", "grocery-97", [3, 76, 1, 1]],
    ["int-grocery-singles", "grocery-1", [10, 45, 1, 2]],
    ["int-hospital-singles", "hospital-105", [14, 0, 2, 3]],
    ["int-hospital-singles", "hospital-1", [2, 25, 1, 3]],
    ["int-hospital-singles", "hospital-12", [6, 37, 2, 2]],
    ["int-clothing-singles", "clothing-146", [0, 0, 2, 3]],
    ["int-clothing-singles", "clothing-2", [9, 6, 1, 3]],
    ["int-clothing-singles", "clothing-13", [14, 52, 1, 1]],
    ["int-clothing-singles", "clothing-91", [12, 56, 1, 1]],
  ])("%s places %s at %j", (sheet, id, box) => {
    expect(at(sheet, id)).toEqual(box);
  });

  // The lists name whole sheet rows. Fourteen entries counted from 55 are rows 55 to 68, nine from
  // 13 are rows 13 to 21, and sixteen from 34 are rows 34 to 49.
  it.each([
    ["int-grocery-singles", [6, 7, 8, 37, 38, 41, 42, 43, 44, ...Array.from({ length: 14 }, (_, i) => 55 + i), 70, 73, 74]],
    ["int-hospital-singles", [3, ...Array.from({ length: 9 }, (_, i) => 13 + i), 49, 50, 51, 52, 55, 56, 57, 58, 77, 78, 79, 80, 81, 82, 89, 90, 91]],
    ["int-clothing-singles", [20, 21, ...Array.from({ length: 16 }, (_, i) => 34 + i)]],
  ])("%s: the pinned rows advance in shelf order, never overlap and keep rows %j free", (sheet, free) => {
    // Chosen rows are taken out first, so the order is asked only of the rows that remain.
    const stated = catalog(sheet).rows.filter((r) => !(manifest(sheet).chosen ?? []).some((c) => c.id === r.id));
    expect(advancing(stated)).toBe(true);
    const cells = [...cellsOf(catalog(sheet).rows)];
    // The number of distinct cells equals the summed areas only if no two boxes overlap.
    expect(cells).toHaveLength(catalog(sheet).rows.reduce((sum, r) => sum + r.w * r.h, 0));
    // The rows free of listed boxes are where the further rows go.
    const listed = new Set(manifest(sheet).classes.flatMap((c) => readNumbers(c.numbers!)));
    const listedCells = [...cellsOf(catalog(sheet).rows.filter((r) => listed.has(numberOf(r.id))))];
    // The part after the comma is the sheet row. Listed boxes must stay out of the free rows,
    // while the next line asks that some box of the full catalog does use them, so the free rows
    // are not simply blank.
    expect(listedCells.filter((cell) => free.includes(Number(cell.split(",")[1])))).toEqual([]);
    expect(cells.filter((cell) => free.includes(Number(cell.split(",")[1]))).length).toBeGreaterThan(0);
  });

  it("fills every hospital place the text gives to further rows, row 34 to its last column", () => {
    const cells = cellsOf(catalog("int-hospital-singles").rows);
    // These are columns 0 to 13 of row 0, 1 to 15 of row 34 and 0 to 5 of row 37. In rows 0 and 37
    // they end where a pinned box begins: hospital-105 at column 14 and hospital-12 at column 6.
    const given = [...Array.from({ length: 14 }, (_, c) => `${c},0`), ...Array.from({ length: 15 }, (_, c) => `${c + 1},34`), ...Array.from({ length: 6 }, (_, c) => `${c},37`)];
    expect(manifest("int-hospital-singles").facts.filledCells).toEqual(given);
    expect(given.filter((cell) => !cells.has(cell))).toEqual([]);
    // Without the one 1x3 box after hospital-8 the 2x2 boxes end at column 14 and leave 15 open.
    const m = manifest("int-hospital-singles");
    // The count and the number list change together, as 700 to 718 is 19 numbers, and the recorded
    // whole is changed with them. The spreads build a copy, so the shared manifest stays as it
    // was. The size must be spelled exactly as in the manifest, or the map changes nothing.
    const further = m.further!.map((c) => (c.size === "1x3" ? { ...c, count: 19, numbers: "700 to 718" } : c));
    expect(() => packCatalog({ ...m, further, facts: { ...m.facts, whole: 465 } }, SHEET_GEOMETRY, ROOM_VOCABULARY)).toThrow("cell 15,34 holds no box");
  });

  it("leaves the clothing cells empty that stay empty whatever the further rows are", () => {
    const cells = cellsOf(catalog("int-clothing-singles").rows);
    for (const cell of ["15,15", "15,16", "1,17", "15,17", "14,51", "15,51", "13,56", "15,56"]) expect(cells.has(cell), cell).toBe(false);
  });
});

describe("the twelve catalogs of the first palette places", () => {
  // Columns are the sheet, the number of pieces, the first and last number, numbers that must be
  // absent, then the smallest and largest width and height. Bedroom runs from 57 to 556, which is
  // 500 numbers, and 63 to 118 are absent, leaving 444. An empty list does not promise an unbroken
  // run: kitchen has 366 pieces numbered up to 408.
  const TABLE = [
    ["office-singles", 339, 1, 339, [], [2, 2], [3, 3]],
    ["int-living-singles", 121, 1, 122, [59], [1, 2], [1, 3]],
    ["int-generic-singles", 3, 51, 91, Array.from({ length: 38 }, (_, i) => 52 + i), [2, 3], [2, 2]],
    ["int-bedroom-singles", 444, 57, 556, Array.from({ length: 56 }, (_, i) => 63 + i), [1, 3], [1, 3]],
    ["int-kitchen-singles", 366, 1, 408, [], [1, 2], [1, 3]],
    ["int-bathroom-singles", 150, 1, 159, [], [1, 2], [1, 4]],
    ["int-conference-singles", 52, 2, 68, [], [1, 2], [1, 3]],
    ["int-condominium-singles", 86, 1, 86, [], [1, 3], [1, 4]],
    ["int-tv-studio-singles", 70, 3, 80, [], [1, 2], [1, 3]],
    ["int-japanese-singles", 125, 1, 133, [], [1, 3], [1, 3]],
    ["int-museum-singles", 431, 1, 451, [], [1, 6], [1, 5]],
    ["int-music-sport-singles", 239, 1, 249, [], [1, 2], [1, 3]],
  ] as const;

  it.each(TABLE)("%s: holds all %i pieces numbered from %i to %i, the absent ones none, boxes within the widths and heights", (sheet, total, first, last, absent, widths, heights) => {
    const c = catalog(sheet);
    expect(c.rows).toHaveLength(total);
    const numbers = c.rows.map((r) => numberOf(r.id));
    // Reads the ends of the list as it stands, so this also needs the lowest number first and the
    // highest last.
    expect([numbers[0], numbers.at(-1)]).toEqual([first, last]);
    for (const n of absent) expect(numbers).not.toContain(n);
    for (const r of c.rows) {
      const n = numberOf(r.id);
      expect(n >= first && n <= last, r.id).toBe(true);
      expect(r.w >= widths[0] && r.w <= widths[1] && r.h >= heights[0] && r.h <= heights[1], r.id).toBe(true);
      // Only the hyphens before the number become spaces, so "tv-studio-24" is labelled "tv studio
      // #24".
      expect(r.label).toBe(`${r.id.slice(0, r.id.lastIndexOf("-")).replace(/-/g, " ")} #${n}`);
    }
    // Both ends of each range occur, and the lowest edge is the sheet's last row.
    expect([Math.min(...c.rows.map((r) => r.w)), Math.max(...c.rows.map((r) => r.w))]).toEqual(widths);
    expect([Math.min(...c.rows.map((r) => r.h)), Math.max(...c.rows.map((r) => r.h))]).toEqual(heights);
    expect(Math.max(...c.rows.map((r) => r.row + r.h))).toBe(SHEET_GEOMETRY.get(sheet)!.rows);
  });

  it("holds 2,426 pieces in the modules", () => {
    // Counts the generated modules rather than freshly packed catalogs, so modules that were not
    // regenerated after a change in piece count fail here.
    expect(TABLE.reduce((sum, [sheet]) => sum + PACKED_CATALOGS.get(categoryOfSheet(sheet))!.length, 0)).toBe(2426);
  });

  it("leaves 41 living and 29 bedroom cells empty", () => {
    // The sheets are 29 and 101 rows high, so 423 of 464 living cells and 1587 of 1616 bedroom
    // cells are covered.
    expect(16 * 29 - cellsOf(catalog("int-living-singles").rows).size).toBe(41);
    expect(16 * 101 - cellsOf(catalog("int-bedroom-singles").rows).size).toBe(29);
  });

  it("places the rows the text fixes", () => {
    expect(at("int-living-singles", "living-1")).toEqual([0, 0, 2, 3]);
    // Five boxes 3 wide fill columns 0 to 14. The sixth would need columns 15 to 17 on a sheet of
    // 16, so it opens the next shelf at row 3.
    expect([125, 126, 127, 128, 129, 130].map((n) => at("int-bedroom-singles", `bedroom-${n}`))).toEqual([
      [0, 0, 3, 3],
      [3, 0, 3, 3],
      [6, 0, 3, 3],
      [9, 0, 3, 3],
      [12, 0, 3, 3],
      [0, 3, 3, 3],
    ]);
    expect([538, 539, 540].map((n) => at("int-bedroom-singles", `bedroom-${n}`))).toEqual([
      [0, 39, 2, 3],
      [2, 39, 2, 3],
      [4, 39, 2, 3],
    ]);
    expect(at("int-museum-singles", "museum-368")).toEqual([0, 5, 5, 5]);
    expect(at("int-bathroom-singles", "bathroom-159")).toEqual([0, 0, 2, 4]);
  });

  it("gives the TV studio no 2x2 box before tv-studio-24 in the rule's order, nor one larger", () => {
    const rows = catalog("int-tv-studio-singles").rows;
    expect(rows.filter((r) => r.w * r.h > 4)).toEqual([]);
    // Ids are compared as text, as in the placement order: "tv-studio-10" comes before
    // "tv-studio-24", but "tv-studio-3" comes after it.
    expect(rows.filter((r) => r.w === 2 && r.h === 2 && r.id < "tv-studio-24")).toEqual([]);
  });
});

describe("rows chosen for the vocabulary", () => {
  const sheets = [...MANIFESTS.keys()].filter((s) => s === "office-singles" || s.startsWith("int-"));

  it("marks every vocabulary piece the text does not place as chosen, with a box that holds its footprint", () => {
    for (const sheet of sheets) {
      const m = manifest(sheet);
      // A stated row without a column fixes no position, so it does not count as placed by the
      // text.
      const stated = new Set(m.stated.filter((r) => r.col !== undefined).map((r) => r.id));
      // True when every class names its numbers or its pieces. Nothing is then left open in the
      // classes, and a vocabulary piece need not be marked as chosen.
      const whole = !m.classes.some((c) => c.numbers === undefined && c.pieces === undefined);
      const chosen = new Set((m.chosen ?? []).map((c) => c.id));
      for (const entry of ROOM_VOCABULARY.filter((e) => e.catalog === categoryOfSheet(sheet))) {
        const row = rowOf(sheet, entry.pieceId);
        expect(row, entry.id).toBeDefined();
        expect(whole || stated.has(entry.pieceId) || chosen.has(entry.pieceId), `${entry.id} in ${sheet}`).toBe(true);
        const { width, height, offsetX, offsetY } = entry.footprint;
        // The offset counts toward the space needed: a footprint 2 wide at offset 1 needs a box at
        // least 3 wide.
        expect(offsetX + width <= row!.w && offsetY + height <= row!.h, entry.id).toBe(true);
      }
    }
  });

  it.each([
    ["int-living-singles", "living-51", 2, 2],
    ["int-living-singles", "living-79", 1, 3],
    ["int-bedroom-singles", "bedroom-217", 2, 3],
    ["int-kitchen-singles", "kitchen-283", 1, 2],
    ["int-conference-singles", "conference-40", 1, 2],
  ])("%s gives %s a %ix%i box", (sheet, id, w, h) => {
    // Only the size is fixed here, so these pieces may move on the sheet without failing the case.
    expect(rowOf(sheet, id)).toMatchObject({ w, h });
  });
});
