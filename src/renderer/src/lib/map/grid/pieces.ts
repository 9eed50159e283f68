// Catalog pieces: the furniture and scenery the map editor paints with one click, each a
// rectangle of cells of one sheet. The catalogs themselves are generated from the packed sheets.
import { parseRoomTileRef } from "../../../../../../shared/src/map/tileRef";
import { PACKED_CATALOGS } from "../../generated/packedCatalogs";
import { LazyMap } from "./lazyMap";
import { once, type RoomPiece } from "./rectPiece";

export { rectPiece, type PieceCell, type RoomPiece } from "./rectPiece";

export interface PieceCategory {
  readonly id: string;
  readonly label: string;
  readonly sheet: string;
  readonly pieces: readonly RoomPiece[];
}

export interface PieceSheetRect {
  readonly sheet: string;
  readonly col: number;
  readonly row: number;
  readonly w: number;
  readonly h: number;
}

// The palette's order. Each catalog is filled by its own generated module; a catalog not yet
// packed offers no pieces.
const CATEGORY_ROWS: readonly (readonly [id: string, label: string, sheet: string])[] = [
  ["office-singles", "Office", "office-singles"],
  ["interior-living-singles", "Living room", "int-living-singles"],
  ["interior-generic-singles", "Generic", "int-generic-singles"],
  ["interior-bedroom-singles", "Bedroom", "int-bedroom-singles"],
  ["interior-kitchen-singles", "Kitchen", "int-kitchen-singles"],
  ["interior-bathroom-singles", "Bathroom", "int-bathroom-singles"],
  ["interior-conference-singles", "Conference", "int-conference-singles"],
  ["interior-condominium-singles", "Condominium", "int-condominium-singles"],
  ["interior-tv-studio-singles", "TV studio", "int-tv-studio-singles"],
  ["interior-japanese-singles", "Japanese", "int-japanese-singles"],
  ["interior-museum-singles", "Museum", "int-museum-singles"],
  ["interior-music-sport-singles", "Music & sport", "int-music-sport-singles"],
  ["interior-art-singles", "Art", "int-art-singles"],
  ["interior-gym-singles", "Gym", "int-gym-singles"],
  ["interior-fishing-singles", "Fishing", "int-fishing-singles"],
  ["interior-birthday-singles", "Birthday party", "int-birthday-singles"],
  ["interior-halloween-singles", "Halloween", "int-halloween-singles"],
  ["interior-christmas-singles", "Christmas", "int-christmas-singles"],
  ["interior-basement-singles", "Basement", "int-basement-singles"],
  ["interior-grocery-singles", "Grocery store", "int-grocery-singles"],
  ["interior-jail-singles", "Jail", "int-jail-singles"],
  ["interior-hospital-singles", "Hospital", "int-hospital-singles"],
  ["interior-clothing-singles", "Clothing store", "int-clothing-singles"],
  ["interior-ice-cream-singles", "Ice cream shop", "int-ice-cream-singles"],
  ["interior-shooting-range-singles", "Shooting range", "int-shooting-range-singles"],
  ["exterior-camping-singles", "Camping", "ext-camping-singles"],
  ["exterior-garden-singles", "Garden", "ext-garden-singles"],
  ["exterior-terrain-singles", "Terrain & fences", "ext-terrain-singles"],
  ["exterior-city-terrain-singles", "City terrain", "ext-city-terrain-singles"],
  ["exterior-city-props-singles", "City props", "ext-city-props-singles"],
  ["exterior-generic-building-singles", "Generic buildings", "ext-generic-building-singles"],
  ["exterior-modular-building-singles", "Modular buildings", "ext-modular-building-singles"],
  ["exterior-garage-sales-singles", "Garage sales", "ext-garage-sales-singles"],
  ["exterior-villas-singles", "Villas", "ext-villas-singles"],
  ["exterior-worksite-singles", "Worksite", "ext-worksite-singles"],
  ["exterior-shopping-singles", "Shopping & markets", "ext-shopping-singles"],
  ["exterior-vehicles-singles", "Vehicles", "ext-vehicles-singles"],
  ["exterior-hotel-singles", "Hotel & hospital", "ext-hotel-singles"],
  ["exterior-school-singles", "School", "ext-school-singles"],
  ["exterior-pool-singles", "Swimming pool", "ext-pool-singles"],
  ["exterior-police-singles", "Police station", "ext-police-singles"],
  ["exterior-office-singles", "Office exterior", "ext-office-singles"],
  ["exterior-fire-station-singles", "Fire station", "ext-fire-station-singles"],
  ["exterior-graveyard-singles", "Graveyard", "ext-graveyard-singles"],
  ["exterior-subway-singles", "Subway & trains", "ext-subway-singles"],
  ["exterior-beach-singles", "Beach", "ext-beach-singles"],
  ["exterior-post-office-singles", "Post office", "ext-post-office-singles"],
  ["exterior-military-singles", "Military base", "ext-military-singles"],
  ["exterior-houses-singles", "Houses", "ext-houses-singles"],
];

// A category's pieces are read from the catalogs on first use, so that loading the registry
// makes no catalog.
export const PIECE_CATEGORIES: readonly PieceCategory[] = CATEGORY_ROWS.map(([id, label, sheet]) => {
  const pieces = once(() => PACKED_CATALOGS.get(id) ?? []);
  return {
    id,
    label,
    sheet,
    get pieces() {
      return pieces();
    },
  };
});

/** Every piece by id, walking the categories in order; a repeated id keeps the later piece. */
export function indexPieces(categories: readonly PieceCategory[]): ReadonlyMap<string, RoomPiece> {
  const byId = new Map<string, RoomPiece>();
  for (const category of categories) {
    for (const piece of category.pieces) {
      if (byId.has(piece.id)) console.warn(`[roomPieces] duplicate piece id: ${piece.id}`);
      byId.set(piece.id, piece);
    }
  }
  return byId;
}

// Indexed on first read: the index walks some ten thousand pieces, and the live map, which loads
// the catalogs, rarely looks a piece up.
export const PIECES_BY_ID: ReadonlyMap<string, RoomPiece> = new LazyMap(() => indexPieces(PIECE_CATEGORIES));

/** Makes every catalog and the piece index now, for an idle moment before the editor opens. */
export function warmPieceCatalogs(): void {
  for (const category of PIECE_CATEGORIES) void category.pieces;
  void PIECES_BY_ID.size;
}

export const PIECE_BRUSH_PREFIX = "piece:";

export const pieceBrush = (pieceId: string): string => PIECE_BRUSH_PREFIX + pieceId;

export const isPieceBrush = (brush: string): boolean => brush.startsWith(PIECE_BRUSH_PREFIX);

export function pieceFromBrush(brush: string, pieces: ReadonlyMap<string, RoomPiece> = PIECES_BY_ID): RoomPiece | null {
  if (!isPieceBrush(brush)) return null;
  return pieces.get(brush.slice(PIECE_BRUSH_PREFIX.length)) ?? null;
}

export function computePieceSheetRect(piece: RoomPiece): PieceSheetRect | null {
  if (piece.cells.length !== piece.width * piece.height) return null;
  const origin = piece.cells.find((cell) => cell.dx === 0 && cell.dy === 0);
  const first = origin ? parseRoomTileRef(origin.tile) : null;
  if (!first) return null;
  for (const cell of piece.cells) {
    const ref = parseRoomTileRef(cell.tile);
    if (!ref || ref.sheet !== first.sheet || ref.col !== first.col + cell.dx || ref.row !== first.row + cell.dy) return null;
  }
  return { sheet: first.sheet, col: first.col, row: first.row, w: piece.width, h: piece.height };
}

// The palette cuts each piece out of its sheet's image; thousands of pieces, each computed once.
const sheetRects = new WeakMap<RoomPiece, PieceSheetRect | null>();

export function pieceSheetRect(piece: RoomPiece): PieceSheetRect | null {
  if (sheetRects.has(piece)) return sheetRects.get(piece) ?? null;
  const rect = computePieceSheetRect(piece);
  sheetRects.set(piece, rect);
  return rect;
}
