// The Select tool's rules over named pieces: what a marquee or a click selects, and moving,
// copying, deleting and duplicating the selection. Each planner refuses rather than clips: a
// piece is never half moved, never moved off the map, and never pushes a cell over the layer cap.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { collapse } from "../grid/cell";
import { applyWrites, cellAt, isRoomEditProblem, roomEditProblem, type CellWrite, type RoomEditProblem, type RoomRectArea } from "./editCore";
import { rebuildLayoutTiles } from "./layoutSave";
import { getRoomDimensions } from "../grid/map";
import { clampRoomRect, isSeatArt, pieceLayerBlockedBy, placedPiecesIn, type PlacedPiece, type RoomGesturePlan } from "./placement";
import { getCellLayers, isBaseTile } from "../render/tileset";

export interface SelectionContents {
  rect: RoomRectArea | null;
  /** Anchored inside `rect`; their footprints and art may reach outside it. */
  pieces: PlacedPiece[];
  /** Art layers inside `rect` that no selected piece owns; floors and walls never count. */
  looseCells: number;
}

export interface DuplicateBesidePlan<L extends RoomLayout = RoomLayout> extends RoomGesturePlan<L> {
  dx: number;
  dy: number;
}

const NOT_WHOLE = "A selection moves by whole tiles.";
const LAYER_CAP = "That would push a cell past 4 layers of art and lose one, so nothing was moved.";
const NO_ROOM_BESIDE = "There is no free space beside it for a copy.";

const ownedKey = (tx: number, ty: number, tile: string): string => `${tx},${ty},${tile}`;

export function selectionContents(layout: RoomLayout, rect: RoomRectArea): SelectionContents {
  const area = clampRoomRect(layout, rect);
  if (!area) return { rect: null, pieces: [], looseCells: 0 };
  const pieces = placedPiecesIn(layout, area, { anchoredOnly: true });
  // A count per exact layer, so one owned copy of a sprite leaves a second copy loose.
  const owned = new Map<string, number>();
  for (const piece of pieces) {
    for (const { tx, ty, tile } of piece.cells) {
      const key = ownedKey(tx, ty, tile);
      owned.set(key, (owned.get(key) ?? 0) + 1);
    }
  }
  let looseCells = 0;
  for (let ty = area.y; ty < area.y + area.height; ty++) {
    for (let tx = area.x; tx < area.x + area.width; tx++) {
      const cell = cellAt(layout, tx, ty);
      if (cell === undefined) continue;
      for (const layer of getCellLayers(cell)) {
        if (isBaseTile(layer)) continue;
        const key = ownedKey(tx, ty, layer);
        const left = owned.get(key) ?? 0;
        if (left > 0) owned.set(key, left - 1);
        else looseCells++;
      }
    }
  }
  return { rect: area, pieces, looseCells };
}

/** A click names the piece on top of the cell whichever of its tiles was hit, snapped to its footprint. */
export function selectionForClick(layout: RoomLayout, tx: number, ty: number): RoomRectArea | null {
  const tile = clampRoomRect(layout, { x: tx, y: ty, width: 1, height: 1 });
  if (!tile) return null;
  const found = placedPiecesIn(layout, tile);
  const top = found[found.length - 1];
  if (!top) return tile;
  return clampRoomRect(layout, { x: top.x, y: top.y, width: top.width, height: top.height }) ?? tile;
}

/** One occurrence of one exact layer gone; the very cell when it is not there. */
export function withoutLayer(cell: LayoutCell, tile: string): LayoutCell {
  const layers = getCellLayers(cell);
  const at = layers.indexOf(tile);
  if (at < 0) return cell;
  return collapse([...layers.slice(0, at), ...layers.slice(at + 1)]);
}

/** The grid without every layer the pieces own, or null when nothing was there to take. */
export function liftPieces(layout: RoomLayout, pieces: readonly PlacedPiece[]): LayoutCell[][] | null {
  let rows: LayoutCell[][] | null = null;
  for (const piece of pieces) {
    for (const { tx, ty, tile } of piece.cells) {
      const cell = (rows ?? layout.tiles)[ty]?.[tx];
      if (cell === undefined) continue;
      const next = withoutLayer(cell, tile);
      if (next === cell) continue;
      rows ??= layout.tiles.map((row) => row.slice());
      rows[ty]![tx] = next;
    }
  }
  return rows;
}

/** Judged against the map before any copy, by the same free-cell rule a placed piece faces. */
export function copyLandsClear(layout: RoomLayout, pieces: readonly PlacedPiece[], dx: number, dy: number): boolean {
  for (const piece of pieces) {
    for (const { tx, ty, tile } of piece.cells) {
      const target = cellAt(layout, tx + dx, ty + dy);
      if (target === undefined) continue;
      if (pieceLayerBlockedBy(target, tile, isSeatArt(tile)) !== null) return false;
    }
  }
  return true;
}

function footprintOffMap(layout: RoomLayout, pieces: readonly PlacedPiece[], dx: number, dy: number): PlacedPiece | undefined {
  const { width, height } = getRoomDimensions(layout);
  return pieces.find((p) => p.x + dx < 0 || p.y + dy < 0 || p.x + dx + p.width > width || p.y + dy + p.height > height);
}

/** Move and copy share every step but the lift. */
function planShift<L extends RoomLayout>(
  layout: L,
  pieces: readonly PlacedPiece[],
  dx: number,
  dy: number,
  lift: boolean,
): RoomGesturePlan<L> | RoomEditProblem {
  if (pieces.length === 0 || (dx === 0 && dy === 0)) return { layout, clamped: false };
  const off = footprintOffMap(layout, pieces, dx, dy);
  if (off) return roomEditProblem("out-of-bounds", `${off.name} would end up off the map, so nothing was moved.`);
  let base = layout;
  if (lift) {
    // Lifted first, so a piece may land over its own old place.
    const lifted = liftPieces(layout, pieces);
    if (lifted) base = rebuildLayoutTiles(layout, lifted);
  }
  const writes: CellWrite[] = [];
  for (const piece of pieces) for (const { tx, ty, tile } of piece.cells) writes.push({ tx: tx + dx, ty: ty + dy, brushes: [tile] });
  const stamped = applyWrites(base, writes);
  if (stamped.clamped) return roomEditProblem("layer-cap", LAYER_CAP);
  return { layout: stamped.layout, clamped: false };
}

const selectedPieces = (layout: RoomLayout, rect: RoomRectArea): PlacedPiece[] => selectionContents(layout, rect).pieces;

export function planMoveSelection<L extends RoomLayout>(layout: L, rect: RoomRectArea, dx: number, dy: number): RoomGesturePlan<L> | RoomEditProblem {
  if (!Number.isInteger(dx) || !Number.isInteger(dy)) return roomEditProblem("out-of-bounds", NOT_WHOLE);
  return planShift(layout, selectedPieces(layout, rect), dx, dy, true);
}

export function planDuplicateSelection<L extends RoomLayout>(layout: L, rect: RoomRectArea, dx: number, dy: number): RoomGesturePlan<L> | RoomEditProblem {
  if (!Number.isInteger(dx) || !Number.isInteger(dy)) return roomEditProblem("out-of-bounds", NOT_WHOLE);
  return planShift(layout, selectedPieces(layout, rect), dx, dy, false);
}

/** Only the pieces' own layers go: a sofa on a rug leaves the rug whole. */
export function planDeleteSelection<L extends RoomLayout>(layout: L, rect: RoomRectArea): RoomGesturePlan<L> {
  const lifted = liftPieces(layout, selectedPieces(layout, rect));
  return { layout: lifted ? rebuildLayoutTiles(layout, lifted) : layout, clamped: false };
}

/** The selection copied clear of itself: right, below, left, then above, each a whole selection away. */
export function planDuplicateBeside<L extends RoomLayout>(layout: L, rect: RoomRectArea): DuplicateBesidePlan<L> | RoomEditProblem {
  const { rect: area, pieces } = selectionContents(layout, rect);
  if (!area || pieces.length === 0) return { layout, clamped: false, dx: 0, dy: 0 };
  let x0 = area.x;
  let y0 = area.y;
  let x1 = area.x + area.width;
  let y1 = area.y + area.height;
  for (const p of pieces) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x + p.width);
    y1 = Math.max(y1, p.y + p.height);
  }
  const width = x1 - x0;
  const height = y1 - y0;
  const sides: readonly [number, number][] = [
    [width, 0],
    [0, height],
    [-width, 0],
    [0, -height],
  ];
  for (const [dx, dy] of sides) {
    if (!copyLandsClear(layout, pieces, dx, dy)) continue;
    const plan = planShift(layout, pieces, dx, dy, false);
    // A copy stamped onto an identical neighbour changes nothing, and would be a silent no-op.
    if (isRoomEditProblem(plan) || plan.layout === layout) continue;
    return { ...plan, dx, dy };
  }
  return roomEditProblem("occupied", NO_ROOM_BESIDE);
}
