// Moving the view by hand: mouse and pen drags, one-finger pans and flicks, two-finger pinches,
// and wheel or trackpad pans and zooms. Pointer moves read nothing from the page's layout: the
// stage's place on screen is read once per gesture.
import { panMomentumSpent, pinchSpan, pinchZoomFactor, trackPanVelocity, wheelPanDelta } from "@/lib/map/render/camera";
import { clampZoom, MAX_ROOM_ZOOM, wheelZoomFactor } from "@/lib/map/render/zoom";

/**
 * Client pixels on either axis, whatever the zoom: a press that strays 3 px right and 3 px down is
 * still a click or tap, while 4 px on one axis makes it a pan.
 */
export const PAN_THRESHOLD_PX = 4;
/**
 * The longest rest between the last move and the lift that still counts as a flick; a finger held
 * still for longer leaves the view where it is.
 */
export const FLICK_WINDOW_MS = 90;
/**
 * Zoom wheel events no further apart than this share one reading of the stage's place.
 */
export const ZOOM_GESTURE_IDLE_MS = 140;

/** What a gesture moves, and the few things it tells the canvas. */
export interface GestureHost {
  readonly camera: { x: number; y: number };
  readonly momentum: { vx: number; vy: number; active: boolean };
  readonly zoom: number;
  readonly floor: number;
  /**
   * Set whenever the hand takes over the view by a pan, a pinch or the wheel. The gestures never
   * set it back, so arming the follow camera again is up to the host.
   */
  followSuspended: boolean;
  canPan(): boolean;
  stage(): HTMLElement | null;
  setPanning(on: boolean): void;
  moveCameraTo(x: number, y: number): void;
  panCameraBy(dx: number, dy: number): void;
  applyZoom(next: number, px?: number, py?: number): void;
  applyZoomFactor(factor: number, px?: number, py?: number): void;
  stopMomentum(): void;
}

export interface PointerLike {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button: number;
  isPrimary: boolean;
}

export class CanvasGestures {
  private readonly host: GestureHost;
  private readonly now: () => number;
  /**
   * `owner` is the pointer allowed to pan, -1 for none; `active` turns true only once the press
   * has really become a pan. Positions are client pixels, while camX and camY hold the camera as
   * it stood at the press.
   */
  readonly drag = { owner: -1, active: false, startX: 0, startY: 0, camX: 0, camY: 0, lastX: 0, lastY: 0, lastAt: 0, vx: 0, vy: 0 };
  /**
   * The finger that may still end as a tap. It falls back to -1 when the finger strays, when a
   * second one lands, or once the tap is used.
   */
  readonly tap = { pointerId: -1, startX: 0, startY: 0 };
  /**
   * Fingers now down, in the order they landed, which a Map keeps. A pinch relies on that order to
   * hold on to the same two fingers.
   */
  readonly touches = new Map<number, { x: number; y: number }>();
  readonly pinch = { active: false, startSpan: 0, startZoom: 1, midX: 0, midY: 0 };
  readonly origin = { left: 0, top: 0 };
  /** A press that became a pan or a pinch: the click, tap or double click that ends it is swallowed. */
  swallowClick = false;
  /**
   * Minus infinity makes the first zoom count as a new gesture, so the origin is read before it is
   * used.
   */
  private lastZoomAt = -Infinity;

  constructor(host: GestureHost, now: () => number = () => performance.now()) {
    this.host = host;
    this.now = now;
  }

  /** The inner corner, where the canvas and so the viewport start, inside the stage's border. */
  readStageOrigin(): void {
    const stage = this.host.stage();
    const box = stage?.getBoundingClientRect();
    this.origin.left = (box?.left ?? 0) + (stage?.clientLeft ?? 0);
    this.origin.top = (box?.top ?? 0) + (stage?.clientTop ?? 0);
  }

  /**
   * Records a press without panning yet: `active` stays false until movePan sees the threshold
   * crossed.
   */
  private startDrag(pointerId: number, x: number, y: number): void {
    const d = this.drag;
    d.owner = pointerId;
    d.active = false;
    d.startX = d.lastX = x;
    d.startY = d.lastY = y;
    d.camX = this.host.camera.x;
    d.camY = this.host.camera.y;
    d.lastAt = this.now();
    d.vx = 0;
    d.vy = 0;
  }

  /**
   * Takes the present span and zoom as the new baseline. It runs again when the pair of fingers
   * changes, as measuring a new pair against the old span would make the zoom jump.
   */
  private seatPinch(a: { x: number; y: number }, b: { x: number; y: number }): void {
    const p = this.pinch;
    p.active = true;
    p.startSpan = pinchSpan(a, b);
    p.startZoom = this.host.zoom;
    p.midX = (a.x + b.x) / 2;
    p.midY = (a.y + b.y) / 2;
  }

  /**
   * The two fingers longest down, or null with fewer than two. These are the live points that
   * movePan updates in place, not copies.
   */
  private firstTwo(): [{ x: number; y: number }, { x: number; y: number }] | null {
    const it = this.touches.values();
    const a = it.next().value;
    const b = it.next().value;
    return a && b ? [a, b] : null;
  }

  /** Press. Returns whether the stage should capture the pointer. */
  beginPan(e: PointerLike): boolean {
    const host = this.host;
    if (e.pointerType !== "touch") {
      // Cleared before the button test, so a right press also starts fresh and its context menu
      // can walk even after an earlier drag.
      this.swallowClick = false;
      if (!e.isPrimary || e.button !== 0) return false;
      // Comes before canPan, so a press halts a glide even where no new pan may start.
      host.stopMomentum();
      if (!host.canPan()) return false;
      this.readStageOrigin();
      this.startDrag(e.pointerId, e.clientX, e.clientY);
      return true;
    }
    this.touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
    host.stopMomentum();
    if (this.touches.size === 1) {
      this.swallowClick = false;
      this.tap.pointerId = e.pointerId;
      this.tap.startX = e.clientX;
      this.tap.startY = e.clientY;
      this.readStageOrigin();
      if (!host.canPan()) return false;
      this.startDrag(e.pointerId, e.clientX, e.clientY);
      return true;
    }
    // A second finger ends both the tap and the drag. With the owner gone, endPan will ignore the
    // first finger, so the panning state has to be switched off here.
    this.tap.pointerId = -1;
    this.drag.owner = -1;
    if (this.drag.active) {
      this.drag.active = false;
      host.setPanning(false);
    }
    // A third finger is only recorded; the running pinch keeps its pair and its baseline.
    if (this.touches.size === 2 && !this.pinch.active) {
      this.readStageOrigin();
      const two = this.firstTwo()!;
      this.seatPinch(two[0], two[1]);
      host.followSuspended = true;
      this.swallowClick = true;
    }
    return false;
  }

  movePan(e: PointerLike): void {
    const host = this.host;
    if (e.pointerType === "touch") {
      const point = this.touches.get(e.pointerId);
      if (point) {
        point.x = e.clientX;
        point.y = e.clientY;
      }
      if (this.pinch.active) {
        const two = this.firstTwo();
        if (!two) return;
        const [a, b] = two;
        const p = this.pinch;
        const mx = (a.x + b.x) / 2;
        const my = (a.y + b.y) / 2;
        // The pan is incremental, from the last midpoint, while the zoom below is worked out
        // afresh from the pinch's start, so rounding or clamping on one move doesn't build up over
        // the next ones.
        host.panCameraBy(mx - p.midX, my - p.midY);
        p.midX = mx;
        p.midY = my;
        const next = clampZoom(p.startZoom * pinchZoomFactor(p.startSpan, pinchSpan(a, b)), MAX_ROOM_ZOOM, host.floor);
        host.applyZoom(next, mx - this.origin.left, my - this.origin.top);
        return;
      }
      const t = this.tap;
      // Checked apart from the drag below, because where canPan refused there is no drag owner,
      // yet a finger that slid must still not count as a tap.
      if (t.pointerId === e.pointerId && (Math.abs(e.clientX - t.startX) >= PAN_THRESHOLD_PX || Math.abs(e.clientY - t.startY) >= PAN_THRESHOLD_PX)) t.pointerId = -1;
    }
    const d = this.drag;
    if (d.owner !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dx) < PAN_THRESHOLD_PX && Math.abs(dy) < PAN_THRESHOLD_PX) return;
      d.active = true;
      this.swallowClick = true;
      host.followSuspended = true;
      host.setPanning(true);
    }
    const now = this.now();
    const elapsed = now - d.lastAt;
    d.vx = trackPanVelocity(d.vx, e.clientX - d.lastX, elapsed);
    d.vy = trackPanVelocity(d.vy, e.clientY - d.lastY, elapsed);
    d.lastX = e.clientX;
    d.lastY = e.clientY;
    d.lastAt = now;
    // Placed from the camera at the press, not moved step by step, so the grabbed spot stays under
    // the pointer. At zoom 2, a pointer 40 px right of its start puts the camera 20 units left of
    // camX.
    host.moveCameraTo(d.camX - dx / host.zoom, d.camY - dy / host.zoom);
  }

  /**
   * Only the owner can end the pan. A press that never became active leaves no trace here, so the
   * caller can still treat it as a click or tap.
   */
  endPan(e: PointerLike, allowMomentum: boolean): void {
    const d = this.drag;
    if (d.owner !== e.pointerId) return;
    d.owner = -1;
    if (!d.active) return;
    d.active = false;
    this.host.setPanning(false);
    // Only touch glides on; a mouse or pen stops dead, as does a cancelled pointer, a finger that
    // rested before lifting, or a speed already spent.
    if (!allowMomentum || e.pointerType !== "touch" || this.now() - d.lastAt > FLICK_WINDOW_MS || panMomentumSpent(d.vx, d.vy)) return;
    const m = this.host.momentum;
    m.vx = d.vx;
    m.vy = d.vy;
    m.active = true;
  }

  /** A finger lifted; lifting one finger of a pinch goes on as a pan with the other. */
  releaseTouchPoint(pointerId: number): void {
    this.touches.delete(pointerId);
    if (!this.pinch.active) return;
    // With three fingers down, two remain after a lift, and the pinch goes on from them with a new
    // baseline.
    const two = this.firstTwo();
    if (two) {
      this.seatPinch(two[0], two[1]);
      return;
    }
    this.pinch.active = false;
    const rest = this.touches.entries().next().value;
    if (!rest) return;
    const [id, point] = rest;
    this.startDrag(id, point.x, point.y);
    // Active at once, without the threshold, since the hand is already moving the view.
    // swallowClick is still set from the pinch, so lifting this last finger doesn't walk.
    this.drag.active = true;
    this.host.setPanning(true);
  }

  dropTap(pointerId: number): void {
    if (this.tap.pointerId === pointerId) this.tap.pointerId = -1;
  }

  /** The wheel: a pan, or with Control or Meta a zoom about the pointer. */
  wheel(e: WheelEvent): void {
    const host = this.host;
    if (!e.ctrlKey && !e.metaKey) {
      // Returning before preventDefault leaves the wheel to the page when the map has nothing to
      // pan.
      if (!host.canPan()) return;
      const { dx, dy } = wheelPanDelta(e);
      if (dx === 0 && dy === 0) return;
      e.preventDefault();
      host.followSuspended = true;
      host.stopMomentum();
      // panCameraBy takes the travel of a hand dragging the map, as in the pinch above; a wheel
      // delta points the other way, hence the signs.
      host.panCameraBy(-dx, -dy);
      return;
    }
    // Keeps the browser from zooming the whole page, which is its own answer to Control and the
    // wheel.
    e.preventDefault();
    const now = this.now();
    if (now - this.lastZoomAt > ZOOM_GESTURE_IDLE_MS) this.readStageOrigin();
    this.lastZoomAt = now;
    host.followSuspended = true;
    host.applyZoomFactor(wheelZoomFactor(e.deltaY, e.deltaMode), e.clientX - this.origin.left, e.clientY - this.origin.top);
  }
}
