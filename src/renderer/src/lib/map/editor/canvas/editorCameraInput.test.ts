/*
 * Drives EditorCameraInput with hand-made wheel and pointer values and checks the camera it holds
 * and what it passes to its host. A single sync supplies viewport, room size and fit zoom; after
 * that no render happens, so successive calls build on the camera last written. The zoom cases
 * cover anchoring, measuring and the return to fit, and the pan cases cover wheel direction, edge
 * clamping and the ways a drag ends.
 */
import { describe, expect, it, vi } from "vitest";
import { minRoomZoom, ZOOM_STEP_FACTOR, type Size } from "@/lib/map/render/zoom";
import { editorFitZoom, type EditorCamera } from "@/lib/map/editor/camera";
import { EditorCameraInput } from "./editorCameraInput";

function setup(roomPx: Size = { width: 64 * 32, height: 48 * 32 }, viewport: Size = { width: 800, height: 600 }) {
  const written = vi.fn<(c: EditorCamera) => void>();
  const cam = new EditorCameraInput({ written, setPanning: vi.fn() });
  cam.sync({ x: 0, y: 0 }, { viewport, roomPx, fitZoom: editorFitZoom(viewport, roomPx) });
  return { cam, written };
}

/**
 * Inverts the layout along x: px is measured from the viewport's left edge, and the result is in
 * room pixels, whatever the zoom.
 */
const roomPointUnder = (cam: EditorCameraInput, px: number) => {
  const v = cam.currentView();
  return (px - v.originX) / v.zoom;
};

describe("zoom about a point", () => {
  it("keeps the room point under the pointer across a pinch burst with no render between", () => {
    const { cam } = setup();
    const measure = vi.fn(() => ({ left: 100, top: 50 }));
    const before = roomPointUnder(cam, 300);
    // Events 16 ms apart count as one gesture, so only the first measures the box. Client x 400
    // less the box's left of 100 gives the 300 probed before and after.
    for (let i = 0; i < 30; i++) {
      cam.wheel({ ctrlKey: true, metaKey: false, shiftKey: false, deltaX: 0, deltaY: -8, deltaMode: 0, timeStamp: 1000 + i * 16, clientX: 400, clientY: 250 }, measure);
    }
    expect(cam.currentView().zoom).toBeGreaterThan(cam.inputs.fitZoom * 3);
    // Multiplying by the zoom turns the drift from room pixels into screen pixels, so the limit is
    // one pixel as seen.
    expect(Math.abs(roomPointUnder(cam, 300) - before) * cam.currentView().zoom).toBeLessThan(1);
    expect(measure).toHaveBeenCalledTimes(1);
    cam.wheel({ ctrlKey: true, metaKey: false, shiftKey: false, deltaX: 0, deltaY: 4, deltaMode: 0, timeStamp: 1000 + 29 * 16 + 141, clientX: 400, clientY: 250 }, measure);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it("writes nothing at the ceiling or the floor, and a step in then out returns to fit", () => {
    const { cam, written } = setup();
    cam.writeCamera({ zoom: 4, x: 10, y: 10 });
    written.mockClear();
    cam.applyZoomFactor(ZOOM_STEP_FACTOR);
    const floor = minRoomZoom(cam.inputs.viewport, cam.inputs.roomPx);
    cam.writeCamera({ zoom: floor, x: 0, y: 0 });
    written.mockClear();
    cam.applyZoomFactor(1 / ZOOM_STEP_FACTOR);
    // A NaN zoom would never equal the current one and so would be written; the factor has to
    // leave the zoom unchanged.
    cam.applyZoomFactor(Number.NaN);
    expect(written).not.toHaveBeenCalled();

    cam.resetZoom();
    cam.applyZoomFactor(ZOOM_STEP_FACTOR);
    expect(cam.camera.zoom).toBeCloseTo(cam.inputs.fitZoom * ZOOM_STEP_FACTOR);
    cam.applyZoomFactor(1 / ZOOM_STEP_FACTOR);
    // Fit is stored as a camera without a zoom, not as the number it works out to, so a leftover
    // zoom value would fail here.
    expect(cam.camera).toEqual({ x: 0, y: 0 });
  });
});

describe("pans", () => {
  it("wheel pans down, and sideways with Shift", () => {
    const { cam } = setup();
    cam.writeCamera({ zoom: 1, x: 0, y: 0 });
    const wheel = { ctrlKey: false, metaKey: false, deltaX: 0, deltaMode: 0, timeStamp: 0, clientX: 0, clientY: 0 };
    // Delta mode 1 counts lines: 3 lines move 48 px, 16 px each.
    cam.wheel({ ...wheel, deltaY: 3, deltaMode: 1, shiftKey: false }, () => ({ left: 0, top: 0 }));
    expect(cam.camera).toMatchObject({ x: 0, y: 48 });
    cam.wheel({ ...wheel, deltaY: 100, shiftKey: true }, () => ({ left: 0, top: 0 }));
    expect(cam.camera).toMatchObject({ x: 100, y: 48 });
  });

  it("a drag past the edge follows the pointer again as soon as it comes back", () => {
    const { cam } = setup();
    cam.writeCamera({ zoom: 1, x: 100, y: 0 });
    cam.startPan(500, 300, 1);
    cam.trackPan(900, 300, 4); // 400 px right: clamps at scroll 0
    expect(cam.camera.x).toBe(0);
    // Counted from the press: 100 - (550 - 500) = 50. Adding up moves from the clamped 0 would
    // give 350 instead.
    cam.trackPan(550, 300, 4);
    expect(cam.camera.x).toBe(50);
    // Only the button that began the pan, here 1, can end it.
    cam.releasePan(0);
    expect(cam.panning).toBe(true);
    cam.releasePan(1);
    expect(cam.panning).toBe(false);
  });

  it("Escape puts the scroll back; no button down at a move ends the pan", () => {
    const { cam } = setup();
    cam.writeCamera({ zoom: 2, x: 300, y: 200 });
    cam.startPan(0, 0, 0);
    cam.trackPan(-120, -40, 1);
    expect(cam.camera).toEqual({ zoom: 2, x: 420, y: 240 });
    expect(cam.cancelPan()).toBe(true);
    expect(cam.camera).toEqual({ zoom: 2, x: 300, y: 200 });
    expect(cam.cancelPan()).toBe(false);

    cam.startPan(0, 0, 1);
    // The buttons check comes before any scrolling, so this move's 10 px are not applied.
    cam.trackPan(10, 10, 0);
    expect(cam.panning).toBe(false);
    expect(cam.camera).toEqual({ zoom: 2, x: 300, y: 200 });
  });
});
