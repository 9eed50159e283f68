// The cheapest-route search over a walk grid's cells and its open list, a binary min-heap of
// (cell index, priority) pairs in two typed arrays with no object per entry. Equal priorities
// leave in whatever order the sifts leave them, and routes of equal cost are told apart by that
// order alone, so the heap's pushes and pops are what fix which route comes back. They live here
// beside the search so that its loop calls them within one module.
import type { PathScratch, WalkGrid } from "./path";

export const STRAIGHT_COST = 1;
export const DIAGONAL_COST = Math.SQRT2;
/** Right, left, down, up, then down-right, up-right, down-left, up-left (y grows downwards). */
export const NEIGHBOR_DX: Int8Array = Int8Array.of(1, -1, 0, 0, 1, 1, -1, -1);
export const NEIGHBOR_DY: Int8Array = Int8Array.of(0, 0, 1, -1, 1, -1, 1, -1);

const OCTILE_SAVING = 2 - Math.SQRT2;

export const MIN_CAPACITY = 16;

/**
 * The heuristic's weight in a priority. A hair above 1, it breaks ties of cost plus heuristic
 * toward the entry nearer the goal: on open ground every cell between the two ends shares the
 * cheapest route's priority, and going deep along one route closes a few cells where going wide
 * closed a field of them. It can only reorder two priorities less than the heuristic times 2^-30
 * apart (under 4e-7 on a grid of 256 a side, and rooms are smaller), while two sums of
 * a + b√2 that differ at all differ by at least 1 / (4b) (over 3e-6 there), rounding far below
 * both: the search is the plain A* with a tie-break, and its route a cheapest one.
 */
export const TIE_WEIGHT = 1 + 2 ** -30;

/** The score a cell takes once expanded: no step onto it is ever cheaper. */
export const CLOSED = -Infinity;

export interface CellHeap {
  cells: Int32Array;
  keys: Float64Array;
  /** Live entries; slots above are stale. */
  size: number;
}

export function createCellHeap(capacity = MIN_CAPACITY): CellHeap {
  const length = Math.max(MIN_CAPACITY, Math.ceil(capacity) || 0);
  return { cells: new Int32Array(length), keys: new Float64Array(length), size: 0 };
}

/** Empties the heap and keeps its storage. */
export function clearCellHeap(heap: CellHeap): void {
  heap.size = 0;
}

function grownHeap(heap: CellHeap): void {
  const cells = new Int32Array(heap.cells.length * 2);
  const keys = new Float64Array(heap.keys.length * 2);
  cells.set(heap.cells);
  keys.set(heap.keys);
  heap.cells = cells;
  heap.keys = keys;
}

/** A new entry placed at `pos`, the old size, moves up past every parent of larger priority. */
function siftUp(cells: Int32Array, keys: Float64Array, pos: number, cell: number, priority: number): void {
  while (pos > 0) {
    const parent = (pos - 1) >> 1;
    const parentKey = keys[parent]!;
    if (parentKey <= priority) break;
    cells[pos] = cells[parent]!;
    keys[pos] = parentKey;
    pos = parent;
  }
  cells[pos] = cell;
  keys[pos] = priority;
}

/**
 * With the root taken and `size` entries left, the last one (at `size`) sifts down from the root.
 * Its old slot is the only one past the live entries a pick can reach, and it still holds the
 * moving priority: taken as a right child it ends the sift just where the missing child would, so
 * the pick needs no bounds test of its own.
 */
function siftDown(cells: Int32Array, keys: Float64Array, size: number): void {
  const cell = cells[size]!;
  const key = keys[size]!;
  let pos = 0;
  let child = 1;
  while (child < size) {
    // The right child only when it is strictly smaller, chosen without a jump.
    child += Number(keys[child + 1]! < keys[child]!);
    const childKey = keys[child]!;
    if (childKey >= key) break;
    cells[pos] = cells[child]!;
    keys[pos] = childKey;
    pos = child;
    child = 2 * pos + 1;
  }
  cells[pos] = cell;
  keys[pos] = key;
}

export function pushCell(heap: CellHeap, cell: number, priority: number): void {
  if (heap.size === heap.cells.length) grownHeap(heap);
  siftUp(heap.cells, heap.keys, heap.size++, cell, priority);
}

/** The cell of smallest priority, or -1 when empty. */
export function popCell(heap: CellHeap): number {
  if (heap.size === 0) return -1;
  const top = heap.cells[0]!;
  const size = --heap.size;
  if (size > 0) siftDown(heap.cells, heap.keys, size);
  return top;
}

/** The grid's caches, made empty on first need. */
export function derivedOf(grid: WalkGrid): NonNullable<WalkGrid["derived"]> {
  return (grid.derived ??= { components: null, scratch: null, moves: null });
}

export function octileDistance(ax: number, ay: number, bx: number, by: number): number {
  const dx = Math.abs(ax - bx);
  const dy = Math.abs(ay - by);
  return dx + dy - OCTILE_SAVING * (dx < dy ? dx : dy);
}

/** The route into `cell` read back through `cameFrom`, start first. */
export function reconstructCells(cameFrom: Int32Array, cell: number): number[] {
  let length = 0;
  for (let c = cell; c !== -1; c = cameFrom[c]!) length++;
  const route = new Array<number>(length);
  for (let c = cell, i = length - 1; c !== -1; c = cameFrom[c]!, i--) route[i] = c;
  return route;
}

/**
 * Per cell, one bit per step of `NEIGHBOR_DX`/`NEIGHBOR_DY` (bit k for step k) that a walker
 * standing there may take: onto walkable ground, a diagonal only with both cells it passes between
 * walkable. Blocked cells have none; the search works out a blocked start's escape itself.
 */
export function walkGridMoves(grid: WalkGrid): Uint8Array {
  const derived = derivedOf(grid);
  if (derived.moves) return derived.moves;
  const { width, height, cells } = grid;
  const moves = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cell = y * width + x;
      if (cells[cell] !== 1) continue;
      const right = x + 1 < width && cells[cell + 1] === 1;
      const left = x > 0 && cells[cell - 1] === 1;
      const down = y + 1 < height && cells[cell + width] === 1;
      const up = y > 0 && cells[cell - width] === 1;
      let mask = (right ? 1 : 0) | (left ? 2 : 0) | (down ? 4 : 0) | (up ? 8 : 0);
      if (right && down && cells[cell + width + 1] === 1) mask |= 16;
      if (right && up && cells[cell - width + 1] === 1) mask |= 32;
      if (left && down && cells[cell + width - 1] === 1) mask |= 64;
      if (left && up && cells[cell - width - 1] === 1) mask |= 128;
      moves[cell] = mask;
    }
  }
  derived.moves = moves;
  return moves;
}

/** The steps off a blocked cell: onto any walkable neighbour, past corners too. */
function escapeMoves(grid: WalkGrid, cell: number): number {
  const { width, height, cells } = grid;
  const cx = cell % width;
  const cy = (cell - cx) / width;
  let mask = 0;
  for (let k = 0; k < 8; k++) {
    const nx = cx + NEIGHBOR_DX[k]!;
    const ny = cy + NEIGHBOR_DY[k]!;
    if (nx >= 0 && nx < width && ny >= 0 && ny < height && cells[ny * width + nx] === 1) mask |= 1 << k;
  }
  return mask;
}

/**
 * Whether a step onto `n` at `cost` beats what `n` has; a cell first reached is stamped. A closed
 * cell's score reads minus infinity, so nothing beats it.
 */
function isCheaper(seen: Int32Array, gScore: Float64Array, generation: number, n: number, cost: number): boolean {
  if (seen[n] === generation) return gScore[n]! > cost;
  seen[n] = generation;
  return true;
}

/**
 * A* for cells already known to be connected, ties going deep (`TIE_WEIGHT`). Neighbours come
 * from the grid's move bits, in the fixed step order, and the open list takes exactly the pushes
 * and pops of `pushCell` and `popCell` (but for the step held out of it, below), so equal
 * priorities leave in the same order and the same route comes back. For speed the loop holds the heap's size in a local (written back on the way
 * out; a search that throws leaves it stale, and the next one clears the heap anyway), tests the
 * eight steps one by one before pushing the cheaper ones in step order (the eight are distinct cells, so no
 * test sees another's push), reads the row by a multiplication instead of two divisions, and
 * marks a cell closed by setting its score to minus infinity, once it has been read, so that one
 * read answers both whether it is closed and what it costs.
 */
export function searchConnectedCells(grid: WalkGrid, scratch: PathScratch, start: number, goal: number): number[] | null {
  const { width } = grid;
  const moves = walkGridMoves(grid);
  const { gScore, cameFrom, seen, heap } = scratch;
  const generation = scratch.generation;
  const gx = goal % width;
  const gy = (goal - gx) / width;
  const sx = start % width;
  seen[start] = generation;
  gScore[start] = 0;
  cameFrom[start] = -1;
  pushCell(heap, start, octileDistance(sx, (start - sx) / width, gx, gy) * TIE_WEIGHT);
  let escape = grid.cells[start] === 1 ? -1 : escapeMoves(grid, start);
  // (cell + 0.5) / width is a whole row plus at least half a column's share, far beyond rounding.
  const inverseWidth = 1 / width;
  let heapCells = heap.cells;
  let heapKeys = heap.keys;
  let size = heap.size;
  // A step whose priority is below its cell's, and so below everything in the heap, is the next
  // one the heap would give: it is held here and expanded next without going through the heap.
  let held = -1;
  let heldKey = 0;
  for (;;) {
    let cell = held;
    let key = heldKey;
    if (held !== -1) held = -1;
    else {
      if (size === 0) {
        heap.size = 0;
        return null;
      }
      cell = heapCells[0]!;
      key = heapKeys[0]!;
      if (--size > 0) siftDown(heapCells, heapKeys, size);
    }
    if (cell === goal) {
      heap.size = size;
      return reconstructCells(cameFrom, goal);
    }
    const g = gScore[cell]!;
    if (g === CLOSED) continue;
    gScore[cell] = CLOSED;
    let mask = moves[cell]!;
    if (escape !== -1) {
      // Only the start can be expanded on blocked ground.
      mask = escape;
      escape = -1;
    }
    if (mask === 0) continue;
    const cy = Math.floor((cell + 0.5) * inverseWidth);
    const cx = cell - cy * width;
    const straight = g + STRAIGHT_COST;
    const diagonal = g + DIAGONAL_COST;
    let cheaper = 0;
    if (mask & 1 && isCheaper(seen, gScore, generation, cell + 1, straight)) cheaper |= 1;
    if (mask & 2 && isCheaper(seen, gScore, generation, cell - 1, straight)) cheaper |= 2;
    if (mask & 4 && isCheaper(seen, gScore, generation, cell + width, straight)) cheaper |= 4;
    if (mask & 8 && isCheaper(seen, gScore, generation, cell - width, straight)) cheaper |= 8;
    if (mask & 16 && isCheaper(seen, gScore, generation, cell + width + 1, diagonal)) cheaper |= 16;
    if (mask & 32 && isCheaper(seen, gScore, generation, cell - width + 1, diagonal)) cheaper |= 32;
    if (mask & 64 && isCheaper(seen, gScore, generation, cell + width - 1, diagonal)) cheaper |= 64;
    if (mask & 128 && isCheaper(seen, gScore, generation, cell - width - 1, diagonal)) cheaper |= 128;
    while (cheaper !== 0) {
      const k = 31 - Math.clz32(cheaper & -cheaper);
      cheaper &= cheaper - 1;
      const nx = cx + NEIGHBOR_DX[k]!;
      const ny = cy + NEIGHBOR_DY[k]!;
      const n = ny * width + nx;
      const cost = k >= 4 ? diagonal : straight;
      cameFrom[n] = cell;
      gScore[n] = cost;
      let pushed = n;
      let priority = cost + octileDistance(nx, ny, gx, gy) * TIE_WEIGHT;
      if (priority < key) {
        // The lowest step so far is held; the one it displaces goes to the heap.
        pushed = held;
        const displaced = heldKey;
        held = n;
        heldKey = key = priority;
        priority = displaced;
        if (pushed === -1) continue;
      }
      if (size === heapCells.length) {
        heap.size = size;
        grownHeap(heap);
        heapCells = heap.cells;
        heapKeys = heap.keys;
      }
      siftUp(heapCells, heapKeys, size++, pushed, priority);
    }
  }
}
