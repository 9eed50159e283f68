// A minimap 2D context that draws nothing and records what it was asked to draw.
import type { MinimapContext } from "@/lib/map/render/minimap";

/**
 * `fill` is the fill style in force when the call was made, so a later colour change leaves
 * earlier entries as they were.
 */
export type MinimapCall = { op: string; args: unknown[]; fill: unknown };

export interface RecordingMinimapContext extends MinimapContext {
  readonly calls: MinimapCall[];
  clearRect(x: number, y: number, w: number, h: number): void;
  imageSmoothingQuality: ImageSmoothingQuality;
}

export function createMinimapContext(): RecordingMinimapContext {
  const calls: MinimapCall[] = [];
  // `ctx` is declared further down, which works because the inner function reads it only when a
  // drawing method is called, after the assignment. Arguments are stored as passed: a setTransform
  // does not alter the coordinates recorded after it.
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args, fill: ctx.fillStyle });
    };
  const ctx: RecordingMinimapContext = {
    calls,
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    setTransform: record("setTransform"),
    clearRect: record("clearRect"),
    fillRect: record("fillRect"),
    strokeRect: record("strokeRect"),
    drawImage: record("drawImage"),
    beginPath: record("beginPath"),
    rect: record("rect"),
    moveTo: record("moveTo"),
    arc: record("arc"),
    fill: record("fill"),
  };
  return ctx;
}
