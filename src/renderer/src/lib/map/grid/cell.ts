// What painting one brush into one map cell does: the layering rule every write of art goes
// through, the behaviour modifiers as tile flags, the layer cap, and when two cells or two sprites
// are the same. Pure; a stroke that changes nothing hands back the very cell it was given.
import { MAX_CELL_LAYERS, type LayoutCell } from "@shared/map/layout";
import { stripRoomTileFlags, withRoomTileFlags } from "@shared/map/tileRef";
import { getCellLayers, isBaseTile } from "../render/tileset";

export { MAX_CELL_LAYERS };

/** Never a valid tile reference, so it compares safely against references. */
export const ERASER_BRUSH = "__eraser__";

/** Laid under furniture painted onto a cell without a base, so nothing floats over the void. */
export const DEFAULT_FLOOR = "atlas:builder:0,7";

export interface BrushModifiers {
  walkOver?: boolean;
  walkBehind?: boolean;
  seat?: boolean;
  blocked?: boolean;
}

export interface BrushResult {
  /** The new cell, or the very value painted into when nothing changed. */
  cell: LayoutCell;
  changed: boolean;
  /** A layer was dropped to keep the cap. */
  clamped: boolean;
}

/** The brush with its tile flags set; floors and walls only ever take the blocked flag. */
export function brushWithModifiers(brush: string, modifiers: BrushModifiers): string {
  const walkOver = modifiers.walkOver === true;
  const walkBehind = modifiers.walkBehind === true;
  const seat = modifiers.seat === true;
  const blocked = modifiers.blocked === true;
  if (!walkOver && !walkBehind && !seat && !blocked) return brush;
  if (brush === ERASER_BRUSH) return brush;
  // A wall marked walk-over would be a wall people walk through; a floor is walkable already.
  if (isBaseTile(brush)) return blocked ? withRoomTileFlags(brush, { blocked: true }) : brush;
  return withRoomTileFlags(brush, {
    blocked,
    walkOver: !blocked && (walkOver || walkBehind || seat),
    overhead: walkBehind,
  });
}

/** The same sprite whatever flags either carries; texts that do not parse compare as written. */
export function sameSprite(a: string, b: string): boolean {
  return a === b || stripRoomTileFlags(a) === stripRoomTileFlags(b);
}

/** A text is the one-layer list of itself; layers compare as texts, flags included. */
export function cellsEqual(a: LayoutCell, b: LayoutCell): boolean {
  if (a === b) return true;
  if (typeof a === "string") return typeof b !== "string" && b.length === 1 && b[0] === a;
  if (typeof b === "string") return a.length === 1 && a[0] === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The base and the newest overlays that fit; the oldest overlays go first. */
export function clampLayers(layers: readonly string[]): { layers: readonly string[]; clamped: boolean } {
  if (layers.length <= MAX_CELL_LAYERS) return { layers, clamped: false };
  return { layers: [layers[0]!, ...layers.slice(layers.length - (MAX_CELL_LAYERS - 1))], clamped: true };
}

export function collapse(layers: readonly string[]): LayoutCell {
  return layers.length === 1 ? layers[0]! : layers;
}

const UNCHANGED = (cell: LayoutCell): BrushResult => ({ cell, changed: false, clamped: false });

export function applyBrush(existing: LayoutCell, brush: string): BrushResult {
  const layers = getCellLayers(existing);
  if (brush === ERASER_BRUSH) return layers.length === 0 ? UNCHANGED(existing) : { cell: [], changed: true, clamped: false };
  const top = layers[layers.length - 1];
  let stack: string[];
  if (isBaseTile(brush)) {
    // The base is replaced, every overlay survives, and a stray second base goes.
    stack = [brush, ...layers.filter((layer) => !isBaseTile(layer))];
  } else if (top !== undefined && sameSprite(top, brush)) {
    // Re-stamping the top sprite changes only its flags, so a stroke dragged twice does not stack.
    stack = [...layers.slice(0, -1), brush];
  } else if (layers.some(isBaseTile)) {
    stack = [...layers, brush];
  } else {
    stack = [DEFAULT_FLOOR, ...layers, brush];
  }
  const clamp = clampLayers(stack);
  const cell = collapse(clamp.layers);
  if (cellsEqual(cell, existing)) return UNCHANGED(existing);
  return { cell, changed: true, clamped: clamp.clamped };
}
