// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { namedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  namedPieces("ext-fire-station-singles", "fire-station", ["", ""], [
    ["Building", 0, 0, 16, 15],
    ["Fire Big Bubble 1 Vers 1", 3, 70, 2, 2],
    ["Fire Big Bubble 1 Vers 2", 5, 70, 2, 2],
    ["Fire Big Bubble 2 Vers 1", 15, 70, 1, 1],
    ["Fire Big Bubble 2 Vers 2", 0, 72, 1, 1],
    ["Fire Big Bubble 3 Vers 1", 11, 70, 2, 1],
    ["Fire Big Bubble 3 Vers 2", 13, 70, 2, 1],
    ["Fire Hydrant Tube 1", 0, 70, 3, 2],
    ["Fire Hydrant Tube 2", 12, 65, 3, 4],
    ["Fire Hydrant Tube Composition", 9, 70, 2, 2],
    ["Fire Hydrant", 7, 70, 2, 2],
    ["Fire Small Bubble 1 Vers 1", 1, 72, 1, 1],
    ["Fire Small Bubble 1 Vers 2", 2, 72, 1, 1],
    ["Fire Small Bubble 2 Vers 1", 3, 72, 1, 1],
    ["Fire Small Bubble 2 Vers 2", 4, 72, 1, 1],
    ["Fire Small Bubble 3 Vers 1", 5, 72, 1, 1],
    ["Fire Small Bubble 3 Vers 2", 6, 72, 1, 1],
    ["Fire Truck Back Building Left", 9, 60, 4, 5],
    ["Fire Truck Back Building Right", 0, 65, 4, 5],
    ["Fire Truck Down", 0, 15, 4, 10],
    ["Fire Truck Hood Building Left", 4, 65, 4, 5],
    ["Fire Truck Hood Building Right", 8, 65, 4, 5],
    ["Fire Truck Ladder 1 Down", 4, 15, 4, 10],
    ["Fire Truck Ladder 1 Left", 0, 35, 9, 5],
    ["Fire Truck Ladder 1 Right", 0, 40, 9, 5],
    ["Fire Truck Ladder 1 Up", 8, 15, 4, 10],
    ["Fire Truck Ladder 2 Down", 12, 15, 4, 10],
    ["Fire Truck Ladder 2 Left", 0, 45, 9, 5],
    ["Fire Truck Ladder 2 Right", 0, 50, 9, 5],
    ["Fire Truck Ladder 2 Up", 0, 25, 4, 10],
    ["Fire Truck Left", 0, 55, 9, 5],
    ["Fire Truck Right", 0, 60, 9, 5],
    ["Fire Truck Up", 4, 25, 4, 10],
    ["Tube Bottom Horizontal Modular", 7, 72, 1, 1],
    ["Tube Left Bottom", 8, 72, 1, 1],
    ["Tube Left Up", 9, 72, 1, 1],
    ["Tube Middle Left Vertical Modular", 10, 72, 1, 1],
    ["Tube Middle Right Vertical Modular", 11, 72, 1, 1],
    ["Tube Mouth", 12, 72, 1, 1],
    ["Tube Right Bottom", 13, 72, 1, 1],
    ["Tube Right Up", 14, 72, 1, 1],
    ["Tube Up Horizontal Modular", 15, 72, 1, 1],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
