// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["hotel-hospital-modular-3", "Hospital Modular 3", "ext-hotel-singles", 6, 18, 10, 2],
  ["hotel-hospital-shutter-1", "Hospital Shutter 1", "ext-hotel-singles", 9, 11, 4, 3],
  ["hotel-hospital-shutter-2", "Hospital Shutter 2", "ext-hotel-singles", 0, 15, 4, 3],
  ["hotel-hospital-sign-1", "Hospital Sign 1", "ext-hotel-singles", 3, 0, 5, 5],
  ["hotel-hotel-signboard-1", "Hotel Signboard 1", "ext-hotel-singles", 0, 11, 9, 4],
  ["hotel-hotel-signboard-2", "Hotel Signboard 2", "ext-hotel-singles", 0, 0, 3, 11],
  ["hotel-luggage-trolley-1", "Luggage Trolley 1", "ext-hotel-singles", 4, 15, 2, 3],
  ["hotel-luggage-trolley-2", "Luggage Trolley 2", "ext-hotel-singles", 6, 15, 2, 3],
  ["hotel-stretcher-1", "Stretcher 1", "ext-hotel-singles", 0, 21, 3, 2],
  ["hotel-stretcher-2", "Stretcher 2", "ext-hotel-singles", 3, 21, 3, 2],
  ["hotel-stretcher-3", "Stretcher 3", "ext-hotel-singles", 6, 21, 3, 2],
  ["hotel-stretcher-4", "Stretcher 4", "ext-hotel-singles", 9, 21, 3, 2],
  ["hotel-stretcher-5", "Stretcher 5", "ext-hotel-singles", 8, 15, 2, 3],
  ["hotel-stretcher-injured-1", "Stretcher Injured 1", "ext-hotel-singles", 12, 21, 3, 2],
  ["hotel-stretcher-injured-2", "Stretcher Injured 2", "ext-hotel-singles", 9, 23, 3, 2],
  ["hotel-stretcher-injured-3", "Stretcher Injured 3", "ext-hotel-singles", 12, 23, 3, 2],
  ["hotel-stretcher-injured-4", "Stretcher Injured 4", "ext-hotel-singles", 0, 25, 3, 2],
  ["hotel-stretcher-injured-5", "Stretcher Injured 5", "ext-hotel-singles", 3, 25, 3, 2],
  ["hotel-stretcher-injured-6", "Stretcher Injured 6", "ext-hotel-singles", 6, 25, 3, 2],
  ["hotel-stretcher-injured-7", "Stretcher Injured 7", "ext-hotel-singles", 9, 25, 3, 2],
  ["hotel-stretcher-injured-8", "Stretcher Injured 8", "ext-hotel-singles", 12, 25, 3, 2],
  ["hotel-stretcher-injured-9", "Stretcher Injured 9", "ext-hotel-singles", 0, 27, 3, 2],
  ["hotel-stretcher-injured-10", "Stretcher Injured 10", "ext-hotel-singles", 0, 23, 3, 2],
  ["hotel-stretcher-injured-11", "Stretcher Injured 11", "ext-hotel-singles", 3, 23, 3, 2],
  ["hotel-stretcher-injured-12", "Stretcher Injured 12", "ext-hotel-singles", 6, 23, 3, 2],
  ["hotel-stretcher-injured-13", "Stretcher Injured 13", "ext-hotel-singles", 10, 15, 2, 3],
  ["hotel-stretcher-injured-14", "Stretcher Injured 14", "ext-hotel-singles", 12, 15, 2, 3],
  ["hotel-stretcher-injured-15", "Stretcher Injured 15", "ext-hotel-singles", 14, 15, 2, 3],
  ["hotel-stretcher-injured-16", "Stretcher Injured 16", "ext-hotel-singles", 0, 18, 2, 3],
  ["hotel-stretcher-injured-17", "Stretcher Injured 17", "ext-hotel-singles", 2, 18, 2, 3],
  ["hotel-stretcher-injured-18", "Stretcher Injured 18", "ext-hotel-singles", 4, 18, 2, 3],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
