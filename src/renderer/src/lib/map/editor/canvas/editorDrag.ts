// The map editor's pointer gestures: one drag at a time, held in a synchronous mirror so several
// mouse events between two renders each see the last one, and handed to the editor as one callback
// per finished gesture. Only a brush stroke paints while it moves.
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { viewportPointToRoomCoord } from "@/lib/map/render/camera";
import type { RoomRectArea } from "@/lib/map/edits/editCore";
import {
  clampTileToMap,
  dragToRect,
  mapPressAction,
  rectContainsTile,
  tileLine,
  zoneHandlePoint,
  zoneHitAt,
  type EditorTool,
  type ZoneHandle,
} from "@/lib/map/editor/tools";
import { stampPositions, type Origin, type StampFootprint } from "@/lib/map/edits/stamp";
import { isOverMapCard } from "./editorKeys";

interface Corners {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type CanvasDrag =
  | { kind: "stroke" }
  | ({ kind: "stamp" } & Corners)
  | ({ kind: "rect" } & Corners)
  | ({ kind: "move" } & Corners)
  | ({ kind: "zone" } & Corners)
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

/** A plain mutable record: moving the pointer along a stroke causes no render. */
export interface StrokeProgress {
  last: Origin | null;
  drags: boolean;
}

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

export interface BoxLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DragHost {
  inputs(): DragInputs;
  callbacks(): DragCallbacks;
  /** The canvas's client box, or none without a canvas. */
  box(): BoxLike | null;
  /** The camera as last written. */
  view(): { originX: number; originY: number; zoom: number };
  /** Mirror the drag into component state for the frame pass. */
  dragChanged(drag: CanvasDrag | null): void;
  spaceForPress(): boolean;
  panning(): boolean;
  startPan(clientX: number, clientY: number, button: number): void;
}

export interface PointerEventLike {
  button: number;
  buttons: number;
  clientX: number;
  clientY: number;
  shiftKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  preventDefault(): void;
}

const isClick = (d: Corners): boolean => d.x1 === d.x0 && d.y1 === d.y0;

export function zoneDragRect(d: Corners): ZoneRect {
  return [Math.min(d.x0, d.x1), Math.min(d.y0, d.y1), Math.abs(d.x1 - d.x0) + 1, Math.abs(d.y1 - d.y0) + 1];
}

/** The zone a press may move or resize: the selected one, when it is of the armed zone kind. */
export function shapeZoneOf(inputs: DragInputs): { index: number; zone: RoomZone } | null {
  const { tool, disabled, selectedZoneIndex, zones } = inputs;
  if (tool.kind !== "zone" || disabled || selectedZoneIndex === null) return null;
  const zone = zones[selectedZoneIndex];
  return zone && zone.kind === tool.zoneKind ? { index: selectedZoneIndex, zone } : null;
}

/** Whether a live drag survives the tool just armed. */
export function dragFitsTool(drag: CanvasDrag, tool: EditorTool, stampBrush: boolean): boolean {
  switch (drag.kind) {
    case "stroke":
      return tool.kind === "paint";
    case "stamp":
      return tool.kind === "paint" && stampBrush;
    case "zone":
    case "zoneMove":
    case "zoneResize":
      return tool.kind === "zone";
    case "move":
      return tool.kind === "select";
    case "rect":
      return tool.kind === "fill" || tool.kind === "erase" || tool.kind === "select";
  }
}

export function stampRunFor(drag: CanvasDrag, inputs: DragInputs): Origin[] {
  if (drag.kind !== "stamp" || !inputs.footprint) return [];
  const { x: ox, y: oy } = inputs.stampOffset;
  return stampPositions({ x: drag.x0 - ox, y: drag.y0 - oy }, { x: drag.x1 - ox, y: drag.y1 - oy }, inputs.footprint, {
    width: inputs.mapWidth,
    height: inputs.mapHeight,
  });
}

export class EditorDragCore {
  drag: CanvasDrag | null = null;
  stroke: StrokeProgress | null = null;
  private readonly host: DragHost;

  constructor(host: DragHost) {
    this.host = host;
  }

  private roomPoint(clientX: number, clientY: number, clamp: boolean): Origin | null {
    const box = this.host.box();
    if (!box || box.width <= 0 || box.height <= 0) return null;
    let x = clientX;
    let y = clientY;
    if (clamp) {
      x = Math.min(Math.max(x, box.left), box.left + box.width - 1);
      y = Math.min(Math.max(y, box.top), box.top + box.height - 1);
    }
    const v = this.host.view();
    return { x: viewportPointToRoomCoord(x - box.left, v.originX, v.zoom), y: viewportPointToRoomCoord(y - box.top, v.originY, v.zoom) };
  }

  pointAtClient(clientX: number, clientY: number, clamp = false): Origin | null {
    return this.roomPoint(clientX, clientY, clamp);
  }

  /** Off the map is none without `clamp`: a click on the letterbox is not a click on tile 0. */
  tileAtClient(clientX: number, clientY: number, clamp = false): Tile | null {
    const p = this.roomPoint(clientX, clientY, clamp);
    if (!p) return null;
    const tx = Math.floor(p.x);
    const ty = Math.floor(p.y);
    const { mapWidth: w, mapHeight: h } = this.host.inputs();
    if (clamp) {
      const c = clampTileToMap(tx, ty, w, h);
      return { tx: c.x, ty: c.y };
    }
    return tx < 0 || ty < 0 || tx >= w || ty >= h ? null : { tx, ty };
  }

  private set(drag: CanvasDrag | null): void {
    this.drag = drag;
    this.host.dragChanged(drag);
  }

  private clear(): CanvasDrag | null {
    const drag = this.drag;
    this.stroke = null;
    this.set(null);
    return drag;
  }

  /** The canvas's mouse-down. */
  press(e: PointerEventLike): void {
    const action = mapPressAction({
      button: e.button,
      spaceHeld: this.host.spaceForPress(),
      gestureLive: this.drag !== null || this.host.panning(),
    });
    if (e.button === 1) e.preventDefault();
    if (action === "pan") {
      e.preventDefault();
      this.host.startPan(e.clientX, e.clientY, e.button);
      return;
    }
    const inputs = this.host.inputs();
    if (action !== "tool" || inputs.disabled) return;
    const at = this.tileAtClient(e.clientX, e.clientY);
    const corner = at ? { x0: at.tx, y0: at.ty, x1: at.tx, y1: at.ty } : null;
    const { tool } = inputs;
    switch (tool.kind) {
      case "object":
        if (at) this.host.callbacks().onObjectClick(at.tx, at.ty);
        return;
      case "zone": {
        const shape = shapeZoneOf(inputs);
        const point = shape ? this.pointAtClient(e.clientX, e.clientY) : null;
        const hit = shape && point ? zoneHitAt(shape.zone, point.x, point.y, this.host.view().zoom) : null;
        if (shape && point && hit?.kind === "handle") {
          const rect = shape.zone.rects[hit.rectIndex];
          if (!rect) return;
          const from = zoneHandlePoint(rect, hit.handle);
          this.set({ kind: "zoneResize", zoneIndex: shape.index, zone: shape.zone, rectIndex: hit.rectIndex, handle: hit.handle, from, press: point, to: from });
        } else if (shape && corner && hit?.kind === "body") {
          this.set({ kind: "zoneMove", zoneIndex: shape.index, zone: shape.zone, ...corner });
        } else if (corner) {
          this.set({ kind: "zone", ...corner });
        }
        return;
      }
      case "fill":
      case "erase":
        if (corner) this.set({ kind: "rect", ...corner });
        return;
      case "select":
        if (!corner) return;
        if (inputs.selection && inputs.selectionMovable && rectContainsTile(inputs.selection, corner.x0, corner.y0)) this.set({ kind: "move", ...corner });
        else this.set({ kind: "rect", ...corner });
        return;
      case "paint":
        if (inputs.stampBrush && e.shiftKey) {
          if (corner) this.set({ kind: "stamp", ...corner });
          return;
        }
        if (inputs.stampBrush && !at) return;
        this.stroke = { last: at ? { x: at.tx, y: at.ty } : null, drags: !inputs.stampBrush };
        this.set({ kind: "stroke" });
        this.host.callbacks().onStrokeStart(e.altKey);
        if (at) this.strokePaint([{ x: at.tx, y: at.ty }]);
        return;
    }
  }

  /** Drops tiles off the map and paints the rest in one call. */
  strokePaint(points: readonly Origin[]): void {
    const { mapWidth: w, mapHeight: h, stampOffset } = this.host.inputs();
    const origins: Origin[] = [];
    for (const p of points) {
      if (p.x < 0 || p.y < 0 || p.x >= w || p.y >= h) continue;
      origins.push({ x: p.x - stampOffset.x, y: p.y - stampOffset.y });
    }
    if (origins.length > 0) this.host.callbacks().onStrokeCells(origins);
  }

  /** A window mouse move while a drag is live. */
  track(e: PointerEventLike): void {
    const drag = this.drag;
    if (!drag) return;
    if ((e.buttons & 1) === 0) {
      this.abandon();
      return;
    }
    if (drag.kind === "stroke") {
      this.trackStroke(e);
      return;
    }
    if (drag.kind === "zoneResize") {
      const p = this.pointAtClient(e.clientX, e.clientY, true);
      if (!p) return;
      const to = { x: drag.from.x + Math.round(p.x - drag.press.x), y: drag.from.y + Math.round(p.y - drag.press.y) };
      if (to.x !== drag.to.x || to.y !== drag.to.y) this.set({ ...drag, to });
      return;
    }
    const t = this.tileAtClient(e.clientX, e.clientY, true);
    if (t && (t.tx !== drag.x1 || t.ty !== drag.y1)) this.set({ ...drag, x1: t.tx, y1: t.ty });
  }

  private trackStroke(e: PointerEventLike): void {
    const progress = this.stroke;
    if (!progress || !progress.drags) return;
    if (isOverMapCard(e.target)) {
      progress.last = null;
      return;
    }
    const box = this.host.box();
    if (!box || box.width <= 0 || box.height <= 0) return;
    const inside = e.clientX >= box.left && e.clientX < box.left + box.width && e.clientY >= box.top && e.clientY < box.top + box.height;
    const p = this.roomPoint(e.clientX, e.clientY, true);
    if (!p) return;
    const tile = { x: Math.floor(p.x), y: Math.floor(p.y) };
    const last = progress.last;
    if (!inside) {
      // Finish the line to the edge it left by; nothing is painted where nobody can see it.
      if (last) this.strokePaint(tileLine(last.x, last.y, tile.x, tile.y).slice(1));
      progress.last = null;
      return;
    }
    if (last && last.x === tile.x && last.y === tile.y) return;
    this.strokePaint(last ? tileLine(last.x, last.y, tile.x, tile.y).slice(1) : [tile]);
    progress.last = tile;
  }

  /** A window mouse-up of the left button: the one place a drag commits. */
  release(e: PointerEventLike): void {
    if (e.button !== 0) return;
    const inputs = this.host.inputs();
    const drag = this.clear();
    if (!drag) return;
    const cb = this.host.callbacks();
    switch (drag.kind) {
      case "stroke":
        cb.onStrokeEnd();
        return;
      case "zone":
        if (isClick(drag)) cb.onZoneClick(drag.x0, drag.y0);
        else cb.onZoneRect(zoneDragRect(drag));
        return;
      case "stamp": {
        const run = stampRunFor(drag, inputs);
        if (run.length > 0) cb.onStampRun(run);
        return;
      }
      case "rect": {
        const rect = dragToRect(drag);
        if (inputs.tool.kind === "fill") cb.onFillRect(rect);
        else if (inputs.tool.kind === "erase") cb.onEraseRect(rect, e.altKey);
        else if (inputs.tool.kind === "select") {
          if (isClick(drag)) cb.onSelectClick(drag.x0, drag.y0);
          else cb.onSelectRect(rect);
        }
        return;
      }
      case "move":
        if (isClick(drag)) cb.onSelectClick(drag.x0, drag.y0);
        else cb.onMoveSelection(drag.x1 - drag.x0, drag.y1 - drag.y0);
        return;
      case "zoneMove":
        if (isClick(drag)) cb.onZoneClick(drag.x0, drag.y0);
        else cb.onZoneMove(drag.zoneIndex, drag.zone, drag.x1 - drag.x0, drag.y1 - drag.y0);
        return;
      case "zoneResize":
        if (drag.to.x !== drag.from.x || drag.to.y !== drag.from.y) cb.onZoneResize(drag.zoneIndex, drag.zone, drag.rectIndex, drag.handle, drag.to);
        return;
    }
  }

  /** Escape: a stroke is reverted by the editor, anything else dropped silently. */
  cancel(): boolean {
    const drag = this.clear();
    if (!drag) return false;
    if (drag.kind === "stroke") this.host.callbacks().onStrokeCancel();
    return true;
  }

  /** Let go without a release: a stroke keeps what it painted as its one undo step. */
  abandon(): void {
    const drag = this.clear();
    if (drag?.kind === "stroke") this.host.callbacks().onStrokeEnd();
  }

  /** Run after every render: a drag the new tool or the zone list no longer fits is let go. */
  checkInputs(): void {
    const drag = this.drag;
    if (!drag) return;
    const inputs = this.host.inputs();
    if (!dragFitsTool(drag, inputs.tool, inputs.stampBrush)) {
      this.abandon();
      return;
    }
    if ((drag.kind === "zoneMove" || drag.kind === "zoneResize") && (inputs.selectedZoneIndex !== drag.zoneIndex || inputs.zones[drag.zoneIndex] !== drag.zone)) {
      this.abandon();
    }
  }
}
