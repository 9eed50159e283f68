// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["modular-building-atm-1", "ATM 1", "ext-modular-building-singles", 3, 358, 2, 3],
  ["modular-building-ground-floor-bait-shop-1", "Ground Floor Bait Shop 1", "ext-modular-building-singles", 0, 21, 7, 6],
  ["modular-building-ground-floor-condo-modular-24", "Ground Floor Condo Modular 24", "ext-modular-building-singles", 9, 364, 1, 3],
  ["modular-building-ground-floor-ice-cream-shop-5", "Ground Floor Ice Cream Shop 5", "ext-modular-building-singles", 7, 194, 7, 5],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
