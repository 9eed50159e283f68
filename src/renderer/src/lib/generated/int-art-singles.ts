// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { numberedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  numberedPieces("int-art-singles", "art", [
    [1, 8, 2, 1, 2],
    [2, 0, 4, 1, 2],
    [3, 2, 4, 1, 2],
    [4, 13, 4, 1, 2],
    [5, 5, 6, 1, 2],
    [6, 6, 6, 1, 2],
    [7, 7, 6, 1, 2],
    [8, 8, 6, 1, 2],
    [9, 6, 2, 2, 2],
    [10, 0, 0, 2, 2],
    [11, 9, 2, 1, 2],
    [12, 10, 2, 1, 2],
    [13, 11, 2, 1, 2],
    [14, 12, 2, 1, 2],
    [15, 13, 2, 1, 2],
    [16, 14, 2, 1, 2],
    [17, 15, 2, 1, 2],
    [18, 9, 6, 1, 1],
    [19, 2, 0, 2, 2],
    [20, 4, 0, 2, 2],
    [21, 1, 4, 1, 2],
    [22, 6, 0, 2, 2],
    [23, 8, 0, 2, 2],
    [24, 10, 0, 2, 2],
    [25, 12, 0, 2, 2],
    [26, 14, 0, 2, 2],
    [27, 0, 2, 2, 2],
    [28, 2, 2, 2, 2],
    [29, 4, 2, 2, 2],
    [30, 3, 4, 1, 2],
    [31, 4, 4, 1, 2],
    [32, 5, 4, 1, 2],
    [33, 6, 4, 1, 2],
    [34, 7, 4, 1, 2],
    [35, 8, 4, 1, 2],
    [36, 9, 4, 1, 2],
    [37, 10, 4, 1, 2],
    [38, 11, 4, 1, 2],
    [39, 12, 4, 1, 2],
    [40, 14, 4, 1, 2],
    [41, 15, 4, 1, 2],
    [42, 0, 6, 1, 2],
    [43, 1, 6, 1, 2],
    [44, 2, 6, 1, 2],
    [45, 3, 6, 1, 2],
    [46, 4, 6, 1, 2],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
