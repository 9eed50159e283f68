// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { numberedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  numberedPieces("int-conference-singles", "conference", [
    [2, 4, 6, 1, 1],
    [3, 8, 3, 1, 2],
    [4, 8, 5, 2, 1],
    [5, 4, 3, 2, 2],
    [6, 14, 5, 2, 1],
    [7, 3, 7, 1, 1],
    [8, 4, 7, 1, 1],
    [9, 5, 7, 1, 1],
    [10, 6, 0, 2, 2],
    [11, 0, 6, 1, 1],
    [12, 0, 5, 2, 1],
    [13, 2, 5, 2, 1],
    [14, 1, 6, 1, 1],
    [15, 2, 6, 1, 1],
    [16, 3, 6, 1, 1],
    [17, 4, 0, 1, 3],
    [18, 6, 3, 1, 2],
    [19, 7, 3, 1, 2],
    [20, 4, 5, 2, 1],
    [21, 5, 6, 1, 1],
    [22, 6, 6, 1, 1],
    [23, 8, 0, 2, 2],
    [24, 7, 6, 1, 1],
    [25, 8, 6, 1, 1],
    [26, 9, 6, 1, 1],
    [27, 10, 6, 1, 1],
    [28, 11, 6, 1, 1],
    [29, 12, 6, 1, 1],
    [30, 13, 6, 1, 1],
    [31, 10, 0, 2, 2],
    [32, 12, 0, 2, 2],
    [33, 9, 3, 1, 2],
    [34, 6, 5, 2, 1],
    [35, 14, 6, 1, 1],
    [36, 15, 6, 1, 1],
    [37, 0, 7, 1, 1],
    [38, 10, 3, 1, 2],
    [39, 1, 7, 1, 1],
    [40, 11, 3, 1, 2],
    [41, 10, 5, 2, 1],
    [42, 14, 0, 2, 2],
    [43, 12, 3, 1, 2],
    [44, 12, 5, 2, 1],
    [45, 13, 3, 1, 2],
    [46, 2, 7, 1, 1],
    [47, 5, 0, 1, 3],
    [48, 0, 3, 2, 2],
    [49, 2, 3, 2, 2],
    [59, 14, 3, 1, 2],
    [66, 0, 0, 2, 3],
    [67, 2, 0, 2, 3],
    [68, 15, 3, 1, 2],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
