/*
 * Traces each glyph into a recording context instead of a canvas and checks the calls left behind,
 * so the shapes are tested as geometry. The points helper keeps only moves and lines with their
 * coordinates; path starts and closes are looked up in the raw call list.
 */
import { describe, expect, it } from "vitest";
import { createRecordingPathContext, type PathCall } from "../render/draw.fake";
import { traceArrow, traceMuted, traceStar } from "./zoneGlyphs";

const points = (calls: PathCall[]) => calls.flatMap((c) => (c.op === "moveTo" || c.op === "lineTo" ? [[c.op, c.x, c.y] as const] : []));

describe("glyph paths", () => {
  it("a star starts straight up at the outer radius, the next vertex at 0.45 of it, and closes", () => {
    const ctx = createRecordingPathContext();
    traceStar(ctx, 50, 40, 10);
    const traced = points(ctx.calls);
    expect(ctx.calls[0]).toEqual({ op: "beginPath" });
    expect(ctx.calls.at(-1)).toEqual({ op: "closePath" });
    expect(traced).toHaveLength(10);
    expect(traced[0]![0]).toBe("moveTo");
    expect(traced[0]![1]).toBeCloseTo(50, 10);
    // Vertex 0 is at -90 degrees, so y is 40 - 10 = 30; the sine and cosine are floats, hence
    // toBeCloseTo.
    expect(traced[0]![2]).toBeCloseTo(30, 10);
    expect(Math.hypot(traced[1]![1] - 50, traced[1]![2] - 40)).toBeCloseTo(4.5, 10);
    // Clockwise on screen: the second vertex lies right of the first.
    expect(traced[1]![1]).toBeGreaterThan(50);
  });

  it("an arrow is a shaft and an open head meeting at the tip", () => {
    const ctx = createRecordingPathContext();
    traceArrow(ctx, 10, 10, 8, 3);
    // The tip is at 10 + 8 / 2 = 14, and the head goes back 3 from it, to x = 11.
    expect(points(ctx.calls)).toEqual([
      ["moveTo", 6, 10],
      ["lineTo", 14, 10],
      ["moveTo", 11, 7],
      ["lineTo", 14, 10],
      ["lineTo", 11, 13],
    ]);
    expect(ctx.calls.some((c) => c.op === "closePath")).toBe(false);
  });

  it("a muted speaker is two closed subpaths, the slash beside the body", () => {
    const ctx = createRecordingPathContext();
    traceMuted(ctx, 0, 0, 10);
    expect(ctx.calls.filter((c) => c.op === "closePath")).toHaveLength(2);
    const traced = points(ctx.calls);
    expect(traced.map(([op]) => op)).toEqual(["moveTo", ...Array(5).fill("lineTo"), "moveTo", ...Array(3).fill("lineTo")]);
    const [speaker, slash] = [traced.slice(0, 6), traced.slice(6)];
    // The body ends at 0.15 * 10 = 1.5 and the slash begins at 0.4 * 10 = 4.
    expect(Math.max(...speaker.map((p) => p[1]))).toBeLessThan(Math.min(...slash.map((p) => p[1])));
    expect(slash[2]![1]).toBeCloseTo(13.3, 10);
  });
});
