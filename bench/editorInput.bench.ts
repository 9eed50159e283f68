/*
 * Feeds synthetic wheel and pointer events straight into the editor's camera input and drag core,
 * with no DOM and no React, and counts the callbacks they make. `run` loads the page modules once
 * and hands them as one tuple to both measurements: a pinch burst, then a stroke and a rectangle
 * over the same pointer path. Callbacks that would lead to a render in the app only raise a
 * counter here. All figures are printed before the targets are checked, so a failing run still
 * shows its numbers.
 */
import type * as CameraModule from "../src/renderer/src/lib/map/editor/canvas/editorCameraInput";
import type * as GeometryModule from "../src/renderer/src/lib/map/editor/camera";
import type { EditorCamera } from "../src/renderer/src/lib/map/editor/camera";
import type * as DragModule from "../src/renderer/src/lib/map/editor/canvas/editorDrag";
import type { DragCallbacks, DragInputs } from "../src/renderer/src/lib/map/editor/tools/gesture";
import type { EditorTool } from "../src/renderer/src/lib/map/editor/armedTool";
import type * as ZoomModule from "../src/renderer/src/lib/map/render/zoom";
import { loadPageModules } from "./isolated";

// The map editor's input between renders. A pinch burst arrives with no render between its events:
// each must start from the camera as last written (target: no more camera writes than events, and
// no delta lost against one event carrying the whole burst). A stroke's pointer moves must not
// render at all, and a rectangle's only when its corner reaches another tile.

const EVENTS = 60;

/**
 * The order must match the paths given to `loadPageModules` in `run`, because both measuring
 * functions pick their modules by position.
 */
type Mods = [typeof CameraModule, typeof GeometryModule, typeof DragModule, typeof ZoomModule];

function pinchBurst([{ EditorCameraInput }, { editorFitZoom }, , { wheelZoomFactor }]: Mods): { writes: number; lostRatio: number } {
  const viewport = { width: 1200, height: 800 };
  const roomPx = { width: 128 * 32, height: 96 * 32 };
  let writes = 0;
  const cam = new EditorCameraInput({ written: () => void writes++, setPanning: () => {} });
  const start: EditorCamera = { zoom: 0.5, x: 0, y: 0 };
  // The camera is synced once, before the burst. Syncing inside the loop would stand for a render
  // between events, which is the case this measurement leaves out.
  cam.sync(start, { viewport, roomPx, fitZoom: editorFitZoom(viewport, roomPx) });
  for (let i = 0; i < EVENTS; i++) {
    // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set, and `deltaMode` 0
    // means the deltas are in pixels. The last argument supplies the box's corner.
    cam.wheel({ ctrlKey: true, metaKey: false, shiftKey: false, deltaX: 0, deltaY: -3, deltaMode: 0, timeStamp: i * 4, clientX: 700, clientY: 420 }, () => ({ left: 100, top: 20 }));
  }
  // Sixty equal steps multiply, so a lossless burst ends at 0.5 times the factor of one step to
  // the 60th power.
  const expected = 0.5 * wheelZoomFactor(-3) ** EVENTS;
  // The logarithm of the ratio is 0 when nothing is lost, and the absolute value makes too much
  // zoom count like too little. A camera without a zoom gives Infinity, which fails the check in
  // `run`.
  return { writes, lostRatio: Math.abs(Math.log((cam.camera.zoom ?? 0) / expected)) };
}

/**
 * Presses once, drags along a straight line and compares the `dragChanged` calls with the number
 * of times the pointer entered another tile.
 */
function pointerMoves([, , { EditorDragCore }]: Mods, tool: EditorTool): { moves: number; renders: number; tileChanges: number } {
  const inputs: DragInputs = {
    tool,
    stampBrush: false,
    mapWidth: 128,
    mapHeight: 96,
    disabled: false,
    selection: null,
    selectionMovable: false,
    selectedZoneIndex: null,
    zones: [],
    stampOffset: { x: 0, y: 0 },
    footprint: null,
  };
  const noop = () => {};
  // Every property read yields the same do-nothing function, so the core can call any callback
  // without the bench listing them.
  const cb = new Proxy({}, { get: () => noop }) as DragCallbacks;
  let renders = 0;
  const core = new EditorDragCore({
    inputs: () => inputs,
    callbacks: () => cb,
    box: () => ({ left: 0, top: 0, width: 1200, height: 800 }),
    view: () => ({ originX: 0, originY: 0, zoom: 1 }),
    dragChanged: () => void renders++,
    spaceForPress: () => false,
    panning: () => false,
    startPan: noop,
  });
  const ev = (x: number, y: number) => ({ button: 0, buttons: 1, clientX: x, clientY: y, shiftKey: false, altKey: false, target: null, preventDefault: noop });
  core.press(ev(10, 10));
  // The press may report a change of its own, so counting starts again here and covers the moves
  // alone.
  renders = 0;
  let tileChanges = 0;
  // The press at 10,10 lies in tile 0,0, so the first move within that tile is not counted as a
  // change.
  let last = "0,0";
  const moves = 2000;
  for (let i = 1; i <= moves; i++) {
    const x = 10 + i * 0.5;
    const y = 10 + i * 0.3;
    // With zoom 1 and the origin at 0, a tile is 32 pixels wide. Move 44 reaches x = 32 and enters
    // tile 1,0; move 74 reaches y = 32.2 and enters 1,1. Crossing both edges in one move counts
    // once.
    const tile = `${Math.floor(x / 32)},${Math.floor(y / 32)}`;
    if (tile !== last) tileChanges++;
    last = tile;
    core.track(ev(x, y));
  }
  // Read before the release, which may report a change too.
  const moveRenders = renders;
  core.release(ev(0, 0));
  return { moves, renders: moveRenders, tileChanges };
}

export async function run(): Promise<void> {
  const mods = await loadPageModules<Mods>(
    "src/renderer/src/lib/map/editor/canvas/editorCameraInput.ts",
    "src/renderer/src/lib/map/editor/camera.ts",
    "src/renderer/src/lib/map/editor/canvas/editorDrag.ts",
    "src/renderer/src/lib/map/render/zoom.ts",
  );
  const pinch = pinchBurst(mods);
  console.log(`editor pinch burst: ${EVENTS} events, ${pinch.writes} camera writes (target ≤ ${EVENTS}), lost zoom ${pinch.lostRatio.toExponential(2)} (target 0)`);
  const stroke = pointerMoves(mods, { kind: "paint" });
  console.log(`editor stroke: ${stroke.moves} moves, ${stroke.renders} renders (target 0)`);
  const rect = pointerMoves(mods, { kind: "fill", outline: false });
  console.log(`editor rectangle: ${rect.moves} moves, ${rect.renders} renders for ${rect.tileChanges} tile changes (target equal)`);
  // The rectangle fails on too few renders as well as too many, since a missing one would leave
  // its corner drawn on an old tile.
  if (pinch.writes > EVENTS || pinch.lostRatio > 1e-9 || stroke.renders !== 0 || rect.renders !== rect.tileChanges) {
    throw new Error("editor input bench missed its targets");
  }
}
