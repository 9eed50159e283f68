// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["art-1", "art #1", "int-art-singles", 8, 2, 1, 2],
  ["art-2", "art #2", "int-art-singles", 0, 4, 1, 2],
  ["art-3", "art #3", "int-art-singles", 2, 4, 1, 2],
  ["art-4", "art #4", "int-art-singles", 13, 4, 1, 2],
  ["art-5", "art #5", "int-art-singles", 5, 6, 1, 2],
  ["art-6", "art #6", "int-art-singles", 6, 6, 1, 2],
  ["art-7", "art #7", "int-art-singles", 7, 6, 1, 2],
  ["art-8", "art #8", "int-art-singles", 8, 6, 1, 2],
  ["art-9", "art #9", "int-art-singles", 6, 2, 2, 2],
  ["art-10", "art #10", "int-art-singles", 0, 0, 2, 2],
  ["art-11", "art #11", "int-art-singles", 9, 2, 1, 2],
  ["art-12", "art #12", "int-art-singles", 10, 2, 1, 2],
  ["art-13", "art #13", "int-art-singles", 11, 2, 1, 2],
  ["art-14", "art #14", "int-art-singles", 12, 2, 1, 2],
  ["art-15", "art #15", "int-art-singles", 13, 2, 1, 2],
  ["art-16", "art #16", "int-art-singles", 14, 2, 1, 2],
  ["art-17", "art #17", "int-art-singles", 15, 2, 1, 2],
  ["art-18", "art #18", "int-art-singles", 9, 6, 1, 1],
  ["art-19", "art #19", "int-art-singles", 2, 0, 2, 2],
  ["art-20", "art #20", "int-art-singles", 4, 0, 2, 2],
  ["art-21", "art #21", "int-art-singles", 1, 4, 1, 2],
  ["art-22", "art #22", "int-art-singles", 6, 0, 2, 2],
  ["art-23", "art #23", "int-art-singles", 8, 0, 2, 2],
  ["art-24", "art #24", "int-art-singles", 10, 0, 2, 2],
  ["art-25", "art #25", "int-art-singles", 12, 0, 2, 2],
  ["art-26", "art #26", "int-art-singles", 14, 0, 2, 2],
  ["art-27", "art #27", "int-art-singles", 0, 2, 2, 2],
  ["art-28", "art #28", "int-art-singles", 2, 2, 2, 2],
  ["art-29", "art #29", "int-art-singles", 4, 2, 2, 2],
  ["art-30", "art #30", "int-art-singles", 3, 4, 1, 2],
  ["art-31", "art #31", "int-art-singles", 4, 4, 1, 2],
  ["art-32", "art #32", "int-art-singles", 5, 4, 1, 2],
  ["art-33", "art #33", "int-art-singles", 6, 4, 1, 2],
  ["art-34", "art #34", "int-art-singles", 7, 4, 1, 2],
  ["art-35", "art #35", "int-art-singles", 8, 4, 1, 2],
  ["art-36", "art #36", "int-art-singles", 9, 4, 1, 2],
  ["art-37", "art #37", "int-art-singles", 10, 4, 1, 2],
  ["art-38", "art #38", "int-art-singles", 11, 4, 1, 2],
  ["art-39", "art #39", "int-art-singles", 12, 4, 1, 2],
  ["art-40", "art #40", "int-art-singles", 14, 4, 1, 2],
  ["art-41", "art #41", "int-art-singles", 15, 4, 1, 2],
  ["art-42", "art #42", "int-art-singles", 0, 6, 1, 2],
  ["art-43", "art #43", "int-art-singles", 1, 6, 1, 2],
  ["art-44", "art #44", "int-art-singles", 2, 6, 1, 2],
  ["art-45", "art #45", "int-art-singles", 3, 6, 1, 2],
  ["art-46", "art #46", "int-art-singles", 4, 6, 1, 2],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
