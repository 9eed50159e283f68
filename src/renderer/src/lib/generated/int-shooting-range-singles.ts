// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { numberedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  numberedPieces("int-shooting-range-singles", "shooting-range", [
    [1, 10, 0, 1, 1],
    [2, 12, 0, 1, 1],
    [3, 6, 3, 1, 1],
    [4, 7, 3, 1, 1],
    [5, 8, 3, 1, 1],
    [6, 9, 3, 1, 1],
    [7, 10, 3, 1, 1],
    [8, 11, 3, 1, 1],
    [9, 9, 0, 1, 2],
    [10, 4, 0, 1, 2],
    [11, 5, 0, 1, 2],
    [12, 6, 0, 1, 2],
    [13, 7, 0, 1, 2],
    [14, 8, 0, 1, 2],
    [15, 0, 0, 1, 3],
    [16, 1, 0, 1, 3],
    [17, 2, 0, 1, 3],
    [18, 3, 0, 1, 3],
    [19, 11, 0, 1, 1],
    [20, 13, 0, 1, 1],
    [21, 14, 0, 1, 1],
    [22, 15, 0, 1, 1],
    [23, 0, 3, 1, 1],
    [24, 1, 3, 1, 1],
    [25, 2, 3, 1, 1],
    [26, 3, 3, 1, 1],
    [27, 4, 3, 1, 1],
    [28, 5, 3, 1, 1],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
