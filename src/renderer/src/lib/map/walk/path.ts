// The walk grid of a layout and the route a click asks for: which standable tile the click means,
// whether it can be reached at all (component labels, no search), the cheapest eight-way route
// without cutting corners, its smoothing into straight legs, and the per-frame step along them.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import {
  DIAGONAL_COST,
  NEIGHBOR_DX,
  NEIGHBOR_DY,
  STRAIGHT_COST,
  clearCellHeap,
  createCellHeap,
  derivedOf,
  searchConnectedCells,
  type CellHeap,
} from "./cellSearch";
import { clamp, getRoomDimensions, type Point } from "../grid/map";
import { isCellWalkable, isTileWalkable as isLayerWalkable } from "../render/tileset";

export const LOS_SAMPLE_STEP = 0.25;
export const LOS_CORNER_OFFSET = LOS_SAMPLE_STEP / 2;

const MAX_GENERATION = 2147483647;

export interface WalkComponents {
  /** -1 for cells that can't be stood on, else the 4-connected component's number. */
  readonly labels: Int32Array;
  readonly count: number;
}

export interface PathScratch {
  /** The cost so far of a cell stamped in `seen` this search; `CLOSED` once it has been expanded. */
  readonly gScore: Float64Array;
  readonly cameFrom: Int32Array;
  readonly seen: Int32Array;
  readonly heap: CellHeap;
  generation: number;
  inUse: boolean;
}

export interface WalkGrid {
  readonly width: number;
  readonly height: number;
  /** Row-major, 1 = walkable. */
  readonly cells: Uint8Array;
  /** Caches of this grid, made on first need. */
  derived?: { components: WalkComponents | null; scratch: PathScratch | null; moves: Uint8Array | null };
}

export interface PathStep {
  x: number;
  y: number;
  index: number;
  done: boolean;
  dx: number;
  dy: number;
}

export function buildWalkGrid(layout: RoomLayout): WalkGrid {
  const { width, height } = getRoomDimensions(layout);
  const cells = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = layout.tiles[y];
    if (!Array.isArray(row)) continue;
    const end = Math.min(width, row.length);
    for (let x = 0; x < end; x++) if (isCellWalkable(row[x] as LayoutCell)) cells[y * width + x] = 1;
  }
  return { width, height, cells };
}

/** The cell containing the point is inside the grid and walkable; outside is wall. */
export function isWalkableInGrid(grid: WalkGrid, x: number, y: number): boolean {
  const col = Math.floor(x);
  const row = Math.floor(y);
  return col >= 0 && col < grid.width && row >= 0 && row < grid.height && grid.cells[row * grid.width + col] === 1;
}

/** A layer's text by the sheet rule, or a grid square by its indices. */
export function isTileWalkable(tile: string): boolean;
export function isTileWalkable(grid: WalkGrid, col: number, row: number): boolean;
export function isTileWalkable(subject: string | WalkGrid, col?: number, row?: number): boolean {
  if (typeof subject === "string") return isLayerWalkable(subject);
  const c = col ?? -1;
  const r = row ?? -1;
  return Number.isInteger(c) && Number.isInteger(r) && isWalkableInGrid(subject, c, r);
}

/** The cell rule read from the layout itself, without a grid. */
export function isWalkableAt(layout: RoomLayout, x: number, y: number): boolean {
  const row = layout.tiles[Math.floor(y)];
  const col = Math.floor(x);
  if (!Array.isArray(row) || !(col >= 0 && col < row.length)) return false;
  return isCellWalkable(row[col] as LayoutCell);
}

export function walkGridComponents(grid: WalkGrid): WalkComponents {
  const derived = derivedOf(grid);
  if (derived.components) return derived.components;
  const { width, height, cells } = grid;
  const total = width * height;
  const labels = new Int32Array(total).fill(-1);
  const stack = new Int32Array(total);
  let count = 0;
  for (let seed = 0; seed < total; seed++) {
    if (cells[seed] !== 1 || labels[seed] !== -1) continue;
    const label = count++;
    labels[seed] = label;
    let top = 0;
    stack[top++] = seed;
    while (top > 0) {
      const cell = stack[--top]!;
      const x = cell % width;
      for (let k = 0; k < 4; k++) {
        const n = k === 0 ? (x + 1 < width ? cell + 1 : -1) : k === 1 ? (x > 0 ? cell - 1 : -1) : k === 2 ? cell + width : cell - width;
        if (n < 0 || n >= total || cells[n] !== 1 || labels[n] !== -1) continue;
        labels[n] = label;
        stack[top++] = n;
      }
    }
  }
  derived.components = { labels, count };
  return derived.components;
}

const isCellIndex = (grid: WalkGrid, cell: number) => Number.isInteger(cell) && cell >= 0 && cell < grid.cells.length;

/** Whether a route exists, from the labels alone. A walker on blocked ground may step off it to any neighbour. */
export function cellsConnected(grid: WalkGrid, start: number, goal: number): boolean {
  if (start === goal) return true;
  if (!isCellIndex(grid, start) || !isCellIndex(grid, goal)) return false;
  const { labels } = walkGridComponents(grid);
  const target = labels[goal]!;
  if (target === -1) return false;
  if (grid.cells[start] === 1) return labels[start] === target;
  const { width, height } = grid;
  const sx = start % width;
  const sy = (start - sx) / width;
  for (let k = 0; k < 8; k++) {
    const nx = sx + NEIGHBOR_DX[k]!;
    const ny = sy + NEIGHBOR_DY[k]!;
    if (nx >= 0 && nx < width && ny >= 0 && ny < height && labels[ny * width + nx] === target) return true;
  }
  return false;
}

/** A new scratch for a grid of this many cells, already claimed. */
export function createPathScratch(cellCount: number): PathScratch {
  return {
    gScore: new Float64Array(cellCount),
    cameFrom: new Int32Array(cellCount),
    seen: new Int32Array(cellCount),
    heap: createCellHeap(Math.min(cellCount, 1024)),
    generation: 1,
    inUse: true,
  };
}

/** The grid's own scratch when free, else a private one for this search only. */
export function beginPathSearch(grid: WalkGrid): PathScratch {
  const derived = derivedOf(grid);
  const own = derived.scratch;
  if (own && !own.inUse) {
    own.inUse = true;
    if (own.generation >= MAX_GENERATION) {
      own.seen.fill(0);
      own.generation = 0;
    }
    own.generation += 1;
    clearCellHeap(own.heap);
    return own;
  }
  const fresh = createPathScratch(grid.width * grid.height);
  if (!own) derived.scratch = fresh;
  return fresh;
}

export function endPathSearch(scratch: PathScratch): void {
  scratch.inUse = false;
}

/** Row-major cells from start to goal inclusive, or null; an unreachable goal costs no search. */
export function findRoomCellPath(grid: WalkGrid, start: number, goal: number): number[] | null {
  if (!cellsConnected(grid, start, goal)) return null;
  const scratch = beginPathSearch(grid);
  try {
    return searchConnectedCells(grid, scratch, start, goal);
  } finally {
    endPathSearch(scratch);
  }
}

/**
 * Whether the straight segment can be walked: squares of side 0.25 tile sampled along it must lie
 * on walkable ground, so a leg never clips a corner or slips between two diagonal blocks.
 */
export function hasLineOfSight(grid: WalkGrid, from: Point, to: Point): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const steps = Math.max(1, Math.ceil(Math.sqrt(dx * dx + dy * dy) / LOS_SAMPLE_STEP));
  if (!Number.isFinite(steps)) return false;
  for (let i = 0; i <= steps; i++) {
    const x = from.x + (dx * i) / steps;
    const y = from.y + (dy * i) / steps;
    if (
      !isWalkableInGrid(grid, x - LOS_CORNER_OFFSET, y - LOS_CORNER_OFFSET) ||
      !isWalkableInGrid(grid, x + LOS_CORNER_OFFSET, y - LOS_CORNER_OFFSET) ||
      !isWalkableInGrid(grid, x - LOS_CORNER_OFFSET, y + LOS_CORNER_OFFSET) ||
      !isWalkableInGrid(grid, x + LOS_CORNER_OFFSET, y + LOS_CORNER_OFFSET)
    ) {
      return false;
    }
  }
  return true;
}

/** From each point, straight on to the furthest point in sight; the next one when none is. */
export function stringPull(grid: WalkGrid, points: readonly Point[]): Point[] {
  return pullPoints(grid, points, null);
}

/** The pull, asking line of sight only of the points that `mayBeInSight` lets through. */
function pullPoints(grid: WalkGrid, points: readonly Point[], mayBeInSight: ((anchor: number, j: number) => boolean) | null): Point[] {
  const last = points.length - 1;
  if (last < 0) return [];
  const out: Point[] = [points[0]!];
  let anchor = 0;
  while (anchor < last) {
    let next = anchor + 1;
    for (let j = last; j >= anchor + 2; j--) {
      if (mayBeInSight && !mayBeInSight(anchor, j)) continue;
      if (hasLineOfSight(grid, points[anchor]!, points[j]!)) {
        next = j;
        break;
      }
    }
    out.push(points[next]!);
    anchor = next;
  }
  return out;
}

/**
 * Visits ring r around (cx, cy): rows top to bottom, whole top and bottom rows left to right, the
 * two side cells of the rows between. Cells outside the grid are skipped, order unchanged.
 */
function visitRing(grid: WalkGrid, cx: number, cy: number, r: number, visit: (x: number, y: number) => void): void {
  const { width, height } = grid;
  for (let dy = -r; dy <= r; dy++) {
    const y = cy + dy;
    if (y < 0 || y >= height) continue;
    if (dy === -r || dy === r) {
      const from = Math.max(cx - r, 0);
      const to = Math.min(cx + r, width - 1);
      for (let x = from; x <= to; x++) visit(x, y);
    } else {
      if (cx - r >= 0 && cx - r < width) visit(cx - r, y);
      if (cx + r >= 0 && cx + r < width) visit(cx + r, y);
    }
  }
}

/** Walkable cells nearest ring first, each ring whole, until `limit` is reached. */
export function collectWalkableNear(grid: WalkGrid, cx: number, cy: number, limit: number): Point[] {
  const found: Point[] = [];
  const maxRadius = Math.max(grid.width, grid.height);
  const collect = (x: number, y: number) => {
    if (grid.cells[y * grid.width + x] === 1) found.push({ x, y });
  };
  for (let r = 0; r <= maxRadius && found.length < limit; r++) visitRing(grid, cx, cy, r, collect);
  return found;
}

const clampIndex = (value: number, size: number) => clamp(Math.floor(value), 0, Math.max(0, size - 1));

/** The centre of the nearest walkable cell to the point clamped into the grid, or null. */
export function nearestWalkableCoord(grid: WalkGrid, x: number, y: number): Point | null {
  const [cell] = collectWalkableNear(grid, clampIndex(x, grid.width), clampIndex(y, grid.height), 1);
  return cell ? { x: cell.x + 0.5, y: cell.y + 0.5 } : null;
}

/**
 * The tile a click means: the clicked tile when it can be stood on, else the nearest ring's tile
 * nearest the click, the walker's distance only separating tiles about equally near it.
 */
export function resolvePathTarget(grid: WalkGrid, click: Point, walker?: Point): Point | null {
  if (isWalkableInGrid(grid, click.x, click.y)) return { x: Math.floor(click.x) + 0.5, y: Math.floor(click.y) + 0.5 };
  const cx = clampIndex(click.x, grid.width);
  const cy = clampIndex(click.y, grid.height);
  let bestX = 0;
  let bestY = 0;
  let bestScore = Infinity;
  const score = (x: number, y: number) => {
    if (grid.cells[y * grid.width + x] !== 1) return;
    const px = x + 0.5;
    const py = y + 0.5;
    let s = 1000 * ((px - click.x) ** 2 + (py - click.y) ** 2);
    if (walker) s += (px - walker.x) ** 2 + (py - walker.y) ** 2;
    if (s < bestScore) {
      bestScore = s;
      bestX = px;
      bestY = py;
    }
  };
  // Ring 0 matters for a click outside the grid: the edge cell it was clamped to may be standable.
  const maxRadius = Math.max(grid.width, grid.height);
  for (let r = 0; r <= maxRadius; r++) {
    visitRing(grid, cx, cy, r, score);
    if (bestScore < Infinity) return { x: bestX, y: bestY };
  }
  return nearestWalkableCoord(grid, click.x, click.y);
}

/**
 * The waypoints from the walker to a click: null when there is nowhere to go (another region,
 * nowhere to stand), [] when the click is on the walker's own tile.
 */
export function findRoomPath(grid: WalkGrid, walker: Point, click: Point): Point[] | null {
  const { width, height } = grid;
  if (width === 0 || height === 0) return null;
  const target = resolvePathTarget(grid, click, walker);
  if (!target) return null;
  const start = clampIndex(walker.y, height) * width + clampIndex(walker.x, width);
  const goal = Math.floor(target.y) * width + Math.floor(target.x);
  const route = findRoomCellPath(grid, start, goal);
  if (!route) return null;
  const points: Point[] = [{ x: walker.x, y: walker.y }];
  for (let i = 1; i < route.length; i++) {
    const cell = route[i]!;
    const x = cell % width;
    points.push({ x: x + 0.5, y: (cell - x) / width + 0.5 });
  }
  return pullCheapestRoute(grid, route, points).slice(1);
}

/**
 * `stringPull` over the points of a cheapest cell route, with the same result, skipping points
 * that can't be in sight. A clear straight leg between two cells means a staircase of walkable
 * cells joins them, at a cost of their column plus row difference; the route between two of its
 * cells is cheapest, so a stretch that costs more than that can't be a leg.
 */
function pullCheapestRoute(grid: WalkGrid, route: readonly number[], points: readonly Point[]): Point[] {
  const { width } = grid;
  const costs = new Float64Array(route.length);
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!;
    const b = route[i]!;
    const diagonal = a % width !== b % width && Math.abs(a - b) !== 1;
    costs[i] = costs[i - 1]! + (diagonal ? DIAGONAL_COST : STRAIGHT_COST);
  }
  return pullPoints(grid, points, (anchor, j) => {
    const a = route[anchor]!;
    const b = route[j]!;
    const dx = Math.abs((a % width) - (b % width));
    const dy = Math.abs(Math.floor(a / width) - Math.floor(b / width));
    return costs[j]! - costs[anchor]! <= dx + dy + 1e-9;
  });
}

/**
 * One frame of walking: spends speed × dt along the waypoints, landing exactly on each one it
 * reaches, so a long frame turns corners and the walk ends on the last waypoint. Writes into
 * `out` when given, allocating nothing.
 */
export function stepAlongPath(
  position: Point,
  waypoints: readonly Point[],
  index: number,
  dt: number,
  speed: number,
  out?: PathStep,
): PathStep {
  const result = out ?? { x: 0, y: 0, index: 0, done: false, dx: 0, dy: 0 };
  let x = position.x;
  let y = position.y;
  let i = index > 0 ? index : 0;
  let budget = speed * dt;
  if (Number.isFinite(budget) && budget > 0) {
    while (i < waypoints.length) {
      const target = waypoints[i]!;
      const ex = target.x - x;
      const ey = target.y - y;
      const distance = Math.sqrt(ex * ex + ey * ey);
      if (distance > budget) {
        x += (ex / distance) * budget;
        y += (ey / distance) * budget;
        break;
      }
      x = target.x;
      y = target.y;
      i += 1;
      budget -= distance;
    }
  }
  result.x = x;
  result.y = y;
  result.index = i;
  result.dx = x - position.x;
  result.dy = y - position.y;
  result.done = i >= waypoints.length;
  return result;
}
