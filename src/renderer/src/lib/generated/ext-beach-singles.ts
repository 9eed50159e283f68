// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Position and size are in sheet cells, with col and row counted from 0 at the piece's first cell.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * Rectangles may touch but not overlap: the lighthouse covers rows 0 to 15, and the big stage
 * starts at row 16.
 */
const ROWS: readonly Row[] = [
  ["beach-ball", "Ball", "ext-beach-singles", 8, 164, 1, 1],
  ["beach-dj-set", "DJ Set", "ext-beach-singles", 3, 143, 3, 2],
  ["beach-example-big-stage-structure", "Example Big Stage Structure", "ext-beach-singles", 0, 16, 11, 11],
  ["beach-example-lighthouse", "Example Lighthouse", "ext-beach-singles", 0, 0, 7, 16],
  ["beach-mixer-sand", "Mixer Sand", "ext-beach-singles", 0, 149, 2, 2],
  ["beach-mixer", "Mixer", "ext-beach-singles", 14, 147, 2, 2],
  ["beach-purple-beach-towel-2", "Purple Beach Towel 2", "ext-beach-singles", 14, 149, 2, 2],
];

/**
 * Built once when the module loads, in row order; the catalog tests compare these objects by
 * identity.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
