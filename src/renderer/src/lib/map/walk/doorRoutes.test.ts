/*
 * Checks that walks sent across a tile map reach their end without stepping into a walk door they
 * were not sent to. Floors are drawn as text, doors are laid over them as zones, and the routes
 * that come back are sampled point by point to see which doors they touch. The cases move from the
 * single route functions to the combined one, and a sweep over pairs of spots then looks for
 * combinations the hand-picked cases miss.
 */
import { describe, expect, it } from "vitest";
import { portalZoneAt, type RoomZone } from "@shared/map/zones";
import type { Point } from "../grid/map";
import { DOOR_NEAR_SIDE_TILES, gridWithoutWalkDoors, inWalkDoor, routeAroundWalkDoors, routeForWalk, routeUpToWalkDoor } from "./doorRoutes";
import { doorsEntered, gridOf } from "./path.fixture";
import type { WalkGrid } from "./path";

/**
 * Leaving out the trigger leaves the key off the zone altogether, and such a portal counts as a
 * walk door, because only "interact" exempts one.
 */
const door = (id: string, rects: RoomZone["rects"], trigger?: "walk" | "interact"): RoomZone => ({
  id,
  name: "Door",
  kind: "portal",
  rects,
  target: { mapId: "m", spawnId: null },
  ...(trigger ? { trigger } : {}),
});

// A wall down column 5 with one gap at (5,2); the gap is a door in most cases below.
const wall = gridOf([".....#....", ".....#....", "..........", ".....#....", ".....#...."]);
/**
 * Same size as the walled grid, so the same start and end points fit both.
 */
const open = gridOf(["..........", "..........", "..........", "..........", ".........."]);
/**
 * Covers x from 5 up to but not including 6, and y from 2 up to 3.
 */
const gap = door("pt_gapdoor01", [[5, 2, 1, 1]]);

describe("routes that keep out of walk doors", () => {
  it("go around a walk door where the floor allows and through an interact door, on a kept copy of the grid", () => {
    const around = routeAroundWalkDoors(open, [gap], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })!;
    expect(around.at(-1)).toEqual({ x: 8.5, y: 2.5 });
    let from = { x: 1.5, y: 2.5 };
    for (const p of around) {
      // The direct line between the two ends runs through the door, so passing here means the
      // route bends. Each leg is sampled from the end of the one before.
      for (let t = 0; t <= 1; t += 0.01) expect(inWalkDoor([gap], from.x + (p.x - from.x) * t, from.y + (p.y - from.y) * t)).toBe(false);
      from = p;
    }
    const press = door("pt_pressdoor", [[5, 2, 1, 1]], "interact");
    // An interact door blocks no cells, so the gap stays open and the whole way is one straight
    // leg.
    expect(routeAroundWalkDoors(wall, [press], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })).toEqual([{ x: 8.5, y: 2.5 }]);
    expect(gridWithoutWalkDoors(wall, [press])).toBe(wall);
    // The kept copy is matched by the identity of the zones array, so both calls must be given
    // this one; two equal literals would be blocked afresh.
    const zones = [gap];
    expect(gridWithoutWalkDoors(open, zones)).toBe(gridWithoutWalkDoors(open, zones));
    // Blocking has to write to a copy, since the other cases share this grid.
    expect(open.cells.every((c) => c === 1)).toBe(true);
  });

  it("find nothing when the door is the only way, and the ordinary route then stops short of it", () => {
    expect(routeAroundWalkDoors(wall, [gap], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })).toBeNull();
    const cut = routeUpToWalkDoor(wall, [gap], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })!;
    // The leg is 7 long and meets the door halfway, at x = 5; backing off 0.3 along it leaves x =
    // 4.7.
    expect(cut.at(-1)!.x).toBeCloseTo(5 - DOOR_NEAR_SIDE_TILES, 9);
    expect(cut.at(-1)!.y).toBeCloseTo(2.5, 9);
    // A door on the straight way that the walk can go around does not stop it; the one it cannot does.
    const near = door("pt_neardoor1", [[3, 2, 1, 1]]);
    const past = routeUpToWalkDoor(wall, [near, gap], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })!;
    // Stopping at the nearer door would leave x at about 2.7. The last leg may slant, so a range
    // is accepted here instead of an exact point.
    expect(past.at(-1)!.x).toBeGreaterThan(5 - 2 * DOOR_NEAR_SIDE_TILES);
    expect(past.at(-1)!.x).toBeLessThan(5);
    expect(doorsEntered(past, { x: 1.5, y: 2.5 }, [near, gap])).toEqual([]);
    // Already at the door's edge: nowhere left to walk.
    expect(routeUpToWalkDoor(wall, [gap], { x: 4.8, y: 2.5 }, { x: 8.5, y: 2.5 })).toEqual([]);
  });

  it("let a walker standing in a door walk out of it and on to the far side", () => {
    expect(routeUpToWalkDoor(wall, [gap], { x: 5.5, y: 2.5 }, { x: 8.5, y: 2.5 })).toEqual([{ x: 8.5, y: 2.5 }]);
    // Here the walker's own cell is blocked, so the route may first step to a neighbouring cell;
    // only its end is fixed.
    expect(routeAroundWalkDoors(wall, [gap], { x: 5.5, y: 2.5 }, { x: 8.5, y: 2.5 })!.at(-1)).toEqual({ x: 8.5, y: 2.5 });
  });
});

describe("the route of a walk sent to a point", () => {
  const far = door("pt_fardoor01", [[8, 2, 1, 1]]);

  it.each([
    ["into the far door, around the nearer one", open, { x: 8.5, y: 2.5 }, { x: 8.5, y: 2.5 }, ["pt_fardoor01"]],
    ["to the floor behind both doors, around them", open, { x: 9.5, y: 2.5 }, { x: 9.5, y: 2.5 }, []],
    ["to a wall cell beside a door, onto the floor beside it", wall, { x: 5.5, y: 1.5 }, { x: 4.5, y: 1.5 }, []],
  ] as const)("%s", (_, grid, to, end, entered) => {
    const from = { x: 1.5, y: 2.5 };
    const route = routeForWalk(grid, [gap, far], from, to)!;
    // For the wall cell, the gap's centre is as near to the point sent to as (4.5, 1.5) is, but it
    // must not be chosen, being a walk door.
    expect(route.at(-1)).toEqual(end);
    expect(doorsEntered(route, from, [gap, far])).toEqual(entered);
  });

  it("enters no door but the one it is sent into, from and to anywhere on maps with doors at an edge, side by side and in a corridor", () => {
    const maps: [WalkGrid, RoomZone[]][] = [
      [open, [door("pt_edgedoor1", [[9, 1, 1, 2]]), door("pt_topdoor01", [[3, 0, 3, 1]])]],
      [open, [door("pt_sidedoora", [[5, 1, 1, 1]]), door("pt_sidedoorb", [[5, 2, 1, 1]]), door("pt_sidedoorc", [[5, 3, 1, 1]])]],
      [gridOf(["##########", "..........", "##########"]), [door("pt_corridor1", [[4, 1, 1, 1]])]],
      [wall, [gap, door("pt_besidegap", [[6, 2, 1, 1]])]],
    ];
    for (const [grid, zones] of maps) {
      const spots: Point[] = [];
      for (let y = 0; y < grid.height; y++) {
        // The second spot sits close to the tile's lower left corner. From there a first leg can
        // slice across a door in the next tile, which a start at the centre would not show.
        for (let x = 0; x < grid.width; x++) if (grid.cells[y * grid.width + x]) spots.push({ x: x + 0.5, y: y + 0.5 }, { x: x + 0.05, y: y + 0.95 });
      }
      for (const from of spots) {
        for (const to of spots) {
          const route = routeForWalk(grid, zones, from, to);
          // Undefined when the point is on plain floor, and then no door is excused below.
          const sent = portalZoneAt(zones, to.x, to.y)?.id;
          if (route) expect(doorsEntered(route, from, zones).filter((id) => id !== sent), JSON.stringify([from, to])).toEqual([]);
        }
      }
    }
  });

  it("stops short of a door it was not sent to when that door is the only way to the one it was", () => {
    const route = routeForWalk(wall, [gap, far], { x: 1.5, y: 2.5 }, { x: 8.5, y: 2.5 })!;
    // The gap is not the door asked for, so it still stops the walk at 5 - 0.3 = 4.7.
    expect(route.at(-1)!.x).toBeCloseTo(5 - DOOR_NEAR_SIDE_TILES, 9);
  });
});
