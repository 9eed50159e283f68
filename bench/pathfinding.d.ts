// The little of PathFinding.js the route benchmark uses; the package ships no types of its own.
declare module "pathfinding" {
  interface Node {
    x: number;
    y: number;
    walkable: boolean;
    closed?: boolean;
    opened?: boolean;
  }
  export class Grid {
    /**
     * Rows come first, as matrix[y][x]: 0 is a walkable cell, other numbers are blocked.
     */
    constructor(matrix: number[][]);
    width: number;
    height: number;
    nodes: Node[][];
    /**
     * A search leaves its opened and closed marks on the nodes, so each further search needs a
     * fresh clone.
     */
    clone(): Grid;
  }
  export class AStarFinder {
    constructor(options: { diagonalMovement: number; heuristic: (dx: number, dy: number) => number });
    /**
     * Gives [x, y] pairs from start to end, both included, or an empty list when no path exists.
     */
    findPath(startX: number, startY: number, endX: number, endY: number, grid: Grid): number[][];
  }
  export class JumpPointFinder {
    constructor(options: { diagonalMovement: number; heuristic: (dx: number, dy: number) => number });
    findPath(startX: number, startY: number, endX: number, endY: number, grid: Grid): number[][];
  }
  const PF: {
    Grid: typeof Grid;
    AStarFinder: typeof AStarFinder;
    JumpPointFinder: typeof JumpPointFinder;
    DiagonalMovement: { OnlyWhenNoObstacles: number };
    Heuristic: { octile: (dx: number, dy: number) => number };
  };
  export default PF;
}
