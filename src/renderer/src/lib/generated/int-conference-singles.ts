// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["conference-9", "conference #9", "int-conference-singles", 10, 0, 1, 1],
  ["conference-20", "conference #20", "int-conference-singles", 7, 0, 2, 1],
  ["conference-24", "conference #24", "int-conference-singles", 9, 0, 1, 1],
  ["conference-40", "conference #40", "int-conference-singles", 4, 0, 1, 2],
  ["conference-45", "conference #45", "int-conference-singles", 5, 0, 1, 2],
  ["conference-59", "conference #59", "int-conference-singles", 6, 0, 1, 2],
  ["conference-66", "conference #66", "int-conference-singles", 0, 0, 2, 3],
  ["conference-67", "conference #67", "int-conference-singles", 2, 0, 2, 3],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
