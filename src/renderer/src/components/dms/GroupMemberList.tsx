// The members popover of a group: who is in it and online, who owns it, and for the owner the
// way to remove someone or hand the group over.
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { GROUP_LIMIT, memberCountLabel, type GroupDmEntry } from "@/lib/dms/list";
import { cn } from "@/lib/utils";
import { usePresence } from "@/hooks/spaces/unread";
import { Face, PresenceDot } from "./DmAvatars";
import type { GroupConfirm } from "./GroupConfirmDialog";
import { LogOutGlyph } from "@/components/ui/icons";
import { CrownGlyph, MoreGlyph, UserPlusGlyph } from "./glyphs";

/**
 * The list changes nothing by itself. Adding people and the three confirmed actions are passed up,
 * and the parent carries them out.
 */
export interface GroupMemberListProps {
  group: GroupDmEntry;
  viewerId: string;
  viewerIsOwner: boolean;
  /**
   * False both disables the add button and changes its label to say that the group is full, so it
   * should reflect the lack of room and not some other reason.
   */
  canAdd: boolean;
  onAdd: () => void;
  /**
   * Receives a request that still has to be confirmed, in the same form the confirm dialog takes.
   */
  onConfirm: (confirm: GroupConfirm) => void;
}

/**
 * Shared by the member rows and the two buttons around them, so that their icons and text line up.
 */
const ROW = "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm";

/**
 * Combines the group's members with live presence. The owner is recognised by comparing ids with
 * the group, while the right to manage others comes from viewerIsOwner, so the crown is visible to
 * everyone and the options menu to the owner alone.
 */
export function GroupMemberList({ group, viewerId, viewerIsOwner, canAdd, onAdd, onConfirm }: GroupMemberListProps) {
  // Presence is looked up by member id further down, and a member without an entry is drawn as
  // offline.
  const presence = usePresence(group.members.map((member) => member.id));
  // Includes the viewer when the viewer is in the list, and is shown against the limit, so three
  // members read as 3 followed by the limit.
  const count = group.members.length;
  return (
    <div className="flex flex-col gap-1">
      <p className="flex items-center justify-between px-2 py-1 text-xs text-muted">
        <span>{memberCountLabel(count)}</span>
        <span className="tabular-nums">
          {count}/{GROUP_LIMIT}
        </span>
      </p>
      <button type="button" disabled={!canAdd} onClick={onAdd} className={cn(ROW, "hover:bg-surface disabled:opacity-50 disabled:hover:bg-transparent")}>
        <UserPlusGlyph className="size-4" />
        {canAdd ? "Add people" : "This group is full"}
      </button>
      <ul aria-label="Members" className="flex max-h-72 flex-col overflow-y-auto">
        {group.members.map((member) => {
          // Adds "(you)" to the name and withholds the options menu. An owner in a group of three
          // therefore gets a menu on two rows, cannot remove themselves or hand the group to
          // themselves, and goes through the leave button at the bottom instead.
          const isViewer = member.id === viewerId;
          // The options button is transparent and not removed, so it keeps its space and can be
          // reached with the keyboard. It appears on hover, on keyboard focus and while its menu
          // is open; without the last, it would vanish once the pointer moved into the menu.
          return (
            <li key={member.id} className={cn(ROW, "group/member hover:bg-surface")}>
              <span className="relative shrink-0">
                <Face id={member.id} name={member.name} image={member.image} className="size-7" />
                <PresenceDot online={presence[member.id]?.online === true} />
              </span>
              <span className="min-w-0 flex-1 truncate">
                {member.name}
                {isViewer ? " (you)" : ""}
              </span>
              {member.id === group.ownerId ? (
                <span role="img" aria-label="Group owner" title="Group owner" className="text-amber-400">
                  <CrownGlyph className="size-3.5" />
                </span>
              ) : null}
              {viewerIsOwner && !isViewer ? (
                <DropdownMenu>
                  <DropdownMenuTrigger asChild>
                    <button
                      type="button"
                      aria-label={`Options for ${member.name}`}
                      className="rounded p-0.5 text-muted opacity-0 outline-none hover:text-foreground focus-visible:opacity-100 group-hover/member:opacity-100 data-[state=open]:opacity-100"
                    >
                      <MoreGlyph className="size-4" />
                    </button>
                  </DropdownMenuTrigger>
                  <DropdownMenuContent align="end">
                    <DropdownMenuItem onSelect={() => onConfirm({ kind: "owner", member })}>Make group owner</DropdownMenuItem>
                    <DropdownMenuItem className="text-danger" onSelect={() => onConfirm({ kind: "remove", member })}>
                      Remove from group
                    </DropdownMenuItem>
                  </DropdownMenuContent>
                </DropdownMenu>
              ) : null}
            </li>
          );
        })}
      </ul>
      <button type="button" onClick={() => onConfirm({ kind: "leave" })} className={cn(ROW, "text-danger hover:bg-surface")}>
        <LogOutGlyph className="size-4" />
        Leave group
      </button>
    </div>
  );
}
