// The little of a 2D canvas context that map drawing uses. Screen canvases and chunk surfaces
// pass as they are; tests hand in a recording context instead, since jsdom draws nothing.

export type DrawSource = CanvasImageSource;

export interface RoomDrawContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  imageSmoothingEnabled: boolean;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: DrawSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/** An offscreen surface and its context. */
export interface ChunkSurface {
  readonly canvas: DrawSource & { readonly width: number; readonly height: number };
  readonly ctx: RoomDrawContext;
}

export type ChunkSurfaceFactory = (width: number, height: number) => ChunkSurface | null;

/**
 * A finished canvas's pixels as an ImageBitmap, leaving the canvas blank, where the platform can
 * do that; null elsewhere. A canvas drawn as a picture is finalised and snapshotted on every
 * copy, a bitmap is not, which counts where a picture is copied many times a frame.
 */
export function takeBitmap(canvas: unknown): ImageBitmap | null {
  const source = canvas as Partial<Pick<OffscreenCanvas, "transferToImageBitmap">>;
  return typeof source.transferToImageBitmap === "function" ? source.transferToImageBitmap() : null;
}

/** What marks traced as paths (radar dots, zone glyphs) use of a 2D context. */
export interface RoomPathContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  globalAlpha: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
}
