/*
 * Runs the zone planner on small drawn maps and checks both outcomes: the zone list it would
 * store, or the reason and sentence of a refusal. Ops go through parseRoomOp first, then plan
 * builds a fresh context and calls planZone, and zonesOf unwraps the accepted list. Other groups
 * cover the landing walk's offsets, the cover test, conflicts of a whole list, the tiles written
 * for a dressed room and the zones a removal drops. Many expectations compare whole sentences, so
 * a change of wording fails here too.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import type { CompileContext, RoomEditOptions } from "../edits/editCore";
import { boxMap, cell, mapOf, openMap, withZones, zone, FLOOR, WALL } from "../edits/edits.fixture";
import { parseRoomOp, type DefineOp, type RemoveOp } from "../edits/ops";
import {
  findZoneConflict,
  LANDING_SLIDE_OFFSETS,
  planRoomDressing,
  planZone,
  rectFullyCovered,
  validateZoneRect,
  zonesClearedBy,
} from "./zonePlan";

/**
 * Width comes from the first row, so a layout needs at least one. Both reach arrays are one
 * zero-filled buffer that marks no cell walkable or reached; the landings accepted below therefore
 * cannot depend on it. The default swept map is made anew for each call, so no revived zone leaks
 * between tests.
 */
function contextFor(layout: RoomLayout, options: RoomEditOptions = {}, swept = new Map<string, RoomZone>()): CompileContext {
  const width = layout.tiles[0]!.length;
  const empty = new Uint8Array(width * layout.tiles.length);
  return { width, height: layout.tiles.length, spawnX: 0, spawnY: 0, anchored: false, reach: { walkable: empty, reached: empty, width }, swept, options };
}

/**
 * The cast is not checked at run time: the op must be one that parseRoomOp accepts as a
 * definition.
 */
const define = (value: object): DefineOp => parseRoomOp(value) as DefineOp;

function plan(layout: RoomLayout, op: object, options?: RoomEditOptions, swept?: Map<string, RoomZone>) {
  return planZone(layout, define(op), contextFor(layout, options, swept));
}

/**
 * Throws the refusal's own sentence, so a plan that was meant to succeed fails the test with its
 * reason.
 */
function zonesOf(result: ReturnType<typeof plan>): readonly RoomZone[] {
  if (!("zones" in result)) throw new Error(result.detail);
  return result.zones;
}

describe("landing walk offsets", () => {
  it("holds 624 offsets nearest first, straight before diagonal", () => {
    // A square reaching 12 tiles each way has 25 * 25 = 625 cells, and leaving out the centre
    // gives 624.
    expect(LANDING_SLIDE_OFFSETS).toHaveLength(624);
    // Nearest means the fewest steps, |dx| + |dy|: [0, 2] comes before [-1, 1], though the
    // diagonal is shorter in a straight line. This order decides where a walked landing ends up.
    expect(LANDING_SLIDE_OFFSETS.slice(0, 24).map(({ dx, dy }) => [dx, dy])).toEqual([
      [0, 1], [0, -1], [-1, 0], [1, 0], [0, 2], [0, -2], [-2, 0], [2, 0], [-1, 1], [1, 1], [-1, -1], [1, -1],
      [0, 3], [0, -3], [-3, 0], [3, 0], [-2, 1], [-1, 2], [2, 1], [1, 2], [-1, -2], [-2, -1], [1, -2], [2, -1],
    ]);
    expect(LANDING_SLIDE_OFFSETS.at(-1)).toEqual({ dx: 12, dy: -12 });
  });
});

describe("rectFullyCovered", () => {
  // A slow reference answer: each cell of the target must lie in some cover, with right and bottom
  // edges excluded.
  const byCells = (target: ZoneRect, covers: readonly ZoneRect[]) => {
    for (let y = target[1]; y < target[1] + target[3]; y++) {
      for (let x = target[0]; x < target[0] + target[2]; x++) {
        if (!covers.some(([cx, cy, cw, ch]) => x >= cx && x < cx + cw && y >= cy && y < cy + ch)) return false;
      }
    }
    return true;
  };

  it("agrees with a cell-by-cell test on random covers", () => {
    // A fixed seed makes the 400 rounds the same on each run, so a failure can be repeated. Large
    // products lose low bits in a double, but they round the same way each time.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 400; round++) {
      // Targets start at 0 to 5 and covers at 0 to 9, on one small grid, so that full, partial and
      // missed covers can all turn up. The added 1 keeps every side at least one tile long.
      const target: ZoneRect = [next(6), next(6), 1 + next(8), 1 + next(8)];
      const covers: ZoneRect[] = Array.from({ length: 1 + next(6) }, () => [next(10), next(10), 1 + next(7), 1 + next(7)]);
      expect(rectFullyCovered(target, covers)).toBe(byCells(target, covers));
    }
  });

  it("takes edge-sharing rectangles as a cover without counting overlap", () => {
    expect(rectFullyCovered([0, 0, 4, 2], [[0, 0, 2, 2], [2, 0, 2, 2]])).toBe(true);
    // The three covers add up to 18 tiles against a target of 8, yet column 3 stays bare: summing
    // areas would wrongly say true.
    expect(rectFullyCovered([0, 0, 4, 2], [[0, 0, 3, 2], [0, 0, 3, 2], [0, 0, 3, 2]])).toBe(false);
    // A target of zero width has no cell left to cover, so even an empty list covers it.
    expect(rectFullyCovered([0, 0, 0, 3], [])).toBe(true);
  });
});

describe("findZoneConflict", () => {
  const landing = (name: string, rect: ZoneRect, extra: Partial<RoomZone> = {}) => zone("spawn", name, rect, extra);
  // The last column is the whole sentence, or null for no conflict. In the shared id case the
  // first landing also lies in a room, which proves that the id rules run before the overlap
  // rules. In the edge case the room spans x 0 to 3 and the landing starts at 4, so they do not
  // overlap.
  it.each<[string, RoomZone[], string | null]>([
    ["an empty list", [], null],
    ["two rooms with the empty id", [zone("room", "A", [0, 0, 2, 2]), zone("room", "B", [3, 0, 2, 2])], null],
    [
      "two landings under one id, before any overlap",
      [landing("In", [0, 0, 1, 1], { id: "sp_aaaaaaaaaa" }), zone("room", "R", [0, 0, 3, 3]), landing("Out", [5, 5, 1, 1], { id: "sp_aaaaaaaaaa" })],
      'The landing "Out" has the same id as the landing "In", so a door aimed at one could not tell them apart. Delete one of them and draw it again before saving.',
    ],
    [
      "two default landings",
      [landing(" A ", [0, 0, 1, 1], { default: true }), landing("B", [3, 3, 1, 1], { default: true })],
      'The landings "A" and "B" are both marked as the default, and a map has one. Take the star off one of them before saving.',
    ],
    [
      "a door over a landing",
      [landing("In", [0, 0, 2, 2]), zone("portal", "Exit", [1, 1, 1, 1])],
      'The door "Exit" overlaps the landing "In", so anyone arriving there would be carried straight back out. Drag one of them clear of the other before saving.',
    ],
    [
      "a landing in a room",
      [zone("room", "Lab", [0, 0, 4, 4]), landing("In", [1, 1, 1, 1])],
      'The landing "In" overlaps the room "Lab", so everyone arriving there would drop into that conversation. Drag one of them clear of the other before saving.',
    ],
    [
      "a quiet area in a room",
      [zone("room", "Lab", [0, 0, 4, 4]), zone("silent", "Hush", [3, 3, 2, 2])],
      'The quiet area "Hush" overlaps the room "Lab", where the room would still win the call. Drag one of them clear of the other before saving.',
    ],
    ["zones that only share an edge", [zone("room", "Lab", [0, 0, 4, 4]), landing("In", [4, 0, 1, 1])], null],
  ])("%s", (_, zones, detail) => {
    expect(findZoneConflict(zones)?.detail ?? null).toBe(detail);
  });
});

describe("planZone", () => {
  it("makes a new default landing the only one, removing the field from the old", () => {
    const layout = withZones(boxMap(12, 8), [zone("spawn", "Old", [1, 1, 1, 1], { default: true })]);
    const zones = zonesOf(plan(layout, { op: "defineSpawn", name: "New", rect: [4, 4, 1, 1], default: true }));
    // The field must be gone, not false, in keeping with the rule that absence means unset. Were
    // both left true, findZoneConflict would report two default landings.
    expect(zones[0]).not.toHaveProperty("default");
    expect(zones[1]).toMatchObject({ name: "New", default: true, kind: "spawn" });
    expect(zones[1]!.id).toMatch(/^sp_[a-z0-9]{10}$/);
  });

  it("redefines a room by name whatever its case and spaces, keeping place, id and lock", () => {
    const lab = zone("room", "Lab", [1, 1, 2, 2], { id: "z_labroom001", locked: true, rects: [[1, 1, 1, 1], [2, 2, 1, 1], [3, 3, 1, 1]] });
    const layout = withZones(boxMap(12, 8), [lab, zone("room", "Hall", [6, 1, 2, 2])]);
    const zones = zonesOf(plan(layout, { op: "defineZone", name: "  lAB ", rect: [2, 2, 3, 3] }));
    // The name is matched without case or outer spaces, but stored as typed after trimming. The
    // new rectangle replaces all three old ones rather than joining them.
    expect(zones[0]).toEqual({ ...lab, name: "lAB", rects: [[2, 2, 3, 3]] });
  });

  it("caps a 17th landing but redefines one of the 16", () => {
    // Two rows of eight one-tile landings, at y 1 and 2, which leaves (4, 5) free for the new one.
    const sixteen = Array.from({ length: 16 }, (_, i) => zone("spawn", `L${i}`, [1 + (i % 8), 1 + Math.floor(i / 8), 1, 1]));
    const layout = withZones(boxMap(12, 8), sixteen);
    expect(plan(layout, { op: "defineSpawn", name: "X", rect: [4, 5, 1, 1] })).toEqual({
      reason: "zone-cap",
      detail: 'This layout already has the 16 landings it can hold, so "X" was not added.',
    });
    // "l3" matches "L3" at index 3, so the count stays 16 and the cap does not apply.
    expect(zonesOf(plan(layout, { op: "defineSpawn", name: "l3", rect: [4, 5, 1, 1] }))[3]!.rects).toEqual([[4, 5, 1, 1]]);
  });

  it("follows redefineZoneIndex to a room of the same name, and falls back to the name for another kind", () => {
    const layout = withZones(boxMap(12, 8), [zone("room", "Lab", [1, 1, 2, 2]), zone("spawn", "In", [8, 5, 1, 1]), zone("room", "Lab", [5, 1, 2, 2], { id: "z_secondlab1" })]);
    // Both rooms are called "Lab"; by name alone the first would be changed, so the index is what
    // picks the second.
    expect(zonesOf(plan(layout, { op: "defineZone", name: "Lab", rect: [5, 2, 2, 2] }, { redefineZoneIndex: 2 }))[2]!.rects).toEqual([[5, 2, 2, 2]]);
    // Index 1 is a landing, so the hint is ignored and the name finds the room at index 0.
    expect(zonesOf(plan(layout, { op: "defineZone", name: "Lab", rect: [1, 2, 2, 2] }, { redefineZoneIndex: 1 }))[0]!.rects).toEqual([[1, 2, 2, 2]]);
  });

  it("walks a landing asked for inside a room two tiles up, and refuses it without slideToFit", () => {
    // The room spans x 2 to 6 and y 3 to 6. From (4, 4) two steps up reach y 2, while left, right
    // and down each need three, so (0, -2) is the first offset that gets clear.
    const layout = withZones(boxMap(12, 9), [zone("room", "Lab", [2, 3, 5, 4])]);
    const op = { op: "defineSpawn", name: "In", rect: [4, 4, 1, 1] };
    const walked = plan(layout, op, { slideToFit: true });
    expect(walked).toMatchObject({ moved: { dx: 0, dy: -2, outOf: "Lab" } });
    expect(zonesOf(walked)[1]!.rects).toEqual([[4, 2, 1, 1]]);
    expect(plan(layout, op)).toMatchObject({ reason: "landing-in-room" });
  });

  it("walks a landing off solid wall onto floor, and keeps the first refusal when nothing within reach is open", () => {
    const layout = mapOf(["##########", "##########", "##########", "#........#", "##########", "##########"]);
    // The only floor is row 3, so the landing drops from y 1 to y 3. outOf is null because it left
    // a wall, not a room.
    expect(plan(layout, { op: "defineSpawn", name: "In", rect: [4, 1, 1, 1] }, { slideToFit: true })).toMatchObject({ moved: { dx: 0, dy: 2, outOf: null } });
    // The one open tile is at (29, 29), 28 tiles away on each axis from (1, 1) and beyond the
    // walk's reach of 12.
    const walls = mapOf(Array.from({ length: 30 }, (_, y) => (y === 29 ? "#".repeat(29) + "." : "#".repeat(30))));
    expect(plan(walls, { op: "defineSpawn", name: "In", rect: [1, 1, 1, 1] }, { slideToFit: true })).toMatchObject({ reason: "zone-unwalkable" });
  });

  it.each<[string, RoomZone[], object, string]>([
    [
      "a landing over a door, never walked",
      [zone("portal", "Exit", [4, 4, 2, 2])],
      { op: "defineSpawn", name: "In", rect: [5, 5, 1, 1] },
      'The landing "In" would overlap the door "Exit", and anyone appearing there would be carried straight back out, so it was not added.',
    ],
    [
      "a door over a landing",
      [zone("spawn", "In", [4, 4, 2, 2])],
      { op: "definePortal", name: "Exit", rect: [5, 5, 1, 1], targetMap: "m" },
      'The door "Exit" would overlap the landing "In", and anyone appearing there would be carried straight back out, so it was not added.',
    ],
    [
      "a room wholly inside another",
      [zone("room", "Big", [1, 1, 8, 5])],
      { op: "defineZone", name: "Small", rect: [2, 2, 2, 2] },
      'The 2x2 area at (2, 2) is already inside another room, so "Small" would never hold anybody.',
    ],
    [
      "a room over a quiet area",
      [zone("silent", "Hush", [2, 2, 1, 1])],
      { op: "defineZone", name: "Lab", rect: [1, 1, 3, 3] },
      'The room "Lab" would cover the quiet area "Hush", where the room would still win the call; it was not added.',
    ],
    [
      "a room off the map",
      [],
      { op: "defineZone", name: "Lab", rect: [10, 1, 3, 3] },
      "A 3x3 room at (10, 1) does not fit in a 12x8 room.",
    ],
  ])("refuses %s", (_, zones, op, detail) => {
    // slideToFit is on for each case, so these refusals hold even when walking is allowed. The
    // room off the map would end at 10 + 3 = 13 on a map 12 wide.
    expect(plan(withZones(boxMap(12, 8), zones), op, { slideToFit: true })).toMatchObject({ detail });
  });

  it("accepts a room nudged one tile where a later room covers what it leaves, and a partial overlap", () => {
    const a = zone("room", "A", [2, 2, 3, 3]);
    const layout = withZones(boxMap(12, 8), [a, zone("room", "B", [1, 1, 6, 5])]);
    // The moved room spans x 3 to 5 and y 2 to 4, wholly inside B, yet it passes: A stands before
    // B in the list and keeps that place.
    expect(zonesOf(plan(layout, { op: "defineZone", name: "A", rect: [3, 2, 3, 3] }))[0]!.rects).toEqual([[3, 2, 3, 3]]);
    // C shares only the tile (4, 4) with A, so it still has ground of its own.
    expect(zonesOf(plan(withZones(boxMap(12, 8), [a]), { op: "defineZone", name: "C", rect: [4, 4, 3, 3] }))[1]!.name).toBe("C");
    // The same layout refuses a rectangle checked as a new room, since A and B already cover it.
    // No name is passed, so the sentence says "it".
    expect(validateZoneRect(layout, [2, 2, 2, 2], "room")).toMatchObject({ ok: false, reason: "zone-covered", detail: expect.stringContaining("so it would never") });
  });

  it("revives a swept zone with its id and fields, and sets or clears focus", () => {
    // Swept zones are keyed by kind and lowercased name. This room is absent from the layout, so
    // its id, lock and roles can only come from the map.
    const swept = new Map<string, RoomZone>([["room:lab", zone("room", "Lab", [1, 1, 2, 2], { id: "z_labroom001", locked: true, allowedRoles: ["org_admin"], focus: true })]]);
    const layout = boxMap(12, 8);
    const zones = zonesOf(plan(layout, { op: "defineZone", name: "lab", rect: [5, 2, 3, 3], focus: false }, {}, swept));
    expect(zones[0]).toEqual({ id: "z_labroom001", name: "lab", kind: "room", rects: [[5, 2, 3, 3]], locked: true, allowedRoles: ["org_admin"] });
    // Reviving takes the entry out of the caller's map, so one swept room cannot lend its id to
    // two new ones.
    expect(swept.size).toBe(0);
    const focused = zonesOf(plan(withZones(layout, zones), { op: "defineZone", name: "lab", rect: [5, 2, 3, 3], focus: true }));
    expect(focused[0]!.focus).toBe(true);
    // Leaving focus out keeps the stored value; only an explicit false, as in the first plan,
    // clears it.
    expect(zonesOf(plan(withZones(layout, focused), { op: "defineZone", name: "lab", rect: [5, 2, 3, 3] }))[0]!.focus).toBe(true);
  });

  it("draws past a colliding id after eight retries with a constant source", () => {
    // A constant source draws the same id every time, so without a limit on retries the plan would
    // never return.
    const random = () => 0;
    const layout = withZones(boxMap(12, 8), [zone("spawn", "Old", [1, 1, 1, 1], { id: "sp_0000000000" })]);
    expect(zonesOf(plan(layout, { op: "defineSpawn", name: "New", rect: [4, 4, 1, 1] }, { random }))[1]!.id).toBe("sp_0000000000");
  });
});

describe("planRoomDressing", () => {
  // The type never fits any parameter, so the compiler does not check that the op is one
  // planRoomDressing takes.
  const dress = (layout: RoomLayout, op: object) => planRoomDressing(layout, define(op) as never, contextFor(layout));

  it("refuses a walled room of 3 by 5, and an unknown floor before an unknown wall", () => {
    expect(dress(boxMap(12, 8), { op: "defineZone", name: "Lab", rect: [1, 1, 3, 5], walls: "khaki-wall" })).toEqual({
      reason: "bad-size",
      detail: "A walled room needs at least 4x5 tiles — two rows of wall at the top, one at the bottom, one column each side, and a floor two tiles each way inside — and this one is 3x5.",
    });
    // 4x5 is the smallest walled size, so the size check passes and the style names are reached.
    // Both are unknown, and the floor is the one reported.
    expect(dress(boxMap(12, 8), { op: "defineZone", name: "Lab", rect: [1, 1, 4, 5], walls: "nope", floor: "nada" })).toMatchObject({
      detail: 'No floor style in this room\'s pack is called "nada".',
    });
  });

  it("re-floors every cell of a floor-only room, wall cells included", () => {
    const result = dress(boxMap(12, 8), { op: "defineZone", name: "Lab", rect: [0, 0, 3, 3], floor: "white-tile" });
    if (!("writes" in result)) throw new Error(result.detail);
    // 3 * 3 = 9 writes, one per cell, with the map's corner walls included because the rectangle
    // starts at (0, 0).
    expect(result.writes).toHaveLength(9);
    expect(result.writes.every((w) => w.brushes.length === 1 && w.brushes[0] === "atlas:builder:0,12")).toBe(true);
    expect(result.described).toBe("a White tile floor");
  });

  it("puts the doorway on the first open side, bottom first", () => {
    const open = openMap(12, 10);
    // Only row 0 is open. The room fills y 1 to 6, so the row above it is floor while the row
    // below and both sides are wall.
    const topOnly = mapOf(["............", ...Array.from({ length: 9 }, () => "############")]);
    // Returns the refusal's sentence when there is no description, so a failed comparison shows
    // why.
    const on = (layout: RoomLayout) => {
      const result = dress(layout, { op: "defineZone", name: "Lab", rect: [2, 1, 6, 6], walls: "khaki-wall" });
      return "described" in result ? result.described : result.detail;
    };
    expect(on(open)).toBe("Khaki wall walls and a doorway on the bottom");
    expect(on(topOnly)).toBe("Khaki wall walls and a doorway on the top");
    // These two check the maps themselves: the open one has no border wall, and the other is solid
    // from row 1 down.
    expect(cell(open, 0, 0)).toBe(FLOOR);
    expect(cell(topOnly, 0, 1)).toBe(WALL);
  });
});

describe("zonesClearedBy", () => {
  it("drops only zones whose every rectangle lies inside the area", () => {
    const inside = zone("room", "In", [2, 2, 2, 2]);
    const partly = zone("room", "Part", [3, 3, 3, 3]);
    const split = { ...zone("spawn", "Two", [2, 2, 1, 1]), rects: [[2, 2, 1, 1], [9, 9, 1, 1]] as ZoneRect[] };
    const op = parseRoomOp({ op: "remove", x: 2, y: 2, width: 3, height: 3 }) as RemoveOp;
    // The area spans x and y 2 to 4. "Part" reaches 5 and "Two" has a second rectangle at (9, 9),
    // so both stay, unclipped and in their old order.
    expect(zonesClearedBy([inside, partly, split], op)).toEqual({ kept: [partly, split], dropped: [inside] });
  });
});
