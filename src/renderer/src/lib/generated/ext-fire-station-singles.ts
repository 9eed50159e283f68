// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["fire-station-building", "Building", "ext-fire-station-singles", 0, 0, 16, 15],
  ["fire-station-fire-big-bubble-1-vers-1", "Fire Big Bubble 1 Vers 1", "ext-fire-station-singles", 3, 70, 2, 2],
  ["fire-station-fire-big-bubble-1-vers-2", "Fire Big Bubble 1 Vers 2", "ext-fire-station-singles", 5, 70, 2, 2],
  ["fire-station-fire-big-bubble-2-vers-1", "Fire Big Bubble 2 Vers 1", "ext-fire-station-singles", 15, 70, 1, 1],
  ["fire-station-fire-big-bubble-2-vers-2", "Fire Big Bubble 2 Vers 2", "ext-fire-station-singles", 0, 72, 1, 1],
  ["fire-station-fire-big-bubble-3-vers-1", "Fire Big Bubble 3 Vers 1", "ext-fire-station-singles", 11, 70, 2, 1],
  ["fire-station-fire-big-bubble-3-vers-2", "Fire Big Bubble 3 Vers 2", "ext-fire-station-singles", 13, 70, 2, 1],
  ["fire-station-fire-hydrant-tube-1", "Fire Hydrant Tube 1", "ext-fire-station-singles", 0, 70, 3, 2],
  ["fire-station-fire-hydrant-tube-2", "Fire Hydrant Tube 2", "ext-fire-station-singles", 12, 65, 3, 4],
  ["fire-station-fire-hydrant-tube-composition", "Fire Hydrant Tube Composition", "ext-fire-station-singles", 9, 70, 2, 2],
  ["fire-station-fire-hydrant", "Fire Hydrant", "ext-fire-station-singles", 7, 70, 2, 2],
  ["fire-station-fire-small-bubble-1-vers-1", "Fire Small Bubble 1 Vers 1", "ext-fire-station-singles", 1, 72, 1, 1],
  ["fire-station-fire-small-bubble-1-vers-2", "Fire Small Bubble 1 Vers 2", "ext-fire-station-singles", 2, 72, 1, 1],
  ["fire-station-fire-small-bubble-2-vers-1", "Fire Small Bubble 2 Vers 1", "ext-fire-station-singles", 3, 72, 1, 1],
  ["fire-station-fire-small-bubble-2-vers-2", "Fire Small Bubble 2 Vers 2", "ext-fire-station-singles", 4, 72, 1, 1],
  ["fire-station-fire-small-bubble-3-vers-1", "Fire Small Bubble 3 Vers 1", "ext-fire-station-singles", 5, 72, 1, 1],
  ["fire-station-fire-small-bubble-3-vers-2", "Fire Small Bubble 3 Vers 2", "ext-fire-station-singles", 6, 72, 1, 1],
  ["fire-station-fire-truck-back-building-left", "Fire Truck Back Building Left", "ext-fire-station-singles", 9, 60, 4, 5],
  ["fire-station-fire-truck-back-building-right", "Fire Truck Back Building Right", "ext-fire-station-singles", 0, 65, 4, 5],
  ["fire-station-fire-truck-down", "Fire Truck Down", "ext-fire-station-singles", 0, 15, 4, 10],
  ["fire-station-fire-truck-hood-building-left", "Fire Truck Hood Building Left", "ext-fire-station-singles", 4, 65, 4, 5],
  ["fire-station-fire-truck-hood-building-right", "Fire Truck Hood Building Right", "ext-fire-station-singles", 8, 65, 4, 5],
  ["fire-station-fire-truck-ladder-1-down", "Fire Truck Ladder 1 Down", "ext-fire-station-singles", 4, 15, 4, 10],
  ["fire-station-fire-truck-ladder-1-left", "Fire Truck Ladder 1 Left", "ext-fire-station-singles", 0, 35, 9, 5],
  ["fire-station-fire-truck-ladder-1-right", "Fire Truck Ladder 1 Right", "ext-fire-station-singles", 0, 40, 9, 5],
  ["fire-station-fire-truck-ladder-1-up", "Fire Truck Ladder 1 Up", "ext-fire-station-singles", 8, 15, 4, 10],
  ["fire-station-fire-truck-ladder-2-down", "Fire Truck Ladder 2 Down", "ext-fire-station-singles", 12, 15, 4, 10],
  ["fire-station-fire-truck-ladder-2-left", "Fire Truck Ladder 2 Left", "ext-fire-station-singles", 0, 45, 9, 5],
  ["fire-station-fire-truck-ladder-2-right", "Fire Truck Ladder 2 Right", "ext-fire-station-singles", 0, 50, 9, 5],
  ["fire-station-fire-truck-ladder-2-up", "Fire Truck Ladder 2 Up", "ext-fire-station-singles", 0, 25, 4, 10],
  ["fire-station-fire-truck-left", "Fire Truck Left", "ext-fire-station-singles", 0, 55, 9, 5],
  ["fire-station-fire-truck-right", "Fire Truck Right", "ext-fire-station-singles", 0, 60, 9, 5],
  ["fire-station-fire-truck-up", "Fire Truck Up", "ext-fire-station-singles", 4, 25, 4, 10],
  ["fire-station-tube-bottom-horizontal-modular", "Tube Bottom Horizontal Modular", "ext-fire-station-singles", 7, 72, 1, 1],
  ["fire-station-tube-left-bottom", "Tube Left Bottom", "ext-fire-station-singles", 8, 72, 1, 1],
  ["fire-station-tube-left-up", "Tube Left Up", "ext-fire-station-singles", 9, 72, 1, 1],
  ["fire-station-tube-middle-left-vertical-modular", "Tube Middle Left Vertical Modular", "ext-fire-station-singles", 10, 72, 1, 1],
  ["fire-station-tube-middle-right-vertical-modular", "Tube Middle Right Vertical Modular", "ext-fire-station-singles", 11, 72, 1, 1],
  ["fire-station-tube-mouth", "Tube Mouth", "ext-fire-station-singles", 12, 72, 1, 1],
  ["fire-station-tube-right-bottom", "Tube Right Bottom", "ext-fire-station-singles", 13, 72, 1, 1],
  ["fire-station-tube-right-up", "Tube Right Up", "ext-fire-station-singles", 14, 72, 1, 1],
  ["fire-station-tube-up-horizontal-modular", "Tube Up Horizontal Modular", "ext-fire-station-singles", 15, 72, 1, 1],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
