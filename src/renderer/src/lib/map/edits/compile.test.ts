/*
 * Pins what compileRoomEdit reports for a batch of edits: one outcome per edit with its reason and
 * sentence, the resulting layout, and whether anything changed. The maps are small drawings in
 * which a single cell decides the answer. Edits run in order, each seeing what the earlier ones
 * left, and a refused edit normally leaves its neighbours standing. Tests that compare with toBe
 * check that an unchanged result is the very source object, which is stricter than equal content.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { compileRoomEdit, RESULT_REFUSED, SOURCE_REFUSED } from "./compile";
import { boxMap, cell, mapOf, withZones, zone, FLOOR, WALL } from "./edits.fixture";

// A room split by a wall with a two-cell doorway at column 5, rows 3 and 4; the anchor is on the right.
const SPLIT = mapOf([
  "############",
  "#....#.....#",
  "#....#.....#",
  "#..........#",
  "#..........#",
  "#....#.....#",
  "#....#.....#",
  "############",
]);

// A solid block of wall in the middle of the floor, and a sealed cupboard at the right.
const BLOCK = mapOf([
  "############",
  "#..........#",
  "#.#####..#.#",
  "#.#####.#.##",
  "#.#####..#.#",
  "#..........#",
  "#..........#",
  "############",
]);

const desk = (x: number, y: number) => ({ op: "place", item: "desk", x, y });

describe("the reach test", () => {
  // The first desk leaves (5, 4) open, so the left half can still be reached. The second is judged
  // with the first already in place and would close the last gap. Its refusal does not undo the
  // first, so the batch still counts as changed.
  it("applies the first half-blockage of a doorway and refuses the second", () => {
    const result = compileRoomEdit(SPLIT, [desk(5, 3), desk(5, 4)]);
    expect(result.outcomes.map((o) => o.applied)).toEqual([true, false]);
    expect(result.outcomes[1]).toMatchObject({ reason: "disconnects", detail: "That would cut (1, 1) off from the rest of the room." });
    expect(result.changed).toBe(true);
  });

  // (4, 3) is the centre of the wall block, with wall on all four sides, so floor there would be
  // an island. The cupboard at (9, 3) touches floor only at its corners, and the desk at (3, 6)
  // leaves it exactly as it was. Only a cut that the edit itself makes is refused.
  it("refuses a fill that opens a sealed cell, and lets a cupboard sealed before stay so", () => {
    const open = compileRoomEdit(BLOCK, [{ op: "fill", surface: "floor", x: 4, y: 3, width: 1, height: 1 }]);
    expect(open.outcomes[0]).toMatchObject({
      reason: "disconnects",
      detail: "That would open (4, 3) with no way to walk to it from the rest of the room.",
    });
    expect(open.layout).toBe(BLOCK);
    const other = compileRoomEdit(BLOCK, [desk(3, 6)]);
    expect(other.outcomes[0]!.applied).toBe(true);
  });

  // The closet has one floor cell, (4, 3), so the desk there is refused as blocks-spawn rather
  // than disconnects. In the all-wall map the two filled cells do not touch, yet both are applied:
  // a map that starts with nowhere to stand has no reachable area to protect.
  it("refuses covering the anchor's only standing room, and skips the test on a map with nowhere to stand", () => {
    const closet = mapOf(["########", "########", "########", "####.###", "########", "########"]);
    expect(compileRoomEdit(closet, [desk(4, 3)]).outcomes[0]).toMatchObject({
      reason: "blocks-spawn",
      detail: "That would leave the room with nowhere to stand.",
    });
    const walls = mapOf(Array.from({ length: 6 }, () => "########"));
    const result = compileRoomEdit(walls, [{ op: "fill", surface: "floor", x: 2, y: 2, width: 1, height: 1 }, { op: "fill", surface: "floor", x: 5, y: 4, width: 1, height: 1 }]);
    expect(result.outcomes.every((o) => o.applied)).toBe(true);
  });
});

describe("the whole batch", () => {
  // Five rows are refused here, while the six-row maps above are accepted. Each element comes back
  // as it was sent, and even the string gets invalid-layout rather than malformed, so the verdict
  // on the source comes before any on the edits.
  it("refuses every element of a source the server would not accept and hands it back", () => {
    const bad = { tiles: boxMap(12, 8).tiles.slice(0, 5) };
    const result = compileRoomEdit(bad, [desk(3, 3), "nonsense"]);
    expect(result.layout).toBe(bad);
    expect(result.outcomes).toEqual([
      { op: desk(3, 3), applied: false, reason: "invalid-layout", detail: SOURCE_REFUSED },
      { op: "nonsense", applied: false, reason: "invalid-layout", detail: SOURCE_REFUSED },
    ]);
  });

  // The random option is pinned so that the new landing's id clashes with the old one's. Desk and
  // landing pass one by one and fail only when the finished zones are checked, so both outcomes
  // turn to refused. The bogus edit was never applied and keeps its own reason.
  it("discards the batch whose zones end refused, turning every applied outcome", () => {
    const source = withZones(boxMap(12, 8), [zone("spawn", "Old", [1, 1, 1, 1], { id: "sp_0000000000" })]);
    const result = compileRoomEdit(source, [desk(6, 6), { op: "defineSpawn", name: "New", rect: [4, 4, 1, 1] }, { op: "bogus" }], { random: () => 0 });
    expect(result.layout).toBe(source);
    expect(result.changed).toBe(false);
    expect(result.outcomes.map((o) => [o.applied, o.reason, o.detail])).toEqual([
      [false, "invalid-layout", RESULT_REFUSED],
      [false, "invalid-layout", RESULT_REFUSED],
      [false, "malformed", "That is not an edit this room editor understands."],
    ]);
    // A turned outcome still names the catalogue entry it was about.
    expect(result.outcomes[0]!.entryId).toBe("desk");
  });

  // Applied and changed are separate answers: clearing empty floor succeeds but alters nothing, so
  // the source comes back with its rev still on it. A value that is not a list yields no outcomes
  // at all instead of an error.
  it("returns the source by identity for a remove over empty floor, or no list at all", () => {
    const source = { ...boxMap(12, 8), rev: 4 };
    const result = compileRoomEdit(source, [{ op: "remove", x: 2, y: 2, width: 3, height: 3 }]);
    expect(result).toEqual({ layout: source, changed: false, outcomes: [expect.objectContaining({ applied: true, detail: "Cleared the 3x3 at (2, 2)." })] });
    expect(result.layout).toBe(source);
    expect(compileRoomEdit(source, "remove everything")).toEqual({ layout: source, changed: false, outcomes: [] });
  });

  it("drops rev from a changed layout and shares the untouched rows", () => {
    const source = { ...boxMap(12, 8), rev: 4 };
    const result = compileRoomEdit(source, [desk(3, 3)]);
    expect(result.layout).not.toHaveProperty("rev");
    expect(result.layout.tiles[5]).not.toBe(source.tiles[5]);
    expect(result.layout.tiles[5]![0]).toBe(source.tiles[5]![0]);
    // The desk went to (3, 3) of the result; the source cell must still be bare floor, since a
    // caller may go on using the layout it passed in.
    expect(source.tiles[3]![3]).toBe(FLOOR);
  });

  // Cell (3, 3) already holds four layers, the floor and three pieces of art, which is allowed.
  // The rug would be the fifth.
  it("refuses a piece that would push a cell past four layers", () => {
    const stacked = { tiles: boxMap(12, 8).tiles.map((row, y) => (y === 3 ? row.map((c, x) => (x === 3 ? [FLOOR, "atlas:int-living-singles:0,28:w", "atlas:int-living-singles:1,28:w", "atlas:int-living-singles:2,28:w"] : c)) : row)) };
    expect(compileRoomEdit(stacked, [{ op: "place", item: "rug", x: 3, y: 3 }]).outcomes[0]).toMatchObject({
      reason: "layer-cap",
      detail: "That would push a cell past 4 layers of art and lose one.",
    });
  });

  it("refuses taking the footing from under overhead art, and lets art already standing on nothing stay", () => {
    const art = "atlas:office-singles:0,0:wo";
    // Swaps one cell in a copy and returns tiles alone, so a rev or zones on the given layout
    // would be lost.
    const put = (layout: RoomLayout, x: number, y: number, value: RoomLayout["tiles"][number][number]) => ({
      tiles: layout.tiles.map((row, ty) => (ty === y ? row.map((c, tx) => (tx === x ? value : c)) : row)),
    });
    // Rows count downward, so the wall at (3, 4) is directly below the art at (3, 3) and holds it
    // up. Turning that wall into floor removes the support.
    const footed = put(put(boxMap(12, 8), 3, 3, [FLOOR, art]), 3, 4, WALL);
    expect(compileRoomEdit(footed, [{ op: "fill", surface: "floor", x: 3, y: 4, width: 1, height: 1 }]).outcomes[0]).toMatchObject({
      reason: "no-footing",
      detail: "That would leave the art at (3, 3) with nothing solid holding it up.",
    });
    // The same art with plain floor below it: it had no support before the fill, so the fill takes
    // none away.
    const floating = put(boxMap(12, 8), 3, 3, [FLOOR, art]);
    expect(compileRoomEdit(floating, [{ op: "fill", surface: "floor", style: "white-tile", x: 3, y: 4, width: 1, height: 1 }]).outcomes[0]!.applied).toBe(true);
  });
});

describe("sentences", () => {
  // Lies wholly inside the 4x3 remove at (2, 2) used below, which takes it although it is locked.
  const locked = zone("room", "A", [3, 3, 2, 1], { id: "z_roomaaaaaa", locked: true });

  // Each row gives a title, layout, edits, the index of the outcome to read, its sentence and
  // optional settings. Swept zones of one kind are named by that kind, mixed kinds as areas. In
  // the walked landing, Lab fills columns 2 to 6 and rows 3 to 6, so from (4, 4) the way out is 2
  // tiles up but 3 in the other directions.
  it.each<[string, RoomLayout, object[], number, string, { slideToFit?: boolean }?]>([
    [
      "a remove that takes a room",
      withZones(compileRoomEdit(boxMap(12, 8), [desk(3, 3)]).layout, [locked]),
      [{ op: "remove", x: 2, y: 2, width: 4, height: 3 }],
      0,
      'Cleared the 4x3 at (2, 2). The room "A" went with it.',
    ],
    [
      "a remove that takes three rooms",
      withZones(compileRoomEdit(boxMap(12, 8), [desk(3, 3)]).layout, [
        zone("room", "A", [2, 2, 1, 1]),
        zone("room", "B", [3, 2, 1, 1]),
        zone("room", "C", [4, 2, 1, 1]),
      ]),
      [{ op: "remove", x: 2, y: 2, width: 4, height: 3 }],
      0,
      'Cleared the 4x3 at (2, 2). The rooms "A", "B" and "C" went with it.',
    ],
    [
      "a remove that takes zones of two kinds",
      withZones(compileRoomEdit(boxMap(12, 8), [desk(3, 3)]).layout, [zone("room", "A", [2, 2, 1, 1]), zone("silent", "Q", [5, 4, 1, 1])]),
      [{ op: "remove", x: 2, y: 2, width: 4, height: 3 }],
      0,
      'Cleared the 4x3 at (2, 2). The areas "A" and "Q" went with it.',
    ],
    [
      "a slid chair",
      compileRoomEdit(boxMap(12, 8), [desk(5, 4)]).layout,
      [{ op: "place", item: "office-chair", x: 5, y: 4 }],
      0,
      "Placed Office chair at (5, 5): asked for (5, 4), slid 1 tile down to clear the piece it overlapped.",
      { slideToFit: true },
    ],
    [
      "a dressed room",
      boxMap(16, 10),
      [{ op: "defineZone", name: "Lab", rect: [2, 1, 6, 6], walls: "khaki-wall", floor: "white-tile", door: "bottom" }],
      0,
      'Made the 6x6 area at (2, 1) a room called "Lab", with Khaki wall walls, a White tile floor and a doorway on the bottom.',
    ],
    [
      "a walked landing",
      withZones(boxMap(12, 9), [zone("room", "Lab", [2, 3, 5, 4])]),
      [{ op: "defineSpawn", name: "In", rect: [4, 4, 1, 1], default: true }],
      0,
      'Made the 1x1 area at (4, 2) a landing called "In", the map\'s default: asked for (4, 4), moved 2 tiles up to keep it out of the room "Lab".',
      { slideToFit: true },
    ],
    [
      "a 17th landing",
      withZones(boxMap(12, 8), Array.from({ length: 16 }, (_, i) => zone("spawn", `L${i}`, [1 + (i % 8), 1 + Math.floor(i / 8), 1, 1]))),
      [{ op: "defineSpawn", name: "X", rect: [4, 5, 1, 1] }],
      0,
      'This layout already has the 16 landings it can hold, so "X" was not added.',
    ],
    [
      "a door",
      boxMap(12, 8),
      [{ op: "definePortal", name: "Out", rect: [1, 1, 1, 2], targetMap: "map-2" }],
      0,
      'Made the 1x2 area at (1, 1) a door called "Out".',
    ],
  ])("%s", (_, layout, ops, index, detail, options) => {
    expect(compileRoomEdit(layout, ops, options).outcomes[index]!.detail).toBe(detail);
  });

  // The new room matches the swept one although the names differ in case, and takes over its id
  // and lock while keeping its own spelling and rectangle. The second half splits the same edits
  // over two calls: the cleared layout carries no trace of the old room, so the new one starts
  // with an empty id and no lock.
  it("brings a swept room back with its id and lock in the same batch, and not in a later one", () => {
    const source = withZones(compileRoomEdit(boxMap(12, 8), [desk(3, 3)]).layout, [locked]);
    const batch = compileRoomEdit(source, [{ op: "remove", x: 2, y: 2, width: 4, height: 3 }, { op: "defineZone", name: "a", rect: [7, 2, 3, 3] }]);
    expect(batch.outcomes[0]!.clearedZones).toEqual(["A"]);
    expect(batch.layout.zones).toEqual([{ id: "z_roomaaaaaa", name: "a", kind: "room", rects: [[7, 2, 3, 3]], locked: true }]);
    const cleared = compileRoomEdit(source, [{ op: "remove", x: 2, y: 2, width: 4, height: 3 }]).layout;
    const later = compileRoomEdit(cleared, [{ op: "defineZone", name: "A", rect: [7, 2, 3, 3] }]);
    expect(later.layout.zones).toEqual([{ id: "", name: "A", kind: "room", rects: [[7, 2, 3, 3]] }]);
  });

  // Wide covers columns 2 to 5 of row 2. The removes clear columns 2 to 3 and 4 to 5, so together
  // they cover the room but neither does alone, and coverage is not added up across edits. The
  // desks give each remove a piece to clear.
  it("keeps a room only partly inside a remove, or covered only by two removes", () => {
    const room = zone("room", "Wide", [2, 2, 4, 1]);
    const source = withZones(compileRoomEdit(boxMap(12, 8), [desk(2, 2), desk(5, 2)]).layout, [room]);
    const result = compileRoomEdit(source, [{ op: "remove", x: 2, y: 2, width: 2, height: 1 }, { op: "remove", x: 4, y: 2, width: 2, height: 1 }]);
    expect((result.layout.zones as RoomZone[]).map((z) => z.name)).toEqual(["Wide"]);
  });

  // The landing at (4, 3) lies inside the 6x6 area, so the zone is refused and the painting with
  // it. (2, 1) is that area's top-left corner, where a wall would show first if paint were laid
  // before the zone was judged.
  it("leaves a dressed room's walls unpainted when its zone is refused", () => {
    const source = withZones(boxMap(16, 10), [zone("spawn", "In", [4, 3, 1, 1])]);
    const result = compileRoomEdit(source, [{ op: "defineZone", name: "Lab", rect: [2, 1, 6, 6], walls: "khaki-wall" }]);
    expect(result.outcomes[0]).toMatchObject({ reason: "landing-in-room" });
    expect(result.layout).toBe(source);
    expect(cell(result.layout, 2, 1)).toBe(FLOOR);
  });
});
