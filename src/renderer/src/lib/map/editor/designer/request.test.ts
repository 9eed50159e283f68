/*
 * Runs layouts built by hand through the request builders and checks the furniture, walk grid,
 * zones and maps that come out. Furniture gets onto a layout through a stamping helper that writes
 * a piece's art tile by tile, so detection has nothing but the art to go on. The body tests pick a
 * region first, build the request from that choice, and then put the result through the shared
 * request checks. No network or editor state is involved, and each test starts from its own
 * layout.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { roomDesignRequestIssues } from "@shared/map/design";
import type { RoomZone } from "@shared/map/zones";
import { chooseRoomDesignRegion } from "@shared/map/designer/regions";
import { compileRoomEdit } from "@/lib/map/edits/compile";
import { FLOOR, openMap, withZones, zone } from "@/lib/map/edits/edits.fixture";
import { getCellLayers, isCellWalkable } from "@/lib/map/render/tileset";
import { VOCABULARY_BY_ID, vocabularyPiece } from "@/lib/map/grid/vocabulary";
import { buildFillStyles, buildGrid, buildRoomDesignRequest, buildVocabulary, currentMapContext, detectObjects } from "./request";

/** Writes a named piece's art with its footprint's top-left at (x, y), each cell on top of what is there. */
function stamp(layout: RoomLayout, id: string, x: number, y: number, replaceTop = false): RoomLayout {
  // The non-null assertions make an unknown id, or an entry without a piece, throw instead of
  // leaving the map quietly unstamped.
  const entry = VOCABULARY_BY_ID.get(id)!;
  const piece = vocabularyPiece(entry)!;
  // Rows are copied before writing, so the layout passed in stays as it was and stamps can be
  // chained.
  const tiles = layout.tiles.map((row) => [...row]) as LayoutCell[][];
  for (const cell of piece.cells) {
    // Art may extend beyond the footprint, so the offset is subtracted to put the footprint's
    // corner, not the art's, at (x, y).
    const tx = x + cell.dx - entry.footprint.offsetX;
    const ty = y + cell.dy - entry.footprint.offsetY;
    const row = tiles[ty];
    // Art that falls off the map is dropped, so a piece can be stamped at an edge.
    if (!row || row[tx] === undefined) continue;
    const layers = [...getCellLayers(row[tx]!)];
    // The bottom layer is kept, so covering a piece removes its art but not the floor beneath.
    if (replaceTop && layers.length > 1) layers.pop();
    row[tx] = [...layers, cell.tile];
  }
  return { ...layout, tiles };
}

describe("the furniture found on a map", () => {
  it("lists a desk partly stamped over by a rug once, at its origin, and both of two desks", () => {
    let layout = stamp(openMap(12, 10), "desk", 3, 5);
    // The rug takes the place of desk art where they overlap. The desk cells left over each point
    // back to the same origin, and the seen key keeps them to one entry.
    layout = stamp(layout, "rug", 3, 4, true);
    layout = stamp(layout, "desk", 8, 5);
    const found = detectObjects(layout, 12, 10);
    expect(found.filter((o) => o.item === "desk")).toEqual([
      { item: "desk", name: "Desk", x: 3, y: 5, width: 1, height: 1 },
      { item: "desk", name: "Desk", x: 8, y: 5, width: 1, height: 1 },
    ]);
    expect(found.filter((o) => o.item === "rug")).toHaveLength(1);
  });

  it("reports a piece reaching into the region at its true top-left, and stops at 400", () => {
    const layout = stamp(openMap(12, 10), "potted-tree", 2, 2);
    // The tree covers x 2 to 3 and y 2 to 4, so it shares just the cell (3, 4) with this region.
    // Its origin lies outside the region, yet is still reported because it is on the map.
    expect(detectObjects(layout, 12, 10, { x: 3, y: 4, width: 4, height: 4 })).toEqual([
      { item: "potted-tree", name: "Potted tree", x: 2, y: 2, width: 2, height: 3 },
    ]);
    let crowded = openMap(64, 48);
    // 24 rows of 22 desks make 528, well past the limit of 400.
    for (let y = 0; y < 48; y += 2) for (let x = 0; x < 64; x += 3) crowded = stamp(crowded, "desk", x, y + 1);
    const many = detectObjects(crowded, 64, 48);
    expect(many).toHaveLength(400);
    expect(many.at(-1)).toMatchObject({ item: "desk" });
  });
});

describe("the walk grid", () => {
  it("reads floor as '.', walls, missing cells and a seat's walkable cell as '#'", () => {
    const placed = compileRoomEdit(openMap(8, 6), [{ op: "place", item: "office-chair", x: 2, y: 2 }]);
    expect(placed.changed).toBe(true);
    const chairCells: [number, number][] = [];
    placed.layout.tiles.forEach((row, y) => row.forEach((cell, x) => getCellLayers(cell).length > 1 && chairCells.push([x, y])));
    // Without a chair cell that counts as walkable, the "#" below could come from the walkability
    // test alone, and the seat rule would go unchecked.
    expect(chairCells.some(([x, y]) => isCellWalkable(placed.layout.tiles[y]![x]!))).toBe(true);
    const grid = buildGrid(placed.layout, { x: 0, y: 0, width: 8, height: 6 });
    for (const [x, y] of chairCells) expect(grid[y]![x]).toBe("#");
    expect(grid[0]).toBe("........");

    // Row 1 is one cell short, row 2 ends in a tile that can't be walked on, and the height of 4
    // asks for a row that isn't there.
    const ragged: RoomLayout = { tiles: [[FLOOR, FLOOR], [FLOOR], [FLOOR, "atlas:builder:13,7"]] };
    expect(buildGrid(ragged, { x: 0, y: 0, width: 2, height: 4 })).toEqual(["..", ".#", ".#", "##"]);
  });
});

describe("the request body", () => {
  // The region is chosen from the layout's own size with no zones or focus, so a big map falls
  // back to its default region.
  const build = (layout: RoomLayout, prompt: string, history = null as never) => {
    const width = layout.tiles[0]!.length;
    const height = layout.tiles.length;
    const choice = chooseRoomDesignRegion({ prompt, width, height, zones: [], focus: null, previous: null });
    return buildRoomDesignRequest({ prompt, history, snapshot: layout, choice, maps: null, channelId: "map-1" });
  };

  it("passes the service's own checks, with no history and no region on a map that fits", () => {
    const layout = withZones(openMap(64, 48), [zone("room", "Den", [2, 2, 5, 5]), zone("spawn", "Door", [1, 1, 1, 1], { default: true })]);
    // Trimming comes before the cut. Cutting first would spend two of the 2000 characters on the
    // leading spaces and leave 1998.
    const body = build(layout, `  ${"p".repeat(2500)}  `);
    expect(body.prompt).toBe("p".repeat(2000));
    expect(body).not.toHaveProperty("history");
    expect(body.room).not.toHaveProperty("region");
    expect(body.room.grid).toHaveLength(48);
    expect(body.room.zones).toEqual([
      { name: "Den", rects: [[2, 2, 5, 5]], kind: "room" },
      { name: "Door", rects: [[1, 1, 1, 1]], kind: "spawn", default: true },
    ]);
    // With no list of maps given, the current map stands alone. Its landings keep their ids, which
    // the zone list above drops, because a door's target names a spawn by id.
    expect(body.maps).toEqual([{ id: "map-1", name: "This map", spawns: [{ id: (layout.zones![1] as RoomZone).id, name: "Door", default: true }] }]);
    expect(roomDesignRequestIssues(body, { acceptsHistory: true })).toEqual([]);
  });

  it("sends a region's grid on a big map, with the whole map's size", () => {
    const body = build(openMap(65, 48), "add a sofa");
    // At 65 columns the map is one too wide, so column 0 is left out. Grid column 0 is then map
    // column 1, while width still tells the size of the whole map.
    expect(body.room).toMatchObject({ width: 65, height: 48, region: { x: 1, y: 0, width: 64, height: 48 } });
    expect(body.room.grid.every((row) => row.length === 64)).toBe(true);
    expect(roomDesignRequestIssues(body, { acceptsHistory: true })).toEqual([]);
  });

  it("lists the vocabulary and styles with at most 16 tags, and no empty tag lists", () => {
    for (const list of [buildVocabulary(), buildFillStyles()]) {
      expect(list.length).toBeGreaterThan(0);
      for (const entry of list) {
        // An entry with no tags must lack the key altogether; an empty list would fail here.
        if ("tags" in entry) expect(entry.tags!.length).toBeGreaterThan(0);
        expect(entry.tags?.length ?? 0).toBeLessThanOrEqual(16);
      }
    }
    expect(currentMapContext("c1", openMap(8, 6))).toEqual({ id: "c1", name: "This map", spawns: [] });
  });
});
