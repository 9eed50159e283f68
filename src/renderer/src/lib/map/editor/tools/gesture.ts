// What one pointer gesture of the editor is while it lasts, and what it hands on: the drag record the
// tools start and end, the editor's callbacks a release calls, the inputs of the latest render and
// the preview the canvas draws. The drag core and every tool read these; neither is read here.
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import type { RoomRectArea } from "@/lib/map/edits/editCore";
import type { TileRect } from "@/lib/map/editor/overlays";
import type { EditorTool } from "@/lib/map/editor/armedTool";
import type { ZoneHandle } from "@/lib/map/editor/zoneGestures";
import { stampPositions, type Origin, type StampFootprint } from "@/lib/map/edits/stamp";

export interface Corners {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const cornerAt = (at: Tile | null): Corners | null => (at ? { x0: at.tx, y0: at.ty, x1: at.tx, y1: at.ty } : null);

export const isClick = (d: Corners): boolean => d.x1 === d.x0 && d.y1 === d.y0;

export type CanvasDrag =
  | { kind: "stroke" }
  | ({ kind: "stamp" } & Corners)
  | ({ kind: "rect" } & Corners)
  | ({ kind: "move" } & Corners)
  | ({ kind: "zone" } & Corners)
  /** A registered tool's own gesture, its corners following the pointer. */
  | ({ kind: "tool"; toolId: string } & Corners)
  | ({ kind: "zoneMove"; zoneIndex: number; zone: RoomZone } & Corners)
  | {
      kind: "zoneResize";
      zoneIndex: number;
      zone: RoomZone;
      rectIndex: number;
      handle: ZoneHandle;
      from: Origin;
      press: Origin;
      to: Origin;
    };

export interface Tile {
  tx: number;
  ty: number;
}

export interface DragCallbacks {
  onStrokeStart(alt: boolean): void;
  onStrokeCells(origins: Origin[]): void;
  onStrokeEnd(): void;
  onStrokeCancel(): void;
  onStampRun(run: Origin[]): void;
  onFillRect(rect: RoomRectArea): void;
  onEraseRect(rect: RoomRectArea, alt: boolean): void;
  onSelectRect(rect: RoomRectArea): void;
  onSelectClick(tx: number, ty: number): void;
  onMoveSelection(dx: number, dy: number): void;
  onZoneRect(rect: ZoneRect): void;
  onZoneClick(tx: number, ty: number): void;
  onZoneMove(zoneIndex: number, zone: RoomZone, dx: number, dy: number): void;
  onZoneResize(zoneIndex: number, zone: RoomZone, rectIndex: number, handle: ZoneHandle, to: Origin): void;
  onObjectClick(tx: number, ty: number): void;
}

/** The inputs of the latest render, read at every event. */
export interface DragInputs {
  tool: EditorTool;
  stampBrush: boolean;
  mapWidth: number;
  mapHeight: number;
  disabled: boolean;
  selection: RoomRectArea | null;
  selectionMovable: boolean;
  selectedZoneIndex: number | null;
  zones: readonly RoomZone[];
  /** The footprint's top-left lands on the pointer tile; 0, 0 for a tile brush. */
  stampOffset: Origin;
  footprint: StampFootprint | null;
}

export function zoneDragRect(d: Corners): ZoneRect {
  return [Math.min(d.x0, d.x1), Math.min(d.y0, d.y1), Math.abs(d.x1 - d.x0) + 1, Math.abs(d.y1 - d.y0) + 1];
}

export function stampRunFor(drag: CanvasDrag, inputs: DragInputs): Origin[] {
  if (drag.kind !== "stamp" || !inputs.footprint) return [];
  const { x: ox, y: oy } = inputs.stampOffset;
  return stampPositions({ x: drag.x0 - ox, y: drag.y0 - oy }, { x: drag.x1 - ox, y: drag.y1 - oy }, inputs.footprint, {
    width: inputs.mapWidth,
    height: inputs.mapHeight,
  });
}

export type EditorGesturePreview =
  | { kind: "zone-move"; zoneIndex: number; dx: number; dy: number }
  | { kind: "zone-resize"; zoneIndex: number; rectIndex: number; handle: ZoneHandle; pointer: { x: number; y: number } }
  | { kind: "zone-draw"; rect: TileRect }
  | { kind: "area"; tool: "fill" | "erase" | "select"; rect: TileRect; outline: boolean }
  | { kind: "selection-move"; dx: number; dy: number };
