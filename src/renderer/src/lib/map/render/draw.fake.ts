// A 2D context that draws nothing and records every call with the style in force, and a chunk
// surface factory whose surfaces are such contexts; what a test reads instead of pixels.
import type { ChunkSurface, ChunkSurfaceFactory, DrawSource, RoomDrawContext, RoomPathContext } from "./draw";

export type DrawCall =
  | { op: "setTransform"; m: [number, number, number, number, number, number] }
  | { op: "fillRect"; x: number; y: number; w: number; h: number; style: unknown }
  | { op: "strokeRect"; x: number; y: number; w: number; h: number; style: unknown; lineWidth: number }
  | { op: "drawImage"; image: DrawSource; sx: number; sy: number; sw: number; sh: number; dx: number; dy: number; dw: number; dh: number; smoothing: boolean }
  | { op: "mark"; label: string };

export interface RecordingContext extends RoomDrawContext {
  readonly calls: DrawCall[];
  /** The last transform set. */
  readonly transform: readonly number[];
  /** Notes a point in the record, e.g. where an avatar was drawn. */
  mark(label: string): void;
}

export function createRecordingContext(): RecordingContext {
  const calls: DrawCall[] = [];
  const ctx = {
    calls,
    transform: [1, 0, 0, 1, 0, 0],
    fillStyle: "#000000" as RoomDrawContext["fillStyle"],
    strokeStyle: "#000000" as RoomDrawContext["strokeStyle"],
    lineWidth: 1,
    imageSmoothingEnabled: true,
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      ctx.transform = [a, b, c, d, e, f];
      calls.push({ op: "setTransform", m: [a, b, c, d, e, f] });
    },
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push({ op: "fillRect", x, y, w, h, style: ctx.fillStyle });
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      calls.push({ op: "strokeRect", x, y, w, h, style: ctx.strokeStyle, lineWidth: ctx.lineWidth });
    },
    drawImage(image: DrawSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) {
      calls.push({ op: "drawImage", image, sx, sy, sw, sh, dx, dy, dw, dh, smoothing: ctx.imageSmoothingEnabled });
    },
    mark(label: string) {
      calls.push({ op: "mark", label });
    },
  };
  return ctx;
}

export interface RecordingSurface extends ChunkSurface {
  readonly ctx: RecordingContext;
}

export interface RecordingFactory {
  readonly create: ChunkSurfaceFactory;
  readonly made: RecordingSurface[];
  /** While true the factory makes nothing, as where no 2D context exists. */
  refuse: boolean;
}

export function createRecordingFactory(): RecordingFactory {
  const factory: RecordingFactory = {
    made: [],
    refuse: false,
    create(width, height) {
      if (factory.refuse) return null;
      const surface: RecordingSurface = { canvas: { width, height } as unknown as RecordingSurface["canvas"], ctx: createRecordingContext() };
      factory.made.push(surface);
      return surface;
    },
  };
  return factory;
}

export type PathCall =
  | { op: "beginPath" | "closePath" }
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "arc"; x: number; y: number; radius: number }
  | { op: "fill"; style: unknown; alpha: number }
  | { op: "stroke"; style: unknown; alpha: number; lineWidth: number };

export interface RecordingPathContext extends RoomPathContext {
  readonly calls: PathCall[];
}

/** A path context that records each call, with the style and opacity in force at a fill or stroke. */
export function createRecordingPathContext(): RecordingPathContext {
  const calls: PathCall[] = [];
  const ctx: RecordingPathContext = {
    calls,
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    globalAlpha: 1,
    beginPath: () => calls.push({ op: "beginPath" }),
    closePath: () => calls.push({ op: "closePath" }),
    moveTo: (x, y) => calls.push({ op: "moveTo", x, y }),
    lineTo: (x, y) => calls.push({ op: "lineTo", x, y }),
    arc: (x, y, radius) => calls.push({ op: "arc", x, y, radius }),
    fill: () => calls.push({ op: "fill", style: ctx.fillStyle, alpha: ctx.globalAlpha }),
    stroke: () => calls.push({ op: "stroke", style: ctx.strokeStyle, alpha: ctx.globalAlpha, lineWidth: ctx.lineWidth }),
  };
  return ctx;
}
