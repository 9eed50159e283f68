// A read-only account of the editor canvas's last frame, for browser flows and benchmarks: the
// camera it drew through and the gesture in flight, never pixels. Off unless a test page switches
// it on, so the app's frames record nothing.
import type { EditorCamera, EditorCameraView } from "@/lib/map/editor/camera";

export interface EditorCanvasFrame {
  frames: number;
  camera: EditorCamera;
  view: EditorCameraView;
  drag: string | null;
  panning: boolean;
  /** The backing store, device px. */
  backing: { width: number; height: number };
}

let enabled = false;
let last: EditorCanvasFrame | null = null;
let frames = 0;

export function enableEditorCanvasProbe(): void {
  enabled = true;
}

export const editorCanvasProbeOn = (): boolean => enabled;

export function recordEditorCanvasFrame(frame: Omit<EditorCanvasFrame, "frames">): void {
  if (!enabled) return;
  frames += 1;
  last = { ...frame, frames };
}

export const readEditorCanvasFrame = (): EditorCanvasFrame | null => last;

export const EDITOR_CANVAS_PROBE_GLOBAL = "__zorvedEditorCanvas";

/** The browser-test build reads the editor's frames from the window; no other build does. */
export function exposeEditorCanvasProbe(win: Window): void {
  enableEditorCanvasProbe();
  Object.defineProperty(win, EDITOR_CANVAS_PROBE_GLOBAL, { value: Object.freeze({ frame: readEditorCanvasFrame }) });
}
