// What one cell of the map holds, layer by layer, for the Select tool's side panel: names, kinds,
// behaviour flags and whether an avatar can stand there. Every word the inspector shows comes from here.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { roomTileFlags, stripRoomTileFlags } from "@shared/map/tileRef";
import { collapse } from "@/lib/map/grid/cell";
import { cellAt, type RoomRectArea } from "@/lib/map/edits/editCore";
import type { EditorTool } from "@/lib/map/editor/armedTool";
import { surfaceStyleForTile } from "@/lib/map/grid/floors";
import { rebuildLayoutTiles } from "@/lib/map/edits/layoutSave";
import { pieceForTile } from "@/lib/map/edits/placement";
import { getCellLayers, isBaseTile, isCellWalkable, isTileWalkable, parseTileRef } from "@/lib/map/render/tileset";
import { armedToolUnit } from "./tools/registry";

export interface InspectedCell {
  tx: number;
  ty: number;
  cell: LayoutCell;
}

export type CellLayerKind = "floor" | "wall" | "piece" | "unknown";

export interface CellLayerInfo {
  index: number;
  tile: string;
  label: string;
  kind: CellLayerKind;
  flags: { walkOver: boolean; overhead: boolean; blocked: boolean };
  walkable: boolean;
}

/** Only a 1 x 1 rect names a cell; a wider one is about pieces. */
export function inspectedCellOf(layout: RoomLayout, rect: RoomRectArea | null): InspectedCell | null {
  if (!rect || rect.width !== 1 || rect.height !== 1) return null;
  const cell = cellAt(layout, rect.x, rect.y);
  return cell === undefined ? null : { tx: rect.x, ty: rect.y, cell };
}

export function shortRef(tile: string): string {
  const ref = parseTileRef(tile);
  return ref ? `${ref.sheet} ${ref.col},${ref.row}` : tile;
}

/** Judged by the art alone: a blocked floor is still a floor. */
export function baseKind(tile: string): "floor" | "wall" {
  const style = surfaceStyleForTile(tile);
  if (style) return style.surface === "wall" ? "wall" : "floor";
  return isTileWalkable(stripRoomTileFlags(tile)) ? "floor" : "wall";
}

export function describeLayer(tile: string, index: number): CellLayerInfo {
  const flags = roomTileFlags(tile);
  const walkable = isTileWalkable(tile);
  if (parseTileRef(tile) === null) return { index, tile, label: tile, kind: "unknown", flags, walkable };
  if (isBaseTile(tile)) {
    return { index, tile, label: surfaceStyleForTile(tile)?.name ?? shortRef(tile), kind: baseKind(tile), flags, walkable };
  }
  return { index, tile, label: pieceForTile(tile)?.entry.name ?? shortRef(tile), kind: "piece", flags, walkable };
}

export const describeCellLayers = (cell: LayoutCell): CellLayerInfo[] => getCellLayers(cell).map((tile, index) => describeLayer(tile, index));

export function cellWalkableWhy(cell: LayoutCell): { walkable: boolean; blockedBy: number[] } {
  const blockedBy: number[] = [];
  getCellLayers(cell).forEach((tile, index) => {
    if (!isTileWalkable(tile)) blockedBy.push(index);
  });
  return { walkable: isCellWalkable(cell), blockedBy };
}

export function cellWalkableSummary(cell: LayoutCell): string {
  const layers = describeCellLayers(cell);
  if (layers.length === 0) return "Nothing here (void)";
  const { walkable, blockedBy } = cellWalkableWhy(cell);
  if (walkable) return "Walkable";
  return `Not walkable — ${blockedBy.map((index) => layers[index]!.label).join(", ")}`;
}

const KIND_LABELS: Readonly<Record<CellLayerKind, string>> = { floor: "Floor", wall: "Wall", piece: "Piece", unknown: "Unknown" };
export const cellLayerKindLabel = (kind: CellLayerKind): string => KIND_LABELS[kind];

export interface ModifierFlags {
  walkOver?: boolean;
  walkBehind?: boolean;
  seat?: boolean;
  blocked?: boolean;
}

/** In the toolbar's order. */
export function modifierLabels(mods: ModifierFlags): string[] {
  const labels: string[] = [];
  if (mods.walkOver) labels.push("Walk over");
  if (mods.walkBehind) labels.push("Walk behind");
  if (mods.seat) labels.push("Seat");
  if (mods.blocked) labels.push("Blocked");
  return labels;
}

/** The base holds up everything above it, so taking it out is the eraser's void, not a removal. */
export function removeCellLayerVoids(cell: LayoutCell, index: number): boolean {
  const layers = getCellLayers(cell);
  if (!Number.isInteger(index) || index < 0 || index >= layers.length) return false;
  if (layers.length === 1) return true;
  return index === 0 && isBaseTile(layers[0]!);
}

/** The very layout when there is nothing to remove. */
export function removeCellLayer(layout: RoomLayout, tx: number, ty: number, index: number): RoomLayout {
  const cell = cellAt(layout, tx, ty);
  if (cell === undefined) return layout;
  const layers = getCellLayers(cell);
  if (!Number.isInteger(index) || index < 0 || index >= layers.length) return layout;
  const next = removeCellLayerVoids(cell, index) ? [] : layers.filter((_, i) => i !== index);
  const rows = layout.tiles.map((row) => [...row]);
  rows[ty]![tx] = collapse(next);
  return rebuildLayoutTiles(layout, rows);
}

/** The side panel is named after the rail button lit for the armed tool. */
export const inspectorTitleFor = (tool: EditorTool, brush: string): string => armedToolUnit(tool, brush)?.rail.label ?? "";
