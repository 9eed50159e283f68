// Which cells a painting operation writes, and with which brushes: one named piece put where an
// operation asks (with at most one slide or lift), an area cleared or filled, the editor's
// rectangle fill and erase, and the recognition of named pieces standing in a layout. No planner
// changes the layout it is given; every change is a list of brushes for the cell brush.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { parseRoomTileRef, stripRoomTileFlags } from "@shared/map/tileRef";
import { brushWithModifiers, ERASER_BRUSH, type BrushModifiers } from "../grid/cell";
import {
  applyWrites,
  cellAt,
  coordLabel,
  isRoomEditProblem,
  quoted,
  roomEditProblem,
  sizeLabel,
  sweepOrphanedArt,
  type CellWrite,
  type CompileContext,
  type RoomEditProblem,
  type RoomRectArea,
} from "./editCore";
import { surfaceStyleById, surfaceStyleForTile, type Surface } from "../grid/floors";
import { LazyMap } from "../grid/lazyMap";
import { getRoomDimensions } from "../grid/map";
import { FILL_FLOOR, FILL_WALL, type FillOp, type PlaceOp, type RemoveOp } from "./ops";
import type { PieceCell, RoomPiece } from "../grid/pieces";
import { pieceStamps, stampFootprint } from "./stamp";
import { getCellLayers, isBaseTile, isCellWalkable, isTileWalkable, parseTileRef } from "../render/tileset";
import {
  findVocabularyEntry,
  ROOM_VOCABULARY,
  VOCABULARY_BY_ID,
  vocabularyEntryForPiece,
  vocabularyModifiers,
  vocabularyPiece,
  type VocabularyEntry,
  type VocabularyFootprint,
} from "../grid/vocabulary";
import { wallFamilyOf } from "../grid/walls";

export interface PlacementPlan {
  writes: CellWrite[];
  entry: VocabularyEntry;
  /** Found by a loose lookup under another id than the one asked for. */
  fuzzy: boolean;
  moved?: { dx: number; dy: number };
  hung?: true;
  /** The refusal met at the asked position, for a slid placement. */
  original?: RoomEditProblem;
}

export type BlockedWhy = "occupied" | "on-wall";

export interface BlockedCell {
  tx: number;
  ty: number;
  why: BlockedWhy;
}

/** The unslid refusal carries what a slide needs; `planPlace` strips both before it leaves. */
export interface PlaceRefusal extends RoomEditProblem {
  blocked?: BlockedCell[];
  entry?: VocabularyEntry;
}

export type RectBrush =
  | { kind: "tile"; tile: string; mods?: BrushModifiers }
  | { kind: "piece"; piece: RoomPiece; mods?: BrushModifiers };

export interface RoomGesturePlan<L extends RoomLayout = RoomLayout> {
  layout: L;
  /** Some cell lost a layer to the four-layer cap. */
  clamped: boolean;
}

export interface EraseOptions {
  preserveFloor: boolean;
  /** Whether a layer's art shows; without it every layer counts as painted. */
  isPainted?: (tile: string) => boolean;
}

export interface PlacedPiece {
  entryId: string;
  name: string;
  /** The visible object's top-left tile. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The stored layers this placement owns, flags included. */
  cells: { tx: number; ty: number; tile: string }[];
}

export interface PieceAnchor {
  entry: VocabularyEntry;
  /** The sheet cell's place relative to the visible object's top-left. */
  dx: number;
  dy: number;
}

const bare = (refusal: RoomEditProblem): RoomEditProblem => ({ reason: refusal.reason, detail: refusal.detail });

/** The entry-id form of a text: "Desk Lamp" gives "desk-lamp". */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

export function rectFits(x: number, y: number, width: number, height: number, mapWidth: number, mapHeight: number): boolean {
  return width >= 1 && height >= 1 && x >= 0 && y >= 0 && x + width <= mapWidth && y + height <= mapHeight;
}

export function rectHolds(rect: RoomRectArea, column: number, row: number): boolean {
  return column >= rect.x && column < rect.x + rect.width && row >= rect.y && row < rect.y + rect.height;
}

/** The part of the rectangle on the map, or null when none of it is. */
export function clampRoomRect(layout: RoomLayout, rect: RoomRectArea): RoomRectArea | null {
  const { width, height } = getRoomDimensions(layout);
  const x0 = Math.max(rect.x, 0);
  const y0 = Math.max(rect.y, 0);
  const x1 = Math.min(rect.x + rect.width, width);
  const y1 = Math.min(rect.y + rect.height, height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/** The cell's first base layer as stored, or the default floor. */
export function baseBrushOf(cell: LayoutCell): string {
  return getCellLayers(cell).find(isBaseTile) ?? FILL_FLOOR;
}

const sheetCellKey = (sheet: string, col: number, row: number): string => `${sheet}:${col},${row}`;

function anchorEntries(): Map<string, PieceAnchor> {
  const index = new Map<string, PieceAnchor>();
  for (const entry of ROOM_VOCABULARY) {
    const piece = vocabularyPiece(entry);
    if (!piece) continue;
    for (const cell of piece.cells) {
      const ref = parseTileRef(cell.tile);
      if (!ref) continue;
      const key = sheetCellKey(ref.sheet, ref.col, ref.row);
      if (!index.has(key)) index.set(key, { entry, dx: cell.dx - entry.footprint.offsetX, dy: cell.dy - entry.footprint.offsetY });
    }
  }
  return index;
}

/**
 * Each sheet cell of a named piece to its anchor; the first entry in vocabulary order keeps a cell.
 * Built on its first read: the play canvas loads these planners and never reads it.
 */
export const ANCHOR_INDEX: ReadonlyMap<string, PieceAnchor> = new LazyMap(anchorEntries);

/** The named piece a sprite belongs to, flags ignored; null for bases and unnamed art. */
export function pieceForTile(tile: string): PieceAnchor | null {
  const ref = parseTileRef(tile);
  return ref ? (ANCHOR_INDEX.get(sheetCellKey(ref.sheet, ref.col, ref.row)) ?? null) : null;
}

/** Walk-over art without the overhead flag that is unnamed, or a named walk-over piece: a rug. */
export function isFlatDecor(tile: string): boolean {
  const ref = parseTileRef(tile);
  if (!ref || ref.walkOver !== true || ref.overhead === true) return false;
  const anchor = pieceForTile(tile);
  return anchor === null || anchor.entry.behaviour === "walkOver";
}

export function isSeatArt(tile: string): boolean {
  return pieceForTile(tile)?.entry.behaviour === "seat";
}

/** The layers that count as something already standing on the cell. */
export function solidOverlays(cell: LayoutCell): string[] {
  return getCellLayers(cell).filter((layer) => !isBaseTile(layer) && !isFlatDecor(layer));
}

/** The free-cell rule, shared by "place" and the editor's duplicate so the two never disagree. */
export function pieceLayerBlockedBy(cell: LayoutCell, tile: string, seat: boolean): BlockedWhy | null {
  if (solidOverlays(cell).length > 0) return "occupied";
  if (parseRoomTileRef(tile)?.walkOver !== true || seat) {
    const base = getCellLayers(cell).find(isBaseTile);
    if (base !== undefined && !isTileWalkable(base)) return "on-wall";
  }
  return null;
}

/** The face row of an interiors wall family: the row under its cap. */
export function isWallFace(cell: LayoutCell): boolean {
  const base = getCellLayers(cell).find(isBaseTile);
  if (base === undefined) return false;
  const style = surfaceStyleForTile(base);
  const family = style ? wallFamilyOf(style) : null;
  const ref = parseTileRef(base);
  return family !== null && ref !== null && ref.row === family.r0 + 1;
}

function findEntry(item: string): { entry: VocabularyEntry | null; fuzzy: boolean } {
  const asked = slug(item.trim());
  const entry = VOCABULARY_BY_ID.get(asked) ?? findVocabularyEntry(item.trim());
  return { entry, fuzzy: entry !== null && entry.id !== asked };
}

/** The piece's stamps for the placement, painted cells only, in the piece's order. */
function paintedStamps(
  piece: RoomPiece,
  footprint: VocabularyFootprint,
  modifiers: BrushModifiers,
  isPainted: ((tile: string) => boolean) | undefined,
): PieceCell[] {
  const inBox = (cell: PieceCell) =>
    cell.dx >= footprint.offsetX &&
    cell.dx < footprint.offsetX + footprint.width &&
    cell.dy >= footprint.offsetY &&
    cell.dy < footprint.offsetY + footprint.height &&
    (isPainted === undefined || isPainted(cell.tile));
  const painted = piece.cells.map(inBox);
  const stamps = pieceStamps(piece, { ...modifiers, isPainted: inBox });
  return stamps.filter((_, i) => painted[i]);
}

function behaviourOf(op: PlaceOp, entry: VocabularyEntry): VocabularyEntry["behaviour"] {
  return op.behaviour ?? entry.behaviour;
}

/** The placement exactly where asked. */
export function planPlaceAt(layout: RoomLayout, op: PlaceOp, context: CompileContext): PlacementPlan | PlaceRefusal {
  const query = op.item.trim();
  const { entry, fuzzy } = findEntry(op.item);
  if (!entry) return roomEditProblem("unknown-item", `Nothing in this room's furniture pack is called ${quoted(query)}.`);
  const piece = vocabularyPiece(entry);
  if (!piece) return roomEditProblem("missing-art", `The art for ${quoted(entry.name)} is missing from the tile packs.`);
  const { footprint } = entry;
  if (!rectFits(op.x, op.y, footprint.width, footprint.height, context.width, context.height)) {
    return roomEditProblem(
      "out-of-bounds",
      `${entry.name} is ${sizeLabel(footprint.width, footprint.height)} tiles and does not fit at ${coordLabel(op.x, op.y)} in a ${sizeLabel(context.width, context.height)} room.`,
    );
  }
  const ox = op.x - footprint.offsetX;
  const oy = op.y - footprint.offsetY;
  const behaviour = behaviourOf(op, entry);
  const stamps = paintedStamps(piece, footprint, vocabularyModifiers({ ...entry, behaviour }), context.options.isPainted);
  if (stamps.length === 0) {
    return roomEditProblem("missing-art", `Every cell of ${quoted(entry.name)} is transparent; there is nothing to paint.`);
  }
  const seat = behaviour === "seat";
  const writes: CellWrite[] = [];
  const blocked: BlockedCell[] = [];
  for (const stamp of stamps) {
    const tx = ox + stamp.dx;
    const ty = oy + stamp.dy;
    const cell = cellAt(layout, tx, ty);
    if (cell === undefined) continue;
    const why = pieceLayerBlockedBy(cell, stamp.tile, seat);
    if (why) blocked.push({ tx, ty, why });
    else writes.push({ tx, ty, brushes: [stamp.tile] });
  }
  const first = blocked[0];
  if (first) {
    const at = coordLabel(first.tx, first.ty);
    const detail = first.why === "occupied" ? `${at} already has furniture on it.` : `${at} is a wall; ${entry.name} has to stand on the floor.`;
    return { reason: first.why, detail, blocked, entry };
  }
  return { writes, entry, fuzzy };
}

/** A walk-behind piece asked for one row under an interiors wall's face, which it should hang on. */
export function hangsOnWall(layout: RoomLayout, op: PlaceOp, plan: PlacementPlan, context: CompileContext): boolean {
  void context;
  if (behaviourOf(op, plan.entry) !== "walkBehind") return false;
  if (op.y < 1 || plan.entry.footprint.height < 2) return false;
  const top = plan.writes.filter((write) => write.ty === op.y);
  if (top.length === 0) return false;
  return top.every((write) => {
    const cell = cellAt(layout, write.tx, write.ty);
    const above = cellAt(layout, write.tx, write.ty - 1);
    return cell !== undefined && isCellWalkable(cell) && above !== undefined && isWallFace(above);
  });
}

interface Band {
  min: number;
  max: number;
  unbroken: boolean;
}

function bandOf(values: number[]): Band {
  const set = new Set(values);
  const min = Math.min(...set);
  const max = Math.max(...set);
  return { min, max, unbroken: set.size === max - min + 1 };
}

/** The one slide a blocked placement is allowed: by the depth of a band touching one edge; rows first. */
export function edgeBandSlide(op: PlaceOp, footprint: VocabularyFootprint, blocked: readonly BlockedCell[]): { dx: number; dy: number } | null {
  if (blocked.length === 0) return null;
  const x0 = op.x;
  const x1 = op.x + footprint.width - 1;
  const y0 = op.y;
  const y1 = op.y + footprint.height - 1;
  const rows = bandOf(blocked.map((cell) => cell.ty));
  const cols = bandOf(blocked.map((cell) => cell.tx));
  if (rows.unbroken && rows.max === y1 && rows.min > y0) return { dx: 0, dy: -(y1 - rows.min + 1) };
  if (rows.unbroken && rows.min === y0 && rows.max < y1) return { dx: 0, dy: rows.max - y0 + 1 };
  if (cols.unbroken && cols.max === x1 && cols.min > x0) return { dx: -(x1 - cols.min + 1), dy: 0 };
  if (cols.unbroken && cols.min === x0 && cols.max < x1) return { dx: cols.max - x0 + 1, dy: 0 };
  return null;
}

/** A "place" with its one allowed move: a lift onto a wall, or a slide clear of a band. */
export function planPlace(layout: RoomLayout, op: PlaceOp, context: CompileContext): PlacementPlan | RoomEditProblem {
  const slideToFit = context.options.slideToFit === true;
  const at = planPlaceAt(layout, op, context);
  if (!isRoomEditProblem(at)) {
    if (slideToFit && hangsOnWall(layout, op, at, context)) {
      const lifted = planPlaceAt(layout, { ...op, y: op.y - 1 }, context);
      if (!isRoomEditProblem(lifted)) return { ...lifted, moved: { dx: 0, dy: -1 }, hung: true };
    }
    return at;
  }
  const refusal = bare(at);
  if (!slideToFit || !at.blocked || at.blocked.length === 0 || !at.entry) return refusal;
  const slide = edgeBandSlide(op, at.entry.footprint, at.blocked);
  if (!slide) return refusal;
  const slid = planPlaceAt(layout, { ...op, x: op.x + slide.dx, y: op.y + slide.dy }, context);
  if (isRoomEditProblem(slid)) return refusal;
  return { ...slid, moved: slide, original: refusal };
}

/** The base tile a "fill" paints; styles are looked up under their own surface only. */
export function fillBaseOf(op: Pick<FillOp, "surface" | "style">): string | RoomEditProblem {
  if (op.style === undefined) return op.surface === "wall" ? FILL_WALL : FILL_FLOOR;
  const style = surfaceStyleById(op.surface, op.style);
  if (!style) return roomEditProblem("unknown-style", `No ${op.surface} style in this room's pack is called ${quoted(op.style)}.`);
  return style.tile;
}

const keepBase = (cell: LayoutCell): readonly string[] => [ERASER_BRUSH, baseBrushOf(cell)];

/** One write per cell of a "remove" or "fill" area; never clipped. */
export function planArea(layout: RoomLayout, op: RemoveOp | FillOp, context: CompileContext): CellWrite[] | RoomEditProblem {
  let fill: string | null = null;
  if (op.op === "fill") {
    const base = fillBaseOf(op);
    if (isRoomEditProblem(base)) return base;
    fill = base;
  }
  if (!rectFits(op.x, op.y, op.width, op.height, context.width, context.height)) {
    return roomEditProblem(
      "out-of-bounds",
      `A ${sizeLabel(op.width, op.height)} area at ${coordLabel(op.x, op.y)} does not fit in a ${sizeLabel(context.width, context.height)} room.`,
    );
  }
  const writes: CellWrite[] = [];
  for (let ty = op.y; ty < op.y + op.height; ty++) {
    for (let tx = op.x; tx < op.x + op.width; tx++) {
      const cell = cellAt(layout, tx, ty)!;
      if (op.op === "remove") writes.push({ tx, ty, brushes: keepBase(cell) });
      else if (op.surface === "wall") writes.push({ tx, ty, brushes: [ERASER_BRUSH, fill!] });
      else writes.push({ tx, ty, brushes: [fill!] });
    }
  }
  if (op.op === "remove") writes.push(...sweepOrphanedArt(layout, op, context.width, keepBase));
  return writes;
}

/** The tile a "fill" of that surface would paint, as a rectangle brush. */
export function surfaceRectBrush(surface: Surface, style?: string): RectBrush | RoomEditProblem {
  const tile = fillBaseOf({ surface, style });
  return isRoomEditProblem(tile) ? tile : { kind: "tile", tile };
}

export function tileFillWrites(area: RoomRectArea, brush: Extract<RectBrush, { kind: "tile" }>, outline = false): CellWrite[] {
  const tile = brush.mods ? brushWithModifiers(brush.tile, brush.mods) : brush.tile;
  const writes: CellWrite[] = [];
  const right = area.x + area.width - 1;
  const bottom = area.y + area.height - 1;
  for (let ty = area.y; ty <= bottom; ty++) {
    for (let tx = area.x; tx <= right; tx++) {
      if (outline && tx !== area.x && tx !== right && ty !== area.y && ty !== bottom) continue;
      writes.push({ tx, ty, brushes: [tile] });
    }
  }
  return writes;
}

/** Whole copies of a piece stepped by its painted footprint; a strip too small for one more is left alone. */
export function pieceFillWrites(
  layout: RoomLayout,
  area: RoomRectArea,
  brush: Extract<RectBrush, { kind: "piece" }>,
  options: { isPainted?: (tile: string) => boolean } = {},
): CellWrite[] | RoomEditProblem {
  void layout;
  const { piece } = brush;
  const test = options.isPainted;
  const painted = test ? (cell: PieceCell) => test(cell.tile) : undefined;
  const footprint = stampFootprint(piece, painted);
  const paintedFlags = piece.cells.map((cell) => painted?.(cell) ?? true);
  const stamps = pieceStamps(piece, { ...brush.mods, isPainted: painted }).filter((_, i) => paintedFlags[i]);
  if (stamps.length === 0) return roomEditProblem("missing-art", `Every cell of ${quoted(piece.label)} is transparent; there is nothing to paint.`);
  if (footprint.width > area.width || footprint.height > area.height) {
    const name = vocabularyEntryForPiece(piece.id)?.name ?? piece.label;
    return roomEditProblem(
      "too-small",
      `${quoted(name)} is ${footprint.width}×${footprint.height} tiles and that rectangle is ${area.width}×${area.height}, so no copy fits; drag one at least as big as the piece.`,
    );
  }
  const writes: CellWrite[] = [];
  for (let row = 0; row + footprint.height <= area.height; row += footprint.height) {
    for (let col = 0; col + footprint.width <= area.width; col += footprint.width) {
      const ox = area.x + col - footprint.offsetX;
      const oy = area.y + row - footprint.offsetY;
      for (const stamp of stamps) writes.push({ tx: ox + stamp.dx, ty: oy + stamp.dy, brushes: [stamp.tile] });
    }
  }
  return writes;
}

/** The editor's Fill area: its single-cell stroke over the rectangle, with no footing or reach test. */
export function planRectFill<L extends RoomLayout>(
  layout: L,
  rect: RoomRectArea,
  brush: RectBrush,
  options: { isPainted?: (tile: string) => boolean; outline?: boolean } = {},
): RoomGesturePlan<L> | RoomEditProblem {
  const area = clampRoomRect(layout, rect);
  if (!area) return roomEditProblem("out-of-bounds", "That area is outside the map, so nothing was painted.");
  if (options.outline && brush.kind === "piece") {
    return roomEditProblem(
      "outline-needs-tile",
      `An outline is drawn in a tile, and ${quoted(brush.piece.label)} is a piece; pick a wall or floor tile and drag again.`,
    );
  }
  const writes = brush.kind === "tile" ? tileFillWrites(area, brush, options.outline === true) : pieceFillWrites(layout, area, brush, options);
  if (isRoomEditProblem(writes)) return writes;
  const applied = applyWrites(layout, writes);
  return { layout: applied.layout, clamped: applied.clamped };
}

/** Erase area and each cell of an eraser stroke: a named piece touched goes whole, with the art resting on it. */
export function planErase<L extends RoomLayout>(layout: L, rect: RoomRectArea, options: EraseOptions): RoomGesturePlan<L> | RoomEditProblem {
  const area = clampRoomRect(layout, rect);
  if (!area) return roomEditProblem("out-of-bounds", "That area is outside the map, so nothing was erased.");
  const clear = (cell: LayoutCell): readonly string[] => (options.preserveFloor ? keepBase(cell) : [ERASER_BRUSH]);
  const seen = new Set<number>();
  const { width } = getRoomDimensions(layout);
  const writes: CellWrite[] = [];
  const take = (tx: number, ty: number) => {
    const key = ty * width + tx;
    if (seen.has(key)) return;
    seen.add(key);
    const cell = cellAt(layout, tx, ty);
    if (cell === undefined || getCellLayers(cell).length === 0) return;
    writes.push({ tx, ty, brushes: clear(cell) });
  };
  for (let ty = area.y; ty < area.y + area.height; ty++) for (let tx = area.x; tx < area.x + area.width; tx++) take(tx, ty);
  // A piece reaches past the rectangle only through cells where its art shows: a stray transparent
  // layer of it must not void a neighbouring cell where nothing of the piece was visible.
  const shows = options.isPainted;
  for (const placed of placedPiecesIn(layout, area)) for (const cell of placed.cells) if (!shows || shows(cell.tile)) take(cell.tx, cell.ty);
  for (const swept of sweepOrphanedArt(layout, area, width, clear)) take(swept.tx, swept.ty);
  const applied = applyWrites(layout, writes);
  return { layout: applied.layout, clamped: applied.clamped };
}

/** One placement of an entry with its object's top-left at (ox, oy), claiming the layers it owns. */
export function resolvePlacement(
  layout: RoomLayout,
  entry: VocabularyEntry,
  ox: number,
  oy: number,
  claimed: Set<string>,
): PlacedPiece | null {
  const piece = vocabularyPiece(entry);
  if (!piece) return null;
  const { width, height } = getRoomDimensions(layout);
  const cells: PlacedPiece["cells"] = [];
  for (const pieceCell of piece.cells) {
    const tx = ox + pieceCell.dx - entry.footprint.offsetX;
    const ty = oy + pieceCell.dy - entry.footprint.offsetY;
    if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
    const cell = cellAt(layout, tx, ty);
    if (cell === undefined) continue;
    const wanted = stripRoomTileFlags(pieceCell.tile);
    const layers = getCellLayers(cell);
    for (let i = 0; i < layers.length; i++) {
      const key = `${tx},${ty},${i}`;
      if (claimed.has(key) || stripRoomTileFlags(layers[i]!) !== wanted) continue;
      claimed.add(key);
      cells.push({ tx, ty, tile: layers[i]! });
      break;
    }
  }
  if (cells.length === 0) return null;
  return { entryId: entry.id, name: entry.name, x: ox, y: oy, width: entry.footprint.width, height: entry.footprint.height, cells };
}

/** The named pieces standing in the rectangle, in the order found; a layer belongs to one placement. */
export function placedPiecesIn(layout: RoomLayout, rect: RoomRectArea, query: { anchoredOnly?: boolean } = {}): PlacedPiece[] {
  const area = clampRoomRect(layout, rect);
  if (!area) return [];
  const { width, height } = getRoomDimensions(layout);
  const index = ANCHOR_INDEX;
  const looked = new Set<string>();
  const claimed = new Set<string>();
  const found: PlacedPiece[] = [];
  for (let ty = area.y; ty < area.y + area.height; ty++) {
    for (let tx = area.x; tx < area.x + area.width; tx++) {
      const cell = cellAt(layout, tx, ty);
      if (cell === undefined) continue;
      for (const layer of getCellLayers(cell)) {
        const ref = parseTileRef(layer);
        if (!ref) continue;
        const anchor = index.get(sheetCellKey(ref.sheet, ref.col, ref.row));
        if (!anchor) continue;
        const ox = tx - anchor.dx;
        const oy = ty - anchor.dy;
        if (ox < 0 || oy < 0 || ox >= width || oy >= height) continue;
        if (query.anchoredOnly && !rectHolds(area, ox, oy)) continue;
        const key = `${anchor.entry.id}@${ox},${oy}`;
        if (looked.has(key)) continue;
        looked.add(key);
        const placed = resolvePlacement(layout, anchor.entry, ox, oy, claimed);
        if (placed) found.push(placed);
      }
    }
  }
  return found;
}
