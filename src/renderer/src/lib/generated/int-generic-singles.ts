// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { numberedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  numberedPieces("int-generic-singles", "generic", [
    [51, 0, 0, 3, 2],
    [90, 3, 0, 2, 2],
    [91, 5, 0, 2, 2],
  ]),
);
