// The signed-in window. It chooses what shows before the main view and lays the main view out
// from the tables features registered (centre views, panels, session hooks and providers); its
// standing rules (active space and channel, sections, shortcuts, live refresh) are in hooks/app.
import "@/registry/window";
import { Fragment, useCallback, useMemo, useState, type ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { CreateChannelModal } from "@/components/channels/CreateChannelModal";
import { lazyScreen } from "@/components/app/lazyScreen";
import { useScreenPreloadWhenIdle } from "@/components/app/screenPreload";
import { OnboardingChecklist } from "@/components/onboarding/OnboardingChecklist";
import { CommandPalette } from "@/components/palette/CommandPalette";
import { LoadingScreen, SpacesLoadFailure } from "@/components/shell/PreScreens";
import { MainHeader } from "@/components/shell/MainHeader";
import { RightSidebarColumns } from "@/components/shell/RightPanel";
import { chooseCentreView, openedView, sectionLets, titleShown } from "@/registry/centreView";
import { chooseHeaderTitle } from "@/components/shell/headerTitle";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { KeyboardShortcutsDialog } from "@/components/shortcuts/KeyboardShortcutsDialog";
import { preloadSettings, SettingsScreen } from "@/settings/settingsScreen";
import { ChannelSidebar } from "@/components/sidebar/ChannelSidebar";
import { SidebarPlaceholder } from "@/components/sidebar/sidebarFrame";
import { Sheet, SheetContent } from "@/components/ui/sheet";
import {
  useActiveChannelChoice,
  useActiveSpaceChoice,
  useFailureToast,
  useRealtimeRefresh,
  useSectionGate,
  useShortcutBindings,
} from "@/hooks/app/mainWindowRules";
import { useFirstFrameDrawn, useReadsAfterFirstPaint, WindowFirstFrameContext } from "@/hooks/app/firstPaint";
import { primeSessionHooks, useCentreWatches, useSessionHooks } from "@/hooks/app/sessionHooks";
import { useProfile } from "@/hooks/app/useProfile";
import { openChannel } from "@/lib/channels/kinds";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCustomerChannel } from "@/hooks/customers/customerChannel";
import { useIncomingChannels } from "@/hooks/customers/incomingZorves";
import { useCustomerPeopleDialog } from "@/store/customerPeople";
import { pickMobileRightPanel } from "@/lib/app/chatOnScreen";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useKeyboardShortcuts } from "@/hooks/shell/useKeyboardShortcuts";
import { useScreenAnalytics } from "@/hooks/shell/useScreenAnalytics";
import type { OwnScreen } from "@/hooks/shell/viewAnalytics";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { isSpaceRefusal } from "@/lib/spaces/spaceLoss";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { chooseMainScreen, initialCreateForm, type CreateForm } from "@/lib/app/preScreen";
import type { Channel } from "@/lib/channels/channel";
import { IS_DESKTOP } from "@/lib/platform";
import { byRank } from "@/lib/app/table";
import { centreViews, type RightPanelContext, rightPanels, sessionProviders, settingsSections } from "@/registry/tables";
import { channelKind } from "@/lib/channels/kinds";
import { useAppStore, type RightPanelId } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { HeaderTitleArea, type ChannelBlockProps } from "./HeaderTitleArea";
import { registeredPanels, renderRightPanel } from "./RightPanelContent";

/**
 * These texts are exported so that others can match them exactly; the tests check that the channel
 * one is not shown when a space is lost.
 */
export const SPACES_FAILED = "Failed to load spaces";
export const CHANNELS_FAILED = "Failed to load channels";
export const NO_CHANNEL_TEXT = "Select a channel to start chatting";

/**
 * One shared array for the time before the list has loaded. A literal `[]` in the render would be
 * a new value each time and look like a change to whatever compares it.
 */
const NO_CHANNELS: readonly Channel[] = [];

// A screen a session opens now and then: creating a space (settings is its own, in settingsScreen).
const CreateOrg = lazyScreen(() => import("@/components/onboarding/CreateOrg").then((m) => m.CreateOrg));

/** Mounted by the root screen inside the active space's flag scope. */
export function MainLayout() {
  // Before the first render, so that what the hooks prime (the chat core) is there when read.
  useState(primeSessionHooks);
  return (
    <>
      <SessionHooks />
      <MainWindow />
    </>
  );
}

/**
 * The hooks that live as long as the signed-in window, whichever screen it shows. They follow the
 * chat core (live from the window's first render, connected by its hook), live frames and the
 * features' own stores; in a component of their own, what they follow redraws none of the window.
 */
function SessionHooks() {
  useSessionHooks();
  useRealtimeRefresh();
  return null;
}

function MainWindow() {
  // The selector builds a new object on every run, so `useShallow` compares its fields instead.
  // The window redraws only when one of the fields listed here changes; a field used below must
  // therefore be added here, or the window will miss its changes.
  const store = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      activeChannelId: s.activeChannelId,
      activeDmStreamChannelId: s.activeDmStreamChannelId,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      rightPanels: s.rightPanels,
      sidebarCollapsed: s.sidebarCollapsed,
      sidebarWidth: s.sidebarWidth,
      centre: s.centre,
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
  // State and not refs: the header's title view hands its elements up through the setters, and the
  // redraw that follows passes them to the centre view, which can then draw into them. Both are
  // null until those elements exist.
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  const [titleSlot, setTitleSlot] = useState<HTMLElement | null>(null);
  // Worked out once, when the window mounts. Later changes of the path don't reopen the form, so
  // closing it goes through `closeCreate`.
  const [createForm, setCreateForm] = useState<CreateForm | null>(() => initialCreateForm(IS_DESKTOP, window.location.pathname));
  const [createChannelOpen, setCreateChannelOpen] = useState(false);
  const [settingsSection, setSettingsSection] = useState<SettingsSection | null>(null);
  // The space the platform section should open on. It is set only when a panel asks for that
  // section and cleared when the user navigates within settings or closes them, so an old choice
  // doesn't come back later.
  const [platformOrgId, setPlatformOrgId] = useState<string | null>(null);
  // A count and not a flag, so that a second closing is a change as well: 0, 1, 2. The section
  // gate raises it, and the channel choice takes it as a reason to choose again, which is how
  // closing the forum ends in a chat channel.
  const [communityClosedRuns, setCommunityClosedRuns] = useState(0);
  const bumpClosedRuns = useCallback(() => setCommunityClosedRuns((n) => n + 1), []);
  const openSettings = useCallback((section: SettingsSection) => {
    // Both fetches go out before the window draws the screen's placeholder.
    preloadSettings(section);
    setSettingsSection(section);
  }, []);
  useReadsAfterFirstPaint();
  // The first frame is the channel: the header, the messages and the composer. The sidebar's
  // column is there from the start, its rows a frame later, and the message rows' action bars and
  // profile cards in the frame after that, so that neither holds up the one before.
  const firstFrameDrawn = useFirstFrameDrawn();
  const sidebarDrawn = useFirstFrameDrawn(firstFrameDrawn);

  // Server state of the window.
  const orgs = useOrgsQuery();
  const channelsQuery = useChannelsQuery(spaceId);
  // The fallback is for drawing only. `useActiveChannelChoice` gets the query's raw data, where
  // undefined still means "not loaded yet" and can't be taken for a space without channels.
  const channels = channelsQuery.data ?? NO_CHANNELS;
  const members = useFlatMembers(spaceId);
  const canManageSlowMode = useHasPermission("MANAGE_SLOW_MODE");
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const { incomingIds, incomingChannel } = useIncomingChannels(spaceId, store.activeChannelId);
  // The space's own list wins; the incoming channel fills in when the active id isn't in it. Such
  // a channel may belong to another space, so controls that act on the active space also check
  // `inActiveSpace`.
  const activeChannel = channels.find((c) => c.id === store.activeChannelId) ?? incomingChannel;
  const inActiveSpace = !!activeChannel && activeChannel.orgId === spaceId;
  const customerChannel = useCustomerChannel(activeChannel);
  // Falls back to the role given in the spaces list, and to null when that has no entry for the
  // space either.
  const role = useCurrentRole() ?? orgs.data?.find((o) => o.id === spaceId)?.role ?? null;
  const sectionOpen = useIsSectionEnabled();
  const isMobile = useIsMobile();

  // Hooks that live as long as the signed-in window, whichever screen it shows.
  useScreenPreloadWhenIdle();
  useKeyboardShortcuts(useShortcutBindings(openSettings));
  // Keeps the same array until the members change. The channel block follows presence by this
  // list, so a new array on each redraw would hand it a different list every time.
  const memberIds = useMemo(() => members.map((m) => m.userId), [members]);
  useProfile();

  // The space is chosen before the channel, since the channel rule works on the channels of the
  // space chosen. The read time is passed along with the data because a re-read can return the
  // very same array, and only the time then shows that it happened.
  useActiveSpaceChoice(orgs.data, orgs.dataUpdatedAt);
  useActiveChannelChoice({
    activeOrgId: spaceId,
    channels: channelsQuery.data,
    incomingChannelIds: incomingIds,
    communityClosedRuns,
    spacesReadAt: orgs.dataUpdatedAt,
  });
  useSectionGate(sectionOpen, bumpClosedRuns);
  useFailureToast(orgs.error, SPACES_FAILED, "spaces");
  // A list refused because the space is gone is told by the space's own notice, once.
  useFailureToast(isSpaceRefusal(channelsQuery.error) ? null : channelsQuery.error, CHANNELS_FAILED, "channels");

  // A retry puts a query without data back to pending; one that has failed once still has an answer.
  const spacesFailedOnce = orgs.errorUpdatedAt > 0;
  // With no data and no error so far the screen is pending. After one failed read it counts as
  // failed, also while a retry is running, so the failure screen stays up with its button busy.
  // Once there is data both flags are false, even if a later refresh fails, and the window stays.
  const screen = chooseMainScreen({
    spacesPending: orgs.data === undefined && !spacesFailedOnce,
    spacesFailed: orgs.data === undefined && spacesFailedOnce,
    spaceCount: orgs.data?.length ?? 0,
    createForm,
    settingsSection,
  });

  const surfaceOn = store.centre !== null;
  // True only while the voice channel being viewed is also the one joined; looking at another
  // voice channel during a call leaves it false.
  const voiceStage = !!activeChannel && channelKind(activeChannel.kind).call === "voice" && activeChannel.id === store.joinedVoiceChannelId;
  // A rule may read any field of the store, so the choice is made inside the subscription.
  useCentreWatches();
  // Returns the id rather than the view, so the store compares plain strings and the window
  // redraws only when a different view wins. The view itself is looked up afterwards, and null
  // leads to the "Select a channel" text.
  const centreId = useAppStore((s) => chooseCentreView(centreViews.list(), { store: s, sectionOpen, activeChannel, voiceStage })?.id ?? null);
  const centre = centreId === null ? null : (centreViews.get(centreId) ?? null);
  // This is the view opened over the chat, before its section is checked; the header and the
  // analytics below each apply that check themselves. The position is read in the same selector,
  // so moving within an open view is noticed as well.
  const opened = useAppStore(useShallow((s) => {
    const view = openedView(centreViews.list(), { store: s });
    return { view, position: view?.position?.(s) ?? null };
  }));

  // Names the screens that replace the layout. The form the user opened and the one shown for lack
  // of spaces count as the same screen, while settings and the main view give null and are told
  // apart further on.
  const ownScreen: OwnScreen =
    screen === "loading" ? "loading" : screen === "failed" ? "failed" : screen === "create" || screen === "noSpaces" ? "create_space" : null;
  useScreenAnalytics(ownScreen, {
    blocked: ownScreen !== null,
    settingsSection: screen === "settings" ? settingsSection : null,
    opened: opened.view && sectionLets(opened.view, sectionOpen) ? { screen: opened.view.screen, position: opened.position } : null,
    voiceStage,
    activeChannelId: store.activeChannelId,
    activeChannel,
    activeDmStreamChannelId: store.activeDmStreamChannelId,
    incomingChannelId: incomingChannel?.id ?? null,
  });

  // The creator form comes from the page's path, so closing it also puts the path back to "/";
  // otherwise the next mount would read the old path again. `replaceState` leaves no extra history
  // entry to go back to.
  const closeCreate = () => {
    if (createForm === "creator") window.history.replaceState(null, "", "/");
    setCreateForm(null);
  };

  // The early returns start here. Hooks must run in the same order on every render, so a new hook
  // belongs above this line.
  if (screen === "loading") return <LoadingScreen />;
  // A form opened by choice can be cancelled, which returns to whatever was on screen before. The
  // form for a user without spaces, further down, gets no cancel, since there is nothing to return
  // to.
  if (screen === "create") {
    return <CreateOrg initialKind={createForm === "creator" ? "creator" : undefined} onDone={closeCreate} onCancel={closeCreate} />;
  }
  // Offered once the Privacy page is built.
  const openPrivacy = settingsSections.get("privacy")?.Component ? () => openSettings("privacy") : undefined;
  if (screen === "failed") {
    return (
      <SpacesLoadFailure
        retrying={orgs.isFetching}
        onRetry={() => void orgs.refetch()}
        onOpenPrivacy={openPrivacy}
        onSignOut={() => void signOut()}
      />
    );
  }
  if (screen === "noSpaces") {
    return (
      <CreateOrg
        initialKind={createForm === "creator" ? "creator" : undefined}
        onDone={closeCreate}
        onOpenPrivacy={openPrivacy}
      />
    );
  }

  // Settings and the main view share one call and one Community session, so a call goes on in settings.
  if (screen === "settings" && settingsSection) {
    // The check on `settingsSection` also narrows its type, so the screen gets a section that is
    // not null.
    return (
      <SessionProviders>
          <SettingsScreen
            activeSection={settingsSection}
            onNavigate={(section) => {
              // Moving to another section by hand drops the space chosen for the platform page, so
              // returning there doesn't reopen it.
              setPlatformOrgId(null);
              setSettingsSection(section);
            }}
            onClose={() => {
              setPlatformOrgId(null);
              setSettingsSection(null);
            }}
            platformOrgId={settingsSection === "platform" ? platformOrgId : null}
          />
      </SessionProviders>
    );
  }

  const customer = customerChannel.customer;
  // Needs a channel or a direct message and no view opened over it, so an open forum hides the
  // chat's header although its channel is still set.
  const chatActionsShown = !surfaceOn && (!!store.activeChannelId || !!store.activeDmStreamChannelId);
  const titleKind = chooseHeaderTitle({
    chatActionsShown,
    hasActiveChannel: !!activeChannel,
    hasActiveDm: !!store.activeDmStreamChannelId,
    opened: titleShown(opened.view, sectionOpen),
  });
  // Null unless the header shows a channel, and each control inside is null when it doesn't apply,
  // which is how the block leaves it out. For a customer's text channel in the active space, a
  // user with both rights gets slow mode and the account button, and the invite button if
  // `canInvite` allows it; the member count is left out of the subtitle. On mobile the account
  // button goes too. A channel of another space gets none of the three.
  const channelBlock: ChannelBlockProps | null =
    titleKind === "channel" && activeChannel
      ? {
          channel: activeChannel,
          customer,
          subtitle: {
            description: activeChannel.description,
            customer: activeChannel.customerOrgId
              ? { canManageCustomers, isCustomerViewer: role === "customer", spaceName: store.activeOrg?.name ?? "" }
              : null,
            showMembers: inActiveSpace && !activeChannel.customerOrgId,
            memberCount: members.length,
          },
          memberIds,
          slowMode:
            canManageSlowMode && inActiveSpace && spaceId && channelKind(activeChannel.kind).textual ? { spaceId } : null,
          onInvite:
            customer && inActiveSpace && customerChannel.canInvite && store.activeOrg
              ? () =>
                  useCustomerPeopleDialog.getState().open({
                    spaceId: store.activeOrg!.id,
                    zorve: { id: customer.id, name: customer.name },
                    isOfficial: store.activeOrg!.isOfficial,
                    canInvite: customerChannel.canInvite,
                  })
              : null,
          account:
            !isMobile && customer && inActiveSpace && canManageCustomers && rightPanels.get("account")
              ? { open: store.rightPanels.includes("account"), onToggle: () => store.toggleRightPanel("account") }
              : null,
        }
      : null;

  // What the panels need from the window. The customer id is null for a channel of another space,
  // so a panel can't combine that customer with the active space.
  const panelContext: RightPanelContext = {
    channels,
    joinedVoiceChannelId: store.joinedVoiceChannelId,
    customerSpaceId: inActiveSpace ? (activeChannel?.customerOrgId ?? null) : null,
    canInvite: customerChannel.canInvite,
    // `openSettings` doesn't touch the chosen space, so it is set here as well; both changes land
    // in the same redraw, and the section opens on that space directly.
    onOpenPlatform: (space) => {
      setPlatformOrgId(space);
      openSettings("platform");
    },
  };
  // The close callback is added only when there is one, so on the desktop the context has no such
  // field at all. Only the mobile sheet passes it.
  const renderPanel = (id: RightPanelId, extra?: ReactNode, onMobileClose?: () => void) =>
    renderRightPanel(onMobileClose ? { ...panelContext, onMobileClose } : panelContext, id, extra);
  const openPanels = registeredPanels(store.rightPanels);
  // Picks one panel for the sheet, or null to keep it shut. With only "account" open it stays
  // shut; with "members" and "account" it shows "members".
  const mobilePanel = isMobile ? pickMobileRightPanel(openPanels) : null;
  // This is a toggle, so it closes only because it is called while panels are open; with none open
  // it would bring the last ones back. It hides every panel, not just the one in the sheet.
  const closeMobilePanels = () => store.toggleRightSidebar();

  // The same sidebar serves the fixed column and the mobile drawer. With `closeDrawer` true each
  // action also shuts the drawer, which would otherwise stay open over the screen just chosen.
  const sidebarProps = (closeDrawer: boolean) => ({
    onCreateSpace: () => {
      setCreateForm("blank");
      if (closeDrawer) setDrawerOpen(false);
    },
    onOpenSettings: (section: SettingsSection) => {
      openSettings(section);
      if (closeDrawer) setDrawerOpen(false);
    },
    onNavigate: () => {
      if (closeDrawer) setDrawerOpen(false);
    },
  });

  // Drawing the sidebar, the checklist and the command palette waits for the first frame, and an
  // empty column of the same width keeps the layout from shifting. A view marked `perSpace` has
  // the space in its key, so going from space "a" to "b" remounts it with fresh state; other views
  // keep theirs across the switch.
  return (
    // The same providers' element as settings' above, so that a call and the map session go on
    // from one to the other.
    <SessionProviders>
      <WindowFirstFrameContext.Provider value={sidebarDrawn}>
        <div className="flex min-h-0 flex-1">
          {!isMobile && !store.sidebarCollapsed ? (
            firstFrameDrawn ? <ChannelSidebar {...sidebarProps(false)} /> : <SidebarPlaceholder width={store.sidebarWidth} />
          ) : null}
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
              rightPanelsOpen={openPanels.length > 0}
              channelBlockShown={titleKind === "channel"}
              title={
                <HeaderTitleArea
                  kind={titleKind}
                  channelBlock={channelBlock}
                  opened={titleShown(opened.view, sectionOpen) ? opened.view : null}
                  spaceId={spaceId}
                  activeDmStreamChannelId={store.activeDmStreamChannelId}
                  onTitleSlot={setTitleSlot}
                  onHeaderSlot={setHeaderSlot}
                />
              }
              checklist={firstFrameDrawn ? <OnboardingChecklist onOpenSettings={openSettings} onCreateChannel={() => setCreateChannelOpen(true)} /> : null}
            />
            <div className="flex min-h-0 flex-1 flex-col">
              {centre ? (
                <Fragment key={centre.perSpace ? `${centre.id}-${spaceId ?? ""}` : centre.id}>
                  {centre.render({ spaceId, activeChannel, headerSlot, titleSlot })}
                </Fragment>
              ) : null}
              {centre === null ? (
                <p className="flex flex-1 items-center justify-center p-6 text-sm text-muted">{NO_CHANNEL_TEXT}</p>
              ) : null}
            </div>
          </main>
          {!isMobile && openPanels.length > 0 ? <RightSidebarColumns panels={openPanels} renderPanel={renderPanel} /> : null}
          {isMobile ? (
            <Sheet
              open={mobilePanel !== null}
              onOpenChange={(open) => {
                // Only closing is handled. The sheet opens because a panel is open in the store,
                // so an open event needs no action here.
                if (!open) closeMobilePanels();
              }}
            >
              <SheetContent side="bottom" title="Panel" className="h-[calc(var(--app-height,100dvh)*0.85)]">
                {mobilePanel ? renderPanel(mobilePanel, undefined, closeMobilePanels) : null}
              </SheetContent>
            </Sheet>
          ) : null}
          {firstFrameDrawn ? <CommandPalette onOpenSettings={openSettings} /> : null}
          <KeyboardShortcutsDialog open={store.shortcutsOpen} onOpenChange={store.setShortcutsOpen} />
          {createChannelOpen ? (
            <CreateChannelModal
              onClose={() => setCreateChannelOpen(false)}
              onCreated={(channel) => {
                // The dialog goes away before the new channel is opened, so it isn't left standing
                // over it.
                setCreateChannelOpen(false);
                openChannel(channel);
              }}
            />
          ) : null}
        </div>
      </WindowFirstFrameContext.Provider>
    </SessionProviders>
  );
}

/** The registered providers, outermost first, around both the main view and settings. */
function SessionProviders({ children }: { children: ReactNode }) {
  // Starts from the children and wraps from the last provider to the first, so for providers A and
  // B in rank order the result is A around B around the children. The id as key ties each provider
  // to its place.
  return byRank(sessionProviders.list()).reduceRight<ReactNode>((inner, { id, Provider }) => <Provider key={id}>{inner}</Provider>, children);
}
