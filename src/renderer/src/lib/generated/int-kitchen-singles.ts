// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Both positions and sizes are in cells. The box runs right and down from col, row: kitchen-283,
 * at 10,3 and 1x2, covers 10,3 and 10,4.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * kitchen-226 ends the first strip in columns 14 and 15, and the next 2x2 box, kitchen-236, goes
 * on at column 0 of row 3. That is row 3 and not 2 because the tallest boxes above it are 3 high.
 */
const ROWS: readonly Row[] = [
  ["kitchen-1", "kitchen #1", "int-kitchen-singles", 10, 0, 2, 2],
  ["kitchen-2", "kitchen #2", "int-kitchen-singles", 12, 0, 2, 2],
  ["kitchen-148", "kitchen #148", "int-kitchen-singles", 6, 3, 1, 2],
  ["kitchen-158", "kitchen #158", "int-kitchen-singles", 8, 0, 1, 3],
  ["kitchen-165", "kitchen #165", "int-kitchen-singles", 0, 0, 2, 3],
  ["kitchen-167", "kitchen #167", "int-kitchen-singles", 2, 0, 2, 3],
  ["kitchen-169", "kitchen #169", "int-kitchen-singles", 4, 0, 2, 3],
  ["kitchen-171", "kitchen #171", "int-kitchen-singles", 6, 0, 2, 3],
  ["kitchen-177", "kitchen #177", "int-kitchen-singles", 7, 3, 1, 2],
  ["kitchen-189", "kitchen #189", "int-kitchen-singles", 8, 3, 1, 2],
  ["kitchen-203", "kitchen #203", "int-kitchen-singles", 9, 0, 1, 3],
  ["kitchen-226", "kitchen #226", "int-kitchen-singles", 14, 0, 2, 2],
  ["kitchen-236", "kitchen #236", "int-kitchen-singles", 0, 3, 2, 2],
  ["kitchen-280", "kitchen #280", "int-kitchen-singles", 9, 3, 1, 2],
  ["kitchen-283", "kitchen #283", "int-kitchen-singles", 10, 3, 1, 2],
  ["kitchen-309", "kitchen #309", "int-kitchen-singles", 2, 3, 2, 2],
  ["kitchen-311", "kitchen #311", "int-kitchen-singles", 4, 3, 2, 2],
];

/**
 * Runs at import and keeps the order of ROWS. Find a piece by its id, since the numbers have gaps.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
