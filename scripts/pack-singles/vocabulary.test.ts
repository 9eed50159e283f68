// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { PIECE_CATEGORIES } from "../../src/renderer/src/lib/map/grid/pieces";
import { ROOM_VOCABULARY, VOCABULARY_BY_ID } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { readManifests } from "./index";
import { packCatalog, type Manifest } from "./pack";
import { categoryOfSheet, compareCatalogLabels } from "./rules";
import { readLabels, readNumbers } from "./table";

/**
 * Keyed by category id, so "ext-beach-singles" is found under "exterior-beach-singles", the form
 * in which vocabulary entries name their catalog.
 */
const BY_CATEGORY = new Map(readManifests().map((m) => [categoryOfSheet(m.sheet), m]));

/** The ids a manifest's tables list, and its last listed label where further rows follow. */
function listed(m: Manifest): { ids: Set<string>; last?: string } {
  // The vocabulary passed in is empty, so the entries being checked have no part in the rows they
  // are checked against.
  const catalog = packCatalog(m, SHEET_GEOMETRY, []);
  // Prefix and suffix are put back here because packed rows carry full labels, and the match below
  // is on the whole label.
  const labels = new Set(m.classes.flatMap((c) => (c.pieces ? readLabels(c.pieces, { prefix: m.prefix, suffix: m.suffix }) : [])));
  const numbers = new Set(m.classes.flatMap((c) => (c.numbers ? readNumbers(c.numbers) : [])));
  // A row counts as listed by its label or by the number after its id's last hyphen. An id that
  // ends otherwise, as in "-32x32", gives NaN, which is never among the numbers read.
  const rows = catalog.rows.filter((r) => labels.has(r.label) || numbers.has(Number(r.id.slice(r.id.lastIndexOf("-") + 1))));
  // The last label is taken in catalog order, not in the order the table is written. It stays
  // undefined where the manifest states no further rows or lists no named pieces.
  return { ids: new Set(rows.map((r) => r.id)), last: m.facts.more ? [...labels].sort(compareCatalogLabels).at(-1) : undefined };
}

describe("the vocabulary's pieces", () => {
  it("lie on their category's listed rows, or on a row after the listed range where the category lists no such piece", () => {
    for (const entry of ROOM_VOCABULARY) {
      const m = BY_CATEGORY.get(entry.catalog);
      expect(m, entry.id).toBeDefined();
      const { ids, last } = listed(m!);
      if (ids.has(entry.pieceId)) continue;
      const piece = PIECE_CATEGORIES.find((c) => c.id === entry.catalog)!.pieces.find((p) => p.id === entry.pieceId);
      expect(piece, entry.id).toBeDefined();
      // A piece the tables do not list follows the listed range in catalog order.
      expect(last !== undefined && compareCatalogLabels(piece!.label, last) > 0, `${entry.id} (${piece!.label})`).toBe(true);
    }
  });

  it.each([
    ["tent", "exterior-camping-singles"],
    ["sleeping-bag", "exterior-camping-singles"],
    ["lantern", "exterior-camping-singles"],
    ["kotatsu", "interior-japanese-singles"],
    ["japanese-floor-chair", "interior-japanese-singles"],
    ["japanese-low-table", "interior-japanese-singles"],
    ["shoji-screen", "interior-japanese-singles"],
    ["hanging-scroll", "interior-japanese-singles"],
    ["bonsai-tree", "interior-japanese-singles"],
    ["museum-display-case", "interior-museum-singles"],
    ["glass-display-case", "interior-museum-singles"],
    ["fossil-display-case", "interior-museum-singles"],
    ["mona-lisa-painting", "interior-museum-singles"],
    ["starry-night", "interior-museum-singles"],
    ["great-wave", "interior-museum-singles"],
    ["golden-urn", "interior-museum-singles"],
    ["pillar", "interior-museum-singles"],
    ["stone-statue", "interior-museum-singles"],
    ["hospital-bed", "interior-hospital-singles"],
    ["first-aid-kit", "interior-hospital-singles"],
    ["beach-umbrella", "exterior-beach-singles"],
    ["dj-set", "exterior-beach-singles"],
    ["city-bus", "exterior-vehicles-singles"],
    ["rowing-boat", "exterior-vehicles-singles"],
  ])("%s lies on the sheet of %s, its own theme", (id, category) => {
    // An id missing from the vocabulary fails here, on reading the entry's catalog.
    const entry = VOCABULARY_BY_ID.get(id)!;
    expect(entry.catalog).toBe(category);
    // The category alone is not enough: the piece the entry points to must exist in it.
    expect(PIECE_CATEGORIES.find((c) => c.id === category)!.pieces.some((p) => p.id === entry.pieceId)).toBe(true);
  });

  it("opens the garden sheet's listed rows at row 16 and the city props' at row 66, with further rows above them", () => {
    for (const [category, start] of [["exterior-garden-singles", 16], ["exterior-city-props-singles", 66]] as const) {
      const pieces = PIECE_CATEGORIES.find((c) => c.id === category)!.pieces;
      const { ids } = listed(BY_CATEGORY.get(category)!);
      // The row is what follows the comma in the tile of the piece's first cell, so a tile ending
      // in ":0,16" gives 16.
      const rowOf = (p: (typeof pieces)[number]) => Number(p.cells[0]!.tile.split(",")[1]);
      expect(Math.min(...pieces.filter((p) => ids.has(p.id)).map(rowOf)), category).toBe(start);
      // The listed rows start at 16 or 66, so a piece whose first cell is at 0,0 cannot be one of
      // them, which shows that unlisted pieces lie above.
      expect(pieces.some((p) => p.cells[0]!.tile.endsWith(":0,0")), category).toBe(true);
    }
  });
});
