// Small shapes every frame draws many times over (radar blips, the fallback avatar discs, status
// dots): a software rasteriser sets up each anti-aliased arc at several times the cost of copying
// the same pixels, so each look is painted once at the frame's pixel scale and copied after that.
// Only opaque draws use a stamp; a fading avatar keeps its paths, whose fill and outline blend
// under the alpha one by one.
import { AVAILABILITY_DOT_FILL, AVAILABILITY_DOT_SHAPE } from "@/lib/map/render/avatarChrome";
import type { TileRange } from "@/lib/map/render/camera";
import { TILE_SIZE } from "@/lib/map/grid/map";
import { drawRadarBlips, RADAR_DOT_ALPHA, RADAR_DOT_FILL, RADAR_DOT_RING, RADAR_RING_ALPHA, RADAR_RING_RATIO, radarBlipInRoom, radarBlipVisible, radarDotRoomPx, shouldDrawRadar } from "@/lib/map/render/radar";
import type { RoomPathContext } from "@/lib/map/render/draw";
import type { RoomRadarBlip } from "@/lib/map/presence/records";
import type { RoomAvailability } from "@shared/map/presence/values";
import { TextSpriteCache, type TextSprite } from "./textSprites";

type Ctx = CanvasRenderingContext2D;

export const BUSY_BAR_INK = "rgba(15, 23, 42, 0.9)";
export const FALLBACK_RADIUS = 11.2;
export const FALLBACK_OUTLINE = "rgba(0,0,0,0.6)";
const FULL_TURN = Math.PI * 2;

// Zoomed in, few shapes are in view and each stamp would be a large bitmap: paths there.
export const STAMP_MAX_PX = 64;
export const STAMPS_MAX = 512;

export const stamps = new TextSpriteCache(undefined, STAMPS_MAX);

/** Once a frame, beside the text sprites' own. */
export function prepareStamps(pixelScale: number, originX: number, originY: number): void {
  stamps.beginFrame(pixelScale, originX, originY);
}

// The box a stamp covers: its reach from the centre plus a pixel of anti-aliasing each side.
function stamp(key: string, reach: number, paint: (c: Ctx) => void): TextSprite | null {
  const r = reach + 1;
  if (2 * r * stamps.pixelScale > STAMP_MAX_PX) return null;
  return stamps.get(key, -r, -r, 2 * r, 2 * r, paint);
}

export function paintFallbackDisc(ctx: Ctx, x: number, y: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, FALLBACK_RADIUS, 0, FULL_TURN);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = FALLBACK_OUTLINE;
  ctx.stroke();
}

export function drawFallbackDisc(ctx: Ctx, x: number, y: number, color: string, alpha: number): void {
  const sprite = alpha >= 1 ? stamp(`disc|${color}`, FALLBACK_RADIUS + 1, (c) => paintFallbackDisc(c, 0, 0, color)) : null;
  if (sprite) stamps.draw(ctx, sprite, x, y);
  else paintFallbackDisc(ctx, x, y, color);
}

export function paintStatusDot(ctx: Ctx, x: number, y: number, radius: number, status: RoomAvailability): void {
  const shape = AVAILABILITY_DOT_SHAPE[status];
  const color = AVAILABILITY_DOT_FILL[status];
  ctx.beginPath();
  if (shape === "hollow") {
    ctx.arc(x, y, radius * 0.72, 0, FULL_TURN);
    ctx.strokeStyle = color;
    ctx.lineWidth = radius * 0.62;
    ctx.stroke();
    return;
  }
  ctx.arc(x, y, radius, 0, FULL_TURN);
  ctx.fillStyle = color;
  ctx.fill();
  if (shape === "barred") {
    ctx.fillStyle = BUSY_BAR_INK;
    ctx.fillRect(x - 0.62 * radius, y - 0.2 * radius, 1.24 * radius, 0.4 * radius);
  }
}

export function drawStatusDot(ctx: Ctx, x: number, y: number, radius: number, status: RoomAvailability, alpha = 1): void {
  if (!(radius > 0)) return;
  const sprite = alpha >= 1 ? stamp(`dot|${status}|${radius}`, radius, (c) => paintStatusDot(c, 0, 0, radius, status)) : null;
  if (sprite) stamps.draw(ctx, sprite, x, y);
  else paintStatusDot(ctx, x, y, radius, status);
}

function paintBlip(ctx: Ctx, x: number, y: number, radius: number, lineWidth: number): void {
  ctx.lineWidth = lineWidth;
  ctx.globalAlpha = RADAR_RING_ALPHA;
  ctx.strokeStyle = RADAR_DOT_RING;
  ctx.beginPath();
  ctx.arc(x, y, radius * RADAR_RING_RATIO, 0, FULL_TURN);
  ctx.stroke();
  ctx.globalAlpha = RADAR_DOT_ALPHA;
  ctx.fillStyle = RADAR_DOT_FILL;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, FULL_TURN);
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** The radar pass from one stamp; the paths themselves until the stamp exists. */
export function drawRadarStamps(ctx: Ctx, blips: readonly RoomRadarBlip[], zoom: number, range: TileRange | null | undefined, room: { width: number; height: number }): void {
  if (blips.length === 0 || !shouldDrawRadar(zoom) || !range) return;
  const radius = radarDotRoomPx(zoom);
  if (!(radius > 0)) return;
  // Never thinner than one CSS pixel.
  const lineWidth = Math.max(1 / zoom, radius / 3);
  const sprite = stamp(`radar|${radius}|${lineWidth}`, radius * RADAR_RING_RATIO + lineWidth / 2, (c) => paintBlip(c, 0, 0, radius, lineWidth));
  if (!sprite) {
    drawRadarBlips(ctx as unknown as RoomPathContext, blips, zoom, range, room);
    return;
  }
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = 1;
  stamps.beginBlits(ctx);
  for (let i = 0; i < blips.length; i++) {
    const blip = blips[i]!;
    // The tile's top-left corner: a blip is only cell-accurate.
    if (radarBlipInRoom(blip, room) && radarBlipVisible(blip, range)) stamps.blit(ctx, sprite, blip.x * TILE_SIZE, blip.y * TILE_SIZE);
  }
  stamps.endBlits(ctx);
  ctx.globalAlpha = alpha;
}
