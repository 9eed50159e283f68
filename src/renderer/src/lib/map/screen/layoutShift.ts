// How a newly saved layout relates to the one on screen, and what happens to an avatar the new
// walk grid buries. The map canvas applies layouts by these; the Community screen keeps them.
import { cellsEqual } from "@/lib/map/grid/cell";
import type { Point } from "@/lib/map/grid/map";
import { gridWithoutWalkDoors, legEntersWalkDoor, routeAroundWalkDoors } from "@/lib/map/walk/doorRoutes";
import { isWalkableInGrid, nearestWalkableCoord, type WalkGrid } from "@/lib/map/walk/path";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";

export const WALK_OUT_MAX_TILES = 4;

export type LayoutShift = { kind: "stay" } | { kind: "walk"; waypoints: Point[] } | { kind: "teleport"; to: Point };

export function roomTilesEqual(a: RoomLayout["tiles"], b: RoomLayout["tiles"]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let y = 0; y < a.length; y++) {
    const ra = a[y]!;
    const rb = b[y]!;
    if (ra === rb) continue;
    if (ra.length !== rb.length) return false;
    for (let x = 0; x < ra.length; x++) if (!cellsEqual(ra[x]!, rb[x]!)) return false;
  }
  return true;
}

function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => sameContent(v, bb[i]));
  }
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => sameContent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A save that only mints a new revision over identical content still compares equal. */
export function roomLayoutsEqual(a: RoomLayout, b: RoomLayout): boolean {
  if (a === b) return true;
  if (typeof a.rev === "number" && typeof b.rev === "number" && a.rev === b.rev) return true;
  return roomTilesEqual(a.tiles, b.tiles) && sameContent(a.zones ?? [], b.zones ?? []) && sameContent(a.objects ?? [], b.objects ?? []);
}

/**
 * Where an avatar the new walk grid buries goes: the nearest floor outside every walk door (the
 * avatar was sent nowhere, so it must not be carried off the map), walked to when it is near and
 * the way there enters no door, else put there at once.
 */
export function planLayoutShift(grid: WalkGrid, position: Point, zones: readonly RoomZone[] = []): LayoutShift {
  if (isWalkableInGrid(grid, Math.floor(position.x), Math.floor(position.y))) return { kind: "stay" };
  const free = gridWithoutWalkDoors(grid, zones);
  const to = nearestWalkableCoord(free, position.x, position.y);
  if (!to) return { kind: "stay" };
  if (Math.hypot(to.x - position.x, to.y - position.y) > WALK_OUT_MAX_TILES) return { kind: "teleport", to };
  const path = routeAroundWalkDoors(grid, zones, position, to);
  if (path && path.length > 0) return { kind: "walk", waypoints: path };
  // No way there over the floor outside the doors: straight out through the furniture, unless
  // that crosses a door.
  return legEntersWalkDoor(zones, position, to) ? { kind: "teleport", to } : { kind: "walk", waypoints: [to] };
}
