// The pieces the room edit compiler and its planners share: a refusal, one planned cell write,
// the per-batch context, the tile label every sentence uses, applying writes through the cell
// brush, the sweep of walk-behind art left standing on nothing, and the applied sentences.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { isRoomTileOverhead } from "@shared/map/tileRef";
import type { RoomZone } from "@shared/map/zones";
import { isRecord } from "@shared/wire/read";
import { applyBrush, cellsEqual } from "../grid/cell";
import { surfaceStyleById } from "../grid/floors";
import { rebuildLayoutTiles } from "./layoutSave";
import type { RoomOp } from "./ops";
import { getCellLayers } from "../render/tileset";
import type { VocabularyEntry } from "../grid/vocabulary";
import { quoted, zoneNoun } from "../zones/zoneConflicts";

export { quoted };

/** A refusal: a reason code and one sentence for the person who asked. */
export interface RoomEditProblem {
  reason: string;
  detail: string;
}

export function isRoomEditProblem(value: unknown): value is RoomEditProblem {
  return isRecord(value) && typeof value.reason === "string";
}

export const roomEditProblem = (reason: string, detail: string): RoomEditProblem => ({ reason, detail });

/** One planned change: brushes applied in order, each to the result of the one before. */
export interface CellWrite {
  tx: number;
  ty: number;
  brushes: readonly string[];
}

export interface RoomRectArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RoomEditOptions {
  /** Lets a blocked piece slide one band, a wall piece hang one row up, a landing walk clear. */
  slideToFit?: boolean;
  /** Whether a sheet cell carries drawn pixels; without it every cell of a box counts as drawn. */
  isPainted?: (tile: string) => boolean;
  /** The zone a define operation redefines, when it has the operation's kind. */
  redefineZoneIndex?: number;
  random?: () => number;
}

export interface ReachMask {
  walkable: Uint8Array;
  reached: Uint8Array;
  width: number;
}

export interface CompileContext {
  width: number;
  height: number;
  spawnX: number;
  spawnY: number;
  /** False switches the reach test off for the whole batch. */
  anchored: boolean;
  reach: ReachMask;
  /** Zones with an id that a "remove" of this batch took, by swept key, for revival. */
  swept: Map<string, RoomZone>;
  options: RoomEditOptions;
}

export const coordLabel = (column: number, row: number): string => `(${column}, ${row})`;

export const sweptKey = (kind: string, name: string): string => `${kind}:${name.trim().toLowerCase()}`;

export const sizeLabel = (width: number, height: number): string => `${width}x${height}`;

export function cellAt(layout: RoomLayout, column: number, row: number): LayoutCell | undefined {
  const line = layout.tiles[row];
  return line && column >= 0 ? line[column] : undefined;
}

export interface AppliedWrites<L extends RoomLayout> {
  layout: L;
  changed: boolean;
  /** Some brush dropped a layer, even if a later one restored the cell. */
  clamped: boolean;
}

/** Every change a brush stroke; unchanged cells and rows shared with the input. */
export function applyWrites<L extends RoomLayout>(layout: L, writes: readonly CellWrite[]): AppliedWrites<L> {
  let rows: LayoutCell[][] | null = null;
  let clamped = false;
  for (const write of writes) {
    const source = rows ?? layout.tiles;
    const line = source[write.ty];
    if (!line || write.tx < 0 || write.tx >= line.length) continue;
    const before = line[write.tx]!;
    let cell = before;
    for (const brush of write.brushes) {
      const result = applyBrush(cell, brush);
      if (result.clamped) clamped = true;
      cell = result.cell;
    }
    if (cellsEqual(cell, before)) continue;
    rows ??= layout.tiles.map((row) => row.slice());
    rows[write.ty]![write.tx] = cell;
  }
  if (!rows) return { layout, changed: false, clamped };
  return { layout: rebuildLayoutTiles(layout, rows), changed: true, clamped };
}

const holdsOverhead = (cell: LayoutCell | undefined): boolean => cell !== undefined && getCellLayers(cell).some(isRoomTileOverhead);

/** The unbroken run of overhead art directly above the rectangle, column by column; never sideways or below. */
export function sweepOrphanedArt(
  layout: RoomLayout,
  rect: RoomRectArea,
  width: number,
  clear: (cell: LayoutCell) => readonly string[],
): CellWrite[] {
  const writes: CellWrite[] = [];
  const last = Math.min(rect.x + rect.width, width) - 1;
  for (let tx = Math.max(rect.x, 0); tx <= last; tx++) {
    for (let ty = Math.min(rect.y - 1, layout.tiles.length - 1); ty >= 0; ty--) {
      const cell = cellAt(layout, tx, ty);
      if (!holdsOverhead(cell)) break;
      writes.push({ tx, ty, brushes: clear(cell!) });
    }
  }
  return writes;
}

function areaText(x: number, y: number, width: number, height: number): string {
  return `the ${sizeLabel(width, height)} area at ${coordLabel(x, y)}`;
}

/** The sentence of an applied operation, at the position the operation names. */
export function describeApplied(op: RoomOp, entry?: Pick<VocabularyEntry, "name"> | null): string {
  switch (op.op) {
    case "place":
      return `Placed ${entry?.name ?? op.item} at ${coordLabel(op.x, op.y)}.`;
    case "remove":
      return `Cleared the ${sizeLabel(op.width, op.height)} at ${coordLabel(op.x, op.y)}.`;
    case "fill": {
      const what = op.style === undefined ? op.surface : (surfaceStyleById(op.surface, op.style)?.name ?? op.style);
      return `Filled the ${sizeLabel(op.width, op.height)} at ${coordLabel(op.x, op.y)} with ${what}.`;
    }
    case "defineSpawn": {
      const [x, y, w, h] = op.rect;
      const star = op.default === true ? ", the map's default" : "";
      return `Made ${areaText(x, y, w, h)} a landing called ${quoted(op.name)}${star}.`;
    }
    default: {
      const [x, y, w, h] = op.rect;
      const kind = op.op === "defineZone" ? "room" : op.op === "definePortal" ? "portal" : "silent";
      return `Made ${areaText(x, y, w, h)} a ${zoneNoun(kind)} called ${quoted(op.name)}.`;
    }
  }
}

/** Names in quotation marks, joined by ", " with " and " before the last. */
export function quotedList(names: readonly string[]): string {
  const parts = names.map(quoted);
  return parts.length <= 1 ? (parts[0] ?? "") : `${parts.slice(0, -1).join(", ")} and ${parts[parts.length - 1]}`;
}

/** The zones a "remove" took, named after its sentence. */
export function describeClearedZones(dropped: readonly RoomZone[]): string {
  const kinds = new Set(dropped.map((zone) => zone.kind));
  const word = kinds.size === 1 ? zoneNoun(dropped[0]!.kind) : "area";
  const list = quotedList(dropped.map((zone) => zone.name));
  return dropped.length === 1 ? `The ${word} ${list} went with it.` : `The ${word}s ${list} went with it.`;
}
