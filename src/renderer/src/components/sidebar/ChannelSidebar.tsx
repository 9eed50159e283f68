// The left column of the signed-in window: everything a user navigates by inside one space. It
// owns the sidebar's own state (rename, drag, dialogs, confirmations), reads the shared cache and
// the app store, and navigates only through the store's actions.
import { useQueryClient } from "@tanstack/react-query";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { useShallow } from "zustand/react/shallow";
import { toast } from "@/lib/notices/toast";
import { ChannelParticipation } from "@/components/channels/ChannelParticipation";
import { ChannelSettingsDialog } from "@/components/channels/ChannelSettingsDialog";
import { CreateChannelModal } from "@/components/channels/CreateChannelModal";
import { ChannelWebhooksDialog } from "@/components/developer/ChannelWebhooksDialog";
import { ChannelGithubSettings, ChannelLinearSettings, MirrorChannelLinkDialog } from "@/components/integrations/ChannelIntegrationDialogs";
import type { SettingsSectionId } from "@/lib/app/settingsSections";
import { ContextMenu, ContextMenuContent, ContextMenuItem, ContextMenuTrigger } from "@/components/ui/context-menu";
import { NO_DRAG } from "@/components/ui/no-drag";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { openChannel, useChannelsQuery } from "@/hooks/channels/channels";
import { useCommunityMapOccupancy } from "@/hooks/community/occupancy";
import { useCommunitySessionContext } from "@/hooks/community/session";
import { useCustomersQuery, useDeleteCustomer } from "@/hooks/customers/customers";
import { useIncomingZorvesQuery } from "@/hooks/customers/incomingZorves";
import { useOrgMirrorLinks } from "@/hooks/integrations/mirrorLinks";
import { useRoadmapQuery } from "@/hooks/shell/roadmap";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useChannelActions, type ChannelDialog } from "@/hooks/sidebar/useChannelActions";
import { useSectionActions } from "@/hooks/sidebar/useSectionActions";
import { useSidebarDrag } from "@/hooks/sidebar/useSidebarDrag";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useOrgsQuery, useSpaceMediaLimits } from "@/hooks/spaces/orgs";
import { usePinnedChannelsQuery } from "@/hooks/spaces/pinnedChannels";
import { useCurrentRole, useHasPermission, useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { useSectionsQuery } from "@/hooks/spaces/sections";
import { useCommunityEnabled, useCustomerChannelsEnabled, useSpacePagesEnabled } from "@/hooks/spaces/spaceFlags";
import { usePresence } from "@/hooks/spaces/unread";
import { useIsVoiceCallReady } from "@/hooks/voice/call";
import { useSpaceVoiceOccupants } from "@/hooks/voice/occupants";
import type { Channel } from "@/lib/channels/channel";
import { joinedPlainVoiceChannel } from "@/lib/community/channels";
import { communityMapPollMs, peopleInCommunity } from "@/lib/community/occupancy";
import { zoneNameOf } from "@/lib/community/zones";
import {
  archiveZorveQuestion,
  canAddCustomers,
  customerSectionRows,
  incomingZorveRows,
  managerZorveRows,
  showCustomersSection,
  zorvesSectionId,
} from "@/lib/customers/sidebarRows";
import { mirrorLinksByChannel } from "@/lib/integrations/mirrorLinks";
import { IS_DESKTOP, WEB_APP_ORIGIN } from "@/lib/platform";
import { publicRoadmapUrl } from "@/lib/sidebar/channelRules";
import { groupSidebarChannels, listedChannels } from "@/lib/spaces/channelList";
import { callLimitsOf, type FlatMember } from "@/lib/spaces/members";
import { sortSections } from "@/lib/spaces/sections";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { AddAccountDialog, ChannelDeleteDialog, SignOutDialog, VoiceSwitchDialog } from "./SidebarDialogs";
import { DownloadDesktopBanner, UpdateBanner } from "./Banners";
import type { CommunityPeopleView } from "./ChannelItem";
import { ChannelRow } from "./ChannelRow";
import { ChevronDownGlyph, ChevronRightGlyph } from "./glyphs";
import { IncomingZorveRowLive } from "./IncomingZorveItem";
import { PinnedRow } from "./PinnedChannelItem";
import { SectionHeaderRow } from "./SectionHeader";
import { SidebarAccountSwitcher } from "./SidebarAccountSwitcher";
import { SidebarHeader } from "./SidebarHeader";
import { SidebarThemeSwitcher } from "./SidebarThemeSwitcher";
import { SpaceMemberCountPill } from "./SpaceMemberCountPill";
import { UtilityRows } from "./UtilityRows";
import { CommunityConnectionFooter, JoinedVoiceParticipants, VoiceConnectionFooter, WatchedVoiceParticipants } from "./VoicePresence";
import { WorkspaceSwitcher } from "./WorkspaceSwitcher";
import { ZorvesGroup, type ZorveListRow } from "./ZorvesGroup";
import { useInlineEdit } from "./inlineEdit";
import { incomingZorvesQueryKey } from "@/lib/entry/keys";
import { communityOccupancyQueryKey } from "@/lib/community/keys";
import { confirm } from "@/lib/notices/confirm";

const NO_CHANNELS: readonly Channel[] = [];
const DEFAULT_WIDTH = 240;
const OCCUPANCY_SETTLE_MS = 800;

type AccountDialog = "addAccount" | "signOut" | null;

export interface ChannelSidebarProps {
  onCreateSpace(): void;
  onOpenSettings(section: SettingsSectionId): void;
  /** After every navigation; on the narrow layout it closes the drawer. */
  onNavigate?: () => void;
}

export function ChannelSidebar({ onCreateSpace, onOpenSettings, onNavigate }: ChannelSidebarProps) {
  const cache = useQueryClient();
  const store = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      activeChannelId: s.activeChannelId,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      joinedVoiceZoneId: s.joinedVoiceZoneId,
      currentUser: s.currentUser,
      collapsedSections: s.collapsedSections,
      pinnedSectionCollapsed: s.pinnedSectionCollapsed,
      sidebarWidth: s.sidebarWidth,
      communityActive: s.communityActive,
      communityChannelId: s.communityChannelId,
      forumActive: s.forumActive,
      forumBoardId: s.forumBoardId,
      toggleSectionCollapsed: s.toggleSectionCollapsed,
      togglePinnedSectionCollapsed: s.togglePinnedSectionCollapsed,
      setSidebarWidth: s.setSidebarWidth,
      setActiveChannelId: s.setActiveChannelId,
      setJoinedVoiceChannelId: s.setJoinedVoiceChannelId,
      setCommunityActive: s.setCommunityActive,
    })),
  );
  const sessionEmail = useAuthStore((s) => s.session?.user.email ?? "");
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);
  const spaceId = store.activeOrg?.id ?? null;
  const narrow = useIsMobile();
  const navigate = useCallback(() => onNavigate?.(), [onNavigate]);

  // Server data.
  const orgs = useOrgsQuery().data ?? [];
  const channels = useChannelsQuery(spaceId).data ?? NO_CHANNELS;
  const sections = useSectionsQuery(spaceId).data;
  const pins = usePinnedChannelsQuery().data;
  const members = useFlatMembers(spaceId);
  const zorves = useCustomersQuery(spaceId, true).data;
  const mirrorLinks = useOrgMirrorLinks(spaceId).data;
  const mediaLimits = useSpaceMediaLimits(spaceId);

  // Gates.
  const canManageChannels = useHasPermission("MANAGE_CHANNELS");
  const canManageSections = useHasPermission("MANAGE_SECTIONS");
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const canManageRoadmap = useHasPermission("MANAGE_ROADMAP");
  const canManageOrg = useHasPermission("MANAGE_ORG");
  const role = useCurrentRole();
  const channelOnly = useIsChannelOnlyCustomer();
  const sectionOpen = useIsSectionEnabled();
  const communityFlag = useCommunityEnabled();
  const spacePagesFlag = useSpacePagesEnabled();
  const customerChannelsFlag = useCustomerChannelsEnabled();
  const showCommunity = communityFlag && role !== null && sectionOpen("community");
  const hasCommunity = channels.some((channel) => channel.kind === "community");
  const roadmapOpen = sectionOpen("roadmap");
  const roadmap = useRoadmapQuery(spaceId, roadmapOpen).data;
  const incoming = useIncomingZorvesQuery(spaceId, customerChannelsFlag).data;

  // Live state.
  const session = useCommunitySessionContext();
  const connected = !!session?.connected;
  const callReady = useIsVoiceCallReady();
  const occupancy = useCommunityMapOccupancy(spaceId, showCommunity && hasCommunity, communityMapPollMs("sidebar", connected));
  const occupants = useSpaceVoiceOccupants(spaceId);
  const selfIds = useMemo(() => (store.currentUser ? [store.currentUser.id] : []), [store.currentUser]);
  const presence = usePresence(selfIds);
  const online = !!store.currentUser && !!presence[store.currentUser.id]?.online;

  // A fresh look at the maps shortly after the session goes away, so a row drops the user's own face.
  useEffect(() => {
    if (connected || !spaceId) return;
    const timer = setTimeout(() => void cache.invalidateQueries({ queryKey: communityOccupancyQueryKey(spaceId) }), OCCUPANCY_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [cache, connected, spaceId]);

  // Derived lists, rebuilt only when their sources change.
  const sortedSections = useMemo(() => sortSections(sections ?? []), [sections]);
  const groups = useMemo(
    () => groupSidebarChannels(sortedSections, listedChannels(channels, { forum: sectionOpen("forum"), community: showCommunity }), channelOnly),
    [sortedSections, channels, sectionOpen, showCommunity, channelOnly],
  );
  const pinnedIds = useMemo(() => new Set((pins ?? []).map((pin) => pin.channel.id)), [pins]);
  const mirrorByChannel = useMemo(() => mirrorLinksByChannel(mirrorLinks ?? []), [mirrorLinks]);
  const rosterById = useMemo(() => new Map(members.map((member) => [member.userId, member])), [members]);
  const communityPeople = useMemo(() => {
    const out = new Map<string, CommunityPeopleView>();
    for (const channel of channels) {
      if (channel.kind !== "community") continue;
      const people = peopleInCommunity(occupancy.byCommunityId, channel.id);
      const faces = people.userIds.map((id) => rosterById.get(id)).filter((m): m is FlatMember => !!m);
      out.set(channel.id, { total: people.count, faces });
    }
    return out;
  }, [channels, occupancy.byCommunityId, rosterById]);

  // Sidebar state.
  const [dialog, setDialog] = useState<ChannelDialog | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  const [webhooksFor, setWebhooksFor] = useState<Channel | null>(null);
  const [accountDialog, setAccountDialog] = useState<AccountDialog>(null);
  const [renaming, setRenaming] = useState<{ channelId: string; value: string } | null>(null);
  const renamingRef = useRef(renaming);
  renamingRef.current = renaming;

  const drag = useSidebarDrag(spaceId);
  const { actions, selectPinned, unpinChannel, confirmDelete } = useChannelActions(
    {
      spaceId,
      channels,
      orgs,
      session,
      navigate,
      openSettings: onOpenSettings,
      openDialog: setDialog,
      openWebhooks: setWebhooksFor,
      startRename: (channel) => setRenaming({ channelId: channel.id, value: channel.slug }),
      setRenameValue: (value) => setRenaming((current) => (current ? { ...current, value } : current)),
      endRename: () => {
        const id = renamingRef.current?.channelId ?? null;
        setRenaming(null);
        return id;
      },
    },
    drag.rows,
  );
  const sectionActions = useSectionActions({ spaceId, sections: sortedSections, openCreateChannel: () => setCreateOpen(true) });

  // The added account replaces the session; the dialog has done its work.
  useEffect(() => {
    setAccountDialog((current) => (current === "addAccount" ? null : current));
  }, [authUserId]);

  // Zorves.
  const channelOfZorve = useCallback((zorveId: string) => channels.find((c) => c.customerOrgId === zorveId) ?? null, [channels]);
  const zorveRows: ZorveListRow[] = useMemo(() => {
    const list = (zorves ?? []).filter((z) => !z.archivedAt).map((z) => ({ id: z.id, name: z.name, locked: z.locked }));
    const base = canManageCustomers
      ? managerZorveRows(list, (id) => channelOfZorve(id)?.id ?? null, store.activeChannelId)
      : customerSectionRows({ zorves: list, channels, canManageCustomers, isCustomerViewer: role === "customer" });
    return base.map((row) => {
      const channel = channelOfZorve(row.id);
      return { ...row, channel: channel ? { id: channel.id, kind: channel.kind, streamChannelId: channel.streamChannelId } : null };
    });
  }, [zorves, canManageCustomers, channelOfZorve, store.activeChannelId, channels, role]);
  const zorveGate = { canManageCustomers, isOfficialSpace: !!store.activeOrg?.isOfficial, customerChannelsFlag };
  const showZorves = !!spaceId && showCustomersSection({ ...zorveGate, rowCount: zorveRows.length });
  const deleteCustomer = useDeleteCustomer();

  const incomingRows = useMemo(() => incomingZorveRows(incoming ?? []), [incoming]);

  // Resize (wide layout only).
  const resizing = useRef(false);
  const startResize = (event: ReactMouseEvent) => {
    event.preventDefault();
    const startX = event.clientX;
    const startWidth = store.sidebarWidth;
    resizing.current = true;
    const body = document.body.style;
    const before = { cursor: body.cursor, userSelect: body.userSelect };
    body.cursor = "col-resize";
    body.userSelect = "none";
    const move = (e: MouseEvent) => useAppStore.getState().setSidebarWidth(startWidth + (e.clientX - startX));
    const up = () => {
      resizing.current = false;
      body.cursor = before.cursor;
      body.userSelect = before.userSelect;
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", up);
    };
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", up);
  };

  const joinedPlain = joinedPlainVoiceChannel(channels, store.joinedVoiceChannelId);
  const zoneCall =
    connected && !!session && store.joinedVoiceChannelId !== null && store.joinedVoiceChannelId === session.communityChannelId && store.joinedVoiceZoneId !== null;
  const footerDetail = zoneCall
    ? zoneNameOf(session?.zones, store.joinedVoiceZoneId!)
    : (channels.find((c) => c.id === store.communityChannelId)?.slug ?? "Community");
  const cap = callLimitsOf(mediaLimits).voiceChannelMaxParticipants;

  const listMenu = canManageChannels || canManageSections;
  const renderRows = (rows: readonly Channel[]) =>
    rows.map((channel) => {
      const isCommunity = channel.kind === "community";
      const isVoice = channel.kind === "voice";
      const people = isCommunity ? (communityPeople.get(channel.id) ?? null) : null;
      const roomOccupants = isVoice ? (occupants.get(channel.id) ?? []) : [];
      const joined = isVoice && channel.id === store.joinedVoiceChannelId;
      const inUse = isCommunity
        ? (people?.total ?? 0) > 0 || (connected && session?.communityChannelId === channel.id)
        : isVoice
          ? roomOccupants.length > 0 || joined
          : false;
      return (
        <li key={channel.id}>
          <ChannelRow
            channel={channel}
            actions={actions}
            isAdmin={canManageChannels}
            narrow={narrow}
            isPinned={pinnedIds.has(channel.id)}
            isRenaming={renaming?.channelId === channel.id}
            renameValue={renaming?.channelId === channel.id ? renaming.value : ""}
            dropIndicator={drag.indicator?.channelId === channel.id ? drag.indicator.side : null}
            mirrorLink={mirrorByChannel.get(channel.id) ?? null}
            inUse={inUse}
            forumOpen={channel.kind === "forum" && store.forumActive && !!channel.forumBoardId && channel.forumBoardId === store.forumBoardId}
            communityOpen={isCommunity && store.communityActive && store.communityChannelId === channel.id}
            communityPeople={people}
          />
          {isVoice && joined && callReady ? <JoinedVoiceParticipants /> : null}
          {isVoice && !joined && roomOccupants.length > 0 ? <WatchedVoiceParticipants occupants={roomOccupants} cap={cap} /> : null}
        </li>
      );
    });

  const list = (
    <ul
      aria-label="Channels"
      className="flex shrink-0 grow flex-col px-2 pb-2"
      onContextMenu={(event) => {
        // Rows and headers have menus of their own (or none); only the free area opens the list's.
        if ((event.target as HTMLElement).closest("[data-sidebar-item],[data-channel-row]")) event.preventDefault();
      }}
    >
      {pins && pins.length > 0 ? (
        <>
          <li className="mt-2 flex h-7 items-center gap-1 px-1" data-sidebar-item="">
            <button
              type="button"
              onClick={store.togglePinnedSectionCollapsed}
              className="min-w-0 flex-1 px-1 text-left text-xs font-semibold uppercase tracking-wide text-muted hover:text-foreground"
            >
              Pinned
            </button>
            <button
              type="button"
              aria-label={store.pinnedSectionCollapsed ? "Expand pinned" : "Collapse pinned"}
              onClick={store.togglePinnedSectionCollapsed}
              className="inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground"
            >
              {store.pinnedSectionCollapsed ? <ChevronRightGlyph className="size-3.5" /> : <ChevronDownGlyph className="size-3.5" />}
            </button>
          </li>
          {store.pinnedSectionCollapsed
            ? null
            : pins.map((pin) => (
                <li key={`pin-${pin.channel.id}`}>
                  <PinnedRow pin={pin} onSelect={selectPinned} onUnpin={unpinChannel} />
                </li>
              ))}
        </>
      ) : null}
      {spaceId && groups.unfiled ? (
        <>
          <li className="mt-2 flex h-7 items-center px-2 text-xs font-semibold uppercase tracking-wide text-muted" data-sidebar-item="">
            Channels
          </li>
          {renderRows(groups.unfiled)}
        </>
      ) : null}
      {spaceId
        ? groups.sections.map(({ section, channels: rows }) => {
            const collapsed = store.collapsedSections.includes(section.id);
            const handlers = drag.sectionHandlers(section.id);
            const renamingThis = sectionActions.renaming?.sectionId === section.id;
            return (
              <Fragment key={section.id}>
                <li>
                  <SectionHeaderRow
                    section={section}
                    channels={rows}
                    isAdmin={canManageSections}
                    canManageChannels={canManageChannels}
                    isDefault={section.isDefault}
                    onNewChannel={sectionActions.openCreateChannel}
                    onNewSection={sectionActions.openNewSection}
                    onRename={sectionActions.startRename}
                    onDelete={sectionActions.deleteSection}
                    isCollapsed={collapsed}
                    onToggle={() => store.toggleSectionCollapsed(section.id)}
                    draggable={canManageSections}
                    narrow={narrow}
                    {...handlers}
                    isSectionDropTarget={drag.sectionDropTarget === section.id}
                    isChannelDropTarget={drag.channelDropSection === section.id}
                    isRenaming={renamingThis}
                    renameValue={renamingThis ? sectionActions.renaming!.value : ""}
                    onRenameValueChange={sectionActions.setRenameValue}
                    onRenameSubmit={sectionActions.submitRename}
                  />
                </li>
                {collapsed ? null : rows.length === 0 ? (
                  drag.channelDragging ? (
                    <li>
                      <div
                        onDragOver={handlers.onDragOver}
                        onDrop={handlers.onDrop}
                        className={cn(
                          "mx-1 my-1 rounded-md border border-dashed border-border px-2 py-2 text-center text-xs text-muted",
                          drag.channelDropSection === section.id && "border-accent bg-accent/10 text-foreground",
                        )}
                      >
                        Drop channel here
                      </div>
                    </li>
                  ) : null
                ) : (
                  renderRows(rows)
                )}
              </Fragment>
            );
          })
        : null}
      {sectionActions.newSectionValue !== null ? (
        <li className="mt-2">
          <NewSectionField
            value={sectionActions.newSectionValue}
            onChange={sectionActions.setNewSectionValue}
            onSubmit={sectionActions.submitNewSection}
          />
        </li>
      ) : null}
    </ul>
  );

  const width = narrow ? undefined : store.sidebarWidth;
  return (
    <TooltipProvider delayDuration={200}>
      <div
        className={cn("relative flex h-full min-h-0 shrink-0 flex-col border-r border-border bg-surface", narrow && "w-full")}
        style={width ? { width } : undefined}
      >
        <SidebarHeader
          isDesktop={IS_DESKTOP}
          narrow={narrow}
          switcher={
            <nav aria-label="Spaces" className="flex min-w-0 flex-1">
              <WorkspaceSwitcher
                onCreateOrg={onCreateSpace}
                onOpenSettings={onOpenSettings}
                triggerClassName={NO_DRAG || undefined}
              />
            </nav>
          }
        />
        {spaceId ? (
          <>
            <div className="px-3 pt-1.5 empty:hidden">
              <SpaceMemberCountPill orgId={spaceId} />
            </div>
            <UtilityRows
              showAssistant={canManageOrg && sectionOpen("assistant")}
              showRoadmap={roadmapOpen && (canManageRoadmap || publicRoadmapUrl(roadmap, WEB_APP_ORIGIN) !== null)}
              canManageRoadmap={canManageRoadmap}
              publicRoadmapUrl={publicRoadmapUrl(roadmap, WEB_APP_ORIGIN)}
              eventsOpen={sectionOpen("events")}
              showFeedback={sectionOpen("feedback")}
              showPage={spacePagesFlag && role !== null && !channelOnly}
              navigate={navigate}
            />
            {customerChannelsFlag && incomingRows.length > 0 ? (
              <div className="grid px-2 pt-2">
                {incomingRows.map((row) => (
                  <IncomingZorveRowLive
                    key={row.key}
                    row={row}
                    orgId={spaceId}
                    onOpenChannel={(channelId) => {
                      store.setActiveChannelId(channelId);
                      navigate();
                    }}
                    onRefetch={() => void cache.invalidateQueries({ queryKey: incomingZorvesQueryKey(spaceId) })}
                  />
                ))}
              </div>
            ) : null}
          </>
        ) : null}
        <div className="mx-3 mt-2 border-t border-border" />
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
          {listMenu ? (
            <ContextMenu>
              <ContextMenuTrigger asChild>{list}</ContextMenuTrigger>
              <ContextMenuContent>
                {canManageChannels ? <ContextMenuItem onSelect={() => setCreateOpen(true)}>New channel</ContextMenuItem> : null}
                {canManageSections ? <ContextMenuItem onSelect={sectionActions.openNewSection}>New section</ContextMenuItem> : null}
              </ContextMenuContent>
            </ContextMenu>
          ) : (
            list
          )}
          {spaceId && !channelOnly ? <ChannelParticipation key={spaceId} orgId={spaceId} /> : null}
          {showZorves && spaceId ? (
            <div className="px-2 pb-2">
              <ZorvesGroup
                rows={zorveRows}
                collapsed={store.collapsedSections.includes(zorvesSectionId(spaceId))}
                onToggle={() => store.toggleSectionCollapsed(zorvesSectionId(spaceId))}
                canAdd={canAddCustomers(zorveGate)}
                canManage={canManageCustomers}
                onNewZorve={() => onOpenSettings("customers")}
                onEdit={() => onOpenSettings("customers")}
                onSelect={(row) => {
                  if (!row.channel) {
                    toast.error("No channel found for this Zorve");
                    return;
                  }
                  store.setActiveChannelId(row.channel.id);
                  navigate();
                }}
                onArchive={async (row) => {
                  if (!(await confirm(archiveZorveQuestion(row.name, zorveGate.isOfficialSpace)))) return;
                  deleteCustomer.mutateAsync({ spaceId, customerId: row.id }).catch(() => toast.error("Failed to archive Zorve"));
                }}
              />
            </div>
          ) : null}
        </div>
        <UpdateBanner />
        <DownloadDesktopBanner />
        {connected && session ? (
          <CommunityConnectionFooter
            detail={footerDetail}
            live={callReady && zoneCall}
            onOpen={() => {
              store.setCommunityActive(true);
              navigate();
            }}
            onDisconnect={() => session.disconnect()}
          />
        ) : null}
        {joinedPlain && callReady ? (
          <VoiceConnectionFooter
            channelName={joinedPlain.slug}
            onLeave={() => store.setJoinedVoiceChannelId(null)}
            onClickChannel={() => {
              store.setActiveChannelId(joinedPlain.id);
              navigate();
            }}
          />
        ) : null}
        <div className="flex items-center gap-1 border-t border-border p-2">
          <SidebarAccountSwitcher
            user={store.currentUser}
            email={sessionEmail || store.currentUser?.email || ""}
            online={online}
            onOpenProfile={() => onOpenSettings("profile")}
            onAddAccount={() => setAccountDialog("addAccount")}
            onSignOut={() => setAccountDialog("signOut")}
          />
          <SidebarThemeSwitcher onOpenPreferences={() => onOpenSettings("preferences")} />
        </div>
        {narrow ? null : (
          <Tooltip>
            <TooltipTrigger asChild>
              <div
                role="separator"
                aria-orientation="vertical"
                aria-label="Resize the sidebar"
                onMouseDown={startResize}
                onDoubleClick={() => store.setSidebarWidth(DEFAULT_WIDTH)}
                className="absolute -right-[3px] top-0 z-10 h-full w-1.5 cursor-col-resize hover:bg-accent/40"
              />
            </TooltipTrigger>
            <TooltipContent side="right">Drag to resize · double-click to reset</TooltipContent>
          </Tooltip>
        )}
      </div>

      {createOpen ? (
        <CreateChannelModal
          onClose={() => setCreateOpen(false)}
          onCreated={(channel) => {
            setCreateOpen(false);
            openChannel(channel);
            navigate();
          }}
        />
      ) : null}
      {dialog?.kind === "settings" && spaceId ? (
        <ChannelSettingsDialog orgId={spaceId} channel={dialog.channel} open onOpenChange={(open) => (open ? null : setDialog(null))} />
      ) : null}
      {spaceId ? (
        <>
          <ChannelLinearSettings {...integrationProps(spaceId, dialog, "linear", () => setDialog(null))} />
          <ChannelGithubSettings {...integrationProps(spaceId, dialog, "github", () => setDialog(null))} />
          <MirrorChannelLinkDialog {...integrationProps(spaceId, dialog, "mirror", () => setDialog(null))} />
          <ChannelWebhooksDialog
            orgId={spaceId}
            channelId={webhooksFor?.id ?? ""}
            channelName={webhooksFor?.slug ?? ""}
            open={webhooksFor !== null}
            onOpenChange={(open) => (open ? null : setWebhooksFor(null))}
          />
        </>
      ) : null}
      <ChannelDeleteDialog
        channel={dialog?.kind === "delete" ? dialog.channel : null}
        onCancel={() => setDialog(null)}
        onConfirm={(channel) => {
          setDialog(null);
          void confirmDelete(channel);
        }}
      />
      <VoiceSwitchDialog
        prompt={dialog?.kind === "voiceSwitch" ? dialog.prompt : null}
        onCancel={() => setDialog(null)}
        onSwitch={() => {
          if (dialog?.kind === "voiceSwitch") dialog.run();
          setDialog(null);
        }}
      />
      <AddAccountDialog open={accountDialog === "addAccount"} onOpenChange={(open) => setAccountDialog(open ? "addAccount" : null)} />
      <SignOutDialog open={accountDialog === "signOut"} email={sessionEmail} onOpenChange={(open) => setAccountDialog(open ? "signOut" : null)} />
    </TooltipProvider>
  );
}

function integrationProps(spaceId: string, dialog: ChannelDialog | null, kind: "linear" | "github" | "mirror", onClose: () => void) {
  const channel = dialog && dialog.kind === kind ? dialog.channel : null;
  return { orgId: spaceId, channelId: channel?.id ?? "", channelName: channel?.slug ?? "", open: channel !== null, onClose };
}

function NewSectionField({ value, onChange, onSubmit }: { value: string; onChange(value: string): void; onSubmit(value: string | null): void }) {
  const edit = useInlineEdit(onSubmit);
  return (
    <input
      {...edit}
      aria-label="New section"
      placeholder="Section name"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className="h-7 w-full rounded-md bg-surface-raised px-2 text-sm outline-none"
    />
  );
}
