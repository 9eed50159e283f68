// The signed-in window. It chooses what shows before the main view, lays the main view out,
// mounts the hooks that live for the whole signed-in session, picks the active space and channel,
// and keeps the cache current when the chat socket reports changes.
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { LoadingScreen, SpacesLoadFailure } from "@/components/shell/PreScreens";
import { MainHeader } from "@/components/shell/MainHeader";
import { RightSidebarColumns } from "@/components/shell/RightPanel";
import { chooseCentreView } from "@/components/shell/centreView";
import { channelSubtitle, chooseHeaderTitle } from "@/components/shell/headerTitle";
import {
  AssistantChatView,
  ChannelSidebar,
  CommandPalette,
  CommunitySessionProvider,
  CommunityView,
  CreateOrg,
  CustomerPeopleDialog,
  EventsView,
  FeedbackView,
  ForumView,
  OnboardingChecklist,
  OwnedChatView,
  RoadmapView,
  SettingsLayout,
  SpacePageView,
  VoiceConnection,
  VoiceRoomView,
  useDMs,
  useForumBoards,
  useForumRealtime,
  useIncomingZorveChannels,
  useIsVoiceCallReady,
  useLocalEventReminders,
  useNotifications,
  usePushToTalk,
  useSoundboardSounds,
  useVoiceInviteToasts,
  type CustomerRef,
} from "@/components/shell/seams";
import type { SettingsSectionId } from "@/lib/app/settingsSections";
import { CreateChannelModal } from "@/components/channels/CreateChannelModal";
import { KeyboardShortcutsDialog } from "@/components/shortcuts/KeyboardShortcutsDialog";
import { Sheet, SheetContent } from "@/components/ui/sheet";
import { useOwnedChatConnection } from "@/chat/connection";
import { openChannel, useChannelsQuery } from "@/hooks/channels/channels";
import { useCustomerChannel } from "@/hooks/customers/customerChannel";
import { pickMobileRightPanel } from "@/hooks/shell/chatOnScreen";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useKeyboardShortcuts } from "@/hooks/shell/useKeyboardShortcuts";
import { useScreenAnalytics } from "@/hooks/shell/useScreenAnalytics";
import type { OwnScreen } from "@/hooks/shell/viewAnalytics";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { usePresence } from "@/hooks/spaces/unread";
import type { Channel } from "@/lib/channels/channel";
import { IS_DESKTOP } from "@/lib/platform";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { HeaderTitleArea, type ChannelBlockProps } from "./HeaderTitleArea";
import { chooseMainScreen, initialCreateForm, type CreateForm } from "./preScreen";
import { renderRightPanel, type RightPanelContext } from "./RightPanelContent";
import {
  useActiveChannelChoice,
  useActiveSpaceChoice,
  useFailureToast,
  useRealtimeRefresh,
  useSectionGate,
  useShortcutBindings,
} from "./useMainWindowRules";
import { useProfile } from "./useProfile";

export const SPACES_FAILED = "Failed to load spaces";
export const CHANNELS_FAILED = "Failed to load channels";
export const NO_CHANNEL_TEXT = "Select a channel to start chatting";

const NO_CHANNELS: readonly Channel[] = [];

interface PeopleTarget {
  spaceId: string;
  customer: CustomerRef;
}

/** Mounted by the root screen inside the active space's flag scope. */
export function MainLayout() {
  const store = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      activeChannelId: s.activeChannelId,
      activeDmStreamChannelId: s.activeDmStreamChannelId,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      rightPanels: s.rightPanels,
      sidebarCollapsed: s.sidebarCollapsed,
      roadmapActive: s.roadmapActive,
      feedbackActive: s.feedbackActive,
      eventsActive: s.eventsActive,
      communityActive: s.communityActive,
      forumActive: s.forumActive,
      assistantActive: s.assistantActive,
      spacePageActive: s.spacePageActive,
      communityChannelId: s.communityChannelId,
      forumBoardId: s.forumBoardId,
      shortcutsOpen: s.shortcutsOpen,
      setShortcutsOpen: s.setShortcutsOpen,
      toggleSidebar: s.toggleSidebar,
      toggleRightPanel: s.toggleRightPanel,
      toggleRightSidebar: s.toggleRightSidebar,
    })),
  );
  const signOut = useAuthStore((s) => s.signOut);
  const spaceId = store.activeOrg?.id ?? null;

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  const [titleSlot, setTitleSlot] = useState<HTMLElement | null>(null);
  const [createForm, setCreateForm] = useState<CreateForm | null>(() => initialCreateForm(IS_DESKTOP, window.location.pathname));
  const [createChannelOpen, setCreateChannelOpen] = useState(false);
  const [settingsSection, setSettingsSection] = useState<SettingsSectionId | null>(null);
  const [platformSpaceId, setPlatformSpaceId] = useState<string | null>(null);
  const [peopleTarget, setPeopleTarget] = useState<PeopleTarget | null>(null);
  const [communityClosedRuns, setCommunityClosedRuns] = useState(0);
  const bumpClosedRuns = useCallback(() => setCommunityClosedRuns((n) => n + 1), []);
  const openSettings = useCallback((section: SettingsSectionId) => setSettingsSection(section), []);

  // Server state of the window.
  const orgs = useOrgsQuery();
  const channelsQuery = useChannelsQuery(spaceId);
  const channels = channelsQuery.data ?? NO_CHANNELS;
  const members = useFlatMembers(spaceId);
  const canManageSlowMode = useHasPermission("MANAGE_SLOW_MODE");
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const incoming = useIncomingZorveChannels(spaceId);
  const incomingIds = useMemo(() => incoming.map((c) => c.id), [incoming]);
  const incomingChannel = incoming.find((c) => c.id === store.activeChannelId) ?? null;
  const activeChannel = channels.find((c) => c.id === store.activeChannelId) ?? incomingChannel;
  const inActiveSpace = !!activeChannel && activeChannel.orgId === spaceId;
  const customerChannel = useCustomerChannel(activeChannel);
  const role = useCurrentRole() ?? orgs.data?.find((o) => o.id === spaceId)?.role ?? null;
  const forumBoards = useForumBoards(spaceId, store.forumActive);
  const sectionOpen = useIsSectionEnabled();
  const isMobile = useIsMobile();

  // Hooks that live as long as the signed-in window, whichever screen it shows.
  useNotifications();
  useForumRealtime();
  useVoiceInviteToasts();
  useLocalEventReminders();
  useDMs();
  useOwnedChatConnection();
  useRealtimeRefresh();
  useSoundboardSounds(spaceId);
  useKeyboardShortcuts(useShortcutBindings(openSettings));
  usePushToTalk();
  const memberIds = useMemo(() => members.map((m) => m.userId), [members]);
  const presence = usePresence(memberIds);
  useProfile();

  useActiveSpaceChoice(orgs.data);
  useActiveChannelChoice({ activeOrgId: spaceId, channels: channelsQuery.data, incomingChannelIds: incomingIds, communityClosedRuns });
  useSectionGate(sectionOpen, bumpClosedRuns);
  useFailureToast(orgs.error, SPACES_FAILED, "spaces");
  useFailureToast(channelsQuery.error, CHANNELS_FAILED, "channels");

  // A retry puts a query without data back to pending; one that has failed once still has an answer.
  const spacesFailedOnce = orgs.errorUpdatedAt > 0;
  const screen = chooseMainScreen({
    spacesPending: orgs.data === undefined && !spacesFailedOnce,
    spacesFailed: orgs.data === undefined && spacesFailedOnce,
    spaceCount: orgs.data?.length ?? 0,
    createForm,
    settingsSection,
  });

  const surfaceOn =
    store.roadmapActive ||
    store.feedbackActive ||
    store.eventsActive ||
    store.communityActive ||
    store.forumActive ||
    store.assistantActive ||
    store.spacePageActive;
  const voiceStage = activeChannel?.kind === "voice" && activeChannel.id === store.joinedVoiceChannelId;

  const ownScreen: OwnScreen =
    screen === "loading" ? "loading" : screen === "failed" ? "failed" : screen === "create" || screen === "noSpaces" ? "create_space" : null;
  useScreenAnalytics(ownScreen, {
    blocked: ownScreen !== null,
    settingsSection: screen === "settings" ? settingsSection : null,
    assistant: store.assistantActive && sectionOpen("assistant"),
    feedback: store.feedbackActive && sectionOpen("feedback"),
    events: store.eventsActive && sectionOpen("events"),
    roadmap: store.roadmapActive && sectionOpen("roadmap"),
    community: store.communityActive && sectionOpen("community"),
    forum: store.forumActive && sectionOpen("forum"),
    spacePage: store.spacePageActive,
    communityChannelId: store.communityChannelId,
    voiceStage,
    activeChannelId: store.activeChannelId,
    activeChannel,
    activeDmStreamChannelId: store.activeDmStreamChannelId,
    incomingChannelId: incomingChannel?.id ?? null,
  });

  const closeCreate = () => {
    if (createForm === "creator") window.history.replaceState(null, "", "/");
    setCreateForm(null);
  };

  if (screen === "loading") return <LoadingScreen />;
  if (screen === "create") {
    return <CreateOrg initialKind={createForm === "creator" ? "creator" : undefined} onDone={closeCreate} onCancel={closeCreate} />;
  }
  if (screen === "failed") {
    return (
      <SpacesLoadFailure
        retrying={orgs.isFetching}
        onRetry={() => void orgs.refetch()}
        onOpenPrivacy={() => openSettings("privacy")}
        onSignOut={() => void signOut()}
      />
    );
  }
  if (screen === "noSpaces") {
    return (
      <CreateOrg
        initialKind={createForm === "creator" ? "creator" : undefined}
        onDone={closeCreate}
        onOpenPrivacy={() => openSettings("privacy")}
      />
    );
  }

  // Settings and the main view share one call and one Community session, so a call goes on in settings.
  if (screen === "settings" && settingsSection) {
    return (
      <VoiceConnection>
        <CommunitySessionProvider>
          <SettingsLayout
            activeSection={settingsSection}
            onNavigate={(section) => {
              setPlatformSpaceId(null);
              setSettingsSection(section);
            }}
            onClose={() => {
              setPlatformSpaceId(null);
              setSettingsSection(null);
            }}
            platformSpaceId={settingsSection === "platform" ? platformSpaceId : null}
          />
        </CommunitySessionProvider>
      </VoiceConnection>
    );
  }

  const customer = customerChannel.customer;
  const chatActionsShown = !surfaceOn && (!!store.activeChannelId || !!store.activeDmStreamChannelId);
  const titleKind = chooseHeaderTitle({
    chatActionsShown,
    hasActiveChannel: !!activeChannel,
    hasActiveDm: !!store.activeDmStreamChannelId,
    roadmap: store.roadmapActive,
    feedback: store.feedbackActive,
    events: store.eventsActive,
    community: store.communityActive,
    forum: store.forumActive,
    forumOpen: sectionOpen("forum"),
    spacePage: store.spacePageActive,
    assistant: store.assistantActive,
  });
  const onlineCount = memberIds.filter((id) => presence[id]?.online).length;
  const openPeople = () => {
    if (spaceId && customer) setPeopleTarget({ spaceId, customer });
  };
  const channelBlock: ChannelBlockProps | null =
    titleKind === "channel" && activeChannel
      ? {
          channel: activeChannel,
          customer,
          subtitle: channelSubtitle({
            description: activeChannel.description,
            customer: activeChannel.customerOrgId
              ? { canManageCustomers, isCustomerViewer: role === "customer", spaceName: store.activeOrg?.name ?? "" }
              : null,
            showMembers: inActiveSpace && !activeChannel.customerOrgId,
            memberCount: members.length,
            onlineCount,
          }),
          slowMode:
            canManageSlowMode && inActiveSpace && spaceId && activeChannel.kind === "text" ? { spaceId } : null,
          onInvite: customer && customerChannel.canInvite ? openPeople : null,
          account:
            !isMobile && customer && inActiveSpace && canManageCustomers
              ? { open: store.rightPanels.includes("account"), onToggle: () => store.toggleRightPanel("account") }
              : null,
        }
      : null;

  const panelContext: RightPanelContext = {
    channels,
    joinedVoiceChannelId: store.joinedVoiceChannelId,
    customerSpaceId: inActiveSpace ? (activeChannel?.customerOrgId ?? null) : null,
    canInvite: customerChannel.canInvite,
    onOpenPeople: openPeople,
    onOpenPlatform: (space) => {
      setPlatformSpaceId(space);
      setSettingsSection("platform");
    },
  };
  const renderPanel = (id: Parameters<typeof renderRightPanel>[1], extra?: ReactNode, onMobileClose?: () => void) =>
    renderRightPanel(panelContext, id, extra, onMobileClose);
  const mobilePanel = isMobile ? pickMobileRightPanel(store.rightPanels) : null;
  const closeMobilePanels = () => store.toggleRightSidebar();

  const sidebarProps = (closeDrawer: boolean) => ({
    onCreateSpace: () => {
      setCreateForm("blank");
      if (closeDrawer) setDrawerOpen(false);
    },
    onOpenSettings: (section: SettingsSectionId) => {
      openSettings(section);
      if (closeDrawer) setDrawerOpen(false);
    },
    onNavigate: () => {
      if (closeDrawer) setDrawerOpen(false);
    },
  });

  const centre = chooseCentreView({
    assistant: store.assistantActive,
    feedback: store.feedbackActive,
    events: store.eventsActive,
    roadmap: store.roadmapActive,
    community: store.communityActive,
    forum: store.forumActive,
    spacePage: store.spacePageActive,
    voiceStage,
    activeChannelId: store.activeChannelId,
    activeDmStreamChannelId: store.activeDmStreamChannelId,
    sectionOpen,
  });

  return (
    <VoiceConnection>
      <CommunitySessionProvider>
        <div className="flex min-h-0 flex-1">
          {!isMobile && !store.sidebarCollapsed ? <ChannelSidebar {...sidebarProps(false)} /> : null}
          {isMobile ? (
            <Sheet open={drawerOpen} onOpenChange={setDrawerOpen}>
              <SheetContent side="left" title="Channels" className="w-auto max-w-[90vw]">
                <ChannelSidebar {...sidebarProps(true)} />
              </SheetContent>
            </Sheet>
          ) : null}
          <main className="flex min-w-0 flex-1 flex-col">
            <MainHeader
              isDesktop={IS_DESKTOP}
              isMobile={isMobile}
              sidebarCollapsed={store.sidebarCollapsed}
              onToggleSidebar={store.toggleSidebar}
              onOpenMenu={() => setDrawerOpen(true)}
              rightPanelsOpen={store.rightPanels.length > 0}
              channelBlockShown={titleKind === "channel"}
              title={
                <HeaderTitleArea
                  kind={titleKind}
                  channelBlock={channelBlock}
                  communityName={channels.find((c) => c.id === store.communityChannelId)?.slug ?? null}
                  forumBoardName={forumBoards.find((b) => b.id === store.forumBoardId)?.name ?? null}
                  activeDmStreamChannelId={store.activeDmStreamChannelId}
                  onTitleSlot={setTitleSlot}
                  onHeaderSlot={setHeaderSlot}
                />
              }
              checklist={<OnboardingChecklist onOpenSettings={openSettings} onCreateChannel={() => setCreateChannelOpen(true)} />}
            />
            <div className="flex min-h-0 flex-1 flex-col">
              {centre === "assistant" ? <AssistantChatView /> : null}
              {centre === "feedback" ? <FeedbackView /> : null}
              {centre === "events" ? <EventsView /> : null}
              {centre === "roadmap" ? <RoadmapView /> : null}
              {centre === "community" ? <CommunityView headerSlot={headerSlot} titleSlot={titleSlot} /> : null}
              {centre === "forum" ? <ForumView /> : null}
              {centre === "spacePage" ? <SpacePageView key={spaceId ?? ""} /> : null}
              {centre === "voiceStage" && activeChannel ? <VoiceStageGate channel={activeChannel} /> : null}
              {centre === "chat" ? <OwnedChatView /> : null}
              {centre === "empty" ? (
                <p className="flex flex-1 items-center justify-center p-6 text-sm text-muted">{NO_CHANNEL_TEXT}</p>
              ) : null}
            </div>
          </main>
          {!isMobile && store.rightPanels.length > 0 ? <RightSidebarColumns panels={store.rightPanels} renderPanel={renderPanel} /> : null}
          {isMobile ? (
            <Sheet
              open={mobilePanel !== null}
              onOpenChange={(open) => {
                if (!open) closeMobilePanels();
              }}
            >
              <SheetContent side="bottom" title="Panel" className="h-[calc(var(--app-height,100dvh)*0.85)]">
                {mobilePanel ? renderPanel(mobilePanel, undefined, closeMobilePanels) : null}
              </SheetContent>
            </Sheet>
          ) : null}
          <CommandPalette onOpenSettings={openSettings} />
          <KeyboardShortcutsDialog open={store.shortcutsOpen} onOpenChange={store.setShortcutsOpen} />
          {createChannelOpen ? (
            <CreateChannelModal
              onClose={() => setCreateChannelOpen(false)}
              onCreated={(channel) => {
                setCreateChannelOpen(false);
                openChannel(channel);
              }}
            />
          ) : null}
          {peopleTarget && peopleTarget.spaceId === spaceId ? (
            <CustomerPeopleDialog
              spaceId={peopleTarget.spaceId}
              customer={peopleTarget.customer}
              isOfficial={customerChannel.isOfficial}
              canInvite={customerChannel.canInvite}
              onClose={() => setPeopleTarget(null)}
            />
          ) : null}
        </div>
      </CommunitySessionProvider>
    </VoiceConnection>
  );
}

/** The voice room shows once the call machinery is ready, nothing before. */
function VoiceStageGate({ channel }: { channel: Channel }) {
  const ready = useIsVoiceCallReady();
  return ready ? <VoiceRoomView channel={channel} /> : null;
}
