// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Id and label are stored separately because they differ in more than the number sign: the id has
 * hyphens throughout, the label a blank inside the theme's name.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * All boxes start in row 0, but their heights differ: music-sport-8 reaches down to row 2,
 * music-sport-4 at column 12 stays in row 0.
 */
const ROWS: readonly Row[] = [
  ["music-sport-1", "music sport #1", "int-music-sport-singles", 0, 0, 2, 3],
  ["music-sport-2", "music sport #2", "int-music-sport-singles", 6, 0, 2, 2],
  ["music-sport-3", "music sport #3", "int-music-sport-singles", 10, 0, 1, 2],
  ["music-sport-4", "music sport #4", "int-music-sport-singles", 12, 0, 2, 1],
  ["music-sport-5", "music sport #5", "int-music-sport-singles", 2, 0, 2, 3],
  ["music-sport-6", "music sport #6", "int-music-sport-singles", 11, 0, 1, 2],
  ["music-sport-7", "music sport #7", "int-music-sport-singles", 8, 0, 2, 2],
  ["music-sport-8", "music sport #8", "int-music-sport-singles", 4, 0, 2, 3],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
