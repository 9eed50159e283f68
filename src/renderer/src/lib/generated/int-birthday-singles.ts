// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { numberedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  numberedPieces("int-birthday-singles", "birthday", [
    [1, 2, 0, 1, 2],
    [2, 6, 0, 1, 2],
    [3, 13, 0, 1, 2],
    [4, 2, 2, 1, 2],
    [5, 7, 2, 1, 2],
    [6, 8, 2, 1, 2],
    [7, 4, 5, 1, 1],
    [8, 5, 5, 1, 1],
    [9, 0, 0, 2, 2],
    [10, 9, 2, 2, 1],
    [11, 11, 2, 2, 1],
    [12, 8, 4, 1, 1],
    [13, 9, 4, 1, 1],
    [14, 10, 4, 1, 1],
    [15, 11, 4, 1, 1],
    [16, 13, 2, 2, 1],
    [17, 3, 0, 1, 2],
    [18, 4, 0, 1, 2],
    [19, 5, 0, 1, 2],
    [20, 7, 0, 1, 2],
    [21, 8, 0, 1, 2],
    [22, 9, 0, 1, 2],
    [23, 10, 0, 1, 2],
    [24, 11, 0, 1, 2],
    [25, 12, 0, 1, 2],
    [26, 12, 4, 1, 1],
    [28, 0, 4, 2, 1],
    [29, 2, 4, 2, 1],
    [30, 4, 4, 2, 1],
    [31, 6, 4, 2, 1],
    [32, 13, 4, 1, 1],
    [33, 14, 0, 1, 2],
    [34, 15, 0, 1, 2],
    [35, 0, 2, 1, 2],
    [36, 1, 2, 1, 2],
    [37, 14, 4, 1, 1],
    [38, 15, 4, 1, 1],
    [39, 0, 5, 1, 1],
    [40, 1, 5, 1, 1],
    [41, 2, 5, 1, 1],
    [42, 3, 2, 1, 2],
    [43, 4, 2, 1, 2],
    [44, 5, 2, 1, 2],
    [45, 3, 5, 1, 1],
    [46, 6, 2, 1, 2],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
