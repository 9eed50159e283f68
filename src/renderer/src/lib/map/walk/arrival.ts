// Where an avatar without a stored position is put on a map: a tile of the landing chosen by the
// user id (so simultaneous arrivals spread out and one person always lands alike), else open
// ground near the middle that is neither a room's call nor a door.
import { portalZoneAt, resolveSpawnZone, roomZoneAt, type RoomZone, type ZonedLayout, type ZoneRect } from "@shared/map/zones";
import { hashString, tileCenterCoord, type Point } from "../grid/map";
import { buildWalkGrid, collectWalkableNear, isTileWalkable, type WalkGrid } from "./path";

/** Enough for all the walkable ground of an ordinary map; bounds a pathological one. */
export const SPAWN_SEARCH_CANDIDATES = 4096;
export const SPAWN_CANDIDATES = 24;

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;
const UNIT_RECT: ZoneRect = [0, 0, 1, 1];

function fnv1a(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  return hash;
}

export const centerOf = (tile: Point): Point => ({ x: tileCenterCoord(tile.x), y: tileCenterCoord(tile.y) });

/** The user's tile of a landing, every tile equally likely; walkability is the caller's concern. */
export function spawnTileFor(landing: RoomZone, userId: string): Point {
  const rects = landing.rects.length > 0 ? landing.rects : [UNIT_RECT];
  const [fx, fy] = rects[0]!;
  let area = 0;
  for (const [, , w, h] of rects) area += w * h;
  if (!(area > 0)) return { x: fx, y: fy };
  let index = fnv1a(userId) % area;
  for (const [x, y, w, h] of rects) {
    const size = w * h;
    if (index < size) return { x: x + (index % w), y: y + Math.floor(index / w) };
    index -= size;
  }
  return { x: fx, y: fy };
}

/** Scan order (rectangles in turn, rows from the top, left to right) breaks ties. */
export function nearestWalkableInRects(grid: WalkGrid, rects: readonly ZoneRect[], from: Point): Point | null {
  let best: Point | null = null;
  let bestScore = Infinity;
  for (const [rx, ry, rw, rh] of rects) {
    // Outside the grid is never walkable, so clipping keeps the answer and bounds the scan.
    const x0 = Math.max(rx, 0);
    const y0 = Math.max(ry, 0);
    const x1 = Math.min(rx + rw, grid.width);
    const y1 = Math.min(ry + rh, grid.height);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (!isTileWalkable(grid, x, y)) continue;
        const score = (x - from.x) ** 2 + (y - from.y) ** 2;
        if (score < bestScore) {
          bestScore = score;
          best = { x, y };
        }
      }
    }
  }
  return best;
}

/** Each kind asked on its own: a landing painted over a room must not hide the room. */
export function isArrivalGround(zones: readonly RoomZone[] | null | undefined, x: number, y: number): boolean {
  return roomZoneAt(zones, x, y) === null && portalZoneAt(zones, x, y) === null;
}

/** Open ground nearest the middle, spread by the id among the nearest few. */
export function spawnPointOnGrid(layout: ZonedLayout, grid: WalkGrid, spreadId?: string): Point {
  const middle = { x: Math.floor(grid.width / 2), y: Math.floor(grid.height / 2) };
  const cells = collectWalkableNear(grid, middle.x, middle.y, SPAWN_SEARCH_CANDIDATES);
  if (cells.length === 0) return centerOf(middle);
  const ground: Point[] = [];
  for (const cell of cells) {
    if (isArrivalGround(layout.zones, tileCenterCoord(cell.x), tileCenterCoord(cell.y))) ground.push(cell);
    if (ground.length === SPAWN_CANDIDATES) break;
  }
  // Every walkable tile inside rooms still puts the avatar somewhere: nearest the middle.
  const candidates = ground.length > 0 ? ground : cells.slice(0, SPAWN_CANDIDATES);
  const pick = spreadId ? hashString(spreadId) % candidates.length : 0;
  return centerOf(candidates[pick]!);
}

export function getSpawnPoint(layout: ZonedLayout, spreadId?: string): Point {
  return spawnPointOnGrid(layout, buildWalkGrid(layout), spreadId);
}

/** Degrades in steps and never fails: dangling landing id, covered tile, covered landing, no ground. */
export function getArrivalPoint(layout: ZonedLayout, userId: string, spawnId: string | null = null): Point {
  const landing = resolveSpawnZone(layout.zones, spawnId);
  if (!landing) return getSpawnPoint(layout, userId);
  const grid = buildWalkGrid(layout);
  const tile = spawnTileFor(landing, userId);
  if (isTileWalkable(grid, tile.x, tile.y)) return centerOf(tile);
  const open = nearestWalkableInRects(grid, landing.rects, tile);
  return open ? centerOf(open) : spawnPointOnGrid(layout, grid, userId);
}
