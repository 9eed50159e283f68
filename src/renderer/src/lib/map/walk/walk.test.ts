/*
 * Steps a walker through single 0.1-second frames on small grids and checks where it ends, which
 * way it faces and what happens to its route. At that frame length a walk covers 0.6 tile and a
 * run 0.9, which is where the expected coordinates come from. Walls and doors are passed in as
 * callbacks, either stubs or ones backed by the shared zone lookups, so each rule can be tried
 * apart from the others. The follow decision is checked separately as a plain function of plan,
 * target and time.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map";
import { portalZoneAt } from "@shared/map/zones";
import { roomEntryBlock } from "../doors/entry";
import { gridOf } from "./path.fixture";
import {
  createWalkRoute,
  followDecision,
  stepWalker,
  type EntryWall,
  type FollowRecord,
  type HeldKeys,
  type SelfWalker,
  type WalkDoorTest,
} from "./walk";

const OPEN = gridOf(Array.from({ length: 10 }, () => ".........."));
// Column 6 is wall.
const WALLED = gridOf(Array.from({ length: 10 }, () => "......#..."));
/**
 * A fresh record with nothing held; a case names just the keys it presses.
 */
const keys = (held: Partial<HeldKeys> = {}): HeldKeys => ({ up: false, down: false, left: false, right: false, sprint: false, ...held });
const walker = (x: number, y: number): SelfWalker => ({ x, y, dir: "up" });
const noWall: EntryWall = () => null;
const noDoor: WalkDoorTest = () => false;

// A locked room over columns 6 to 9, rows 0 to 9.
const lab: RoomZone = { id: "z_lab", name: "Lab", kind: "room", rects: [[6, 0, 4, 10]], locked: true };
/**
 * Uses the real entry check with a plain member's role, so the refusal compared in the tests
 * carries this same zone object.
 */
const labWall: EntryWall = (fx, fy, tx, ty) => roomEntryBlock([lab], { x: fx, y: fy }, { x: tx, y: ty }, "org_member");

/**
 * The first door has no trigger and so counts as a walk door; the second needs an interaction and
 * must not slow a runner.
 */
const doors: RoomZone[] = [
  { id: "pt_walk", name: "Walk", kind: "portal", rects: [[5, 0, 1, 10]], target: { mapId: "m2", spawnId: null } },
  { id: "pt_press", name: "Press", kind: "portal", rects: [[8, 0, 1, 10]], target: { mapId: "m3", spawnId: null }, trigger: "interact" },
];
const walkDoor: WalkDoorTest = (x, y) => {
  const door = portalZoneAt(doors, x, y);
  return !!door && door.trigger !== "interact";
};

describe("key steps", () => {
  // A diagonal moves 0.6 × √½, about 0.424, on each axis. From 5.8 that reaches 6.224 in the wall
  // column, so x stays while y still advances. Equal pull on both axes faces up or down. From 9.7
  // the clamped target 10 is no walkable cell, so an ordinary walker stays put, whereas one
  // already standing in a wall skips the grid check and is held by the clamp alone.
  it.each<[string, SelfWalker, Partial<HeldKeys>, typeof OPEN, { x: number; y: number; dir: string }]>([
    ["up and down cancel, facing kept", walker(2.5, 2.5), { up: true, down: true }, OPEN, { x: 2.5, y: 2.5, dir: "up" }],
    ["right and down on open ground", walker(2.5, 2.5), { right: true, down: true }, OPEN, { x: 2.5 + 0.6 * Math.SQRT1_2, y: 2.5 + 0.6 * Math.SQRT1_2, dir: "down" }],
    ["right and down against a wall on the right: a slide", walker(5.8, 2.5), { right: true, down: true }, WALLED, { x: 5.8, y: 2.5 + 0.6 * Math.SQRT1_2, dir: "down" }],
    ["left into a wall: no move, facing turns", { x: 7.2, y: 2.5, dir: "down" }, { left: true }, WALLED, { x: 7.2, y: 2.5, dir: "left" }],
    ["sprint on open ground", walker(2.5, 2.5), { right: true, sprint: true }, OPEN, { x: 3.4, y: 2.5, dir: "right" }],
    ["stuck in a wall: walks out through further wall", walker(6.5, 2.5), { right: true }, gridOf(Array.from({ length: 10 }, () => "......###.")), { x: 7.1, y: 2.5, dir: "right" }],
    ["along the last column: the map's edge is not taken", walker(9.7, 2.5), { right: true }, OPEN, { x: 9.7, y: 2.5, dir: "right" }],
    ["stuck walker reaches the edge and no further", walker(9.7, 2.5), { right: true }, gridOf(Array.from({ length: 10 }, () => ".........#")), { x: 10, y: 2.5, dir: "right" }],
  ])("%s", (_, self, held, grid, expected) => {
    expect(stepWalker(self, keys(held), createWalkRoute(), grid, 0.1, noWall, noDoor)).toBeNull();
    expect(self.x).toBeCloseTo(expected.x, 10);
    expect(self.y).toBeCloseTo(expected.y, 10);
    expect(self.dir).toBe(expected.dir);
  });

  // The horizontal try to 6.224 enters the lab and is refused, then the vertical one is tested
  // from the unchanged x of 5.8 and passes. The horizontal refusal must still be returned although
  // the walker moved.
  it("pushing right into a locked room is refused every frame while up slides along its edge", () => {
    const self = walker(5.8, 5.5);
    for (let frame = 0; frame < 3; frame++) {
      const refusal = stepWalker(self, keys({ right: true, up: true }), createWalkRoute(), OPEN, 0.1, labWall, noDoor);
      expect(refusal).toEqual({ zone: lab, denial: "locked" });
      expect(self.x).toBe(5.8);
    }
    expect(self.y).toBeCloseTo(5.5 - 3 * 0.6 * Math.SQRT1_2, 10);
  });
});

describe("doors are walked", () => {
  // From 4.6 a run would end at 5.5, inside the walk door, so the step is redone as a walk to 5.2.
  // From 5.1 the walker already stands in the door and walks from the outset. From 7.5 the run to
  // 8.4 ends in the interact door and stands.
  it.each([
    ["a run ending in a walk door is a 0.6-tile walk", 4.6, 5.2],
    ["a run from inside a walk door goes at walking speed", 5.1, 5.7],
    ["an interact door is run through", 7.5, 8.4],
  ])("%s", (_, from, to) => {
    const self = walker(from, 2.5);
    stepWalker(self, keys({ right: true, sprint: true }), createWalkRoute(), OPEN, 0.1, noWall, walkDoor);
    expect(self.x).toBeCloseTo(to, 10);
  });

  // The run would reach 5.4, inside the door, and is undone. The walk then spends 0.3 reaching the
  // first waypoint and 0.3 beyond it, ending at 5.1 with the second waypoint as its goal.
  it("a route run into a walk door is put back and walked, index and facing included", () => {
    const self = walker(4.5, 2.5);
    const route = createWalkRoute();
    route.waypoints = [{ x: 4.8, y: 2.5 }, { x: 9.5, y: 2.5 }];
    stepWalker(self, keys({ sprint: true }), route, OPEN, 0.1, noWall, walkDoor);
    expect(self.x).toBeCloseTo(5.1, 10);
    expect(route.index).toBe(1);
    expect(route.waypoints).not.toBeNull();
  });
});

describe("route steps", () => {
  it("runs with sprint held, spends leftover distance past a corner and ends exactly on the last waypoint", () => {
    const self = walker(1.5, 1.5);
    const route = createWalkRoute();
    route.waypoints = [{ x: 2, y: 1.5 }, { x: 2, y: 3 }];
    stepWalker(self, keys({ sprint: true }), route, OPEN, 0.1, noWall, noDoor);
    // 0.5 across and 0.4 down this frame: the facing follows the distance covered.
    expect(self).toEqual({ x: 2, y: 1.9, dir: "right" });
    expect(route.index).toBe(1);
    // Two walking frames cover the remaining 1.1 tiles and clear the route. The third falls back
    // to the keys, and with none held it leaves position and facing alone.
    for (let i = 0; i < 3; i++) stepWalker(self, keys(), route, OPEN, 0.1, noWall, noDoor);
    expect(self).toEqual({ x: 2, y: 3, dir: "down" });
    expect(route.waypoints).toBeNull();
  });

  // The step from 5.8 would land at 6.4, inside the lab. Unlike a key step, a refused route step
  // is dropped whole and the waypoints are cleared, so the refusal is not raised again on the next
  // frame.
  it("a step into a refusing room leaves the walker, ends the route and returns the refusal", () => {
    const self = walker(5.8, 5.5);
    const route = createWalkRoute();
    route.waypoints = [{ x: 8.5, y: 5.5 }];
    expect(stepWalker(self, keys(), route, OPEN, 0.1, labWall, noDoor)).toEqual({ zone: lab, denial: "locked" });
    expect(self.x).toBe(5.8);
    expect(route.waypoints).toBeNull();
  });

  it("a step from open ground into a wall ends the route silently; a stuck walker follows freely", () => {
    const self = walker(5.8, 2.5);
    const route = createWalkRoute();
    route.waypoints = [{ x: 8.5, y: 2.5 }];
    expect(stepWalker(self, keys(), route, WALLED, 0.1, noWall, noDoor)).toBeNull();
    expect(self.x).toBe(5.8);
    expect(route.waypoints).toBeNull();

    const stuck = walker(6.2, 2.5);
    route.waypoints = [{ x: 8.5, y: 2.5 }];
    // Ending a route clears its waypoints but not its index, so a reused record needs both set.
    route.index = 0;
    // 6.2 and 6.8 both lie in the wall column; the step is allowed because the start is not
    // walkable either.
    stepWalker(stuck, keys(), route, WALLED, 0.1, noWall, noDoor);
    expect(stuck.x).toBeCloseTo(6.8, 10);
  });

  it("equal travel on both axes faces down or up; no travel keeps the facing", () => {
    const self: SelfWalker = { x: 2, y: 2, dir: "left" };
    const route = createWalkRoute();
    route.waypoints = [{ x: 3, y: 1 }];
    stepWalker(self, keys(), route, OPEN, 0.1, noWall, noDoor);
    expect(self.dir).toBe("up");
    self.dir = "left";
    // A waypoint under the walker's feet gives zero travel, which would read as "up" if the facing
    // were recomputed. The route still finishes in that frame.
    route.waypoints = [{ x: self.x, y: self.y }];
    route.index = 0;
    stepWalker(self, keys(), route, OPEN, 0.1, noWall, noDoor);
    expect(self.dir).toBe("left");
    expect(route.waypoints).toBeNull();
  });
});

describe("followDecision", () => {
  const plan = (over: Partial<FollowRecord> = {}): FollowRecord => ({ userId: "u", plannedX: 5, plannedY: 5, plannedAt: 1000, stale: false, ...over });
  // The order of the checks matters: a missing target wins over the 250 ms hold, and the hold wins
  // over a stale plan. At 1249 only 249 ms have passed; at 1250 the stale plan is replaced even
  // though the target has not moved. Drift counts from exactly one tile.
  it.each<[string, FollowRecord, { x: number; y: number } | null, number, string]>([
    ["target gone, even within 250 ms", plan(), null, 1100, "lost"],
    ["stale within 250 ms", plan({ stale: true }), { x: 9, y: 9 }, 1249, "hold"],
    ["stale after 250 ms", plan({ stale: true }), { x: 5, y: 5 }, 1250, "replan"],
    ["0.99 tile from the plan", plan(), { x: 5.99, y: 5 }, 2000, "hold"],
    ["1 tile from the plan", plan(), { x: 5, y: 6 }, 2000, "replan"],
  ])("%s", (_, state, target, now, decision) => {
    expect(followDecision(state, target, now)).toBe(decision);
  });
});
