// Above an open conversation: the partner or the group with what can be done to it, and the mute
// toggle. The app shell puts it over the main view's conversation; the panel over its own.
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { toast } from "@/lib/notices/toast";
import { IconButton } from "@/components/shell/TooltipLabel";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useOwnedChatCore } from "@/chat/registry";
import { GROUP_LIMIT, memberCountLabel, type DirectDmEntry, type GroupDmEntry } from "@/lib/dms/list";
import { useGroupDmActions, useToggleDmMute } from "@/hooks/dms/groupActions";
import { useChannelMutes, usePresence } from "@/hooks/spaces/unread";
import { useAppStore } from "@/store/app";
import { DmAvatar, GroupAvatar } from "./DmAvatars";
import { GroupConfirmDialog, type GroupConfirm } from "./GroupConfirmDialog";
import { GroupMemberList } from "./GroupMemberList";
import { BellGlyph, BellOffGlyph, PeopleGlyph } from "@/components/ui/icons";
import { MoreGlyph, UserPlusGlyph } from "./glyphs";
import { GROUP_NAME_MAX, PeoplePickerDialog } from "./PeoplePickerDialog";

/**
 * Shown as an error toast when people are to be added and no place is left.
 */
export const GROUP_FULL = "A group holds up to 10 people";

export interface DmConversationHeaderProps {
  streamChannelId: string;
  /** Stands first, as the panel's way back to its list. */
  leading?: ReactNode;
}

/**
 * Picks the body by the kind of row found in the store. A conversation can be open before its row
 * arrives; it then gets a plain heading, and the mute button still works because it needs just the
 * channel id.
 */
export function DmConversationHeader({ streamChannelId, leading }: DmConversationHeaderProps) {
  // The selector returns the stored entry itself, or null, and not a new object, so a store change
  // that leaves this entry alone does not render the header again.
  const row = useAppStore((s) => s.dms.find((entry) => entry.streamChannelId === streamChannelId) ?? null);
  const { isMuted } = useChannelMutes();
  const toggleMute = useToggleDmMute();
  // Looked up by channel id and passed to the toggle as the current state, so the label and the
  // action start from the same value.
  const muted = isMuted(streamChannelId);
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2">
      {leading}
      {row?.kind === "group" ? (
        <GroupHeaderBody group={row} />
      ) : row ? (
        <DirectHeaderBody dm={row} />
      ) : (
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold">Direct message</h2>
      )}
      <IconButton
        label={muted ? "Unmute conversation" : "Mute conversation"}
        tooltip={muted ? "Unmute" : "Mute"}
        icon={muted ? <BellOffGlyph /> : <BellGlyph />}
        onClick={() => void toggleMute(streamChannelId, row?.displayName ?? "this conversation", muted)}
      />
    </div>
  );
}

/**
 * Adding people here creates a separate group and leaves the direct conversation alone. The
 * partner is picked from the start and counts towards the minimum of two. The maximum is one below
 * the group limit because the viewer takes a place too: with a limit of 10, nine others can be
 * picked.
 */
export function DirectHeaderBody({ dm }: { dm: DirectDmEntry }) {
  // Someone with no presence entry yields undefined, which the strict comparison turns into
  // offline.
  const online = usePresence([dm.userId])[dm.userId]?.online === true;
  const { create } = useGroupDmActions();
  const [picking, setPicking] = useState(false);
  const partner = { userId: dm.userId, displayName: dm.displayName, avatarUrl: dm.avatarUrl };
  return (
    <>
      <DmAvatar userId={dm.userId} displayName={dm.displayName} avatarUrl={dm.avatarUrl} online={online} size="medium" />
      <h2 className="min-w-0 flex-1 truncate text-sm font-semibold">{dm.displayName}</h2>
      <IconButton label="Add people" icon={<UserPlusGlyph />} onClick={() => setPicking(true)} />
      <PeoplePickerDialog
        open={picking}
        onOpenChange={setPicking}
        title="Start a group"
        description={`A new group with ${dm.displayName}. This conversation stays as it is.`}
        min={2}
        max={GROUP_LIMIT - 1}
        initialSelection={[partner]}
        nameFieldThreshold={2}
        confirmLabel={() => "Create group"}
        onConfirm={(picked, name) => create(picked.map((person) => person.userId), name)}
      />
    </>
  );
}

/**
 * Holds the state of everything that can open from a group's header: the name field, the member
 * list, the people picker and the confirmation. The member list and the menu share the same
 * handlers, so a step such as adding people behaves alike from both.
 */
export function GroupHeaderBody({ group }: { group: GroupDmEntry }) {
  // Empty while no chat core is owned. The ownership test below rules that value out explicitly,
  // so an unknown viewer is never taken for the owner, even if the owner id were empty.
  const viewerId = useOwnedChatCore()?.me.id ?? "";
  const actions = useGroupDmActions();
  const [renaming, setRenaming] = useState(false);
  const [membersOpen, setMembersOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const [confirm, setConfirm] = useState<GroupConfirm | null>(null);
  const isOwner = viewerId !== "" && viewerId === group.ownerId;
  // Places left: 7 members under a limit of 10 leave 3, which becomes the picker's maximum. The
  // clamp keeps a group above the limit from giving a negative number.
  const room = Math.max(0, GROUP_LIMIT - group.members.length);
  // Handed to the picker as the people to exclude, so current members are not offered again.
  const memberIds = new Set(group.members.map((member) => member.id));

  // Called from the member list and from the menu. The list is closed first so that it does not
  // stay open together with the picker; from the menu that step changes nothing. The room is
  // checked here as well as on the controls, so the picker cannot open with a maximum of zero.
  const addPeople = () => {
    setMembersOpen(false);
    if (room <= 0) {
      toast.error(GROUP_FULL);
      return;
    }
    setPicking(true);
  };

  // Clearing the state closes the dialog at once, without waiting for the server. The choice is
  // still at hand because it comes in as an argument. Leaving needs no member; the other two kinds
  // carry the member they concern.
  const runConfirm = (chosen: GroupConfirm) => {
    setConfirm(null);
    if (chosen.kind === "leave") void actions.leave(group.streamChannelId);
    else if (chosen.kind === "remove") void actions.removeMember(group.streamChannelId, chosen.member.id);
    else void actions.makeOwner(group.streamChannelId, chosen.member.id);
  };

  return (
    <>
      <GroupAvatar group={group} viewerId={viewerId} size="medium" />
      {renaming ? (
        <GroupNameField group={group} onDone={() => setRenaming(false)} />
      ) : (
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              onClick={() => setRenaming(true)}
              className="min-w-0 flex-1 truncate rounded-md px-1 text-left text-sm font-semibold outline-none hover:bg-surface-raised focus-visible:ring-2 focus-visible:ring-accent/70"
            >
              {group.displayName}
            </button>
          </TooltipTrigger>
          <TooltipContent>Rename group</TooltipContent>
        </Tooltip>
      )}
      <Popover open={membersOpen} onOpenChange={setMembersOpen}>
        <Tooltip>
          <TooltipTrigger asChild>
            <PopoverTrigger asChild>
              <button
                type="button"
                aria-label={`Members, ${memberCountLabel(group.members.length)}`}
                className="inline-flex h-8 shrink-0 items-center gap-1 rounded-md px-2 text-xs text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
              >
                <PeopleGlyph />
                {group.members.length}
              </button>
            </PopoverTrigger>
          </TooltipTrigger>
          <TooltipContent>Members</TooltipContent>
        </Tooltip>
        <PopoverContent align="end" className="w-72 p-2">
          <GroupMemberList
            group={group}
            viewerId={viewerId}
            viewerIsOwner={isOwner}
            canAdd={room > 0}
            onAdd={addPeople}
            onConfirm={(chosen) => {
              // The popover closes before the confirmation opens, so the question does not share
              // the screen with the list it came from.
              setMembersOpen(false);
              setConfirm(chosen);
            }}
          />
        </PopoverContent>
      </Popover>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <IconButton label="Group options" icon={<MoreGlyph />} />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => setRenaming(true)}>Rename group</DropdownMenuItem>
          <DropdownMenuItem disabled={room <= 0} onSelect={addPeople}>
            Add people
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem className="text-danger" onSelect={() => setConfirm({ kind: "leave" })}>
            Leave group
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <PeoplePickerDialog
        open={picking}
        onOpenChange={setPicking}
        title="Add people"
        description={`To ${group.displayName}`}
        max={room}
        exclude={memberIds}
        confirmLabel={(count) => (count === 1 ? "Add" : `Add ${count} people`)}
        onConfirm={(picked) => actions.addMembers(group.streamChannelId, picked.map((person) => person.userId))}
      />
      <GroupConfirmDialog
        confirm={confirm}
        group={group}
        viewerIsOwner={isOwner}
        onCancel={() => setConfirm(null)}
        onConfirm={runConfirm}
      />
    </>
  );
}

/** Commits once per opening: on Enter or on leaving the field; Escape drops the draft. */
function GroupNameField({ group, onDone }: { group: GroupDmEntry; onDone: () => void }) {
  const { rename } = useGroupDmActions();
  // A group without a name starts with an empty draft and shows its title as the placeholder.
  // Opening and leaving the field therefore cannot store a title made from the members as a chosen
  // name.
  const [draft, setDraft] = useState(group.name ?? "");
  // A ref and not state, because closing the field can trigger a blur before another render; a
  // handler from the same render would still read the old state, while the ref already holds true.
  const settled = useRef(false);

  const finish = (commit: boolean) => {
    if (settled.current) return;
    // Set before `onDone`, since that call takes the field away and may cause the blur that calls
    // `finish` again.
    settled.current = true;
    onDone();
    if (!commit) return;
    const text = draft.trim();
    // Both sides are trimmed and a missing name counts as empty, so "Team " against "Team", or
    // blanks on an unnamed group, sends no request.
    if (text === (group.name ?? "").trim()) return;
    // Null clears the name, as when "Team" is replaced by spaces; any other text is sent trimmed.
    void rename(group.streamChannelId, text === "" ? null : text);
  };

  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter and Escape belong to it: Enter may just accept a
    // suggested word and must not save a half-typed name.
    if (event.nativeEvent.isComposing) return;
    if (event.key === "Enter") {
      event.preventDefault();
      finish(true);
    } else if (event.key === "Escape") {
      // The enclosing panel or dialog must not take this Escape as its own.
      event.preventDefault();
      event.stopPropagation();
      // Settles the edit without saving, so a blur that follows finds the ref set and does not
      // commit the dropped draft.
      finish(false);
    }
  };

  return (
    <input
      autoFocus
      value={draft}
      onChange={(event) => setDraft(event.target.value)}
      onKeyDown={onKey}
      onBlur={() => finish(true)}
      maxLength={GROUP_NAME_MAX}
      placeholder={group.displayName}
      aria-label="Group name"
      className="h-8 min-w-0 flex-1 rounded-md border border-border bg-surface px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
    />
  );
}
