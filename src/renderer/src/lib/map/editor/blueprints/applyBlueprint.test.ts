import { describe, expect, it, vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { SOURCE_REFUSED } from "../../edits/compile";
import { withZones, zone } from "../../edits/edits.fixture";
import { PIECES_BY_ID, type RoomPiece } from "../../grid/pieces";
import { buildWalkGrid } from "../../walk/path";
import { applyBlueprint } from "./applyBlueprint";
import { carryZones, countZones, describeWalk, LANDING_WALK_OFFSETS, walkLandingOut } from "./blueprintCarry";
import type { RoomBlueprint } from "./blueprintCompose";
import { addFixturePieces } from "./blueprintPieces.fixture";
import { walledBox } from "./blueprintSweep.fixture";
import { ROOM_BLUEPRINTS } from "./blueprints";

vi.mock("../../grid/pieces", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../grid/pieces")>();
  return { ...actual, PIECES_BY_ID: new Map(actual.PIECES_BY_ID) };
});
addFixturePieces(PIECES_BY_ID as Map<string, RoomPiece>);

const OFFICE = ROOM_BLUEPRINTS[0]!;
const MAP = walledBox(48, 32);

const zonesOf = (layout: RoomLayout) => (layout.zones as readonly RoomZone[] | undefined) ?? [];

/** A blueprint of fixed operations, for the counting sentences. */
const fixed = (ops: object[]): RoomBlueprint => ({
  id: "test",
  label: "Test",
  blurb: "",
  build: () => ({ ops: ops as never, dropped: [], skipped: [], blocks: [] }),
});
const CLEAR = [
  { op: "remove", x: 1, y: 1, width: 46, height: 30 },
  { op: "fill", surface: "floor", style: "white-tile", x: 1, y: 1, width: 46, height: 30 },
];

describe("applying the office to 48 by 32", () => {
  it("lays out a map without zones", () => {
    const result = applyBlueprint(MAP, OFFICE);
    expect(result.summary).toBe("Laid out the Open-plan office: 102 pieces of furniture and 7 rooms.");
    expect(result).toMatchObject({ applied: 116, refused: 0, dropped: [], skipped: [], keptZones: [], movedZones: [], droppedZones: [] });
    expect(zonesOf(result.layout).map((z) => z.name)).toEqual(["Desks A", "Lounge", "Meeting room", "Break room", "Desks B", "Print room", "Focus room"]);
  });

  it("replaces the old rooms and keeps a landing that still fits, id and all, after the new rooms", () => {
    const landing = zone("spawn", "Arrival", [10, 15, 1, 1], { default: true });
    const old = withZones(MAP, [zone("room", "Old A", [0, 0, 20, 32]), landing, zone("room", "Old B", [25, 2, 10, 10])]);
    const result = applyBlueprint(old, OFFICE);
    expect(result.summary).toBe(
      "Laid out the Open-plan office: 102 pieces of furniture and 7 rooms. Replaced the 2 rooms that were here. Kept the map's landing.",
    );
    const zones = zonesOf(result.layout);
    expect(zones).toHaveLength(8);
    expect(zones[7]).toEqual(landing);
    expect(result.keptZones).toEqual([landing]);
  });

  it("walks a landing inside a new room out by the offset order, keeping its id", () => {
    const landing = zone("spawn", "Arrival", [5, 25, 1, 1]);
    const result = applyBlueprint(withZones(MAP, [landing]), OFFICE);
    const moved = { ...landing, rects: [[5, 17, 1, 1]] };
    expect(result.movedZones).toEqual([{ zone: moved, dx: 0, dy: -8, outOf: "Lounge" }]);
    expect(result.keptZones).toEqual([moved]);
    expect(result.summary).toBe(
      'Laid out the Open-plan office: 102 pieces of furniture and 7 rooms. Kept the map\'s landing. The landing "Arrival" moved 8 tiles up to stay out of the new room "Lounge".',
    );
  });

  it("removes a door left all wall and a quiet area a new room covers, saying why", () => {
    const door = zone("portal", "Front door", [1, 11, 1, 1]);
    const quiet = zone("silent", "Nook", [3, 5, 2, 2]);
    const kept = zone("portal", "Side door", [20, 14, 2, 1]);
    const result = applyBlueprint(withZones(MAP, [door, kept, quiet]), OFFICE);
    expect(result.droppedZones).toEqual([
      { zone: door, why: "the new walls and furniture leave nowhere to stand in it" },
      { zone: quiet, why: 'it would overlap the new room "Desks A"' },
    ]);
    expect(result.summary).toBe(
      "Laid out the Open-plan office: 102 pieces of furniture and 7 rooms. Kept the map's door." +
        ' Removed the door "Front door": the new walls and furniture leave nowhere to stand in it.' +
        ' Removed the quiet area "Nook": it would overlap the new room "Desks A".',
    );
    expect(zonesOf(result.layout).at(-1)).toEqual(kept);
  });
});

describe("carrying zones", () => {
  const HALL = withZones(walledBox(40, 30), [zone("room", "Hall", [1, 1, 38, 28])]);

  it("removes a landing over a kept door, naming the door, and never moves it", () => {
    const layout = walledBox(20, 10);
    const door = zone("portal", "Gate", [4, 4, 2, 2]);
    const landing = zone("spawn", "Arrival", [5, 5, 1, 1]);
    const carried = carryZones(layout, [landing, door]);
    expect(carried.kept).toEqual([door]);
    expect(carried.moved).toEqual([]);
    expect(carried.dropped).toEqual([{ zone: landing, why: 'it would overlap the door "Gate"' }]);
  });

  it("removes a landing with no open floor within 12 tiles", () => {
    const landing = zone("spawn", "Arrival", [20, 15, 1, 1]);
    expect(carryZones(HALL, [landing]).dropped).toEqual([
      { zone: landing, why: 'it would sit inside the new room "Hall", and there is no open floor near it to move it to' },
    ]);
    expect(walkLandingOut(HALL, buildWalkGrid(HALL), zonesOf(HALL), landing)).toBeNull();
  });

  it("walks a landing off a wall onto floor and says so without a room", () => {
    const layout = walledBox(20, 10);
    const landing = zone("spawn", "Arrival", [0, 4, 1, 1]);
    const carried = carryZones(layout, [landing]);
    expect(carried.moved).toEqual([{ zone: { ...landing, rects: [[1, 4, 1, 1]] }, dx: 1, dy: 0, outOf: null }]);
  });

  it("walks nearest first, straight before diagonal", () => {
    expect(LANDING_WALK_OFFSETS).toHaveLength(624);
    expect(LANDING_WALK_OFFSETS.slice(0, 20).map(({ dx, dy }) => [dx, dy])).toEqual([
      [0, 1], [0, -1], [-1, 0], [1, 0], [0, 2], [0, -2], [-2, 0], [2, 0], [-1, 1], [1, 1],
      [-1, -1], [1, -1], [0, 3], [0, -3], [-3, 0], [3, 0], [-2, 1], [-1, 2], [2, 1], [1, 2],
    ]);
  });
});

describe("the sentences", () => {
  it.each([
    [["spawn"], "landing"],
    [["spawn", "spawn"], "2 landings"],
    [["portal", "spawn", "silent", "spawn", "portal"], "2 landings, 2 doors and 1 quiet area"],
    [["silent", "future"], "1 quiet area and 1 area"],
    [["future"], "area"],
  ])("counts %j as %s", (kinds, text) => {
    expect(countZones(kinds.map((kind, i) => ({ id: `z${i}`, name: `Z${i}`, kind, rects: [[1, 1, 1, 1]] })))).toBe(text);
  });

  it.each([
    [1, 0, "1 tile right"],
    [-1, 2, "2 tiles down and 1 tile left"],
    [0, -8, "8 tiles up"],
  ])("describes a walk of (%i, %i) as %s", (dx, dy, text) => {
    expect(describeWalk(dx, dy)).toBe(text);
  });

  it("counts one piece and one room in the singular", () => {
    const result = applyBlueprint(MAP, fixed([...CLEAR, { op: "defineZone", name: "Hall", rect: [1, 1, 46, 30] }, { op: "place", item: "desk", x: 5, y: 5 }]));
    expect(result.summary).toBe("Laid out the Test: 1 piece of furniture and 1 room.");
  });

  it("quotes only the first two distinct refusals, a repeated one once", () => {
    const missing = (item: string) => ({ op: "place", item, x: 5, y: 5 });
    const ops = [...CLEAR, missing("qqzzj"), missing("qqzzj"), missing("qqyyj"), missing("qqxxj"), { op: "place", item: "desk", x: 9, y: 9 }];
    const result = applyBlueprint(MAP, fixed(ops));
    expect(result.refused).toBe(4);
    expect(result.applied).toBe(3);
    const [, reasons] = result.summary.split(" 4 of the 7 steps were skipped: ");
    const first = result.summary.includes('"qqzzj"') && result.summary.includes('"qqyyj"');
    expect(first).toBe(true);
    expect(result.summary).not.toContain("qqxxj");
    expect(reasons!.split('"qqzzj"')).toHaveLength(2);
  });
});

describe("when nothing changes", () => {
  it("returns the very layout when the map cannot be cleared", () => {
    const broken: RoomLayout = { tiles: MAP.tiles.map((row, y) => (y === 3 ? row.map((cell, x) => (x === 3 ? "not a tile" : cell)) : row)) };
    const result = applyBlueprint(broken, OFFICE);
    expect(result.layout).toBe(broken);
    expect(result.applied).toBe(0);
    expect(result.refused).toBe(OFFICE.build(48, 32).ops.length);
    expect(result.summary).toBe(`Nothing changed — this map could not be cleared for the Open-plan office. ${SOURCE_REFUSED}`);
    expect(result.keptZones).toEqual([]);
  });

  it("returns the very layout when the plan changed nothing", () => {
    const landing = zone("spawn", "Arrival", [10, 15, 1, 1]);
    const layout = withZones(MAP, [landing]);
    const result = applyBlueprint(layout, fixed([]));
    expect(result.layout).toBe(layout);
    expect(result.summary).toBe("Nothing changed — the Test did not fit this map.");
  });
});
