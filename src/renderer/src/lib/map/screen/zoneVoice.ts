// Which map call is wanted for where the avatar stands. Every join is a full claim against
// app-wide rate limits, so the dwell, the grace, the group cooldown and the bounded retry ladder
// all exist to keep claims rare. Pure: the hook owns the clock and the store.
import { isGroupTargetId } from "@shared/map/groupTargets";
import type { RoomZoneEntryDenial } from "@shared/map";

export const ZONE_DWELL_MS = 400;
export const ZONE_HANGUP_GRACE_MS = 1000;
export const ZONE_JOIN_COOLDOWN_MS = 2500;
/**
 * The entry at index attempts - 1 follows that failure: the first waits 2000 ms, the second 5000,
 * the third 15000. A fourth finds no entry, and zoneVoiceJoinFailed then leaves retryAt null.
 */
export const ZONE_VOICE_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 15000];
export const ZONE_LEAVE_GRACE_MS = 1500;

export interface ZoneVoiceFailure {
  zoneId: string;
  attempts: number;
  /**
   * Null means no automatic retry: the refusal was permanent, the service has no calls, or the
   * ladder ran out. gatedDwell then keeps the zone from being claimed.
   */
  retryAt: number | null;
  permanent: boolean;
  denial: RoomZoneEntryDenial | null;
  /** The service has no calls: no zone of the map is claimed again until the user asks. */
  unavailable: boolean;
  reason: string | null;
}

export interface ZoneVoiceState {
  /**
   * Set the moment a join is asked for, before the claim is answered, so it may name a call that
   * still fails.
   */
  joinedZoneId: string | null;
  candidateZoneId: string | null;
  dwellDeadline: number | null;
  graceDeadline: number | null;
  failure: ZoneVoiceFailure | null;
  suppressedZoneId: string | null;
  lastJoinAt: number | null;
}

export type ZoneVoiceAction = { type: "join"; zoneId: string } | { type: "leave" } | { type: "notify-failure"; zoneId: string };

export interface ZoneVoiceStep {
  state: ZoneVoiceState;
  actions: ZoneVoiceAction[];
}

export type ZoneVoiceStatusKind = "auto" | "left" | "refused" | "failed" | "retrying";

export interface ZoneVoiceStatus {
  kind: ZoneVoiceStatusKind;
  zoneId: string | null;
  attempts: number;
  retryAt: number | null;
  denial: RoomZoneEntryDenial | null;
  /** The service's own words for the failure, when it gave some. */
  reason: string | null;
}

export interface ClaimVerdict {
  permanent: boolean;
  denial: RoomZoneEntryDenial | null;
  unavailable?: boolean;
  reason?: string | null;
}

/**
 * One frozen instance is shared by callers and spread as the base of the "left" status, so it must
 * not be changed in place.
 */
export const AUTO_STATUS: ZoneVoiceStatus = Object.freeze({ kind: "auto", zoneId: null, attempts: 0, retryAt: null, denial: null, reason: null });

export function initialZoneVoiceState(): ZoneVoiceState {
  return {
    joinedZoneId: null,
    candidateZoneId: null,
    dwellDeadline: null,
    graceDeadline: null,
    failure: null,
    suppressedZoneId: null,
    lastJoinAt: null,
  };
}

const later = (a: number, b: number | null) => (b === null ? a : Math.max(a, b));

/**
 * Only group targets have a cooldown. Null stands for "no floor", which later() treats as no
 * constraint.
 */
export function cooldownFloor(target: string | null, lastJoinAt: number | null): number | null {
  if (target === null || lastJoinAt === null || !isGroupTargetId(target)) return null;
  return lastJoinAt + ZONE_JOIN_COOLDOWN_MS;
}

/**
 * Null means no claim may start. Otherwise the latest of dwell, cooldown and retry time wins: with
 * a group join at 1000, a dwell due at 1900 for another group waits until 3500.
 */
export function gatedDwell(
  dwell: number | null,
  target: string | null,
  failure: ZoneVoiceFailure | null,
  suppressed: string | null,
  lastJoinAt: number | null,
): number | null {
  if (dwell === null || target === null || target === suppressed) return null;
  const floor = later(dwell, cooldownFloor(target, lastJoinAt));
  if (failure && failure.zoneId === target) return failure.retryAt === null ? null : Math.max(floor, failure.retryAt);
  return floor;
}

export function zoneVoiceTick(state: ZoneVoiceState, now: number): ZoneVoiceStep {
  // The dwell has to be tested before the grace. When both are due, walking from one call to the
  // next yields a single join and no leave, because the join clears the grace as well.
  if (state.dwellDeadline !== null && state.candidateZoneId !== null && now >= state.dwellDeadline) {
    const zoneId = state.candidateZoneId;
    return {
      state: { ...state, joinedZoneId: zoneId, candidateZoneId: null, dwellDeadline: null, graceDeadline: null, lastJoinAt: now },
      actions: [{ type: "join", zoneId }],
    };
  }
  if (state.graceDeadline !== null && now >= state.graceDeadline) {
    return { state: { ...state, joinedZoneId: null, graceDeadline: null }, actions: [{ type: "leave" }] };
  }
  return { state, actions: [] };
}

export function zoneVoiceInput(state: ZoneVoiceState, target: string | null, now: number): ZoneVoiceStep {
  // Walking elsewhere forgives a failure streak and a hang-up; a service without calls stays
  // without them wherever the avatar goes.
  const held = state.failure;
  // An unavailable failure is moved onto the new target, so gatedDwell, which matches on zoneId,
  // keeps blocking there. A null target leaves it as it was. Other failures are dropped once the
  // target differs.
  const failure = held?.unavailable ? (target !== null && held.zoneId !== target ? { ...held, zoneId: target } : held) : held && held.zoneId !== target ? null : held;
  const suppressedZoneId = state.suppressedZoneId !== null && state.suppressedZoneId !== target ? null : state.suppressedZoneId;
  let next: ZoneVoiceState = { ...state, failure, suppressedZoneId };
  // Back in the joined zone before the grace ran out: both timers go and the call carries on. Two
  // nulls match here too, so standing nowhere without a call starts no timer.
  if (target === state.joinedZoneId) {
    next = { ...next, candidateZoneId: null, dwellDeadline: null, graceDeadline: null };
  } else {
    // Repeated reports of the same candidate keep its running deadline. Starting again from now on
    // each report would push the join away for as long as reports keep coming.
    const rawDwell = target === null ? null : target === state.candidateZoneId && state.dwellDeadline !== null ? state.dwellDeadline : now + ZONE_DWELL_MS;
    const dwellDeadline = gatedDwell(rawDwell, target, failure, suppressedZoneId, state.lastJoinAt);
    let graceDeadline: number | null = null;
    if (state.joinedZoneId !== null) {
      // The grace counts from the first step away from the call; a change of candidate in between
      // doesn't extend it.
      graceDeadline = state.graceDeadline ?? now + ZONE_HANGUP_GRACE_MS;
      const floor = cooldownFloor(target, state.lastJoinAt);
      // Never hang up while the next join waits only for the cooldown.
      if (floor !== null && dwellDeadline !== null) graceDeadline = Math.max(graceDeadline, floor);
    }
    next = { ...next, candidateZoneId: target, dwellDeadline, graceDeadline };
  }
  return zoneVoiceTick(next, now);
}

export function zoneVoiceJoinFailed(state: ZoneVoiceState, target: string, now: number, refusal: ClaimVerdict): ZoneVoiceStep {
  const failingZone = state.failure?.zoneId ?? null;
  // An answer for a place that is no longer joined, wanted or failing comes too late to matter,
  // and must not disturb the zone the avatar is in now.
  if (target !== state.joinedZoneId && target !== state.candidateZoneId && target !== failingZone) return { state, actions: [] };
  const attempts = (failingZone === target ? state.failure!.attempts : 0) + 1;
  const delay = ZONE_VOICE_RETRY_DELAYS_MS[attempts - 1];
  const unavailable = refusal.unavailable === true;
  const retryAt = refusal.permanent || unavailable || delay === undefined ? null : now + delay;
  const failure: ZoneVoiceFailure = { zoneId: target, attempts, retryAt, permanent: refusal.permanent, denial: refusal.denial, unavailable, reason: refusal.reason ?? null };
  // The retry time goes through the same gate as a dwell. A group joined at 0 that fails at 100
  // has retryAt 2100, but the cooldown holds the next claim until 2500.
  const next: ZoneVoiceState = {
    ...state,
    joinedZoneId: null,
    candidateZoneId: target,
    dwellDeadline: gatedDwell(retryAt, target, failure, state.suppressedZoneId, state.lastJoinAt),
    graceDeadline: null,
    failure,
  };
  // The first failure of a streak is announced; later rungs of the ladder stay quiet.
  return { state: next, actions: attempts === 1 ? [{ type: "notify-failure", zoneId: target }] : [] };
}

export function zoneVoiceJoinSucceeded(state: ZoneVoiceState, target: string): ZoneVoiceState {
  return state.failure?.zoneId === target ? { ...state, failure: null } : state;
}

export function zoneVoiceLeaveRequested(state: ZoneVoiceState, target: string): ZoneVoiceStep {
  // The target stays the candidate but is suppressed, so later inputs for it get no dwell. Walking
  // to another target lifts that in zoneVoiceInput.
  const next: ZoneVoiceState = {
    ...state,
    joinedZoneId: null,
    candidateZoneId: target,
    dwellDeadline: null,
    graceDeadline: null,
    failure: null,
    suppressedZoneId: target,
  };
  return { state: next, actions: state.joinedZoneId !== null ? [{ type: "leave" }] : [] };
}

export function zoneVoiceRetryRequested(target: string, now: number): ZoneVoiceStep {
  // Starting from a fresh state drops the failure, the suppression and the cooldown. The dwell is
  // due now, so the tick joins in this same call.
  return zoneVoiceTick({ ...initialZoneVoiceState(), candidateZoneId: target, dwellDeadline: now }, now);
}

export function reconcileZoneVoiceJoined(state: ZoneVoiceState, storeZoneId: string | null): ZoneVoiceState {
  if (state.joinedZoneId === storeZoneId) return state;
  return { ...state, joinedZoneId: storeZoneId, graceDeadline: null };
}

export function zoneVoiceSuperseded(state: ZoneVoiceState, target: string | null): ZoneVoiceState {
  if (state.joinedZoneId === null) return state;
  // Another call took over, so the zone is cleared without a leave action. Suppressing the target
  // then stops the automatic join from taking the call back.
  const reconciled = reconcileZoneVoiceJoined(state, null);
  return target === null ? reconciled : zoneVoiceLeaveRequested(reconciled, target).state;
}

export function zoneVoiceSyncStore(
  state: ZoneVoiceState,
  heldChannelId: string | null,
  storeZoneId: string | null,
  channelId: string,
  target: string | null,
): ZoneVoiceState {
  // This must come before the reconcile: once joinedZoneId is null, zoneVoiceSuperseded returns
  // early and nothing would be suppressed.
  const taken = heldChannelId !== null && heldChannelId !== channelId ? zoneVoiceSuperseded(state, target) : state;
  return reconcileZoneVoiceJoined(taken, storeZoneId);
}

export function nextZoneVoiceDeadline(state: ZoneVoiceState): number | null {
  const { dwellDeadline: d, graceDeadline: g } = state;
  if (d === null) return g;
  return g === null ? d : Math.min(d, g);
}

export function zoneVoiceStatusOf(state: ZoneVoiceState): ZoneVoiceStatus {
  // The failure is kept while a retry is being claimed, but the joined zone is looked at first, so
  // the status reads "auto" meanwhile.
  if (state.joinedZoneId !== null) return AUTO_STATUS;
  if (state.suppressedZoneId !== null) return { ...AUTO_STATUS, kind: "left", zoneId: state.suppressedZoneId };
  const f = state.failure;
  if (!f) return AUTO_STATUS;
  // An unavailable service has permanent false unless the verdict says otherwise, and no retryAt,
  // so it shows as "failed".
  const kind: ZoneVoiceStatusKind = f.permanent ? "refused" : f.retryAt === null ? "failed" : "retrying";
  return { kind, zoneId: f.zoneId, attempts: f.attempts, retryAt: f.retryAt, denial: f.denial, reason: f.reason };
}

export function sameZoneVoiceStatus(a: ZoneVoiceStatus, b: ZoneVoiceStatus): boolean {
  return a.kind === b.kind && a.zoneId === b.zoneId && a.attempts === b.attempts && a.retryAt === b.retryAt && a.denial === b.denial && a.reason === b.reason;
}
