// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Col and row are the box's top left cell, counted from 0; w and h are its size in cells.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Three 5x5 boxes fill columns 0 to 14 of the top strip, so museum-368 starts the next one at 0,5.
 * museum-1 follows at column 0 + 5 = 5.
 */
const ROWS: readonly Row[] = [
  ["museum-1", "museum #1", "int-museum-singles", 5, 5, 2, 3],
  ["museum-2", "museum #2", "int-museum-singles", 8, 5, 1, 2],
  ["museum-3", "museum #3", "int-museum-singles", 9, 5, 2, 1],
  ["museum-4", "museum #4", "int-museum-singles", 7, 5, 1, 3],
  ["museum-365", "museum #365", "int-museum-singles", 0, 0, 5, 5],
  ["museum-366", "museum #366", "int-museum-singles", 5, 0, 5, 5],
  ["museum-367", "museum #367", "int-museum-singles", 10, 0, 5, 5],
  ["museum-368", "museum #368", "int-museum-singles", 0, 5, 5, 5],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
