// The editor's camera: one frame's geometry (a map smaller than the viewport is centred, scroll
// offsets are CSS px into the zoomed map), the fit zoom it opens at and returns to, the zoom step,
// and the camera writes the zoom control, the minimap and the zones panel make. Pure.
import type { RoomZone } from "@shared/map/zones";
import { clampCameraScroll, visibleTileRange, zoomAnchorScrollAxis } from "../render/camera";
import { TILE_SIZE } from "../grid/map";
import { clampZoom, fitZoom, MAX_ROOM_ZOOM, minRoomZoom, scaleZoom, viewportBackingScale, type Size } from "../render/zoom";

export const FIT_ZOOM_TOLERANCE = 1e-6;

/** No zoom means fit mode: the zoom follows the viewport until the user picks one. */
export interface EditorCamera {
  zoom?: number;
  x: number;
  y: number;
}

export interface EditorCameraView {
  zoom: number;
  viewportWidth: number;
  viewportHeight: number;
  contentWidth: number;
  contentHeight: number;
  scrollX: number;
  scrollY: number;
  maxScrollX: number;
  maxScrollY: number;
  /** Where room px 0 falls in the viewport, CSS px. */
  originX: number;
  originY: number;
}

export interface RoomRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const FIT_CAMERA: Readonly<EditorCamera> = Object.freeze({ x: 0, y: 0 });

export function editorCameraLayout(input: { viewport: Size; roomPx: Size; zoom: number; scrollX: number; scrollY: number }): EditorCameraView {
  const zoom = input.zoom > 0 ? input.zoom : 1;
  const viewportWidth = Math.max(input.viewport.width, 0);
  const viewportHeight = Math.max(input.viewport.height, 0);
  const contentWidth = Math.max(input.roomPx.width, 0) * zoom;
  const contentHeight = Math.max(input.roomPx.height, 0) * zoom;
  const scrollX = clampCameraScroll(input.scrollX, contentWidth, viewportWidth);
  const scrollY = clampCameraScroll(input.scrollY, contentHeight, viewportHeight);
  const leadX = Math.max(0, (viewportWidth - contentWidth) / 2);
  const leadY = Math.max(0, (viewportHeight - contentHeight) / 2);
  return {
    zoom,
    viewportWidth,
    viewportHeight,
    contentWidth,
    contentHeight,
    scrollX,
    scrollY,
    maxScrollX: Math.max(0, contentWidth - viewportWidth),
    maxScrollY: Math.max(0, contentHeight - viewportHeight),
    originX: leadX - scrollX,
    originY: leadY - scrollY,
  };
}

/** The whole map on its tighter axis, but never above 1:1 so small maps keep their pixel art. */
export function editorFitZoom(viewport: Size, roomPx: Size): number {
  const floor = minRoomZoom(viewport, roomPx);
  return clampZoom(Math.min(1, fitZoom(viewport, roomPx, MAX_ROOM_ZOOM, floor)), MAX_ROOM_ZOOM, floor);
}

export function editorScaleZoom(zoom: number, factor: number, viewport: Size, roomPx: Size): number {
  return scaleZoom(zoom, factor, MAX_ROOM_ZOOM, minRoomZoom(viewport, roomPx));
}

export function isFitZoom(zoom: number, fit: number): boolean {
  return Math.abs(zoom - fit) <= Math.abs(fit) * FIT_ZOOM_TOLERANCE;
}

export const canPanCamera = (view: EditorCameraView): boolean => view.maxScrollX > 0 || view.maxScrollY > 0;

export function editorBackingScale(viewport: Size, dpr: number): number {
  return viewportBackingScale(viewport, dpr);
}

export const roomPxOf = (room: { width: number; height: number }): Size => ({ width: room.width * TILE_SIZE, height: room.height * TILE_SIZE });

/** The zoom in force and the frame it gives. */
export function editorCameraView(camera: EditorCamera, viewport: Size, roomPx: Size): EditorCameraView {
  const zoom = camera.zoom ?? editorFitZoom(viewport, roomPx);
  return editorCameraLayout({ viewport, roomPx, zoom, scrollX: camera.x, scrollY: camera.y });
}

/** The room-px rectangle the camera sees, clipped to the map. */
export function visibleRoomRect(view: EditorCameraView, room: { roomWidth: number; roomHeight: number }): RoomRect {
  const zoom = view.zoom > 0 ? view.zoom : 1;
  const left = -view.originX / zoom;
  const top = -view.originY / zoom;
  const right = left + view.viewportWidth / zoom;
  const bottom = top + view.viewportHeight / zoom;
  const clip = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  const x = clip(left, room.roomWidth);
  const y = clip(top, room.roomHeight);
  return { x, y, width: Math.max(0, clip(right, room.roomWidth) - x), height: Math.max(0, clip(bottom, room.roomHeight) - y) };
}

/** Scroll that puts a room-px point in the viewport's middle, as far as the map's edges allow. */
export function minimapScrollToCentre(point: { x: number; y: number }, view: EditorCameraView): { x: number; y: number } {
  const zoom = view.zoom > 0 ? view.zoom : 1;
  return {
    x: clampCameraScroll(point.x * zoom - view.viewportWidth / 2, view.contentWidth, view.viewportWidth),
    y: clampCameraScroll(point.y * zoom - view.viewportHeight / 2, view.contentHeight, view.viewportHeight),
  };
}

/** Keeps the zoom and its mode; only the scroll moves. */
export function seekToRoom(camera: EditorCamera, view: EditorCameraView, x: number, y: number): EditorCamera {
  const scroll = minimapScrollToCentre({ x, y }, view);
  return camera.zoom === undefined ? { x: scroll.x, y: scroll.y } : { zoom: camera.zoom, x: scroll.x, y: scroll.y };
}

/** A zoom step about the viewport's middle; landing on the fit zoom goes back to fit mode. */
export function stepCameraZoom(camera: EditorCamera, factor: number, viewport: Size, roomPx: Size): EditorCamera {
  const view = editorCameraView(camera, viewport, roomPx);
  const next = editorScaleZoom(view.zoom, factor, viewport, roomPx);
  if (next === view.zoom) return camera;
  if (isFitZoom(next, editorFitZoom(viewport, roomPx))) return { ...FIT_CAMERA };
  return {
    zoom: next,
    x: zoomAnchorScrollAxis(view.viewportWidth / 2, view.viewportWidth, view.scrollX, roomPx.width, view.zoom, next),
    y: zoomAnchorScrollAxis(view.viewportHeight / 2, view.viewportHeight, view.scrollY, roomPx.height, view.zoom, next),
  };
}

export const isFitMode = (camera: EditorCamera): boolean => camera.zoom === undefined;

/** Back to fit at scroll 0,0 when the map's size changed; else the same camera. */
export function cameraForMapSize(camera: EditorCamera, before: { width: number; height: number }, after: { width: number; height: number }): EditorCamera {
  return before.width === after.width && before.height === after.height ? camera : { ...FIT_CAMERA };
}

export function zoneRectOnScreen(visible: { x0: number; y0: number; x1: number; y1: number }, rx: number, ry: number, rw: number, rh: number): boolean {
  return rx <= visible.x1 && rx + rw - 1 >= visible.x0 && ry <= visible.y1 && ry + rh - 1 >= visible.y0;
}

export function zoneTouchesRange(zone: RoomZone, visible: { x0: number; y0: number; x1: number; y1: number }): boolean {
  for (const [x, y, w, h] of zone.rects) if (zoneRectOnScreen(visible, x, y, w, h)) return true;
  return false;
}

/** Seeks to the zone's first rect only when none of its rects is in view; an unmeasured viewport keeps the camera. */
export function revealZone(camera: EditorCamera, view: EditorCameraView, zone: RoomZone, room: { width: number; height: number }): EditorCamera {
  const first = zone.rects[0];
  if (!first) return camera;
  const visible = visibleTileRange(view, room, 0);
  if (!(view.viewportWidth > 0) || !(view.viewportHeight > 0)) return camera;
  if (visible && zoneTouchesRange(zone, visible)) return camera;
  const [x, y, w, h] = first;
  return seekToRoom(camera, view, (x + w / 2) * TILE_SIZE, (y + h / 2) * TILE_SIZE);
}

export interface EditorZoomState {
  zoom: number;
  canZoomOut: boolean;
  canZoomIn: boolean;
  fitted: boolean;
}

/** What the zoom control shows for this camera. */
export function editorZoomState(camera: EditorCamera, viewport: Size, roomPx: Size): EditorZoomState {
  const view = editorCameraView(camera, viewport, roomPx);
  return { zoom: view.zoom, canZoomOut: view.zoom > minRoomZoom(viewport, roomPx), canZoomIn: view.zoom < MAX_ROOM_ZOOM, fitted: isFitMode(camera) };
}
