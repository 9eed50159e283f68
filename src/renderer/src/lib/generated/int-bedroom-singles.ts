// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * The fields stand in the order in which they are handed to rectPiece. The last four are all
 * numbers, so a swapped col and row would still compile and cut out the wrong box.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Columns and rows count from 0: bedroom-129 fills columns 12 to 14 (12 + 3 - 1), and bedroom-130
 * goes on at column 0 of row 3.
 */
const ROWS: readonly Row[] = [
  ["bedroom-125", "bedroom #125", "int-bedroom-singles", 0, 0, 3, 3],
  ["bedroom-126", "bedroom #126", "int-bedroom-singles", 3, 0, 3, 3],
  ["bedroom-127", "bedroom #127", "int-bedroom-singles", 6, 0, 3, 3],
  ["bedroom-128", "bedroom #128", "int-bedroom-singles", 9, 0, 3, 3],
  ["bedroom-129", "bedroom #129", "int-bedroom-singles", 12, 0, 3, 3],
  ["bedroom-130", "bedroom #130", "int-bedroom-singles", 0, 3, 3, 3],
  ["bedroom-217", "bedroom #217", "int-bedroom-singles", 3, 3, 2, 3],
  ["bedroom-538", "bedroom #538", "int-bedroom-singles", 0, 39, 2, 3],
  ["bedroom-539", "bedroom #539", "int-bedroom-singles", 2, 39, 2, 3],
  ["bedroom-540", "bedroom #540", "int-bedroom-singles", 4, 39, 2, 3],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
