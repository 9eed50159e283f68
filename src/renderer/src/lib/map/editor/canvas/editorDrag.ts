// The map editor's pointer gestures: one drag at a time, held in a synchronous mirror so several
// mouse events between two renders each see the last one, and handed to the editor as one callback
// per finished gesture. Only a brush stroke paints while it moves.
import { viewportPointToRoomCoord } from "@/lib/map/render/camera";
import { clampTileToMap, mapPressAction, tileLine } from "@/lib/map/editor/pointerRules";
import type { CanvasDrag, DragCallbacks, DragInputs, Tile } from "@/lib/map/editor/tools/gesture";
import { toolKeepsDrag, toolUnitFor } from "@/lib/map/editor/tools/registry";
import type { EditorToolUnit, ToolPhase } from "@/lib/map/editor/tools/unit";
import type { Origin } from "@/lib/map/edits/stamp";
import { isOverMapCard } from "./editorKeys";

/** A plain mutable record: moving the pointer along a stroke causes no render. */
export interface StrokeProgress {
  last: Origin | null;
  drags: boolean;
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

/**
 * One gesture at a time, run for the armed tool's unit: idle → pointing at its press, → dragging
 * once it leaves the pressed tile, → idle at its release, a cancel or a let-go.
 */
export class EditorDragCore {
  drag: CanvasDrag | null = null;
  stroke: StrokeProgress | null = null;
  phase: ToolPhase = "idle";
  private owner: EditorToolUnit | null = null;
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

  private clear(): { drag: CanvasDrag; owner: EditorToolUnit | null; phase: Exclude<ToolPhase, "idle"> } | null {
    const drag = this.drag;
    const owner = this.owner;
    const phase = this.phase === "dragging" ? "dragging" : "pointing";
    this.stroke = null;
    this.owner = null;
    this.phase = "idle";
    this.set(null);
    return drag ? { drag, owner, phase } : null;
  }

  private begin(owner: EditorToolUnit, drag: CanvasDrag): void {
    this.owner = owner;
    this.phase = "pointing";
    this.set(drag);
  }

  /** pointing → dragging, told to the tool with the gesture as it now stands. */
  private moved(): void {
    if (this.drag === null) return;
    this.phase = "dragging";
    this.owner?.pointer?.move?.(this.drag, this.phase);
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
    const unit = toolUnitFor(inputs.tool);
    if (!unit?.pointer) return;
    unit.pointer.press({
      inputs,
      at: this.tileAtClient(e.clientX, e.clientY),
      point: () => this.pointAtClient(e.clientX, e.clientY),
      zoom: this.host.view().zoom,
      shiftKey: e.shiftKey,
      altKey: e.altKey,
      callbacks: this.host.callbacks(),
      begin: (drag) => this.begin(unit, drag),
      beginStroke: (at, drags, alt) => {
        this.stroke = { last: at ? { x: at.tx, y: at.ty } : null, drags };
        this.begin(unit, { kind: "stroke" });
        this.host.callbacks().onStrokeStart(alt);
        if (at) this.strokePaint([{ x: at.tx, y: at.ty }]);
      },
    });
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
      if (to.x === drag.to.x && to.y === drag.to.y) return;
      this.set({ ...drag, to });
      this.moved();
      return;
    }
    const t = this.tileAtClient(e.clientX, e.clientY, true);
    if (!t || (t.tx === drag.x1 && t.ty === drag.y1)) return;
    this.set({ ...drag, x1: t.tx, y1: t.ty });
    this.moved();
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
    this.moved();
  }

  /** A window mouse-up of the left button: the one place a drag commits, by the tool that began it. */
  release(e: PointerEventLike): void {
    if (e.button !== 0) return;
    const inputs = this.host.inputs();
    const ended = this.clear();
    if (!ended) return;
    ended.owner?.pointer?.release(ended.drag, { inputs, phase: ended.phase, altKey: e.altKey, callbacks: this.host.callbacks() });
  }

  /** Escape: a stroke is reverted by the editor, anything else dropped silently. */
  cancel(): boolean {
    const ended = this.clear();
    if (!ended) return false;
    ended.owner?.pointer?.cancel?.(ended.drag, this.host.callbacks());
    return true;
  }

  /** Let go without a release: a stroke keeps what it painted as its one undo step. */
  abandon(): void {
    const ended = this.clear();
    if (ended) ended.owner?.pointer?.abandon?.(ended.drag, this.host.callbacks());
  }

  /** Run after every render: a drag the new tool or the zone list no longer fits is let go. */
  checkInputs(): void {
    const drag = this.drag;
    if (!drag) return;
    const inputs = this.host.inputs();
    if (!toolKeepsDrag(drag, inputs)) {
      this.abandon();
      return;
    }
    if ((drag.kind === "zoneMove" || drag.kind === "zoneResize") && (inputs.selectedZoneIndex !== drag.zoneIndex || inputs.zones[drag.zoneIndex] !== drag.zone)) {
      this.abandon();
    }
  }
}
