// The marks of a map's default landing (a star), its doors (an arrow) and its quiet areas (a
// muted speaker). Each begins a new path and traces it centred on (cx, cy); the caller paints.
import type { RoomPathContext } from "../render/draw";

type PathTracer = Pick<RoomPathContext, "beginPath" | "moveTo" | "lineTo" | "closePath">;

/** At 0.45 a glyph about 10 px wide still reads as a star, not a pentagon. */
export const STAR_INNER_RATIO = 0.45;

/** Ten vertices from straight up, clockwise on screen (y points down), outer and inner in turn. */
export function traceStar(ctx: PathTracer, cx: number, cy: number, outer: number, inner = outer * STAR_INNER_RATIO): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const angle = ((-90 + 36 * i) * Math.PI) / 180;
    const radius = i % 2 === 0 ? outer : inner;
    const x = cx + Math.cos(angle) * radius;
    const y = cy + Math.sin(angle) * radius;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Pointing right and left open, for stroking: the shaft, then the head as a second subpath. */
export function traceArrow(ctx: PathTracer, cx: number, cy: number, length: number, head: number): void {
  const tipX = cx + length / 2;
  ctx.beginPath();
  ctx.moveTo(cx - length / 2, cy);
  ctx.lineTo(tipX, cy);
  ctx.moveTo(tipX - head, cy - head);
  ctx.lineTo(tipX, cy);
  ctx.lineTo(tipX - head, cy + head);
}

/**
 * Two closed subpaths filled in one operation: the speaker, and a slash beside it where the sound
 * would be. A slash across the body would fill to a blob at the ~10 px it is drawn at.
 */
export function traceMuted(ctx: PathTracer, cx: number, cy: number, size: number): void {
  const s = size;
  const b = 0.28 * s;
  ctx.beginPath();
  ctx.moveTo(cx - s, cy - 0.4 * s);
  ctx.lineTo(cx - 0.45 * s, cy - 0.4 * s);
  ctx.lineTo(cx + 0.15 * s, cy - s);
  ctx.lineTo(cx + 0.15 * s, cy + s);
  ctx.lineTo(cx - 0.45 * s, cy + 0.4 * s);
  ctx.lineTo(cx - s, cy + 0.4 * s);
  ctx.closePath();
  ctx.moveTo(cx + 0.4 * s, cy + 0.65 * s);
  ctx.lineTo(cx + 0.4 * s + b, cy + 0.65 * s);
  ctx.lineTo(cx + 1.05 * s + b, cy - 0.65 * s);
  ctx.lineTo(cx + 1.05 * s, cy - 0.65 * s);
  ctx.closePath();
}
