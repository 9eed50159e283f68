/*
 * Supplies a plain camera for tests: `model` turns viewport, room size, zoom and scroll into a
 * layout, and `geometry` adds the fit zoom and the pan check on top of it. Neither holds state.
 */
import { clampCameraScroll } from "@/lib/room/roomCamera";
import { clampZoom, fitZoom, minRoomZoom, scaleZoom } from "@/lib/room/roomZoom";
import type { EditorCameraModel } from "./editorCameraInput";
import type { EditorCameraGeometry } from "./useEditorCanvasInput";

// A small centred-content camera, the model the writer is wired to.
export const model: EditorCameraModel = {
  layout({ viewport, roomPx, zoom, scrollX, scrollY }) {
    // Zero, negative or NaN zoom is laid out as 1.
    const z = zoom > 0 ? zoom : 1;
    const contentWidth = roomPx.width * z;
    const contentHeight = roomPx.height * z;
    const sx = clampCameraScroll(scrollX, contentWidth, viewport.width);
    const sy = clampCameraScroll(scrollY, contentHeight, viewport.height);
    // On each axis either the lead or the maximum scroll is zero. A 400px room in an 800px
    // viewport leads by 200; a 1200px one leads by 0 and scrolls up to 400.
    const leadX = Math.max(0, (viewport.width - contentWidth) / 2);
    const leadY = Math.max(0, (viewport.height - contentHeight) / 2);
    return {
      zoom: z,
      viewportWidth: viewport.width,
      viewportHeight: viewport.height,
      contentWidth,
      contentHeight,
      scrollX: sx,
      scrollY: sy,
      maxScrollX: Math.max(0, contentWidth - viewport.width),
      maxScrollY: Math.max(0, contentHeight - viewport.height),
      originX: leadX - sx,
      originY: leadY - sy,
    };
  },
  scaleZoom: (zoom, factor, viewport, roomPx) => scaleZoom(zoom, factor, 4, minRoomZoom(viewport, roomPx)),
  isFitZoom: (zoom, fit) => Math.abs(zoom - fit) <= Math.abs(fit) * 1e-6,
};


export const geometry: EditorCameraGeometry = {
  ...model,
  // The cap of 1 keeps a small room from being enlarged to fill the view.
  fitZoom: (viewport, roomPx) => {
    const floor = minRoomZoom(viewport, roomPx);
    return clampZoom(Math.min(1, fitZoom(viewport, roomPx, 4, floor)), 4, floor);
  },
  canPan: (view) => view.maxScrollX > 0 || view.maxScrollY > 0,
};
