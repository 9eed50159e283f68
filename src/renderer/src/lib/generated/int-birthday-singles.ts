// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["birthday-1", "birthday #1", "int-birthday-singles", 2, 0, 1, 2],
  ["birthday-2", "birthday #2", "int-birthday-singles", 6, 0, 1, 2],
  ["birthday-3", "birthday #3", "int-birthday-singles", 13, 0, 1, 2],
  ["birthday-4", "birthday #4", "int-birthday-singles", 2, 2, 1, 2],
  ["birthday-5", "birthday #5", "int-birthday-singles", 7, 2, 1, 2],
  ["birthday-6", "birthday #6", "int-birthday-singles", 8, 2, 1, 2],
  ["birthday-7", "birthday #7", "int-birthday-singles", 4, 5, 1, 1],
  ["birthday-8", "birthday #8", "int-birthday-singles", 5, 5, 1, 1],
  ["birthday-9", "birthday #9", "int-birthday-singles", 0, 0, 2, 2],
  ["birthday-10", "birthday #10", "int-birthday-singles", 9, 2, 2, 1],
  ["birthday-11", "birthday #11", "int-birthday-singles", 11, 2, 2, 1],
  ["birthday-12", "birthday #12", "int-birthday-singles", 8, 4, 1, 1],
  ["birthday-13", "birthday #13", "int-birthday-singles", 9, 4, 1, 1],
  ["birthday-14", "birthday #14", "int-birthday-singles", 10, 4, 1, 1],
  ["birthday-15", "birthday #15", "int-birthday-singles", 11, 4, 1, 1],
  ["birthday-16", "birthday #16", "int-birthday-singles", 13, 2, 2, 1],
  ["birthday-17", "birthday #17", "int-birthday-singles", 3, 0, 1, 2],
  ["birthday-18", "birthday #18", "int-birthday-singles", 4, 0, 1, 2],
  ["birthday-19", "birthday #19", "int-birthday-singles", 5, 0, 1, 2],
  ["birthday-20", "birthday #20", "int-birthday-singles", 7, 0, 1, 2],
  ["birthday-21", "birthday #21", "int-birthday-singles", 8, 0, 1, 2],
  ["birthday-22", "birthday #22", "int-birthday-singles", 9, 0, 1, 2],
  ["birthday-23", "birthday #23", "int-birthday-singles", 10, 0, 1, 2],
  ["birthday-24", "birthday #24", "int-birthday-singles", 11, 0, 1, 2],
  ["birthday-25", "birthday #25", "int-birthday-singles", 12, 0, 1, 2],
  ["birthday-26", "birthday #26", "int-birthday-singles", 12, 4, 1, 1],
  ["birthday-28", "birthday #28", "int-birthday-singles", 0, 4, 2, 1],
  ["birthday-29", "birthday #29", "int-birthday-singles", 2, 4, 2, 1],
  ["birthday-30", "birthday #30", "int-birthday-singles", 4, 4, 2, 1],
  ["birthday-31", "birthday #31", "int-birthday-singles", 6, 4, 2, 1],
  ["birthday-32", "birthday #32", "int-birthday-singles", 13, 4, 1, 1],
  ["birthday-33", "birthday #33", "int-birthday-singles", 14, 0, 1, 2],
  ["birthday-34", "birthday #34", "int-birthday-singles", 15, 0, 1, 2],
  ["birthday-35", "birthday #35", "int-birthday-singles", 0, 2, 1, 2],
  ["birthday-36", "birthday #36", "int-birthday-singles", 1, 2, 1, 2],
  ["birthday-37", "birthday #37", "int-birthday-singles", 14, 4, 1, 1],
  ["birthday-38", "birthday #38", "int-birthday-singles", 15, 4, 1, 1],
  ["birthday-39", "birthday #39", "int-birthday-singles", 0, 5, 1, 1],
  ["birthday-40", "birthday #40", "int-birthday-singles", 1, 5, 1, 1],
  ["birthday-41", "birthday #41", "int-birthday-singles", 2, 5, 1, 1],
  ["birthday-42", "birthday #42", "int-birthday-singles", 3, 2, 1, 2],
  ["birthday-43", "birthday #43", "int-birthday-singles", 4, 2, 1, 2],
  ["birthday-44", "birthday #44", "int-birthday-singles", 5, 2, 1, 2],
  ["birthday-45", "birthday #45", "int-birthday-singles", 3, 5, 1, 1],
  ["birthday-46", "birthday #46", "int-birthday-singles", 6, 2, 1, 2],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
