/*
 * Checks when the radar and avatar drawing copies a prepared stamp and when it draws paths
 * instead. Two kinds of recorder tell these apart: painted collects one for each offscreen canvas
 * made, and the recorder in each test logs what reaches the map itself. A stamp is expected only
 * after the scale has held for some frames, at full opacity and below the size cap. Stamps outlive
 * a single test, which is why the tests use different scales.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomRadarBlip } from "@/lib/map/presence/records";
import { RADAR_DOT_ALPHA, RADAR_RING_ALPHA } from "@/lib/map/render/radar";
import { createMapRecorder, recordingOffscreenCanvas, type MapRecorder } from "./mapContext.fake";
import { drawFallbackDisc, drawRadarStamps, drawStatusDot, prepareStamps, STAMP_MAX_PX } from "./stamps";
import { TEXT_SPRITE_SETTLE_FRAMES } from "./textSprites";

// Offscreen canvases whose contexts record what was painted into each stamp.
let painted: MapRecorder[] = [];
const FakeOffscreenCanvas = recordingOffscreenCanvas((rec) => painted.push(rec));

// A fresh scale each test, so no stamp from an earlier one is reused.
function settle(pixelScale: number, originX = 0, originY = 0): void {
  // The bound is inclusive, so there is one call more than the settle count: the first brings in
  // the new scale and the others hold it.
  for (let i = 0; i <= TEXT_SPRITE_SETTLE_FRAMES; i++) prepareStamps(pixelScale, originX, originY);
}

const ROOM = { width: 40, height: 30 };
const ALL = { x0: 0, y0: 0, x1: 39, y1: 29 };
const blip = (x: number, y: number): RoomRadarBlip => ({ handle: 1, x, y });

beforeEach(() => {
  painted = [];
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe("radar stamps", () => {
  it("paints the ring and the dot once, then copies them at whole canvas pixels for each blip in view", () => {
    settle(0.8, 10.3, -4);
    const rec = createMapRecorder();
    // A value other than 1, so the test can show both that the copies ignore it and that it is put
    // back afterwards.
    rec.ctx.globalAlpha = 0.7;
    // Only the first two are inside the range passed below: -1 lies outside the room, and 39.5 is
    // past the range's last tile, 10.
    const blips = [blip(3, 2), blip(5, 7), blip(-1, 2), blip(39.5, 29.5)];
    drawRadarStamps(rec.ctx, blips, 0.4, { x0: 0, y0: 0, x1: 10, y1: 10 }, ROOM);
    expect(painted).toHaveLength(1);
    const stamp = painted[0]!;
    expect(stamp.of("stroke").map((c) => c.alpha)).toEqual([RADAR_RING_ALPHA]);
    expect(stamp.of("fill").map((c) => c.alpha)).toEqual([RADAR_DOT_ALPHA]);
    expect(stamp.of("arc").map((c) => c.args.slice(0, 3))).toEqual([
      [0, 0, 13.5],
      [0, 0, 7.5],
    ]);
    const copies = rec.of("drawImage");
    expect(copies).toHaveLength(2);
    // The stamp's box reaches 13.5 + 1.25 + 1 room px from the centre.
    const reach = 15.75;
    // Tile 2 is room pixel 64, so the first copy's y is (64 - 15.75) * 0.8 - 4 = 34.6, rounded to
    // 35.
    expect(copies.map((c) => c.args.slice(1))).toEqual([
      [Math.round((96 - reach) * 0.8 + 10.3), Math.round((64 - reach) * 0.8 - 4)],
      [Math.round((160 - reach) * 0.8 + 10.3), Math.round((224 - reach) * 0.8 - 4)],
    ]);
    expect(copies.every((c) => c.alpha === 1)).toBe(true);
    expect(rec.ctx.globalAlpha).toBe(0.7);
    expect(rec.of("setTransform").at(-1)!.args).toEqual([0.8, 0, 0, 0.8, 10.3, -4]);

    // The second call has a wider range but the same scale, so the existing stamp must serve
    // again.
    drawRadarStamps(rec.ctx, blips, 0.4, ALL, ROOM);
    expect(painted).toHaveLength(1);
  });

  it("draws the paths while the scale has not held for a few frames", () => {
    // One call only, so the new scale has not settled: nothing is painted offscreen, and the ring
    // and the dot arrive as two arcs.
    prepareStamps(0.81, 0, 0);
    const rec = createMapRecorder();
    drawRadarStamps(rec.ctx, [blip(3, 2)], 0.4, ALL, ROOM);
    expect(painted).toHaveLength(0);
    expect(rec.of("drawImage")).toHaveLength(0);
    expect(rec.of("arc")).toHaveLength(2);
  });
});

describe("avatar stamps", () => {
  it("keeps one disc per colour and one dot per status and size, and draws fading avatars as paths", () => {
    settle(1.6);
    const rec = createMapRecorder();
    drawFallbackDisc(rec.ctx, 100, 50, "#f00", 1);
    drawFallbackDisc(rec.ctx, 200, 50, "#f00", 1);
    drawFallbackDisc(rec.ctx, 300, 50, "#0f0", 1);
    for (const status of ["available", "busy", "away", "away"] as const) drawStatusDot(rec.ctx, 10, 10, 3, status);
    // Two disc colours and three statuses make five stamps; the repeated red disc and the second
    // away dot add none. All seven calls still end in a copy.
    expect(painted).toHaveLength(5);
    expect(painted[0]!.of("fill").map((c) => c.fill)).toEqual(["#f00"]);
    expect(painted[0]!.of("stroke").map((c) => c.lineWidth)).toEqual([2]);
    expect(rec.of("drawImage")).toHaveLength(7);
    expect(rec.of("arc")).toHaveLength(0);

    // At half opacity both calls must go to paths, so the count of copies stays at seven.
    drawFallbackDisc(rec.ctx, 100, 50, "#f00", 0.5);
    drawStatusDot(rec.ctx, 10, 10, 3, "busy", 0.5);
    expect(rec.of("drawImage")).toHaveLength(7);
    expect(rec.of("arc").map((c) => c.args.slice(0, 3))).toEqual([
      [100, 50, 11.2],
      [10, 10, 3],
    ]);
    expect(rec.of("fillRect")).toHaveLength(1);
  });

  it("draws paths where a stamp would outgrow its size cap", () => {
    // At this scale 20 room pixels already fill the cap, and a disc of radius 11.2 is 22.4 across
    // before its outline, so it cannot fit.
    settle(STAMP_MAX_PX / 20);
    const rec = createMapRecorder();
    drawFallbackDisc(rec.ctx, 100, 50, "#f00", 1);
    expect(painted).toHaveLength(0);
    expect(rec.of("arc")).toHaveLength(1);
  });
});
