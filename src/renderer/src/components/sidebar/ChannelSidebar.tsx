// The left column of the signed-in window: everything a user navigates by inside one space. It
// owns the sidebar's own state (rename, drag, dialogs, confirmations) and draws what
// `useSidebarData` reads, with the utility rows and sections features registered.
import { Fragment, useCallback, useEffect, useState, type ComponentType, type PointerEvent as ReactPointerEvent } from "react";
import { useShallow } from "zustand/react/shallow";
import { useLatest } from "@/hooks/app/useLatest";
import { ChannelSettingsDialog } from "@/components/channels/LazyChannelSettingsDialog";
import { CreateChannelModal } from "@/components/channels/CreateChannelModal";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { startDocumentDrag } from "@/components/shell/documentDrag";
import { ContextMenuItem } from "@/components/ui/context-menu";
import { LazyContextMenu } from "@/components/ui/lazy-context-menu";
import { NO_DRAG } from "@/components/ui/no-drag";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { openChannel } from "@/lib/channels/kinds";
import { useChannelActions, type ChannelDialog } from "@/hooks/sidebar/useChannelActions";
import { useSectionActions } from "@/hooks/sidebar/useSectionActions";
import { useSidebarData } from "@/hooks/sidebar/useSidebarData";
import { useSidebarDrag } from "@/hooks/sidebar/useSidebarDrag";
import type { Channel } from "@/lib/channels/channel";
import { IS_DESKTOP } from "@/lib/platform";
import { cn } from "@/lib/utils";
import { byRank } from "@/lib/app/table";
import { channelMenu, sidebarSections, utilityRows, type ChannelDialogProps, type SidebarContext, type SidebarEntry } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { AddAccountDialog, ChannelDeleteDialog, SignOutDialog, VoiceSwitchDialog } from "./SidebarDialogs";
import { DownloadDesktopBanner, UpdateBanner } from "./Banners";
import { ChannelRow } from "./ChannelRow";
import { ChevronDownGlyph, ChevronRightGlyph } from "./glyphs";
import { PinnedRow } from "./PinnedChannelItem";
import { SectionHeaderRow } from "./SectionHeader";
import { SidebarAccountSwitcher } from "./SidebarAccountSwitcher";
import { SidebarHeader } from "./SidebarHeader";
import { SidebarThemeSwitcher } from "./SidebarThemeSwitcher";
import { SpaceMemberCountPill } from "./SpaceMemberCountPill";
import { CommunityConnectionFooter, JoinedVoiceParticipants, VoiceConnectionFooter, WatchedVoiceParticipants } from "./VoicePresence";
import { WorkspaceSwitcher } from "./WorkspaceSwitcher";
import { useInlineEdit } from "./inlineEdit";
import { SIDEBAR_FRAME_CLASS } from "./sidebarFrame";


/**
 * The width in pixels that a double-click on the resize handle goes back to.
 */
const DEFAULT_WIDTH = 240;

/**
 * One value for both dialogs, so they can't be open at the same time; null means neither.
 */
type AccountDialog = "addAccount" | "signOut" | null;

export interface ChannelSidebarProps {
  onCreateSpace(): void;
  onOpenSettings(section: SettingsSection): void;
  /** After every navigation; on the narrow layout it closes the drawer. */
  onNavigate?: () => void;
}

/**
 * Reads come in through the store and useSidebarData, and changes go out through the channel,
 * section and drag hooks. This component holds the open dialog and the rename in between, and
 * hands each row just its own part of them.
 */
export function ChannelSidebar({ onCreateSpace, onOpenSettings, onNavigate }: ChannelSidebarProps) {
  // The selector builds a new object on every run. Without the shallow comparison that object
  // would count as changed on every store update, and the whole sidebar would be drawn again each
  // time.
  const store = useAppStore(
    useShallow((s) => ({
      currentUser: s.currentUser,
      collapsedSections: s.collapsedSections,
      pinnedSectionCollapsed: s.pinnedSectionCollapsed,
      sidebarWidth: s.sidebarWidth,
      toggleSectionCollapsed: s.toggleSectionCollapsed,
      togglePinnedSectionCollapsed: s.togglePinnedSectionCollapsed,
      setSidebarWidth: s.setSidebarWidth,
      setActiveChannelId: s.setActiveChannelId,
      setJoinedVoiceChannelId: s.setJoinedVoiceChannelId,
      setCommunityActive: s.setCommunityActive,
    })),
  );
  // Falls back to an empty string while there is no session; the account switcher below then uses
  // the current user's email instead.
  const sessionEmail = useAuthStore((s) => s.session?.user.email ?? "");
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);
  // Makes the optional callback callable without a check, and keeps its identity for as long as
  // onNavigate keeps its own.
  const navigate = useCallback(() => onNavigate?.(), [onNavigate]);
  const data = useSidebarData();
  const { spaceId, narrow, channels, groups, pins, session, canManageChannels, canManageSections } = data;

  // Sidebar state.
  const [dialog, setDialog] = useState<ChannelDialog | null>(null);
  // Kept apart from the dialog state above because creating a channel has no channel to refer to
  // yet. Both the list's menu and the section headers open it.
  const [createOpen, setCreateOpen] = useState(false);
  const [accountDialog, setAccountDialog] = useState<AccountDialog>(null);
  // Null when no rename is on. There is a single slot, so starting a rename on another channel
  // replaces the one in progress.
  const [renaming, setRenaming] = useState<{ channelId: string; value: string } | null>(null);
  // Lets endRename read the current rename even when it is called from a callback made in an
  // earlier render.
  const renamingRef = useLatest(renaming);

  // Comes before the channel actions because its row handlers are passed into them. The drop
  // indicator and section targets are read from it directly further down.
  const drag = useSidebarDrag(spaceId);
  // The hook gets the sidebar's state setters as callbacks and gives back the actions that every
  // row shares, plus those for pins and for a confirmed delete. What a row asks for thus ends up
  // in the state held here.
  const { actions, selectPinned, unpinChannel, confirmDelete } = useChannelActions(
    {
      spaceId,
      channels,
      orgs: data.orgs,
      session,
      navigate,
      openSettings: onOpenSettings,
      openDialog: setDialog,
      // The field opens with the present slug in it, so an edit starts from the old name.
      startRename: (channel) => setRenaming({ channelId: channel.id, value: channel.slug }),
      // Changes the value only while a rename is on. A change that arrives after the end finds
      // null and leaves it, so it can't reopen the field.
      setRenameValue: (value) => setRenaming((current) => (current ? { ...current, value } : current)),
      // Ends the rename and tells the caller which channel it was for, or null if none was on. The
      // id is read before the state is cleared.
      endRename: () => {
        const id = renamingRef.current?.channelId ?? null;
        setRenaming(null);
        return id;
      },
    },
    drag.rows,
  );
  // Section renames and the new-section field keep their state in this hook, separate from the
  // channel rename above.
  const sectionActions = useSectionActions({ spaceId, sections: data.sections, openCreateChannel: () => setCreateOpen(true) });

  // The added account replaces the session; the dialog has done its work.
  useEffect(() => {
    // The effect also runs once on mount, where the value is null and stays so. An open sign-out
    // dialog is left alone, since only "addAccount" is cleared.
    setAccountDialog((current) => (current === "addAccount" ? null : current));
  }, [authUserId]);

  // Resize (wide layout only).
  const startResize = (event: ReactPointerEvent) => {
    event.preventDefault();
    // The width at the press is kept for the whole drag, and dx is added to it and not to the
    // current width. From 240, a dx of 30 and then 50 gives 270 and then 290; adding to the
    // current width would give 320.
    const startWidth = store.sidebarWidth;
    startDocumentDrag({
      cursor: "col-resize",
      startX: event.clientX,
      startY: event.clientY,
      // Takes the setter from the store directly, so the drag does not depend on which render it
      // was started from.
      onMove: (dx) => useAppStore.getState().setSidebarWidth(startWidth + dx),
    });
  };

  // Null as long as no space is open, which keeps the registered rows and sections from being
  // drawn without a space id.
  const sidebarContext: SidebarContext | null = spaceId ? { spaceId, navigate, openSettings: onOpenSettings } : null;
  // The state holds just the entry's id, and the component is looked up on each render. If the
  // entry is gone or has no Dialog, the result is undefined and no dialog is drawn.
  const entryDialog = dialog?.kind === "entry" ? channelMenu.get(dialog.entryId)?.Dialog : undefined;

  // Either right is enough for the list to have a menu. Its two items check their own right again,
  // so a user with one of them sees one item.
  const listMenu = canManageChannels || canManageSections;
  // Shared by the unfiled channels and the sections. The rename value and the drop side are passed
  // only to the row they concern; the others get "" and null, so typing or dragging leaves those
  // props unchanged.
  const renderRows = (rows: readonly Channel[]) =>
    rows.map((channel) => {
      // Gathers what depends on calls and views: in use, view open, people, joined and watched
      // occupants. The participants are drawn below the row, in the same list item.
      const row = data.rowState(channel);
      return (
        <li key={channel.id}>
          <ChannelRow
            channel={channel}
            actions={actions}
            isAdmin={canManageChannels}
            narrow={narrow}
            isPinned={data.pinnedIds.has(channel.id)}
            isRenaming={renaming?.channelId === channel.id}
            renameValue={renaming?.channelId === channel.id ? renaming.value : ""}
            dropIndicator={drag.indicator?.channelId === channel.id ? drag.indicator.side : null}
            mirrorLink={data.mirrorByChannel.get(channel.id) ?? null}
            inUse={row.inUse}
            viewOpen={row.viewOpen}
            communityPeople={row.people}
          />
          {row.joined && data.callReady ? <JoinedVoiceParticipants /> : null}
          {row.watchedOccupants.length > 0 ? <WatchedVoiceParticipants occupants={row.watchedOccupants} cap={data.voiceCap} /> : null}
        </li>
      );
    });

  // Built once as an element, then placed inside the list's context menu or on its own, depending
  // on listMenu. Headers carry data-sidebar-item and rows data-channel-row, which the handler
  // below uses to recognise them.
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
            // The store keeps the ids of the collapsed sections, so a section it has never heard
            // of starts out expanded.
            const collapsed = store.collapsedSections.includes(section.id);
            // The header and the empty section's drop box use the same handlers, so a channel
            // dropped on either is treated alike.
            const handlers = drag.sectionHandlers(section.id);
            // True only when a section rename is on, which is what the non-null assertion on its
            // value further down relies on.
            const renamingThis = sectionActions.renaming?.sectionId === section.id;
            // The header is drawn in every case. Below it, a collapsed section shows nothing, an
            // expanded one shows its rows, and an expanded one without rows shows a drop box while
            // a channel is dragged. Without that box there would be no area under the header to
            // drop on.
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

  // The narrow layout ignores the stored width and fills its container through a class, so the
  // width chosen on the wide layout is kept for later.
  const width = narrow ? undefined : store.sidebarWidth;
  // The frame holds everything that is part of the column, and the dialogs follow it as siblings.
  // Only the middle part scrolls; the header, banners, call footers and account row stay in place.
  return (
    <TooltipProvider delayDuration={200}>
      <div
        className={cn(SIDEBAR_FRAME_CLASS, narrow && "w-full")}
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
            {sidebarContext ? <RegisteredEntries entries={utilityRows.list()} context={sidebarContext} label="Space views" className="grid px-2 pt-2 empty:hidden" /> : null}
          </>
        ) : null}
        <div className="mx-3 mt-2 border-t border-border" />
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
          {listMenu ? (
            <LazyContextMenu
              items={() => (
                <>
                  {canManageChannels ? <ContextMenuItem onSelect={() => setCreateOpen(true)}>New channel</ContextMenuItem> : null}
                  {canManageSections ? <ContextMenuItem onSelect={sectionActions.openNewSection}>New section</ContextMenuItem> : null}
                </>
              )}
            >
              {list}
            </LazyContextMenu>
          ) : (
            list
          )}
          {sidebarContext ? <RegisteredEntries entries={sidebarSections.list()} context={sidebarContext} /> : null}
        </div>
        <UpdateBanner />
        <DownloadDesktopBanner />
        {data.communityFooter ? (
          <CommunityConnectionFooter
            detail={data.communityFooter.detail}
            live={data.communityFooter.live}
            onOpen={() => {
              // Marks the community as the active view before navigate runs, because on the narrow
              // layout that closes the drawer over it.
              store.setCommunityActive(true);
              navigate();
            }}
            onDisconnect={data.communityFooter.disconnect}
          />
        ) : null}
        {data.voiceFooter ? (
          <VoiceConnectionFooter
            channelName={data.voiceFooter.slug}
            onLeave={() => store.setJoinedVoiceChannelId(null)}
            onClickChannel={() => {
              // The assertion is needed because TypeScript does not carry the check around this
              // block into a callback. The button exists only while there is a voice footer.
              store.setActiveChannelId(data.voiceFooter!.id);
              navigate();
            }}
          />
        ) : null}
        <div className="flex items-center gap-1 border-t border-border p-2">
          <SidebarAccountSwitcher
            user={store.currentUser}
            email={sessionEmail || store.currentUser?.email || ""}
            online={data.online}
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
                onPointerDown={startResize}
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
            // Closes the dialog first, then opens the new channel through its kind, and last
            // reports the navigation, so the narrow drawer closes on a view that has already
            // changed.
            setCreateOpen(false);
            openChannel(channel);
            navigate();
          }}
        />
      ) : null}
      {dialog?.kind === "settings" && spaceId ? (
        <ChannelSettingsDialog orgId={spaceId} channel={dialog.channel} open onOpenChange={(open) => (open ? null : setDialog(null))} />
      ) : null}
      {dialog?.kind === "entry" && entryDialog && spaceId ? (
        <EntryDialog Dialog={entryDialog} spaceId={spaceId} channel={dialog.channel} onClose={() => setDialog(null)} />
      ) : null}
      <ChannelDeleteDialog
        channel={dialog?.kind === "delete" ? dialog.channel : null}
        onCancel={() => setDialog(null)}
        onConfirm={(channel) => {
          // The dialog goes away before the request is sent, so a refusal can't leave it open. The
          // promise is deliberately not awaited here.
          setDialog(null);
          void confirmDelete(channel);
        }}
      />
      <VoiceSwitchDialog
        prompt={dialog?.kind === "voiceSwitch" ? dialog.prompt : null}
        onCancel={() => setDialog(null)}
        onSwitch={() => {
          // The action to carry out travels in the dialog state, so this button needs no knowledge
          // of the channel to switch to. The kind check is what gives access to run, as the state
          // may also hold the other dialogs.
          if (dialog?.kind === "voiceSwitch") dialog.run();
          setDialog(null);
        }}
      />
      <AddAccountDialog open={accountDialog === "addAccount"} onOpenChange={(open) => setAccountDialog(open ? "addAccount" : null)} />
      <SignOutDialog open={accountDialog === "signOut"} email={sessionEmail} onOpenChange={(open) => setAccountDialog(open ? "signOut" : null)} />
    </TooltipProvider>
  );
}

/** The rows or sections features registered, by rank; each draws nothing when it does not apply. */
function RegisteredEntries({ entries, context, label, className }: { entries: readonly SidebarEntry[]; context: SidebarContext; label?: string; className?: string }) {
  // Every entry gets the same context spread as props. With a label the rows sit in a named group;
  // without one they are returned bare and className has no effect. The caller's empty:hidden
  // class hides the group when no entry draws anything.
  const rows = byRank(entries).map(({ id, Component }) => <Component key={id} {...context} />);
  return label ? (
    <div role="group" aria-label={label} className={className}>
      {rows}
    </div>
  ) : (
    <>{rows}</>
  );
}

/**
 * Draws whichever component the menu entry brought along. Dialog is taken out of the props, so the
 * component receives just the space id, the channel and the close callback.
 */
function EntryDialog({ Dialog, ...props }: ChannelDialogProps & { Dialog: ComponentType<ChannelDialogProps> }) {
  return <Dialog {...props} />;
}

/**
 * The text lives in the section actions, and this field is mounted only while that value is not
 * null, so an empty string still shows an open field. Unlike the channel rename it passes the text
 * on unfiltered: section names are not slugs.
 */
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
