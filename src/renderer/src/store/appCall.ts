// App store slice: the call the user is in or joining (a voice channel or a map zone), the
// numbered outcome of the last zone call attempt, the microphone and the volumes.

import { isRecord } from "@shared/wire/read";
import { clamp, readBoolean, type AppFields, type AppPatch, type AppSlice, type FieldReaders, type SliceTools } from "./appSliceKit";
import type { VoiceJoinFailure, ZoneVoiceJoinOutcome, ZoneVoiceJoinReport } from "./appTypes";
import { withoutPanel } from "./appPanels";

/**
 * The two ids describe one call together. A channel with a null zone is a voice-channel call, a
 * channel with a zone is a map-zone call, and both null means no call. The rules below write the
 * two ids in one patch, so a zone id is not left beside another call's channel.
 */
export interface CallFields {
  joinedVoiceChannelId: string | null;
  joinedVoiceZoneId: string | null;
  zoneVoiceJoinOutcome: ZoneVoiceJoinOutcome | null;
  voiceJoinFailure: VoiceJoinFailure | null;
  micMuted: boolean;
  pushToTalkHeld: boolean;
  participantVolumes: Record<string, number>;
  screenShareVolumes: Record<string, number>;
  proximityVolumes: Record<string, number>;
}

export interface CallActions {
  setJoinedVoiceChannelId: (id: string | null) => void;
  setJoinedVoiceZone: (channelId: string, zoneId: string | null) => void;
  reportZoneVoiceJoinOutcome: (outcome: ZoneVoiceJoinReport) => void;
  setVoiceJoinFailure: (failure: VoiceJoinFailure | null) => void;
  setMicMuted: (muted: boolean) => void;
  setPushToTalkHeld: (held: boolean) => void;
  setParticipantVolume: (userId: string, volume: number) => void;
  resetParticipantVolume: (userId: string) => void;
  setScreenShareVolume: (userId: string, volume: number) => void;
  resetScreenShareVolume: (userId: string) => void;
  setProximityVolumes: (volumes: Record<string, number>) => void;
}

/** Proximity volume moves at or below this are not stored. */
export const PROXIMITY_VOLUME_STEP = 0.02;

// Float noise (0.52 - 0.5 > 0.02) must not count as a move.
const VOLUME_EPSILON = 1e-9;

function initialCallFields(): CallFields {
  return {
    joinedVoiceChannelId: null,
    joinedVoiceZoneId: null,
    zoneVoiceJoinOutcome: null,
    voiceJoinFailure: null,
    micMuted: false,
    pushToTalkHeld: false,
    participantVolumes: {},
    screenShareVolumes: {},
    proximityVolumes: {},
  };
}

// ---- rules

/** Ending a call also takes its panel away, from the open and the remembered panels. */
export function endCall(s: AppFields): Partial<AppFields> {
  // The patch names just the call ids and the panel lists. The microphone, the volumes and the
  // last join failure stay as they were.
  return {
    joinedVoiceChannelId: null,
    joinedVoiceZoneId: null,
    rightPanels: withoutPanel(s.rightPanels, "voice-chat"),
    lastRightPanels: withoutPanel(s.lastRightPanels, "voice-chat"),
  };
}

/**
 * A null or empty id ends the call, and any other id starts a voice-channel call. A null result
 * means there is nothing to change.
 */
export function setJoinedVoiceChannelId(s: AppFields, id: string | null): AppPatch {
  // The zone is part of the test because the same channel id can still be a change. In zone "z" of
  // channel "c", asking for "c" goes on and turns the zone call into a plain channel call.
  if (id === s.joinedVoiceChannelId && s.joinedVoiceZoneId === null) return null;
  // A new try puts the last failure away.
  if (id) return { joinedVoiceChannelId: id, joinedVoiceZoneId: null, voiceJoinFailure: null };
  return endCall(s);
}

export function setJoinedVoiceZone(s: AppFields, channelId: string, zoneId: string | null): AppPatch {
  if (zoneId) {
    // Both ids must match to count as the same call: moving from "z1" to "z2" on one channel still
    // gives a patch.
    if (s.joinedVoiceChannelId === channelId && s.joinedVoiceZoneId === zoneId) return null;
    return { joinedVoiceChannelId: channelId, joinedVoiceZoneId: zoneId };
  }
  // Leaving a zone never ends a call on another channel.
  if (s.joinedVoiceZoneId === null || s.joinedVoiceChannelId !== channelId) return null;
  return endCall(s);
}

/**
 * The number rises by one with each report: the first gets 1, the next 2. Two equal outcomes in a
 * row therefore still differ, and a reader can tell a second attempt from the first.
 */
export function reportZoneVoiceJoinOutcome(s: AppFields, outcome: ZoneVoiceJoinReport): AppPatch {
  return { zoneVoiceJoinOutcome: { ...outcome, nonce: (s.zoneVoiceJoinOutcome?.nonce ?? 0) + 1 } };
}

/**
 * Gives a new map and leaves the one in the state untouched. The volume is held within 0 to 1, so
 * 1.4 is stored as 1. NaN is refused with null, since it has no place in that range.
 */
export function setVolume(map: Record<string, number>, userId: string, volume: number): Record<string, number> | null {
  if (Number.isNaN(volume)) return null;
  return { ...map, [userId]: clamp(volume, 0, 1) };
}

/**
 * Removes the entry instead of writing a default number, so a user without a setting stays
 * distinct from one set to a value. Null means there was no entry to remove.
 */
export function resetVolume(map: Record<string, number>, userId: string): Record<string, number> | null {
  if (!Object.hasOwn(map, userId)) return null;
  const next = { ...map };
  delete next[userId];
  return next;
}

/**
 * A skipped update leaves the stored map as the base for the next comparison, so a slow drift is
 * not lost. From 0.50, updates to 0.51 and 0.52 are skipped, and 0.53 is stored because it lies
 * 0.03 away.
 */
export function setProximityVolumes(s: AppFields, volumes: Record<string, number>): AppPatch {
  const stored = s.proximityVolumes;
  const ids = Object.keys(volumes);
  // Equal counts plus every new id found in the stored map prove that the two sets of users are
  // the same. Someone arriving or leaving is therefore stored at once, whatever the volumes.
  const sameUsers = ids.length === Object.keys(stored).length && ids.every((id) => Object.hasOwn(stored, id));
  if (sameUsers) {
    const moved = ids.some(
      (id) => Math.abs((volumes[id] ?? 0) - (stored[id] ?? 0)) > PROXIMITY_VOLUME_STEP + VOLUME_EPSILON,
    );
    if (!moved) return null;
  }
  // The caller's map itself becomes state, with the small moves of other users included, so it
  // must not be changed afterwards.
  return { proximityVolumes: volumes };
}

// ---- stored values

function readVolumes(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, number> = {};
  for (const [userId, volume] of Object.entries(value)) {
    // A bad entry is dropped alone and the rest are kept: { a: 1.5, b: "x" } reads as { a: 1 }.
    if (userId !== "" && typeof volume === "number" && Number.isFinite(volume)) out[userId] = clamp(volume, 0, 1);
  }
  return out;
}

const callPersist = {
  participantVolumes: readVolumes,
  screenShareVolumes: readVolumes,
  micMuted: readBoolean,
} satisfies FieldReaders<CallFields>;

function callActions({ get, set, apply, unless }: SliceTools): CallActions {
  return {
    setJoinedVoiceChannelId: (id) => apply(setJoinedVoiceChannelId(get(), id)),
    setJoinedVoiceZone: (channelId, zoneId) => apply(setJoinedVoiceZone(get(), channelId, zoneId)),
    reportZoneVoiceJoinOutcome: (outcome) => apply(reportZoneVoiceJoinOutcome(get(), outcome)),
    setVoiceJoinFailure: (failure) => set({ voiceJoinFailure: failure }),
    setMicMuted: (muted) => unless("micMuted", muted),
    setPushToTalkHeld: (held) => unless("pushToTalkHeld", held),
    setParticipantVolume: (userId, volume) => {
      // The volume rules return a map and not a patch, so null has to be tested here before the
      // map is put under its field name.
      const participantVolumes = setVolume(get().participantVolumes, userId, volume);
      if (participantVolumes) set({ participantVolumes });
    },
    resetParticipantVolume: (userId) => {
      const participantVolumes = resetVolume(get().participantVolumes, userId);
      if (participantVolumes) set({ participantVolumes });
    },
    setScreenShareVolume: (userId, volume) => {
      const screenShareVolumes = setVolume(get().screenShareVolumes, userId, volume);
      if (screenShareVolumes) set({ screenShareVolumes });
    },
    resetScreenShareVolume: (userId) => {
      const screenShareVolumes = resetVolume(get().screenShareVolumes, userId);
      if (screenShareVolumes) set({ screenShareVolumes });
    },
    setProximityVolumes: (volumes) => apply(setProximityVolumes(get(), volumes)),
  };
}

export const callSlice = {
  initial: initialCallFields,
  persist: callPersist,
  actions: callActions,
} satisfies AppSlice<CallFields, CallActions>;
