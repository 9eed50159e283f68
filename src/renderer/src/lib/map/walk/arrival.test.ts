/*
 * Pins where an avatar lands on small hand-drawn maps, from the hash that picks a landing tile
 * down to a map with no open tile. The helpers build a layout from text rows and walls, and the
 * cases then remove one option at a time: the chosen tile, the whole landing, the landing id, the
 * ground outside rooms. Expected points end in .5 because they are tile centres, while
 * `spawnTileFor` gives bare tile indices.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone, ZonedLayout, ZoneRect } from "@shared/map/zones";
import { getArrivalPoint, getSpawnPoint, isArrivalGround, spawnTileFor } from "./arrival";
import { layoutOf } from "./path.fixture";

const zone = (id: string, kind: string, rects: ZoneRect[], extra: Partial<RoomZone> = {}): RoomZone => ({ id, name: id, kind, rects, ...extra });

/** A 24 by 12 floor (middle tile (12, 6)) with the listed tiles walled. */
function map(zones: RoomZone[], walls: readonly [number, number][] = []): ZonedLayout {
  const rows = Array.from({ length: 12 }, (_, y) => [...".".repeat(24)].map((c, x) => (walls.some(([wx, wy]) => wx === x && wy === y) ? "#" : c)).join(""));
  return { ...layoutOf(rows), zones };
}
/**
 * Expands a rectangle row by row, so [2, 2, 2, 1] becomes (2, 2) and (3, 2), ready to pass as
 * walls.
 */
const rectTiles = ([x, y, w, h]: ZoneRect): [number, number][] =>
  Array.from({ length: w * h }, (_, i) => [x + (i % w), y + Math.floor(i / w)] as [number, number]);

describe("arrival points", () => {
  const split = zone("sp_split00000", "spawn", [
    [10, 5, 3, 2],
    [20, 5, 1, 1],
  ]);

  // FNV-1a of "d" is 4 modulo the area 7, of "b" 6.
  it.each([
    ["d", { x: 11, y: 6 }],
    ["b", { x: 20, y: 5 }],
  ])("hashes user %s onto the landing tile %o", (user, tile) => {
    // The first rectangle owns indices 0 to 5 and the second owns 6. Index 4 is column 4 % 3 = 1,
    // row 1, hence (11, 6); index 6 less the first six is 0, hence (20, 5).
    expect(spawnTileFor(split, user)).toEqual(tile);
  });

  it("lands one user on one tile, and many users on many", () => {
    const wide = zone("sp_wide000000", "spawn", [[0, 0, 6, 4]]);
    const layout = map([wide]);
    expect(getArrivalPoint(layout, "user-7")).toEqual(getArrivalPoint(layout, "user-7"));
    const tiles = new Set(Array.from({ length: 30 }, (_, i) => JSON.stringify(getArrivalPoint(layout, `user-${i}`))));
    expect(tiles.size).toBeGreaterThan(12);
  });

  it.each([
    // "d" picks (11, 6); with it covered, (11, 5) is the earliest of three at distance 1.
    ["a covered tile moves to the nearest open tile", [[11, 6]], { x: 11.5, y: 5.5 }],
    ["a tie goes to the earlier tile in scan order", [[11, 6], [11, 5]], { x: 10.5, y: 6.5 }],
  ] as const)("%s", (_, walls, point) => {
    // With (11, 5) covered too, (10, 6) and (12, 6) tie at distance 1, and a later tile must be
    // strictly nearer to replace an earlier one.
    expect(getArrivalPoint(map([split], walls as unknown as [number, number][]), "d")).toEqual(point);
  });

  it("falls back from a wholly covered landing to the middle, never into a door beside it", () => {
    const landing = zone("sp_covered000", "spawn", [[2, 2, 2, 1]]);
    const doorway = zone("pt_middle0000", "portal", [[11, 5, 3, 2]], { target: { mapId: "m", spawnId: null } });
    const layout = map([landing, doorway], rectTiles([2, 2, 2, 1]));
    for (const user of ["a", "b", "d", "erin", "someone-else"]) {
      const point = getArrivalPoint(layout, user);
      expect(isArrivalGround(layout.zones, point.x, point.y)).toBe(true);
      // Three tiles of ring 1 lie outside the door and ring 2 adds 16, so the 24 candidates need
      // just five from ring 3.
      expect(Math.max(Math.abs(point.x - 12.5), Math.abs(point.y - 6.5))).toBeLessThanOrEqual(3);
    }
    // Without a spread id, the first open tile in ring order: ring 1's bottom row, left first.
    expect(getSpawnPoint(layout)).toEqual({ x: 11.5, y: 7.5 });
  });

  it.each([
    ["a default landing", { default: true }, { x: 5.5, y: 5.5 }],
    ["no default", {}, { x: 0.5, y: 0.5 }],
  ])("a dangling landing id arrives at %s", (_, extra, point) => {
    // Both landings are a single tile, so the user's hash can't affect the result and the point
    // shows which landing was resolved.
    const layout = map([zone("sp_first00000", "spawn", [[0, 0, 1, 1]]), zone("sp_second0000", "spawn", [[5, 5, 1, 1]], extra)]);
    expect(getArrivalPoint(layout, "anyone", "sp_gone000000")).toEqual(point);
    expect(getArrivalPoint(layout, "anyone", "sp_first00000")).toEqual({ x: 0.5, y: 0.5 });
  });

  it("keeps arrivals out of rooms while it can, and nearest the middle when it can't", () => {
    // Covers columns 8 to 16 and rows 3 to 9, the middle included, so the search has to go past
    // the room's edge.
    const lounge = zone("z_lounge0000", "room", [[8, 3, 9, 7]]);
    const outside = getArrivalPoint(map([lounge]), "d");
    expect(isArrivalGround([lounge], outside.x, outside.y)).toBe(true);
    const everywhere = zone("z_all0000000", "room", [[0, 0, 24, 12]]);
    expect(getSpawnPoint(map([everywhere]))).toEqual({ x: 12.5, y: 6.5 });
  });

  it("puts the avatar on the middle tile of a map with nowhere to stand", () => {
    const walls: ZonedLayout = { tiles: layoutOf(Array.from({ length: 6 }, () => "########")).tiles };
    // The grid is 8 by 6, so its middle tile is (4, 3); no walkable cell is found and walkability
    // is ignored.
    expect(getArrivalPoint(walls, "d")).toEqual({ x: 4.5, y: 3.5 });
    expect(getArrivalPoint({ ...walls, zones: [zone("sp_x000000000", "spawn", [[1, 1, 2, 2]])] }, "d")).toEqual({ x: 4.5, y: 3.5 });
  });
});
