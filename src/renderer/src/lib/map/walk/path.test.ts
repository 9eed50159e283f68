/*
 * Checks the walk grid and the route search over it, from building cells out of tile layouts to
 * moving a walker along the finished legs. Small drawn grids pin down exact answers, while seeded
 * random grids are compared with a slow, simple search and with the public smoothing function.
 * Some cases reach into the search buffers kept on the grid, so the order of calls inside them
 * matters: a search must have run before there are buffers to look at.
 */
import { describe, expect, it } from "vitest";
import { gridOf, randomGrid, routeCost } from "./path.fixture";
import {
  beginPathSearch,
  buildWalkGrid,
  cellsConnected,
  collectWalkableNear,
  endPathSearch,
  findRoomCellPath,
  findRoomPath,
  hasLineOfSight,
  isTileWalkable,
  isWalkableAt,
  isWalkableInGrid,
  nearestWalkableCoord,
  resolvePathTarget,
  stepAlongPath,
  stringPull,
  walkGridComponents,
  type PathStep,
  type WalkGrid,
} from "./path";

const FLOOR = "atlas:builder:0,7";
const WALL = "atlas:builder:12,7";

/** Every diagonal step of a route has both orthogonal cells it passes between walkable. */
function cutsNoCorner(grid: WalkGrid, route: readonly number[]): boolean {
  for (let i = 1; i < route.length; i++) {
    const ax = route[i - 1]! % grid.width;
    const ay = Math.floor(route[i - 1]! / grid.width);
    const bx = route[i]! % grid.width;
    const by = Math.floor(route[i]! / grid.width);
    // A diagonal from (ax, ay) to (bx, by) passes between (bx, ay) and (ax, by). On a grid 4 wide,
    // going from cell 5 to cell 10 needs both 6 and 9 open.
    if (ax !== bx && ay !== by && (!isTileWalkable(grid, bx, ay) || !isTileWalkable(grid, ax, by))) return false;
  }
  return true;
}

/** Plain Dijkstra over the same moves, for the cheapest cost. */
function cheapestCost(grid: WalkGrid, start: number, goal: number): number | null {
  // Infinity marks a cell not reached yet.
  const dist = new Float64Array(grid.cells.length).fill(Infinity);
  const done = new Uint8Array(grid.cells.length);
  dist[start] = 0;
  for (;;) {
    let cell = -1;
    // A linear scan for the nearest unfinished cell stands in for a heap, so this check shares no
    // ordering code with the search it judges.
    for (let i = 0; i < dist.length; i++) if (!done[i] && dist[i]! < Infinity && (cell === -1 || dist[i]! < dist[cell]!)) cell = i;
    if (cell === -1) return null;
    // Every step costs more than nothing, so a cell's distance is final once it is the smallest
    // left.
    if (cell === goal) return dist[cell]!;
    done[cell] = 1;
    const cx = cell % grid.width;
    const cy = (cell - cx) / grid.width;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = cx + dx;
        const ny = cy + dy;
        if ((dx === 0 && dy === 0) || !isTileWalkable(grid, nx, ny)) continue;
        // The same corner rule as the real search; without it this would find cheaper routes that
        // the search may not take.
        if (dx !== 0 && dy !== 0 && (!isTileWalkable(grid, nx, cy) || !isTileWalkable(grid, cx, ny))) continue;
        const cost = dist[cell]! + (dx !== 0 && dy !== 0 ? Math.SQRT2 : 1);
        if (cost < dist[ny * grid.width + nx]!) dist[ny * grid.width + nx] = cost;
      }
    }
  }
}

describe("the walk grid", () => {
  it("is built from the cell rule, short rows ending in wall and long rows cut", () => {
    const layout = {
      tiles: [
        [FLOOR, [FLOOR, "atlas:furniture:0,0"], FLOOR],
        [FLOOR],
        [WALL, FLOOR, [], FLOOR],
      ],
    };
    const grid = buildWalkGrid(layout);
    // The first row sets the width at 3. A tile stacked with furniture is blocked, the one-tile
    // row is filled up with 0, and the fourth tile of the last row is dropped even though it is
    // floor.
    expect([grid.width, grid.height, [...grid.cells]]).toEqual([3, 3, [1, 0, 1, 1, 0, 0, 0, 1, 0]]);
    // The second point tells rounding down from truncating: -0.01 must land in column -1, outside
    // the grid, not in the open cell 0.
    expect([isWalkableInGrid(grid, 0.99, 1.5), isWalkableInGrid(grid, -0.01, 0), isWalkableInGrid(grid, 3, 2)]).toEqual([
      true,
      false,
      false,
    ]);
    // Read straight from the layout, the fourth tile of the long row does count, unlike in the
    // grid built above.
    expect([isWalkableAt(layout, 3.2, 2), isWalkableAt(layout, 1, 1), isWalkableAt(layout, 0, -1)]).toEqual([true, false, false]);
    expect(buildWalkGrid({ tiles: [] })).toMatchObject({ width: 0, height: 0 });
  });

  it("labels 4-connected components once, in row-major order", () => {
    const grid = gridOf([
      "..#.",
      "#.#.",
      ".#..",
    ]);
    const components = walkGridComponents(grid);
    // The lower left cell touches the first area only at a corner, so it gets a label of its own,
    // 2.
    expect([...components.labels]).toEqual([0, 0, -1, 1, -1, 0, -1, 1, 2, -1, 1, 1]);
    expect(components.count).toBe(3);
    // The second call must hand back the same object, not count again.
    expect(walkGridComponents(grid)).toBe(components);
  });
});

describe("routes", () => {
  // The two blocked tiles are the desk, covering x from 3 to 5 in row 2.
  const room = gridOf([
    "........",
    "........",
    "...##...",
    "........",
    "........",
  ]);

  it("gives [] for a click on the walker's own tile, even off its centre", () => {
    // Both points fall in tile (1, 1), so there is nowhere to go and no step back to its centre.
    expect(findRoomPath(room, { x: 1.2, y: 1.9 }, { x: 1.8, y: 1.1 })).toEqual([]);
  });

  it("gives null for a sealed room without searching", () => {
    const grid = gridOf([
      "...#...",
      "...#.#.",
      "...###.",
    ]);
    expect(findRoomPath(grid, { x: 0.5, y: 0.5 }, { x: 2.5, y: 2.5 })).not.toBeNull();
    // Read after a search that succeeded, because that search is what creates the buffers.
    const generation = grid.derived!.scratch!.generation;
    expect(findRoomPath(grid, { x: 0.5, y: 0.5 }, { x: 4.5, y: 1.5 })).toBeNull();
    expect(findRoomCellPath(grid, 0, 6)).toBeNull();
    // An unchanged stamp shows that neither refused route started a search.
    expect(grid.derived!.scratch!.generation).toBe(generation);
  });

  it.each([
    ["from above", { x: 3.5, y: 0.5 }, { x: 3.5, y: 1.5 }],
    ["from below", { x: 4.5, y: 4.5 }, { x: 4.5, y: 3.5 }],
  ])("brings a walker clicking the desk %s to its own side", (_label, walker, target) => {
    // The middle of the desk is equally far, about 1.118 tiles, from the centres of the two floor
    // tiles above it and the two below, so the walker's position has to break the tie.
    const click = { x: 4, y: 2.5 };
    expect(resolvePathTarget(room, click, walker)).toEqual(target);
    expect(findRoomPath(room, walker, click)?.at(-1)).toEqual(target);
  });

  it("never cuts a corner, on the cell route or on the smoothed legs", () => {
    const grid = gridOf([
      "....",
      ".#..",
      "..#.",
      "....",
    ]);
    const route = findRoomCellPath(grid, 0, 15)!;
    expect(cutsNoCorner(grid, route)).toBe(true);
    // The way round takes four straight steps and one diagonal, for example along the top row and
    // down the right side.
    expect(routeCost(grid, route)).toBeCloseTo(4 + Math.SQRT2, 9);
    const legs = findRoomPath(grid, { x: 0.5, y: 0.5 }, { x: 3.5, y: 3.5 })!;
    // The legs leave out the start, so it is put back in front to check the first one as well.
    [{ x: 0.5, y: 0.5 }, ...legs].forEach((p, i, all) => i > 0 && expect(hasLineOfSight(grid, all[i - 1]!, p)).toBe(true));
    // This line slips between two blocked cells that touch at a corner.
    expect(hasLineOfSight(grid, { x: 1.5, y: 2.5 }, { x: 2.5, y: 1.5 })).toBe(false);
  });

  it("finds the cheapest route on random grids", () => {
    for (let seed = 1; seed <= 12; seed++) {
      const grid = randomGrid(14, 10, 0.3, seed);
      const start = grid.cells.indexOf(1);
      const goal = grid.cells.lastIndexOf(1);
      const route = findRoomCellPath(grid, start, goal);
      const cheapest = cheapestCost(grid, start, goal);
      expect(route === null).toBe(cheapest === null);
      if (route) {
        expect(cutsNoCorner(grid, route)).toBe(true);
        // Costs are compared instead of cells, since several routes can be equally cheap.
        expect(routeCost(grid, route)).toBeCloseTo(cheapest!, 9);
      }
    }
  });

  it("lets a walker on blocked ground leave diagonally, as cellsConnected says", () => {
    const grid = gridOf([
      "#.#",
      "###",
      "###",
    ]);
    expect(cellsConnected(grid, 4, 1)).toBe(true);
    // The walker stands on blocked ground at (1, 1); its only ways off are the two diagonals.
    const corner = gridOf([
      ".###",
      "####",
      "##..",
      "....",
    ]);
    // Cell 5, at column 1 and row 1.
    const start = 1 * 4 + 1;
    for (const goal of [3 * 4 + 0, 0]) {
      expect(cellsConnected(corner, start, goal)).toBe(true);
      const route = findRoomCellPath(corner, start, goal)!;
      // The second cell depends on the goal: cell 0 is itself one diagonal away, while the bottom
      // row is reached through cell 10, at (2, 2).
      expect([route[0], route[1], route.at(-1)]).toEqual([start, goal === 0 ? 0 : 2 * 4 + 2, goal]);
      // The first step is left out because it does pass between two blocked cells, which is
      // allowed only when leaving blocked ground.
      expect(cutsNoCorner(corner, route.slice(1))).toBe(true);
    }
    const legs = findRoomPath(corner, { x: 1.5, y: 1.5 }, { x: 0.5, y: 3.5 })!;
    // Smoothing must not skip the first open cell the walker steps onto.
    expect(legs[0]).toEqual({ x: 2.5, y: 2.5 });
    expect(legs.at(-1)).toEqual({ x: 0.5, y: 3.5 });

    const walledIn = gridOf([
      "...",
      ".##",
      ".##",
    ]);
    const enclosed = gridOf([
      "#####",
      "#####",
      "#####",
      "....#",
    ]);
    expect(cellsConnected(walledIn, 8, 0)).toBe(false);
    // Cell 7 has blocked cells on all eight sides, so even the diagonal way off does not help.
    expect([cellsConnected(enclosed, 7, 15), findRoomCellPath(enclosed, 7, 15)]).toEqual([false, null]);
    // A route to the start itself is that single cell, blocked or not.
    expect(findRoomCellPath(enclosed, 7, 7)).toEqual([7]);
  });

  it("resolves a click outside the grid through the nearest edge, by distance to the real click", () => {
    const grid = gridOf([
      "#....",
      "#....",
      ".....",
    ]);
    expect(resolvePathTarget(grid, { x: -3, y: 2.5 })).toEqual({ x: 0.5, y: 2.5 });
    // The nearest edge cell, (0, 0), is blocked. Of its two open neighbours, (1.5, 0.5) lies
    // closer to the real click than (1.5, 1.5).
    expect(resolvePathTarget(grid, { x: -3, y: 0.2 })).toEqual({ x: 1.5, y: 0.5 });
    expect(resolvePathTarget(grid, { x: 9, y: -9 })).toEqual({ x: 4.5, y: 0.5 });
    expect(findRoomPath(grid, { x: 4.5, y: 2.5 }, { x: -3, y: 2.5 })).toEqual([{ x: 0.5, y: 2.5 }]);
  });

  it("gives null on grids with nowhere to stand and for points that are not numbers", () => {
    const none = gridOf(["###", "###"]);
    expect([findRoomPath(none, { x: 0, y: 0 }, { x: 1, y: 1 }), nearestWalkableCoord(none, 1, 1)]).toEqual([null, null]);
    expect(findRoomPath(gridOf([]), { x: 0, y: 0 }, { x: 0, y: 0 })).toBeNull();
    expect(findRoomPath(room, { x: 0.5, y: 0.5 }, { x: NaN, y: 1 })).toBeNull();
    // The start is tested as well as the target, since either one can carry the NaN.
    expect(findRoomPath(room, { x: NaN, y: 0.5 }, { x: 5.5, y: 1.5 })).toBeNull();
  });

  it("wraps the generation stamp and still routes", () => {
    const grid = randomGrid(30, 20, 0.2, 7);
    const start = grid.cells.indexOf(1);
    const goal = grid.cells.lastIndexOf(1);
    const expected = findRoomCellPath(grid, start, goal);
    const scratch = grid.derived!.scratch!;
    // Stale stamps that would read as current once the count starts again at 1.
    scratch.generation = 2147483647;
    // The next search wraps to stamp 1, so unless the stamps are cleared every cell would look
    // visited already, with a cost of -Infinity that no route could improve on.
    scratch.seen.fill(1);
    scratch.gScore.fill(-Infinity);
    const route = findRoomCellPath(grid, start, goal);
    expect(scratch.generation).toBe(1);
    expect(route && routeCost(grid, route)).toBeCloseTo(routeCost(grid, expected!), 9);
  });

  it("gives a search that starts while the grid's scratch is held buffers of its own", () => {
    const grid = randomGrid(10, 10, 0.1, 3);
    // Taken and not released, as if another search were still running on this grid.
    const held = beginPathSearch(grid);
    const route = findRoomCellPath(grid, grid.cells.indexOf(1), grid.cells.lastIndexOf(1));
    expect(route).not.toBeNull();
    expect(grid.derived!.scratch).toBe(held);
    // Still the stamp of the held search, so the one in between did not touch these buffers.
    expect(held.generation).toBe(1);
    endPathSearch(held);
    // Once released, the same buffers are handed out again.
    expect(beginPathSearch(grid)).toBe(held);
  });
});

describe("smoothing and the ring search", () => {
  it("keeps the first leg off blocked ground even when it is not in sight", () => {
    const grid = gridOf([
      "#...",
      "....",
    ]);
    const points = [
      { x: 0.5, y: 0.5 },
      { x: 1.5, y: 0.5 },
      { x: 3.5, y: 0.5 },
    ];
    // The three points lie on one line, so on open floor the middle one would be dropped. It stays
    // because the start is blocked, and the first leg must end on the nearest open point.
    expect(stringPull(grid, points)).toEqual([points[0], points[1], points[2]]);
    expect(stringPull(grid, [])).toEqual([]);
  });

  it("smooths a click's route exactly as stringPull smooths its points", () => {
    for (let seed = 1; seed <= 8; seed++) {
      const grid = randomGrid(40, 30, seed % 2 === 0 ? 0.35 : 0.15, seed);
      // Off the centre but within tile (0, 0) for every seed, and that tile may itself be blocked.
      const walker = { x: 0.3 + (seed % 5) * 0.1, y: 0.7 };
      const click = { x: 39.5, y: 29.2 };
      const legs = findRoomPath(grid, walker, click);
      const target = resolvePathTarget(grid, click, walker);
      const start = Math.floor(walker.y) * grid.width + Math.floor(walker.x);
      const route = target && findRoomCellPath(grid, start, Math.floor(target.y) * grid.width + Math.floor(target.x));
      if (!route) {
        expect(legs).toBeNull();
        continue;
      }
      // The walker's real position replaces the centre of the first cell; the other cells become
      // tile centres, so cell 41 on this grid turns into (1.5, 1.5).
      const points = [walker, ...route.slice(1).map((c) => ({ x: (c % grid.width) + 0.5, y: Math.floor(c / grid.width) + 0.5 }))];
      // The smoothed points begin with the walker, which a list of legs does not include.
      expect(legs).toEqual(stringPull(grid, points).slice(1));
    }
  });

  it("walks whole rings nearest first, top to bottom and left to right", () => {
    const grid = gridOf([
      ".....",
      ".###.",
      ".#.#.",
      ".###.",
      ".....",
    ]);
    expect(collectWalkableNear(grid, 2, 2, 1)).toEqual([{ x: 2, y: 2 }]);
    expect(collectWalkableNear(grid, 1, 1, 2).slice(0, 4)).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 0, y: 1 },
    ]);
    // Two were asked for, but a ring once begun is finished, and the first ring around (1, 1) has
    // six open cells.
    expect(collectWalkableNear(grid, 1, 1, 2)).toHaveLength(6);
    // The first cell of the ring in scan order wins, although (1.5, 0.5) is closer to the given
    // point.
    expect(nearestWalkableCoord(grid, 1.7, 1.2)).toEqual({ x: 0.5, y: 0.5 });
  });
});

describe("stepAlongPath", () => {
  // From the origin the legs are 1, 1 and 2 long, 4 in all. A frame of 0.15 at speed 10 covers
  // 1.5, which is the first leg and half of the second.
  const path = [
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 3, y: 1 },
  ];

  it.each([
    ["one long frame passes every waypoint and ends on the last", 0, 1, 10, { x: 3, y: 1, index: 3, done: true, dx: 3, dy: 1 }],
    ["a shorter frame turns the corner and stops on the way", 0, 0.15, 10, { x: 1, y: 0.5, index: 1, done: false, dx: 1, dy: 0.5 }],
    ["speed 0 moves nothing", 0, 1, 0, { x: 0, y: 0, index: 0, done: false, dx: 0, dy: 0 }],
    ["a frame of no known length moves nothing", 1, NaN, 4, { x: 0, y: 0, index: 1, done: false, dx: 0, dy: 0 }],
    ["a negative index counts as 0", -2, 0.05, 10, { x: 0.5, y: 0, index: 0, done: false, dx: 0.5, dy: 0 }],
  ])("%s", (_label, index, dt, speed, expected) => {
    // Filled with values no case expects, so a field left unwritten shows up.
    const out: PathStep = { x: 9, y: 9, index: 9, done: true, dx: 9, dy: 9 };
    expect(stepAlongPath({ x: 0, y: 0 }, path, index, dt, speed, out)).toBe(out);
    expect(out.x).toBeCloseTo(expected.x, 12);
    expect(out.y).toBeCloseTo(expected.y, 12);
    expect({ index: out.index, done: out.done }).toEqual({ index: expected.index, done: expected.done });
    // Rounded to nine decimals so that floating-point error in the summed moves does not fail an
    // exact comparison.
    expect([out.dx, out.dy].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([expected.dx, expected.dy]);
  });

  it("is done at once with no waypoints", () => {
    // Called without an object to fill, it still has to return a complete step.
    expect(stepAlongPath({ x: 2, y: 2 }, [], 0, 0.016, 4)).toMatchObject({ x: 2, y: 2, done: true, index: 0 });
  });
});
