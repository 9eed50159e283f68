/*
 * Checks the camera arithmetic with plain numbers: a viewport in CSS px, a map in tiles turned
 * into room px by roomPxOf, and a camera that either holds a zoom or, without one, follows the
 * fit. Most cases build a view from those three and then step, seek or reveal from it. A result
 * compared by identity means that the camera must come back untouched, whereas a return to fit
 * gives a fresh object without a zoom.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import {
  cameraForMapSize,
  canPanCamera,
  editorBackingScale,
  editorCameraView,
  editorFitZoom,
  isFitZoom,
  revealZone,
  roomPxOf,
  seekToRoom,
  stepCameraZoom,
  visibleRoomRect,
  type EditorCamera,
} from "./camera";
import { ZOOM_STEP_FACTOR } from "../render/zoom";

const vp = (width: number, height: number) => ({ width, height });
const fit: EditorCamera = { x: 0, y: 0 };

describe("editor camera", () => {
  it("opens a small map at 1:1, centred, with nothing to pan", () => {
    // At 32 px a tile the map is 1024 by 768, smaller than the viewport on both axes. The fit is
    // capped at 1, leaving margins of 88 and 16 px.
    const view = editorCameraView(fit, vp(1200, 800), roomPxOf({ width: 32, height: 24 }));
    expect(view.zoom).toBe(1);
    expect([view.originX, view.originY]).toEqual([(1200 - 1024) / 2, (800 - 768) / 2]);
    expect(canPanCamera(view)).toBe(false);
  });

  it.each([
    ["a big map fits on its tighter axis", vp(640, 420), { width: 128, height: 96 }, 0.13671875],
    ["an unmeasured viewport", vp(0, 0), { width: 128, height: 96 }, 1],
    ["a map with no size", vp(640, 420), { width: 0, height: 0 }, 1],
  ])("fit zoom: %s", (_name, viewport, room, zoom) => {
    // The big map is 4096 by 3072 px: 640/4096 is 0.15625 and 420/3072 is 0.13671875, so height
    // decides. Without a usable size the zoom is 1.
    expect(editorFitZoom(viewport, roomPxOf(room))).toBe(zoom);
  });

  it("steps by √2 up to 4 and returns to fit mode when a step lands back on the fit zoom", () => {
    const viewport = vp(640, 420);
    const roomPx = roomPxOf({ width: 128, height: 96 });
    // The fit is already the lowest zoom here, so stepping out is clamped to the same value and
    // returns the same camera.
    expect(stepCameraZoom(fit, 1 / ZOOM_STEP_FACTOR, viewport, roomPx)).toBe(fit);
    const inOnce = stepCameraZoom(fit, ZOOM_STEP_FACTOR, viewport, roomPx);
    expect(inOnce.zoom).toBeCloseTo(0.13671875 * Math.SQRT2, 12);
    expect(stepCameraZoom(inOnce, 1 / ZOOM_STEP_FACTOR, viewport, roomPx)).toEqual({ x: 0, y: 0 });
    let cam = fit;
    // About ten steps reach the cap from this fit; the remaining ones change nothing.
    for (let i = 0; i < 20; i++) cam = stepCameraZoom(cam, ZOOM_STEP_FACTOR, viewport, roomPx);
    expect(cam.zoom).toBe(4);
  });

  it("keeps the room point in the viewport's middle across a step", () => {
    const viewport = vp(640, 420);
    const roomPx = roomPxOf({ width: 128, height: 96 });
    const cam: EditorCamera = { zoom: 1, x: 500, y: 300 };
    const before = editorCameraView(cam, viewport, roomPx);
    const after = editorCameraView(stepCameraZoom(cam, 2, viewport, roomPx), viewport, roomPx);
    // Turns the viewport's middle, 320,210, back into room px. Before the step that is 820,510; at
    // zoom 2 the scroll must become 1320,810 to keep it there.
    const mid = (v: typeof before) => [(320 - v.originX) / v.zoom, (210 - v.originY) / v.zoom];
    expect(mid(after)[0]).toBeCloseTo(mid(before)[0]!, 6);
    expect(mid(after)[1]).toBeCloseTo(mid(before)[1]!, 6);
  });

  it("counts a zoom within one part in a million as the fit", () => {
    // The tolerance is relative to the fit: at 0.5 it allows a difference of 5e-7, and these two
    // zooms are off by 5e-8 and 5e-6.
    expect(isFitZoom(0.5 * (1 + 1e-7), 0.5)).toBe(true);
    expect(isFitZoom(0.5 * (1 + 1e-5), 0.5)).toBe(false);
  });

  it("goes back to fit at 0,0 only when the map's size changes", () => {
    const cam: EditorCamera = { zoom: 2, x: 40, y: 50 };
    expect(cameraForMapSize(cam, { width: 10, height: 10 }, { width: 10, height: 10 })).toBe(cam);
    expect(cameraForMapSize(cam, { width: 10, height: 10 }, { width: 12, height: 10 })).toEqual({ x: 0, y: 0 });
  });

  it("clips the seen rectangle to the map, not the viewport", () => {
    // The view starts 88 px left of the map and ends at 1112, so both sides are cut back to 0 and
    // 1024.
    const view = editorCameraView(fit, vp(1200, 800), roomPxOf({ width: 32, height: 24 }));
    expect(visibleRoomRect(view, { roomWidth: 1024, roomHeight: 768 })).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
  });

  it("seeks a point to the middle, as far as the edges allow, keeping the zoom", () => {
    const viewport = vp(640, 420);
    const roomPx = roomPxOf({ width: 128, height: 96 });
    const cam: EditorCamera = { zoom: 1, x: 0, y: 0 };
    const view = editorCameraView(cam, viewport, roomPx);
    expect(seekToRoom(cam, view, 2000, 1000)).toEqual({ zoom: 1, x: 1680, y: 790 });
    // Centring the far corner would need a scroll of 3776,2862, beyond the largest possible
    // 3456,2652, so it stops there.
    expect(seekToRoom(cam, view, 4096, 3072)).toEqual({ zoom: 1, x: 4096 - 640, y: 3072 - 420 });
  });

  it("reveals a zone only when none of it is on screen", () => {
    const viewport = vp(640, 420);
    const room = { width: 128, height: 96 };
    const cam: EditorCamera = { zoom: 1, x: 0, y: 0 };
    const view = editorCameraView(cam, viewport, roomPxOf(room));
    const zone = (rects: RoomZone["rects"]) => ({ id: "z_aaaaaaaaaa", kind: "room", name: "A", rects }) as unknown as RoomZone;
    // The view is 20 tiles wide, columns 0 to 19, and the zone starts at column 18. A partial
    // overlap is enough to stay put.
    expect(revealZone(cam, view, zone([[18, 5, 10, 4]]), room)).toBe(cam);
    // The target is the middle of the rect, tile 102,81, less half the viewport.
    expect(revealZone(cam, view, zone([[100, 80, 4, 2]]), room)).toEqual({ zoom: 1, x: 102 * 32 - 320, y: 81 * 32 - 210 });
    expect(revealZone(cam, editorCameraView(cam, vp(0, 0), roomPxOf(room)), zone([[100, 80, 4, 2]]), room)).toBe(cam);
  });

  it("keeps the backing store within its pixel budget", () => {
    expect(editorBackingScale(vp(1920, 1080), 2)).toBe(2);
    // 3840 by 2160 at scale 3 would exceed 16 million pixels, so the scale falls to about 1.39.
    // The 8000 by 8000 case would come to 0.5 but is held at 1.
    expect(editorBackingScale(vp(3840, 2160), 3)).toBeCloseTo(Math.sqrt(16_000_000 / (3840 * 2160)), 9);
    expect(editorBackingScale(vp(8000, 8000), 3)).toBe(1);
  });
});
