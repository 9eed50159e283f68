// The editor camera's one writer: pan drags, wheel pans, wheel and pinch zoom about the pointer,
// key and button zoom steps and the return to fit. Everything reads the camera as last written,
// so a burst of events between two renders composes instead of restarting from the rendered view.
import { clampCameraScroll, wheelPanDelta, zoomAnchorScrollAxis, type WheelPanEvent } from "@/lib/map/render/camera";
import { wheelZoomFactor, type Size } from "@/lib/map/render/zoom";
import { editorCameraLayout, editorScaleZoom, FIT_CAMERA, isFitZoom, type EditorCamera, type EditorCameraView } from "@/lib/map/editor/camera";
import { ZOOM_GESTURE_IDLE_MS } from "@/lib/map/canvas/canvasGestures";

export { FIT_CAMERA, ZOOM_GESTURE_IDLE_MS };

export interface CameraInputs {
  viewport: Size;
  roomPx: Size;
  fitZoom: number;
}

export interface PanGesture {
  startX: number;
  startY: number;
  startScrollX: number;
  startScrollY: number;
  button: number;
}

export interface EditorWheel extends WheelPanEvent {
  ctrlKey: boolean;
  metaKey: boolean;
  timeStamp: number;
  clientX: number;
  clientY: number;
}

export interface CameraInputHost {
  /** Called after each write: store the camera as state and follow the hover tile again. */
  written(camera: EditorCamera): void;
  setPanning(on: boolean): void;
}

export class EditorCameraInput {
  camera: EditorCamera = FIT_CAMERA;
  inputs: CameraInputs = { viewport: { width: 0, height: 0 }, roomPx: { width: 0, height: 0 }, fitZoom: 1 };
  pan: PanGesture | null = null;
  readonly wheelOrigin = { left: 0, top: 0 };
  private lastZoomAt = -Infinity;
  private readonly host: CameraInputHost;

  constructor(host: CameraInputHost) {
    this.host = host;
  }

  /** The mirror follows the rendered camera and geometry on every render. */
  sync(camera: EditorCamera, inputs: CameraInputs): void {
    this.camera = camera;
    this.inputs = inputs;
  }

  writeCamera(next: EditorCamera): void {
    this.camera = next;
    this.host.written(next);
  }

  currentView(): EditorCameraView {
    const { viewport, roomPx, fitZoom } = this.inputs;
    return editorCameraLayout({ viewport, roomPx, zoom: this.camera.zoom ?? fitZoom, scrollX: this.camera.x, scrollY: this.camera.y });
  }

  panCamera(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const v = this.currentView();
    this.scrollTo(v, v.scrollX + dx, v.scrollY + dy);
  }

  applyZoomFactor(factor: number, px?: number, py?: number): void {
    const v = this.currentView();
    const { viewport, roomPx, fitZoom } = this.inputs;
    const next = editorScaleZoom(v.zoom, factor, viewport, roomPx);
    if (next === v.zoom) return;
    if (isFitZoom(next, fitZoom)) {
      this.writeCamera(FIT_CAMERA);
      return;
    }
    const x = zoomAnchorScrollAxis(px ?? viewport.width / 2, viewport.width, v.scrollX, roomPx.width, v.zoom, next);
    const y = zoomAnchorScrollAxis(py ?? viewport.height / 2, viewport.height, v.scrollY, roomPx.height, v.zoom, next);
    this.writeCamera({ zoom: next, x, y });
  }

  resetZoom(): void {
    this.writeCamera(FIT_CAMERA);
  }

  /** Ctrl or Meta (a pinch arrives so) zooms about the pointer; anything else pans. */
  wheel(e: EditorWheel, measureBox: () => { left: number; top: number }): void {
    if (e.ctrlKey || e.metaKey) {
      // Measuring forces a layout, so it happens once per gesture, not per event of a pinch.
      if (e.timeStamp - this.lastZoomAt > ZOOM_GESTURE_IDLE_MS) {
        const box = measureBox();
        this.wheelOrigin.left = box.left;
        this.wheelOrigin.top = box.top;
      }
      this.lastZoomAt = e.timeStamp;
      this.applyZoomFactor(wheelZoomFactor(e.deltaY, e.deltaMode), e.clientX - this.wheelOrigin.left, e.clientY - this.wheelOrigin.top);
      return;
    }
    const d = wheelPanDelta(e);
    this.panCamera(d.dx, d.dy);
  }

  get panning(): boolean {
    return this.pan !== null;
  }

  startPan(clientX: number, clientY: number, button: number): void {
    const v = this.currentView();
    this.pan = { startX: clientX, startY: clientY, startScrollX: v.scrollX, startScrollY: v.scrollY, button };
    this.host.setPanning(true);
  }

  /** Computed from the press every time, so a clamp at the edge cannot drift the map from the pointer. */
  trackPan(clientX: number, clientY: number, buttons: number): void {
    const pan = this.pan;
    if (!pan) return;
    if (buttons === 0) {
      this.endPan();
      return;
    }
    this.scrollTo(this.currentView(), pan.startScrollX - (clientX - pan.startX), pan.startScrollY - (clientY - pan.startY));
  }

  releasePan(button: number): void {
    if (this.pan && this.pan.button === button) this.endPan();
  }

  cancelPan(): boolean {
    const pan = this.pan;
    if (!pan) return false;
    this.writeCamera({ ...this.camera, x: pan.startScrollX, y: pan.startScrollY });
    this.endPan();
    return true;
  }

  private endPan(): void {
    this.pan = null;
    this.host.setPanning(false);
  }

  private scrollTo(v: EditorCameraView, x: number, y: number): void {
    this.writeCamera({
      ...this.camera,
      x: clampCameraScroll(x, v.contentWidth, v.viewportWidth),
      y: clampCameraScroll(y, v.contentHeight, v.viewportHeight),
    });
  }
}
