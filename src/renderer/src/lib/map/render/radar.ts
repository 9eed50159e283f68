// Far people the presence service only reports as whole-tile blips: faint dots under every avatar,
// drawn only when zoomed out past the subscription window. A blip is never a person (no sprite,
// no name) and never reaches the call's audio, which lives off the positions map alone.
import type { RoomRadarBlip } from "@/lib/map/presence/records";
import { tileInRange, type TileRange } from "./camera";
import type { RoomPathContext } from "./draw";
import { TILE_SIZE } from "../grid/map";
import { zoomCompensatedRoomPx } from "./zoom";

/** At 0.5 a full-HD view just outgrows the 96 by 64 tile window; above it no blip can be on screen. */
export const RADAR_MIN_ZOOM = 0.5;
export const RADAR_DOT_CSS_PX = 3;
export const RADAR_DOT_MAX_ROOM_PX = 8;
export const RADAR_DOT_ALPHA = 0.45;
export const RADAR_RING_ALPHA = 0.22;
export const RADAR_RING_RATIO = 1.8;
export const RADAR_DOT_FILL = "#e5e7eb";
export const RADAR_DOT_RING = "#94a3b8";

const FULL_TURN = Math.PI * 2;

export function shouldDrawRadar(zoom: number): boolean {
  return Number.isFinite(zoom) && zoom > 0 && zoom < RADAR_MIN_ZOOM;
}

export function radarDotRoomPx(zoom: number): number {
  return zoomCompensatedRoomPx(RADAR_DOT_CSS_PX, zoom, RADAR_DOT_MAX_ROOM_PX);
}

/** The caller's range already carries the avatars' cull margin. */
export function radarBlipVisible(blip: RoomRadarBlip, range: TileRange | null | undefined): boolean {
  return tileInRange(range, blip.x, blip.y);
}

/** Dropped, never clamped: clamping would queue every stray person along the map's border. */
export function radarBlipInRoom(blip: RoomRadarBlip, room: { width: number; height: number }): boolean {
  const { x, y } = blip;
  return Number.isFinite(x) && Number.isFinite(y) && x >= 0 && y >= 0 && x < room.width && y < room.height;
}

/** The radar pass: styles set once, two range tests and two arcs a blip, nothing allocated. */
export function drawRadarBlips(
  ctx: RoomPathContext,
  blips: readonly RoomRadarBlip[],
  zoom: number,
  range: TileRange | null | undefined,
  room: { width: number; height: number },
): void {
  if (blips.length === 0 || !shouldDrawRadar(zoom) || !range) return;
  const radius = radarDotRoomPx(zoom);
  if (!(radius > 0)) return;
  const alpha = ctx.globalAlpha;
  ctx.fillStyle = RADAR_DOT_FILL;
  ctx.strokeStyle = RADAR_DOT_RING;
  // Never thinner than one CSS pixel.
  ctx.lineWidth = Math.max(1 / zoom, radius / 3);
  for (let i = 0; i < blips.length; i++) {
    const blip = blips[i]!;
    if (!radarBlipInRoom(blip, room) || !radarBlipVisible(blip, range)) continue;
    // The tile's top-left corner: a blip is only cell-accurate.
    const cx = blip.x * TILE_SIZE;
    const cy = blip.y * TILE_SIZE;
    ctx.globalAlpha = RADAR_RING_ALPHA;
    ctx.beginPath();
    ctx.arc(cx, cy, radius * RADAR_RING_RATIO, 0, FULL_TURN);
    ctx.stroke();
    ctx.globalAlpha = RADAR_DOT_ALPHA;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, FULL_TURN);
    ctx.fill();
  }
  ctx.globalAlpha = alpha;
}
