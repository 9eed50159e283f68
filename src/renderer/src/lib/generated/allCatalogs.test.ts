/*
 * Holds the piece palette to a fixed table of 49 categories and to the packed catalogs behind
 * them. The table gives the expected order, labels, sheets and id prefixes; PLACES numbers its
 * rows, and PACKED narrows them to categories whose catalog is present, so piece checks follow
 * what has been packed. Later tests look across categories: ids must stay unique in the joint
 * index, and vocabulary entries must resolve to a piece of their own category. Several checks
 * compare by identity, so equal copies of a list or a piece would fail.
 */
import { describe, expect, it, vi } from "vitest";
import { SHEET_GEOMETRY } from "@shared/map/sheets";
import { parseRoomTileRef } from "@shared/map/tileRef";
import { indexPieces, PIECE_CATEGORIES, PIECES_BY_ID, pieceSheetRect, type RoomPiece } from "../map/grid/pieces";
import { ROOM_VOCABULARY, vocabularyPiece } from "../map/grid/vocabulary";
import { PACKED_CATALOGS } from "./packedCatalogs";

// The palette in order: category id, label, sheet and the prefix of every piece id. Checks of a
// category's pieces apply as soon as its catalog is packed; the last test needs all 49.
const CATEGORIES: readonly (readonly [id: string, label: string, sheet: string, prefix: string])[] = [
  ["office-singles", "Office", "office-singles", "office-"],
  ["interior-living-singles", "Living room", "int-living-singles", "living-"],
  ["interior-generic-singles", "Generic", "int-generic-singles", "generic-"],
  ["interior-bedroom-singles", "Bedroom", "int-bedroom-singles", "bedroom-"],
  ["interior-kitchen-singles", "Kitchen", "int-kitchen-singles", "kitchen-"],
  ["interior-bathroom-singles", "Bathroom", "int-bathroom-singles", "bathroom-"],
  ["interior-conference-singles", "Conference", "int-conference-singles", "conference-"],
  ["interior-condominium-singles", "Condominium", "int-condominium-singles", "condominium-"],
  ["interior-tv-studio-singles", "TV studio", "int-tv-studio-singles", "tv-studio-"],
  ["interior-japanese-singles", "Japanese", "int-japanese-singles", "japanese-"],
  ["interior-museum-singles", "Museum", "int-museum-singles", "museum-"],
  ["interior-music-sport-singles", "Music & sport", "int-music-sport-singles", "music-sport-"],
  ["interior-art-singles", "Art", "int-art-singles", "art-"],
  ["interior-gym-singles", "Gym", "int-gym-singles", "gym-"],
  ["interior-fishing-singles", "Fishing", "int-fishing-singles", "fishing-"],
  ["interior-birthday-singles", "Birthday party", "int-birthday-singles", "birthday-"],
  ["interior-halloween-singles", "Halloween", "int-halloween-singles", "halloween-"],
  ["interior-christmas-singles", "Christmas", "int-christmas-singles", "christmas-"],
  ["interior-basement-singles", "Basement", "int-basement-singles", "basement-"],
  ["interior-grocery-singles", "Grocery store", "int-grocery-singles", "grocery-"],
  ["interior-jail-singles", "Jail", "int-jail-singles", "jail-"],
  ["interior-hospital-singles", "Hospital", "int-hospital-singles", "hospital-"],
  ["interior-clothing-singles", "Clothing store", "int-clothing-singles", "clothing-"],
  ["interior-ice-cream-singles", "Ice cream shop", "int-ice-cream-singles", "ice-cream-"],
  ["interior-shooting-range-singles", "Shooting range", "int-shooting-range-singles", "shooting-range-"],
  ["exterior-camping-singles", "Camping", "ext-camping-singles", "camping-"],
  ["exterior-garden-singles", "Garden", "ext-garden-singles", "garden-"],
  ["exterior-terrain-singles", "Terrain & fences", "ext-terrain-singles", "terrain-"],
  ["exterior-city-terrain-singles", "City terrain", "ext-city-terrain-singles", "city-terrain-"],
  ["exterior-city-props-singles", "City props", "ext-city-props-singles", "city-props-"],
  ["exterior-generic-building-singles", "Generic buildings", "ext-generic-building-singles", "generic-building-"],
  ["exterior-modular-building-singles", "Modular buildings", "ext-modular-building-singles", "modular-building-"],
  ["exterior-garage-sales-singles", "Garage sales", "ext-garage-sales-singles", "garage-sales-"],
  ["exterior-villas-singles", "Villas", "ext-villas-singles", "villas-"],
  ["exterior-worksite-singles", "Worksite", "ext-worksite-singles", "worksite-"],
  ["exterior-shopping-singles", "Shopping & markets", "ext-shopping-singles", "shopping-"],
  ["exterior-vehicles-singles", "Vehicles", "ext-vehicles-singles", "vehicles-"],
  ["exterior-hotel-singles", "Hotel & hospital", "ext-hotel-singles", "hotel-"],
  ["exterior-school-singles", "School", "ext-school-singles", "school-"],
  ["exterior-pool-singles", "Swimming pool", "ext-pool-singles", "pool-"],
  ["exterior-police-singles", "Police station", "ext-police-singles", "police-"],
  ["exterior-office-singles", "Office exterior", "ext-office-singles", "office-"],
  ["exterior-fire-station-singles", "Fire station", "ext-fire-station-singles", "fire-station-"],
  ["exterior-graveyard-singles", "Graveyard", "ext-graveyard-singles", "graveyard-"],
  ["exterior-subway-singles", "Subway & trains", "ext-subway-singles", "subway-"],
  ["exterior-beach-singles", "Beach", "ext-beach-singles", "beach-"],
  ["exterior-post-office-singles", "Post office", "ext-post-office-singles", "post-office-"],
  ["exterior-military-singles", "Military base", "ext-military-singles", "military-"],
  ["exterior-houses-singles", "Houses", "ext-houses-singles", "houses-"],
];

/**
 * Places count from 1 for readable test titles, so the tests subtract 1 to index PIECE_CATEGORIES.
 * The office row at index 0 becomes [1, "office-singles", "Office", "office-singles", "office-"].
 */
const PLACES = CATEGORIES.map(([id, label, sheet, prefix], i) => [i + 1, id, label, sheet, prefix] as const);
/**
 * Filtering keeps the place given above, so a packed category still points at its own palette
 * position when earlier ones are not packed.
 */
const PACKED = PLACES.filter(([, id]) => PACKED_CATALOGS.has(id));

describe("every piece category", () => {
  it.each(PLACES)("place %i is %s, %j, on %s", (place, id, label, sheet) => {
    // The rows reach places 1 to 49 and no further; without the length check a 50th category at
    // the end would go unnoticed.
    expect(PIECE_CATEGORIES).toHaveLength(49);
    // toMatchObject compares these three fields and ignores the others, such as pieces, so this
    // also holds for a category that is not packed yet.
    expect(PIECE_CATEGORIES[place - 1]).toMatchObject({ id, label, sheet });
  });

  it.each(PACKED)("place %i, %s, holds its packed module's list: whole rectangles inside %s, ids beginning %s", (place, id, _, sheet, prefix) => {
    const { pieces } = PIECE_CATEGORIES[place - 1]!;
    // toBe asks for the very same array, which shows that the palette uses the packed list
    // directly and not a copy that could drift from it.
    expect(pieces).toBe(PACKED_CATALOGS.get(id));
    expect(pieces.length).toBeGreaterThan(0);
    const geometry = SHEET_GEOMETRY.get(sheet)!;
    for (const piece of pieces) {
      // One test loops over a whole catalog, so the id is passed as the message to tell which
      // piece failed.
      expect(piece.id.startsWith(prefix), piece.id).toBe(true);
      const rect = pieceSheetRect(piece);
      expect(rect?.sheet, piece.id).toBe(sheet);
      // The sums are exclusive ends, hence <=: on a sheet of 16 columns, col 14 with w 2 ends at
      // 16 and fits, while col 15 with w 2 ends at 17 and fails.
      expect(rect!.col + rect!.w <= geometry.cols && rect!.row + rect!.h <= geometry.rows, piece.id).toBe(true);
      expect(piece.cells.every((cell) => parseRoomTileRef(cell.tile) !== null), piece.id).toBe(true);
    }
  });

  it.each(PACKED)("place %i, %s, is its module's PIECES, piece for piece", async (place, _, __, sheet) => {
    // The module is named after the sheet, not the category: "interior-living-singles" is loaded
    // from "./int-living-singles.ts". A new category therefore needs a module whose file name
    // equals its sheet.
    const module = (await import(`./${sheet}.ts`)) as { PIECES: readonly RoomPiece[] };
    const { pieces } = PIECE_CATEGORIES[place - 1]!;
    // The length has to be compared as well, because the every() below walks the module's list
    // alone and would pass if that list were empty or just the beginning of the palette's.
    expect(module.PIECES).toHaveLength(pieces.length);
    // Compares objects with === at the same index, so both the order and the identity of the
    // pieces count.
    expect(module.PIECES.every((piece, i) => piece === pieces[i])).toBe(true);
  });

  it("indexes every piece of all 49 without a duplicate warning", () => {
    // The spy records warnings and keeps them off the console. It is restored by hand below, since
    // this file has no afterEach to do it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const byId = indexPieces(PIECE_CATEGORIES);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // A repeated id would take one slot in the map but count twice in the sum. Prefixes alone
    // don't rule that out: places 1 and 42 both use "office-".
    expect(byId.size).toBe(PIECE_CATEGORIES.reduce((sum, c) => sum + c.pieces.length, 0));
  });

  it("resolves every vocabulary entry of a packed category to a piece of it whose box holds the footprint", () => {
    // Entries of catalogs that are not packed are left out, as there would be no piece to resolve
    // them to.
    for (const entry of ROOM_VOCABULARY.filter((e) => PACKED_CATALOGS.has(e.catalog))) {
      const piece = vocabularyPiece(entry);
      expect(piece, entry.id).not.toBeNull();
      const { width, height, offsetX, offsetY } = entry.footprint;
      // The footprint is placed inside the piece's box by its offset: offsetX 1 with width 2 needs
      // a piece at least 3 wide. Touching the far edge is allowed.
      expect(offsetX + width <= piece!.width && offsetY + height <= piece!.height, entry.id).toBe(true);
      // toContain compares by identity here, so the resolved piece must be the category's own
      // object and not one with the same fields.
      expect(PIECE_CATEGORIES.find((c) => c.id === entry.catalog)?.pieces, entry.id).toContain(piece);
    }
  });

  // The two categories share the "office-" prefix and one index by id. Reading a label from both
  // shows that neither set has pushed out the other; an absent id yields undefined and fails.
  it.runIf(PACKED_CATALOGS.has("office-singles"))("keeps the interior office-1 beside the exterior office pieces", () => {
    expect(PIECES_BY_ID.get("office-1")?.label).toBe("office #1");
    expect(PIECES_BY_ID.get("office-air-duct-1-roof-prop")?.label).toBe("Air Duct 1 Roof Prop");
  });

  // Skipped until as many catalogs are packed as the table has rows, so a partly packed tree
  // doesn't fail here.
  it.runIf(PACKED_CATALOGS.size === CATEGORIES.length)("fills all 49 categories from their packed modules", () => {
    expect(PIECE_CATEGORIES.every((c) => PACKED_CATALOGS.get(c.id) === c.pieces)).toBe(true);
    // So the check above reaches every entry the default room and the blueprints place.
    expect(ROOM_VOCABULARY.every((e) => PACKED_CATALOGS.has(e.catalog))).toBe(true);
  });
});
