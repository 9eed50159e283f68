// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["generic-51", "generic #51", "int-generic-singles", 0, 0, 3, 2],
  ["generic-90", "generic #90", "int-generic-singles", 3, 0, 2, 2],
  ["generic-91", "generic #91", "int-generic-singles", 5, 0, 2, 2],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
