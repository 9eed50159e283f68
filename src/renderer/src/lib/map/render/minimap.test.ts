/*
 * Checks the minimap's pure geometry and its zone marks without a canvas. Each case builds a
 * geometry with minimapLayout and passes it to the function under test, so a wrong scale there
 * also breaks the later cases.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { editorCameraView, roomPxOf } from "../editor/camera";
import { drawZoneMarks, minimapDot, minimapLayout, minimapPointToRoom, shouldShowMinimap, type MinimapContext } from "./minimap";

function markRecorder() {
  const fills: { x: number; y: number; w: number; h: number; style: unknown }[] = [];
  // The style is read from ctx at each call, so a fill keeps the colour in force at that moment.
  // Only these two members exist, so drawZoneMarks may use nothing else of the context.
  const ctx = { fillStyle: "", fillRect: (x: number, y: number, w: number, h: number) => fills.push({ x, y, w, h, style: ctx.fillStyle }) };
  return { ctx: ctx as unknown as MinimapContext, fills };
}

describe("minimap geometry", () => {
  // The tighter side of the 208 by 156 budget sets the scale: 100 tiles are 3200 px and 208 / 3200
  // = 0.065. The 32 by 24 map would fit at 0.203 but is capped at the bake scale, 0.125.
  it.each([
    [128, 96, 0.05078125, 208, 156, 512, 384],
    [100, 68, 0.065, 208, 141, 400, 272],
    [32, 24, 0.125, 128, 96, 128, 96],
  ])("a %ix%i map", (w, h, scale, width, height, bakeWidth, bakeHeight) => {
    expect(minimapLayout({ width: w, height: h })).toMatchObject({ scale, width, height, bakeWidth, bakeHeight, bakeBytes: bakeWidth * bakeHeight * 4 });
  });

  it("is empty for a map with no size", () => {
    expect(minimapLayout({ width: 0, height: 24 })).toMatchObject({ scale: 0, width: 0, height: 0, bakeWidth: 0 });
  });

  it("shows only once the map overflows the viewport by more than a tile", () => {
    const room = { width: 32, height: 24 };
    const geometry = minimapLayout(room);
    const at = (zoom: number | undefined) => editorCameraView({ zoom, x: 0, y: 0 }, { width: 1200, height: 800 }, roomPxOf(room));
    expect(shouldShowMinimap(at(undefined), geometry)).toBe(false);
    expect(shouldShowMinimap(at(Math.SQRT2), geometry)).toBe(true);
    // 24 rows at 1.08 overflow 800 by 29 px, less than one tile at that zoom.
    expect(shouldShowMinimap(at(1.08), geometry)).toBe(false);
  });

  it("maps a press on the border to the map's nearest edge, and non-finite input to 0", () => {
    const geometry = minimapLayout({ width: 128, height: 96 });
    // 400 / 0.05078125 is about 7877 room px, clamped to the width of 128 * 32 = 4096.
    expect(minimapPointToRoom(400, -10, geometry)).toEqual({ x: 4096, y: 0 });
    expect(minimapPointToRoom(Number.NaN, 50, geometry).x).toBe(0);
    expect(minimapDot(Number.POSITIVE_INFINITY, 1, geometry)).toEqual({ x: 0.5 * 32 * 0.05078125, y: 1.5 * 32 * 0.05078125 });
  });

  it("marks doors, landings and quiet areas in their kind accents, at least 2 px, and never rooms", () => {
    const geometry = minimapLayout({ width: 128, height: 96 });
    const zones = [
      { id: "z_aaaaaaaaaa", kind: "room", name: "Hall", rects: [[0, 0, 40, 30]] },
      { id: "sp_aaaaaaaaaa", kind: "spawn", name: "In", color: "#123456", rects: [[4, 4, 2, 2]] },
      { id: "pt_aaaaaaaaaa", kind: "portal", name: "Out", rects: [[60, 50, 1, 1]] },
      { id: "sl_aaaaaaaaaa", kind: "silent", name: "Hush", rects: [[10, 10, 8, 8]] },
    ] as unknown as RoomZone[];
    const { ctx, fills } = markRecorder();
    drawZoneMarks(ctx, zones, geometry);
    expect(fills.map((f) => f.style)).toEqual(["#facc15cc", "#fb923ce6", "#94a3b8cc"]);
    // One tile is 32 * 0.05078125 = 1.625 px here, so the portal is raised to the minimum.
    expect(fills[1]).toMatchObject({ w: 2, h: 2 });
  });
});
