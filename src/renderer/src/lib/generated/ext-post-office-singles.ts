// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

const ROWS: readonly Row[] = [
  ["post-office-big-blue-mailbox", "Big Blue Mailbox", "ext-post-office-singles", 4, 42, 1, 2],
  ["post-office-big-grey-mailbox", "Big Grey Mailbox", "ext-post-office-singles", 5, 42, 1, 2],
  ["post-office-big-single-package-1", "Big Single Package 1", "ext-post-office-singles", 8, 39, 2, 2],
  ["post-office-big-single-package-2", "Big Single Package 2", "ext-post-office-singles", 10, 39, 2, 2],
  ["post-office-black-mailbox-1-front", "Black Mailbox 1 Front", "ext-post-office-singles", 6, 42, 1, 2],
  ["post-office-black-mailbox-1-side-1", "Black Mailbox 1 Side 1", "ext-post-office-singles", 7, 42, 1, 2],
  ["post-office-black-mailbox-1-side-2", "Black Mailbox 1 Side 2", "ext-post-office-singles", 8, 42, 1, 2],
  ["post-office-black-mailbox-2-front", "Black Mailbox 2 Front", "ext-post-office-singles", 9, 42, 1, 2],
  ["post-office-black-mailbox-2-side-1", "Black Mailbox 2 Side 1", "ext-post-office-singles", 10, 42, 1, 2],
  ["post-office-black-mailbox-2-side-2", "Black Mailbox 2 Side 2", "ext-post-office-singles", 11, 42, 1, 2],
  ["post-office-blue-mailbox-1-front", "Blue Mailbox 1 Front", "ext-post-office-singles", 12, 42, 1, 2],
  ["post-office-blue-mailbox-1-side-1", "Blue Mailbox 1 Side 1", "ext-post-office-singles", 13, 42, 1, 2],
  ["post-office-blue-mailbox-1-side-2", "Blue Mailbox 1 Side 2", "ext-post-office-singles", 14, 42, 1, 2],
  ["post-office-blue-mailbox-2-front", "Blue Mailbox 2 Front", "ext-post-office-singles", 15, 42, 1, 2],
  ["post-office-blue-mailbox-2-side-1", "Blue Mailbox 2 Side 1", "ext-post-office-singles", 0, 44, 1, 2],
  ["post-office-blue-mailbox-2-side-2", "Blue Mailbox 2 Side 2", "ext-post-office-singles", 1, 44, 1, 2],
  ["post-office-building-1", "Building 1", "ext-post-office-singles", 0, 0, 8, 13],
  ["post-office-building-2", "Building 2", "ext-post-office-singles", 8, 0, 8, 13],
  ["post-office-building-3", "Building 3", "ext-post-office-singles", 0, 13, 8, 13],
  ["post-office-building-4", "Building 4", "ext-post-office-singles", 8, 13, 8, 13],
  ["post-office-letter-1", "Letter 1", "ext-post-office-singles", 11, 44, 1, 1],
  ["post-office-letter-2", "Letter 2", "ext-post-office-singles", 12, 44, 1, 1],
  ["post-office-multiple-packages-1", "Multiple Packages 1", "ext-post-office-singles", 12, 39, 2, 2],
  ["post-office-multiple-packages-2", "Multiple Packages 2", "ext-post-office-singles", 14, 39, 2, 2],
  ["post-office-red-mailbox-1-front", "Red Mailbox 1 Front", "ext-post-office-singles", 2, 44, 1, 2],
  ["post-office-red-mailbox-1-side-1", "Red Mailbox 1 Side 1", "ext-post-office-singles", 3, 44, 1, 2],
  ["post-office-red-mailbox-1-side-2", "Red Mailbox 1 Side 2", "ext-post-office-singles", 4, 44, 1, 2],
  ["post-office-red-mailbox-2-front", "Red Mailbox 2 Front", "ext-post-office-singles", 5, 44, 1, 2],
  ["post-office-red-mailbox-2-side-1", "Red Mailbox 2 Side 1", "ext-post-office-singles", 6, 44, 1, 2],
  ["post-office-red-mailbox-2-side-2", "Red Mailbox 2 Side 2", "ext-post-office-singles", 7, 44, 1, 2],
  ["post-office-roof-decoration", "Roof Decoration", "ext-post-office-singles", 8, 34, 7, 4],
  ["post-office-roof-trapdoor-1", "Roof Trapdoor 1", "ext-post-office-singles", 0, 42, 2, 2],
  ["post-office-roof-trapdoor-2", "Roof Trapdoor 2", "ext-post-office-singles", 2, 42, 2, 2],
  ["post-office-single-package-1", "Single Package 1", "ext-post-office-singles", 9, 44, 2, 1],
  ["post-office-single-package-2", "Single Package 2", "ext-post-office-singles", 13, 44, 1, 1],
  ["post-office-single-package-3", "Single Package 3", "ext-post-office-singles", 8, 44, 1, 2],
  ["post-office-single-package-4", "Single Package 4", "ext-post-office-singles", 14, 44, 1, 1],
  ["post-office-single-package-5", "Single Package 5", "ext-post-office-singles", 15, 44, 1, 1],
  ["post-office-truck-back-variant-open-empty", "Truck Back Variant Open Empty", "ext-post-office-singles", 0, 39, 4, 3],
  ["post-office-truck-back-variant-open-full", "Truck Back Variant Open Full", "ext-post-office-singles", 4, 39, 4, 3],
  ["post-office-truck-back", "Truck Back", "ext-post-office-singles", 0, 26, 4, 8],
  ["post-office-truck-front", "Truck Front", "ext-post-office-singles", 4, 26, 4, 8],
  ["post-office-truck-left-side", "Truck Left Side", "ext-post-office-singles", 8, 26, 8, 5],
  ["post-office-truck-right-side", "Truck Right Side", "ext-post-office-singles", 0, 34, 8, 5],
];

export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
