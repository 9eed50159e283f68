// The map editor's canvas on a page of its own for the browser flows: the real canvas over a real
// editor core and a generated layout with the generated sheets, the map's box beside a side panel.
// What it drew is read through the canvas's probe; the gestures the screen would plan are recorded.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { RoomLayout } from "../../../shared/src/map/layout";
import { EditorCanvasSurface } from "../../../src/renderer/src/components/map/editor/EditorCanvas";
import { enableEditorCanvasProbe, readEditorCanvasFrame } from "../../../src/renderer/src/lib/map/editor/canvas/editorCanvasProbe";
import { EDITOR_DIALOG_PROPS } from "../../../src/renderer/src/lib/map/editor/canvas/editorKeys";
import { useSnapshot } from "../../../src/renderer/src/lib/observable/snapshot";
import { brushModifiersFor } from "../../../src/renderer/src/lib/map/editor/toolBrush";
import { type EditorTool } from "../../../src/renderer/src/lib/map/editor/armedTool";
import { loadSheet, sheetsForLayout, type TilesetMap } from "../../../src/renderer/src/lib/map/render/tileset";
import { RoomEditorCore } from "../../../src/renderer/src/lib/map/editor/editorCore";
import { generatedLayout, type LayoutSpec } from "../roomGround/layouts";
import "./canvas.css";

enableEditorCanvasProbe();

export const MAP_BOX = { left: 20, top: 20, width: 900, height: 600 };

const calls: Array<{ name: string; args: unknown[] }> = [];
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push({ name, args });
const GESTURES = ["onFillRect", "onEraseRect", "onSelectRect", "onSelectClick", "onMoveSelection", "onZoneRect", "onZoneClick", "onZoneMove", "onZoneResize", "onObjectClick"] as const;
const gestures = Object.fromEntries(GESTURES.map((name) => [name, record(name)])) as unknown as Record<(typeof GESTURES)[number], () => void>;

let core: RoomEditorCore | null = null;
let moveBox: (left: number) => void = () => undefined;

function Page({ editor, tilesets }: { editor: RoomEditorCore; tilesets: TilesetMap }) {
  const state = useSnapshot(editor.store);
  const [left, setLeft] = useState(MAP_BOX.left);
  moveBox = setLeft;
  const { tool, brush } = state;
  return (
    <div {...EDITOR_DIALOG_PROPS} role="dialog" aria-label="Map editor">
      <div id="map" style={{ position: "fixed", left, top: MAP_BOX.top, width: MAP_BOX.width, height: MAP_BOX.height }}>
        <EditorCanvasSurface
          {...gestures}
          layout={state.layout}
          brush={brush.brush}
          mods={brushModifiersFor(tool, brush.brush, brush)}
          tool={tool}
          tilesets={tilesets}
          disabled={editor.readOnly}
          selectedZoneIndex={state.selections.zone}
          selectedObjectIndex={state.selections.object}
          selection={state.selections.marquee}
          selectionMovable={false}
          groundOverlays={{ grid: true, walkable: false }}
          occupants={[]}
          onStrokeStart={(alt) => editor.beginStroke(alt)}
          onStrokeCells={(cells) => editor.strokeCells(cells)}
          onStrokeEnd={() => editor.endStroke()}
          onStrokeCancel={() => editor.cancelStroke()}
          onStampRun={(run) => editor.paintRun(run)}
        />
      </div>
      <aside aria-label="Side panel" style={{ position: "fixed", left: MAP_BOX.left + MAP_BOX.width + 20, top: MAP_BOX.top, width: 240, height: MAP_BOX.height }}>
        Side panel
      </aside>
    </div>
  );
}

const api = {
  async open(spec: LayoutSpec): Promise<void> {
    const layout: RoomLayout = generatedLayout(spec);
    const names = sheetsForLayout(layout);
    const loaded = await Promise.all(names.map((name) => loadSheet(name)));
    const tilesets = Object.fromEntries(names.map((name, i) => [name, loaded[i] ?? null])) as TilesetMap;
    core = new RoomEditorCore(layout, { close: () => undefined });
    core.setSheets(tilesets, true);
    const root = createRoot(document.getElementById("root")!);
    flushSync(() => root.render(<Page editor={core!} tilesets={tilesets} />));
  },
  frame: () => readEditorCanvasFrame(),
  setTool(tool: EditorTool): void {
    flushSync(() => core!.setTool(tool));
  },
  calls: () => calls.slice(),
  canUndo: () => core!.canUndo,
  /** Moves the map's box sideways without anything else happening. */
  moveBox(left: number): void {
    flushSync(() => moveBox(left));
  },
  /** Ctrl+wheel events at one client point, dispatched back to back with no frame between them. */
  pinch(count: number, deltaY: number, clientX: number, clientY: number): void {
    const target = document.querySelector("#map canvas")!;
    for (let i = 0; i < count; i++) target.dispatchEvent(new WheelEvent("wheel", { deltaY, ctrlKey: true, clientX, clientY, bubbles: true, cancelable: true }));
  },
  /** A mouse move that finds the buttons up, as after a release outside the window. */
  moveWithButtonsUp(clientX: number, clientY: number): void {
    window.dispatchEvent(new MouseEvent("mousemove", { clientX, clientY, buttons: 0, bubbles: true }));
  },
  /** Resolves after the next frame has painted. */
  settled: () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
};

export type EditorCanvasPage = typeof api;

declare global {
  interface Window {
    editorCanvas: EditorCanvasPage;
  }
}

window.editorCanvas = api;
document.body.dataset.ready = "yes";
