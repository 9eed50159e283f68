// The small rules around an avatar sprite: the box a pointer must land in, which of two avatars is
// on top, the nameplate's layout, how each availability looks, the locate pulse's curve, and the
// tiles to stand on when walking over to somebody. Pure; the canvas measures and draws.
import type { RoomAvailability } from "@shared/map/presence/values";
import type { Point } from "../grid/map";

// The frame is 32 by 64, feet on the tile's bottom edge; its top 20 px are transparent margin.
export const AVATAR_HIT_HALF_WIDTH_TILES = 16 / 32;
export const AVATAR_HIT_ABOVE_TILES = 28 / 32;
export const AVATAR_HIT_BELOW_TILES = 16 / 32;

export type AvailabilityDotShape = "solid" | "barred" | "hollow";

export const AVAILABILITY_DOT_FILL: Readonly<Record<RoomAvailability, string>> = { available: "#34d399", busy: "#fbbf24", away: "#94a3b8" };
// The shape carries the state without the hue.
export const AVAILABILITY_DOT_SHAPE: Readonly<Record<RoomAvailability, AvailabilityDotShape>> = { available: "solid", busy: "barred", away: "hollow" };
export const AVAILABILITY_LABEL_ALPHA: Readonly<Record<RoomAvailability, number>> = { available: 1, busy: 1, away: 0.55 };

// Fractions of the name's font size, which already carries the zoom compensation.
export const NAMEPLATE_DOT_RADIUS_RATIO = 0.27;
export const NAMEPLATE_GAP_RATIO = 0.32;
export const NAMEPLATE_MIDLINE_RATIO = 0.55;
export const NAMEPLATE_LINE_RATIO = 1.1;
export const NAMEPLATE_MOOD_FONT_RATIO = 0.85;
export const NAMEPLATE_MOOD_TOP_RATIO = NAMEPLATE_LINE_RATIO + 0.1;
export const NAMEPLATE_PULSE_PAD_RATIO = 0.34;

export const LOCATE_PULSE_MS = 1800;

/** One nameplate's layout in room px, overwritten for each avatar drawn. */
export interface NameplateChrome {
  left: number;
  width: number;
  height: number;
  nameX: number;
  dotX: number;
  dotY: number;
  /** 0 without a dot. */
  dotRadius: number;
}

export interface ApproachTile {
  tx: number;
  ty: number;
}

/** Every bound inclusive; a NaN fails every comparison, so it never hits. */
export function pointHitsAvatar(pointX: number, pointY: number, avatarX: number, avatarY: number): boolean {
  return (
    pointX >= avatarX - AVATAR_HIT_HALF_WIDTH_TILES &&
    pointX <= avatarX + AVATAR_HIT_HALF_WIDTH_TILES &&
    pointY >= avatarY - AVATAR_HIT_ABOVE_TILES &&
    pointY <= avatarY + AVATAR_HIT_BELOW_TILES
  );
}

/** The one depth order, y then x: positive when the first position is drawn after (over) the second. */
function depthOrder(y: number, x: number, otherY: number, otherX: number): number {
  return y - otherY || x - otherX;
}

/**
 * The render queue's sort: equal positions compare 0, so a stable sort keeps queue order. Sharing
 * `depthOrder` with `avatarDrawsOver` keeps a pointer picking what the user sees on top.
 */
export function compareAvatarDepth(a: Point, b: Point): number {
  return depthOrder(a.y, a.x, b.y, b.x);
}

/** The avatar at (x, y) is drawn over the one at (overX, overY); identical positions draw over neither. */
export function avatarDrawsOver(y: number, x: number, overY: number, overX: number): boolean {
  return depthOrder(y, x, overY, overX) > 0;
}

export function createNameplateChrome(): NameplateChrome {
  return { left: 0, width: 0, height: 0, nameX: 0, dotX: 0, dotY: 0, dotRadius: 0 };
}

/** Dot and name centred on the avatar as one group; `nameWidth` is measured by the caller. */
export function layoutNameplate(
  out: NameplateChrome,
  centerX: number,
  topY: number,
  labelPx: number,
  nameWidth: number,
  withDot: boolean,
): NameplateChrome {
  const gap = labelPx * NAMEPLATE_GAP_RATIO;
  const dotRadius = withDot ? labelPx * NAMEPLATE_DOT_RADIUS_RATIO : 0;
  const leftBlock = withDot ? 2 * dotRadius + gap : 0;
  const width = leftBlock + nameWidth;
  const left = centerX - width / 2;
  out.left = left;
  out.width = width;
  out.height = labelPx * NAMEPLATE_LINE_RATIO;
  out.nameX = left + leftBlock + nameWidth / 2;
  out.dotX = withDot ? left + dotRadius : centerX;
  out.dotY = topY + labelPx * NAMEPLATE_MIDLINE_RATIO;
  out.dotRadius = dotRadius;
  return out;
}

/**
 * Three raised-cosine flashes under a linear fade, a pure function of the elapsed time so every
 * frame rate samples the same curve. It is 0 at the start too: the pulse ends by time, not value.
 */
export function locatePulseAt(elapsedMs: number): number {
  if (!Number.isFinite(elapsedMs) || elapsedMs < 0 || elapsedMs >= LOCATE_PULSE_MS) return 0;
  const t = elapsedMs / LOCATE_PULSE_MS;
  return (1 - t) * (0.5 - 0.5 * Math.cos(6 * Math.PI * t));
}

/**
 * The eight neighbours of the target's tile, nearest the walker first (orthogonal before diagonal,
 * then upper row, then left): arriving inside somebody would hide both sprites. Bounds and
 * walkability are the caller's.
 */
export function approachTiles(targetTx: number, targetTy: number, fromX: number, fromY: number): ApproachTile[] {
  const candidates: { tx: number; ty: number; distance: number; diagonal: boolean }[] = [];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      if (dx === 0 && dy === 0) continue;
      const tx = targetTx + dx;
      const ty = targetTy + dy;
      const ex = tx + 0.5 - fromX;
      const ey = ty + 0.5 - fromY;
      candidates.push({ tx, ty, distance: ex * ex + ey * ey, diagonal: dx !== 0 && dy !== 0 });
    }
  }
  candidates.sort((a, b) => a.distance - b.distance || Number(a.diagonal) - Number(b.diagonal) || a.ty - b.ty || a.tx - b.tx);
  return candidates.map(({ tx, ty }) => ({ tx, ty }));
}
