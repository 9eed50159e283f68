// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * One catalog entry as a plain tuple. Col and row give the top left cell of the box on the sheet,
 * counted from 0, and w and h its size in cells, so the last cell is col + w - 1, row + h - 1. For
 * christmas-68 that is 4 + 2 - 1 = 5 and 6 + 3 - 1 = 8.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Rows are listed by number, but the number does not give the place. Among the 2x3 boxes the
 * places follow the ids sorted as text, so christmas-10 sits right beside christmas-1, and
 * christmas-2 comes after christmas-19, at column 6 of row 3. Gaps such as 21 and 22 are part of
 * the data: those ids are expected to resolve to no piece, so the numbers must not be closed up.
 */
const ROWS: readonly Row[] = [
  ["christmas-1", "christmas #1", "int-christmas-singles", 0, 0, 2, 3],
  ["christmas-2", "christmas #2", "int-christmas-singles", 6, 3, 2, 3],
  ["christmas-3", "christmas #3", "int-christmas-singles", 10, 3, 2, 3],
  ["christmas-4", "christmas #4", "int-christmas-singles", 12, 3, 2, 3],
  ["christmas-5", "christmas #5", "int-christmas-singles", 14, 3, 2, 3],
  ["christmas-6", "christmas #6", "int-christmas-singles", 0, 6, 2, 3],
  ["christmas-7", "christmas #7", "int-christmas-singles", 6, 6, 2, 3],
  ["christmas-8", "christmas #8", "int-christmas-singles", 8, 6, 2, 3],
  ["christmas-9", "christmas #9", "int-christmas-singles", 12, 6, 2, 3],
  ["christmas-10", "christmas #10", "int-christmas-singles", 2, 0, 2, 3],
  ["christmas-11", "christmas #11", "int-christmas-singles", 4, 0, 2, 3],
  ["christmas-12", "christmas #12", "int-christmas-singles", 6, 0, 2, 3],
  ["christmas-13", "christmas #13", "int-christmas-singles", 8, 0, 2, 3],
  ["christmas-14", "christmas #14", "int-christmas-singles", 10, 0, 2, 3],
  ["christmas-15", "christmas #15", "int-christmas-singles", 12, 0, 2, 3],
  ["christmas-16", "christmas #16", "int-christmas-singles", 14, 0, 2, 3],
  ["christmas-17", "christmas #17", "int-christmas-singles", 0, 3, 2, 3],
  ["christmas-18", "christmas #18", "int-christmas-singles", 2, 3, 2, 3],
  ["christmas-19", "christmas #19", "int-christmas-singles", 4, 3, 2, 3],
  ["christmas-20", "christmas #20", "int-christmas-singles", 8, 3, 2, 3],
  ["christmas-23", "christmas #23", "int-christmas-singles", 1, 16, 2, 1],
  ["christmas-24", "christmas #24", "int-christmas-singles", 9, 18, 1, 1],
  ["christmas-56", "christmas #56", "int-christmas-singles", 0, 14, 1, 2],
  ["christmas-59", "christmas #59", "int-christmas-singles", 3, 14, 1, 2],
  ["christmas-67", "christmas #67", "int-christmas-singles", 2, 6, 2, 3],
  ["christmas-68", "christmas #68", "int-christmas-singles", 4, 6, 2, 3],
  ["christmas-69", "christmas #69", "int-christmas-singles", 14, 6, 1, 3],
  ["christmas-71", "christmas #71", "int-christmas-singles", 15, 6, 1, 3],
  ["christmas-73", "christmas #73", "int-christmas-singles", 0, 9, 1, 3],
  ["christmas-75", "christmas #75", "int-christmas-singles", 1, 9, 1, 3],
  ["christmas-83", "christmas #83", "int-christmas-singles", 0, 16, 1, 2],
  ["christmas-84", "christmas #84", "int-christmas-singles", 2, 9, 2, 2],
  ["christmas-85", "christmas #85", "int-christmas-singles", 4, 9, 2, 2],
  ["christmas-86", "christmas #86", "int-christmas-singles", 3, 16, 2, 1],
  ["christmas-88", "christmas #88", "int-christmas-singles", 10, 6, 2, 3],
  ["christmas-89", "christmas #89", "int-christmas-singles", 6, 9, 2, 2],
  ["christmas-90", "christmas #90", "int-christmas-singles", 8, 9, 2, 2],
  ["christmas-95", "christmas #95", "int-christmas-singles", 0, 20, 1, 1],
  ["christmas-96", "christmas #96", "int-christmas-singles", 1, 20, 1, 1],
  ["christmas-97", "christmas #97", "int-christmas-singles", 2, 20, 1, 1],
];

/**
 * Built as soon as the module is imported, one piece for each row and in the same order. Code that
 * filters the list therefore meets the pieces by rising number, for example 1, 2, 24, 56.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
