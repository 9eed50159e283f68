// Routes for walks sent to a person, a spot or a point, and for stepping out of new furniture,
// which must end where they were sent: they keep out of walk doors, since standing in one carries
// the walker off the map, unless the door is where the walk was sent. The path finder knows
// nothing of doors; it is handed the walk grid with the walk doors' cells blocked instead.
import { portalZoneAt, type RoomZone } from "@shared/map/zones";
import { clipSegmentToRect, type Point } from "../grid/map";
import { findRoomPath, isWalkableInGrid, type WalkGrid } from "./path";

/** How far short of a door's edge a walk that cannot go around it stops. */
export const DOOR_NEAR_SIDE_TILES = 0.3;

const isWalkDoor = (zone: RoomZone): boolean => zone.kind === "portal" && zone.trigger !== "interact";

/** Whether the door that holds the point, if any, is a walk door. */
export function inWalkDoor(zones: readonly RoomZone[], x: number, y: number): boolean {
  const door = portalZoneAt(zones, x, y);
  return door !== null && isWalkDoor(door);
}

const blockedGrids = new WeakMap<WalkGrid, { zones: readonly RoomZone[]; grid: WalkGrid }>();

/** The walk grid with the cells of every walk door blocked; the grid itself when there are none. */
export function gridWithoutWalkDoors(grid: WalkGrid, zones: readonly RoomZone[]): WalkGrid {
  const kept = blockedGrids.get(grid);
  if (kept && kept.zones === zones) return kept.grid;
  const blocked = blockWalkDoors(grid, zones);
  blockedGrids.set(grid, { zones, grid: blocked });
  return blocked;
}

function blockWalkDoors(grid: WalkGrid, zones: readonly RoomZone[]): WalkGrid {
  let cells: Uint8Array | null = null;
  const { width, height } = grid;
  for (const zone of zones) {
    if (!isWalkDoor(zone)) continue;
    for (const [rx, ry, rw, rh] of zone.rects) {
      for (let y = Math.max(0, ry); y < Math.min(height, ry + rh); y++) {
        for (let x = Math.max(0, rx); x < Math.min(width, rx + rw); x++) {
          cells ??= grid.cells.slice();
          cells[y * width + x] = 0;
        }
      }
    }
  }
  return cells ? { width, height, cells } : grid;
}

/** Whether the tile centre can be stood on without standing in a walk door. */
export function standableOutsideDoors(grid: WalkGrid, zones: readonly RoomZone[], x: number, y: number): boolean {
  return isWalkableInGrid(gridWithoutWalkDoors(grid, zones), x, y);
}

/** A route to the point that never enters a walk door, or null when every route does. */
export function routeAroundWalkDoors(grid: WalkGrid, zones: readonly RoomZone[], from: Point, to: Point): Point[] | null {
  return routeOver(gridWithoutWalkDoors(grid, zones), zones, from, to);
}

/**
 * A route over the grid with doors blocked that enters none of `doors`. Standing on a blocked
 * tile (new furniture, a door) off its centre, the first leg can cut across a door beside it; the
 * route then goes by the tile's centre.
 */
function routeOver(blocked: WalkGrid, doors: readonly RoomZone[], from: Point, to: Point): Point[] | null {
  const route = findRoomPath(blocked, from, to);
  if (route === null || !routeEntersWalkDoor(doors, from, route)) return route;
  const centre = { x: Math.floor(from.x) + 0.5, y: Math.floor(from.y) + 0.5 };
  const fromCentre = findRoomPath(blocked, centre, to);
  return fromCentre !== null && !routeEntersWalkDoor(doors, centre, fromCentre) ? [centre, ...fromCentre] : null;
}

/**
 * The route of a walk sent to a point. Into the walk door that holds the point, entering no other
 * door on the way; to any other point, around every walk door. Where only a door leads on, the
 * walk stops on its near side. Null when there is no route at all.
 */
export function routeForWalk(grid: WalkGrid, zones: readonly RoomZone[], from: Point, to: Point): Point[] | null {
  const door = portalZoneAt(zones, to.x, to.y);
  if (door === null || !isWalkDoor(door)) return routeAroundWalkDoors(grid, zones, from, to) ?? routeUpToWalkDoor(grid, zones, from, to);
  // Rare enough (a walk at a door itself) to block the other doors afresh each time.
  const others = zones.filter((zone) => zone !== door);
  return routeOver(blockWalkDoors(grid, others), others, from, to) ?? routeUpToWalkDoor(grid, others, from, to);
}

/**
 * What becomes of the rest of a walk when the doors change under it: null to keep it, since it
 * still enters no door but the one it was sent into; else the route planned again to its end
 * under the new doors, into the door it was sent to if that is still one, never into a new one
 * (an empty route: stop where it stands).
 */
export function walkUnderNewDoors(grid: WalkGrid, before: readonly RoomZone[], after: readonly RoomZone[], from: Point, rest: readonly Point[]): Point[] | null {
  const end = rest[rest.length - 1];
  if (!end) return null;
  const sent = portalZoneAt(before, end.x, end.y);
  const sentId = sent !== null && isWalkDoor(sent) ? sent.id : null;
  const door = portalZoneAt(after, end.x, end.y);
  const into = door !== null && door.id === sentId ? door : null;
  const others = into ? after.filter((zone) => zone !== into) : after;
  if (!routeEntersWalkDoor(others, from, rest)) return null;
  const route = into
    ? routeForWalk(grid, after, from, end)
    : (routeAroundWalkDoors(grid, after, from, end) ?? routeUpToWalkDoor(grid, after, from, end));
  return route ?? [];
}

/** Whether the straight leg crosses into a walk door it does not start in. */
export function legEntersWalkDoor(zones: readonly RoomZone[], from: Point, to: Point): boolean {
  return firstDoorEntry(zones, from.x, from.y, to.x, to.y) !== null;
}

/** Whether any leg of the route from the point crosses into a walk door it does not start in. */
export function routeEntersWalkDoor(zones: readonly RoomZone[], from: Point, route: readonly Point[]): boolean {
  let a = from;
  for (const b of route) {
    if (firstDoorEntry(zones, a.x, a.y, b.x, b.y) !== null) return true;
    a = b;
  }
  return false;
}

/**
 * The ordinary route to the point, cut short on the near side of the first walk door it would
 * enter and could not go around; a door the walker already stands in does not count. Null when
 * there is no route at all.
 */
export function routeUpToWalkDoor(grid: WalkGrid, zones: readonly RoomZone[], from: Point, to: Point): Point[] | null {
  // Doors found on the way that the walk can go around, so that it stops only at one it cannot.
  const around: RoomZone[] = [];
  let route = findRoomPath(grid, from, to);
  for (;;) {
    if (!route) return null;
    const cut = cutAtFirstDoor(zones, from, route);
    if (!cut) return route;
    if (around.includes(cut.door)) return cut.kept;
    // The way round this door too is the next route to look along.
    const aroundAlso = findRoomPath(blockWalkDoors(grid, [...around, cut.door]), from, to);
    if (aroundAlso === null) return cut.kept;
    around.push(cut.door);
    route = aroundAlso;
  }
}

/** The route up to the near side of the first walk door it enters, and that door; null when it enters none. */
function cutAtFirstDoor(zones: readonly RoomZone[], from: Point, route: readonly Point[]): { door: RoomZone; kept: Point[] } | null {
  let ax = from.x;
  let ay = from.y;
  for (let i = 0; i < route.length; i++) {
    const { x: bx, y: by } = route[i]!;
    const t = firstDoorEntry(zones, ax, ay, bx, by);
    if (t !== null) {
      const length = Math.hypot(bx - ax, by - ay);
      const back = length > 0 ? Math.max(0, t - DOOR_NEAR_SIDE_TILES / length) : 0;
      const stop = { x: ax + (bx - ax) * back, y: ay + (by - ay) * back };
      const kept = route.slice(0, i);
      if (stop.x !== ax || stop.y !== ay) kept.push(stop);
      return { door: enteredDoor!, kept };
    }
    ax = bx;
    ay = by;
  }
  return null;
}

const span = new Float64Array(2);
// The door `firstDoorEntry` last found.
let enteredDoor: RoomZone | null = null;

/** Where along the leg, as a fraction, it first crosses into a walk door it did not start in. */
function firstDoorEntry(zones: readonly RoomZone[], ax: number, ay: number, bx: number, by: number): number | null {
  let first: number | null = null;
  for (const zone of zones) {
    if (!isWalkDoor(zone)) continue;
    for (const rect of zone.rects) {
      const [rx, ry, rw, rh] = rect;
      if (ax >= rx && ax < rx + rw && ay >= ry && ay < ry + rh) continue;
      // A leg that only touches a corner or runs along an edge has no stretch inside.
      if (!clipSegmentToRect(ax, ay, bx, by, rect, span) || span[1]! <= span[0]!) continue;
      if (first === null || span[0]! < first) {
        first = span[0]!;
        enteredDoor = zone;
      }
    }
  }
  return first;
}
