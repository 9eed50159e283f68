// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * The sheet name is repeated in the rows and handed on to rectPiece, and the catalog tests require
 * it to be the sheet of the piece's category.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Numbering doesn't follow the sheet: Barrels 13 and 14 sit at columns 11 and 12, between Barrel 1
 * at 10 and Barrel 2 at 13. Barrel 6 fills the last column, 15, so Barrel 7 starts at column 0 of
 * row 271, two rows below 269. Billboards are 5 wide, which puts three side by side at columns 0,
 * 5 and 10 and leaves column 15 outside them.
 */
const ROWS: readonly Row[] = [
  ["city-props-atm-1", "ATM 1", "ext-city-props-singles", 0, 216, 2, 3],
  ["city-props-barrel-1", "Barrel 1", "ext-city-props-singles", 10, 269, 1, 2],
  ["city-props-barrel-2", "Barrel 2", "ext-city-props-singles", 13, 269, 1, 2],
  ["city-props-barrel-5", "Barrel 5", "ext-city-props-singles", 14, 269, 1, 2],
  ["city-props-barrel-6", "Barrel 6", "ext-city-props-singles", 15, 269, 1, 2],
  ["city-props-barrel-7", "Barrel 7", "ext-city-props-singles", 0, 271, 1, 2],
  ["city-props-barrel-8", "Barrel 8", "ext-city-props-singles", 1, 271, 1, 2],
  ["city-props-barrel-9", "Barrel 9", "ext-city-props-singles", 2, 271, 1, 2],
  ["city-props-barrel-13", "Barrel 13", "ext-city-props-singles", 11, 269, 1, 2],
  ["city-props-barrel-14", "Barrel 14", "ext-city-props-singles", 12, 269, 1, 2],
  ["city-props-billboard-1", "Billboard 1", "ext-city-props-singles", 9, 66, 5, 6],
  ["city-props-billboard-2", "Billboard 2", "ext-city-props-singles", 0, 73, 5, 6],
  ["city-props-billboard-3", "Billboard 3", "ext-city-props-singles", 5, 73, 5, 6],
  ["city-props-billboard-4", "Billboard 4", "ext-city-props-singles", 10, 73, 5, 6],
  ["city-props-billboard-5", "Billboard 5", "ext-city-props-singles", 0, 79, 5, 6],
  ["city-props-billboard-6", "Billboard 6", "ext-city-props-singles", 5, 79, 5, 6],
  ["city-props-billboard-7", "Billboard 7", "ext-city-props-singles", 10, 79, 5, 6],
  ["city-props-billboard-8", "Billboard 8", "ext-city-props-singles", 0, 85, 5, 6],
  ["city-props-brake-marks-9", "Brake Marks 9", "ext-city-props-singles", 5, 85, 5, 6],
  ["city-props-cone-9", "Cone 9", "ext-city-props-singles", 7, 271, 1, 2],
  ["city-props-cone-10", "Cone 10", "ext-city-props-singles", 6, 271, 1, 2],
  ["city-props-flowers-1", "Flowers 1", "ext-city-props-singles", 0, 303, 1, 1],
];

/**
 * The destructured names follow the order of Row, so a change to that tuple must be made here as
 * well.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
