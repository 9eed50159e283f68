// A thumbnail context that draws nothing and records each call with the style in force; what a
// test reads in place of pixels.
import type { ThumbnailContext } from "./thumbnail";

export type ThumbnailCall =
  | { op: "setTransform"; m: number[] }
  | { op: "clearRect" | "rect"; x: number; y: number; w: number; h: number }
  | { op: "drawImage"; image: unknown; sx: number; sy: number; dx: number; dy: number; dw: number; smoothing: boolean }
  | { op: "beginPath" }
  | { op: "fill"; style: unknown };

export interface ThumbnailRecorder extends ThumbnailContext {
  readonly calls: ThumbnailCall[];
}

/**
 * The starting styles are the defaults of a real 2D context, so a recorded style differs from them
 * only if the code under test set it.
 */
export function createThumbnailRecorder(): ThumbnailRecorder {
  const calls: ThumbnailCall[] = [];
  const ctx: ThumbnailRecorder = {
    calls,
    fillStyle: "#000000",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    setTransform: (...m: number[]) => calls.push({ op: "setTransform", m }),
    clearRect: (x, y, w, h) => calls.push({ op: "clearRect", x, y, w, h }),
    rect: (x, y, w, h) => calls.push({ op: "rect", x, y, w, h }),
    // Smoothing is read from ctx at the moment of the call, so a later change doesn't alter
    // earlier entries. The source size and the destination height are not recorded, so a test
    // can't check them here.
    drawImage: (image, sx, sy, _sw, _sh, dx, dy, dw) => calls.push({ op: "drawImage", image, sx, sy, dx, dy, dw, smoothing: ctx.imageSmoothingEnabled }),
    beginPath: () => calls.push({ op: "beginPath" }),
    // The fill style is likewise captured when fill runs, not when the path was built.
    fill: () => calls.push({ op: "fill", style: ctx.fillStyle }),
  };
  return ctx;
}
