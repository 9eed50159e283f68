// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { lazyList } from "../map/grid/lazyList";
import { namedPieces, once } from "../map/grid/rectPiece";

/** The catalog's pieces, made on the first call. */
export const pieces = once(() =>
  namedPieces("ext-post-office-singles", "post-office", ["", ""], [
    ["Big Blue Mailbox", 4, 42, 1, 2],
    ["Big Grey Mailbox", 5, 42, 1, 2],
    ["Big Single Package 1", 8, 39, 2, 2],
    ["Big Single Package 2", 10, 39, 2, 2],
    ["Black Mailbox 1 Front", 6, 42, 1, 2],
    ["Black Mailbox 1 Side 1", 7, 42, 1, 2],
    ["Black Mailbox 1 Side 2", 8, 42, 1, 2],
    ["Black Mailbox 2 Front", 9, 42, 1, 2],
    ["Black Mailbox 2 Side 1", 10, 42, 1, 2],
    ["Black Mailbox 2 Side 2", 11, 42, 1, 2],
    ["Blue Mailbox 1 Front", 12, 42, 1, 2],
    ["Blue Mailbox 1 Side 1", 13, 42, 1, 2],
    ["Blue Mailbox 1 Side 2", 14, 42, 1, 2],
    ["Blue Mailbox 2 Front", 15, 42, 1, 2],
    ["Blue Mailbox 2 Side 1", 0, 44, 1, 2],
    ["Blue Mailbox 2 Side 2", 1, 44, 1, 2],
    ["Building 1", 0, 0, 8, 13],
    ["Building 2", 8, 0, 8, 13],
    ["Building 3", 0, 13, 8, 13],
    ["Building 4", 8, 13, 8, 13],
    ["Letter 1", 11, 44, 1, 1],
    ["Letter 2", 12, 44, 1, 1],
    ["Multiple Packages 1", 12, 39, 2, 2],
    ["Multiple Packages 2", 14, 39, 2, 2],
    ["Red Mailbox 1 Front", 2, 44, 1, 2],
    ["Red Mailbox 1 Side 1", 3, 44, 1, 2],
    ["Red Mailbox 1 Side 2", 4, 44, 1, 2],
    ["Red Mailbox 2 Front", 5, 44, 1, 2],
    ["Red Mailbox 2 Side 1", 6, 44, 1, 2],
    ["Red Mailbox 2 Side 2", 7, 44, 1, 2],
    ["Roof Decoration", 8, 34, 7, 4],
    ["Roof Trapdoor 1", 0, 42, 2, 2],
    ["Roof Trapdoor 2", 2, 42, 2, 2],
    ["Single Package 1", 9, 44, 2, 1],
    ["Single Package 2", 13, 44, 1, 1],
    ["Single Package 3", 8, 44, 1, 2],
    ["Single Package 4", 14, 44, 1, 1],
    ["Single Package 5", 15, 44, 1, 1],
    ["Truck Back Variant Open Empty", 0, 39, 4, 3],
    ["Truck Back Variant Open Full", 4, 39, 4, 3],
    ["Truck Back", 0, 26, 4, 8],
    ["Truck Front", 4, 26, 4, 8],
    ["Truck Left Side", 8, 26, 8, 5],
    ["Truck Right Side", 0, 34, 8, 5],
  ]),
);

/** The same pieces as one list, made on its first read. */
export const PIECES = lazyList(pieces);
