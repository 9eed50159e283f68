// The map's camera: the frame's geometry (a map smaller than the view is centred by the clamp
// itself), the glide toward a target at one pace on any display, flick velocity and its decay,
// pinch, the zoom anchor, pointer conversions, wheel pan, the tiles in view, the follow camera's
// target and what walking into a focused room means. Pure; the canvas owns the state.
import { TILE_SIZE } from "../grid/map";
import { MIN_ROOM_ZOOM, type Size } from "./zoom";

/** Whole tile indices, inclusive at both ends; x1 below x0 holds nothing. */
export interface TileRange {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface CameraView {
  zoom: number;
  viewportWidth: number;
  viewportHeight: number;
  viewRoomWidth: number;
  viewRoomHeight: number;
  x: number;
  y: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  originX: number;
  originY: number;
}

/** What `visibleTileRange` reads of a view, in one pixel unit. */
export type VisibleView = Pick<CameraView, "zoom" | "viewportWidth" | "viewportHeight" | "originX" | "originY">;

export interface FocusRecord {
  zoneId: string | null;
  active: boolean;
  hold: boolean;
  camX: number;
  camY: number;
  bounds: TileRange | null;
}

/** The fields of a map zone the focus decision reads. */
export interface FocusZone {
  id: string;
  focus?: unknown;
}

export type FocusStep<Z extends FocusZone = FocusZone> =
  | { action: "none" | "exit"; zoneId: string | null }
  | { action: "enter" | "switch"; zoneId: string; zone: Z };

export interface WheelPanEvent {
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  shiftKey: boolean;
}

export const EASE_90_MS = 150;
export const FOLLOW_SNAP_PX = 0.5;
export const FOLLOW_MARGIN_RATIO = 0.25;
export const PAN_MOMENTUM_MAX_PX_PER_SEC = 4000;
export const PAN_VELOCITY_SMOOTHING = 0.7;
export const PAN_DECAY_TAU_MS = 190;
export const PAN_SPENT_PX_PER_SEC = 20;
export const WHEEL_LINE_PX = 16;
export const WHEEL_PAGE_PX = 800;
export const FOCUS_DIM_FILL = "rgba(0, 0, 0, 0.38)";

export function cameraBounds(roomPx: number, viewRoomPx: number): [number, number] {
  const slack = roomPx - viewRoomPx;
  return slack > 0 ? [0, slack] : [slack / 2, slack / 2];
}

export function clampCameraAxis(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}

export function clampCameraScroll(scroll: number, contentPx: number, viewportPx: number): number {
  if (!Number.isFinite(scroll)) return 0;
  return Math.min(Math.max(scroll, 0), Math.max(0, contentPx - viewportPx));
}

export function roomCameraLayout(input: { viewport: Size; roomPx: Size; zoom: number; x: number; y: number }): CameraView {
  const zoom = input.zoom > 0 ? input.zoom : MIN_ROOM_ZOOM;
  const viewportWidth = Math.max(input.viewport.width, 0);
  const viewportHeight = Math.max(input.viewport.height, 0);
  const viewRoomWidth = viewportWidth / zoom;
  const viewRoomHeight = viewportHeight / zoom;
  const [minX, maxX] = cameraBounds(Math.max(input.roomPx.width, 0), viewRoomWidth);
  const [minY, maxY] = cameraBounds(Math.max(input.roomPx.height, 0), viewRoomHeight);
  const x = clampCameraAxis(input.x, minX, maxX);
  const y = clampCameraAxis(input.y, minY, maxY);
  return { zoom, viewportWidth, viewportHeight, viewRoomWidth, viewRoomHeight, x, y, minX, maxX, minY, maxY, originX: -x * zoom, originY: -y * zoom };
}

/** Exponential in elapsed time, so any frame rate traces one curve; lands exactly within `snapPx`. */
export function easeScrollToward(current: number, target: number, dtMs: number, ease90Ms = EASE_90_MS, snapPx = FOLLOW_SNAP_PX): number {
  if (!Number.isFinite(current) || !Number.isFinite(target)) return current;
  const gap = target - current;
  if (Math.abs(gap) <= snapPx) return target;
  if (!(dtMs > 0)) return current;
  if (!(ease90Ms > 0)) return target;
  const next = target - gap * Math.pow(0.1, dtMs / ease90Ms);
  return Math.abs(target - next) <= snapPx ? target : next;
}

export function trackPanVelocity(previous: number, deltaPx: number, dtMs: number, smoothing = PAN_VELOCITY_SMOOTHING): number {
  const prev = Number.isFinite(previous) ? previous : 0;
  if (!(dtMs > 0) || !Number.isFinite(deltaPx)) return prev;
  const instant = Math.min(Math.max((deltaPx / dtMs) * 1000, -PAN_MOMENTUM_MAX_PX_PER_SEC), PAN_MOMENTUM_MAX_PX_PER_SEC);
  return prev * (1 - smoothing) + instant * smoothing;
}

export function decayPanVelocity(velocity: number, dtMs: number, tauMs = PAN_DECAY_TAU_MS): number {
  if (!Number.isFinite(velocity)) return 0;
  if (!(dtMs > 0)) return velocity;
  if (!(tauMs > 0)) return 0;
  return velocity * Math.exp(-dtMs / tauMs);
}

export function panMomentumSpent(vx: number, vy: number): boolean {
  return !(Math.hypot(vx, vy) >= PAN_SPENT_PX_PER_SEC);
}

export function pinchSpan(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const span = Math.hypot(b.x - a.x, b.y - a.y);
  return Number.isFinite(span) ? span : 0;
}

export function pinchZoomFactor(startSpan: number, span: number): number {
  if (!(startSpan > 0) || !(span > 0)) return 1;
  return span / startSpan;
}

/** Keeps the map point under the pointer (CSS px from the view's corner) there; not clamped. */
export function zoomAnchorCameraAxis(cam: number, pointer: number, from: number, to: number): number {
  if (!(from > 0) || !(to > 0) || !Number.isFinite(pointer) || !Number.isFinite(cam)) return cam;
  return cam + pointer / from - pointer / to;
}

export function canvasPointToRoomCoord(offsetPx: number, zoom: number, borderPx = 0): number {
  return (offsetPx - borderPx) / (zoom > 0 ? zoom : MIN_ROOM_ZOOM) / TILE_SIZE;
}

export function viewportPointToRoomCoord(offsetPx: number, origin: number, zoom: number): number {
  return canvasPointToRoomCoord(offsetPx, zoom, origin);
}

export function wheelPanDelta(e: WheelPanEvent): { dx: number; dy: number } {
  const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? WHEEL_PAGE_PX : 1;
  const dx = Number.isFinite(e.deltaX) ? e.deltaX * unit : 0;
  const dy = Number.isFinite(e.deltaY) ? e.deltaY * unit : 0;
  if (e.shiftKey) return { dx: dx !== 0 ? dx : dy, dy: 0 };
  return { dx, dy };
}

export function visibleTileRange(view: VisibleView, room: { width: number; height: number }, overscan = 1): TileRange | null {
  if (!(room.width > 0) || !(room.height > 0) || !(view.viewportWidth > 0) || !(view.viewportHeight > 0)) return null;
  const left = viewportPointToRoomCoord(0, view.originX, view.zoom);
  const right = viewportPointToRoomCoord(view.viewportWidth, view.originX, view.zoom);
  const top = viewportPointToRoomCoord(0, view.originY, view.zoom);
  const bottom = viewportPointToRoomCoord(view.viewportHeight, view.originY, view.zoom);
  const x0 = Math.max(0, Math.floor(left) - overscan);
  const y0 = Math.max(0, Math.floor(top) - overscan);
  const x1 = Math.min(room.width - 1, Math.ceil(right) + overscan);
  const y1 = Math.min(room.height - 1, Math.ceil(bottom) + overscan);
  if (!(x1 >= x0) || !(y1 >= y0)) return null;
  return { x0, y0, x1, y1 };
}

export function tileInRange(range: TileRange | null | undefined, tx: number, ty: number): boolean {
  return !!range && range.x0 <= tx && tx <= range.x1 && range.y0 <= ty && ty <= range.y1;
}

export function tileRangesOverlap(a: TileRange | null | undefined, b: TileRange | null | undefined): boolean {
  // An inverted range holds nothing, even one lying inside the other.
  if (!a || !b || a.x1 < a.x0 || a.y1 < a.y0 || b.x1 < b.x0 || b.y1 < b.y0) return false;
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

export function freshFocusRecord(): FocusRecord {
  return { zoneId: null, active: false, hold: false, camX: 0, camY: 0, bounds: null };
}

export function focusTransition<Z extends FocusZone>(prev: FocusRecord | null | undefined, zone: Z | null, viewportOk: boolean): FocusStep<Z> {
  const prevId = prev?.zoneId ?? null;
  const zoneId = zone?.id ?? null;
  if (zoneId === prevId || !viewportOk) return { action: "none", zoneId: prevId };
  const exit = prev?.active === true;
  const enter = zone !== null && zone.focus === true;
  if (enter) return { action: exit ? "switch" : "enter", zoneId: zone.id, zone };
  return { action: exit ? "exit" : "none", zoneId };
}

/**
 * The follow camera's target on one axis (room px): still while the avatar stands in the middle
 * of the view, else just far enough to put it back on the margin line; always within the bounds.
 */
export function followScrollAxis(avatarPx: number, mapPx: number, viewPx: number, camera: number): number {
  const max = Math.max(0, mapPx - viewPx);
  const margin = viewPx * FOLLOW_MARGIN_RATIO;
  let target = camera;
  if (avatarPx - camera < margin) target = avatarPx - margin;
  else if (avatarPx - camera > viewPx - margin) target = avatarPx - (viewPx - margin);
  if (!Number.isFinite(target)) target = Number.isFinite(camera) ? camera : 0;
  return Math.min(Math.max(target, 0), max);
}

/**
 * The editor's zoom anchor in scroll offsets (content px = room px × zoom): the map point under
 * the pointer stays there; content narrower than the viewport is centred, so its scroll is 0.
 */
export function zoomAnchorScrollAxis(
  pointer: number,
  viewportPx: number,
  scroll: number,
  mapPx: number,
  from: number,
  to: number,
  borderPx = 0,
): number {
  if (!(from > 0) || !(to > 0) || !Number.isFinite(pointer)) return clampCameraScroll(scroll, mapPx * (to > 0 ? to : from), viewportPx);
  const oldContent = mapPx * from;
  const oldLeft = oldContent < viewportPx ? (viewportPx - oldContent) / 2 : -clampCameraScroll(scroll, oldContent, viewportPx);
  const mapPoint = (pointer - borderPx - oldLeft) / from;
  const newContent = mapPx * to;
  if (newContent <= viewportPx) return 0;
  return clampCameraScroll(mapPoint * to - (pointer - borderPx), newContent, viewportPx);
}
