// What a pointer on the map means: the avatar or object under it (in draw order, so the one on
// top wins), the object hover, and what clicks, taps, double clicks and right clicks do. A single
// mouse click never walks; a double click, a right click or a tap on the floor does.
import { avatarDrawsOver, pointHitsAvatar } from "@/lib/map/render/avatarChrome";
import { roomObjectAtPoint } from "@/lib/map/objects/objects";
import type { Point } from "@/lib/map/grid/map";
import type { RoomObject } from "@shared/map/objects";
import type { CanvasGestures, PointerLike } from "./canvasGestures";
import type { PlayCanvasCore } from "./playCanvasCore";

/**
 * Left and top are measured from the wrapper's corner, not the window's. The pointer code supplies
 * everything but `seq`, which is left to the host.
 */
export interface ProfileTarget {
  seq: number;
  userId: string;
  name: string;
  mood: string | undefined;
  left: number;
  top: number;
}

export interface PointerHost {
  readonly core: PlayCanvasCore;
  readonly gestures: CanvasGestures;
  canvas(): HTMLCanvasElement | null;
  wrapper(): HTMLElement | null;
  openProfile(target: Omit<ProfileTarget, "seq">): void;
  closeProfile(): void;
  setHoverCursor(on: boolean): void;
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** The avatar drawn on top at a room point: remote ones newest first, then the user's own. */
export function avatarAtRoomPoint(core: PlayCanvasCore, point: Point): string | null {
  const positions = core.livePositions;
  const blocked = core.inputs.blockedUserIds;
  const width = core.grid.width;
  const height = core.grid.height;
  // Copied to an array because a Map's keys can only be walked forwards, and the loop below runs
  // from the newest to the oldest.
  const ids = [...core.remotes.keys()];
  let hit: string | null = null;
  let hitX = 0;
  let hitY = 0;
  const consider = (id: string, x: number, y: number) => {
    if (!pointHitsAvatar(point.x, point.y, x, y)) return;
    // The first avatar hit stands until another one that draws over it turns up, so what is picked
    // matches what is seen where avatars overlap.
    if (hit === null || avatarDrawsOver(y, x, hitY, hitX)) {
      hit = id;
      hitX = x;
      hitY = y;
    }
  };
  for (let i = ids.length - 1; i >= 0; i--) {
    const id = ids[i]!;
    // A remote without a live position, or one the user has blocked, can't be hit and doesn't
    // shield what lies beneath it.
    if (!positions.has(id) || blocked?.has(id)) continue;
    const d = core.remotes.get(id)!;
    // Tested at its position held to the grid: on a grid 20 wide, a remote at x 20.4 is hit as if
    // at 20.
    consider(id, clamp(d.x, 0, width), clamp(d.y, 0, height));
  }
  // The user's own avatar isn't taken from the remotes but from the walker, whose position is used
  // as it is.
  consider(core.inputs.selfUserId, core.walker.x, core.walker.y);
  return hit;
}

export function objectAtRoomPoint(core: PlayCanvasCore, point: Point): RoomObject | null {
  return core.objects.length === 0 ? null : roomObjectAtPoint(core.objects, point.x, point.y);
}

export class CanvasPointer {
  private readonly host: PointerHost;
  /**
   * Id of the object last reported as hovered. It is kept equal to the scene's hoverId, so both
   * must change together.
   */
  hoveredId: string | null = null;

  constructor(host: PointerHost) {
    this.host = host;
  }

  /**
   * Null when the point can't be turned into room coordinates; callers then act as if nothing were
   * there.
   */
  private roomPoint(e: { clientX: number; clientY: number }): Point | null {
    return this.host.core.clientToRoomCoord(this.host.canvas(), e.clientX, e.clientY);
  }

  avatarAtClientPoint(clientX: number, clientY: number): string | null {
    const point = this.roomPoint({ clientX, clientY });
    return point ? avatarAtRoomPoint(this.host.core, point) : null;
  }

  objectAtClientPoint(clientX: number, clientY: number): RoomObject | null {
    const point = this.roomPoint({ clientX, clientY });
    return point ? objectAtRoomPoint(this.host.core, point) : null;
  }

  updateObjectHover(clientX: number, clientY: number): void {
    const object = this.objectAtClientPoint(clientX, clientY);
    const id = object?.id ?? null;
    // Moves within the same object stop here, so the cursor and the hover callback hear only of
    // changes.
    if (id === this.hoveredId) return;
    this.hoveredId = id;
    this.host.core.scene.hoverId = id;
    this.host.setHoverCursor(id !== null);
    this.host.core.inputs.onObjectHoverChange?.(object);
  }

  /**
   * An arrow property, like the two walkOn handlers, so it keeps its `this` when handed over as a
   * bare callback.
   */
  clearObjectHover = (): void => {
    if (this.hoveredId === null) return;
    this.hoveredId = null;
    this.host.core.scene.hoverId = null;
    this.host.setHoverCursor(false);
    this.host.core.inputs.onObjectHoverChange?.(null);
  };

  handlePointerMove(e: PointerLike): void {
    const g = this.host.gestures;
    // Runs before the hover check, so the very move that turns a press into a pan already drops
    // the hover.
    g.movePan(e);
    if (e.pointerType === "touch" || g.drag.active) this.clearObjectHover();
    else this.updateObjectHover(e.clientX, e.clientY);
  }

  /**
   * A tap tries an object first, then someone else's profile, then walks; tapping one's own avatar
   * therefore walks. A mouse click stops after object and profile, and does open the user's own.
   */
  releasePointer(e: PointerLike): void {
    const g = this.host.gestures;
    g.endPan(e, true);
    if (e.pointerType === "touch") {
      g.releaseTouchPoint(e.pointerId);
      // The tap was given up along the way, by a slide or a second finger, so this lift means
      // nothing more.
      if (g.tap.pointerId !== e.pointerId) return;
      g.tap.pointerId = -1;
      if (this.openObjectAtPointer(e)) return;
      const who = this.avatarAtClientPoint(e.clientX, e.clientY);
      if (who !== null && who !== this.host.core.inputs.selfUserId && this.openProfileAtPointer(e)) return;
      this.walkToPointer(e);
      return;
    }
    if (!e.isPrimary || e.button !== 0 || g.swallowClick) return;
    if (!this.openObjectAtPointer(e)) this.openProfileAtPointer(e);
  }

  /**
   * The browser took the pointer away: the pan ends without a glide, and the tap is dropped so
   * that nothing opens or walks.
   */
  cancelPointer(e: PointerLike): void {
    const g = this.host.gestures;
    g.endPan(e, false);
    if (e.pointerType === "touch") g.releaseTouchPoint(e.pointerId);
    g.dropTap(e.pointerId);
  }

  openObjectAtPointer(e: { clientX: number; clientY: number }): boolean {
    const core = this.host.core;
    // While traversing, this, the profile and the walk all refuse, so a click or tap falls through
    // the whole chain with no effect.
    if (core.inputs.traversing) return false;
    const object = this.objectAtClientPoint(e.clientX, e.clientY);
    if (!object) return false;
    core.reports.activateObjectById(object.id);
    return true;
  }

  /**
   * Returns whether a profile was opened, which tells a tap whether it still has to walk.
   */
  openProfileAtPointer(e: { clientX: number; clientY: number }): boolean {
    const core = this.host.core;
    if (core.inputs.traversing) return false;
    const userId = this.avatarAtClientPoint(e.clientX, e.clientY);
    if (userId === null) return false;
    const own = userId === core.inputs.selfUserId;
    const box = this.host.wrapper()?.getBoundingClientRect();
    // The user's own mood and name come from the inputs, others' from live positions and the
    // participant names. A missing name falls back to the first six characters of the id, and an
    // empty mood is passed as undefined.
    const mood = own ? core.inputs.selfMood : core.livePositions.get(userId)?.mood;
    this.host.openProfile({
      userId,
      name: own ? core.inputs.selfName : (core.inputs.participantNames.get(userId) ?? userId.slice(0, 6)),
      mood: mood ? mood : undefined,
      left: e.clientX - (box?.left ?? 0),
      top: e.clientY - (box?.top ?? 0),
    });
    return true;
  }

  walkToPointer(e: { clientX: number; clientY: number }): void {
    const core = this.host.core;
    // Stops the double click or context menu that ends a drag from sending the avatar off.
    if (this.host.gestures.swallowClick || core.inputs.traversing) return;
    const point = this.roomPoint(e);
    if (point) core.walkToPoint(point);
  }

  walkOnDoubleClick = (e: { clientX: number; clientY: number }): void => {
    // The single clicks within a double click have already activated the object or opened the
    // other person's profile, so walking there as well would be a second, unasked action.
    if (this.objectAtClientPoint(e.clientX, e.clientY)) return;
    const who = this.avatarAtClientPoint(e.clientX, e.clientY);
    const self = this.host.core.inputs.selfUserId;
    if (who !== null && who !== self) return;
    // The first click on one's own avatar opened its profile, which is closed again before
    // walking.
    if (who === self) this.host.closeProfile();
    this.walkToPointer(e);
  };

  walkOnContextMenu = (e: { clientX: number; clientY: number; preventDefault(): void }): void => {
    // Suppresses the browser's menu even when no walk follows. Objects and avatars aren't checked
    // here, so a right click on one walks towards that point.
    e.preventDefault();
    this.walkToPointer(e);
  };
}
