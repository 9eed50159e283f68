// The editor's minimap: its size within a small budget, when it shows, the mapping between the
// panel and the map, the bake of the whole map at four pixels a tile, and the display pass that
// lays the bake, the door, landing and quiet-area marks, the people and the camera's box over it.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { visibleRoomRect, type EditorCameraView, type RoomRect } from "../editor/camera";
import { TILE_SIZE } from "../grid/map";
import { drawLayoutThumbnail, tileCount, type ThumbnailContext } from "./thumbnail";
import type { TilesetMap } from "./tileset";
import { PORTAL_ACCENT, SILENT_ACCENT, SPAWN_ACCENT } from "../zones/zones";

export const MINIMAP_BAKE_SCALE = 0.125;
export const MINIMAP_BUDGET = Object.freeze({ width: 208, height: 156 });
export const MINIMAP_BAKE_DELAY_MS = 250;
export const MINIMAP_BACKDROP = "#0a0a0a";
export const MINIMAP_OUTSIDE_DIM = "rgba(0,0,0,0.45)";
export const MINIMAP_VIEWPORT_STROKE = "rgba(255,255,255,0.9)";
export const OCCUPANT_FILL = "rgba(96,165,250,0.95)";
export const OCCUPANT_RADIUS = 2;
const MIN_MARK_PX = 2;

/** The kind accents, never a zone's own colour: the marks must read the same on every map. */
export const MINIMAP_MARK_COLORS: Readonly<Record<string, string>> = {
  portal: `${PORTAL_ACCENT}e6`,
  spawn: `${SPAWN_ACCENT}cc`,
  silent: `${SILENT_ACCENT}cc`,
};

export interface MinimapGeometry {
  tilesWide: number;
  tilesHigh: number;
  roomWidth: number;
  roomHeight: number;
  scale: number;
  width: number;
  height: number;
  bakeWidth: number;
  bakeHeight: number;
  bakeBytes: number;
}

export interface Occupant {
  x: number;
  y: number;
}

export function minimapLayout(room: { width: number; height: number }, budget: { width: number; height: number } = MINIMAP_BUDGET): MinimapGeometry {
  const tilesWide = tileCount(room.width);
  const tilesHigh = tileCount(room.height);
  const roomWidth = tilesWide * TILE_SIZE;
  const roomHeight = tilesHigh * TILE_SIZE;
  const empty = { tilesWide, tilesHigh, roomWidth, roomHeight, scale: 0, width: 0, height: 0, bakeWidth: 0, bakeHeight: 0, bakeBytes: 0 };
  if (!(roomWidth > 0) || !(roomHeight > 0) || !(budget.width > 0) || !(budget.height > 0)) return empty;
  const scale = Math.min(MINIMAP_BAKE_SCALE, budget.width / roomWidth, budget.height / roomHeight);
  const bakeWidth = Math.ceil(roomWidth * MINIMAP_BAKE_SCALE);
  const bakeHeight = Math.ceil(roomHeight * MINIMAP_BAKE_SCALE);
  return {
    tilesWide,
    tilesHigh,
    roomWidth,
    roomHeight,
    scale,
    width: Math.max(1, Math.round(roomWidth * scale)),
    height: Math.max(1, Math.round(roomHeight * scale)),
    bakeWidth,
    bakeHeight,
    bakeBytes: bakeWidth * bakeHeight * 4,
  };
}

/** A tile of slack, so a fractional zoom that leaves the map a few pixels too large shows no panel. */
export function shouldShowMinimap(view: EditorCameraView, geometry: MinimapGeometry): boolean {
  if (!(geometry.scale > 0)) return false;
  const slack = TILE_SIZE * view.zoom;
  return view.contentWidth > view.viewportWidth + slack || view.contentHeight > view.viewportHeight + slack;
}

export function minimapViewportRect(view: EditorCameraView, geometry: MinimapGeometry): RoomRect {
  const r = visibleRoomRect(view, geometry);
  const s = geometry.scale;
  return { x: r.x * s, y: r.y * s, width: r.width * s, height: r.height * s };
}

/** Panel px to room px, clamped to the map so a press on the border means its nearest edge. */
export function minimapPointToRoom(px: number, py: number, geometry: MinimapGeometry): { x: number; y: number } {
  const s = geometry.scale;
  if (!(s > 0)) return { x: 0, y: 0 };
  const fx = Number.isFinite(px) ? px / s : 0;
  const fy = Number.isFinite(py) ? py / s : 0;
  return { x: Math.min(Math.max(fx, 0), geometry.roomWidth), y: Math.min(Math.max(fy, 0), geometry.roomHeight) };
}

export function minimapZoneRect(rect: readonly [number, number, number, number], geometry: MinimapGeometry): RoomRect {
  const k = TILE_SIZE * geometry.scale;
  return { x: rect[0] * k, y: rect[1] * k, width: rect[2] * k, height: rect[3] * k };
}

/** Not snapped to the grid, so a walking avatar's dot glides. */
export function minimapDot(tileX: number, tileY: number, geometry: MinimapGeometry): { x: number; y: number } {
  const k = TILE_SIZE * geometry.scale;
  const x = Number.isFinite(tileX) ? tileX : 0;
  const y = Number.isFinite(tileY) ? tileY : 0;
  return { x: (x + 0.5) * k, y: (y + 0.5) * k };
}

/** What the display pass uses of a 2D context. */
export interface MinimapContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  imageSmoothingEnabled: boolean;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  moveTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(rule?: CanvasFillRule): void;
}

/** Rooms and unknown kinds are left out: a room can cover a third of the map and would bury the marks. */
export function drawZoneMarks(ctx: MinimapContext, zones: readonly RoomZone[] | undefined, geometry: MinimapGeometry): void {
  for (const zone of zones ?? []) {
    const colour = MINIMAP_MARK_COLORS[zone.kind];
    if (!colour) continue;
    ctx.fillStyle = colour;
    for (const rect of zone.rects) {
      const r = minimapZoneRect(rect, geometry);
      ctx.fillRect(r.x, r.y, Math.max(MIN_MARK_PX, r.width), Math.max(MIN_MARK_PX, r.height));
    }
  }
}

export const minimapDeviceScale = (dpr: number): number => Math.min(Math.max(Number.isFinite(dpr) ? dpr : 1, 1), 3);

export interface MinimapFrame {
  geometry: MinimapGeometry;
  view: EditorCameraView;
  zones: readonly RoomZone[] | undefined;
  occupants: readonly Occupant[];
  dpr: number;
  bake: (CanvasImageSource & { width: number; height: number }) | null;
}

/** The panel's canvas: size, backdrop, bake, marks, dots and the camera's box with the rest dimmed. */
export function drawMinimapDisplay(canvas: { width: number; height: number }, ctx: MinimapContext, frame: MinimapFrame): void {
  const { geometry } = frame;
  if (!(geometry.width > 0) || !(geometry.height > 0)) return;
  const scale = minimapDeviceScale(frame.dpr);
  const backingWidth = Math.max(1, Math.round(geometry.width * scale));
  const backingHeight = Math.max(1, Math.round(geometry.height * scale));
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, geometry.width, geometry.height);
  ctx.fillStyle = MINIMAP_BACKDROP;
  ctx.fillRect(0, 0, geometry.width, geometry.height);
  if (frame.bake && frame.bake.width > 0) {
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(frame.bake, 0, 0, frame.bake.width, frame.bake.height, 0, 0, geometry.width, geometry.height);
  }
  drawZoneMarks(ctx, frame.zones, geometry);
  if (frame.occupants.length > 0) {
    ctx.beginPath();
    for (const o of frame.occupants) {
      const dot = minimapDot(o.x, o.y, geometry);
      ctx.moveTo(dot.x + OCCUPANT_RADIUS, dot.y);
      ctx.arc(dot.x, dot.y, OCCUPANT_RADIUS, 0, Math.PI * 2);
    }
    ctx.fillStyle = OCCUPANT_FILL;
    ctx.fill();
  }
  const r = minimapViewportRect(frame.view, geometry);
  ctx.beginPath();
  ctx.rect(0, 0, geometry.width, geometry.height);
  ctx.rect(r.x, r.y, r.width, r.height);
  ctx.fillStyle = MINIMAP_OUTSIDE_DIM;
  ctx.fill("evenodd");
  ctx.strokeStyle = MINIMAP_VIEWPORT_STROKE;
  ctx.lineWidth = 1;
  ctx.strokeRect(r.x + 0.5, r.y + 0.5, Math.max(1, r.width - 1), Math.max(1, r.height - 1));
}

export interface BakeSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

/** The whole map at four pixels a tile, smoothing off. */
export function bakeMinimap(surface: BakeSurface, layout: RoomLayout, tilesets: TilesetMap, geometry: MinimapGeometry): boolean {
  if (!(geometry.bakeWidth > 0) || !(geometry.bakeHeight > 0)) return false;
  if (surface.width !== geometry.bakeWidth) surface.width = geometry.bakeWidth;
  if (surface.height !== geometry.bakeHeight) surface.height = geometry.bakeHeight;
  const ctx = surface.getContext("2d") as ThumbnailContext | null;
  if (!ctx) return false;
  drawLayoutThumbnail(ctx, layout, tilesets, { width: geometry.bakeWidth, height: geometry.bakeHeight, pxPerTile: TILE_SIZE * MINIMAP_BAKE_SCALE }, false);
  return true;
}
