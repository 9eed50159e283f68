// The map surface of the layout editor: the working layout through the editor camera, the armed
// tool's gestures handed to the editor one callback per finished gesture, the minimap and zoom
// card, the modifier badges and the disabled label. It never changes the layout itself.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import { RoomChunkCache } from "@/lib/map/render/chunks";
import type { BrushModifiers } from "@/lib/map/grid/cell";
import { editorBackingScale, isFitMode, revealZone, seekToRoom } from "@/lib/map/editor/camera";
import { brushModifiersFor, modifierLabels } from "@/lib/map/editor/toolBrush";
import { type EditorTool } from "@/lib/map/editor/armedTool";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { minimapLayout, shouldShowMinimap, type Occupant } from "@/lib/map/render/minimap";
import { sheetsForLayout, type TilesetMap } from "@/lib/map/render/tileset";
import { MAX_ROOM_ZOOM, minRoomZoom, ZOOM_STEP_FACTOR } from "@/lib/map/render/zoom";
import type { RoomRectArea } from "@/lib/map/edits/editCore";
import { cn } from "@/lib/utils";
import { useDevicePixelRatio } from "@/components/map/canvas/canvasDisplay";
import { EditorZoomControl } from "./EditorZoomControl";
import { RoomEditorMinimap } from "./RoomEditorMinimap";
import { editorCanvasProbeOn, recordEditorCanvasFrame } from "@/lib/map/editor/canvas/editorCanvasProbe";
import { gesturePreviewOf, hoverGhostOf, stampFactsOf, stampRunPreview } from "@/lib/map/editor/canvas/editorCanvasScene";
import type { DragCallbacks, DragInputs } from "@/lib/map/editor/tools/gesture";
import { toolUnitFor } from "@/lib/map/editor/tools/registry";
import { shapeZoneOf, zoneKindOf } from "@/lib/map/editor/tools/zone";
import type { EditorCanvasGestures } from "@/lib/map/editor/canvas/editorCanvasGestures";
import { animationFrames, EditorFramePass } from "@/lib/map/editor/canvas/editorFramePass";
import { MAP_CARD_PROPS } from "@/lib/map/editor/canvas/editorKeys";
import { useEditorCanvasInput } from "./useEditorCanvasInput";
import type { RoomEditor } from "./useRoomEditor";

/**
 * Takes precedence over the loading label, since a read-only map stays disabled after its tiles
 * have loaded.
 */
export const READ_ONLY_LABEL = "Read-only — update Zorved to edit this map";
export const LOADING_TILES_LABEL = "Loading tiles…";

/**
 * A bare shape rather than React's ref type, so that EditorCanvas can pass an object whose current
 * is a getter and setter.
 */
type Handle<T> = { current: T | null };
export type RevealZone = (zone: RoomZone) => void;

/** The gestures the editor screen plans and commits itself; strokes and stamp runs go to the editor core. */
export type { EditorCanvasGestures };

/**
 * Props not named here are the gesture callbacks, which EditorCanvas passes to the surface
 * untouched.
 */
export interface EditorCanvasProps extends EditorCanvasGestures {
  editor: RoomEditor;
  /** A press inside the marquee moves it: true only while the marquee holds a piece. */
  selectionMovable: boolean;
  groundOverlays: { grid: boolean; walkable: boolean };
  /** Filled with the canvas's reveal-a-zone while mounted. */
  revealZoneRef?: Handle<RevealZone>;
}

/** Everything the surface draws and hands back, as plain inputs. */
export interface EditorSurfaceProps extends DragCallbacks {
  layout: RoomLayout;
  brush: string;
  mods: BrushModifiers;
  tool: EditorTool;
  tilesets: TilesetMap;
  /**
   * True while the map is read-only or its tiles are still loading. It blocks gestures, dims the
   * canvas and hides the badges.
   */
  disabled: boolean;
  disabledLabel?: string;
  selectedZoneIndex: number | null;
  selectedObjectIndex: number | null;
  selection: RoomRectArea | null;
  selectionMovable: boolean;
  mapNameById?: ReadonlyMap<string, string>;
  groundOverlays: { grid: boolean; walkable: boolean };
  occupants: readonly Occupant[];
  dragCancelRef?: Handle<() => boolean>;
  revealZoneRef?: Handle<RevealZone>;
}

/**
 * These stand in for absent or empty lists. One shared object keeps the same identity from render
 * to render, so memos and effects that depend on it do not rerun, and freezing stops one user from
 * filling it for all.
 */
const NO_ZONES: readonly RoomZone[] = Object.freeze([]);
const NO_OBJECTS: readonly RoomObject[] = Object.freeze([]);
const NO_OCCUPANTS: readonly Occupant[] = Object.freeze([]);

/** The editor screen's canvas: the surface wired to one editor instance. */
export function EditorCanvas({ editor, selectionMovable, groundOverlays, revealZoneRef, ...gestures }: EditorCanvasProps) {
  const { core, state, data, props } = editor;
  const { tool, brush: chips, selections, layout } = state;
  // The modifiers depend on the armed tool as well as the chips, so a chip that is switched on can
  // still have no effect.
  const { walkOver, walkBehind, seat, blocked } = brushModifiersFor(tool, chips.brush, chips);
  // Rebuilt from the four flags so that mods keeps its identity until one of them really changes.
  const mods = useMemo(() => ({ walkOver, walkBehind, seat, blocked }), [walkOver, walkBehind, seat, blocked]);
  const readOnly = core.readOnly;
  // Looks like an ordinary ref to the surface, but a write to current is also passed to the core,
  // which can then cancel a drag from outside the canvas. It is remade only for a new core, so its
  // identity is stable across renders.
  const dragCancelRef = useMemo<Handle<() => boolean>>(() => {
    let current: (() => boolean) | null = null;
    return {
      get current() {
        return current;
      },
      // A null is forwarded too, so the core does not keep a canceller that has been withdrawn.
      set current(cancel) {
        current = cancel;
        core.setDragCanceller(cancel);
      },
    };
  }, [core]);
  // The gestures are spread first, so the props written after them win over any of the same name.
  // Stroke and stamp callbacks go straight to the core, while the other gestures stay with the
  // editor screen. A missing disabledLabel makes the surface show the loading text.
  return (
    <EditorCanvasSurface
      {...gestures}
      layout={layout}
      brush={chips.brush}
      mods={mods}
      tool={tool}
      tilesets={data.tilesets.sheets}
      disabled={readOnly || !data.tilesets.ready}
      disabledLabel={readOnly ? READ_ONLY_LABEL : undefined}
      selectedZoneIndex={selections.zone}
      selectedObjectIndex={selections.object}
      selection={selections.marquee}
      selectionMovable={selectionMovable}
      mapNameById={data.mapNameById}
      groundOverlays={groundOverlays}
      occupants={props.occupants}
      dragCancelRef={dragCancelRef}
      revealZoneRef={revealZoneRef}
      onStrokeStart={(alt) => core.beginStroke(alt)}
      onStrokeCells={(cells) => core.strokeCells(cells)}
      onStrokeEnd={() => core.endStroke()}
      onStrokeCancel={() => core.cancelStroke()}
      onStampRun={(run) => core.paintRun(run)}
    />
  );
}

/**
 * Draws from its props and reports back through callbacks, without touching the layout.
 * useEditorCanvasInput turns pointer and key events into a camera, a drag and a hover tile; the
 * memos turn those into previews; the layout effect hands everything to the frame pass.
 */
export function EditorCanvasSurface(p: EditorSurfaceProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { layout, tool, tilesets, brush, mods, disabled } = p;
  const { width: mapWidth, height: mapHeight } = getRoomDimensions(layout);
  // The cast allows for a layout without zones, which then falls back to the shared empty list;
  // objects are treated the same way.
  const zones = (layout.zones as readonly RoomZone[] | undefined) ?? NO_ZONES;
  const objects = (layout.objects as readonly RoomObject[] | undefined) ?? NO_OBJECTS;

  const facts = useMemo(() => stampFactsOf(brush, tilesets), [brush, tilesets]);
  // A new object on every render, so the memos below depend on its separate fields and never on
  // inputs itself.
  const inputs: DragInputs = {
    tool,
    stampBrush: facts.stampBrush,
    mapWidth,
    mapHeight,
    disabled,
    selection: p.selection,
    selectionMovable: p.selectionMovable,
    selectedZoneIndex: p.selectedZoneIndex,
    zones,
    stampOffset: facts.offset,
    footprint: facts.footprint,
  };
  // The hook owns the camera, and the wheel, key and card actions all write through it. The values
  // taken out below are those of this render; currentCamera and currentView give the latest ones.
  const input = useEditorCanvasInput({ boxRef, canvasRef, inputs, callbacks: p, dragCancelRef: p.dragCancelRef });
  const { viewport, roomPx, view, camera, drag, hoverTile, stroking } = input;
  const dpr = useDevicePixelRatio();
  const deviceScale = editorBackingScale(viewport, dpr);

  // The reveal handle acts on the camera as last written, not as last rendered.
  const revealRef = useRef<RevealZone>(() => undefined);
  // Reassigned on every render so that it uses the current map size, while the function published
  // below can stay the same.
  revealRef.current = (zone) => input.writeCamera(revealZone(input.currentCamera(), input.currentView(), zone, { width: mapWidth, height: mapHeight }));
  // Taken out of p so that the effect depends on this ref alone; p is a new object on each render
  // and would rerun it every time.
  const { revealZoneRef } = p;
  useEffect(() => {
    if (!revealZoneRef) return;
    // Goes through revealRef at call time, so a caller that keeps this function still gets the
    // newest version.
    revealZoneRef.current = (zone) => revealRef.current(zone);
    return () => {
      // Clearing on unmount keeps the owner from moving the camera of a canvas that is gone.
      revealZoneRef.current = null;
    };
  }, [revealZoneRef]);

  // Holds no data of its own: the pass raises it when it wants another draw, and the effect below
  // reruns because it is a dependency.
  const [frame, setFrame] = useState(0);
  // Made once per mount, because the chunk cache inside has to outlive single renders to be of
  // use. The functional update needs no current value, so the empty dependency list is correct.
  const pass = useMemo(() => new EditorFramePass(new RoomChunkCache(), animationFrames, () => setFrame((n) => n + 1)), []);
  useEffect(() => () => pass.dispose(), [pass]);

  const { walkOver, walkBehind, seat, blocked } = mods;
  const tiles = layout.tiles;
  // Joined into a string so that it compares by value: painting more tiles from the same sheets
  // makes a new tiles array but leaves this unchanged.
  const sheetsUsed = useMemo(() => sheetsForLayout({ tiles }).join(" "), [tiles]);
  // A fresh empty list each render would bake nothing new but still redraw the minimap.
  const occupants = p.occupants.length === 0 ? NO_OCCUPANTS : p.occupants;
  // Depends on the map size and the four flags rather than on inputs and mods. The tool and
  // selection are left out, so changing those alone does not recompute the run.
  const stampRun = useMemo(() => stampRunPreview(drag, inputs, brush, mods, facts, tilesets), [drag, facts, mapWidth, mapHeight, brush, walkOver, walkBehind, seat, blocked, tilesets]);
  const hover = useMemo(
    () => hoverGhostOf({ tile: hoverTile, layout, brush, mods, tilesets, facts }),
    [hoverTile, layout, brush, walkOver, walkBehind, seat, blocked, tilesets, facts],
  );
  const gesture = useMemo(() => gesturePreviewOf(drag, tool), [drag, tool]);
  // The null gives the effect a single value for no zone, whether the tool has none or none is
  // selected.
  const shape = shapeZoneOf(inputs)?.zone ?? null;
  const zoneKind = zoneKindOf(tool) ?? "room";
  const unit = toolUnitFor(tool);
  // Passes only the two flags the pass reads from the tool, and keeps the object stable until
  // another tool unit is armed.
  const armed = useMemo(() => ({ selects: unit?.selects, hoverPaints: unit?.hoverPaints }), [unit]);
  const { grid, walkable } = p.groundOverlays;
  const probing = editorCanvasProbeOn();
  const { panning } = input;

  // Exactly these inputs redraw the canvas; there is no animation loop.
  useLayoutEffect(() => {
    // Runs as a layout effect, so the canvas is drawn before the browser paints and never shows a
    // frame behind the surrounding elements. A missing canvas or context is passed on as null for
    // the pass to deal with. A stamp drag counts as painting although no stroke is open.
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d") ?? null;
    pass.run({
      canvas: canvas ?? null,
      ctx,
      layout,
      tilesets,
      view,
      deviceScale,
      tool: armed,
      zoneKind,
      disabled,
      selectedZone: p.selectedZoneIndex,
      selectedObject: p.selectedObjectIndex,
      mapNameById: p.mapNameById,
      grid,
      walkable,
      gesture,
      hover,
      painting: stroking || drag?.kind === "stamp",
      stampRun,
      selection: p.selection,
    });
    // Recorded after the pass has run, so the backing size is the one just drawn with and tests
    // read the view that is really on screen.
    if (probing && canvas) recordEditorCanvasFrame({ camera, view, drag: drag?.kind ?? null, panning, backing: { width: canvas.width, height: canvas.height } });
  }, [
    pass,
    layout,
    tilesets,
    mapWidth,
    mapHeight,
    viewport,
    view,
    deviceScale,
    sheetsUsed,
    frame,
    zones,
    tool,
    armed,
    zoneKind,
    p.selectedZoneIndex,
    objects,
    p.selectedObjectIndex,
    p.mapNameById,
    drag,
    gesture,
    stampRun,
    hover,
    stroking,
    disabled,
    brush,
    walkOver,
    walkBehind,
    seat,
    blocked,
    p.selection,
    shape,
    grid,
    walkable,
    probing,
    // Only a probing page redraws for these.
    probing ? camera : null,
    probing && panning,
  ]);

  // The minimap's geometry depends on the map's size alone, so painting, panning and zooming reuse
  // it.
  const minimap = useMemo(() => minimapLayout({ width: mapWidth, height: mapHeight }), [mapWidth, mapHeight]);
  // A tool that reads no chips is given no modifiers, so it shows no badges.
  const badges = disabled ? [] : modifierLabels(mods);
  // The overlays ignore the pointer so that presses between them reach the canvas, and the minimap
  // and zoom wrappers switch it back on for themselves. The minimap appears only when
  // shouldShowMinimap allows it for this view. Seeking starts from the latest written camera, so
  // several seeks between two renders build on each other. Zooming out is offered only above the
  // smallest zoom for this viewport and map, and zooming in only below MAX_ROOM_ZOOM.
  return (
    <div ref={boxRef} className="relative h-full w-full overflow-hidden bg-[#101010]">
      <canvas
        ref={canvasRef}
        className={cn("absolute left-0 top-0 block", disabled && "opacity-60")}
        style={{ width: viewport.width, height: viewport.height, imageRendering: "pixelated", cursor: input.cursor }}
        {...input.handlers}
      />
      <div {...MAP_CARD_PROPS} className="pointer-events-none absolute bottom-3 right-3 flex flex-col items-end gap-2">
        {shouldShowMinimap(view, minimap) ? (
          <div className="pointer-events-auto">
            <RoomEditorMinimap
              layout={layout}
              tilesets={tilesets}
              geometry={minimap}
              view={view}
              dpr={dpr}
              occupants={occupants}
              onSeek={(x, y) => input.writeCamera(seekToRoom(input.currentCamera(), input.currentView(), x, y))}
            />
          </div>
        ) : null}
        <div className="pointer-events-auto">
          <EditorZoomControl
            zoom={view.zoom}
            canZoomOut={view.zoom > minRoomZoom(viewport, roomPx)}
            canZoomIn={view.zoom < MAX_ROOM_ZOOM}
            fitted={isFitMode(camera)}
            onZoomOut={() => input.applyZoomFactor(1 / ZOOM_STEP_FACTOR)}
            onZoomIn={() => input.applyZoomFactor(ZOOM_STEP_FACTOR)}
            onFit={() => input.resetZoom()}
          />
        </div>
      </div>
      {badges.length > 0 ? (
        <ul aria-label="Brush behaviour" className="pointer-events-none absolute left-3 top-3 flex gap-1">
          {badges.map((word) => (
            <li key={word} className="rounded bg-neutral-900/85 px-1.5 py-0.5 text-[11px] font-medium text-neutral-100 shadow">
              {word}
            </li>
          ))}
        </ul>
      ) : null}
      {disabled ? (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <span className="rounded-md bg-neutral-900/90 px-3 py-1.5 text-sm text-neutral-100 shadow-lg">{p.disabledLabel ?? LOADING_TILES_LABEL}</span>
        </div>
      ) : null}
    </div>
  );
}
