// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { namedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  namedPieces("ext-hotel-singles", "hotel", ["", ""], [
    ["Hospital Modular 3", 6, 18, 10, 2],
    ["Hospital Shutter 1", 9, 11, 4, 3],
    ["Hospital Shutter 2", 0, 15, 4, 3],
    ["Hospital Sign 1", 3, 0, 5, 5],
    ["Hotel Signboard 1", 0, 11, 9, 4],
    ["Hotel Signboard 2", 0, 0, 3, 11],
    ["Luggage Trolley 1", 4, 15, 2, 3],
    ["Luggage Trolley 2", 6, 15, 2, 3],
    ["Stretcher 1", 0, 21, 3, 2],
    ["Stretcher 2", 3, 21, 3, 2],
    ["Stretcher 3", 6, 21, 3, 2],
    ["Stretcher 4", 9, 21, 3, 2],
    ["Stretcher 5", 8, 15, 2, 3],
    ["Stretcher Injured 1", 12, 21, 3, 2],
    ["Stretcher Injured 2", 9, 23, 3, 2],
    ["Stretcher Injured 3", 12, 23, 3, 2],
    ["Stretcher Injured 4", 0, 25, 3, 2],
    ["Stretcher Injured 5", 3, 25, 3, 2],
    ["Stretcher Injured 6", 6, 25, 3, 2],
    ["Stretcher Injured 7", 9, 25, 3, 2],
    ["Stretcher Injured 8", 12, 25, 3, 2],
    ["Stretcher Injured 9", 0, 27, 3, 2],
    ["Stretcher Injured 10", 0, 23, 3, 2],
    ["Stretcher Injured 11", 3, 23, 3, 2],
    ["Stretcher Injured 12", 6, 23, 3, 2],
    ["Stretcher Injured 13", 10, 15, 2, 3],
    ["Stretcher Injured 14", 12, 15, 2, 3],
    ["Stretcher Injured 15", 14, 15, 2, 3],
    ["Stretcher Injured 16", 0, 18, 2, 3],
    ["Stretcher Injured 17", 2, 18, 2, 3],
    ["Stretcher Injured 18", 4, 18, 2, 3],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
