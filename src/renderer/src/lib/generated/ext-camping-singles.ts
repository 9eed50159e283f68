// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * One piece as seven positional values. The last four are numbers of the same type, so the
 * compiler can't notice when two of them are swapped; the order is column, row, width, height,
 * counted in sheet cells from 0. The label is display text, while the id must begin with
 * "camping-" and be unique across the palette, as the catalog tests demand.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * List order is independent of place on the sheet: Mobile House Big 1 lies at row 71, while Big 5
 * lies at row 0. Rectangles end at column 16 at the latest. Fishing Spot 2 starts at column 14 and
 * is 2 wide, so it ends exactly there, and Fishing Spot 3 begins at column 0 of row 289, which is
 * 285 plus the height of 4. Sizes vary within a family too: the big houses 1 to 4 are 6 cells
 * high, 5 to 8 are 8.
 */
const ROWS: readonly Row[] = [
  ["camping-apples-1", "Apples 1", "ext-camping-singles", 8, 435, 1, 1],
  ["camping-campfire-1", "Campfire 1", "ext-camping-singles", 14, 435, 1, 1],
  ["camping-cooking-pot-1", "Cooking Pot 1", "ext-camping-singles", 4, 119, 1, 1],
  ["camping-firewood-1", "Firewood 1", "ext-camping-singles", 5, 119, 1, 1],
  ["camping-fishing-spot-1", "Fishing Spot 1", "ext-camping-singles", 12, 285, 2, 4],
  ["camping-fishing-spot-2", "Fishing Spot 2", "ext-camping-singles", 14, 285, 2, 4],
  ["camping-fishing-spot-3", "Fishing Spot 3", "ext-camping-singles", 0, 289, 2, 4],
  ["camping-fishing-spot-4", "Fishing Spot 4", "ext-camping-singles", 2, 289, 2, 4],
  ["camping-log-bench-1", "Log Bench 1", "ext-camping-singles", 2, 119, 2, 1],
  ["camping-mobile-house-big-1", "Mobile House Big 1", "ext-camping-singles", 0, 71, 10, 6],
  ["camping-mobile-house-big-2", "Mobile House Big 2", "ext-camping-singles", 0, 77, 10, 6],
  ["camping-mobile-house-big-3", "Mobile House Big 3", "ext-camping-singles", 0, 83, 10, 6],
  ["camping-mobile-house-big-4", "Mobile House Big 4", "ext-camping-singles", 0, 89, 10, 6],
  ["camping-mobile-house-big-5", "Mobile House Big 5", "ext-camping-singles", 0, 0, 10, 8],
  ["camping-mobile-house-big-6", "Mobile House Big 6", "ext-camping-singles", 0, 8, 10, 8],
  ["camping-mobile-house-big-7", "Mobile House Big 7", "ext-camping-singles", 0, 16, 10, 8],
  ["camping-mobile-house-big-8", "Mobile House Big 8", "ext-camping-singles", 0, 24, 10, 8],
  ["camping-mobile-house-medium-1", "Mobile House Medium 1", "ext-camping-singles", 0, 95, 8, 6],
  ["camping-mobile-house-medium-2", "Mobile House Medium 2", "ext-camping-singles", 8, 95, 8, 6],
  ["camping-mobile-house-medium-3", "Mobile House Medium 3", "ext-camping-singles", 0, 101, 8, 6],
  ["camping-mobile-house-medium-4", "Mobile House Medium 4", "ext-camping-singles", 8, 101, 8, 6],
  ["camping-mobile-house-medium-5", "Mobile House Medium 5", "ext-camping-singles", 0, 32, 8, 8],
  ["camping-mobile-house-medium-6", "Mobile House Medium 6", "ext-camping-singles", 8, 32, 8, 8],
  ["camping-mobile-house-medium-7", "Mobile House Medium 7", "ext-camping-singles", 0, 40, 8, 8],
  ["camping-mobile-house-medium-8", "Mobile House Medium 8", "ext-camping-singles", 8, 40, 8, 8],
  ["camping-mobile-house-small-1", "Mobile House Small 1", "ext-camping-singles", 0, 107, 6, 6],
  ["camping-mobile-house-small-2", "Mobile House Small 2", "ext-camping-singles", 6, 107, 6, 6],
  ["camping-mobile-house-small-3", "Mobile House Small 3", "ext-camping-singles", 0, 113, 6, 6],
  ["camping-mobile-house-small-4", "Mobile House Small 4", "ext-camping-singles", 6, 113, 6, 6],
  ["camping-mobile-house-small-5", "Mobile House Small 5", "ext-camping-singles", 0, 48, 6, 8],
  ["camping-mobile-house-small-6", "Mobile House Small 6", "ext-camping-singles", 6, 48, 6, 8],
  ["camping-mobile-house-small-7", "Mobile House Small 7", "ext-camping-singles", 0, 56, 6, 8],
  ["camping-mobile-house-small-8", "Mobile House Small 8", "ext-camping-singles", 6, 56, 6, 8],
  ["camping-picnic-basket-1", "Picnic Basket 1", "ext-camping-singles", 6, 119, 1, 1],
  ["camping-picnic-table-1", "Picnic Table 1", "ext-camping-singles", 0, 119, 2, 2],
  ["camping-pier-9", "Pier 9", "ext-camping-singles", 0, 439, 1, 1],
  ["camping-pier-10", "Pier 10", "ext-camping-singles", 10, 438, 1, 1],
  ["camping-pier-barrel-1", "Pier Barrel 1", "ext-camping-singles", 1, 439, 1, 1],
];

/**
 * The rows are turned into pieces once, at import, and keep their order. Consumers share these
 * objects, and the catalog tests compare them with ===, so building the list anew on demand would
 * break that match.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
