// The page's app state: the active space and centre view, panels and sidebars, direct
// messages, the call, the Community map session, forum position, space-page trail and a
// few preferences. The rules live in appReducers; persistence in appPersist.

import { create } from "zustand";
import { persist } from "zustand/middleware";
import * as rules from "./appReducers";
import type { AppPatch } from "./appReducers";
import {
  APP_STORE_KEY,
  APP_STORE_VERSION,
  createAppStoreStorage,
  migratePersistedState,
  parsePersistedAppState,
  partializeAppState,
} from "./appPersist";
import type {
  AppFields,
  CommunityViewMode,
  CurrentUser,
  DmEntry,
  ForumTarget,
  JumpRequest,
  Org,
  PendingCommunityTarget,
  RightPanelId,
  ZoneVoiceJoinReport,
} from "./appTypes";

export * from "./appTypes";

export interface AppActions {
  // space and channel
  setActiveOrg: (org: Org | null) => void;
  setActiveChannelId: (id: string | null) => void;
  setPendingJump: (jump: JumpRequest | null) => void;
  // surfaces
  setRoadmapActive: (active: boolean) => void;
  setFeedbackActive: (active: boolean) => void;
  setEventsActive: (active: boolean) => void;
  setForumActive: (active: boolean) => void;
  setSpacePageActive: (active: boolean) => void;
  setAssistantActive: (active: boolean) => void;
  setCommunityActive: (active: boolean) => void;
  openCommunity: (channelId: string) => void;
  openForum: (target?: ForumTarget) => void;
  // direct messages
  setDms: (list: DmEntry[]) => void;
  setActiveDmStreamChannelId: (id: string | null) => void;
  setPanelDmStreamChannelId: (id: string | null) => void;
  setDmsOpenInPanel: (open: boolean) => void;
  openDm: (streamChannelId: string) => void;
  // panels and sidebar
  toggleRightPanel: (id: RightPanelId) => void;
  toggleRightSidebar: (fallback?: readonly RightPanelId[]) => void;
  closeRightPanel: (id: RightPanelId) => void;
  setRightSidebarWidth: (width: number) => void;
  setRightPanelWeight: (id: RightPanelId, weight: number) => void;
  toggleSidebar: () => void;
  setSidebarCollapsed: (collapsed: boolean) => void;
  setSidebarWidth: (width: number) => void;
  toggleSectionCollapsed: (sectionId: string) => void;
  togglePinnedSectionCollapsed: () => void;
  setShortcutsOpen: (open: boolean) => void;
  setCommandPaletteOpen: (open: boolean) => void;
  // calls
  setJoinedVoiceChannelId: (id: string | null) => void;
  setJoinedVoiceZone: (channelId: string, zoneId: string | null) => void;
  reportZoneVoiceJoinOutcome: (outcome: ZoneVoiceJoinReport) => void;
  setMicMuted: (muted: boolean) => void;
  setPushToTalkHeld: (held: boolean) => void;
  setParticipantVolume: (userId: string, volume: number) => void;
  resetParticipantVolume: (userId: string) => void;
  setScreenShareVolume: (userId: string, volume: number) => void;
  resetScreenShareVolume: (userId: string) => void;
  setProximityVolumes: (volumes: Record<string, number>) => void;
  // Community map
  setJoinedCommunityOrgId: (orgId: string | null) => void;
  setCommunityMapId: (mapId: string | null) => void;
  setCommunityLocation: (channelId: string | null, mapId: string | null) => void;
  setPendingCommunityTarget: (target: PendingCommunityTarget | null) => void;
  setCommunityViewMode: (mode: CommunityViewMode) => void;
  setRoomZoom: (zoom: number | null) => void;
  setCommunityQuiet: (quiet: boolean) => void;
  setCommunityAskBeforeJoinVoice: (ask: boolean) => void;
  setCommunityMood: (text: string) => void;
  // forum
  setForumBoardId: (boardId: string | null) => void;
  adoptForumBoardId: (boardId: string | null) => void;
  setForumPostId: (postId: string | null, commentId?: string | null) => void;
  setForumCommentId: (commentId: string | null) => void;
  setForumInboxOpen: (open: boolean) => void;
  // space page
  openPublicSpacePage: (slug: string) => void;
  closePublicSpacePage: () => void;
  // assistant and account
  setActiveAssistantChatId: (id: string | null) => void;
  setCurrentUser: (user: CurrentUser | null) => void;
}

export type AppState = AppFields & AppActions;

/** Builds a store bound to the given storage; the page uses the one `useAppStore`. */
export function createAppStore(getStorage: () => Storage | undefined = () => globalThis.localStorage) {
  return create<AppState>()(
    persist<AppState, [], [], unknown>(
      (set, get) => {
        // A null patch is "no change": the state object stays as it is and nobody is woken.
        const apply = (patch: AppPatch) => {
          if (patch) set(patch);
        };
        const unless = <K extends keyof AppFields>(key: K, value: AppFields[K]) => {
          if (get()[key] !== value) set({ [key]: value } as Pick<AppFields, K>);
        };

        const actions: AppActions = {
          setActiveOrg: (org) => apply(rules.setActiveOrg(get(), org)),
          setActiveChannelId: (id) => apply(rules.setActiveChannelId(get(), id)),
          setPendingJump: (pendingJump) => set({ pendingJump }),

          setRoadmapActive: (active) => apply(rules.setSurfaceActive("roadmapActive", active)),
          setFeedbackActive: (active) => apply(rules.setSurfaceActive("feedbackActive", active)),
          setEventsActive: (active) => apply(rules.setSurfaceActive("eventsActive", active)),
          setForumActive: (active) => apply(rules.setSurfaceActive("forumActive", active)),
          setSpacePageActive: (active) => apply(rules.setSurfaceActive("spacePageActive", active)),
          setAssistantActive: (active) => apply(rules.setSurfaceActive("assistantActive", active)),
          setCommunityActive: (active) => {
            if (!active) {
              set({ communityActive: false });
              return;
            }
            const channelId = get().communityChannelId;
            if (channelId) actions.openCommunity(channelId);
          },
          openCommunity: (channelId) => apply(rules.openCommunity(get(), channelId)),
          openForum: (target) => apply(rules.openForum(get(), target)),

          setDms: (dms) => set({ dms }),
          setActiveDmStreamChannelId: (id) => apply(rules.setActiveDmStreamChannelId(get(), id)),
          setPanelDmStreamChannelId: (id) => apply(rules.setPanelDmStreamChannelId(get(), id)),
          setDmsOpenInPanel: (open) => {
            const s = get();
            if (s.dmsOpenInPanel === open) return;
            if (open) {
              const moved = s.activeDmStreamChannelId;
              set({ dmsOpenInPanel: true, panelDmStreamChannelId: moved, activeDmStreamChannelId: null });
              if (moved && !get().rightPanels.includes("dms")) actions.toggleRightPanel("dms");
              return;
            }
            const inPanel = s.panelDmStreamChannelId;
            set({ dmsOpenInPanel: false });
            if (inPanel) actions.setActiveDmStreamChannelId(inPanel);
          },
          openDm: (streamChannelId) => {
            if (!get().dmsOpenInPanel) {
              actions.setActiveDmStreamChannelId(streamChannelId);
              return;
            }
            if (!get().rightPanels.includes("dms")) actions.toggleRightPanel("dms");
            actions.setPanelDmStreamChannelId(streamChannelId);
          },

          toggleRightPanel: (id) => apply(rules.toggleRightPanel(get(), id)),
          toggleRightSidebar: (fallback) => apply(rules.toggleRightSidebar(get(), fallback)),
          closeRightPanel: (id) => apply(rules.closeRightPanel(get(), id)),
          setRightSidebarWidth: (width) => apply(rules.setRightSidebarWidth(get(), width)),
          setRightPanelWeight: (id, weight) => apply(rules.setRightPanelWeight(get(), id, weight)),
          toggleSidebar: () => set({ sidebarCollapsed: !get().sidebarCollapsed }),
          setSidebarCollapsed: (sidebarCollapsed) => set({ sidebarCollapsed }),
          setSidebarWidth: (width) => apply(rules.setSidebarWidth(get(), width)),
          toggleSectionCollapsed: (sectionId) => apply(rules.toggleSectionCollapsed(get(), sectionId)),
          togglePinnedSectionCollapsed: () => set({ pinnedSectionCollapsed: !get().pinnedSectionCollapsed }),
          setShortcutsOpen: (shortcutsOpen) => set({ shortcutsOpen }),
          setCommandPaletteOpen: (commandPaletteOpen) => set({ commandPaletteOpen }),

          setJoinedVoiceChannelId: (id) => apply(rules.setJoinedVoiceChannelId(get(), id)),
          setJoinedVoiceZone: (channelId, zoneId) => apply(rules.setJoinedVoiceZone(get(), channelId, zoneId)),
          reportZoneVoiceJoinOutcome: (outcome) => apply(rules.reportZoneVoiceJoinOutcome(get(), outcome)),
          setMicMuted: (muted) => unless("micMuted", muted),
          setPushToTalkHeld: (held) => unless("pushToTalkHeld", held),
          setParticipantVolume: (userId, volume) => {
            const participantVolumes = rules.setVolume(get().participantVolumes, userId, volume);
            if (participantVolumes) set({ participantVolumes });
          },
          resetParticipantVolume: (userId) => {
            const participantVolumes = rules.resetVolume(get().participantVolumes, userId);
            if (participantVolumes) set({ participantVolumes });
          },
          setScreenShareVolume: (userId, volume) => {
            const screenShareVolumes = rules.setVolume(get().screenShareVolumes, userId, volume);
            if (screenShareVolumes) set({ screenShareVolumes });
          },
          resetScreenShareVolume: (userId) => {
            const screenShareVolumes = rules.resetVolume(get().screenShareVolumes, userId);
            if (screenShareVolumes) set({ screenShareVolumes });
          },
          setProximityVolumes: (volumes) => apply(rules.setProximityVolumes(get(), volumes)),

          setJoinedCommunityOrgId: (orgId) => apply(rules.setJoinedCommunityOrgId(get(), orgId)),
          setCommunityMapId: (mapId) => unless("communityMapId", mapId),
          setCommunityLocation: (channelId, mapId) => apply(rules.setCommunityLocation(get(), channelId, mapId)),
          setPendingCommunityTarget: (target) => unless("pendingCommunityTarget", target),
          setCommunityViewMode: (communityViewMode) => set({ communityViewMode }),
          setRoomZoom: (roomZoom) => set({ roomZoom }),
          setCommunityQuiet: (quiet) => unless("communityQuiet", quiet),
          setCommunityAskBeforeJoinVoice: (ask) => unless("communityAskBeforeJoinVoice", ask),
          setCommunityMood: (text) => apply(rules.setCommunityMood(get(), text)),

          setForumBoardId: (boardId) => apply(rules.setForumBoardId(get(), boardId)),
          adoptForumBoardId: (boardId) => apply(rules.adoptForumBoardId(get(), boardId)),
          setForumPostId: (postId, commentId) => apply(rules.setForumPostId(get(), postId, commentId ?? null)),
          setForumCommentId: (commentId) => unless("forumCommentId", commentId),
          setForumInboxOpen: (open) => apply(rules.setForumInboxOpen(get(), open)),

          openPublicSpacePage: (slug) => apply(rules.openPublicSpacePage(get(), slug)),
          closePublicSpacePage: () => apply(rules.closePublicSpacePage(get())),

          setActiveAssistantChatId: (activeAssistantChatId) => set({ activeAssistantChatId }),
          setCurrentUser: (currentUser) => set({ currentUser }),
        };

        return { ...rules.initialAppFields(), ...actions };
      },
      {
        name: APP_STORE_KEY,
        version: APP_STORE_VERSION,
        storage: createAppStoreStorage(getStorage),
        partialize: partializeAppState,
        migrate: migratePersistedState,
        merge: (stored, current) => ({ ...current, ...parsePersistedAppState(stored) }),
      },
    ),
  );
}

export const useAppStore = createAppStore();
