// Other people's avatars between the positions presence reports: one 200 ms glide per received
// position from wherever the avatar is drawn, a short run-on when a packet is late, a jump with a
// respawn fade for a long move, a fade-in on first sight, and the walk or idle state. Entries are
// mutated in place; the frame loop owns the map.
import type { RoomPosition } from "@/lib/map/presence/records";
import { segmentPosition, shouldSnapRemote, type RemoteSegment, type SegmentPosition } from "../grid/map";
import { avatarAnimationPhase, updateAvatarMotion } from "../render/sprites";

export const REMOTE_GLIDE_MS = 200;

/** What the own avatar and every remote one animate from. */
export interface AvatarMotionState {
  x: number;
  y: number;
  moving: boolean;
  movingUntil: number;
  animMs: number;
}

export interface RemoteDisplay extends AvatarMotionState {
  segment: RemoteSegment | null;
  /** Frame-clock ms a fade began; 0 is no fade. */
  fadeStart: number;
  fadeGhost: boolean;
  fadeFromX: number;
  fadeFromY: number;
  /** The line over the head, with its arrival and expiry in wall-clock ms; all unset without one. */
  speech: string | undefined;
  speechAt: number | undefined;
  speechUntil: number | undefined;
}

export type RemotePosition = Pick<RoomPosition, "x" | "y"> & { moving?: boolean };

export function stepMotion(state: AvatarMotionState, x: number, y: number, dt: number, now: number): void {
  const dx = x - state.x;
  const dy = y - state.y;
  state.x = x;
  state.y = y;
  state.moving = updateAvatarMotion(state, Math.sqrt(dx * dx + dy * dy), dt, now);
}

/** Reuses the segment record the entry already holds. */
export function retarget(state: RemoteDisplay, target: RemotePosition, now: number): void {
  const segment = (state.segment ??= { fromX: 0, fromY: 0, toX: 0, toY: 0, startMs: 0, endMs: 0, moving: false });
  segment.fromX = state.x;
  segment.fromY = state.y;
  segment.toX = target.x;
  segment.toY = target.y;
  segment.startMs = now;
  segment.endMs = now + REMOTE_GLIDE_MS;
  segment.moving = target.moving === true;
}

function firstSighting(userId: string, position: RemotePosition, now: number): RemoteDisplay {
  return {
    x: position.x,
    y: position.y,
    moving: false,
    movingUntil: 0,
    animMs: avatarAnimationPhase(userId),
    segment: null,
    fadeStart: now,
    fadeGhost: false,
    fadeFromX: 0,
    fadeFromY: 0,
    speech: undefined,
    speechAt: undefined,
    speechUntil: undefined,
  };
}

// The frame's inputs for the module-level visitors, so a frame creates no closures; fields of one
// record, since numbers stored in object fields are overwritten in place rather than boxed anew.
const frame: { display: Map<string, RemoteDisplay>; positions: ReadonlyMap<string, RemotePosition>; dt: number; now: number } = {
  display: new Map(),
  positions: new Map(),
  dt: 0,
  now: 0,
};
const glide: SegmentPosition = { x: 0, y: 0, walking: false };

function visit(position: RemotePosition, userId: string): void {
  const now = frame.now;
  const entry = frame.display.get(userId);
  if (!entry) {
    frame.display.set(userId, firstSighting(userId, position, now));
    return;
  }
  const segment = entry.segment;
  const moving = position.moving === true;
  if (!segment || segment.toX !== position.x || segment.toY !== position.y || segment.moving !== moving) {
    if (shouldSnapRemote(entry.x, entry.y, position.x, position.y)) {
      // A spawn or teleport reads as a respawn, not a rubber band across the map.
      entry.fadeStart = now;
      entry.fadeGhost = true;
      entry.fadeFromX = entry.x;
      entry.fadeFromY = entry.y;
      entry.x = position.x;
      entry.y = position.y;
      entry.segment = null;
      entry.moving = updateAvatarMotion(entry, 0, frame.dt, now);
      return;
    }
    retarget(entry, position, now);
  }
  segmentPosition(entry.segment!, now, glide);
  stepMotion(entry, glide.x, glide.y, frame.dt, now);
}

function dropGone(_entry: RemoteDisplay, userId: string): void {
  if (!frame.positions.has(userId)) frame.display.delete(userId);
}

/** One frame over every remote: each entry's motion is folded exactly once. */
export function stepRemotes(display: Map<string, RemoteDisplay>, positions: ReadonlyMap<string, RemotePosition>, dt: number, now: number): void {
  frame.display = display;
  frame.positions = positions;
  frame.dt = dt;
  frame.now = now;
  positions.forEach(visit);
  display.forEach(dropGone);
}

/** A line for somebody not on screen is dropped, not kept: it would be stale by the time they show. */
export function applyRemoteSpeech(display: ReadonlyMap<string, RemoteDisplay>, userId: string, text: string, nowMs: number, durationMs: number): boolean {
  const entry = display.get(userId);
  if (!entry) return false;
  entry.speech = text;
  entry.speechAt = nowMs;
  entry.speechUntil = nowMs + durationMs;
  return true;
}

/** Read once per avatar per frame; clearing here is the only sweep expired lines need. */
export function visibleSpeech(state: RemoteDisplay, nowMs: number): string | undefined {
  if (state.speech === undefined) return undefined;
  if (state.speechUntil !== undefined && nowMs >= state.speechUntil) {
    state.speech = undefined;
    state.speechAt = undefined;
    state.speechUntil = undefined;
    return undefined;
  }
  return state.speech;
}
