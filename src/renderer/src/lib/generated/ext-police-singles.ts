// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { namedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  namedPieces("ext-police-singles", "police", ["", ""], [
    ["Automatic Barrier 1", 10, 57, 5, 2],
    ["Automatic Barrier 2", 0, 60, 5, 2],
    ["Automatic Barrier 3", 4, 45, 2, 5],
    ["Automatic Barrier 4", 6, 45, 2, 5],
    ["Badge 1", 0, 57, 2, 3],
    ["Badge Sign 1", 8, 60, 1, 1],
    ["Badge Sign 2", 9, 60, 1, 1],
    ["Barrier 1", 6, 60, 2, 1],
    ["Helicopter 1", 0, 32, 10, 7],
    ["Landing Pad 1", 10, 32, 6, 6],
    ["Parking Booth 1", 11, 39, 4, 5],
    ["Parking Booth 2", 6, 39, 5, 5],
    ["Police Box 1", 0, 39, 3, 6],
    ["Police Box 2", 3, 39, 3, 6],
    ["Police Car 1", 0, 54, 5, 3],
    ["Police Car 2", 5, 54, 5, 3],
    ["Police Car 3", 8, 45, 2, 5],
    ["Police Car 4", 10, 45, 2, 5],
    ["Police Station Roof Cabin 1", 0, 45, 4, 5],
    ["Police Station Roof Handrail 1", 0, 23, 11, 9],
    ["Police Station Roof No Sign 1", 0, 13, 10, 10],
    ["Police Station Roof No Spotlights 1", 8, 50, 8, 3],
    ["Police Station Roof Sign 1", 0, 50, 8, 4],
    ["Police Station Small 1", 0, 0, 7, 13],
    ["Police Station Small 2", 7, 0, 7, 13],
    ["Police Station Small Highlight 1", 10, 54, 3, 3],
    ["Police Station Small Highlight 2", 13, 54, 3, 3],
    ["Sidewalk Obstacle 1", 10, 60, 1, 1],
    ["Sidewalk Obstacle 2", 11, 60, 1, 1],
    ["Siren 1", 5, 60, 1, 2],
    ["Spotlight 1", 2, 57, 2, 3],
    ["Spotlight 2", 4, 57, 2, 3],
    ["Spotlight 3", 6, 57, 2, 3],
    ["Spotlight 4", 8, 57, 2, 3],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
