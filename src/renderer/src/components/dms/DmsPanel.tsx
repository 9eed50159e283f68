// The conversations panel: message requests and one row per conversation, or the conversation
// open in the panel with a way back; its header menu starts conversations and holds the settings.
import { useEffect, useMemo, useState } from "react";
import { useShallow } from "zustand/react/shallow";
import { useOwnedChatCore } from "@/chat/registry";
import { useMentions } from "@/chat/useMentions";
import { OwnedChatView } from "@/components/chat/view/OwnedChatView";
import { IconButton } from "@/components/shell/TooltipLabel";
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
} from "@/components/ui/context-menu";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { GROUP_LIMIT, memberCountLabel, type GroupDmEntry } from "@/lib/dms/list";
import { formatDmTime, fullDmTime } from "@/lib/dms/time";
import { cn } from "@/lib/utils";
import { useStartDM } from "@/hooks/dms/startDM";
import { useGroupDmActions, useToggleDmMute } from "@/hooks/dms/groupActions";
import { useChannelMutes, useOwnedUnreadCounts, usePresence } from "@/hooks/spaces/unread";
import { useAppStore, type DmEntry } from "@/store/app";
import { ChatBlocksDialog } from "./ChatBlocksDialog";
import { DmAvatar, GroupAvatar } from "./DmAvatars";
import { DmConversationHeader } from "./DmConversationHeader";
import { DmRequests } from "./DmRequests";
import { GroupConfirmDialog } from "./GroupConfirmDialog";
import { BellOffGlyph } from "@/components/ui/icons";
import { ArrowLeftGlyph, ComposeGlyph, GearGlyph } from "./glyphs";
import { PeoplePickerDialog } from "./PeoplePickerDialog";

/**
 * Exported so that the test can look for the same sentence instead of keeping a copy.
 */
export const NO_CONVERSATIONS = "No conversations yet. Start one with the new message button above.";
/**
 * One minute in milliseconds, the longest a row's time can lag behind the real clock in normal
 * running.
 */
export const CLOCK_TICK_MS = 60_000;

/**
 * Caps the badge at two digits and a plus sign so that it stays narrow: 99 gives "99", while 100
 * and 150 both give "99+".
 */
export function badgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/**
 * Chooses between the conversation and the list from two store values. Clearing the panel id is
 * all the back button does, and the next render falls through to the list.
 */
export function DmsPanel() {
  // The selector builds a new object on each call. Without the shallow comparison, that object
  // would count as a change on every store update.
  const { openInPanel, panelId, setPanelId } = useAppStore(
    useShallow((s) => ({ openInPanel: s.dmsOpenInPanel, panelId: s.panelDmStreamChannelId, setPanelId: s.setPanelDmStreamChannelId })),
  );
  // Both are required: with the preference off, conversations belong to the main view, and a
  // leftover panel id must not hide the list.
  if (openInPanel && panelId) {
    return (
      <div className="flex min-h-0 flex-1 flex-col">
        <div className="flex h-12 shrink-0 items-center border-b border-border px-2">
          <DmConversationHeader
            streamChannelId={panelId}
            leading={<IconButton label="Back to direct messages" tooltip="Back" icon={<ArrowLeftGlyph />} onClick={() => setPanelId(null)} />}
          />
        </div>
        <OwnedChatView streamChannelId={panelId} />
      </div>
    );
  }
  return <DmList />;
}

/** A clock for the rows' times, renewed every minute so "today" rolls over to "Yesterday". */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Date.now() is read again on each tick rather than adding a minute to the old value, so late
    // or skipped ticks do not pile up into an error.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    // Stops the timer when the list goes away, for instance when a conversation opens in the
    // panel.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Collects unread counts, mentions, mutes, presence and the time once for the whole list and hands
 * each row its share. It also owns the one leave dialog that all group rows use.
 */
function DmList() {
  const core = useOwnedChatCore();
  const viewerId = core?.me.id ?? "";
  // With the preference on, this list is drawn just while no panel conversation is open, so no row
  // is marked active. With it off, the row of the main view's conversation is marked.
  const { dms, activeId } = useAppStore(
    useShallow((s) => ({ dms: s.dms, activeId: s.dmsOpenInPanel ? s.panelDmStreamChannelId : s.activeDmStreamChannelId })),
  );
  const counts = useOwnedUnreadCounts();
  const mentions = useMentions().countsByChannel;
  const { isMuted } = useChannelMutes();
  // A group has no single partner, so it adds nothing here. The memo keeps the same array until
  // the conversations change, so a clock tick does not hand presence a new one.
  const partnerIds = useMemo(() => dms.flatMap((row) => (row.kind === "dm" ? [row.userId] : [])), [dms]);
  const presence = usePresence(partnerIds);
  const now = useMinuteClock();
  const { leave } = useGroupDmActions();
  // The group waiting for confirmation, or null when nothing is asked. It holds the whole entry
  // because the dialog needs its name, members and owner.
  const [leaving, setLeaving] = useState<GroupDmEntry | null>(null);

  // The requests are keyed by the core's own user id, so another account gets a fresh component
  // with its busy state reset. Channels missing from the counts read as zero, and a partner
  // without presence reads as offline.
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      {core ? <DmRequests key={core.me.id} core={core} /> : null}
      {dms.length === 0 ? <p className="px-4 py-6 text-center text-sm text-muted">{NO_CONVERSATIONS}</p> : null}
      <ul aria-label="Conversations" className="flex flex-col gap-0.5 p-1">
        {dms.map((row) => (
          <DmRow
            key={row.streamChannelId}
            row={row}
            viewerId={viewerId}
            active={row.streamChannelId === activeId}
            unread={counts[row.streamChannelId] ?? 0}
            mentions={mentions[row.streamChannelId] ?? 0}
            muted={isMuted(row.streamChannelId)}
            online={row.kind === "dm" && presence[row.userId]?.online === true}
            now={now}
            onLeave={setLeaving}
          />
        ))}
      </ul>
      <GroupConfirmDialog
        confirm={leaving ? { kind: "leave" } : null}
        group={leaving ?? { displayName: "", members: [] }}
        viewerIsOwner={!!leaving && leaving.ownerId === viewerId}
        onCancel={() => setLeaving(null)}
        onConfirm={() => {
          // The leave call is started and not awaited, so the dialog closes at once. The row stays
          // until the store's list changes.
          if (leaving) void leave(leaving.streamChannelId);
          setLeaving(null);
        }}
      />
    </div>
  );
}

/**
 * Counts and flags arrive raw, and the row decides which of them to show. The time comes from the
 * list so that all rows move on together from one timer.
 */
interface DmRowProps {
  row: DmEntry;
  viewerId: string;
  active: boolean;
  unread: number;
  mentions: number;
  muted: boolean;
  online: boolean;
  now: number;
  onLeave: (group: GroupDmEntry) => void;
}

function DmRow({ row, viewerId, active, unread, mentions, muted, online, now, onLeave }: DmRowProps) {
  const toggleMute = useToggleDmMute();
  // Muting and being open both silence unread messages. This flag also drives the bold name, so a
  // muted row is not bold either.
  const showUnread = !active && unread > 0 && !muted;
  // Muting is not tested here. The mark below handles it by checking the dimmed state first.
  const showMentions = !active && mentions > 0;
  const dimmed = muted && !active;
  // An empty result means there is no time to show, and the time element is then left out.
  const time = formatDmTime(row.lastMessageAt, now);

  // The preference is read at the moment of the click, so the row need not subscribe to it, and a
  // change made since the last render still counts.
  const open = () => {
    const state = useAppStore.getState();
    if (state.dmsOpenInPanel) state.setPanelDmStreamChannelId(row.streamChannelId);
    else state.setActiveDmStreamChannelId(row.streamChannelId);
  };

  // At most one mark is shown, in the order muted, mentions, unread. A muted row with 3 unread and
  // 2 mentions shows the bell; unmuted, it shows "2"; while open it shows nothing, because all
  // three conditions require the row not to be active.
  let mark = null;
  if (dimmed) {
    mark = (
      <span role="img" aria-label="Muted" className="text-muted">
        <BellOffGlyph className="size-3.5" />
      </span>
    );
  } else if (showMentions) {
    mark = (
      <span data-badge="mentions" className="rounded-full bg-danger px-1.5 text-[11px] font-semibold leading-5 text-danger-foreground">
        {badgeText(mentions)}
      </span>
    );
  } else if (showUnread) {
    mark = (
      <span data-badge="unread" className="rounded-full bg-accent px-1.5 text-[11px] font-semibold leading-5 text-accent-foreground">
        {badgeText(unread)}
      </span>
    );
  }

  // The partner's avatar stays outside the row's button because it brings a profile button of its
  // own, and buttons must not be nested. The group avatar can sit inside. The context menu's
  // trigger wraps the whole row, so a right click on the avatar opens it too.
  return (
    <li>
      <ContextMenu>
        <ContextMenuTrigger asChild>
          <div
            className={cn(
              "flex items-center gap-2 rounded-md px-2 py-1.5",
              active ? "bg-surface-raised" : "hover:bg-surface-raised/60",
            )}
          >
            {row.kind === "dm" ? <DmAvatar userId={row.userId} displayName={row.displayName} avatarUrl={row.avatarUrl} online={online} /> : null}
            <button
              type="button"
              onClick={open}
              aria-current={active ? "true" : undefined}
              className="flex min-w-0 flex-1 items-center gap-2 text-left outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
            >
              {row.kind === "group" ? <GroupAvatar group={row} viewerId={viewerId} /> : null}
              <span className="min-w-0 flex-1">
                <span className={cn("block truncate text-sm", showUnread ? "font-semibold text-foreground" : "text-foreground/90", dimmed && "text-muted")}>
                  {row.displayName}
                </span>
                {row.kind === "group" ? <span className="block truncate text-xs text-muted">{memberCountLabel(row.members.length)}</span> : null}
              </span>
              {time !== "" && row.lastMessageAt ? (
                <time dateTime={row.lastMessageAt} title={fullDmTime(row.lastMessageAt)} className={cn("shrink-0 text-xs text-muted", dimmed && "opacity-60")}>
                  {time}
                </time>
              ) : null}
              {mark}
            </button>
          </div>
        </ContextMenuTrigger>
        <ContextMenuContent>
          <ContextMenuItem onSelect={() => void toggleMute(row.streamChannelId, row.displayName, muted)}>{muted ? "Unmute" : "Mute"}</ContextMenuItem>
          {row.kind === "group" ? (
            <>
              <ContextMenuSeparator />
              <ContextMenuItem className="text-danger" onSelect={() => onLeave(row)}>
                Leave group
              </ContextMenuItem>
            </>
          ) : null}
        </ContextMenuContent>
      </ContextMenu>
    </li>
  );
}

/**
 * Draws the panel's header actions. The setting lives in the store, so ticking the box takes
 * effect in the panel and in the rows without any link between the components.
 */
export function DmsPanelMenu() {
  const openInPanel = useAppStore((s) => s.dmsOpenInPanel);
  const setOpenInPanel = useAppStore((s) => s.setDmsOpenInPanel);
  const [blocksOpen, setBlocksOpen] = useState(false);
  // The blocks dialog is placed beside the dropdown and not in its content, since that content
  // goes away when the menu closes and would take the dialog with it.
  return (
    <div className="flex items-center">
      <NewMessageButton />
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <IconButton label="Direct message settings" icon={<GearGlyph />} />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="w-64">
          <DropdownMenuItem onSelect={() => setBlocksOpen(true)}>Blocked people in chat</DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuLabel>Opening a conversation</DropdownMenuLabel>
          <DropdownMenuSeparator />
          <DropdownMenuCheckboxItem checked={openInPanel} onCheckedChange={(checked) => setOpenInPanel(checked === true)}>
            Open in this panel
          </DropdownMenuCheckboxItem>
          <p className="px-2 pb-1.5 pt-0.5 text-xs text-muted">
            {openInPanel ? "Conversations open here, so the main view stays where it is." : "Conversations replace the main view."}
          </p>
        </DropdownMenuContent>
      </DropdownMenu>
      <ChatBlocksDialog open={blocksOpen} onOpenChange={setBlocksOpen} />
    </div>
  );
}

/**
 * One picker serves both kinds of conversation. The maximum is one below the group limit because
 * the viewer takes a place too, and the name field and the "Create group" label both begin at two
 * picks.
 */
export function NewMessageButton() {
  const [open, setOpen] = useState(false);
  const startDM = useStartDM();
  const { create } = useGroupDmActions();
  return (
    <>
      <IconButton label="New message" icon={<ComposeGlyph />} onClick={() => setOpen(true)} />
      <PeoplePickerDialog
        open={open}
        onOpenChange={setOpen}
        title="New message"
        description="Pick one person, or several for a group."
        min={1}
        max={GROUP_LIMIT - 1}
        nameFieldThreshold={2}
        confirmLabel={(count) => (count > 1 ? "Create group" : "Message")}
        onConfirm={(picked, name) => {
          // One pick starts a direct conversation and ignores the name; two or more create a
          // group. The extra check on the first entry narrows its type. The result is returned
          // because the picker stays open when the answer is false.
          const [only] = picked;
          if (picked.length === 1 && only) return startDM(only.userId, { displayName: only.displayName, avatarUrl: only.avatarUrl });
          return create(
            picked.map((person) => person.userId),
            name,
          );
        }}
      />
    </>
  );
}
