// Pure state rules of the app store: each takes the current fields and returns the fields
// to write, or null when nothing changes (so no subscriber is woken).

import {
  DEFAULT_RIGHT_PANELS,
  MIN_PANEL_WEIGHT,
  PROXIMITY_VOLUME_STEP,
  RIGHT_PANEL_IDS,
  RIGHT_SIDEBAR_MAX_WIDTH,
  RIGHT_SIDEBAR_MIN_WIDTH,
  SIDEBAR_MAX_WIDTH,
  SIDEBAR_MIN_WIDTH,
  SURFACE_FLAGS,
  type AppFields,
  type ForumTarget,
  type Org,
  type RightPanelId,
  type SurfaceFlag,
  type ZoneVoiceJoinReport,
} from "./appTypes";
import { normalizeRoomMood } from "./roomMood";

export type AppPatch = Partial<AppFields> | null;

// Float noise (0.52 - 0.5 > 0.02) must not count as a move.
const VOLUME_EPSILON = 1e-9;

export function defaultPanelWeights(): Record<RightPanelId, number> {
  return Object.fromEntries(RIGHT_PANEL_IDS.map((id) => [id, 1])) as Record<RightPanelId, number>;
}

export function initialAppFields(): AppFields {
  return {
    activeOrg: null,
    activeChannelId: null,
    lastChannelByOrgId: {},
    roadmapActive: false,
    feedbackActive: false,
    eventsActive: false,
    communityActive: false,
    forumActive: false,
    spacePageActive: false,
    assistantActive: false,
    pendingJump: null,
    dms: [],
    activeDmStreamChannelId: null,
    panelDmStreamChannelId: null,
    dmsOpenInPanel: true,
    rightPanels: [],
    lastRightPanels: [],
    rightSidebarWidth: 300,
    rightPanelWeights: defaultPanelWeights(),
    sidebarCollapsed: false,
    sidebarWidth: 240,
    collapsedSections: [],
    pinnedSectionCollapsed: false,
    shortcutsOpen: false,
    commandPaletteOpen: false,
    joinedVoiceChannelId: null,
    joinedVoiceZoneId: null,
    zoneVoiceJoinOutcome: null,
    micMuted: false,
    pushToTalkHeld: false,
    participantVolumes: {},
    screenShareVolumes: {},
    proximityVolumes: {},
    joinedCommunityOrgId: null,
    communityChannelId: null,
    communityMapId: null,
    pendingCommunityTarget: null,
    communityViewMode: "map",
    roomZoom: null,
    communityQuiet: false,
    communityAskBeforeJoinVoice: false,
    communityMood: "",
    forumBoardId: null,
    forumPostId: null,
    forumCommentId: null,
    forumInboxOpen: false,
    publicSpacePageTrail: [],
    publicSpacePageFromOutside: false,
    spacePageBackOuts: 0,
    activeAssistantChatId: null,
    currentUser: null,
  };
}

export function clamp(value: number, min: number, max: number): number {
  // The lower bound is applied first, so max wins if the two ever cross. NaN passes through both
  // calls, which is why callers taking outside numbers test for it beforehand.
  return Math.min(max, Math.max(min, value));
}

function withoutPanel(list: RightPanelId[], id: RightPanelId): RightPanelId[] {
  // Hands back the same array when the id is absent, so the field keeps its reference.
  return list.includes(id) ? list.filter((panel) => panel !== id) : list;
}

function surfacesOff(except?: SurfaceFlag): Partial<Record<SurfaceFlag, boolean>> {
  const off: Partial<Record<SurfaceFlag, boolean>> = {};
  // Without an argument no flag equals undefined, so every surface is written false.
  for (const flag of SURFACE_FLAGS) off[flag] = flag === except;
  return off;
}

/** Shows one surface in the centre: the others go off and the centre channel and conversation are emptied. */
function showSurface(flag: SurfaceFlag): Partial<AppFields> {
  return { ...surfacesOff(flag), activeChannelId: null, activeDmStreamChannelId: null };
}

function endCall(s: AppFields): Partial<AppFields> {
  // The chat panel also leaves lastRightPanels; otherwise toggleRightSidebar could bring back the
  // chat of a call that has ended.
  return {
    joinedVoiceChannelId: null,
    joinedVoiceZoneId: null,
    rightPanels: withoutPanel(s.rightPanels, "voice-chat"),
    lastRightPanels: withoutPanel(s.lastRightPanels, "voice-chat"),
  };
}

function resetWeights(weights: Record<RightPanelId, number>, panels: readonly RightPanelId[]) {
  // Only the listed panels go back to 1; the rest keep their weights in the copy.
  const next = { ...weights };
  for (const id of panels) next[id] = 1;
  return next;
}

// ---- space, channel and surfaces

export function setActiveOrg(s: AppFields, org: Org | null): AppPatch {
  // The same id, or null on both sides, only swaps the space object, so a refreshed record leaves
  // the call, the map and the forum as they are.
  if ((org?.id ?? null) === (s.activeOrg?.id ?? null)) return { activeOrg: org };
  // The pending target survives the switch only when it names the space being entered; for another
  // space, or for null, it is dropped.
  const target = s.pendingCommunityTarget;
  return {
    activeOrg: org,
    ...endCall(s),
    communityActive: false,
    joinedCommunityOrgId: null,
    communityChannelId: null,
    communityMapId: null,
    forumActive: false,
    spacePageActive: false,
    forumBoardId: null,
    forumPostId: null,
    forumCommentId: null,
    forumInboxOpen: false,
    pendingCommunityTarget: org && target && target.orgId === org.id ? target : null,
    activeAssistantChatId: null,
  };
}

export function setActiveChannelId(s: AppFields, id: string | null): AppPatch {
  const org = s.activeOrg;
  // The channel is also remembered for its space, where closePublicSpacePage looks it up. A null
  // id empties the centre but keeps the remembered channel.
  return {
    activeChannelId: id,
    lastChannelByOrgId: id && org ? { ...s.lastChannelByOrgId, [org.id]: id } : s.lastChannelByOrgId,
    activeDmStreamChannelId: null,
    ...surfacesOff(),
  };
}

/** The six surfaces other than the Community map share one rule. */
export function setSurfaceActive(flag: Exclude<SurfaceFlag, "communityActive">, active: boolean): AppPatch {
  // Turning a surface off writes its flag alone; the channel that showSurface emptied is not
  // brought back.
  if (!active) return { [flag]: false };
  const patch = showSurface(flag);
  // Opened this way, the page starts with an empty trail and no outside origin, so
  // closePublicSpacePage shortens the trail but never switches the surface off.
  if (flag === "spacePageActive") {
    patch.publicSpacePageTrail = [];
    patch.publicSpacePageFromOutside = false;
  }
  return patch;
}

// ---- direct messages

export function setActiveDmStreamChannelId(_s: AppFields, id: string | null): AppPatch {
  return { activeDmStreamChannelId: id, panelDmStreamChannelId: null, activeChannelId: null, ...surfacesOff() };
}

export function setPanelDmStreamChannelId(s: AppFields, id: string | null): AppPatch {
  // A conversation is shown in one place at a time: opening the centre one in the panel moves it
  // there.
  if (id && s.activeDmStreamChannelId === id) {
    return { panelDmStreamChannelId: id, activeDmStreamChannelId: null };
  }
  return { panelDmStreamChannelId: id };
}

// ---- panels and sidebar

export function toggleRightPanel(s: AppFields, id: RightPanelId): AppPatch {
  if (s.rightPanels.includes(id)) {
    const remaining = s.rightPanels.filter((panel) => panel !== id);
    // When the last panel closes, the list from before is remembered, not the empty one: closing
    // the only panel of ["voice-chat"] leaves that list for toggleRightSidebar to restore.
    return { rightPanels: remaining, lastRightPanels: remaining.length > 0 ? remaining : s.rightPanels };
  }
  const next = [...s.rightPanels, id];
  // Opening a panel evens out all open ones, so sizes set through setRightPanelWeight are lost.
  return { rightPanels: next, lastRightPanels: next, rightPanelWeights: resetWeights(s.rightPanelWeights, next) };
}

export function toggleRightSidebar(s: AppFields, fallback?: readonly RightPanelId[]): AppPatch {
  if (s.rightPanels.length > 0) return { rightPanels: [], lastRightPanels: s.rightPanels };
  // The panels to reopen are chosen in order: the remembered list, then a non-empty fallback, then
  // the defaults.
  let restore: readonly RightPanelId[] = DEFAULT_RIGHT_PANELS;
  if (s.lastRightPanels.length > 0) restore = s.lastRightPanels;
  // Array check: a click handler may hand its event in as the fallback.
  else if (Array.isArray(fallback) && fallback.length > 0) restore = fallback;
  // The Set drops repeated ids and keeps the first position of each.
  const panels = [...new Set(restore)];
  return { rightPanels: panels, rightPanelWeights: resetWeights(s.rightPanelWeights, panels) };
}

export function closeRightPanel(s: AppFields, id: RightPanelId): AppPatch {
  // Unlike toggleRightPanel this leaves lastRightPanels alone, so after the final panel closes
  // here, toggleRightSidebar restores whatever list was remembered before.
  return s.rightPanels.includes(id) ? { rightPanels: withoutPanel(s.rightPanels, id) } : null;
}

export function setRightSidebarWidth(_s: AppFields, width: number): AppPatch {
  // NaN would get through clamp and be stored as the width; infinite values need no test, since
  // they end at a bound.
  if (Number.isNaN(width)) return null;
  return { rightSidebarWidth: clamp(width, RIGHT_SIDEBAR_MIN_WIDTH, RIGHT_SIDEBAR_MAX_WIDTH) };
}

export function setSidebarWidth(_s: AppFields, width: number): AppPatch {
  if (Number.isNaN(width)) return null;
  return { sidebarWidth: clamp(width, SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH) };
}

export function setRightPanelWeight(s: AppFields, id: RightPanelId, weight: number): AppPatch {
  if (Number.isNaN(weight)) return null;
  // There is a floor but no ceiling, and the other panels' weights are not adjusted.
  return { rightPanelWeights: { ...s.rightPanelWeights, [id]: Math.max(MIN_PANEL_WEIGHT, weight) } };
}

export function toggleSectionCollapsed(s: AppFields, sectionId: string): AppPatch {
  const sections = s.collapsedSections;
  return {
    collapsedSections: sections.includes(sectionId)
      ? sections.filter((id) => id !== sectionId)
      : [...sections, sectionId],
  };
}

// ---- calls

export function setJoinedVoiceChannelId(s: AppFields, id: string | null): AppPatch {
  // The zone test matters: with channel "c1" joined in zone "z1", asking for "c1" must still
  // write, to clear the zone and keep the call.
  if (id === s.joinedVoiceChannelId && s.joinedVoiceZoneId === null) return null;
  if (id) return { joinedVoiceChannelId: id, joinedVoiceZoneId: null };
  return endCall(s);
}

export function setJoinedVoiceZone(s: AppFields, channelId: string, zoneId: string | null): AppPatch {
  if (zoneId) {
    if (s.joinedVoiceChannelId === channelId && s.joinedVoiceZoneId === zoneId) return null;
    // Moving between zones of one channel overwrites the zone without endCall, so the voice-chat
    // panel stays open.
    return { joinedVoiceChannelId: channelId, joinedVoiceZoneId: zoneId };
  }
  // Leaving a zone never ends a call on another channel.
  if (s.joinedVoiceZoneId === null || s.joinedVoiceChannelId !== channelId) return null;
  return endCall(s);
}

export function reportZoneVoiceJoinOutcome(s: AppFields, outcome: ZoneVoiceJoinReport): AppPatch {
  // The nonce rises with each report, 1 for the first and 2 for the next, so two identical
  // outcomes in a row still differ. It is set after the spread so that it takes precedence.
  return { zoneVoiceJoinOutcome: { ...outcome, nonce: (s.zoneVoiceJoinOutcome?.nonce ?? 0) + 1 } };
}

/**
 * Takes and returns a bare map rather than an AppPatch, so the caller has to place the result
 * under the right field.
 */
export function setVolume(map: Record<string, number>, userId: string, volume: number): Record<string, number> | null {
  if (Number.isNaN(volume)) return null;
  return { ...map, [userId]: clamp(volume, 0, 1) };
}

export function resetVolume(map: Record<string, number>, userId: string): Record<string, number> | null {
  // Resetting removes the entry instead of writing a default; a user without one yields null,
  // meaning no change.
  if (!Object.hasOwn(map, userId)) return null;
  const next = { ...map };
  delete next[userId];
  return next;
}

export function setProximityVolumes(s: AppFields, volumes: Record<string, number>): AppPatch {
  const stored = s.proximityVolumes;
  const ids = Object.keys(volumes);
  // Equal counts plus every new id being stored means the two user sets match. Someone joining or
  // leaving is therefore written whatever the volumes are.
  const sameUsers = ids.length === Object.keys(stored).length && ids.every((id) => Object.hasOwn(stored, id));
  if (sameUsers) {
    // Volumes are compared with the stored ones, not with the last ones offered, so slow drift
    // adds up. With a step of 0.02 and 0.50 stored, 0.51 and 0.52 are skipped and 0.53 is written.
    const moved = ids.some(
      (id) => Math.abs((volumes[id] ?? 0) - (stored[id] ?? 0)) > PROXIMITY_VOLUME_STEP + VOLUME_EPSILON,
    );
    if (!moved) return null;
  }
  return { proximityVolumes: volumes };
}

// ---- Community map

export function setCommunityMood(s: AppFields, text: unknown): AppPatch {
  // Normalised before comparing, so input that differs only in what normalising removes wakes no
  // one.
  const mood = normalizeRoomMood(text);
  return mood === s.communityMood ? null : { communityMood: mood };
}

export function openCommunity(s: AppFields, channelId: string): AppPatch {
  const org = s.activeOrg;
  if (!org) return null;
  // Reopening the map already joined keeps its communityMapId and any zone call. Going to another
  // one ends a call held in a zone, while a call without a zone carries on.
  const same = s.joinedCommunityOrgId === org.id && s.communityChannelId === channelId;
  return {
    ...(!same && s.joinedVoiceZoneId !== null ? endCall(s) : {}),
    ...showSurface("communityActive"),
    joinedCommunityOrgId: org.id,
    communityChannelId: channelId,
    communityMapId: same ? s.communityMapId : null,
  };
}

export function setJoinedCommunityOrgId(s: AppFields, orgId: string | null): AppPatch {
  if (orgId === s.joinedCommunityOrgId) return null;
  // Leaving clears the location with it; joining sets only the space, and setCommunityLocation
  // fills in the rest.
  if (orgId === null) return { joinedCommunityOrgId: null, communityChannelId: null, communityMapId: null };
  return { joinedCommunityOrgId: orgId };
}

export function setCommunityLocation(s: AppFields, channelId: string | null, mapId: string | null): AppPatch {
  if (s.communityChannelId === channelId && s.communityMapId === mapId) return null;
  return { communityChannelId: channelId, communityMapId: mapId };
}

// ---- forum

export function openForum(_s: AppFields, target?: ForumTarget): AppPatch {
  // A comment is kept only together with a post, so a target with a commentId but no postId opens
  // without either.
  const postId = target?.postId ?? null;
  return {
    ...showSurface("forumActive"),
    forumBoardId: target?.boardId ?? null,
    forumPostId: postId,
    forumCommentId: postId ? (target?.commentId ?? null) : null,
    forumInboxOpen: false,
  };
}

export function setForumBoardId(s: AppFields, boardId: string | null): AppPatch {
  // Choosing the board already shown still writes while a post or the inbox is open, because that
  // choice closes them.
  if (s.forumBoardId === boardId && s.forumPostId === null && !s.forumInboxOpen) return null;
  return { forumBoardId: boardId, forumPostId: null, forumCommentId: null, forumInboxOpen: false };
}

export function adoptForumBoardId(s: AppFields, boardId: string | null): AppPatch {
  // Changes the board alone, leaving an open post and the inbox in place, unlike setForumBoardId.
  return s.forumBoardId === boardId ? null : { forumBoardId: boardId };
}

export function setForumPostId(s: AppFields, postId: string | null, commentId: string | null = null): AppPatch {
  const comment = postId ? commentId : null;
  if (s.forumPostId === postId && s.forumCommentId === comment) return null;
  return { forumPostId: postId, forumCommentId: comment };
}

export function setForumInboxOpen(s: AppFields, open: boolean): AppPatch {
  // An open post forces a write even when the inbox flag is unchanged, since this also closes the
  // post.
  if (s.forumInboxOpen === open && s.forumPostId === null) return null;
  return { forumInboxOpen: open, forumPostId: null, forumCommentId: null };
}

// ---- space-page trail

export function openPublicSpacePage(s: AppFields, slug: string): AppPatch {
  const shown = s.spacePageActive;
  // A trail left from an earlier showing is discarded. From hidden, opening "a" gives ["a"] with
  // the outside mark; "b" then gives ["a", "b"] and keeps the mark, and "b" again adds nothing.
  const trail = shown ? s.publicSpacePageTrail : [];
  return {
    ...showSurface("spacePageActive"),
    publicSpacePageTrail: trail[trail.length - 1] === slug ? trail : [...trail, slug],
    publicSpacePageFromOutside: shown ? trail.length > 0 && s.publicSpacePageFromOutside : true,
  };
}

export function closePublicSpacePage(s: AppFields): AppPatch {
  const remaining = s.publicSpacePageTrail.slice(0, -1);
  // Steps back one page: ["a", "b"] becomes ["a"] and the surface stays. Only emptying a trail
  // that began outside goes on to leave the surface, returning to the space's remembered channel
  // and raising spacePageBackOuts.
  if (remaining.length > 0 || !s.publicSpacePageFromOutside) return { publicSpacePageTrail: remaining };
  return {
    spacePageActive: false,
    publicSpacePageTrail: [],
    publicSpacePageFromOutside: false,
    activeChannelId: s.activeOrg ? (s.lastChannelByOrgId[s.activeOrg.id] ?? null) : null,
    spacePageBackOuts: s.spacePageBackOuts + 1,
  };
}
