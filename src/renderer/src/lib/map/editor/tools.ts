// The map editor's rules with no screen in them: the armed tool and its brush, the behaviour chips,
// the rectangle and line rules of a pointer gesture, which keys the editor takes, the size field
// parser, a zone's handles and their hit test, and the zone move and resize planners.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObjectKind } from "@shared/map/objects";
import { isKnownRoomZoneKind, type RoomZone, type RoomZoneKind, type ZoneRect } from "@shared/map/zones";
import { ERASER_BRUSH, type BrushModifiers } from "../grid/cell";
import type { RoomEditProblem, RoomRectArea } from "../edits/editCore";
import { getRoomDimensions } from "../grid/map";
import { isPieceBrush } from "../grid/pieces";
import { rectFullyCovered, validateZoneRect } from "../zones/zonePlan";
import { zoneNoun } from "../zones/zoneConflicts";

export type EditorTool =
  | { kind: "paint" }
  | { kind: "fill"; outline: boolean }
  | { kind: "erase" }
  | { kind: "select" }
  | { kind: "zone"; zoneKind: RoomZoneKind }
  | { kind: "object"; objectKind: RoomObjectKind }
  /** A tool of its own, registered from its module under tools/. */
  | { kind: "registered"; id: string };

/** The tool the editor opens with, and falls back to when a tool is shed. */
export const PAINT_TOOL: EditorTool = Object.freeze({ kind: "paint" });

export interface BrushFallback {
  /** The last brush that painted. */
  paint: string;
  wall: string;
}

export interface BehaviourChips {
  walkOver: boolean;
  walkBehind: boolean;
  seat: boolean;
  blocked: boolean;
}

export function sameTool(a: EditorTool, b: EditorTool): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "zone") return a.zoneKind === (b as typeof a).zoneKind;
  if (a.kind === "fill") return a.outline === (b as typeof a).outline;
  if (a.kind === "object") return a.objectKind === (b as typeof a).objectKind;
  if (a.kind === "registered") return a.id === (b as typeof a).id;
  return true;
}

/** Each tool's own button is its off switch. */
export const armTool = (current: EditorTool, next: EditorTool): EditorTool => (sameTool(current, next) ? PAINT_TOOL : next);

/** The very brush given when it suits, so identity tells the editor there is nothing to store back. */
export function brushForTool(tool: EditorTool, brush: string, fallback: BrushFallback): string {
  if (tool.kind !== "fill") return brush;
  let next = brush;
  // Fill never voids a rectangle, and Outline never starts with a piece.
  if (next === ERASER_BRUSH) next = fallback.paint === ERASER_BRUSH ? fallback.wall : fallback.paint;
  if (tool.outline && isPieceBrush(next)) next = fallback.wall;
  return next;
}

/** Whether the chips apply, which is also whether the editor shows them. */
export function toolReadsModifiers(tool: EditorTool, brush: string): boolean {
  if (tool.kind === "paint") return brush !== ERASER_BRUSH;
  if (tool.kind === "fill") return !tool.outline;
  return false;
}

/** A chip that is not shown is not applied; Block outranks Walk over and Seat. */
export function brushModifiersFor(tool: EditorTool, brush: string, chips: BehaviourChips): Required<BrushModifiers> {
  if (!toolReadsModifiers(tool, brush)) return { walkOver: false, walkBehind: false, seat: false, blocked: false };
  const piece = isPieceBrush(brush);
  const blocked = chips.blocked;
  return {
    blocked,
    walkOver: piece && chips.walkOver && !blocked,
    walkBehind: piece && chips.walkBehind,
    seat: piece && chips.seat && !blocked,
  };
}

export interface TileDrag {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Never empty and never clamped: a click is a 1 by 1 rectangle, and the map clamps later. */
export function dragToRect(drag: TileDrag): RoomRectArea {
  return {
    x: Math.min(drag.x0, drag.x1),
    y: Math.min(drag.y0, drag.y1),
    width: Math.abs(drag.x1 - drag.x0) + 1,
    height: Math.abs(drag.y1 - drag.y0) + 1,
  };
}

export function rectContainsTile(rect: RoomRectArea, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** A drag that overshoots the last column means up to the edge. */
export function clampTileToMap(tx: number, ty: number, width: number, height: number): { x: number; y: number } {
  return { x: Math.max(0, Math.min(tx, width - 1)), y: Math.max(0, Math.min(ty, height - 1)) };
}

/** Bresenham's line, both ends included, in crossing order, so a quick stroke paints without gaps. */
export function tileLine(x0: number, y0: number, x1: number, y1: number): { x: number; y: number }[] {
  const dx = Math.abs(x1 - x0);
  const dy = Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  const most = Math.max(dx, dy) + 1;
  const tiles: { x: number; y: number }[] = [];
  let err = dx - dy;
  let x = x0;
  let y = y0;
  while (tiles.length < most) {
    tiles.push({ x, y });
    if (x === x1 && y === y1) break;
    const doubled = 2 * err;
    if (doubled > -dy) {
      err -= dy;
      x += sx;
    }
    if (doubled < dx) {
      err += dx;
      y += sy;
    }
  }
  return tiles;
}

export type MapPressAction = "tool" | "pan" | "ignore";

export interface MapPress {
  button: number;
  /** Space as the canvas armed it, or as physically down. */
  spaceHeld: boolean;
  /** A drag or pan already under way. */
  gestureLive: boolean;
}

/** One gesture at a time, checked first. */
export function mapPressAction(input: MapPress): MapPressAction {
  if (input.gestureLive) return "ignore";
  if (input.button === 1) return "pan";
  if (input.button !== 0) return "ignore";
  return input.spaceHeld ? "pan" : "tool";
}

export type EditorShortcut = "delete" | "undo" | "redo" | "duplicate";

export interface ShortcutKeys {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

/** The Shift row is tested first, so Shift with Cmd or Ctrl and Z redoes rather than undoes. */
export function resolveEditorShortcut(e: ShortcutKeys): EditorShortcut | null {
  const key = e.key.toLowerCase();
  const mod = e.metaKey || e.ctrlKey;
  if ((key === "delete" || key === "backspace") && !mod) return "delete";
  if (mod && e.shiftKey && key === "z") return "redo";
  if (mod && key === "z") return "undo";
  if (e.ctrlKey && !e.metaKey && key === "y") return "redo";
  if (mod && key === "d") return "duplicate";
  return null;
}

export const NON_TEXT_INPUT_TYPES: ReadonlySet<string> = new Set(["button", "checkbox", "color", "file", "image", "radio", "range", "reset", "submit"]);

export interface KeyTargetFacts {
  tagName?: string;
  type?: string | null;
  isContentEditable?: boolean;
}

/** Buttons are not text entry, so shortcuts work while a tool button has focus. */
export function isTextEntryTarget(target: KeyTargetFacts | null | undefined): boolean {
  if (!target) return false;
  if (target.isContentEditable === true) return true;
  const tag = (target.tagName ?? "").toLowerCase();
  if (tag === "textarea" || tag === "select") return true;
  if (tag !== "input") return false;
  const type = (target.type || "text").toLowerCase();
  return !NON_TEXT_INPUT_TYPES.has(type);
}

export const KEY_OWNING_ROLES: ReadonlySet<string> = new Set(["textbox", "menu", "listbox", "alertdialog", "dialog"]);

export interface KeyPathStep {
  role: string | null;
  /** This element is the editor's own dialog. */
  editorDialog: boolean;
}

/** Innermost first: a popover over the editor, or a dialog with the editor nowhere above it, keeps its keys. */
export function keyTargetInOwnLayer(path: readonly KeyPathStep[]): boolean {
  for (const step of path) {
    if (step.editorDialog) return false;
    if (step.role !== null && KEY_OWNING_ROLES.has(step.role)) return true;
  }
  return false;
}

export interface SpaceKeyFacts {
  keysBlocked: boolean;
  /** Space presses the focused control (a button, a checkbox). */
  targetActivatesOnSpace: boolean;
  pointerOverMap: boolean;
  focusFromKeyboard: boolean;
}

export function spaceKeyMeaning(input: SpaceKeyFacts): "pan" | "leave" {
  if (input.keysBlocked) return "leave";
  if (!input.targetActivatesOnSpace) return "pan";
  if (!input.pointerOverMap) return "leave";
  return input.focusFromKeyboard ? "leave" : "pan";
}

/** Digits only; bounds are the resize planner's, which refuses in a sentence. */
export function parseAxisText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export type ZoneHandle = "nw" | "ne" | "se" | "sw" | "n" | "s" | "e" | "w";

/** The shortest on-screen side that keeps its middle handle. */
export const EDGE_HANDLE_MIN_SIDE_PX = 32;
/** How far from its point a handle answers a press. */
export const HANDLE_REACH_PX = 6;
const TILE_CSS_PX = 32;

export function zoneRectHandles(rect: ZoneRect, tilePx: number): ZoneHandle[] {
  const handles: ZoneHandle[] = ["nw", "ne", "se", "sw"];
  if (rect[2] * tilePx >= EDGE_HANDLE_MIN_SIDE_PX) handles.push("n", "s");
  if (rect[3] * tilePx >= EDGE_HANDLE_MIN_SIDE_PX) handles.push("e", "w");
  return handles;
}

const sideX = (handle: ZoneHandle): -1 | 0 | 1 => (handle.includes("w") ? -1 : handle.includes("e") ? 1 : 0);
const sideY = (handle: ZoneHandle): -1 | 0 | 1 => (handle.includes("n") ? -1 : handle.includes("s") ? 1 : 0);

/** A corner or the middle of an edge, in tile units. */
export function zoneHandlePoint(rect: ZoneRect, handle: ZoneHandle): { x: number; y: number } {
  return { x: rect[0] + ((sideX(handle) + 1) / 2) * rect[2], y: rect[1] + ((sideY(handle) + 1) / 2) * rect[3] };
}

/** Full reach off the rectangle, but only a quarter of a small side into it, so a one-tile zone keeps a body to grab. */
function withinReach(offset: number, side: -1 | 0 | 1, spanPx: number): boolean {
  const inward = Math.min(HANDLE_REACH_PX, spanPx / 4);
  if (side === 0) return Math.abs(offset) <= HANDLE_REACH_PX;
  if (side === -1) return offset >= -HANDLE_REACH_PX && offset <= inward;
  return offset >= -inward && offset <= HANDLE_REACH_PX;
}

export type ZoneHit = { kind: "handle"; rectIndex: number; handle: ZoneHandle } | { kind: "body" };

/** `x`, `y` in fractional tiles; handles keep one size on screen at every zoom. */
export function zoneHitAt(zone: Pick<RoomZone, "rects">, x: number, y: number, zoom: number): ZoneHit | null {
  const tilePx = TILE_CSS_PX * (zoom > 0 ? zoom : 1);
  let best: ZoneHit | null = null;
  let bestDistance = Infinity;
  for (let rectIndex = 0; rectIndex < zone.rects.length; rectIndex++) {
    const rect = zone.rects[rectIndex]!;
    for (const handle of zoneRectHandles(rect, tilePx)) {
      const point = zoneHandlePoint(rect, handle);
      const ox = (x - point.x) * tilePx;
      const oy = (y - point.y) * tilePx;
      if (!withinReach(ox, sideX(handle), rect[2] * tilePx) || !withinReach(oy, sideY(handle), rect[3] * tilePx)) continue;
      const distance = Math.hypot(ox, oy);
      if (distance < bestDistance) {
        best = { kind: "handle", rectIndex, handle };
        bestDistance = distance;
      }
    }
  }
  if (best) return best;
  for (const [rx, ry, rw, rh] of zone.rects) if (x >= rx && x < rx + rw && y >= ry && y < ry + rh) return { kind: "body" };
  return null;
}

export function zoneHandleCursor(handle: ZoneHandle): string {
  switch (handle) {
    case "nw":
    case "se":
      return "nwse-resize";
    case "ne":
    case "sw":
      return "nesw-resize";
    case "e":
    case "w":
      return "ew-resize";
    case "n":
    case "s":
      return "ns-resize";
  }
}

/** Halves round upward; the pieces of a zone stop together, so the gaps between them are kept. */
export function clampZoneMoveDelta(rects: readonly ZoneRect[], dx: number, dy: number, width: number, height: number): { dx: number; dy: number } {
  if (rects.length === 0) return { dx: 0, dy: 0 };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y, w, h] of rects) {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + w);
    bottom = Math.max(bottom, y + h);
  }
  const limit = (value: number, lo: number, hi: number) => Math.min(Math.max(Math.round(value), lo), hi) + 0;
  return { dx: limit(dx, -left, width - right), dy: limit(dy, -top, height - bottom) };
}

/** Only the dragged sides move; dragging an edge through its opposite leaves a one-tile sliver. */
export function resizeZoneRect(rect: ZoneRect, handle: ZoneHandle, to: { x: number; y: number }, width: number, height: number): ZoneRect {
  const gx = Math.min(Math.max(Math.round(to.x), 0), width);
  const gy = Math.min(Math.max(Math.round(to.y), 0), height);
  let left = rect[0];
  let top = rect[1];
  let right = rect[0] + rect[2];
  let bottom = rect[1] + rect[3];
  const sx = sideX(handle);
  const sy = sideY(handle);
  if (sx === -1) left = Math.min(gx, right - 1);
  if (sx === 1) right = Math.max(gx, left + 1);
  if (sy === -1) top = Math.min(gy, bottom - 1);
  if (sy === 1) bottom = Math.max(gy, top + 1);
  return [left, top, right - left, bottom - top];
}

export type ZoneGesturePlan = { zones: readonly RoomZone[]; changed: boolean } | RoomEditProblem;

const unchanged = (zones: readonly RoomZone[]): ZoneGesturePlan => ({ zones, changed: false });

const ownZones = (layout: RoomLayout): readonly RoomZone[] => (layout.zones as readonly RoomZone[] | undefined) ?? [];

/** Each zone of the kind that owns at least one tile: overlaps resolve to the earliest in the list. */
function answeringZones(zones: readonly RoomZone[], kind: string): Set<number> {
  const answering = new Set<number>();
  const earlier: ZoneRect[] = [];
  zones.forEach((zone, index) => {
    if (zone.kind !== kind) return;
    if (zone.rects.some((rect) => !rectFullyCovered(rect, earlier))) answering.add(index);
    earlier.push(...zone.rects);
  });
  return answering;
}

const HIDDEN_WHY: Readonly<Record<string, string>> = {
  portal: "nobody could ever go through it",
  room: "nobody could ever be in its conversation",
};

function judgeShape(
  layout: RoomLayout,
  zones: readonly RoomZone[],
  index: number,
  next: RoomZone,
  judged: readonly ZoneRect[],
  closing: string,
): ZoneGesturePlan {
  const candidate = zones.slice();
  candidate[index] = next;
  const kind = next.kind as RoomZoneKind;
  for (const rect of judged) {
    const verdict = validateZoneRect(layout, rect, kind, candidate, { subject: { ignore: next } });
    if (!verdict.ok) return { reason: verdict.reason, detail: `${verdict.detail} ${closing}` };
  }
  const why = HIDDEN_WHY[kind];
  if (why !== undefined) {
    const before = answeringZones(zones, kind);
    const after = answeringZones(candidate, kind);
    for (const was of before) {
      if (was === index || after.has(was)) continue;
      const word = zoneNoun(kind);
      const hidden = zones[was]!;
      return {
        reason: "zone-covered",
        detail: `That would cover the ${word} "${hidden.name}" completely: where two ${word}s overlap the earlier one answers for the tiles, so ${why}. ${closing}`,
      };
    }
  }
  return { zones: candidate, changed: true };
}

/** `zones` should be the editor's uncommitted list. */
export function planZoneMove(layout: RoomLayout, zoneIndex: number, dx: number, dy: number, zones: readonly RoomZone[] = ownZones(layout)): ZoneGesturePlan {
  const zone = zones[zoneIndex];
  if (!zone || !isKnownRoomZoneKind(zone.kind)) return unchanged(zones);
  const { width, height } = getRoomDimensions(layout);
  const delta = clampZoneMoveDelta(zone.rects, dx, dy, width, height);
  if (delta.dx === 0 && delta.dy === 0) return unchanged(zones);
  const rects = zone.rects.map(([x, y, w, h]): ZoneRect => [x + delta.dx, y + delta.dy, w, h]);
  return judgeShape(layout, zones, zoneIndex, { ...zone, rects }, rects, `"${zone.name.trim()}" stays where it was.`);
}

export function planZoneRectResize(
  layout: RoomLayout,
  zoneIndex: number,
  rectIndex: number,
  handle: ZoneHandle,
  to: { x: number; y: number },
  zones: readonly RoomZone[] = ownZones(layout),
): ZoneGesturePlan {
  const zone = zones[zoneIndex];
  const rect = zone?.rects[rectIndex];
  if (!zone || !rect || !isKnownRoomZoneKind(zone.kind)) return unchanged(zones);
  const { width, height } = getRoomDimensions(layout);
  const next = resizeZoneRect(rect, handle, to, width, height);
  if (next.every((value, i) => value === rect[i])) return unchanged(zones);
  const rects = zone.rects.map((own, i) => (i === rectIndex ? next : own));
  return judgeShape(layout, zones, zoneIndex, { ...zone, rects }, [next], `"${zone.name.trim()}" keeps its old size.`);
}

const MODIFIER_WORDS = [
  ["walkOver", "Walk over"],
  ["walkBehind", "Walk behind"],
  ["seat", "Seat"],
  ["blocked", "Blocked"],
] as const;

/** The badge words for the modifiers in force, in toolbar order. */
export function modifierLabels(mods: BrushModifiers): string[] {
  return MODIFIER_WORDS.filter(([key]) => mods[key] === true).map(([, word]) => word);
}
