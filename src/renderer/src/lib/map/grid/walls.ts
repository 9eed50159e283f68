// The wall band of a rectangular room: every wall cell with its tile, the interior left inside,
// and the doorway. Reads the map only through the caller's isOpen test.
import type { SurfaceStyle } from "./floors";

export type DoorSide = "bottom" | "top" | "left" | "right";

/** Preference order of the automatic choice. */
export const DOOR_SIDES: readonly DoorSide[] = ["bottom", "top", "left", "right"];

/**
 * Top-left atlas cell of a family; the offsets in ROLE are added to it.
 */
export interface WallFamily {
  readonly c0: number;
  readonly r0: number;
}

export type WallRole = "capLeft" | "capMid" | "capRight" | "faceLeft" | "faceMid" | "faceRight" | "columnCap" | "columnFoot" | "columnRun";

/** Column and row offset of each role's cell from the family's corner. */
export const ROLE: Readonly<Record<WallRole, readonly [dc: number, dr: number]>> = {
  capLeft: [0, 0],
  capMid: [1, 0],
  capRight: [2, 0],
  faceLeft: [0, 1],
  faceMid: [1, 1],
  faceRight: [2, 1],
  columnCap: [3, 0],
  columnFoot: [3, 1],
  columnRun: [5, 1],
};

/**
 * Anchored at both ends, so a cell from another atlas or with trailing text does not match.
 */
const FAMILY_CELL_RE = /^atlas:interiors-builder:(\d+),(\d+)$/;

/**
 * Takes the smallest column and the smallest row over the 18 cells, so their order does not
 * matter. One cell outside the expected atlas makes the whole style null, and tileFor then falls
 * back to the style's single tile.
 */
export function wallFamilyOf(style: SurfaceStyle): WallFamily | null {
  if (style.surface !== "wall" || style.cells.length !== 18) return null;
  let c0 = Infinity;
  let r0 = Infinity;
  for (const cell of style.cells) {
    const match = FAMILY_CELL_RE.exec(cell);
    if (!match) return null;
    c0 = Math.min(c0, Number(match[1]));
    r0 = Math.min(r0, Number(match[2]));
  }
  return { c0, r0 };
}

/**
 * With the corner at 0,13, columnRun adds 5,1 and gives "atlas:interiors-builder:5,14".
 */
export function tileFor(style: SurfaceStyle, family: WallFamily | null, role: WallRole): string {
  if (!family) return style.tile;
  const [dc, dr] = ROLE[role];
  return `atlas:interiors-builder:${family.c0 + dc},${family.r0 + dr}`;
}

export interface RoomRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WalledRoomInput {
  rect: RoomRect;
  wall: SurfaceStyle;
  door?: DoorSide;
  /** Whether the cell just outside a candidate doorway can be walked onto; asked only without a door. */
  isOpen: (tx: number, ty: number) => boolean;
}

export interface WallCell {
  tx: number;
  ty: number;
  tile: string;
}

export interface PlannedRoom {
  walls: WallCell[];
  interior: RoomRect;
  door: DoorSide;
  doorway: { tx: number; ty: number }[];
}

export type WalledRoomPlan = { ok: true; plan: PlannedRoom } | { ok: false; error: string };

/**
 * The doorway's own cells, and the row or column of cells just beyond the room that must be open
 * for the side to be chosen automatically.
 */
interface Opening {
  cells: { tx: number; ty: number }[];
  outside: { tx: number; ty: number }[];
}

/**
 * Leaves wall beside the opening where the run allows it: a run of 2 or 3 gives 1 cell, 4 or more
 * gives 2.
 */
const openingLength = (run: number): number => Math.min(2, Math.max(1, run - 2));

/**
 * Corners are inclusive. The opening is centred on the interior's run, so it never reaches a
 * corner, and an odd remainder shifts it towards the top or left.
 */
function openingOn(side: DoorSide, x0: number, y0: number, x1: number, y1: number): Opening {
  const cells: { tx: number; ty: number }[] = [];
  const outside: { tx: number; ty: number }[] = [];
  if (side === "top" || side === "bottom") {
    const run = x1 - x0 - 1;
    const n = openingLength(run);
    const first = x0 + 1 + Math.floor((run - n) / 2);
    // The top wall is two rows thick, so its doorway cuts through both; the bottom wall is one
    // row.
    const rows = side === "top" ? [y0, y0 + 1] : [y1];
    for (const ty of rows) for (let tx = first; tx < first + n; tx++) cells.push({ tx, ty });
    for (let tx = first; tx < first + n; tx++) outside.push({ tx, ty: side === "top" ? y0 - 1 : y1 + 1 });
  } else {
    // The side run starts below the two top wall rows. At height 6 it is 3 cells long, the opening
    // is 1, and it lands on y0 + 3.
    const run = y1 - y0 - 2;
    const n = openingLength(run);
    const first = y0 + 2 + Math.floor((run - n) / 2);
    const tx = side === "left" ? x0 : x1;
    for (let ty = first; ty < first + n; ty++) {
      cells.push({ tx, ty });
      outside.push({ tx: side === "left" ? x0 - 1 : x1 + 1, ty });
    }
  }
  return { cells, outside };
}

/**
 * The size check comes first because the opening arithmetic relies on an interior at least two
 * tiles each way. A requested door is used as given; otherwise the first side whose outside cells
 * are all open wins.
 */
export function planWalledRoom(input: WalledRoomInput): WalledRoomPlan {
  const { x, y, width, height } = input.rect;
  if (width < 4 || height < 5) {
    return {
      ok: false,
      error: `A walled room needs at least 4x5 tiles — two rows of wall at the top, one at the bottom, one column each side, and a floor two tiles each way inside — and this one is ${width}x${height}.`,
    };
  }
  const x0 = x;
  const y0 = y;
  const x1 = x + width - 1;
  const y1 = y + height - 1;
  const family = wallFamilyOf(input.wall);

  let door = input.door;
  let opening = door ? openingOn(door, x0, y0, x1, y1) : undefined;
  if (!door || !opening) {
    // Stays in force when no side passes the test, so a plan has a doorway even in a closed-in
    // spot.
    door = "bottom";
    opening = openingOn("bottom", x0, y0, x1, y1);
    for (const side of DOOR_SIDES) {
      const candidate = openingOn(side, x0, y0, x1, y1);
      if (candidate.outside.every(({ tx, ty }) => input.isOpen(tx, ty))) {
        door = side;
        opening = candidate;
        break;
      }
    }
  }
  const open = new Set(opening.cells.map(({ tx, ty }) => `${tx},${ty}`));
  const isDoor = (tx: number, ty: number) => open.has(`${tx},${ty}`);
  const walls: WallCell[] = [];
  const put = (tx: number, ty: number, role: WallRole) => walls.push({ tx, ty, tile: tileFor(input.wall, family, role) });
  // A doorway splits a row into two pieces with ends of their own. With a bottom door at columns 2
  // and 3 of a 6-wide room, column 1 ends as Right and column 4 starts as Left.
  const end = (tx: number, ty: number): "Left" | "Right" | "Mid" =>
    tx === x0 || isDoor(tx - 1, ty) ? "Left" : tx === x1 || isDoor(tx + 1, ty) ? "Right" : "Mid";

  for (let tx = x0; tx <= x1; tx++) {
    // Testing the upper row is enough, since a top doorway takes both rows of its columns.
    if (isDoor(tx, y0)) continue;
    const which = end(tx, y0);
    put(tx, y0, `cap${which}`);
    put(tx, y0 + 1, `face${which}`);
  }
  for (const tx of [x0, x1]) {
    for (let ty = y0 + 2; ty <= y1 - 1; ty++) {
      if (isDoor(tx, ty)) continue;
      // Must precede the foot test: the cell under a doorway may also be the last of the column,
      // and then it still needs the cap.
      if (isDoor(tx, ty - 1)) put(tx, ty, "columnCap");
      else if (ty === y1 - 1 || isDoor(tx, ty + 1)) put(tx, ty, "columnFoot");
      else put(tx, ty, "columnRun");
    }
  }
  for (let tx = x0; tx <= x1; tx++) {
    if (isDoor(tx, y1)) continue;
    put(tx, y1, `cap${end(tx, y1)}`);
  }
  // The interior loses one column each side, two rows at the top and one at the bottom, hence
  // width - 2 and height - 3.
  return {
    ok: true,
    plan: { walls, interior: { x: x + 1, y: y + 2, width: width - 2, height: height - 3 }, door, doorway: opening.cells },
  };
}
