// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * A fixed seven-field tuple, which lets the compiler reject a row with a missing or extra field.
 * It cannot tell col from row or w from h: halloween-226 is 1 wide and 4 high, and with the two
 * exchanged it would still compile but take in cells of its neighbours.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Taller boxes come first on the sheet, and wider ones first among equal heights: 3x4, 2x4, 1x4,
 * then 3x3, with the 1x1 boxes down at row 53. A strip can mix heights. Row 12 holds boxes 4 high
 * up to column 12 and then halloween-223, 3 high, in columns 13 to 15; the next strip starts at 12
 * + 4 = 16, so the cells under halloween-223 in row 15 belong to no box here. Numbers may be
 * missing, as 47 and 201 are, and a lookup of such an id is expected to give null.
 */
const ROWS: readonly Row[] = [
  ["halloween-25", "halloween #25", "int-halloween-singles", 10, 28, 1, 3],
  ["halloween-27", "halloween #27", "int-halloween-singles", 11, 28, 1, 3],
  ["halloween-31", "halloween #31", "int-halloween-singles", 10, 49, 2, 1],
  ["halloween-36", "halloween #36", "int-halloween-singles", 12, 49, 2, 1],
  ["halloween-74", "halloween #74", "int-halloween-singles", 12, 28, 1, 3],
  ["halloween-75", "halloween #75", "int-halloween-singles", 13, 28, 1, 3],
  ["halloween-76", "halloween #76", "int-halloween-singles", 0, 53, 1, 1],
  ["halloween-77", "halloween #77", "int-halloween-singles", 1, 53, 1, 1],
  ["halloween-78", "halloween #78", "int-halloween-singles", 2, 53, 1, 1],
  ["halloween-80", "halloween #80", "int-halloween-singles", 3, 53, 1, 1],
  ["halloween-91", "halloween #91", "int-halloween-singles", 14, 49, 2, 1],
  ["halloween-93", "halloween #93", "int-halloween-singles", 14, 28, 1, 3],
  ["halloween-179", "halloween #179", "int-halloween-singles", 8, 28, 1, 3],
  ["halloween-188", "halloween #188", "int-halloween-singles", 9, 28, 1, 3],
  ["halloween-211", "halloween #211", "int-halloween-singles", 0, 0, 3, 4],
  ["halloween-212", "halloween #212", "int-halloween-singles", 3, 0, 3, 4],
  ["halloween-213", "halloween #213", "int-halloween-singles", 6, 0, 3, 4],
  ["halloween-214", "halloween #214", "int-halloween-singles", 0, 31, 3, 2],
  ["halloween-215", "halloween #215", "int-halloween-singles", 3, 31, 3, 2],
  ["halloween-216", "halloween #216", "int-halloween-singles", 9, 0, 3, 4],
  ["halloween-217", "halloween #217", "int-halloween-singles", 12, 0, 3, 4],
  ["halloween-218", "halloween #218", "int-halloween-singles", 6, 31, 3, 2],
  ["halloween-219", "halloween #219", "int-halloween-singles", 12, 8, 2, 4],
  ["halloween-220", "halloween #220", "int-halloween-singles", 14, 8, 2, 4],
  ["halloween-221", "halloween #221", "int-halloween-singles", 0, 12, 2, 4],
  ["halloween-222", "halloween #222", "int-halloween-singles", 2, 12, 2, 4],
  ["halloween-223", "halloween #223", "int-halloween-singles", 13, 12, 3, 3],
  ["halloween-224", "halloween #224", "int-halloween-singles", 0, 4, 3, 4],
  ["halloween-225", "halloween #225", "int-halloween-singles", 3, 4, 3, 4],
  ["halloween-226", "halloween #226", "int-halloween-singles", 10, 12, 1, 4],
  ["halloween-227", "halloween #227", "int-halloween-singles", 6, 4, 3, 4],
  ["halloween-228", "halloween #228", "int-halloween-singles", 4, 12, 2, 4],
  ["halloween-229", "halloween #229", "int-halloween-singles", 0, 16, 3, 3],
  ["halloween-230", "halloween #230", "int-halloween-singles", 9, 4, 3, 4],
  ["halloween-231", "halloween #231", "int-halloween-singles", 12, 4, 3, 4],
  ["halloween-232", "halloween #232", "int-halloween-singles", 11, 12, 1, 4],
  ["halloween-233", "halloween #233", "int-halloween-singles", 0, 8, 3, 4],
  ["halloween-234", "halloween #234", "int-halloween-singles", 6, 12, 2, 4],
  ["halloween-235", "halloween #235", "int-halloween-singles", 3, 16, 3, 3],
  ["halloween-236", "halloween #236", "int-halloween-singles", 3, 8, 3, 4],
  ["halloween-237", "halloween #237", "int-halloween-singles", 6, 8, 3, 4],
  ["halloween-238", "halloween #238", "int-halloween-singles", 12, 12, 1, 4],
  ["halloween-239", "halloween #239", "int-halloween-singles", 9, 8, 3, 4],
  ["halloween-240", "halloween #240", "int-halloween-singles", 8, 12, 2, 4],
];

/**
 * The seven fields are unpacked and passed one by one because map hands its callback the whole
 * tuple, then the index and the array; rectPiece given directly to map would receive those three
 * instead. Importers share this one array, and readonly guards it at compile time only.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
