// App store slice: the active space and channel, the open centre view, the
// space-page trail, the assistant conversation and the signed-in user's own record.

import { isRecord } from "@shared/wire/read";
import { readOrg } from "@/lib/spaces/members";
import { readIdOrNull, type AppFields, type AppPatch, type AppSlice, type FieldReaders, type SliceTools } from "./appSliceKit";
import type { CurrentUser, JumpRequest, Org } from "./appTypes";
import { endCall } from "./appCall";

/** The open centre view: a view a feature registered, and the position in it the opener gave. */
export interface OpenCentre {
  view: string;
  params: Readonly<Record<string, string | null>>;
}

// The named flags other modules read: each holds while its view is the open one, and is only
// ever written from `centre`.
const VIEW_FLAGS = {
  roadmap: "roadmapActive",
  feedback: "feedbackActive",
  events: "eventsActive",
  community: "communityActive",
  forum: "forumActive",
  spacePage: "spacePageActive",
  assistant: "assistantActive",
} as const;
type CentreFlag = (typeof VIEW_FLAGS)[keyof typeof VIEW_FLAGS];

export interface NavigationFields {
  activeOrg: Org | null;
  activeChannelId: string | null;
  lastChannelByOrgId: Record<string, string>;
  centre: OpenCentre | null;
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
  /** Opens a view in the centre; null leaves the centre to the channel or conversation. */
  openCentre: (view: string | null, params?: OpenCentre["params"]) => void;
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
    ...centreFields(null),
    pendingJump: null,
    publicSpacePageTrail: [],
    publicSpacePageFromOutside: false,
    spacePageBackOuts: 0,
    activeAssistantChatId: null,
    currentUser: null,
  };
}

// ---- rules

/** The centre value and the named flags it implies. */
export function centreFields(centre: OpenCentre | null): Pick<NavigationFields, "centre" | CentreFlag> {
  const fields = { centre } as Pick<NavigationFields, "centre" | CentreFlag>;
  for (const [view, flag] of Object.entries(VIEW_FLAGS)) fields[flag] = centre?.view === view;
  return fields;
}

/** Opens one view in the centre: the centre channel and conversation are emptied. */
export function openCentre(view: string, params: OpenCentre["params"] = {}): Partial<AppFields> {
  return { ...centreFields({ view, params }), activeChannelId: null, activeDmStreamChannelId: null };
}

/** Closes the centre view if it is one of `views` (every view when none is named). */
export function closeCentre(s: AppFields, ...views: string[]): Partial<AppFields> {
  if (s.centre === null || (views.length > 0 && !views.includes(s.centre.view))) return {};
  return centreFields(null);
}

/** Another space ends the call and leaves its Community map, forum position and assistant conversation. */
export function setActiveOrg(s: AppFields, org: Org | null): AppPatch {
  if ((org?.id ?? null) === (s.activeOrg?.id ?? null)) return { activeOrg: org };
  const target = s.pendingCommunityTarget;
  return {
    activeOrg: org,
    ...endCall(s),
    ...closeCentre(s, "community", "forum", "spacePage"),
    joinedCommunityOrgId: null,
    communityChannelId: null,
    communityMapId: null,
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
    ...centreFields(null),
  };
}

/** The shared rule of the named setters: on opens the view, off closes it while it is the open one. */
export function setViewOpen(s: AppFields, view: string, open: boolean): AppPatch {
  if (!open) return closeCentre(s, view);
  const patch = openCentre(view);
  if (view === "spacePage") {
    patch.publicSpacePageTrail = [];
    patch.publicSpacePageFromOutside = false;
  }
  return patch;
}

export function openPublicSpacePage(s: AppFields, slug: string): AppPatch {
  const shown = s.spacePageActive;
  const trail = shown ? s.publicSpacePageTrail : [];
  return {
    ...openCentre("spacePage"),
    publicSpacePageTrail: trail[trail.length - 1] === slug ? trail : [...trail, slug],
    publicSpacePageFromOutside: shown ? trail.length > 0 && s.publicSpacePageFromOutside : true,
  };
}

export function closePublicSpacePage(s: AppFields): AppPatch {
  const remaining = s.publicSpacePageTrail.slice(0, -1);
  if (remaining.length > 0 || !s.publicSpacePageFromOutside) return { publicSpacePageTrail: remaining };
  return {
    ...closeCentre(s, "spacePage"),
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
    openCentre: (view, params) => apply(view === null ? centreFields(null) : openCentre(view, params)),
    setRoadmapActive: (active) => apply(setViewOpen(get(), "roadmap", active)),
    setFeedbackActive: (active) => apply(setViewOpen(get(), "feedback", active)),
    setEventsActive: (active) => apply(setViewOpen(get(), "events", active)),
    setForumActive: (active) => apply(setViewOpen(get(), "forum", active)),
    setSpacePageActive: (active) => apply(setViewOpen(get(), "spacePage", active)),
    setAssistantActive: (active) => apply(setViewOpen(get(), "assistant", active)),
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
