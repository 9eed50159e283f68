// Map text is light ink, so it needs a dark edge of its own to read on pale floors and art: the
// text is stroked wide in a translucent near-black first and filled over it.
type MapContext = CanvasRenderingContext2D;

export const ZONE_UNDERSTROKE = "rgba(10,10,10,0.65)";
export const OBJECT_UNDERSTROKE = "rgba(10,10,10,0.7)";

/** Stroke width in room pixels for text of `fontPx` room pixels: a sixth of the size, at least 1.5 screen pixels. */
export function understrokeWidth(zoom: number, fontPx: number): number {
  return Math.max(1.5 / zoom, fontPx / 6);
}

/** Sets the understroke's colour, width and round joins (mitred corners spike on glyph points). */
export function setUnderstroke(ctx: MapContext, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
}

/** The text stroked under the current understroke, then filled over it. */
export function understrokedText(ctx: MapContext, text: string, x: number, y: number): void {
  ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
}
