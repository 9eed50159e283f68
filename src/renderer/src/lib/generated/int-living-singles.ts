// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Width comes before height, as in the call to rectPiece below: living-79 with 1, 3 is one cell
 * wide and three high.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * living-1 starts at 0,0 and is 2x3, so it yields six cells, from 0,0 to 1,2. Furniture entries
 * refer to some of these ids, such as living-51 and living-79, and count on their sizes too, so a
 * changed id or box reaches beyond this list.
 */
const ROWS: readonly Row[] = [
  ["living-1", "living #1", "int-living-singles", 0, 0, 2, 3],
  ["living-13", "living #13", "int-living-singles", 2, 0, 2, 3],
  ["living-14", "living #14", "int-living-singles", 14, 0, 2, 2],
  ["living-15", "living #15", "int-living-singles", 6, 3, 1, 2],
  ["living-16", "living #16", "int-living-singles", 7, 3, 1, 2],
  ["living-17", "living #17", "int-living-singles", 10, 0, 1, 3],
  ["living-18", "living #18", "int-living-singles", 4, 0, 2, 3],
  ["living-20", "living #20", "int-living-singles", 8, 3, 1, 2],
  ["living-37", "living #37", "int-living-singles", 6, 0, 2, 3],
  ["living-38", "living #38", "int-living-singles", 8, 0, 2, 3],
  ["living-51", "living #51", "int-living-singles", 0, 3, 2, 2],
  ["living-55", "living #55", "int-living-singles", 2, 3, 2, 2],
  ["living-65", "living #65", "int-living-singles", 9, 3, 1, 2],
  ["living-71", "living #71", "int-living-singles", 10, 3, 1, 2],
  ["living-79", "living #79", "int-living-singles", 11, 0, 1, 3],
  ["living-81", "living #81", "int-living-singles", 12, 0, 1, 3],
  ["living-87", "living #87", "int-living-singles", 13, 0, 1, 3],
  ["living-115", "living #115", "int-living-singles", 4, 3, 1, 2],
  ["living-119", "living #119", "int-living-singles", 5, 3, 1, 2],
];

/**
 * Each row gives exactly one piece, without filtering or checks here, so the table itself has to
 * be right.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
