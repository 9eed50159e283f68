import { describe, expect, it } from "vitest";
import { gridOf, plainCellHeap, randomGrid, seededRandom } from "./path.fixture";
import { findRoomCellPath, type WalkGrid } from "./path";
import { TIE_WEIGHT } from "./cellSearch";

// The search is tuned for speed, and the route it gives, ties included, must not move: a person
// clicking the same spot walks the same way as before. The oracle is the plain A* over a plain
// binary heap that the tuned search has to reproduce step for step, with the same tie-break (the
// heuristic weighted a hair above 1, so equal priorities go to the entry nearer the goal) and the
// same shortcut: a step below the priority of the cell it leaves is expanded next, held out of the
// heap, the lowest such step held and any it displaces pushed at once.

function oracleRoute(grid: WalkGrid, start: number, goal: number): number[] | null {
  const { width, height, cells } = grid;
  const total = cells.length;
  const g = new Float64Array(total);
  const from = new Int32Array(total);
  const seen = new Uint8Array(total);
  const closed = new Uint8Array(total);
  const { push, pop } = plainCellHeap();
  const h = (x: number, y: number) => {
    const dx = Math.abs(x - (goal % width));
    const dy = Math.abs(y - Math.floor(goal / width));
    return dx + dy - (2 - Math.SQRT2) * Math.min(dx, dy);
  };
  const walkable = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && cells[y * width + x] === 1;
  const steps = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ];
  seen[start] = 1;
  from[start] = -1;
  push(start, h(start % width, Math.floor(start / width)) * TIE_WEIGHT);
  let held = -1;
  let heldKey = 0;
  for (;;) {
    const cell = held !== -1 ? held : pop();
    held = -1;
    if (cell === -1) return null;
    if (cell === goal) {
      const route: number[] = [];
      for (let c = goal; c !== -1; c = from[c]!) route.unshift(c);
      return route;
    }
    if (closed[cell]) continue;
    closed[cell] = 1;
    const cx = cell % width;
    const cy = Math.floor(cell / width);
    let below = g[cell]! + h(cx, cy) * TIE_WEIGHT;
    for (const [dx, dy] of steps) {
      const nx = cx + dx!;
      const ny = cy + dy!;
      if (!walkable(nx, ny)) continue;
      const diagonal = dx !== 0 && dy !== 0;
      if (diagonal && cells[cell] === 1 && (!walkable(nx, cy) || !walkable(cx, ny))) continue;
      const n = ny * width + nx;
      const tentative = g[cell]! + (diagonal ? Math.SQRT2 : 1);
      if (seen[n] && (closed[n] || g[n]! <= tentative)) continue;
      seen[n] = 1;
      from[n] = cell;
      g[n] = tentative;
      const priority = tentative + h(nx, ny) * TIE_WEIGHT;
      if (priority < below) {
        if (held !== -1) push(held, heldKey);
        held = n;
        heldKey = below = priority;
      } else push(n, priority);
    }
  }
}

/** Rooms behind walls with gaps, furniture blocks inside: long equal-cost plateaus and corridors. */
function roomsGrid(width: number, height: number, seed: number): WalkGrid {
  const next = seededRandom(seed);
  const grid = randomGrid(width, height, 0, seed);
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && y >= 0 && x < width && y < height) grid.cells[y * width + x] = v;
  };
  for (let x = 7; x < width; x += 8) for (let y = 0; y < height; y++) set(x, y, next() < 0.15 ? 1 : 0);
  for (let y = 6; y < height; y += 7) for (let x = 0; x < width; x++) set(x, y, next() < 0.15 ? 1 : 0);
  for (let i = 0; i < (width * height) / 40; i++) {
    const x = Math.floor(next() * width);
    const y = Math.floor(next() * height);
    set(x, y, 0);
    set(x + 1, y, 0);
  }
  return grid;
}

const grids: [string, WalkGrid][] = [
  ...[0, 0.1, 0.25, 0.35, 0.45].map((blocked, i): [string, WalkGrid] => [`random ${blocked}`, randomGrid(41, 29, blocked, 17 + i)]),
  ["rooms", roomsGrid(60, 45, 4)],
  ["thin", randomGrid(1, 30, 0.1, 9)],
  ["open", gridOf(["..........", "..........", "..........", ".........."])],
];

describe("the tuned route search", () => {
  it.each(grids)("gives the plain search's routes, ties included, on %s grids", (_name, grid) => {
    const next = seededRandom(grid.width * 131 + grid.height);
    const total = grid.cells.length;
    let routed = 0;
    for (let i = 0; i < 150; i++) {
      // Blocked starts too: a walker on ground repainted under it leaves past corners.
      const start = Math.floor(next() * total);
      const goal = Math.floor(next() * total);
      const route = findRoomCellPath(grid, start, goal);
      expect(route).toEqual(oracleRoute(grid, start, goal));
      if (route && route.length > 1) routed++;
    }
    expect(routed).toBeGreaterThan(0);
  });
});
