// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { rectPiece, type RoomPiece } from "../room/rectPiece";

/**
 * Turns a fixed table of garden pieces into the `PIECES` list. Each `Row` tuple holds a piece's id
 * and label, the sheet it is cut from and its box there, counted in cells. `ROWS` is the only
 * data, and `PIECES` passes each tuple through `rectPiece` once, in table order. The tuple is read
 * by position, so a swapped pair of numbers would still type-check and cut the wrong box.
 */
type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];

/**
 * An id is "garden-" plus the label in lower case with hyphens, so "Garden Shed 1" becomes
 * garden-garden-shed-1. The last four numbers are column, row, width and height from zero:
 * garden-fountain-2-1 at 4, 36, 3, 6 covers columns 4 to 6 and rows 36 to 41, and
 * garden-fountain-2-2 starts right beside it at column 7.
 */
const ROWS: readonly Row[] = [
  ["garden-angel-statue-1", "Angel Statue 1", "ext-garden-singles", 8, 16, 5, 7],
  ["garden-angel-statue-2", "Angel Statue 2", "ext-garden-singles", 0, 23, 5, 7],
  ["garden-autumn-tree-1", "Autumn Tree 1", "ext-garden-singles", 6, 0, 2, 3],
  ["garden-big-light-blue-flower-vase", "Big Light Blue Flower Vase", "ext-garden-singles", 10, 121, 1, 2],
  ["garden-big-light-blue-flower", "Big Light Blue Flower", "ext-garden-singles", 2, 150, 1, 1],
  ["garden-big-pink-flower-vase", "Big Pink Flower Vase", "ext-garden-singles", 12, 121, 1, 2],
  ["garden-big-pink-flower", "Big Pink Flower", "ext-garden-singles", 11, 121, 1, 2],
  ["garden-big-sprout-4", "Big Sprout 4", "ext-garden-singles", 15, 121, 1, 2],
  ["garden-bird-house-1", "Bird House 1", "ext-garden-singles", 0, 3, 1, 2],
  ["garden-bush-1", "Bush 1", "ext-garden-singles", 14, 150, 1, 1],
  ["garden-flower-cart-1", "Flower Cart 1", "ext-garden-singles", 12, 0, 2, 2],
  ["garden-flower-planter-1", "Flower Planter 1", "ext-garden-singles", 1, 3, 1, 2],
  ["garden-flower-stand-1", "Flower Stand 1", "ext-garden-singles", 2, 3, 1, 2],
  ["garden-fountain-1", "Fountain 1", "ext-garden-singles", 14, 0, 2, 2],
  ["garden-fountain-2-1", "Fountain 2 1", "ext-garden-singles", 4, 36, 3, 6],
  ["garden-fountain-2-2", "Fountain 2 2", "ext-garden-singles", 7, 36, 3, 6],
  ["garden-fountain-2-3", "Fountain 2 3", "ext-garden-singles", 10, 36, 3, 6],
  ["garden-fountain-2-4", "Fountain 2 4", "ext-garden-singles", 13, 36, 3, 6],
  ["garden-garden-shed-1", "Garden Shed 1", "ext-garden-singles", 0, 0, 3, 3],
  ["garden-grass-wall-1-flowered-9", "Grass Wall 1 Flowered 9", "ext-garden-singles", 11, 153, 1, 1],
  ["garden-grass-wall-1-flowered-16", "Grass Wall 1 Flowered 16", "ext-garden-singles", 7, 127, 1, 2],
  ["garden-greenhouse-1", "Greenhouse 1", "ext-garden-singles", 3, 0, 3, 3],
  ["garden-hedge-1", "Hedge 1", "ext-garden-singles", 5, 3, 2, 1],
  ["garden-park-bench-1", "Park Bench 1", "ext-garden-singles", 7, 3, 2, 1],
  ["garden-park-bench-vertical-1", "Park Bench Vertical 1", "ext-garden-singles", 3, 3, 1, 2],
  ["garden-pine-tree-1", "Pine Tree 1", "ext-garden-singles", 8, 0, 2, 3],
  ["garden-sunflower-1", "Sunflower 1", "ext-garden-singles", 4, 3, 1, 2],
  ["garden-tree-1", "Tree 1", "ext-garden-singles", 10, 0, 2, 3],
  ["garden-tree-stump-1", "Tree Stump 1", "ext-garden-singles", 9, 3, 1, 1],
  ["garden-watering-can-1", "Watering Can 1", "ext-garden-singles", 10, 3, 1, 1],
];

/**
 * Built as soon as the module is imported, not on a first read, so importing it costs one
 * `rectPiece` call a row.
 */
export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));
