// Coordinates every map computation shares (continuous tile units, y down, tile c covering c to
// c+1), and the glide of other people's avatars between the positions presence reports.
import type { RoomLayout } from "@shared/map/layout";

export const TILE_SIZE = 32;
/** The longest frame, in seconds, a walker integrates after a pause. */
export const MAX_FRAME_DT = 0.1;
/** A remote avatar further than this from where it is drawn jumps instead of gliding. */
export const REMOTE_SNAP_DISTANCE = 4;
/** How long a moving sender's avatar runs on past its segment's end. */
export const REMOTE_EXTRAPOLATION_MS = 100;

export interface Point {
  x: number;
  y: number;
}

export interface RemoteSegment {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  startMs: number;
  endMs: number;
  moving: boolean;
}

export interface SegmentPosition {
  x: number;
  y: number;
  walking: boolean;
}

export const coordToPx = (coord: number): number => coord * TILE_SIZE;

export const cellOfCoord = (coord: number): number => Math.floor(coord);

export const tileCenterCoord = (tile: number): number => tile + 0.5;

/** A value comparing with neither bound (NaN) comes back unchanged. */
export function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/**
 * The stretch of the segment from (ax, ay) to (bx, by) that lies in the rectangle [x, y, w, h],
 * edges included, as fractions of the segment written into `out` (from, to); false when it misses.
 */
export function clipSegmentToRect(ax: number, ay: number, bx: number, by: number, rect: readonly number[], out: Float64Array): boolean {
  out[0] = 0;
  out[1] = 1;
  return clipAxis(ax, bx - ax, rect[0]!, rect[0]! + rect[2]!, out) && clipAxis(ay, by - ay, rect[1]!, rect[1]! + rect[3]!, out);
}

function clipAxis(from: number, delta: number, min: number, max: number, out: Float64Array): boolean {
  if (delta === 0) return from >= min && from <= max;
  const a = (min - from) / delta;
  const b = (max - from) / delta;
  if ((a < b ? a : b) > out[0]!) out[0] = a < b ? a : b;
  if ((a < b ? b : a) < out[1]!) out[1] = a < b ? b : a;
  return out[0]! <= out[1]!;
}

/** hash × 31 + code unit over the text, kept unsigned 32-bit. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  return hash;
}

export function getRoomDimensions(layout: RoomLayout): { width: number; height: number } {
  return { width: layout.tiles[0]?.length ?? 0, height: layout.tiles.length };
}

/** Exactly the snap distance still glides. */
export function shouldSnapRemote(drawnX: number, drawnY: number, reportedX: number, reportedY: number): boolean {
  const dx = reportedX - drawnX;
  const dy = reportedY - drawnY;
  return dx * dx + dy * dy > REMOTE_SNAP_DISTANCE * REMOTE_SNAP_DISTANCE;
}

/**
 * Where to draw a remote avatar now. Runs every frame for every avatar, so it writes into the
 * caller's record when given one.
 */
export function segmentPosition(segment: RemoteSegment, nowMs: number, out?: SegmentPosition): SegmentPosition {
  const result = out ?? { x: 0, y: 0, walking: false };
  const span = segment.endMs - segment.startMs;
  if (!(span > 0)) {
    result.x = segment.toX;
    result.y = segment.toY;
    result.walking = false;
    return result;
  }
  const raw = (nowMs - segment.startMs) / span;
  const cap = segment.moving ? (span + REMOTE_EXTRAPOLATION_MS) / span : 1;
  const progress = raw < 0 ? 0 : raw > cap ? cap : raw;
  result.x = segment.fromX + (segment.toX - segment.fromX) * progress;
  result.y = segment.fromY + (segment.toY - segment.fromY) * progress;
  result.walking = segment.moving && raw < cap;
  return result;
}
