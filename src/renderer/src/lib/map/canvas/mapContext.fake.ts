// A full map drawing context that draws nothing and records each call with the state in force
// (alpha, fonts, styles, line width and dash); text measures 0.5 of the font size per character.
import type { MapContext } from "./avatarDraw";

export interface MapCall {
  op: string;
  args: unknown[];
  alpha: number;
  font: string;
  fill: unknown;
  stroke: unknown;
  lineWidth: number;
  dash: number[];
}

export interface MapRecorder {
  ctx: MapContext;
  calls: MapCall[];
  /** Calls of one operation. */
  of(op: string): MapCall[];
  /** The texts filled, in order. */
  texts(): string[];
  measured: string[];
}

const fontPx = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);

export function createMapRecorder(width = 300, height = 150): MapRecorder {
  const calls: MapCall[] = [];
  const measured: string[] = [];
  const state = {
    globalAlpha: 1,
    font: "10px sans-serif",
    fillStyle: "#000" as unknown,
    strokeStyle: "#000" as unknown,
    lineWidth: 1,
    textAlign: "start",
    textBaseline: "alphabetic",
    lineJoin: "miter",
    lineCap: "butt",
    imageSmoothingEnabled: true,
    dash: [] as number[],
  };
  const stack: (typeof state)[] = [];
  const canvas = { width, height };
  const record = (op: string, args: unknown[]) =>
    calls.push({ op, args, alpha: state.globalAlpha, font: state.font, fill: state.fillStyle, stroke: state.strokeStyle, lineWidth: state.lineWidth, dash: [...state.dash] });
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => {
      stack.push({ ...state, dash: [...state.dash] });
      record("save", []);
    },
    restore: () => {
      const top = stack.pop();
      if (top) Object.assign(state, top);
      record("restore", []);
    },
    setLineDash: (d) => {
      state.dash = [...(d as number[])];
      record("setLineDash", [d]);
    },
    getLineDash: () => [...state.dash],
    measureText: (text) => {
      measured.push(String(text));
      return { width: String(text).length * fontPx(state.font) * 0.5 };
    },
    createLinearGradient: (...args) => {
      record("createLinearGradient", args);
      const stops: unknown[] = [];
      return { stops, addColorStop: (...a: unknown[]) => stops.push(a) };
    },
  };
  const ctx = new Proxy(state as unknown as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key === "canvas") return canvas;
      if (typeof key === "string" && key in methods) return methods[key];
      if (key in target) return target[key];
      if (typeof key !== "string") return undefined;
      return (...args: unknown[]) => record(key, args);
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as MapContext;
  return {
    ctx,
    calls,
    measured,
    of: (op) => calls.filter((c) => c.op === op),
    texts: () => calls.filter((c) => c.op === "fillText").map((c) => String(c.args[0])),
  };
}

/**
 * An offscreen canvas class whose contexts are recorders, each handed to `made` as it is created;
 * with `bitmaps`, its canvases also hand their pixels over as (empty) bitmaps.
 */
export function recordingOffscreenCanvas(made: (rec: MapRecorder) => void, bitmaps = false) {
  class RecordingOffscreenCanvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      const rec = createMapRecorder(this.width, this.height);
      made(rec);
      return rec.ctx;
    }
  }
  if (!bitmaps) return RecordingOffscreenCanvas;
  return class extends RecordingOffscreenCanvas {
    transferToImageBitmap() {
      return { width: this.width, height: this.height, close: () => undefined };
    }
  };
}
