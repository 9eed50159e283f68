// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Turns a short table of military pieces into the `PIECES` list when the module loads. Each tuple
 * goes to `rectPiece` by position, so the order in `Row` must match that function's parameters.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * The rows run in number order, but the boxes on the sheet run in text order: Dormitory Sign 1 is
 * at column 13 of row 429, Sign 10 at 14, Sign 2 at 15, and Sign 3 wraps to column 0 of row 430. A
 * position therefore can't be worked out from a piece's place in this list.
 */
const ROWS: readonly Row[] = [
  ["military-barbed-wire-1-bottom-corner-left-small-1", "Barbed Wire 1 Bottom Corner Left Small 1", "ext-military-singles", 3, 426, 1, 1],
  ["military-brown-tank-base-side", "Brown Tank Base Side ", "ext-military-singles", 0, 362, 8, 4],
  ["military-dormitory-2", "Dormitory 2", "ext-military-singles", 0, 147, 11, 12],
  ["military-dormitory-sign-1", "Dormitory Sign 1", "ext-military-singles", 13, 429, 1, 1],
  ["military-dormitory-sign-2", "Dormitory Sign 2", "ext-military-singles", 15, 429, 1, 1],
  ["military-dormitory-sign-3", "Dormitory Sign 3", "ext-military-singles", 0, 430, 1, 1],
  ["military-dormitory-sign-4", "Dormitory Sign 4", "ext-military-singles", 1, 430, 1, 1],
  ["military-dormitory-sign-5", "Dormitory Sign 5", "ext-military-singles", 2, 430, 1, 1],
  ["military-dormitory-sign-6", "Dormitory Sign 6", "ext-military-singles", 3, 430, 1, 1],
  ["military-dormitory-sign-7", "Dormitory Sign 7", "ext-military-singles", 4, 430, 1, 1],
  ["military-dormitory-sign-8", "Dormitory Sign 8", "ext-military-singles", 5, 430, 1, 1],
  ["military-dormitory-sign-9", "Dormitory Sign 9", "ext-military-singles", 6, 430, 1, 1],
  ["military-dormitory-sign-10", "Dormitory Sign 10", "ext-military-singles", 14, 429, 1, 1],
  ["military-dormitory-sign-ruined", "Dormitory Sign Ruined", "ext-military-singles", 7, 430, 1, 1],
  ["military-external-wall-barbed-wire-2-pillar-1", "External Wall Barbed Wire 2 Pillar 1", "ext-military-singles", 14, 348, 1, 5],
];

/**
 * Keeps the table's order, so the first piece is the first row.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
