// Moving and resizing a drawn zone: its handles and their hit test, the clamped move and resize,
// and the planners that refuse a shape the zone rules would not keep.
import { boundsOf } from "@shared/map/designer/regions";
import type { RoomLayout } from "@shared/map/layout";
import { isKnownRoomZoneKind, type RoomZone, type RoomZoneKind, type ZoneRect } from "@shared/map/zones";
import type { RoomEditProblem } from "../edits/editCore";
import { getRoomDimensions } from "../grid/map";
import { rectFullyCovered, validateZoneRect } from "../zones/zonePlan";
import { zoneNoun } from "../zones/zoneConflicts";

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
  const box = boundsOf(rects);
  if (!box) return { dx: 0, dy: 0 };
  const limit = (value: number, lo: number, hi: number) => Math.min(Math.max(Math.round(value), lo), hi) + 0;
  return { dx: limit(dx, -box.x, width - box.x - box.width), dy: limit(dy, -box.y, height - box.y - box.height) };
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
