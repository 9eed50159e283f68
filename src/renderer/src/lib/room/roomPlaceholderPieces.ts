// Stand-in catalog pieces on the placeholder sheets for the named furniture the default room
// places, until the packed catalogs replace them under the same ids. Each box is the entry's
// footprint with its offsets (roomVocabulary), and no two pieces share a sheet cell, so a stamped
// piece is recognised as exactly one entry.
import type { PieceCell, RoomPiece } from "./roomPieces";

type Spot = readonly [pieceId: string, col: number, row: number, width: number, height: number];

function placeholder(sheet: string, [id, col, row, width, height]: Spot): RoomPiece {
  const cells: PieceCell[] = [];
  for (let dy = 0; dy < height; dy++) for (let dx = 0; dx < width; dx++) cells.push({ dx, dy, tile: `atlas:${sheet}:${col + dx},${row + dy}` });
  const number = id.slice(id.lastIndexOf("-") + 1);
  const theme = id.slice(0, id.lastIndexOf("-"));
  return Object.freeze({ id, label: `${theme} #${number}`, width, height, cells: Object.freeze(cells) });
}

// By catalog: the sheet, then each piece's id and box (column, row, width, height) on it.
const SPOTS: Readonly<Record<string, readonly [sheet: string, spots: readonly Spot[]]>> = {
  "office-singles": [
    "office-singles",
    [
      ["office-100", 0, 0, 1, 3],
      ["office-101", 1, 0, 1, 3],
      ["office-105", 2, 0, 1, 3],
      ["office-107", 3, 0, 1, 3],
      ["office-173", 4, 0, 1, 3],
      ["office-197", 5, 0, 1, 3],
      ["office-247", 6, 0, 1, 3],
      ["office-170", 7, 0, 2, 3],
      ["office-172", 9, 0, 2, 3],
      ["office-175", 11, 0, 2, 3],
      ["office-177", 13, 0, 2, 3],
      ["office-193", 0, 3, 2, 3],
      ["office-320", 2, 3, 2, 3],
    ],
  ],
  "interior-kitchen-singles": [
    "int-kitchen-singles",
    [
      ["kitchen-311", 0, 0, 2, 2],
      ["kitchen-236", 2, 0, 2, 2],
      ["kitchen-226", 4, 0, 2, 2],
      ["kitchen-203", 6, 0, 1, 3],
    ],
  ],
  "interior-bedroom-singles": ["int-bedroom-singles", [["bedroom-539", 0, 0, 2, 3]]],
  // The entrance door stands in the top wall with its foot on the first floor row; the mat lies before it.
  "interior-condominium-singles": [
    "int-condominium-singles",
    [
      ["condominium-1", 0, 0, 2, 2],
      ["condominium-2", 2, 0, 2, 1],
    ],
  ],
  // Hung low on the bottom wall's side of a lounge: its foot on the last floor row.
  "interior-tv-studio-singles": ["int-tv-studio-singles", [["tv-studio-9", 0, 0, 2, 2]]],
};

export const PLACEHOLDER_PIECES: Readonly<Record<string, readonly RoomPiece[]>> = Object.freeze(
  Object.fromEntries(Object.entries(SPOTS).map(([category, [sheet, spots]]) => [category, Object.freeze(spots.map((spot) => placeholder(sheet, spot)))])),
);
