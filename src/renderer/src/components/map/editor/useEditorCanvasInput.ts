// Wires the editor canvas's input cores to the page: window listeners live exactly while a drag,
// a pan or the canvas is, and always call the latest render's inputs and callbacks.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from "react";
import { zoneHandleCursor, zoneHitAt } from "@/lib/map/editor/zoneGestures";
import { canPanCamera, editorFitZoom, FIT_CAMERA, roomPxOf, type EditorCamera } from "@/lib/map/editor/camera";
import { useClientSize } from "@/components/map/canvas/canvasDisplay";
import { EditorCameraInput } from "@/lib/map/editor/canvas/editorCameraInput";
import { EditorDragCore } from "@/lib/map/editor/canvas/editorDrag";
import type { CanvasDrag, DragCallbacks, DragInputs, Tile } from "@/lib/map/editor/tools/gesture";
import { toolHoverPaints } from "@/lib/map/editor/tools/registry";
import { shapeZoneOf } from "@/lib/map/editor/tools/zone";
import { EditorKeyState } from "@/lib/map/editor/canvas/editorKeys";

/**
 * The box is what gets measured and what hears the wheel and the pointer entering or leaving; the
 * canvas rectangle is what client coordinates are taken from. The hook puts its cancel function
 * into dragCancelRef while mounted, so the owner can drop a gesture from outside.
 */
export interface EditorCanvasInputOptions {
  boxRef: RefObject<HTMLElement | null>;
  canvasRef: RefObject<HTMLElement | null>;
  inputs: DragInputs;
  callbacks: DragCallbacks;
  dragCancelRef?: { current: (() => boolean) | null };
}

/**
 * Null off the zone, so the caller falls through to its other cursors.
 */
const zoneCursorOf = (hit: ReturnType<typeof zoneHitAt>): string | null =>
  hit === null ? null : hit.kind === "body" ? "move" : zoneHandleCursor(hit.handle);

/**
 * Three long-lived cores do the work: one for the camera and panning, one for keys, one for drags.
 * Events go from the canvas handlers and the listeners below into the cores, which report back
 * through state setters, and the render then derives view, hover and cursor. The cores reach
 * current props through a ref, so they are never rebuilt for a new tool or callback.
 */
export function useEditorCanvasInput(opts: EditorCanvasInputOptions) {
  const { boxRef, inputs, dragCancelRef } = opts;
  const viewport = useClientSize(boxRef);
  const roomPx = useMemo(() => roomPxOf({ width: inputs.mapWidth, height: inputs.mapHeight }), [inputs.mapWidth, inputs.mapHeight]);
  const fitZoom = editorFitZoom(viewport, roomPx);

  const [camera, setCamera] = useState<EditorCamera>(FIT_CAMERA);
  const [drag, setDrag] = useState<CanvasDrag | null>(null);
  const [panning, setPanning] = useState(false);
  const [spaceHeld, setSpaceHeld] = useState(false);
  const [hoverTile, setHoverTile] = useState<Tile | null>(null);
  const [zoneCursor, setZoneCursor] = useState<string | null>(null);

  // Set during render, so an event that arrives between renders sees the newest options without
  // any listener being attached again.
  const latest = useRef(opts);
  latest.current = opts;
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const overMap = useRef(false);
  // A copy of the hover state that can be compared at once, without waiting for a render.
  const hoverRef = useRef<Tile | null>(null);
  // Does nothing until the render below fills it: the camera core needs something to call before
  // the drag core it relies on exists.
  const followHoverRef = useRef<() => void>(() => {});

  // Built once, with no dependencies, because the cores hold the state of a running gesture;
  // building them again would lose a pan or drag halfway. Everything that changes must therefore
  // be read through a function or a ref.
  const cores = useMemo(() => {
    const cam = new EditorCameraInput({
      // A camera write moves the map under a pointer that stays still, so the hovered tile is
      // worked out again right away.
      written: (next) => {
        setCamera(next);
        followHoverRef.current();
      },
      setPanning,
    });
    const keys = new EditorKeyState({
      pointerOverMap: () => overMap.current,
      panning: () => cam.panning,
      setSpaceHeld,
      zoomBy: (f) => cam.applyZoomFactor(f),
      resetZoom: () => cam.resetZoom(),
    });
    // Presses enter here first; with Space and pan state at hand, this core can pass a press on to
    // the camera as a pan.
    const drags = new EditorDragCore({
      inputs: () => latest.current.inputs,
      callbacks: () => latest.current.callbacks,
      box: () => latest.current.canvasRef.current?.getBoundingClientRect() ?? null,
      view: () => cam.currentView(),
      dragChanged: setDrag,
      spaceForPress: () => keys.spaceForPress,
      panning: () => cam.panning,
      startPan: (x, y, button) => cam.startPan(x, y, button),
    });
    return { cam, keys, drags };
  }, []);
  const { cam, keys, drags } = cores;
  // Has to run before the view is computed, since currentView reads the sizes handed over here.
  cam.sync(camera, { viewport, roomPx, fitZoom });
  // Camera and sizes are listed though the function does not name them: they reach it through the
  // sync above, and without them the view would go stale.
  const view = useMemo(() => cam.currentView(), [cam, camera, viewport, roomPx, fitZoom]);

  // A new map size starts the camera over in fit mode.
  const sizeKey = `${inputs.mapWidth}x${inputs.mapHeight}`;
  const lastSize = useRef(sizeKey);
  if (lastSize.current !== sizeKey) {
    // Stored before the state is set, so the render that follows finds equal sizes and the reset
    // happens once per change.
    lastSize.current = sizeKey;
    cam.sync(FIT_CAMERA, { viewport, roomPx, fitZoom });
    setCamera(FIT_CAMERA);
  }

  const paintHover = toolHoverPaints(inputs.tool) && !inputs.disabled;
  // Gives no tile when the pointer is away, the tool has no hover paint or the editor is disabled.
  // It stops when the tile is the same as before, null and null included, so moving within one
  // tile causes no render.
  followHoverRef.current = () => {
    const p = pointer.current;
    const { tool, disabled } = latest.current.inputs;
    const next = p && toolHoverPaints(tool) && !disabled ? drags.tileAtClient(p.x, p.y) : null;
    const prev = hoverRef.current;
    if (prev?.tx === next?.tx && prev?.ty === next?.ty) return;
    hoverRef.current = next;
    setHoverTile(next);
  };
  const shape = shapeZoneOf(inputs);
  const followZoneHover = useCallback(() => {
    const p = pointer.current;
    const s = shapeZoneOf(latest.current.inputs);
    // Works on an exact point, not a tile, and passes the zoom along to the hit test.
    const point = p && s ? drags.pointAtClient(p.x, p.y) : null;
    const next = s && point ? zoneCursorOf(zoneHitAt(s.zone, point.x, point.y, cam.currentView().zoom)) : null;
    setZoneCursor((prev) => (prev === next ? prev : next));
  }, [cam, drags]);

  // The pointer may rest while the view, the tool or the zone changes beneath it, so both hovers
  // are worked out again without a mouse event.
  useEffect(() => {
    followHoverRef.current();
    followZoneHover();
  }, [view, paintHover, shape?.zone, followZoneHover]);

  // A tool change or a replaced zone lets go of a drag that no longer fits.
  useEffect(() => {
    drags.checkInputs();
  }, [drags, inputs.tool, inputs.stampBrush, inputs.selectedZoneIndex, inputs.zones]);

  // The pan comes first, and the drag is tried only if there was no pan to cancel; the result says
  // whether anything was dropped.
  const cancelDrag = useCallback(() => cam.cancelPan() || drags.cancel(), [cam, drags]);
  useEffect(() => {
    if (!dragCancelRef) return;
    dragCancelRef.current = cancelDrag;
    return () => {
      dragCancelRef.current = null;
    };
  }, [dragCancelRef, cancelDrag]);

  // Keys, the focus origin and blur live as long as the canvas.
  useEffect(() => {
    const down = (e: KeyboardEvent) => keys.keyDown(e);
    const up = (e: KeyboardEvent) => keys.keyUp(e);
    const blur = () => keys.blur();
    const origin = () => keys.pointerDown();
    window.addEventListener("keydown", down);
    window.addEventListener("keyup", up);
    window.addEventListener("blur", blur);
    // Listens in the capture phase, so a control that stops the event from bubbling cannot hide
    // the press from the key state.
    window.addEventListener("pointerdown", origin, true);
    window.addEventListener("mousedown", origin, true);
    return () => {
      window.removeEventListener("keydown", down);
      window.removeEventListener("keyup", up);
      window.removeEventListener("blur", blur);
      window.removeEventListener("pointerdown", origin, true);
      window.removeEventListener("mousedown", origin, true);
    };
  }, [keys]);

  // The wheel needs a listener that may cancel, so the page never scrolls or zooms under the map.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      cam.wheel(e, () => {
        // Read when the camera core asks for it, so the origin is the current one; the box stands
        // in until the canvas is mounted.
        const r = latest.current.canvasRef.current?.getBoundingClientRect() ?? box.getBoundingClientRect();
        return { left: r.left, top: r.top };
      });
    };
    // Without passive: false the browser may ignore preventDefault on a wheel event.
    box.addEventListener("wheel", wheel, { passive: false });
    return () => box.removeEventListener("wheel", wheel);
  }, [boxRef, cam]);

  useEffect(() => {
    if (!panning) return;
    const move = (e: MouseEvent) => cam.trackPan(e.clientX, e.clientY, e.buttons);
    const up = (e: MouseEvent) => cam.releasePan(e.button);
    // On the window, so the pan goes on and ends properly when the pointer leaves the canvas.
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", up);
    return () => {
      window.removeEventListener("mousemove", move);
      window.removeEventListener("mouseup", up);
    };
  }, [panning, cam]);

  // Reduced to a boolean so the listeners stay attached while the drag object changes with each
  // move.
  const live = drag !== null;
  useEffect(() => {
    if (!live) return;
    const move = (e: MouseEvent) => drags.track(e);
    const up = (e: MouseEvent) => drags.release(e);
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", up);
    return () => {
      window.removeEventListener("mousemove", move);
      window.removeEventListener("mouseup", up);
    };
  }, [live, drags]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const enter = () => {
      overMap.current = true;
    };
    const leave = () => {
      overMap.current = false;
    };
    box.addEventListener("mouseenter", enter);
    // Tied to the box, not the canvas, so the strip around a smaller canvas counts as the map for
    // the Space key.
    box.addEventListener("mouseleave", leave);
    return () => {
      box.removeEventListener("mouseenter", enter);
      box.removeEventListener("mouseleave", leave);
    };
  }, [boxRef]);

  const handleMouseDown = useCallback((e: ReactMouseEvent) => drags.press(e.nativeEvent), [drags]);
  const handleMouseMove = useCallback(
    (e: ReactMouseEvent) => {
      pointer.current = { x: e.clientX, y: e.clientY };
      // mouseenter fires only on crossing the edge, so a move is taken as proof as well.
      overMap.current = true;
      followHoverRef.current();
      followZoneHover();
    },
    [followZoneHover],
  );
  const handleMouseLeave = useCallback(() => {
    // Cleared before the hover is followed, which then finds no pointer and drops the tile.
    pointer.current = null;
    followHoverRef.current();
    setZoneCursor(null);
  }, []);
  const handleAuxClick = useCallback((e: ReactMouseEvent) => {
    // Button 1 is the middle button; other buttons keep their default action.
    if (e.button === 1) e.preventDefault();
  }, []);

  const canPan = canPanCamera(view);
  let cursor = "crosshair";
  // A zone drag keeps its own cursor wherever the pointer goes, other drags show no zone cursor,
  // and with no drag the hovered zone part decides.
  const zoneDragCursor = drag?.kind === "zoneMove" ? "move" : drag?.kind === "zoneResize" ? zoneHandleCursor(drag.handle) : drag ? null : zoneCursor;
  const zoneShown = inputs.disabled || panning || spaceHeld ? null : zoneDragCursor;
  // Zone cursors are already ruled out while disabled, panning or holding Space, and disabled wins
  // over the hand cursors. With Space held on a map that cannot pan, the crosshair stays.
  if (zoneShown) cursor = zoneShown;
  else if (inputs.disabled) cursor = "progress";
  else if (panning && canPan) cursor = "grabbing";
  else if (spaceHeld && canPan) cursor = "grab";

  return {
    viewport,
    roomPx,
    fitZoom,
    camera,
    view,
    drag,
    stroking: drag?.kind === "stroke",
    hoverTile: paintHover ? hoverTile : null,
    cursor,
    panning,
    spaceHeld,
    cancelDrag,
    // Goes through the camera core rather than the state setter, so the core and the hover keep up
    // with the write.
    writeCamera: (next: EditorCamera) => cam.writeCamera(next),
    /** The camera as last written, which may be ahead of the render. */
    currentCamera: (): EditorCamera => cam.camera,
    currentView: () => cam.currentView(),
    applyZoomFactor: (f: number, px?: number, py?: number) => cam.applyZoomFactor(f, px, py),
    resetZoom: () => cam.resetZoom(),
    tileAtClient: (x: number, y: number, clamp?: boolean) => drags.tileAtClient(x, y, clamp),
    pointAtClient: (x: number, y: number, clamp?: boolean) => drags.pointAtClient(x, y, clamp),
    handlers: { onMouseDown: handleMouseDown, onMouseMove: handleMouseMove, onMouseLeave: handleMouseLeave, onAuxClick: handleAuxClick },
  };
}
