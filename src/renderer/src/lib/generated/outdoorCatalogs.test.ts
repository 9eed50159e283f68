/*
 * Checks ten exterior piece catalogs three ways: as entries of the piece registry, as cells on
 * their sprite sheets, and as tiles that the floor, walking and vocabulary code interprets. Most
 * lookups start from a piece id, turn it into a brush string, resolve that to a piece and compare
 * its box or cells with written-out numbers. The catalog arrays are built once at module level and
 * shared by the tests, which compare them by identity with what the registry holds. Positions are
 * zero-based columns and rows on a sheet, whereas places in the registry count from one.
 */
import { describe, expect, it, vi } from "vitest";
import { parseRoomTileRef } from "@shared/map/tileRef";
import { SHEET_GEOMETRY } from "@shared/map/sheets";
import type { RoomLayout } from "@shared/map/layout";
import { ATLAS_CATEGORIES } from "../map/grid/categories";
import { describeFlooring, ROOM_SURFACE_STYLES, surfaceStyleById, surfaceStyleForTile } from "../map/grid/floors";
import { isTileWalkable } from "../map/walk/path";
import { indexPieces, PIECE_CATEGORIES, pieceBrush, pieceFromBrush, pieceSheetRect } from "../map/grid/pieces";
import { ROOM_VOCABULARY, vocabularyPiece } from "../map/grid/vocabulary";
import { pieces as CAMPING_PIECES } from "./ext-camping-singles";
import { pieces as GARDEN_PIECES } from "./ext-garden-singles";
import { pieces as TERRAIN_PIECES } from "./ext-terrain-singles";
import { pieces as CITY_TERRAIN_PIECES } from "./ext-city-terrain-singles";
import { pieces as CITY_PROPS_PIECES } from "./ext-city-props-singles";
import { pieces as GENERIC_BUILDING_PIECES } from "./ext-generic-building-singles";
import { pieces as MODULAR_BUILDING_PIECES } from "./ext-modular-building-singles";
import { pieces as SUBWAY_PIECES } from "./ext-subway-singles";
import { pieces as BEACH_PIECES } from "./ext-beach-singles";
import { pieces as MILITARY_PIECES } from "./ext-military-singles";

/**
 * The registry tests compare against these very arrays with `toBe`, so a factory that built a
 * fresh list on each call would fail them even with equal contents.
 */
const CAMPING = CAMPING_PIECES();
const GARDEN = GARDEN_PIECES();
const TERRAIN = TERRAIN_PIECES();
const CITY_TERRAIN = CITY_TERRAIN_PIECES();
const CITY_PROPS = CITY_PROPS_PIECES();
const GENERIC_BUILDING = GENERIC_BUILDING_PIECES();
const MODULAR_BUILDING = MODULAR_BUILDING_PIECES();
const SUBWAY = SUBWAY_PIECES();
const BEACH = BEACH_PIECES();
const MILITARY = MILITARY_PIECES();

/**
 * Each row gives the one-based place, category id, label, sheet and pieces. The places follow the
 * order of `PACKED_CATALOGS`, so they jump from 32 to 45 and from 46 to 48 where other catalogs
 * sit between. `as const` keeps the rows as tuples, which gives the `it.each` callbacks a type for
 * each position.
 */
const CATALOGS = [
  [26, "exterior-camping-singles", "Camping", "ext-camping-singles", CAMPING],
  [27, "exterior-garden-singles", "Garden", "ext-garden-singles", GARDEN],
  [28, "exterior-terrain-singles", "Terrain & fences", "ext-terrain-singles", TERRAIN],
  [29, "exterior-city-terrain-singles", "City terrain", "ext-city-terrain-singles", CITY_TERRAIN],
  [30, "exterior-city-props-singles", "City props", "ext-city-props-singles", CITY_PROPS],
  [31, "exterior-generic-building-singles", "Generic buildings", "ext-generic-building-singles", GENERIC_BUILDING],
  [32, "exterior-modular-building-singles", "Modular buildings", "ext-modular-building-singles", MODULAR_BUILDING],
  [45, "exterior-subway-singles", "Subway & trains", "ext-subway-singles", SUBWAY],
  [46, "exterior-beach-singles", "Beach", "ext-beach-singles", BEACH],
  [48, "exterior-military-singles", "Military base", "ext-military-singles", MILITARY],
] as const;

/**
 * An id that resolves to no piece gives null, so a missing piece shows up as a failed comparison
 * and not as a thrown error.
 */
const rect = (id: string) => {
  const piece = pieceFromBrush(pieceBrush(id));
  return piece ? pieceSheetRect(piece) : null;
};

/**
 * Builds a single row of `cells` entries. The callback makes a new one-tile array for each entry,
 * so no two cells share an array.
 */
const layoutOf = (tile: string, cells: number): RoomLayout => ({ tiles: [Array.from({ length: cells }, () => [tile])] });

describe("the outdoor catalogs in the registry", () => {
  it.each(CATALOGS)("place %i is %s, %j, holding its module's own list", (place, id, label, sheet, pieces) => {
    // `toMatchObject` ignores fields it isn't given, so the piece list needs its own check on the
    // next line.
    expect(PIECE_CATEGORIES[place - 1]).toMatchObject({ id, label, sheet });
    expect(PIECE_CATEGORIES[place - 1]!.pieces).toBe(pieces);
  });

  it("indexes every category without a duplicate warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The index spans all categories, since an id can clash across two catalogs as well as inside
    // one.
    const byId = indexPieces(PIECE_CATEGORIES);
    expect(warn).not.toHaveBeenCalled();
    // Had two of these pieces shared an id, the map could return at most one of them, and the
    // identity check would fail for the other.
    for (const [, , , , pieces] of CATALOGS) for (const piece of pieces) expect(byId.get(piece.id)).toBe(piece);
    warn.mockRestore();
  });

  it.each(CATALOGS)("place %i: every cell is a tile of %s inside the sheet, one owner a cell", (_, __, ___, sheet, pieces) => {
    const { rows } = SHEET_GEOMETRY.get(sheet)!;
    // Created outside the piece loop, so a cell claimed by two different pieces fails just as one
    // listed twice by the same piece does.
    const owners = new Set<string>();
    for (const piece of pieces) {
      expect(pieceSheetRect(piece)?.sheet).toBe(sheet);
      for (const cell of piece.cells) {
        const ref = parseRoomTileRef(cell.tile);
        // A reference that doesn't parse makes the whole expression null, which also fails
        // `toBe(true)`. Sheets are 16 columns wide, so the last column is 15, and the last row is
        // `rows - 1`. The second argument names the offending tile in the failure message.
        expect(ref && ref.row < rows && ref.col < 16, cell.tile).toBe(true);
        expect(owners.has(cell.tile), cell.tile).toBe(false);
        owners.add(cell.tile);
      }
    }
  });

  // Ids must match in full. `city-props-cone-1` is a prefix of `city-props-cone-10`, and
  // `generic-building-condo-1` of `generic-building-condo-1-1`, both of which exist, yet the
  // shorter ids must resolve to nothing.
  it.each([
    "city-props-cone-1",
    "city-props-cone-2",
    "city-props-electric-pole-4",
    "city-props-electric-pole-5",
    "generic-building-condo-1",
    "generic-building-condo-7",
  ])("has no piece %s", (id) => {
    expect(pieceFromBrush(pieceBrush(id))).toBeNull();
  });
});

describe("outdoor ground", () => {
  // Each ground piece, its box, and the one tile its style paints.
  const GROUND = [
    ["terrain-grass-1-22", "Grass 1 22", "grass", "atlas:ext-terrain-singles:1,18"],
    ["terrain-grass-1-21", "Grass 1 21", "dirt", "atlas:ext-terrain-singles:0,18"],
    ["terrain-grass-3-21", "Grass 3 21", "sand", "atlas:ext-terrain-singles:11,20"],
    ["city-terrain-sidewalk-1-9", "Sidewalk 1 9", "sidewalk", "atlas:ext-city-terrain-singles:0,165"],
    ["city-terrain-asphalt-1-variation-22", "Asphalt 1 Variation 22", "asphalt", "atlas:ext-city-terrain-singles:4,163"],
  ] as const;

  it.each(GROUND)("%s (%j) is one cell writing the tile of %s", (id, label, style, tile) => {
    const piece = pieceFromBrush(pieceBrush(id))!;
    expect([piece.label, piece.width, piece.height, piece.cells]).toEqual([label, 1, 1, [{ dx: 0, dy: 0, tile }]]);
    // The link is checked in both directions: style to tile here, tile to style below. If two
    // styles painted the same tile, the reverse lookup could name only one of them.
    expect(surfaceStyleById("floor", style)?.tile).toBe(tile);
    expect(surfaceStyleForTile(tile)?.id).toBe(style);
    expect(isTileWalkable(tile)).toBe(true);
  });

  it("names the seven outdoor floors by exactly the cells of the two ground categories", () => {
    // The prefix picks up the city category as well, because its id also begins with
    // `outdoor-ground`. The 5 and 2 cells add up to the seven styles compared below.
    const ground = ATLAS_CATEGORIES.filter((c) => c.id.startsWith("outdoor-ground"));
    expect(ground.map((c) => [c.label, c.cells.length])).toEqual([["Outdoor ground", 5], ["City ground", 2]]);
    const cells = ground.flatMap((c) => c.cells.map(([col, row]) => `atlas:${c.sheet}:${col},${row}`));
    // Order counts twice here: the outdoor styles must be the last seven in the list, and they
    // must run in the same order as the category cells. A style appended after them would shift
    // the slice and fail this.
    expect(ROOM_SURFACE_STYLES.slice(-7).map((s) => s.tile)).toEqual(cells);
  });

  it("gives gravel and cobblestone single-cell pieces of the further rows at (10,30) and (1,30)", () => {
    for (const tile of ["atlas:ext-terrain-singles:10,30", "atlas:ext-terrain-singles:1,30"]) {
      const owners = TERRAIN.filter((p) => p.cells.some((c) => c.tile === tile));
      // Expecting `[1]` covers two facts at once: exactly one terrain piece owns the tile, and
      // that piece has a single cell.
      expect(owners.map((p) => p.cells.length), tile).toEqual([1]);
    }
  });

  // Walkability goes by tile and not by the piece's name: `terrain-grass-3-21` is walkable as the
  // sand floor, while its neighbour `terrain-grass-3-20` blocks until its tile carries the `:w`
  // suffix.
  it("blocks the other grass and sidewalk pieces unless stamped walk-over", () => {
    const tile = (id: string) => pieceFromBrush(pieceBrush(id))!.cells[0]!.tile;
    for (const id of ["terrain-grass-3-20", "city-terrain-sidewalk-1-10"]) {
      expect(isTileWalkable(tile(id)), id).toBe(false);
      expect(isTileWalkable(`${tile(id)}:w`), id).toBe(true);
    }
  });

  it.each([
    ["terrain-grass-1-21", "Dirt [dirt] ~100%"],
    ["terrain-grass-3-21", "Sandy earth [sand] ~100%"],
    ["city-terrain-asphalt-1-variation-22", "Asphalt [asphalt] ~100%"],
  ])("a map floored with the cell of %s is summed up by its style", (id, summary) => {
    // Six cells of one tile make up the whole floor, hence ~100%. The summary takes its words from
    // the style, so the piece labelled "Grass 1 21" reads as dirt.
    expect(describeFlooring(layoutOf(pieceFromBrush(pieceBrush(id))!.cells[0]!.tile, 6))).toBe(summary);
  });
});

describe("pinned rows", () => {
  // Columns are id, sheet column, sheet row, width and height, all in cells. A tile reference
  // spells out its sheet, column and row, so moving a piece on the sheet changes what references
  // already written point at. As an example, `military-dormitory-2` covers columns 0 to 10 and
  // rows 147 to 158.
  it.each([
    ["camping-mobile-house-big-5", 0, 0, 10, 8],
    ["camping-apples-1", 8, 435, 1, 1],
    ["camping-pier-10", 10, 438, 1, 1],
    ["camping-pier-9", 0, 439, 1, 1],
    ["camping-fishing-spot-3", 0, 289, 2, 4],
    ["garden-big-pink-flower", 11, 121, 1, 2],
    ["garden-big-light-blue-flower", 2, 150, 1, 1],
    ["garden-angel-statue-1", 8, 16, 5, 7],
    ["terrain-fence-2-13", 8, 0, 1, 3],
    ["terrain-deep-water-1-10", 8, 13, 1, 1],
    ["terrain-deep-water-1-2", 2, 15, 1, 1],
    ["city-terrain-sidewalk-1-50", 0, 0, 7, 6],
    ["city-props-atm-1", 0, 216, 2, 3],
    ["city-props-flowers-1", 0, 303, 1, 1],
    ["city-props-cone-10", 6, 271, 1, 2],
    ["modular-building-atm-1", 3, 358, 2, 3],
    ["modular-building-ground-floor-bait-shop-1", 0, 21, 7, 6],
    ["subway-subway-and-train-station-32x32-big-large-tunnel-cornice", 0, 225, 9, 3],
    ["beach-ball", 8, 164, 1, 1],
    ["beach-example-big-stage-structure", 0, 16, 11, 11],
    ["military-dormitory-2", 0, 147, 11, 12],
    ["military-barbed-wire-1-bottom-corner-left-small-1", 3, 426, 1, 1],
    ["military-dormitory-sign-10", 14, 429, 1, 1],
  ])("%s lies at (%i,%i), %ix%i", (id, col, row, w, h) => {
    expect(rect(id)).toMatchObject({ col, row, w, h });
  });

  it("keeps labels whole: the second space and the trailing space stay, the ids drop them", () => {
    const label = (id: string) => pieceFromBrush(pieceBrush(id))!.label;
    // The two spaces after "32x32" survive in the label but become a single hyphen in the id, so
    // neither can be rebuilt exactly from the other.
    expect(label("subway-subway-and-train-station-32x32-big-large-tunnel-cornice")).toBe("Subway and Train Station 32x32  Big Large Tunnel Cornice");
    expect(label("subway-subway-and-train-station-32x32-train-orange-big-support")).toBe("Subway and Train Station 32x32 Train Orange Big Support ");
    expect(label("military-brown-tank-base-side")).toBe("Brown Tank Base Side ");
    expect(pieceFromBrush("piece:military-brown-tank-base-side")!.cells.at(-1)!.tile).toBe("atlas:ext-military-singles:7,365");
  });
});

describe("generic buildings", () => {
  it("holds all 180 rows, listed by name, the bare condo ids after their continuations", () => {
    expect(GENERIC_BUILDING).toHaveLength(180);
    const ids = GENERIC_BUILDING.map((p) => p.id);
    expect([ids[0], ids.at(-1)]).toEqual(["generic-building-condo-1-1", "generic-building-shop-tent-4"]);
    // Plain string order would put `condo-9` before `condo-9-window`; this list has it directly
    // after. A missing id can't slip through: `indexOf` would give -1 for the bare id, which never
    // equals a position plus one, and a missing continuation would require the bare id at index 0,
    // which the check above rules out.
    expect(ids.indexOf("generic-building-condo-9")).toBe(ids.indexOf("generic-building-condo-9-window") + 1);
    expect(ids.indexOf("generic-building-hardware-store")).toBe(ids.indexOf("generic-building-hardware-store-tent-2") + 1);
  });

  // Boxes that share a row sit side by side without overlap: `condo-9` takes columns 0 to 5 of row
  // 102 onwards and its example columns 6 to 11.
  it.each([
    ["generic-building-condo-4-38", 0, 0, 16, 18],
    ["generic-building-condo-9", 0, 102, 6, 12],
    ["generic-building-condo-9-example", 6, 102, 6, 12],
    ["generic-building-hardware-store", 4, 180, 8, 9],
    ["generic-building-hardware-store-example", 0, 190, 8, 9],
    ["generic-building-condo-9-flyers-4", 0, 271, 1, 1],
    ["generic-building-condo-9-poster-1", 1, 271, 1, 1],
  ])("%s lies at (%i,%i), %ix%i", (id, col, row, w, h) => {
    expect(rect(id)).toEqual({ sheet: "ext-generic-building-singles", col, row, w, h });
  });

  it("writes 288 references for the largest piece, its whole first shelf", () => {
    const cells = pieceFromBrush("piece:generic-building-condo-4-38")!.cells;
    // The box is 16 by 18, and 16 × 18 = 288, so every cell in it has a reference. Starting at
    // 0,0, the last one is column 15, row 17.
    expect([cells.length, cells[0]!.tile, cells.at(-1)!.tile]).toEqual([288, "atlas:ext-generic-building-singles:0,0", "atlas:ext-generic-building-singles:15,17"]);
  });
});

describe("the vocabulary over the outdoor catalogs", () => {
  const NAMED = new Set(["exterior-camping-singles", "exterior-garden-singles", "exterior-terrain-singles", "exterior-beach-singles"]);

  it("resolves every camping, garden, terrain and beach entry to a box of its own catalog that holds its footprint", () => {
    const entries = ROOM_VOCABULARY.filter((entry) => NAMED.has(entry.catalog));
    // Without this, a filter that matched nothing would leave the loop empty and the test would
    // pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const piece = vocabularyPiece(entry);
      expect(piece, entry.id).not.toBeNull();
      const { width, height, offsetX, offsetY } = entry.footprint;
      // The footprint may be smaller than the piece but must not stick out of it. In a piece 2
      // wide, a footprint of width 2 at offset 1 would reach 3 and fail.
      expect(offsetX + width <= piece!.width && offsetY + height <= piece!.height, entry.id).toBe(true);
      // `toContain` compares array items by identity, so the piece must be the object held by the
      // entry's own catalog, not an equal one from elsewhere.
      expect(PIECE_CATEGORIES.find((c) => c.id === entry.catalog)!.pieces, entry.id).toContain(piece);
    }
  });

  it("gives the listed pieces it names their listed boxes", () => {
    // Only the fields given are pinned: the row but not the column here, sizes alone in the next
    // two, and the full box for the bush.
    expect(rect("camping-campfire-1")).toMatchObject({ w: 1, h: 1, row: 437 });
    expect(rect("camping-hanging-cooking-pot-1")).toMatchObject({ w: 3, h: 2 });
    expect(rect("garden-brown-wood-storage")).toMatchObject({ w: 3, h: 4 });
    expect(rect("garden-bush-1")).toEqual({ sheet: "ext-garden-singles", col: 14, row: 150, w: 1, h: 1 });
  });
});
