// What the play canvas's frame loop decides about doors and repainted ground: when standing in a
// door carries the user away or shows its prompt, the numbers of the dissolve from the old ground
// to the new, and whether two cells differ at all. Nothing here allocates on an ordinary frame.
import type { RoomZone } from "@shared/map/zones";
import { clamp, clipSegmentToRect } from "../grid/map";

// Whether repainted ground differs is the cell brush's own equality.
export { cellsEqual } from "../grid/cell";

/** At walking speed 0.9 tile: crossing a one-tile door fires it, brushing its edge does not. */
export const PORTAL_DWELL_MS = 150;
export const CROSSFADE_MS = 560;
/** The sweep band's width as a fraction of the map's width. */
export const SWEEP_BAND_RATIO = 0.22;
export const SWEEP_PEAK_ALPHA = 0.22;
/** After this a repainted layout is shown with its art still arriving, not a stale collision map. */
export const SHEET_WAIT_CAP_MS = 4000;

export interface PortalTriggerState {
  /** The door the avatar stood in at the last frame; its shape measures the walk out of it. */
  readonly door: RoomZone | null;
  /** When the walk crossed into the door, on the walk's clock; set only for an entry made while moving. */
  readonly enteredAt: number | null;
  /** From mount until the avatar has once stood outside every door. */
  readonly disarmed: boolean;
  readonly fired: boolean;
}

/**
 * One frame of the avatar and its doors. The walk since the last frame runs in a straight line
 * from (fromX, fromY) to (x, y) over `stepMs`, ending at `now` on the same clock, so the time
 * inside a door is measured where the walk crossed its edge, not at the frames either side.
 */
export interface PortalTriggerInput {
  /** The door at (x, y). */
  portal: RoomZone | null;
  moving: boolean;
  interact: boolean;
  /** The door's target map is known to be gone. */
  broken: boolean;
  now: number;
  stepMs: number;
  fromX: number;
  fromY: number;
  x: number;
  y: number;
}

export interface PortalTriggerResult {
  state: PortalTriggerState;
  fire: RoomZone | null;
  prompt: RoomZone | null;
}

export interface CrossfadeFrame {
  t: number;
  oldAlpha: number;
  sweepAlpha: number;
  /** Pixels from the map's left edge. */
  sweepCenterX: number;
  done: boolean;
}

/** A canvas mounting inside a door never fires it until the avatar has stepped out once. */
export const initialPortalTriggerState: PortalTriggerState = Object.freeze({ door: null, enteredAt: null, disarmed: true, fired: false });

const OUTSIDE_ARMED: PortalTriggerState = Object.freeze({ door: null, enteredAt: null, disarmed: false, fired: false });

function answer(out: PortalTriggerResult | undefined, state: PortalTriggerState, fire: RoomZone | null, prompt: RoomZone | null): PortalTriggerResult {
  if (!out) return { state, fire, prompt };
  out.state = state;
  out.fire = fire;
  out.prompt = prompt;
  return out;
}

// Written by each clip, so that measuring a frame allocates nothing.
const clip = new Float64Array(2);

/**
 * How far along this frame's walk it crossed into a door it ends in (toward the start), or out of
 * a door it started in (toward the end): the unbroken stretch of the door's rectangles that holds
 * that end of the segment.
 */
function crossingFraction(door: RoomZone, input: PortalTriggerInput, entering: boolean): number {
  const rects = door.rects;
  let edge = entering ? 1 : 0;
  for (let pass = 0; pass < rects.length; pass++) {
    let moved = false;
    for (let i = 0; i < rects.length; i++) {
      if (!clipSegmentToRect(input.fromX, input.fromY, input.x, input.y, rects[i]!, clip)) continue;
      const lo = clip[0]!;
      const hi = clip[1]!;
      if (entering ? hi >= edge && lo < edge : lo <= edge && hi > edge) {
        edge = entering ? lo : hi;
        moved = true;
      }
    }
    if (!moved) break;
  }
  return edge;
}

const crossedAt = (input: PortalTriggerInput, fraction: number): number => input.now - input.stepMs * (1 - fraction);

/** A walk door entered while moving that has neither fired nor been found broken. */
const liveWalk = (state: PortalTriggerState, door: RoomZone): boolean =>
  !state.disarmed && !state.fired && state.enteredAt !== null && door.trigger !== "interact";

/**
 * One frame of the door machine. The state comes back as the very object passed in when nothing
 * changed; the result is written into `out` when the caller keeps one.
 */
export function portalTriggerStep(state: PortalTriggerState, input: PortalTriggerInput, out?: PortalTriggerResult): PortalTriggerResult {
  const door = input.portal;
  const held = state.door;
  // A walk that left its door this frame still counts the part of the frame it spent inside.
  const left =
    held !== null && held.id !== door?.id && liveWalk(state, held) && crossedAt(input, crossingFraction(held, input, false)) - state.enteredAt! >= PORTAL_DWELL_MS
      ? held
      : null;
  if (!door) {
    const settled = state.door === null && state.enteredAt === null && !state.disarmed && !state.fired;
    return answer(out, settled ? state : OUTSIDE_ARMED, left, null);
  }
  let next: PortalTriggerState;
  if (door.id !== held?.id) {
    const enteredAt = input.moving ? crossedAt(input, crossingFraction(door, input, true)) : null;
    next = { door, enteredAt, disarmed: state.disarmed, fired: false };
  } else next = door === held ? state : { ...state, door };
  if (left) return answer(out, next, left, null);
  // A gone target never fires, not even on the way out.
  if (input.broken) return answer(out, next.enteredAt === null ? next : { ...next, enteredAt: null }, null, null);
  if (next.disarmed || next.fired) return answer(out, next, null, null);
  const interactDoor = door.trigger === "interact";
  // Stopping inside does not stop the clock: a walk ending in a doorway still goes through.
  const fires = interactDoor ? input.interact : next.enteredAt !== null && input.now - next.enteredAt >= PORTAL_DWELL_MS;
  if (!fires) return answer(out, next, null, interactDoor ? door : null);
  return answer(out, { ...next, fired: true }, door, null);
}

/** The dissolve at `elapsedMs`, written into `frame`: eased so the first frame shows no step. */
export function crossfadeAt(elapsedMs: number, widthPx: number, frame: CrossfadeFrame): CrossfadeFrame {
  const t = clamp(elapsedMs / CROSSFADE_MS, 0, 1);
  const eased = 0.5 - 0.5 * Math.cos(Math.PI * t);
  const band = widthPx * SWEEP_BAND_RATIO;
  frame.t = t;
  frame.oldAlpha = 1 - eased;
  frame.sweepAlpha = Math.sin(Math.PI * t) * SWEEP_PEAK_ALPHA;
  // The band enters wholly from the left and leaves wholly past the right.
  frame.sweepCenterX = -band / 2 + t * (widthPx + band);
  frame.done = t >= 1;
  return frame;
}


export const SNAP_GHOST_FADE_MS = 160;
export const SNAP_AVATAR_FADE_MS = 240;

export interface SnapFadeFrame {
  ghostAlpha: number;
  avatarAlpha: number;
  done: boolean;
}

/** A respawned or newly seen avatar at `elapsedMs`, written into `out`: the ghost leaves before the avatar has fully arrived. */
export function snapFadeAt(elapsedMs: number, out: SnapFadeFrame): SnapFadeFrame {
  out.ghostAlpha = clamp(1 - elapsedMs / SNAP_GHOST_FADE_MS, 0, 1);
  out.avatarAlpha = clamp(elapsedMs / SNAP_AVATAR_FADE_MS, 0, 1);
  out.done = elapsedMs >= SNAP_AVATAR_FADE_MS;
  return out;
}
