/*
 * Checks the zoom gate, the dot size and the drawing calls of the radar pass. The drawing cases
 * run on a recording context that logs path calls with the style and alpha in force, so order and
 * opacity are compared together.
 */
import { describe, expect, it } from "vitest";
import type { RoomRadarBlip } from "@/lib/map/presence/records";
import { createRecordingPathContext } from "./draw.fake";
import { drawRadarBlips, radarDotRoomPx, shouldDrawRadar } from "./radar";

const ROOM = { width: 40, height: 30 };
const ALL = { x0: 0, y0: 0, x1: 39, y1: 29 };
const blip = (x: number, y: number, handle = 1): RoomRadarBlip => ({ handle, x, y });
const arcs = (ctx: ReturnType<typeof createRecordingPathContext>) => ctx.calls.filter((c) => c.op === "arc");

describe("when and how big", () => {
  it.each([
    [0.5, false],
    [0.49, true],
    [0.25, true],
    [0, false],
    [-0.3, false],
    [Number.NaN, false],
  ])("zoom %s draws: %s", (zoom, draws) => {
    expect(shouldDrawRadar(zoom)).toBe(draws);
  });

  // 3 CSS px at zoom 0.4 is 3 / 0.4 = 7.5 room px; at 0.25 it would be 12, so the cap of 8 holds,
  // and zoom 0 also ends at the cap.
  it.each([
    [0.4, 7.5],
    [0.25, 8],
    [0, 8],
  ])("at zoom %s the dot is %s room px", (zoom, px) => {
    expect(radarDotRoomPx(zoom)).toBeCloseTo(px, 10);
  });
});

describe("drawRadarBlips", () => {
  it("strokes a faint ring at 1.8 radii, then fills the dot, at the tile's corner, and puts the opacity back", () => {
    const ctx = createRecordingPathContext();
    ctx.globalAlpha = 0.8;
    drawRadarBlips(ctx, [blip(3, 2)], 0.4, ALL, ROOM);
    // Tile (3, 2) at 32 px a tile gives 96, 64; the ring is 7.5 * 1.8 = 13.5, and 1 / 0.4 equals
    // 7.5 / 3, so the line is 2.5 either way.
    expect(ctx.calls).toEqual([
      { op: "beginPath" },
      { op: "arc", x: 96, y: 64, radius: 13.5 },
      { op: "stroke", style: "#94a3b8", alpha: 0.22, lineWidth: 2.5 },
      { op: "beginPath" },
      { op: "arc", x: 96, y: 64, radius: 7.5 },
      { op: "fill", style: "#e5e7eb", alpha: 0.45 },
    ]);
    expect(ctx.globalAlpha).toBe(0.8);
  });

  it("keeps the ring at least one CSS pixel wide", () => {
    const ctx = createRecordingPathContext();
    drawRadarBlips(ctx, [blip(3, 2)], 0.25, ALL, ROOM);
    // 1 / 0.25 = 4 beats a third of the capped radius, 8 / 3.
    expect(ctx.lineWidth).toBe(4);
  });

  it("drops blips off the map or out of view, never clamping them", () => {
    const ctx = createRecordingPathContext();
    const blips = [blip(40, 5), blip(39, 5), blip(Number.NaN, 5), blip(-1, 5), blip(5, 30), blip(20, 20)];
    drawRadarBlips(ctx, blips, 0.3, { x0: 10, y0: 0, x1: 39, y1: 10 }, ROOM);
    // Only (39, 5) survives, listed twice for its ring and its dot; (20, 20) is in the room but
    // below the range's last row, 10.
    expect(arcs(ctx).map((c) => c.op === "arc" && c.x)).toEqual([39 * 32, 39 * 32]);
  });

  it.each([
    ["zoom 0.5", [blip(1, 1)], 0.5, ALL],
    ["no blips", [], 0.3, ALL],
    ["no tile range", [blip(1, 1)], 0.3, null],
  ])("draws nothing and leaves the opacity with %s", (_, blips, zoom, range) => {
    const ctx = createRecordingPathContext();
    ctx.globalAlpha = 0.6;
    drawRadarBlips(ctx, blips, zoom, range, ROOM);
    expect(ctx.calls).toEqual([]);
    expect(ctx.globalAlpha).toBe(0.6);
  });
});
