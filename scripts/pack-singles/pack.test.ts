// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { packAll, readManifests } from "./index";
import { packCatalog, PackError, repeatedIds, type Catalog, type Manifest } from "./pack";
import { movedIds, readSnapshot, snapshotOf, snapshotText } from "./write";

/**
 * Tests the packer from manifest to catalog, and on to the output files and the placement
 * snapshot. The real manifests are packed once while the module loads, and the first groups read
 * the results from CATALOGS by sheet name. Refusals are tested by changing a copy of a good
 * manifest and looking for the exact problem text. The last group uses a tiny invented sheet,
 * small enough to follow by hand, for boxes whose place or name the manifest leaves open.
 */
const MANIFESTS = readManifests();
const manifest = (sheet: string): Manifest => MANIFESTS.find((m) => m.sheet === sheet)!;
const pack = (m: Manifest): Catalog => packCatalog(m, SHEET_GEOMETRY, ROOM_VOCABULARY);
/**
 * A manifest that does not pack throws at this point, before any test in the module can run.
 */
const CATALOGS = new Map(MANIFESTS.map((m) => [m.sheet, pack(m)]));
const catalog = (sheet: string): Catalog => CATALOGS.get(sheet)!;
/**
 * Gives a row as column, row, width and height, all in cells. An id the catalog lacks throws on
 * the first field read.
 */
const box = (sheet: string, id: string) => {
  const row = catalog(sheet).rows.find((r) => r.id === id)!;
  return [row.col, row.row, row.w, row.h];
};
/**
 * Adds up box areas, so subtracting the result from columns times rows gives the empty cells,
 * provided no boxes overlap.
 */
const covered = (c: Catalog) => c.rows.reduce((sum, r) => sum + r.w * r.h, 0);

/** Problems of packing a manifest changed by `edit`. */
function problemsOf(m: Manifest, edit: (m: Manifest) => Manifest, sheets = SHEET_GEOMETRY): readonly string[] {
  try {
    packCatalog(edit(m), sheets, ROOM_VOCABULARY);
  } catch (error) {
    if (error instanceof PackError) return error.problems;
    throw error;
  }
  // An empty list means the manifest packed, so a test that expects a problem then fails.
  return [];
}

describe("the committed catalogs", () => {
  it.each([
    ["int-art-singles", 46, 4, 115, 8],
    ["int-gym-singles", 200, 16, 408, 27],
    ["int-fishing-singles", 72, 7, 239, 16],
    ["int-birthday-singles", 45, 4, 78, 6],
    ["ext-garage-sales-singles", 95, 14, 810, 59],
    ["ext-hotel-singles", 31, 8, 288, 29],
  ])("%s holds %i rows on %i shelves, %i cells covered, %i rows high as the room sheets list it", (sheet, rows, shelves, cells, extent) => {
    const c = catalog(sheet);
    expect(c.rows).toHaveLength(rows);
    expect(c.shelves).toHaveLength(shelves);
    expect(covered(c)).toBe(cells);
    expect(c.extent).toBe(extent);
    // The packed height must equal the height listed for the sheet, and every sheet in this table
    // is 16 columns wide.
    expect(SHEET_GEOMETRY.get(sheet)).toEqual({ cols: 16, rows: extent });
  });

  it("lays the art sheet out as the worked example, and lists it by number", () => {
    const art = catalog("int-art-singles");
    // Catalog order goes by number while placement goes by the shelf rule, so art-1 heads the list
    // yet lies on the shelf at row 2, below the 2x2 box art-10 in the corner.
    expect(art.rows.map((r) => r.id)).toEqual(Array.from({ length: 46 }, (_, i) => `art-${i + 1}`));
    expect(box("int-art-singles", "art-1")).toEqual([8, 2, 1, 2]);
    expect(box("int-art-singles", "art-10")).toEqual([0, 0, 2, 2]);
    expect(box("int-art-singles", "art-26")).toEqual([14, 0, 2, 2]);
    expect(box("int-art-singles", "art-18")).toEqual([9, 6, 1, 1]);
    // The sheet has 16 x 8 = 128 cells and its boxes cover 115, which leaves 13.
    expect(16 * art.extent - covered(art)).toBe(13);
  });

  it("leaves the stated cells of gym, fishing and birthday empty", () => {
    expect(16 * 27 - covered(catalog("int-gym-singles"))).toBe(24);
    expect(16 * 16 - covered(catalog("int-fishing-singles"))).toBe(17);
    expect(16 * 6 - covered(catalog("int-birthday-singles"))).toBe(18);
    // A shelf once left stays closed: column 15 of rows 2 and 3 of the birthday sheet.
    const cells = new Set(catalog("int-birthday-singles").rows.flatMap((r) => Array.from({ length: r.w * r.h }, (_, i) => `${r.col + (i % r.w)},${r.row + Math.floor(i / r.w)}`)));
    // The filled cell at column 15 of row 4 shows that the last column can be used, so the gap in
    // rows 2 and 3 comes from the shelf and not from the sheet's edge.
    expect([cells.has("15,2"), cells.has("15,3"), cells.has("9,3"), cells.has("15,4")]).toEqual([false, false, false, true]);
  });

  it("lists the hotel catalog by name and places it by the shelf rule", () => {
    const hotel = catalog("ext-hotel-singles");
    expect(hotel.shelves).toEqual([0, 11, 15, 18, 21, 23, 25, 27]);
    expect(hotel.rows[0]!.label).toBe("Hospital Modular 3");
    expect(hotel.rows.at(-1)!.label).toBe("Stretcher Injured 18");
    const labels = hotel.rows.map((r) => r.label);
    // Stretcher 5 must come directly before Stretcher Injured 1, because a number sorts ahead of a
    // word in the same position.
    expect(labels.indexOf("Stretcher 5") + 1).toBe(labels.indexOf("Stretcher Injured 1"));
    // First in the catalog but not in the corner: ten columns wide from column 6, it ends exactly
    // at the sheet's edge, 6 + 10 = 16.
    expect(box("ext-hotel-singles", "hotel-hospital-modular-3")).toEqual([6, 18, 10, 2]);
    expect(box("ext-hotel-singles", "hotel-stretcher-injured-2")).toEqual([9, 23, 3, 2]);
    expect(box("ext-hotel-singles", "hotel-stretcher-injured-9")).toEqual([0, 27, 3, 2]);
  });

  it("places the garage sales building parts out of catalog order", () => {
    const labels = catalog("ext-garage-sales-singles").rows.map((r) => r.label);
    const at = (label: string) => labels.indexOf(label);
    // The four labels must be neighbours in this order: 9, then 10, then the doors, since numbers
    // are listed before words.
    expect([at("Building 1 9"), at("Building 1 10"), at("Building 1 Door 1"), at("Building 1 Door 2")]).toEqual([
      at("Building 1 9"),
      at("Building 1 9") + 1,
      at("Building 1 9") + 2,
      at("Building 1 9") + 3,
    ]);
    expect(at("Building 1 Door 2") + 1).toBe(at("Building 2 1"));
    expect(labels.filter((l) => l.startsWith("Sign ")).every((l) => at(l) < at("Signboard 1"))).toBe(true);
    // Building 1 10 lies left of Building 1 9 although the catalog lists 9 first, so placement
    // cannot be read off the list order.
    expect(box("ext-garage-sales-singles", "garage-sales-building-1-10")).toEqual([4, 24, 1, 10]);
    expect(box("ext-garage-sales-singles", "garage-sales-building-1-9")).toEqual([5, 24, 1, 10]);
    expect(box("ext-garage-sales-singles", "garage-sales-box-10")).toEqual([0, 34, 3, 3]);
  });

  it("repeats no id across the catalogs", () => {
    // Ids must be unique over all the sheets together, not just within one.
    expect(repeatedIds([...CATALOGS.values()])).toEqual([]);
  });

  it("is what the committed files hold, so a second run writes nothing", () => {
    // The snapshot passed in is made from the same catalogs, so every recorded place agrees with
    // the packed one even though moving is not allowed.
    const run = packAll(MANIFESTS, snapshotOf([...CATALOGS.values()], {}), { move: false });
    expect(run.problems).toEqual([]);
    // A file that does not exist is handed over as null instead of failing in the read. The result
    // lists the paths that differ, so a failure names them.
    expect(run.outputs.filter((o) => !o.matches(existsSync(o.file) ? readFileSync(o.file) : null)).map((o) => o.file)).toEqual([]);
  });
});

describe("a manifest the packer refuses", () => {
  const birthday = manifest("int-birthday-singles");
  const hotel = manifest("ext-hotel-singles");
  // Returns a copy with other classes, leaving the shared manifest as it was for the cases that
  // follow.
  const withClasses = (m: Manifest, classes: Manifest["classes"]): Manifest => ({ ...m, classes });

  // Each case makes one kind of mistake. In the extent case, 27 and 47 to 60 add fifteen single
  // cells; the sheet has 18 empty ones, but gaps on shelves already left are not reused, so a
  // seventh row opens. The bench is 17 wide on 16 columns. The last case drops the 2x2 class
  // together with the stated row for birthday-9, leaving the vocabulary entry as what still asks
  // for that piece.
  it.each<[string, Manifest, (m: Manifest) => Manifest, string]>([
    ["a stated row moved", birthday, (m) => ({ ...m, stated: [...m.stated, { id: "birthday-9", col: 1 }] }), "stated row birthday-9 has col 0, not 1"],
    ["a stated row the tables do not give", birthday, (m) => ({ ...m, stated: [{ id: "birthday-27", col: 0 }] }), "stated row birthday-27 is not in the catalog"],
    ["a repeated id", birthday, (m) => withClasses(m, [...m.classes, { size: "1x1", numbers: "9" }]), "id birthday-9 occurs twice"],
    ["a class count the list does not reach", birthday, (m) => withClasses(m, m.classes.map((c) => (c.size === "2x2" ? { ...c, count: 2 } : c))), "2x2 gives 1 boxes, not 2"],
    ["a whole extent unlike the room sheets'", birthday, (m) => withClasses(m, [...m.classes, { size: "1x1", numbers: "27, 47 to 60" }]), "packed extent 16 x 7 differs from the room sheets' 16 x 6"],
    ["a box off its sheet", hotel, (m) => withClasses(m, [...m.classes, { size: "17x1", pieces: '"Long Bench"' }]), "hotel-long-bench lies off its sheet"],
    ["a label outside the grammar", hotel, (m) => withClasses(m, [...m.classes, { size: "1x1", pieces: '"Café 1"' }]), 'label "Café 1" holds more than letters, digits and spaces'],
    ["labels that differ only in case", hotel, (m) => withClasses(m, [...m.classes, { size: "1x1", pieces: '"hotel signboard 1"' }]), "id hotel-hotel-signboard-1 occurs twice"],
    ["a vocabulary entry whose piece is missing", birthday, (m) => ({ ...withClasses(m, m.classes.filter((c) => c.size !== "2x2")), stated: m.stated.filter((r) => r.id !== "birthday-9") }), "vocabulary entry birthday-cake names birthday-9, which the catalog does not hold"],
  ])("fails on %s, naming it", (_, m, edit, problem) => {
    expect(problemsOf(m, edit)).toContain(problem);
  });

  it("fails on a sheet the room sheets do not list", () => {
    // The manifest is left unchanged and the sheet list is empty, so the lookup of the sheet is
    // what fails.
    expect(problemsOf(birthday, (m) => m, new Map())).toContain("int-birthday-singles is not among the room sheets");
  });
});

describe("the placement snapshot", () => {
  it("names an id that moved or is gone, and passes what still stands", () => {
    const hotel = catalog("ext-hotel-singles");
    const snapshot = snapshotOf([hotel], {});
    expect(movedIds([hotel], snapshot)).toEqual([]);
    // Alters the record, not the catalog: one id gets a false old place and another is invented.
    // The packed catalog therefore looks as if it had moved the sign from column 4 to column 3 and
    // lost the lamp.
    const moved = {
      ...snapshot,
      "ext-hotel-singles": { ...snapshot["ext-hotel-singles"], "hotel-hospital-sign-1": [4, 0, 5, 5] as const, "hotel-lamp-1": [0, 0, 1, 1] as const },
    };
    expect(movedIds([hotel], moved)).toEqual([
      "ext-hotel-singles: hotel-hospital-sign-1 moved from 4,0 5x5 to 3,0 5x5",
      "ext-hotel-singles: hotel-lamp-1 is gone",
    ]);
  });

  it("reads back as written, ids with a tile size and without alike", () => {
    // The ids end in a tile size, a word, and a number followed by a tile size, so digits inside
    // an id must not be confused with the four numbers of its place.
    const snapshot = { "ext-a": { "a-b-32x32": [0, 0, 1, 1], "a-b": [1, 0, 2, 1], "a-b-2-16x16": [3, 0, 1, 2] }, "ext-b": { "b-1": [0, 1, 1, 1] } } as const;
    expect(readSnapshot(snapshotText(snapshot))).toEqual(snapshot);
  });
});

// The 2x2 box takes columns 0 and 1, the four counted boxes have slots at columns 2 to 5, and the
// single cell follows at column 6. That makes 1 + 4 + 1 = 6 rows and 4 + 8 + 1 = 13 covered cells,
// as the facts say.
describe("rows the text does not place", () => {
  // A small interior sheet: one 2x2 box listed, four 1x2 boxes given by count, one 1x1 listed.
  const base: Manifest = {
    sheet: "int-test-singles",
    label: "Test",
    place: 99,
    classes: [
      { size: "2x2", numbers: "1" },
      { size: "1x2", count: 4 },
      { size: "1x1", numbers: "2" },
    ],
    facts: { rows: 6, extent: 2, covered: 13 },
    stated: [],
  };
  // Builds a vocabulary entry that asks for one piece. The default footprint of 1 by 2 matches the
  // counted class, so such a piece can go on one of its slots.
  const entry = (pieceId: string, w = 1, h = 2) => ({ id: `named-${pieceId}`, catalog: "interior-test-singles", pieceId, footprint: { width: w, height: h, offsetX: 0, offsetY: 0 } });
  // The geometry holds the test sheet alone, 16 columns by 2 rows, and the vocabulary is empty
  // unless a test passes entries, so no real piece is asked for.
  const packWith = (m: Manifest, vocabulary = [] as ReturnType<typeof entry>[]) => packCatalog(m, new Map([["int-test-singles", { cols: 16, rows: 2 }]]), vocabulary);
  // Gives the problems of a refused manifest, or an empty list if it packs; other errors are
  // thrown on.
  const refusal = (m: Manifest, vocabulary = [] as ReturnType<typeof entry>[]) => {
    try {
      packWith(m, vocabulary);
    } catch (error) {
      if (error instanceof PackError) return error.problems;
      throw error;
    }
    return [];
  };

  it("lays out a counted class's slots but fills none of them", () => {
    const c = packWith(base);
    // The single cell lies at column 6, not 2, which shows that the four unnamed slots keep their
    // space without appearing as rows.
    expect(c.rows.map((r) => [r.id, r.col, r.row])).toEqual([
      ["test-1", 0, 0],
      ["test-2", 6, 0],
    ]);
  });

  it("pins a stated row onto a slot of its class, and refuses one off every slot", () => {
    const pinned = packWith({ ...base, stated: [{ id: "test-7", col: 3, row: 0, w: 1, h: 2 }] });
    // The stated row has no label, so one is formed from the sheet's stem and the number.
    expect(pinned.rows.find((r) => r.id === "test-7")).toMatchObject({ label: "test #7", col: 3, row: 0 });
    expect(refusal({ ...base, stated: [{ id: "test-7", col: 8, row: 0, w: 1, h: 2 }] })).toContain("stated row test-7 lies on no free slot of its 1x2 class");
  });

  it("gives a vocabulary piece its chosen row on a free slot, and names one it cannot place", () => {
    const chosen = { id: "test-9", col: 5, row: 0, w: 1, h: 2 };
    const c = packWith({ ...base, chosen: [chosen] }, [entry("test-9")]);
    expect(c.rows.find((r) => r.id === "test-9")).toMatchObject({ label: "test #9", col: 5, row: 0, w: 1, h: 2 });
    expect(refusal(base, [entry("test-9")])).toContain("vocabulary entry named-test-9 names test-9, which the catalog does not hold");
    // Column 6 belongs to the single cell test-2, so it is no slot of the 1x2 class.
    expect(refusal({ ...base, chosen: [{ ...chosen, col: 6 }] }, [entry("test-9")])).toContain("chosen row test-9 lies on no free slot of its 1x2 class");
    // The number in an id may not have a leading zero, even where the slot itself is free.
    expect(refusal({ ...base, chosen: [{ ...chosen, id: "test-09" }] })).toContain("chosen row test-09 does not follow the id rule");
  });

  it("puts a chosen row of an uncounted size only on cells nothing else holds", () => {
    // No class has the size 3x1, so there is no slot to match. Columns 6 to 8 of row 1 are empty,
    // as test-2 fills row 0 alone; starting at column 5 would run into the last counted slot,
    // which is reserved although no piece is named for it.
    const chosen = { id: "test-5", col: 6, row: 1, w: 3, h: 1 };
    expect(packWith({ ...base, chosen: [chosen] }).rows.find((r) => r.id === "test-5")).toMatchObject({ col: 6, row: 1 });
    expect(refusal({ ...base, chosen: [{ ...chosen, col: 5 }] })).toContain("chosen row test-5 lies on cells the text gives to other boxes");
  });

  it("packs every listed box of a catalog placed in part around the stated places, in the rule's order", () => {
    // test-1 comes before test-3 by the rule, so it takes the first free place before the pinned box.
    const partial: Manifest = { ...base, complete: false, classes: [{ size: "2x2", numbers: "1, 3, 4" }], facts: { rows: 3, more: true, extent: 2 }, stated: [{ id: "test-3", col: 4, row: 0 }] };
    // Columns 2 and 3 are free too, but test-4 comes after test-3 in the rule's order and so has
    // to lie beyond the pinned box, at column 6.
    expect(packWith(partial).rows.map((r) => [r.id, r.col, r.row])).toEqual([
      ["test-1", 0, 0],
      ["test-3", 4, 0],
      ["test-4", 6, 0],
    ]);
    // A chosen row may leave out its place. It then takes the next free one after the listed
    // boxes, column 8, since test-4 ends at column 7.
    const chosen = { id: "test-5", w: 1, h: 2 };
    expect(packWith({ ...partial, chosen: [chosen] }).rows.find((r) => r.id === "test-5")).toMatchObject({ col: 8, row: 0 });
    // Two rows of 16 columns hold eight 2x2 boxes, so the ninth is refused by name.
    expect(refusal({ ...partial, classes: [{ size: "2x2", numbers: "1 to 9" }], facts: { rows: 9, more: true, extent: 2 } })).toContain("test-9 (2x2) finds no free place on the sheet");
  });

  it("fails where a pinned box lies behind one the rule puts before it", () => {
    // Both pins are free of overlap and on the sheet; only their order is wrong, since the rule
    // takes test-1 first and test-3 lies to its left.
    const partial: Manifest = { ...base, complete: false, classes: [{ size: "2x2", numbers: "1, 3" }], facts: { rows: 2, more: true, extent: 2 }, stated: [{ id: "test-1", col: 6, row: 0 }, { id: "test-3", col: 0, row: 0 }] };
    expect(refusal(partial)).toContain("test-3 at (0,0) steps back from test-1 at (6,0)");
  });
});
