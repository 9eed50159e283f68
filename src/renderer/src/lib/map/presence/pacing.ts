// The timing and distance rules around a presence connection: the interest rectangle and how often
// it is reported, the reconnect back-off, when a connection counts as healthy, how long an emote
// shows, when the user counts as away, and how loud someone sounds at a distance.
import type { RoomAvailability } from "@shared/map/presence/values";

export const AUDIBLE_MARGIN_TILES = 12;
export const VIEWPORT_INTERVAL_MS = 500;
export const VIEWPORT_EDGE_THRESHOLD_TILES = 0.5;
export const RECONNECT_BASE_MS = 500;
export const RECONNECT_MAX_MS = 15_000;
export const RECONNECT_JITTER = 0.25;
export const STABLE_CONNECTION_MS = 10_000;
export const EMOTE_VISIBLE_MS = 2500;
export const IDLE_AWAY_MS = 300_000;
export const BLUR_AWAY_MS = 60_000;
export const FULL_VOLUME_TILES = 3;
/** The interest margin must equal this: a peer culled while still audible would jump to full volume. */
export const SILENCE_TILES = AUDIBLE_MARGIN_TILES;

export interface ViewportRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TilePoint {
  x: number;
  y: number;
}

/** What the user sees, widened to the box around the avatar within which they can hear others. */
export function viewportWithAudibleMargin(visible: ViewportRect, self: TilePoint): ViewportRect {
  return {
    left: Math.min(visible.left, self.x - AUDIBLE_MARGIN_TILES),
    top: Math.min(visible.top, self.y - AUDIBLE_MARGIN_TILES),
    right: Math.max(visible.right, self.x + AUDIBLE_MARGIN_TILES),
    bottom: Math.max(visible.bottom, self.y + AUDIBLE_MARGIN_TILES),
  };
}

function edges(rect: ViewportRect): [number, number, number, number] {
  return [rect.left, rect.top, rect.right, rect.bottom];
}

export function shouldSendViewport(
  lastSent: ViewportRect | null | undefined,
  next: ViewportRect,
  lastSentAtMs: number,
  nowMs: number,
): boolean {
  const nextEdges = edges(next);
  if (!nextEdges.every(Number.isFinite)) return false;
  // The first rectangle is what opts a socket into interest management.
  if (!lastSent) return true;
  if (nowMs - lastSentAtMs < VIEWPORT_INTERVAL_MS) return false;
  const sent = edges(lastSent);
  return nextEdges.some((edge, i) => Math.abs(edge - (sent[i] ?? edge)) > VIEWPORT_EDGE_THRESHOLD_TILES);
}

/** The wait before retry `attempt` (1 for the first): doubling from 500 ms to 15 s, less up to a quarter at random. */
export function reconnectDelayMs(attempt: number, random: () => number = Math.random): number {
  const whole = Number.isFinite(attempt) ? Math.max(1, Math.floor(attempt)) : 1;
  const grown = RECONNECT_BASE_MS * 2 ** Math.min(20, whole - 1);
  return Math.round(Math.min(grown, RECONNECT_MAX_MS) * (1 - RECONNECT_JITTER * random()));
}

/**
 * Only a connection that stayed open this long resets the back-off: refusals also open before
 * they close, so a reset on open would be no back-off at all.
 */
export function connectionWasStable(openedAt: number, now: number): boolean {
  return openedAt > 0 && now - openedAt >= STABLE_CONNECTION_MS;
}

/** When a repeated legacy emote stops showing: stamped on first sight, never pushed out by repeats. */
export function emoteWindow(
  emote: string | null | undefined,
  previous: { emote?: string; emoteUntil?: number } | null | undefined,
  nowMs: number,
): number | null {
  if (!emote) return null;
  if (previous?.emote === emote && previous.emoteUntil !== undefined && previous.emoteUntil > nowMs) return previous.emoteUntil;
  return nowMs + EMOTE_VISIBLE_MS;
}

export function isAutoAway(nowMs: number, lastActivityAtMs: number, blurredAtMs: number): boolean {
  if (blurredAtMs > 0 && nowMs - blurredAtMs >= BLUR_AWAY_MS) return true;
  return nowMs - lastActivityAtMs >= IDLE_AWAY_MS;
}

/** An explicit choice other than "available" always wins; idleness only turns "available" away. */
export function effectiveAvailability(explicit: RoomAvailability, autoAway: boolean): RoomAvailability {
  if (explicit !== "available") return explicit;
  return autoAway ? "away" : "available";
}

export function tileDistance(a: TilePoint, b: TilePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Full within 3 tiles, silent from 12, a squared fall-off between; broken geometry never silences. */
export function proximityVolume(distance: number): number {
  if (Number.isNaN(distance) || distance <= FULL_VOLUME_TILES) return 1;
  if (distance >= SILENCE_TILES) return 0;
  const t = (distance - FULL_VOLUME_TILES) / (SILENCE_TILES - FULL_VOLUME_TILES);
  return Math.min(1, Math.max(0, (1 - t) ** 2));
}

export function proximityVolumes(
  self: TilePoint,
  others: Readonly<Record<string, TilePoint>>,
  options: { attenuate?: boolean } = {},
): Record<string, number> {
  const attenuate = options.attenuate ?? true;
  const volumes: Record<string, number> = {};
  for (const [userId, at] of Object.entries(others)) volumes[userId] = attenuate ? proximityVolume(tileDistance(self, at)) : 1;
  return volumes;
}
