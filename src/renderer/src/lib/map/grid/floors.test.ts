/*
 * Checks the material table and the functions that read it. The first group tests the table's own
 * rules: its sizes, unique cells, tag counts and agreement with the atlas categories. The lookups
 * and the flooring clause rest on those rules, so a failure there can explain failures further
 * down. The later groups query styles by id and by tile, then feed small hand-built layouts to
 * describeFlooring and compare the exact string or null.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "../../../../../../shared/src/map/layout";
import { parseRoomTileRef } from "../../../../../../shared/src/map/tileRef";
import { ATLAS_CATEGORIES, atlasCellKey } from "./categories";
import { ROOM_SURFACE_STYLES, describeFlooring, ifamily, surfaceStyleById, surfaceStyleForTile } from "./floors";

describe("the surface table", () => {
  it("holds 36 floors and 13 walls over 394 cells, none in two styles", () => {
    expect(ROOM_SURFACE_STYLES.filter((s) => s.surface === "floor")).toHaveLength(36);
    expect(ROOM_SURFACE_STYLES.filter((s) => s.surface === "wall")).toHaveLength(13);
    expect(new Set(ROOM_SURFACE_STYLES.map((s) => s.id)).size).toBe(49);
    const cells = ROOM_SURFACE_STYLES.flatMap((s) => s.cells);
    expect(cells).toHaveLength(394);
    // A cell listed under two styles would make the tile lookup answer with the later one, since a
    // Map built from pairs keeps the last value for a key.
    expect(new Set(cells).size).toBe(394);
  });

  // The shortcut in baseStyleOf skips the base check for a direct table hit, so it holds only
  // while the cells listed in the table are base cells. This test guards that, along with floors
  // being walkable and walls not.
  it("keeps each tile in its group, every cell a base of the matching walkability, 5 to 11 tags", () => {
    const categoryOf = new Map<string, (typeof ATLAS_CATEGORIES)[number]>();
    for (const c of ATLAS_CATEGORIES) for (const [col, row] of c.cells) categoryOf.set(atlasCellKey(c.sheet, col, row), c);
    for (const style of ROOM_SURFACE_STYLES) {
      expect(style.cells).toContain(style.tile);
      expect(style.tags.length).toBeGreaterThanOrEqual(5);
      expect(style.tags.length).toBeLessThanOrEqual(11);
      for (const cell of style.cells) {
        const ref = parseRoomTileRef(cell)!;
        const category = categoryOf.get(atlasCellKey(ref.sheet, ref.col, ref.row));
        // The second argument puts the cell's reference in the failure message, which the loop
        // would otherwise hide. A cell in no category gives undefined and fails here too.
        expect(category?.base, cell).toBe(true);
        expect(category?.walkable, cell).toBe(style.surface === "floor");
      }
    }
  });

  it("names the default fills", () => {
    const defaults = ROOM_SURFACE_STYLES.filter((s) => s.tags.includes("default") && s.tags.includes("standard"));
    expect(defaults.map((s) => [s.id, s.tile])).toEqual([
      ["grey-tile", "atlas:builder:0,7"],
      ["khaki-wall", "atlas:builder:13,7"],
    ]);
  });
});

describe("surface lookups", () => {
  // The ":b" row misses the direct lookup and is found after its flag is stripped. Cell 4,14 is
  // one of the two that ifamily(0, 13) leaves out.
  it.each<[string, unknown, string | undefined]>([
    ["khaki-wall as a floor", surfaceStyleById("floor", "khaki-wall"), undefined],
    ["khaki-wall as a wall", surfaceStyleById("wall", "khaki-wall"), "khaki-wall"],
    ["Golden-Oak", surfaceStyleById("floor", "Golden-Oak"), undefined],
    ["a blocked grey tile", surfaceStyleForTile("atlas:builder:0,7:b"), "grey-tile"],
    ["a transparent shoulder", surfaceStyleForTile("atlas:interiors-builder:4,14"), undefined],
    ["a reference that does not parse", surfaceStyleForTile("oak"), undefined],
  ])("%s", (_, found, id) => {
    expect((found as { id: string } | undefined)?.id).toBe(id);
  });

  it("reads every cell of family (0,13) as the white panel wall", () => {
    const cells = ifamily(0, 13);
    expect(cells).toHaveLength(18);
    for (const cell of cells) expect(surfaceStyleForTile(cell)?.id).toBe("white-panel-wall");
  });
});

const GREY = "atlas:builder:0,7";
const OAK = "atlas:interiors-builder:35,22";
const WALL = "atlas:builder:13,7";
const RUG = "atlas:int-living-singles:0,0";
const UNNAMED = "atlas:interiors-builder:37,11";

/**
 * Builds a single row by repeating a cell n times. A layered cell is the same array in its n
 * places, which is fine for code that only reads it.
 */
function layoutOf(counts: [LayoutCell, number][]): RoomLayout {
  return { tiles: [counts.flatMap(([cell, n]) => Array<LayoutCell>(n).fill(cell))] };
}

describe("describeFlooring", () => {
  // Shares are taken over named floor cells: 30 oak and 10 grey give 75% and 25%, with 25 wall and
  // 7 unnamed cells left out. With five materials the total stays 15 though three are listed, so
  // 5, 4 and 3 cells read 33%, 27% and 20%.
  it.each<[string, RoomLayout, string | null]>([
    [
      "shares of the named floor only",
      layoutOf([[OAK, 30], [GREY, 10], [WALL, 25], [UNNAMED, 7]]),
      "Golden oak planks [golden-oak] ~75%, Polished grey tile [grey-tile] ~25%",
    ],
    ["one of eight rounds up", layoutOf([[GREY, 1], [OAK, 7]]), "Golden oak planks [golden-oak] ~88%, Polished grey tile [grey-tile] ~13%"],
    [
      "equal counts in table order",
      layoutOf([["atlas:ext-terrain-singles:1,18", 2], [OAK, 2], ["atlas:builder:0,10", 2]]),
      "Tan brick [tan-brick] ~33%, Golden oak planks [golden-oak] ~33%, Grass [grass] ~33%",
    ],
    [
      "at most three of five",
      layoutOf([[GREY, 5], [OAK, 4], ["atlas:builder:0,10", 3], ["atlas:ext-terrain-singles:1,18", 2], ["atlas:ext-terrain-singles:0,18", 1]]),
      "Polished grey tile [grey-tile] ~33%, Golden oak planks [golden-oak] ~27%, Tan brick [tan-brick] ~20%",
    ],
    ["the first base from the back decides", layoutOf([[[OAK, GREY, RUG], 3]]), "Golden oak planks [golden-oak] ~100%"],
    ["walls, unnamed blocks and void only", layoutOf([[WALL, 3], [UNNAMED, 2], [[], 4], [[RUG], 1]]), null],
    ["rows that are not lists are skipped", { tiles: [null as never, [GREY]] }, "Polished grey tile [grey-tile] ~100%"],
  ])("%s", (_, layout, expected) => {
    expect(describeFlooring(layout)).toBe(expected);
  });
});
