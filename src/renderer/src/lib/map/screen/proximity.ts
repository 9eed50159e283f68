// Groups of people standing still together on open ground. Identity is a pure function of the
// positions (so every client names the same call); staying in a group uses a wider radius, and
// never changes how the anchor is found.
import { silentZoneAt, type RoomZone } from "@shared/map";

export { groupTargetId, isGroupTargetId } from "@shared/map/groupTargets";

/**
 * Inclusive, and measured between neighbours in a chain, not across the whole group.
 */
export const BUBBLE_RADIUS_TILES = 2.5;
export const PROXIMITY_GROUP_MAX = 12;
/**
 * Wider than the joining radius, so someone who steps away from a group isn't dropped at once.
 */
export const PROXIMITY_LEAVE_RADIUS_TILES = 6;
export const PROXIMITY_SETTLE_MS = 300;

export interface ProximitySample {
  userId: string;
  x: number;
  y: number;
  moving: boolean;
}

export interface ProximityActor {
  userId: string;
  x: number;
  y: number;
  /**
   * True once the person has stood still for the settle time; just settled people link to others.
   */
  settled: boolean;
}

export interface ProximityGroup {
  /**
   * The smallest user id among all linked people, taken before the group is cut to size.
   */
  anchorUserId: string;
  /**
   * Sorted by id; `sameProximityGroup` compares position by position and relies on it.
   */
  memberIds: readonly string[];
}

export interface ProximityGrouping {
  group: ProximityGroup | null;
  /**
   * The full group that left this user out; at most one of the two fields is set.
   */
  excludedFrom: ProximityGroup | null;
}

export interface ProximityResolution {
  target: ProximityGroup | null;
  excludedFrom: ProximityGroup | null;
}

/**
 * User id to the time they were first seen standing; someone walking has no entry.
 */
export type SettleState = Map<string, number>;

export const ALONE: ProximityGrouping = Object.freeze({ group: null, excludedFrom: null });

export const createSettleState = (): SettleState => new Map();

/**
 * Updates `state` in place and expects the complete list of people on each call, because anyone
 * absent from `samples` is forgotten.
 */
export function settleActors(
  state: SettleState,
  samples: readonly ProximitySample[],
  now: number,
  { settleMs = PROXIMITY_SETTLE_MS }: { settleMs?: number } = {},
): ProximityActor[] {
  const seen = new Set<string>();
  const actors = samples.map((s) => {
    seen.add(s.userId);
    // A step clears the start time, so the next stop waits the full settle time again. While
    // someone stands, the first time is kept and not refreshed.
    if (s.moving) state.delete(s.userId);
    else if (!state.has(s.userId)) state.set(s.userId, now);
    const since = state.get(s.userId);
    return { userId: s.userId, x: s.x, y: s.y, settled: since !== undefined && now - since >= settleMs };
  });
  // Without this, someone who left and came back would count as settled at once from the old start
  // time.
  for (const id of [...state.keys()]) if (!seen.has(id)) state.delete(id);
  return actors;
}

/**
 * The earliest moment at which someone standing becomes settled, so a caller can look again even
 * if no new report arrives. Times already reached are skipped: a start at 400 gives 700, but asked
 * at 700 it gives null.
 */
export function nextSettleDeadline(state: SettleState, now: number, { settleMs = PROXIMITY_SETTLE_MS }: { settleMs?: number } = {}): number | null {
  let next: number | null = null;
  for (const since of state.values()) {
    const at = since + settleMs;
    if (at > now && (next === null || at < next)) next = at;
  }
  return next;
}

/** Nobody in a quiet area takes part in any group, on any client. */
export function groupableActors<A extends { x: number; y: number }>(actors: readonly A[], zones: readonly RoomZone[] | null | undefined): readonly A[] {
  if (!zones || zones.length === 0) return actors;
  return actors.filter((a) => silentZoneAt(zones, a.x, a.y) === null);
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * Plain string comparison, not locale order, so each client sorts ids alike and picks the same
 * anchor.
 */
const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Walks outward from the user through settled neighbours within `radius`, then names and trims the
 * group found. If a user id occurs twice in `actors`, the last entry counts.
 */
export function proximityGroupingFor(
  actors: readonly ProximityActor[],
  selfUserId: string,
  { radius = BUBBLE_RADIUS_TILES, maxSize = PROXIMITY_GROUP_MAX }: { radius?: number; maxSize?: number } = {},
): ProximityGrouping {
  const index = new Map<string, ProximityActor>();
  for (const a of actors) index.set(a.userId, a);
  const self = index.get(selfUserId);
  if (!self) return ALONE;
  const roster = [...index.values()].sort((a, b) => byId(a.userId, b.userId));
  const set = new Set<string>([selfUserId]);
  const stack = [self];
  while (stack.length > 0) {
    const current = stack.pop()!;
    // Matters for the starting user, since just settled others are pushed: a walking user links to
    // nobody and ends up alone.
    if (!current.settled) continue;
    for (const other of roster) {
      if (set.has(other.userId) || !other.settled || distance(current, other) > radius) continue;
      set.add(other.userId);
      stack.push(other);
    }
  }
  if (set.size < 2) return ALONE;
  const ids = [...set].sort(byId);
  // Chosen before the cut, so people left out derive the same anchor as those kept.
  const anchorUserId = ids[0]!;
  let kept = ids;
  if (ids.length > maxSize) {
    const anchor = index.get(anchorUserId)!;
    // Keeps those nearest the anchor, ties going to the smaller id, then restores id order. The
    // anchor has distance 0 and the smallest id, so it stays first in the cut.
    kept = ids
      .map((id) => ({ id, d: distance(anchor, index.get(id)!) }))
      .sort((a, b) => a.d - b.d || byId(a.id, b.id))
      .slice(0, maxSize)
      .map((e) => e.id)
      .sort(byId);
  }
  if (kept.length < 2) return ALONE;
  const group: ProximityGroup = { anchorUserId, memberIds: kept };
  return kept.includes(selfUserId) ? { group, excludedFrom: null } : { group: null, excludedFrom: group };
}

/**
 * A fresh group wins over the current one. The current one is kept just when no fresh group
 * includes the user.
 */
export function resolveProximity(
  actors: readonly ProximityActor[],
  selfUserId: string,
  current: ProximityGroup | null,
  { leaveRadius = PROXIMITY_LEAVE_RADIUS_TILES, ...options }: { leaveRadius?: number; radius?: number; maxSize?: number } = {},
): ProximityResolution {
  const grouping = proximityGroupingFor(actors, selfUserId, options);
  if (grouping.group) return { target: grouping.group, excludedFrom: null };
  if (current) {
    const self = actors.find((a) => a.userId === selfUserId);
    // Any other member within the leave radius is enough, settled or not, and it need not be the
    // anchor.
    const near =
      self && actors.some((a) => a.userId !== selfUserId && current.memberIds.includes(a.userId) && distance(self, a) <= leaveRadius);
    // Returns the same object, so its member list stays as it was when the group formed.
    if (near) return { target: current, excludedFrom: null };
  }
  return { target: null, excludedFrom: grouping.excludedFrom };
}

/**
 * Two nulls are equal, a null and a group are not.
 */
export function sameProximityGroup(a: ProximityGroup | null, b: ProximityGroup | null): boolean {
  if (a === null || b === null) return a === b;
  return a.anchorUserId === b.anchorUserId && a.memberIds.length === b.memberIds.length && a.memberIds.every((id, i) => id === b.memberIds[i]);
}
