// App store slice: the active space and channel, the centre view's exclusive surfaces, the
// space-page trail, the assistant conversation and the signed-in user's own record.

import { isRecord } from "@shared/wire/read";
import { readOrg } from "@/lib/spaces/members";
import { readIdOrNull, type AppFields, type AppPatch, type AppSlice, type FieldReaders, type SliceTools } from "./appSliceKit";
import type { CurrentUser, JumpRequest, Org } from "./appTypes";
import { endCall } from "./appCall";

export const SURFACE_FLAGS = [
  "roadmapActive",
  "feedbackActive",
  "eventsActive",
  "communityActive",
  "forumActive",
  "spacePageActive",
  "assistantActive",
] as const;
export type SurfaceFlag = (typeof SURFACE_FLAGS)[number];

export interface NavigationFields {
  activeOrg: Org | null;
  activeChannelId: string | null;
  lastChannelByOrgId: Record<string, string>;
  roadmapActive: boolean;
  feedbackActive: boolean;
  eventsActive: boolean;
  communityActive: boolean;
  forumActive: boolean;
  spacePageActive: boolean;
  assistantActive: boolean;
  pendingJump: JumpRequest | null;
  publicSpacePageTrail: string[];
  publicSpacePageFromOutside: boolean;
  spacePageBackOuts: number;
  activeAssistantChatId: string | null;
  currentUser: CurrentUser | null;
}

export interface NavigationActions {
  setActiveOrg: (org: Org | null) => void;
  setActiveChannelId: (id: string | null) => void;
  setPendingJump: (jump: JumpRequest | null) => void;
  setRoadmapActive: (active: boolean) => void;
  setFeedbackActive: (active: boolean) => void;
  setEventsActive: (active: boolean) => void;
  setForumActive: (active: boolean) => void;
  setSpacePageActive: (active: boolean) => void;
  setAssistantActive: (active: boolean) => void;
  openPublicSpacePage: (slug: string) => void;
  closePublicSpacePage: () => void;
  setActiveAssistantChatId: (id: string | null) => void;
  setCurrentUser: (user: CurrentUser | null) => void;
}

function initialNavigationFields(): NavigationFields {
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
    publicSpacePageTrail: [],
    publicSpacePageFromOutside: false,
    spacePageBackOuts: 0,
    activeAssistantChatId: null,
    currentUser: null,
  };
}

// ---- rules

export function surfacesOff(except?: SurfaceFlag): Partial<Record<SurfaceFlag, boolean>> {
  const off: Partial<Record<SurfaceFlag, boolean>> = {};
  for (const flag of SURFACE_FLAGS) off[flag] = flag === except;
  return off;
}

/** Shows one surface in the centre: the others go off and the centre channel and conversation are emptied. */
export function showSurface(flag: SurfaceFlag): Partial<AppFields> {
  return { ...surfacesOff(flag), activeChannelId: null, activeDmStreamChannelId: null };
}

/** Another space ends the call and leaves its Community map, forum position and assistant conversation. */
export function setActiveOrg(s: AppFields, org: Org | null): AppPatch {
  if ((org?.id ?? null) === (s.activeOrg?.id ?? null)) return { activeOrg: org };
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
  return {
    activeChannelId: id,
    lastChannelByOrgId: id && org ? { ...s.lastChannelByOrgId, [org.id]: id } : s.lastChannelByOrgId,
    activeDmStreamChannelId: null,
    ...surfacesOff(),
  };
}

/** The six surfaces other than the Community map share one rule. */
export function setSurfaceActive(flag: Exclude<SurfaceFlag, "communityActive">, active: boolean): AppPatch {
  if (!active) return { [flag]: false };
  const patch = showSurface(flag);
  if (flag === "spacePageActive") {
    patch.publicSpacePageTrail = [];
    patch.publicSpacePageFromOutside = false;
  }
  return patch;
}

export function openPublicSpacePage(s: AppFields, slug: string): AppPatch {
  const shown = s.spacePageActive;
  const trail = shown ? s.publicSpacePageTrail : [];
  return {
    ...showSurface("spacePageActive"),
    publicSpacePageTrail: trail[trail.length - 1] === slug ? trail : [...trail, slug],
    publicSpacePageFromOutside: shown ? trail.length > 0 && s.publicSpacePageFromOutside : true,
  };
}

export function closePublicSpacePage(s: AppFields): AppPatch {
  const remaining = s.publicSpacePageTrail.slice(0, -1);
  if (remaining.length > 0 || !s.publicSpacePageFromOutside) return { publicSpacePageTrail: remaining };
  return {
    spacePageActive: false,
    publicSpacePageTrail: [],
    publicSpacePageFromOutside: false,
    activeChannelId: s.activeOrg ? (s.lastChannelByOrgId[s.activeOrg.id] ?? null) : null,
    spacePageBackOuts: s.spacePageBackOuts + 1,
  };
}

// ---- stored values

/** The stored active space; without its id, name, slug or a known role it is dropped whole. */
export function readStoredOrg(value: unknown): Org | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || value.id === "") return undefined;
  const org = readOrg(value);
  if (org?.disabledSections) org.disabledSections = [...new Set(org.disabledSections)];
  return org;
}

function readIdMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, id] of Object.entries(value)) {
    if (key !== "" && typeof id === "string" && id !== "") out[key] = id;
  }
  return out;
}

const navigationPersist = {
  activeOrg: readStoredOrg,
  lastChannelByOrgId: readIdMap,
  activeAssistantChatId: readIdOrNull,
} satisfies FieldReaders<NavigationFields>;

function navigationActions({ get, set, apply }: SliceTools): NavigationActions {
  return {
    setActiveOrg: (org) => apply(setActiveOrg(get(), org)),
    setActiveChannelId: (id) => apply(setActiveChannelId(get(), id)),
    setPendingJump: (pendingJump) => set({ pendingJump }),
    setRoadmapActive: (active) => apply(setSurfaceActive("roadmapActive", active)),
    setFeedbackActive: (active) => apply(setSurfaceActive("feedbackActive", active)),
    setEventsActive: (active) => apply(setSurfaceActive("eventsActive", active)),
    setForumActive: (active) => apply(setSurfaceActive("forumActive", active)),
    setSpacePageActive: (active) => apply(setSurfaceActive("spacePageActive", active)),
    setAssistantActive: (active) => apply(setSurfaceActive("assistantActive", active)),
    openPublicSpacePage: (slug) => apply(openPublicSpacePage(get(), slug)),
    closePublicSpacePage: () => apply(closePublicSpacePage(get())),
    setActiveAssistantChatId: (activeAssistantChatId) => set({ activeAssistantChatId }),
    setCurrentUser: (currentUser) => set({ currentUser }),
  };
}

export const navigationSlice = {
  initial: initialNavigationFields,
  persist: navigationPersist,
  actions: navigationActions,
} satisfies AppSlice<NavigationFields, NavigationActions>;
