// How large a map is drawn: the zoom range (a floor that drops for maps that would not fit, a
// fixed ceiling), the zoom a map opens at, multiplicative steps, the backing store's device scale
// under a pixel budget, and the zoom and camera that frame one room. Pure; nothing is kept.
import { TILE_SIZE } from "../grid/map";
import type { TileRange } from "./camera";

export interface Size {
  width: number;
  height: number;
}

export const MIN_ROOM_ZOOM = 0.25;
export const MAX_ROOM_ZOOM = 4;
export const FIRST_OPEN_ZOOM = 0.75;
export const ZOOM_STEP_FACTOR = Math.SQRT2;
export const ROOM_PIXEL_BUDGET = 16_000_000;
export const MIN_DEVICE_SCALE = 1;
export const MAX_DEVICE_SCALE = 3;
export const WHEEL_ZOOM_LINE_PX = 16;
export const WHEEL_ZOOM_PAGE_PX = 800;
export const WHEEL_ZOOM_CLAMP_PX = 45;
export const WHEEL_ZOOM_DIVISOR_PX = 180;
export const FIT_SLACK_PX = 0.5;
export const FOCUS_MARGIN_TILES = 1;

export interface RoomCanvasMetrics {
  cssWidth: number;
  cssHeight: number;
  backingWidth: number;
  backingHeight: number;
  /** Zoom times the device scale: the drawing transform, and the scale chunks are cut at. */
  scale: number;
}

export interface RoomFocusInput {
  bounds: TileRange;
  viewport: Size;
  marginTiles?: number;
  minZoom?: number;
  maxZoom?: number;
}

export interface RoomFocusPlan {
  zoom: number;
  /** The camera that centres the room; not clamped. */
  camX: number;
  camY: number;
  /** The padded room is wholly visible at this zoom. */
  fits: boolean;
}

export function clampZoom(zoom: number, maxZoom = MAX_ROOM_ZOOM, minZoom = MIN_ROOM_ZOOM): number {
  const floor = Number.isFinite(minZoom) && minZoom > 0 ? Math.min(minZoom, MAX_ROOM_ZOOM) : MIN_ROOM_ZOOM;
  if (!Number.isFinite(zoom)) return floor;
  const ceiling = Number.isFinite(maxZoom) ? Math.max(maxZoom, floor) : MAX_ROOM_ZOOM;
  return Math.min(Math.max(zoom, floor), ceiling);
}

const measured = (size: Size): boolean => size.width > 0 && size.height > 0;

export function minRoomZoom(available: Size, roomPx: Size): number {
  if (!measured(available) || !measured(roomPx)) return MIN_ROOM_ZOOM;
  const raw = Math.min(available.width / roomPx.width, available.height / roomPx.height);
  if (!Number.isFinite(raw) || !(raw > 0)) return MIN_ROOM_ZOOM;
  return Math.min(MIN_ROOM_ZOOM, raw);
}

export function fitZoom(available: Size, roomPx: Size, maxZoom = MAX_ROOM_ZOOM, minZoom = MIN_ROOM_ZOOM): number {
  if (!measured(available) || !measured(roomPx)) return clampZoom(1, maxZoom, minZoom);
  return clampZoom(Math.min(available.width / roomPx.width, available.height / roomPx.height), maxZoom, minZoom);
}

export function firstOpenZoom(fit: number, maxZoom = MAX_ROOM_ZOOM, minZoom = MIN_ROOM_ZOOM): number {
  return clampZoom(Math.max(fit, FIRST_OPEN_ZOOM), maxZoom, minZoom);
}

export function scaleZoom(zoom: number, factor: number, maxZoom = MAX_ROOM_ZOOM, minZoom = MIN_ROOM_ZOOM): number {
  const start = clampZoom(zoom, maxZoom, minZoom);
  if (!Number.isFinite(factor) || !(factor > 0)) return start;
  return clampZoom(start * factor, maxZoom, minZoom);
}

export function wheelZoomFactor(deltaY: number, deltaMode = 0): number {
  if (deltaY === 0 || !Number.isFinite(deltaY)) return 1;
  const px = deltaMode === 1 ? deltaY * WHEEL_ZOOM_LINE_PX : deltaMode === 2 ? deltaY * WHEEL_ZOOM_PAGE_PX : deltaY;
  const clamped = Math.min(Math.max(px, -WHEEL_ZOOM_CLAMP_PX), WHEEL_ZOOM_CLAMP_PX);
  return Math.exp(-clamped / WHEEL_ZOOM_DIVISOR_PX);
}

export function viewportBackingScale(viewport: Size, dpr: number): number {
  const wanted = Math.min(Math.max(Number.isFinite(dpr) ? dpr : 1, MIN_DEVICE_SCALE), MAX_DEVICE_SCALE);
  const area = viewport.width * viewport.height;
  if (!(area > 0)) return wanted;
  return Math.max(Math.min(wanted, Math.sqrt(ROOM_PIXEL_BUDGET / area)), MIN_DEVICE_SCALE);
}

export function roomCanvasMetrics(viewportPx: Size, zoom: number, dprScale: number): RoomCanvasMetrics {
  const cssWidth = Math.max(viewportPx.width, 0);
  const cssHeight = Math.max(viewportPx.height, 0);
  return {
    cssWidth,
    cssHeight,
    backingWidth: Math.max(Math.round(cssWidth * dprScale), 1),
    backingHeight: Math.max(Math.round(cssHeight * dprScale), 1),
    scale: zoom * dprScale,
  };
}

/** A CSS-px size in map px at this zoom, so it keeps one size on screen; capped so far-out text stays smaller than what it labels. */
export function zoomCompensatedRoomPx(cssPx: number, zoom: number, maxRoomPx: number): number {
  return Math.min(cssPx / (zoom > 0 ? zoom : MIN_ROOM_ZOOM), maxRoomPx);
}

export function roomFocusPlan(input: RoomFocusInput): RoomFocusPlan {
  const { bounds, viewport } = input;
  const maxZoom = input.maxZoom ?? MAX_ROOM_ZOOM;
  const minZoom = input.minZoom ?? MIN_ROOM_ZOOM;
  const marginInput = input.marginTiles ?? FOCUS_MARGIN_TILES;
  const margin = Number.isFinite(marginInput) && marginInput > 0 ? marginInput : 0;
  const tilesWide = bounds.x1 - bounds.x0 + 1;
  const tilesHigh = bounds.y1 - bounds.y0 + 1;
  if (!Number.isFinite(tilesWide) || !Number.isFinite(tilesHigh) || !(tilesWide > 0) || !(tilesHigh > 0)) {
    return { zoom: clampZoom(1, maxZoom, minZoom), camX: 0, camY: 0, fits: false };
  }
  const padded = { width: (tilesWide + 2 * margin) * TILE_SIZE, height: (tilesHigh + 2 * margin) * TILE_SIZE };
  const zoom = fitZoom(viewport, padded, maxZoom, minZoom);
  const centreX = ((bounds.x0 + bounds.x1 + 1) / 2) * TILE_SIZE;
  const centreY = ((bounds.y0 + bounds.y1 + 1) / 2) * TILE_SIZE;
  const fits =
    measured(viewport) &&
    padded.width * zoom <= viewport.width + FIT_SLACK_PX &&
    padded.height * zoom <= viewport.height + FIT_SLACK_PX;
  return { zoom, camX: centreX - viewport.width / zoom / 2, camY: centreY - viewport.height / zoom / 2, fits };
}
