// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["police-automatic-barrier-1", "Automatic Barrier 1", "ext-police-singles", 10, 57, 5, 2],
  ["police-automatic-barrier-2", "Automatic Barrier 2", "ext-police-singles", 0, 60, 5, 2],
  ["police-automatic-barrier-3", "Automatic Barrier 3", "ext-police-singles", 4, 45, 2, 5],
  ["police-automatic-barrier-4", "Automatic Barrier 4", "ext-police-singles", 6, 45, 2, 5],
  ["police-badge-1", "Badge 1", "ext-police-singles", 0, 57, 2, 3],
  ["police-badge-sign-1", "Badge Sign 1", "ext-police-singles", 8, 60, 1, 1],
  ["police-badge-sign-2", "Badge Sign 2", "ext-police-singles", 9, 60, 1, 1],
  ["police-barrier-1", "Barrier 1", "ext-police-singles", 6, 60, 2, 1],
  ["police-helicopter-1", "Helicopter 1", "ext-police-singles", 0, 32, 10, 7],
  ["police-landing-pad-1", "Landing Pad 1", "ext-police-singles", 10, 32, 6, 6],
  ["police-parking-booth-1", "Parking Booth 1", "ext-police-singles", 11, 39, 4, 5],
  ["police-parking-booth-2", "Parking Booth 2", "ext-police-singles", 6, 39, 5, 5],
  ["police-police-box-1", "Police Box 1", "ext-police-singles", 0, 39, 3, 6],
  ["police-police-box-2", "Police Box 2", "ext-police-singles", 3, 39, 3, 6],
  ["police-police-car-1", "Police Car 1", "ext-police-singles", 0, 54, 5, 3],
  ["police-police-car-2", "Police Car 2", "ext-police-singles", 5, 54, 5, 3],
  ["police-police-car-3", "Police Car 3", "ext-police-singles", 8, 45, 2, 5],
  ["police-police-car-4", "Police Car 4", "ext-police-singles", 10, 45, 2, 5],
  ["police-police-station-roof-cabin-1", "Police Station Roof Cabin 1", "ext-police-singles", 0, 45, 4, 5],
  ["police-police-station-roof-handrail-1", "Police Station Roof Handrail 1", "ext-police-singles", 0, 23, 11, 9],
  ["police-police-station-roof-no-sign-1", "Police Station Roof No Sign 1", "ext-police-singles", 0, 13, 10, 10],
  ["police-police-station-roof-no-spotlights-1", "Police Station Roof No Spotlights 1", "ext-police-singles", 8, 50, 8, 3],
  ["police-police-station-roof-sign-1", "Police Station Roof Sign 1", "ext-police-singles", 0, 50, 8, 4],
  ["police-police-station-small-1", "Police Station Small 1", "ext-police-singles", 0, 0, 7, 13],
  ["police-police-station-small-2", "Police Station Small 2", "ext-police-singles", 7, 0, 7, 13],
  ["police-police-station-small-highlight-1", "Police Station Small Highlight 1", "ext-police-singles", 10, 54, 3, 3],
  ["police-police-station-small-highlight-2", "Police Station Small Highlight 2", "ext-police-singles", 13, 54, 3, 3],
  ["police-sidewalk-obstacle-1", "Sidewalk Obstacle 1", "ext-police-singles", 10, 60, 1, 1],
  ["police-sidewalk-obstacle-2", "Sidewalk Obstacle 2", "ext-police-singles", 11, 60, 1, 1],
  ["police-siren-1", "Siren 1", "ext-police-singles", 5, 60, 1, 2],
  ["police-spotlight-1", "Spotlight 1", "ext-police-singles", 2, 57, 2, 3],
  ["police-spotlight-2", "Spotlight 2", "ext-police-singles", 4, 57, 2, 3],
  ["police-spotlight-3", "Spotlight 3", "ext-police-singles", 6, 57, 2, 3],
  ["police-spotlight-4", "Spotlight 4", "ext-police-singles", 8, 57, 2, 3],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
