// App store slice: the Community map session (which space's community, which map, where the
// next opening lands) and the user's map preferences.

import { readBoolean, type AppFields, type AppPatch, type AppSlice, type FieldReaders, type SliceTools } from "./appSliceKit";
import type { CommunityViewMode, PendingCommunityTarget } from "./appTypes";
import { endCall } from "./appCall";
import { closeCentre, openCentre } from "./appNavigation";
import { normalizeRoomMood } from "@shared/map/presence/lines";

/**
 * The space, channel and map ids narrow the place step by step. They outlive hiding the community,
 * which is how it can be reopened at the same spot.
 */
export interface CommunityFields {
  joinedCommunityOrgId: string | null;
  communityChannelId: string | null;
  communityMapId: string | null;
  pendingCommunityTarget: PendingCommunityTarget | null;
  communityViewMode: CommunityViewMode;
  roomZoom: number | null;
  communityQuiet: boolean;
  communityAskBeforeJoinVoice: boolean;
  communityMood: string;
}

export interface CommunityActions {
  setCommunityActive: (active: boolean) => void;
  openCommunity: (channelId: string) => void;
  setJoinedCommunityOrgId: (orgId: string | null) => void;
  setCommunityMapId: (mapId: string | null) => void;
  setCommunityLocation: (channelId: string | null, mapId: string | null) => void;
  setPendingCommunityTarget: (target: PendingCommunityTarget | null) => void;
  setCommunityViewMode: (mode: CommunityViewMode) => void;
  setRoomZoom: (zoom: number | null) => void;
  setCommunityQuiet: (quiet: boolean) => void;
  setCommunityAskBeforeJoinVoice: (ask: boolean) => void;
  setCommunityMood: (text: string) => void;
}

function initialCommunityFields(): CommunityFields {
  return {
    joinedCommunityOrgId: null,
    communityChannelId: null,
    communityMapId: null,
    pendingCommunityTarget: null,
    communityViewMode: "map",
    roomZoom: null,
    communityQuiet: false,
    communityAskBeforeJoinVoice: false,
    communityMood: "",
  };
}

// ---- rules

export function setCommunityMood(s: AppFields, text: unknown): AppPatch {
  // Normalising comes before the comparison, so "out for lunch  " equals a stored "out for lunch"
  // and gives no patch.
  const mood = normalizeRoomMood(text);
  return mood === s.communityMood ? null : { communityMood: mood };
}

/**
 * Opens the channel as the community of the active space, and does nothing without one. Reopening
 * the same community keeps its map and any zone call. Another one starts with no map and ends a
 * zone call, while a voice-channel call goes on because its zone id is null.
 */
export function openCommunity(s: AppFields, channelId: string): AppPatch {
  const org = s.activeOrg;
  if (!org) return null;
  // Both ids are compared, so a match on the channel alone is not enough to keep the map.
  const same = s.joinedCommunityOrgId === org.id && s.communityChannelId === channelId;
  return {
    ...(!same && s.joinedVoiceZoneId !== null ? endCall(s) : {}),
    ...openCentre("community", { channelId }),
    joinedCommunityOrgId: org.id,
    communityChannelId: channelId,
    communityMapId: same ? s.communityMapId : null,
  };
}

/**
 * Null leaves the community and empties the channel and map with it. A new space id changes that
 * one field and leaves the location to be set separately.
 */
export function setJoinedCommunityOrgId(s: AppFields, orgId: string | null): AppPatch {
  if (orgId === s.joinedCommunityOrgId) return null;
  if (orgId === null) return { joinedCommunityOrgId: null, communityChannelId: null, communityMapId: null };
  return { joinedCommunityOrgId: orgId };
}

/**
 * Channel and map go into one patch, so subscribers do not see the new channel paired with the old
 * map.
 */
export function setCommunityLocation(s: AppFields, channelId: string | null, mapId: string | null): AppPatch {
  if (s.communityChannelId === channelId && s.communityMapId === mapId) return null;
  return { communityChannelId: channelId, communityMapId: mapId };
}

// ---- stored values

function readZoom(value: unknown): number | null | undefined {
  // Null is a proper stored value here, meaning no zoom was chosen. Undefined is the answer for a
  // value that cannot be used, such as 0, -2 or "2", and the field then falls back to its initial
  // null.
  if (value === null) return null;
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The session ids and the pending target have no reader here; these four are the user's
 * preferences.
 */
const communityPersist = {
  roomZoom: readZoom,
  // Checked against the known modes, so an unknown one such as "grid" falls back to "map".
  communityViewMode: (v: unknown) => (v === "map" || v === "meeting" ? v : undefined),
  communityQuiet: readBoolean,
  communityAskBeforeJoinVoice: readBoolean,
  // Stored text goes through the same normalising as typed text, so later comparisons in
  // setCommunityMood hold for it too.
  communityMood: (v: unknown) => (typeof v === "string" ? normalizeRoomMood(v) : undefined),
} satisfies FieldReaders<CommunityFields>;

function communityActions({ get, set, apply, unless }: SliceTools): CommunityActions {
  return {
    // Hiding closes the centre view but leaves the session ids in place. Showing depends on them:
    // it reopens the remembered channel, and since that is the same community, the map is kept.
    // With no remembered channel it does nothing.
    setCommunityActive: (active) => {
      if (!active) {
        set(closeCentre(get(), "community"));
        return;
      }
      const channelId = get().communityChannelId;
      if (channelId) apply(openCommunity(get(), channelId));
    },
    openCommunity: (channelId) => apply(openCommunity(get(), channelId)),
    setJoinedCommunityOrgId: (orgId) => apply(setJoinedCommunityOrgId(get(), orgId)),
    setCommunityMapId: (mapId) => unless("communityMapId", mapId),
    setCommunityLocation: (channelId, mapId) => apply(setCommunityLocation(get(), channelId, mapId)),
    setPendingCommunityTarget: (target) => unless("pendingCommunityTarget", target),
    setCommunityViewMode: (communityViewMode) => set({ communityViewMode }),
    setRoomZoom: (roomZoom) => set({ roomZoom }),
    setCommunityQuiet: (quiet) => unless("communityQuiet", quiet),
    setCommunityAskBeforeJoinVoice: (ask) => unless("communityAskBeforeJoinVoice", ask),
    setCommunityMood: (text) => apply(setCommunityMood(get(), text)),
  };
}

export const communitySlice = {
  initial: initialCommunityFields,
  persist: communityPersist,
  actions: communityActions,
} satisfies AppSlice<CommunityFields, CommunityActions>;
