// One press of the editor's brush on the layout: every paint stroke, stamp run and hover ghost
// rests on it. Pure; a press that changes nothing hands back the very layout it was given.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { applyBrush, brushWithModifiers, type BrushModifiers } from "@/lib/map/grid/cell";
import { rebuildLayoutTiles } from "@/lib/map/edits/layoutSave";
import { isPieceBrush, pieceFromBrush, type PieceCell } from "@/lib/map/grid/pieces";
import { pieceStamps, stampKeepsFooting } from "@/lib/map/edits/stamp";
import { isCellPainted, parseTileRef, type TilesetMap } from "@/lib/map/render/tileset";

export interface BrushPress {
  layout: RoomLayout;
  changed: boolean;
  /** A cell dropped its oldest overlay at the layer cap. */
  clamped: boolean;
  /** The stamp would have lost its footing at the map's edge, so nothing was painted. */
  refused: boolean;
}

/** Transparent cells of a loaded sheet are the only unpainted ones. */
export function isStampPainted(tile: string, tilesets: TilesetMap): boolean {
  const ref = parseTileRef(tile);
  return ref === null || isCellPainted(ref.sheet, ref.col, ref.row, tilesets);
}

const untouched = (layout: RoomLayout, refused = false): BrushPress => ({ layout, changed: false, clamped: false, refused });

export function paintLayout(layout: RoomLayout, x: number, y: number, brush: string, mods: BrushModifiers, tilesets: TilesetMap): BrushPress {
  let stamps: readonly PieceCell[];
  if (isPieceBrush(brush)) {
    const piece = pieceFromBrush(brush);
    if (!piece) return untouched(layout);
    const painted = (cell: PieceCell) => isStampPainted(cell.tile, tilesets);
    // An invisible cell written would bury what is under it beneath a layer nobody can see.
    stamps = pieceStamps(piece, { ...mods, isPainted: painted }).filter(painted);
  } else {
    stamps = [{ dx: 0, dy: 0, tile: brushWithModifiers(brush, mods) }];
  }
  const rows = layout.tiles;
  const inBounds = (cell: PieceCell): boolean => {
    const row = rows[y + cell.dy];
    const column = x + cell.dx;
    return row !== undefined && column >= 0 && column < row.length;
  };
  if (!stampKeepsFooting(stamps, inBounds)) return untouched(layout, true);

  let next: LayoutCell[][] | null = null;
  const copied = new Set<number>();
  let clamped = false;
  for (const stamp of stamps) {
    if (!inBounds(stamp)) continue;
    const rowIndex = y + stamp.dy;
    const column = x + stamp.dx;
    const current = (next ?? rows)[rowIndex]![column]!;
    const result = applyBrush(current, stamp.tile);
    if (!result.changed) continue;
    next ??= [...rows] as LayoutCell[][];
    if (!copied.has(rowIndex)) {
      next[rowIndex] = [...rows[rowIndex]!];
      copied.add(rowIndex);
    }
    next[rowIndex]![column] = result.cell;
    if (result.clamped) clamped = true;
  }
  if (!next) return untouched(layout);
  return { layout: rebuildLayoutTiles(layout, next), changed: true, clamped, refused: false };
}
