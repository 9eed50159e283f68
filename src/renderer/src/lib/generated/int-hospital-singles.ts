// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * The id is the key a brush such as "piece:hospital-1" looks up, while the label is the text for
 * people. Sheet names the image the box is cut from, and the four numbers count whole cells, not
 * pixels, with col and row starting at 0.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Neighbouring numbers can lie far apart, because boxes of one size are kept together. hospital-94
 * and hospital-96 are both 1x2 and sit side by side at columns 3 and 4 of row 87, while
 * hospital-95 between them is 1x1 and sits at row 96. Rows 87 and 88 also show two heights in one
 * strip: hospital-99 fills both at column 7, and hospital-110 beside it fills only row 87, in
 * columns 8 and 9. A place must therefore be read from its row and never worked out from the
 * number.
 */
const ROWS: readonly Row[] = [
  ["hospital-1", "hospital #1", "int-hospital-singles", 2, 25, 1, 3],
  ["hospital-8", "hospital #8", "int-hospital-singles", 0, 34, 1, 3],
  ["hospital-12", "hospital #12", "int-hospital-singles", 6, 37, 2, 2],
  ["hospital-53", "hospital #53", "int-hospital-singles", 5, 96, 1, 1],
  ["hospital-54", "hospital #54", "int-hospital-singles", 9, 96, 1, 1],
  ["hospital-56", "hospital #56", "int-hospital-singles", 6, 22, 2, 3],
  ["hospital-57", "hospital #57", "int-hospital-singles", 8, 22, 2, 3],
  ["hospital-58", "hospital #58", "int-hospital-singles", 10, 22, 2, 3],
  ["hospital-59", "hospital #59", "int-hospital-singles", 12, 22, 2, 3],
  ["hospital-60", "hospital #60", "int-hospital-singles", 14, 22, 2, 3],
  ["hospital-71", "hospital #71", "int-hospital-singles", 0, 25, 2, 3],
  ["hospital-77", "hospital #77", "int-hospital-singles", 10, 96, 1, 1],
  ["hospital-83", "hospital #83", "int-hospital-singles", 11, 96, 1, 1],
  ["hospital-89", "hospital #89", "int-hospital-singles", 12, 96, 1, 1],
  ["hospital-91", "hospital #91", "int-hospital-singles", 0, 87, 1, 2],
  ["hospital-92", "hospital #92", "int-hospital-singles", 1, 87, 1, 2],
  ["hospital-93", "hospital #93", "int-hospital-singles", 2, 87, 1, 2],
  ["hospital-94", "hospital #94", "int-hospital-singles", 3, 87, 1, 2],
  ["hospital-95", "hospital #95", "int-hospital-singles", 13, 96, 1, 1],
  ["hospital-96", "hospital #96", "int-hospital-singles", 4, 87, 1, 2],
  ["hospital-97", "hospital #97", "int-hospital-singles", 5, 87, 1, 2],
  ["hospital-98", "hospital #98", "int-hospital-singles", 6, 87, 1, 2],
  ["hospital-99", "hospital #99", "int-hospital-singles", 7, 87, 1, 2],
  ["hospital-105", "hospital #105", "int-hospital-singles", 14, 0, 2, 3],
  ["hospital-106", "hospital #106", "int-hospital-singles", 0, 4, 2, 3],
  ["hospital-107", "hospital #107", "int-hospital-singles", 2, 4, 2, 3],
  ["hospital-108", "hospital #108", "int-hospital-singles", 4, 4, 2, 3],
  ["hospital-109", "hospital #109", "int-hospital-singles", 6, 4, 2, 3],
  ["hospital-110", "hospital #110", "int-hospital-singles", 8, 87, 2, 1],
  ["hospital-111", "hospital #111", "int-hospital-singles", 8, 4, 2, 3],
  ["hospital-112", "hospital #112", "int-hospital-singles", 10, 4, 2, 3],
  ["hospital-113", "hospital #113", "int-hospital-singles", 12, 4, 2, 3],
  ["hospital-114", "hospital #114", "int-hospital-singles", 14, 4, 2, 3],
  ["hospital-115", "hospital #115", "int-hospital-singles", 0, 7, 2, 3],
  ["hospital-116", "hospital #116", "int-hospital-singles", 10, 87, 2, 1],
  ["hospital-117", "hospital #117", "int-hospital-singles", 2, 7, 2, 3],
  ["hospital-118", "hospital #118", "int-hospital-singles", 4, 7, 2, 3],
  ["hospital-119", "hospital #119", "int-hospital-singles", 6, 7, 2, 3],
  ["hospital-178", "hospital #178", "int-hospital-singles", 8, 7, 2, 3],
  ["hospital-179", "hospital #179", "int-hospital-singles", 10, 7, 2, 3],
  ["hospital-180", "hospital #180", "int-hospital-singles", 12, 7, 2, 3],
  ["hospital-181", "hospital #181", "int-hospital-singles", 14, 7, 2, 3],
  ["hospital-182", "hospital #182", "int-hospital-singles", 0, 10, 2, 3],
  ["hospital-183", "hospital #183", "int-hospital-singles", 2, 10, 2, 3],
];

/**
 * The table is turned into pieces once, while the module loads, so a bad row would show at import
 * and not at the first use. Order and count are those of ROWS: the first piece is hospital-1 and
 * the second hospital-8, so an index into this list is not a piece number.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
