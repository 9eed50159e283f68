// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * The sheet is named in each row, so rectPiece gets all it needs from the tuple alone.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Every box is 2 high and starts in row 0, the 2x2 ones first: tv-studio-25 at column 0,
 * tv-studio-8 at 2, tv-studio-9 at 4. The single columns follow from tv-studio-11 at 6.
 */
const ROWS: readonly Row[] = [
  ["tv-studio-3", "tv studio #3", "int-tv-studio-singles", 7, 0, 1, 2],
  ["tv-studio-4", "tv studio #4", "int-tv-studio-singles", 8, 0, 1, 2],
  ["tv-studio-5", "tv studio #5", "int-tv-studio-singles", 9, 0, 1, 2],
  ["tv-studio-6", "tv studio #6", "int-tv-studio-singles", 10, 0, 1, 2],
  ["tv-studio-7", "tv studio #7", "int-tv-studio-singles", 11, 0, 1, 2],
  ["tv-studio-8", "tv studio #8", "int-tv-studio-singles", 2, 0, 2, 2],
  ["tv-studio-9", "tv studio #9", "int-tv-studio-singles", 4, 0, 2, 2],
  ["tv-studio-11", "tv studio #11", "int-tv-studio-singles", 6, 0, 1, 2],
  ["tv-studio-25", "tv studio #25", "int-tv-studio-singles", 0, 0, 2, 2],
];

/**
 * Keeps the order of ROWS, so tv-studio-3 is at index 0.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
