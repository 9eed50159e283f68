// The layout record of one map: a grid of cells, each a short stack of tile references.
import { ROOM_SHEET_NAMES } from "./sheets";
import { parseRoomTileRef } from "./tileRef";

export const MAX_CELL_LAYERS = 4;

/** One reference, or up to four drawn back to front; the empty list is the void cell. */
export type LayoutCell = string | readonly string[];

export interface RoomLayout {
  /** Rows top first, cells left first; width is the first row's length. */
  tiles: readonly (readonly LayoutCell[])[];
  /** Zones and placed objects; their records are checked by their own modules. */
  zones?: readonly unknown[];
  objects?: readonly unknown[];
  /** The server's stamp of this write; never sent back. */
  rev?: number;
}

export function isValidLayoutCell(cell: unknown): boolean {
  if (typeof cell === "string") return parseRoomTileRef(cell) !== null;
  if (!Array.isArray(cell)) return false;
  if (cell.length > MAX_CELL_LAYERS) return false;
  return cell.every((layer) => typeof layer === "string" && parseRoomTileRef(layer) !== null);
}

/** The sheets a layout draws from, once each, in the sheet table's order. */
export function roomLayoutSheetNames(layout: RoomLayout): string[] {
  const used = new Set<string>();
  const note = (layer: unknown) => {
    if (typeof layer !== "string") return;
    const ref = parseRoomTileRef(layer);
    if (ref) used.add(ref.sheet);
  };
  for (const row of layout.tiles) {
    if (!Array.isArray(row)) continue;
    for (const cell of row as readonly unknown[]) {
      if (typeof cell === "string") note(cell);
      else if (Array.isArray(cell)) for (const layer of cell) note(layer);
    }
  }
  return ROOM_SHEET_NAMES.filter((name) => used.has(name));
}
