import type { RoomLayout } from "@shared/map/layout";
import { portalZoneAt, type RoomZone } from "@shared/map/zones";
import type { Point } from "../grid/map";
import type { WalkGrid } from "./path";

export const FLOOR_TILE = "atlas:builder:0,7";
export const WALL_TILE = "atlas:builder:12,7";

/** A layout drawn as text: "." is floor, anything else wall. */
export function layoutOf(rows: readonly string[]): RoomLayout {
  return { tiles: rows.map((row) => [...row].map((c) => (c === "." ? FLOOR_TILE : WALL_TILE))) };
}

/** A grid drawn as text: "." can be stood on, anything else can't. */
export function gridOf(rows: readonly string[]): WalkGrid {
  const width = rows[0]?.length ?? 0;
  const cells = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) cells[y * width + x] = row[x] === "." ? 1 : 0;
  });
  return { width, height: rows.length, cells };
}

/** Numbers from 0 to 1, the same for the same seed (xorshift). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/** A seeded grid with about `blocked` of its cells blocked. */
export function randomGrid(width: number, height: number, blocked: number, seed: number): WalkGrid {
  const next = seededRandom(seed);
  const cells = new Uint8Array(width * height);
  for (let i = 0; i < cells.length; i++) cells[i] = next() < blocked ? 0 : 1;
  return { width, height, cells };
}

/** The length of a cell route walked step by step. */
export function routeCost(grid: WalkGrid, route: readonly number[]): number {
  let cost = 0;
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!;
    const b = route[i]!;
    const diagonal = a % grid.width !== b % grid.width && Math.floor(a / grid.width) !== Math.floor(b / grid.width);
    cost += diagonal ? Math.SQRT2 : 1;
  }
  return cost;
}

/** The plain binary heap over plain arrays, whose order (ties included) the tuned search keeps. */
export function plainCellHeap(): { push(cell: number, key: number): void; pop(): number } {
  const heapCells: number[] = [];
  const heapKeys: number[] = [];
  const push = (cell: number, key: number) => {
    let pos = heapCells.length;
    while (pos > 0) {
      const parent = (pos - 1) >> 1;
      if (heapKeys[parent]! <= key) break;
      heapCells[pos] = heapCells[parent]!;
      heapKeys[pos] = heapKeys[parent]!;
      pos = parent;
    }
    heapCells[pos] = cell;
    heapKeys[pos] = key;
  };
  const pop = () => {
    if (heapCells.length === 0) return -1;
    const top = heapCells[0]!;
    const cell = heapCells.pop()!;
    const key = heapKeys.pop()!;
    const size = heapCells.length;
    if (size === 0) return top;
    let pos = 0;
    for (;;) {
      let child = 2 * pos + 1;
      if (child >= size) break;
      if (child + 1 < size && heapKeys[child + 1]! < heapKeys[child]!) child += 1;
      if (heapKeys[child]! >= key) break;
      heapCells[pos] = heapCells[child]!;
      heapKeys[pos] = heapKeys[child]!;
      pos = child;
    }
    heapCells[pos] = cell;
    heapKeys[pos] = key;
    return top;
  };
  return { push, pop };
}

/**
 * The walk doors a route from the point walks some way into, read every hundredth of each leg; a
 * leg grazing a door's corner or edge enters none, nor does the door the walk starts in.
 */
export function doorsEntered(route: readonly Point[], from: Point, zones: readonly RoomZone[]): string[] {
  const inside = new Map<string, number>();
  const start = portalZoneAt(zones, from.x, from.y)?.id;
  let a = from;
  for (const b of route) {
    const step = Math.hypot(b.x - a.x, b.y - a.y) / 100;
    for (let i = 0; i <= 100; i++) {
      const door = portalZoneAt(zones, a.x + ((b.x - a.x) * i) / 100, a.y + ((b.y - a.y) * i) / 100);
      if (door && door.trigger !== "interact" && door.id !== start) inside.set(door.id, (inside.get(door.id) ?? 0) + step);
    }
    a = b;
  }
  return [...inside].filter(([, length]) => length > 0.02).map(([id]) => id);
}
