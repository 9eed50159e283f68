/*
 * Checks how doors between maps are labelled, minted and placed, by comparing the results of small
 * pure functions with fixed values. The first group covers target summaries, default targets, new
 * doors and names. The second covers distances between tiles and rects, where a diagonal step
 * counts as one. The last runs the tile search on walk grids, built either from the open-map
 * fixture or from drawn rows. Its exact coordinates depend on the search order: rings outward from
 * the anchor's centre, top row first, left to right.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { openMap, zone } from "@/lib/map/edits/edits.fixture";
import { buildWalkGrid, type WalkGrid } from "@/lib/map/walk/path";
import {
  blockedRects,
  clampName,
  communityMapName,
  defaultDoorTargetMapId,
  doorTargetSummary,
  newPortalZone,
  placeBeside,
  tileDistanceToRect,
  zonesTouch,
} from "./betweenMaps";

const names = new Map([
  ["lib", "Library"],
  ["lobby", "Lobby"],
]);
const door = (target: RoomZone["target"], trigger?: RoomZone["trigger"]): Pick<RoomZone, "target" | "trigger"> => ({ target, trigger });

describe("doors", () => {
  it.each<[string, Pick<RoomZone, "target" | "trigger">, string]>([
    ["an interact door to a known map and landing", door({ mapId: "lib", spawnId: "sp_stage00000" }, "interact"), "→ Library · Stage (press to enter)"],
    ["a door here naming a landing the names lack", door({ mapId: "here-map", spawnId: "sp_gone000000" }), "→ here · a missing landing"],
    ["a door here to the default landing", door({ mapId: "here-map", spawnId: null }, "walk"), "→ here"],
    ["a door to a map not in the list", door({ mapId: "elsewhere", spawnId: null }), "→ another map"],
    ["a door without a target", door(undefined), "Door"],
  ])("summarises %s", (_, subject, text) => {
    const context = { currentMapId: "here-map", mapNameById: names, landingNameById: new Map([["sp_stage00000", "Stage"]]) };
    expect(doorTargetSummary(subject, context)).toBe(text);
  });

  // The landing names are optional in the context, so a lookup with no map at all must give the
  // same fallback as an id the map lacks.
  it("reads a missing landing when no landing names were given", () => {
    expect(doorTargetSummary(door({ mapId: "lib", spawnId: "sp_stage00000" }), { currentMapId: null, mapNameById: names })).toBe("→ Library · a missing landing");
  });

  const maps = [
    { id: "lobby", isLobby: true },
    { id: "lib", isLobby: false },
    { id: "garden", isLobby: false },
  ];
  // The lobby search skips the current map, so from the lobby it finds nothing and falls through
  // to the first map with another id, here lib.
  it.each<[string, typeof maps, string, string]>([
    ["from a side map, the lobby", maps, "garden", "lobby"],
    ["from the lobby, the first other map", maps, "lobby", "lib"],
    ["alone, the map itself", [maps[0]!], "lobby", "lobby"],
  ])("leads a new door %s", (_, list, current, target) => {
    expect(defaultDoorTargetMapId(list, current)).toBe(target);
  });

  it("mints a new door with the given minting function, else a client id", () => {
    expect(newPortalZone([3, 4, 1, 1], "lib", (kind) => `${kind}-id`)).toEqual({
      id: "portal-id",
      name: "Door",
      kind: "portal",
      rects: [[3, 4, 1, 1]],
      target: { mapId: "lib", spawnId: null },
      trigger: "walk",
    });
    expect(newPortalZone([0, 0, 1, 1], "lib").id).toMatch(/^pt_[a-z0-9]{10}$/);
  });

  it("names the lobby's row, which stores no name", () => {
    expect(communityMapName({ mapName: null })).toBe("Lobby");
    expect(communityMapName({})).toBe("Lobby");
    expect(communityMapName({ mapName: "Library" })).toBe("Library");
  });

  // The cap counts UTF-16 units and the emoji takes two. After 39 letters it would fill units 40
  // and 41, so it is dropped whole; after 38 it ends exactly at 40 and stays.
  it.each<[string, string, string]>([
    ["41 characters to 40", "x".repeat(41), "x".repeat(40)],
    ["40 characters unchanged", "x".repeat(40), "x".repeat(40)],
    ["an emoji at the cut whole", `${"x".repeat(39)}😀y`, "x".repeat(39)],
    ["an emoji inside the cap", `${"x".repeat(38)}😀y`, `${"x".repeat(38)}😀`],
  ])("clamps a generated name: %s", (_, name, clamped) => {
    expect(clampName(name)).toBe(clamped);
  });
});

describe("geometry", () => {
  // The rect covers tiles 5 to 7 on both axes, so x = 10 is 10 - 7 = 3 away and y = 1 is 5 - 1 = 4
  // away; the larger axis counts.
  it.each<[number, number, ZoneRect, number]>([
    [4, 4, [5, 5, 3, 3], 1],
    [6, 6, [5, 5, 3, 3], 0],
    [10, 6, [5, 5, 3, 3], 3],
    [6, 1, [5, 5, 3, 3], 4],
  ])("(%s, %s) lies %s away from %j", (tx, ty, rect, distance) => {
    expect(tileDistanceToRect(tx, ty, rect)).toBe(distance);
  });

  // A 2 by 2 rect at the origin ends at tile 1. A rect starting at 2 is one step away and touches;
  // one starting at 3 leaves a gap of 2. One touching pair among several rects is enough.
  it.each<[ZoneRect[], ZoneRect[], boolean]>([
    [[[0, 0, 2, 2]], [[2, 2, 1, 1]], true],
    [[[0, 0, 2, 2]], [[3, 0, 1, 1]], false],
    [[[0, 0, 2, 2]], [[1, 1, 4, 4]], true],
    [[[9, 9, 1, 1], [0, 0, 1, 1]], [[1, 1, 1, 1]], true],
  ])("%j touches %j: %s", (a, b, touching) => {
    expect(zonesTouch(a, b)).toBe(touching);
  });
});

function gridOf(rows: readonly string[]): WalkGrid {
  const width = rows[0]!.length;
  const cells = new Uint8Array(width * rows.length);
  // Cells are stored row by row, with a dot as walkable (1) and anything else as 0. The width
  // comes from the first row, so rows must be equally long or their cells would land in the wrong
  // place.
  rows.forEach((row, y) => [...row].forEach((ch, x) => (cells[y * width + x] = ch === "." ? 1 : 0)));
  return { width, height: rows.length, cells };
}

describe("placing beside", () => {
  const open = buildWalkGrid(openMap(20, 12));
  const anchor: ZoneRect[] = [[5, 5, 3, 3]];

  // The centre is (6, 6). Rings 0 and 1 lie inside the anchor and are shut, so ring 2 begins at
  // (4, 4), which already touches the anchor and ends the search.
  it("takes the tile diagonally above-left of a 3 by 3 anchor in open floor", () => {
    expect(placeBeside(open, anchor, [])).toEqual([4, 4, 1, 1]);
  });

  it("seeds on the anchor's centre with allowInside", () => {
    expect(placeBeside(open, anchor, [], true)).toEqual([6, 6, 1, 1]);
  });

  it("never returns a tile inside any zone, a quiet area's included", () => {
    const quiet = zone("silent", "Reading corner", [0, 0, 20, 5]);
    // The quiet area covers rows 0 to 4, which shuts the top side of ring 2; the next row down
    // starts at (4, 5).
    expect(placeBeside(open, anchor, blockedRects([quiet]))).toEqual([4, 5, 1, 1]);
    const spot = placeBeside(open, [[0, 0, 1, 1]], blockedRects([quiet]))!;
    expect(spot).toEqual([0, 5, 1, 1]);
  });

  it("goes farther out when every touching tile is walled, and gives null with nowhere to stand", () => {
    const walled = gridOf(["..........", ".#####....", ".#...#....", ".#...#....", ".#...#....", ".#####....", ".........."]);
    // Ring 2 is all wall, and ring 3 starts at (0, 0), two tiles from the anchor. Later tiles at
    // the same distance don't replace it.
    expect(placeBeside(walled, [[2, 2, 3, 3]], [])).toEqual([0, 0, 1, 1]);
    expect(placeBeside(gridOf(["###", "#.#", "###"]), [[1, 1, 1, 1]], [])).toBeNull();
    expect(placeBeside(open, [], [])).toBeNull();
  });

  it("centres on the largest anchor rect, the first on a tie", () => {
    // Area 9 beats area 1, so the search starts from (13, 6) and its ring 2 opens at (11, 4). With
    // equal areas the first rect stays the centre.
    expect(placeBeside(open, [[1, 1, 1, 1], [12, 5, 3, 3]], [])).toEqual([11, 4, 1, 1]);
    expect(placeBeside(open, [[1, 1, 3, 3], [12, 5, 3, 3]], [])).toEqual([0, 0, 1, 1]);
  });
});
