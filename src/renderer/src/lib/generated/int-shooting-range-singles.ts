// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["shooting-range-1", "shooting range #1", "int-shooting-range-singles", 10, 0, 1, 1],
  ["shooting-range-2", "shooting range #2", "int-shooting-range-singles", 12, 0, 1, 1],
  ["shooting-range-3", "shooting range #3", "int-shooting-range-singles", 6, 3, 1, 1],
  ["shooting-range-4", "shooting range #4", "int-shooting-range-singles", 7, 3, 1, 1],
  ["shooting-range-5", "shooting range #5", "int-shooting-range-singles", 8, 3, 1, 1],
  ["shooting-range-6", "shooting range #6", "int-shooting-range-singles", 9, 3, 1, 1],
  ["shooting-range-7", "shooting range #7", "int-shooting-range-singles", 10, 3, 1, 1],
  ["shooting-range-8", "shooting range #8", "int-shooting-range-singles", 11, 3, 1, 1],
  ["shooting-range-9", "shooting range #9", "int-shooting-range-singles", 9, 0, 1, 2],
  ["shooting-range-10", "shooting range #10", "int-shooting-range-singles", 4, 0, 1, 2],
  ["shooting-range-11", "shooting range #11", "int-shooting-range-singles", 5, 0, 1, 2],
  ["shooting-range-12", "shooting range #12", "int-shooting-range-singles", 6, 0, 1, 2],
  ["shooting-range-13", "shooting range #13", "int-shooting-range-singles", 7, 0, 1, 2],
  ["shooting-range-14", "shooting range #14", "int-shooting-range-singles", 8, 0, 1, 2],
  ["shooting-range-15", "shooting range #15", "int-shooting-range-singles", 0, 0, 1, 3],
  ["shooting-range-16", "shooting range #16", "int-shooting-range-singles", 1, 0, 1, 3],
  ["shooting-range-17", "shooting range #17", "int-shooting-range-singles", 2, 0, 1, 3],
  ["shooting-range-18", "shooting range #18", "int-shooting-range-singles", 3, 0, 1, 3],
  ["shooting-range-19", "shooting range #19", "int-shooting-range-singles", 11, 0, 1, 1],
  ["shooting-range-20", "shooting range #20", "int-shooting-range-singles", 13, 0, 1, 1],
  ["shooting-range-21", "shooting range #21", "int-shooting-range-singles", 14, 0, 1, 1],
  ["shooting-range-22", "shooting range #22", "int-shooting-range-singles", 15, 0, 1, 1],
  ["shooting-range-23", "shooting range #23", "int-shooting-range-singles", 0, 3, 1, 1],
  ["shooting-range-24", "shooting range #24", "int-shooting-range-singles", 1, 3, 1, 1],
  ["shooting-range-25", "shooting range #25", "int-shooting-range-singles", 2, 3, 1, 1],
  ["shooting-range-26", "shooting range #26", "int-shooting-range-singles", 3, 3, 1, 1],
  ["shooting-range-27", "shooting range #27", "int-shooting-range-singles", 4, 3, 1, 1],
  ["shooting-range-28", "shooting range #28", "int-shooting-range-singles", 5, 3, 1, 1],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
