// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Turns a small table of subway pieces into the `PIECES` list at import, handing each tuple's id,
 * label, sheet and cell box to `rectPiece` by position.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Labels keep their spacing, such as the double space before "Big Large", while the ids join words
 * with single hyphens. Look a piece up by id, not by a retyped label.
 */
const ROWS: readonly Row[] = [
  ["subway-subway-and-train-station-32x32-big-large-tunnel-cornice", "Subway and Train Station 32x32  Big Large Tunnel Cornice", "ext-subway-singles", 0, 225, 9, 3],
  ["subway-subway-and-train-station-32x32-example-brown-rail-horizontal", "Subway and Train Station 32x32 Example Brown Rail Horizontal", "ext-subway-singles", 3, 18, 8, 6],
  ["subway-subway-and-train-station-32x32-train-orange-big-support", "Subway and Train Station 32x32 Train Orange Big Support ", "ext-subway-singles", 4, 249, 1, 3],
  ["subway-subway-and-train-station-32x32-white-little-drawing-graffiti", "Subway and Train Station 32x32 White Little Drawing Graffiti", "ext-subway-singles", 2, 312, 2, 1],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
