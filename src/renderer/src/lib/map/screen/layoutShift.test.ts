/*
 * Checks the two decisions taken when a saved layout arrives: whether it differs from the one on
 * screen, and where an avatar goes if its cell is no longer walkable. Layouts and walk grids are
 * drawn as rows of text, with # for wall and a dot for floor. Positions are in tiles, so the
 * centre of the first cell is 0.5, 0.5.
 */
import { describe, expect, it } from "vitest";
import { FLOOR_TILE, gridOf, layoutOf, WALL_TILE } from "@/lib/map/walk/path.fixture";
import type { RoomZone } from "@shared/map/zones";
import { planLayoutShift, roomLayoutsEqual, roomTilesEqual } from "./layoutShift";

describe("layout comparison", () => {
  const base = layoutOf(["...", "..."]);
  // The first row differs in tiles on purpose: equal numeric revisions settle the answer before
  // any content is compared. Without a matching pair of revisions, tiles, zones and objects
  // decide.
  it.each([
    ["the same revision", { ...base, rev: 3 }, { tiles: [[WALL_TILE]], rev: 3 }, true],
    ["a new revision over identical content", { ...base, rev: 3 }, { ...layoutOf(["...", "..."]), rev: 4 }, true],
    ["a changed tile", base, layoutOf(["..#", "..."]), false],
    ["a changed zone", { ...base, zones: [{ id: "a" }] }, { ...base, zones: [{ id: "b" }] }, false],
    ["a changed object", { ...base, objects: [] }, { ...base, objects: [{ id: "o" }] }, false],
  ])("%s", (_, a, b, equal) => expect(roomLayoutsEqual(a, b)).toBe(equal));

  it("a lone reference equals a stack holding only it; stacks compare in order", () => {
    expect(roomTilesEqual([[FLOOR_TILE]], [[[FLOOR_TILE]]])).toBe(true);
    expect(roomTilesEqual([[[FLOOR_TILE, WALL_TILE]]], [[[WALL_TILE, FLOOR_TILE]]])).toBe(false);
    // Different row counts must answer false before the loop, which would otherwise index a row
    // that b or a lacks.
    expect(roomTilesEqual([[FLOOR_TILE]], [[FLOOR_TILE], [FLOOR_TILE]])).toBe(false);
  });
});

describe("planLayoutShift", () => {
  // The limit is 4 tiles, measured centre to centre. From 0.5 the nearest floor at 3.5 is 3 away,
  // so the avatar walks; at 5.5 it is 5 away, so it teleports.
  it.each([
    ["a walkable cell stays", ["....."], { x: 1.5, y: 0.5 }, "stay"],
    ["a map without floor stays", ["###"], { x: 1.5, y: 0.5 }, "stay"],
    ["floor 3 tiles away walks out", ["###......"], { x: 0.5, y: 0.5 }, "walk"],
    ["floor 5 tiles away teleports", ["#####...."], { x: 0.5, y: 0.5 }, "teleport"],
  ])("%s", (_, rows, at, kind) => expect(planLayoutShift(gridOf(rows), at).kind).toBe(kind));

  it("the walk ends on the nearest floor's centre and a teleport lands there", () => {
    const walk = planLayoutShift(gridOf(["###......"]), { x: 0.5, y: 0.5 });
    expect(walk.kind === "walk" && walk.waypoints.at(-1)).toEqual({ x: 3.5, y: 0.5 });
    expect(planLayoutShift(gridOf(["#####...."]), { x: 0.5, y: 0.5 })).toEqual({ kind: "teleport", to: { x: 5.5, y: 0.5 } });
  });

  describe("beside a walk door", () => {
    // A door one column wide. The trigger key is left out altogether when none is given, and such
    // a door counts as one entered by walking.
    const door = (x: number, trigger?: "interact", y = 0, height = 1): RoomZone => ({
      id: "pt_door",
      name: "Door",
      kind: "portal",
      rects: [[x, y, 1, height]],
      target: { mapId: "m", spawnId: null },
      ...(trigger ? { trigger } : {}),
    });
    const corner = { x: 0.5, y: 0.5 };
    // Worked example for the third row: the door fills x 1 to 2, so the nearest floor outside it
    // is at 3.5. That is 3 tiles off and within walking range, but the straight leg crosses the
    // door, hence the teleport. In the last row the door covers cells 1,1 and 1,2, and the leg
    // from 2.05, 1.95 to 1.5, 0.5 would cut through the upper one.
    it.each([
      ["walks to floor beside a door cell scanned first", ["#....", "....."], [door(1)], corner, { kind: "walk", waypoints: [{ x: 0.5, y: 1.5 }] }],
      ["walks into an interact door, which only a key opens", ["#...."], [door(1, "interact")], corner, { kind: "walk", waypoints: [{ x: 1.5, y: 0.5 }] }],
      ["is put down beyond a door it could only walk out through", ["#.#.."], [door(1)], corner, { kind: "teleport", to: { x: 3.5, y: 0.5 } }],
      ["stays buried when the only floor is a door's", ["##.##"], [door(2)], corner, { kind: "stay" }],
      // Standing off the tile's centre by the door, the straight way out would cut across the door.
      ["walks out by its tile's centre when the way from where it stands crosses the door", ["...", "..#", "...", "..."], [door(1, undefined, 1, 2)], { x: 2.05, y: 1.95 }, { kind: "walk", waypoints: [{ x: 2.5, y: 1.5 }, { x: 1.5, y: 0.5 }] }],
    ] as const)("%s", (_, rows, zones, at, shift) => expect(planLayoutShift(gridOf(rows), at, zones)).toEqual(shift));
  });
});
