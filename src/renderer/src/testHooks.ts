// The browser-test build's hooks: scripted call rooms and the editor canvas's frames. `main.tsx`
// loads this module only in the build of mode "e2e", so no other build carries it or what it imports.
import { exposeEditorCanvasProbe } from "./lib/map/editor/canvas/editorCanvasProbe";
import { installScriptedCalls } from "./lib/voice/scriptedCalls";

export function installTestHooks(target: Window): void {
  installScriptedCalls(target);
  exposeEditorCanvasProbe(target);
}
