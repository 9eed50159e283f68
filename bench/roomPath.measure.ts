import PF from "pathfinding";
import { loadPageModules } from "./isolated";
import type * as RoomPath from "../src/renderer/src/lib/map/walk/path";
import type { WalkGrid } from "../src/renderer/src/lib/map/walk/path";
import { randomGrid, seededRandom as random } from "../src/renderer/src/lib/map/walk/path.fixture";

// Run by roomPath.bench.ts. Four 256 by 192 grids (open field, maze, 30 % random obstacles, walled
// rooms with furniture) and a 200 by 200 office floor, the same endpoints for every finder, every route checked for equal cost
// before anything is timed. The peers are PathFinding.js's A* and its Jump Point Search, timed in
// the same rounds; each needs a fresh grid per search (it writes its state into the nodes), and
// that clone is timed apart from its search. Targets: a mean search time at most 0.45 of the A*'s
// and no more than the Jump Point Search's, on every grid.

const WIDTH = 256;
const HEIGHT = 192;
const OFFICE_SIDE = 200;
const PAIRS = 30;
const WARM_ROUNDS = 3;
const ROUNDS = 10;
const FRAME_MS = 16;
const PEER_SHARE = 0.45;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

function openField(): Uint8Array {
  return new Uint8Array(WIDTH * HEIGHT).fill(1);
}

/** A corridor maze on the odd cells, with a few walls knocked out so that routes have choices. */
function maze(seed: number): Uint8Array {
  const next = random(seed);
  const cells = new Uint8Array(WIDTH * HEIGHT);
  const cols = Math.floor((WIDTH - 1) / 2);
  const rows = Math.floor((HEIGHT - 1) / 2);
  const visited = new Uint8Array(cols * rows);
  const open = (x: number, y: number) => (cells[y * WIDTH + x] = 1);
  const stack = [0];
  visited[0] = 1;
  open(1, 1);
  while (stack.length > 0) {
    const at = stack[stack.length - 1]!;
    const cx = at % cols;
    const cy = (at - cx) / cols;
    const options = [
      [cx + 1, cy],
      [cx - 1, cy],
      [cx, cy + 1],
      [cx, cy - 1],
    ].filter(([x, y]) => x! >= 0 && y! >= 0 && x! < cols && y! < rows && !visited[y! * cols + x!]);
    if (options.length === 0) {
      stack.pop();
      continue;
    }
    const [nx, ny] = options[Math.floor(next() * options.length)]!;
    visited[ny! * cols + nx!] = 1;
    open(2 * nx! + 1, 2 * ny! + 1);
    open(cx + nx! + 1, cy + ny! + 1);
    stack.push(ny! * cols + nx!);
  }
  for (let i = 0; i < 600; i++) {
    const x = 1 + Math.floor(next() * (WIDTH - 2));
    const y = 1 + Math.floor(next() * (HEIGHT - 2));
    if ((x + y) % 2 === 1) open(x, y);
  }
  return cells;
}

/**
 * Rooms of 14 to 24 cells a side behind one-cell walls, each wall with a door or two of two to
 * three cells, and desks, tables and shelves standing on about a fifth of each room's floor, a
 * free aisle left along the walls.
 */
function furnishedRooms(seed: number): Uint8Array {
  const next = random(seed);
  const cells = new Uint8Array(WIDTH * HEIGHT).fill(1);
  const span = (from: number, to: number) => from + Math.floor(next() * (to - from + 1));
  const block = (x0: number, y0: number, w: number, h: number, value: number) => {
    for (let y = y0; y < y0 + h && y < HEIGHT; y++) for (let x = x0; x < x0 + w && x < WIDTH; x++) cells[y * WIDTH + x] = value;
  };
  const cuts = (size: number) => {
    const at = [0];
    while (at[at.length - 1]! < size - 30) at.push(at[at.length - 1]! + span(15, 25));
    at.push(size - 1);
    return at;
  };
  const xs = cuts(WIDTH);
  const ys = cuts(HEIGHT);
  for (const x of xs) block(x, 0, 1, HEIGHT, 0);
  for (const y of ys) block(0, y, WIDTH, 1, 0);
  for (let r = 0; r + 1 < ys.length; r++) {
    for (let c = 0; c + 1 < xs.length; c++) {
      const [x0, x1, y0, y1] = [xs[c]!, xs[c + 1]!, ys[r]!, ys[r + 1]!];
      // Doors in the right and lower walls, inside the map's border.
      if (c + 2 < xs.length) for (let d = 0, doors = span(1, 2); d < doors; d++) block(x1, span(y0 + 2, y1 - 4), 1, span(2, 3), 1);
      if (r + 2 < ys.length) for (let d = 0, doors = span(1, 2); d < doors; d++) block(span(x0 + 2, x1 - 4), y1, span(2, 3), 1, 1);
      const floor = (x1 - x0 - 1) * (y1 - y0 - 1);
      for (let covered = 0; covered < floor / 5; ) {
        const w = span(1, 4);
        const h = span(1, 3);
        const x = span(x0 + 3, x1 - 3 - w);
        const y = span(y0 + 3, y1 - 3 - h);
        block(x, y, w, h, 0);
        covered += w * h;
      }
    }
  }
  return cells;
}

/**
 * An office floor: an outer wall, corridors three cells wide across and down it, and in each block
 * between them either an open plan of desk rows (desks two deep, four to eight a row, with gaps to
 * pass and two-cell aisles) or a row of small rooms of five to nine cells a side along the corridor,
 * each behind one-cell walls with a door of one or two cells onto the corridor, some with a table.
 */
function officeFloor(seed: number): Uint8Array {
  const next = random(seed);
  const side = OFFICE_SIDE;
  const cells = new Uint8Array(side * side);
  const span = (from: number, to: number) => from + Math.floor(next() * (to - from + 1));
  const block = (x0: number, y0: number, w: number, h: number, value: number) => {
    for (let y = Math.max(0, y0); y < y0 + h && y < side; y++) for (let x = Math.max(0, x0); x < x0 + w && x < side; x++) cells[y * side + x] = value;
  };
  block(1, 1, side - 2, side - 2, 1);
  // Walls between the blocks, corridors in them.
  const cuts: number[] = [0];
  while (cuts[cuts.length - 1]! < side - 45) cuts.push(cuts[cuts.length - 1]! + span(32, 44));
  cuts.push(side - 1);
  for (let r = 0; r + 1 < cuts.length; r++) {
    for (let c = 0; c + 1 < cuts.length; c++) {
      const [x0, x1, y0, y1] = [cuts[c]! + 4, cuts[c + 1]!, cuts[r]! + 4, cuts[r + 1]!];
      if (next() < 0.5) {
        // Open plan: rows of desks with an aisle between each pair of rows.
        for (let y = y0 + 2; y + 2 < y1 - 1; y += 5) {
          for (let x = x0 + 2; x < x1 - 3; ) {
            const desks = span(4, 8);
            block(x, y, Math.min(desks, x1 - 2 - x), 2, 0);
            x += desks + span(2, 3);
          }
        }
      } else {
        // Small rooms along the corridor above the block, doors onto it.
        for (let x = x0; x < x1 - 6; ) {
          const w = Math.min(span(5, 9), x1 - x - 1);
          const h = span(5, 9);
          block(x, y0, w + 1, 1, 0);
          block(x, y0, 1, h + 1, 0);
          block(x + w, y0, 1, h + 1, 0);
          block(x, y0 + h, w + 1, 1, 0);
          block(x + 1 + span(0, w - 3), y0, span(1, 2), 1, 1);
          if (next() < 0.6) block(x + 2, y0 + 2, w - 3, Math.max(1, h - 4), 0);
          x += w;
        }
        // Cubicle islands below the rooms.
        for (let y = y0 + 13; y + 3 < y1 - 1; y += 6) for (let x = x0 + 2; x + 3 < x1 - 2; x += span(6, 8)) block(x, y, span(3, 4), 3, 0);
      }
    }
  }
  // Block walls with openings to the corridors; corridors are the first four cells of each block.
  for (const cut of cuts.slice(1, -1)) {
    block(cut, 1, 1, side - 2, 0);
    block(1, cut, side - 2, 1, 0);
    for (const other of cuts.slice(0, -1)) {
      block(cut, other + 1, 1, 3, 1);
      block(other + 1, cut, 3, 1, 1);
      block(cut, span(other + 8, other + 28), 1, 2, 1);
      block(span(other + 8, other + 28), cut, 2, 1, 1);
    }
  }
  return cells;
}

interface Case {
  name: string;
  grid: WalkGrid;
  pairs: [number, number][];
  unreachable: [number, number] | null;
}

function pairsOn(path: typeof RoomPath, grid: WalkGrid, seed: number): Pick<Case, "pairs" | "unreachable"> {
  const next = random(seed);
  const { labels } = path.walkGridComponents(grid);
  const walkable = [...grid.cells.keys()].filter((i) => grid.cells[i] === 1);
  const pick = () => walkable[Math.floor(next() * walkable.length)]!;
  // The far corners first when they can reach each other, then random pairs that can.
  const [first, last] = [walkable[0]!, walkable[walkable.length - 1]!];
  const pairs: [number, number][] = labels[first] === labels[last] ? [[first, last]] : [];
  let unreachable: [number, number] | null = null;
  while (pairs.length < PAIRS) {
    const a = pick();
    const b = pick();
    if (labels[a] === labels[b]) pairs.push([a, b]);
    else unreachable ??= [a, b];
  }
  return { pairs, unreachable };
}

const costOf = (points: readonly (readonly [number, number])[]) => {
  let cost = 0;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    cost += ax !== bx && ay !== by ? Math.SQRT2 : 1;
  }
  return cost;
};

const octileCostOf = (points: readonly (readonly number[])[]) => {
  let cost = 0;
  for (let i = 1; i < points.length; i++) {
    const dx = Math.abs(points[i]![0]! - points[i - 1]![0]!);
    const dy = Math.abs(points[i]![1]! - points[i - 1]![1]!);
    cost += Math.max(dx, dy) + (Math.SQRT2 - 1) * Math.min(dx, dy);
  }
  return cost;
};

const mean = (samples: number[]) => samples.reduce((sum, v) => sum + v, 0) / samples.length;
const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (v: number) => `${v.toFixed(3)} ms`;
/** "meets" with the share of the budget to spare, or "OVER" by how much. */
const verdict = (ratio: number, budget: number) =>
  ratio <= budget ? `meets, ${Math.round((1 - ratio / budget) * 100)} % to spare` : `OVER by ${Math.round((ratio / budget - 1) * 100)} %`;

function peerGridOf(grid: WalkGrid): InstanceType<typeof PF.Grid> {
  const matrix: number[][] = [];
  for (let y = 0; y < grid.height; y++) matrix.push(Array.from({ length: grid.width }, (_, x) => (grid.cells[y * grid.width + x] === 1 ? 0 : 1)));
  return new PF.Grid(matrix);
}

/** Heap bytes per call over `count` calls, with no collection in between. */
function bytesPer(count: number, call: (i: number) => unknown): number {
  const keep: unknown[] = new Array(count);
  gc!();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < count; i++) keep[i] = call(i);
  const after = process.memoryUsage().heapUsed;
  keep.length = 0;
  return (after - before) / count;
}

/** The cells the search closed, read off the grid's scratch it leaves behind. */
function expandedBy(path: typeof RoomPath, grid: WalkGrid, a: number, b: number): number {
  path.findRoomCellPath(grid, a, b);
  const scratch = grid.derived!.scratch!;
  let count = 0;
  for (let i = 0; i < grid.cells.length; i++) if (scratch.seen[i] === scratch.generation && scratch.gScore[i] === -Infinity) count++;
  return count;
}

async function measure(): Promise<void> {
  const [path] = await loadPageModules<[typeof RoomPath]>("src/renderer/src/lib/map/walk/path.ts");
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles, heuristic: PF.Heuristic.octile });
  const jumper = new PF.JumpPointFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles, heuristic: PF.Heuristic.octile });

  const cases: Case[] = [
    ["open field", openField()],
    ["maze", maze(11)],
    ["30 % obstacles", randomGrid(WIDTH, HEIGHT, 0.3, 5).cells],
    ["rooms with furniture", furnishedRooms(23)],
    ["office floor", officeFloor(31), OFFICE_SIDE],
  ].map(([name, cells, side], i) => {
    const [width, height] = side === undefined ? [WIDTH, HEIGHT] : [side as number, side as number];
    const grid: WalkGrid = { width, height, cells: cells as Uint8Array };
    return { name: name as string, grid, ...pairsOn(path, grid, 100 + i) };
  });

  console.log(`room routes: ${WIDTH} by ${HEIGHT} cells (the office ${OFFICE_SIDE} by ${OFFICE_SIDE}), ${PAIRS} endpoint pairs per grid, ${ROUNDS} rounds; ours findRoomCellPath, peers PathFinding.js AStarFinder and JumpPointFinder (octile, diagonals only without obstacles); targets: mean at most ${PEER_SHARE}x the A*'s and at most the Jump Point Search's`);
  for (const c of cases) {
    const peerGrid = peerGridOf(c.grid);
    const { width } = c.grid;
    const xy = (cell: number) => [cell % width, Math.floor(cell / width)] as const;
    // Equal cost first: a faster wrong answer is no answer.
    for (const [a, b] of c.pairs) {
      const ours = path.findRoomCellPath(c.grid, a, b);
      const peer = finder.findPath(...xy(a), ...xy(b), peerGrid.clone()) as [number, number][];
      const oursCost = ours ? costOf(ours.map(xy)) : NaN;
      const peerCost = costOf(peer);
      const jumps = jumper.findPath(...xy(a), ...xy(b), peerGrid.clone());
      const jumpCost = octileCostOf(jumps);
      if (!ours || peer.length === 0 || jumps.length === 0 || Math.abs(oursCost - peerCost) > 1e-9 || Math.abs(oursCost - jumpCost) > 1e-9) {
        throw new Error(`${c.name}: routes from ${xy(a)} to ${xy(b)} differ in cost: ours ${oursCost}, A* ${peerCost}, Jump Point Search ${jumpCost}`);
      }
      // The click's shortcut past points that can't be in sight must smooth exactly as the plain pull.
      const centre = (cell: number) => ({ x: (cell % width) + 0.5, y: Math.floor(cell / width) + 0.5 });
      const legs = path.findRoomPath(c.grid, centre(a), centre(b));
      const pulled = path.stringPull(c.grid, ours.map(centre)).slice(1);
      if (JSON.stringify(legs) !== JSON.stringify(pulled)) throw new Error(`${c.name}: the click from ${xy(a)} to ${xy(b)} smooths differently`);
    }
    const ours: number[] = [];
    const peer: number[] = [];
    const jump: number[] = [];
    const clone: number[] = [];
    const click: number[] = [];
    for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
      const counted = round >= WARM_ROUNDS;
      for (const [a, b] of c.pairs) {
        let t0 = performance.now();
        path.findRoomCellPath(c.grid, a, b);
        let t1 = performance.now();
        if (counted) ours.push(t1 - t0);
        const [bx, by] = xy(b);
        const [ax, ay] = xy(a);
        t0 = performance.now();
        path.findRoomPath(c.grid, { x: ax + 0.5, y: ay + 0.5 }, { x: bx + 0.5, y: by + 0.5 });
        t1 = performance.now();
        if (counted) click.push(t1 - t0);
        t0 = performance.now();
        const fresh = peerGrid.clone();
        t1 = performance.now();
        finder.findPath(ax, ay, bx, by, fresh);
        const t2 = performance.now();
        const jumpGrid = peerGrid.clone();
        const t3 = performance.now();
        jumper.findPath(ax, ay, bx, by, jumpGrid);
        const t4 = performance.now();
        if (counted) {
          clone.push(t1 - t0);
          peer.push(t2 - t1);
          jump.push(t4 - t3);
        }
      }
    }
    const oursBytes = bytesPer(c.pairs.length, (i) => path.findRoomCellPath(c.grid, ...c.pairs[i]!));
    const clones = c.pairs.map(() => peerGrid.clone());
    const peerBytes = bytesPer(c.pairs.length, (i) => finder.findPath(...xy(c.pairs[i]![0]), ...xy(c.pairs[i]![1]), clones[i]!));
    const cloneBytes = bytesPer(4, () => peerGrid.clone());

    const p50 = quantile(ours, 0.5);
    const p95 = quantile(ours, 0.95);
    const peer50 = quantile(peer, 0.5);
    const peer95 = quantile(peer, 0.95);
    const worst = Math.max(...ours);
    const [oursMean, peerMean, jumpMean] = [mean(ours), mean(peer), mean(jump)];
    const toPeer = oursMean / peerMean;
    const toJump = oursMean / jumpMean;
    const jumpExpanded = c.pairs.reduce((sum, [a, b]) => {
      const expandedGrid = peerGrid.clone();
      jumper.findPath(...xy(a), ...xy(b), expandedGrid);
      return sum + expandedGrid.nodes.flat().filter((n) => n.closed).length;
    }, 0);
    const oursExpanded = c.pairs.reduce((sum, [a, b]) => sum + expandedBy(path, c.grid, a, b), 0);
    console.log(
      `room routes, ${c.name}: mean ours ${ms(oursMean)}, A* ${ms(peerMean)}, Jump Point Search ${ms(jumpMean)}; ` +
        `ours/A* ${toPeer.toFixed(2)} (target at most ${PEER_SHARE}: ${verdict(toPeer, PEER_SHARE)}), ` +
        `ours/Jump Point Search ${toJump.toFixed(2)} (target at most 1: ${verdict(toJump, 1)}); ` +
        `cells expanded per search ours ${Math.round(oursExpanded / c.pairs.length)}, Jump Point Search ${Math.round(jumpExpanded / c.pairs.length)} of ${c.grid.cells.reduce((n, v) => n + v, 0)} walkable`,
    );
    console.log(
      `room routes, ${c.name}: ours p50 ${ms(p50)} p95 ${ms(p95)} (max ${ms(worst)}, ${worst <= FRAME_MS ? "within" : "OVER"} ${FRAME_MS} ms); ` +
        `peer p50 ${ms(peer50)} p95 ${ms(peer95)}, its grid clone p50 ${ms(quantile(clone, 0.5))} apart; ` +
        `ratio ours/peer p50 ${(p50 / peer50).toFixed(2)} p95 ${(p95 / peer95).toFixed(2)}`,
    );
    console.log(
      `room routes, ${c.name}: heap per search after warm-up ours ${Math.round(oursBytes)} B (the route itself), peer ${Math.round(peerBytes)} B plus ${Math.round(cloneBytes)} B of grid clone; ` +
        `whole click (target, search, smoothing) p50 ${ms(quantile(click, 0.5))} p95 ${ms(quantile(click, 0.95))} max ${ms(Math.max(...click))}`,
    );
    if (c.unreachable) {
      const [a, b] = c.unreachable;
      const scratch = c.grid.derived?.scratch;
      const generation = scratch?.generation;
      const t0 = performance.now();
      const answer = path.findRoomCellPath(c.grid, a, b);
      const t1 = performance.now();
      const expanded = scratch && scratch.generation !== generation ? "some" : "0";
      const peerClone = peerGrid.clone();
      const t2 = performance.now();
      finder.findPath(...xy(a), ...xy(b), peerClone);
      const t3 = performance.now();
      const peerExpanded = peerClone.nodes.flat().filter((n) => n.closed).length;
      console.log(
        `room routes, ${c.name}: unreachable click: ours ${answer === null ? "null" : "a route?!"}, ${expanded} cells expanded, ${ms(t1 - t0)}; peer ${peerExpanded} cells expanded, ${ms(t3 - t2)}`,
      );
    }
  }
}

measure().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
