// Who holds one badge: the roster with a tick beside each holder; a click gives or takes it.
import { useRef, useState } from "react";
import { BadgeChip } from "@/components/people/MemberBadges";
import { SearchField } from "@/components/ui/SearchField";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { useAssignBadge, useUnassignBadge } from "@/hooks/badges/badges";
import { assignFailure, dialogMembers, memberCount, shownName, type SpaceBadge } from "@/lib/badges/badges";
import { toast } from "@/lib/notices/toast";
import type { FlatMember } from "@/lib/spaces/members";
import { MemberAvatar } from "./MemberAvatar";
import { sentenceOf } from "@/lib/api/client";

/**
 * The caller owns the roster and the holders; this dialog reports back only through onClose and
 * the two badge mutations.
 */
export interface BadgeMembersDialogProps {
  orgId: string;
  badge: SpaceBadge;
  members: readonly FlatMember[];
  /**
   * While true, placeholder bars take the place of the rows, so an unread roster is not mistaken
   * for an empty one.
   */
  membersLoading: boolean;
  /** Space member ids holding the badge now, read live from the cache. */
  holders: ReadonlySet<string>;
  /**
   * Called both by the Done button and when the dialog asks to close. The dialog is rendered
   * permanently open, so closing means the parent stops rendering it.
   */
  onClose(): void;
}

/**
 * Ticks and the header count come straight from the holders prop. Nothing here records a give or
 * take locally, so a row changes only when the parent passes a new set, and a refused request
 * needs no undo in this component.
 */
export function BadgeMembersDialog({ orgId, badge, members, membersLoading, holders, onClose }: BadgeMembersDialogProps) {
  const [search, setSearch] = useState("");
  // Fixed for the dialog's life, so a row does not move when its tick changes.
  const [heldAtOpening] = useState(() => new Set(holders));
  // A ref rather than state, because toggle must see an id the moment it is added. Two clicks
  // handled before the next render would both read the same old state.
  const inFlight = useRef(new Set<string>());
  // A copy of the ref for rendering: it disables the rows whose request is still running.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const assign = useAssignBadge();
  const unassign = useUnassignBadge();
  // Takes the holders as they were at opening, not the live set, so someone just given the badge
  // keeps their place in the list.
  const rows = dialogMembers(members, search, heldAtOpening);
  // Used only to pick the empty-list wording: a search of spaces trims to "" and reads as no
  // search at all.
  const query = search.trim();

  // Changes the ref first, then stores a fresh Set in state. Passing the same Set again would look
  // unchanged to React and the row would not be drawn anew.
  const mark = (orgMemberId: string, on: boolean) => {
    if (on) inFlight.current.add(orgMemberId);
    else inFlight.current.delete(orgMemberId);
    setBusy(new Set(inFlight.current));
  };

  // Gives or takes the badge for one member. Requests for different members may overlap; a second
  // one for the same member is dropped until the first settles.
  const toggle = async (member: FlatMember) => {
    if (inFlight.current.has(member.orgMemberId)) return;
    // Read once before the request, so the failure notice names the action that was tried even if
    // the holders change during the wait.
    const holds = holders.has(member.orgMemberId);
    mark(member.orgMemberId, true);
    try {
      // Giving also sends the member's userId; taking needs only the orgMemberId and the badge id.
      if (holds) await unassign.mutateAsync({ orgId, orgMemberId: member.orgMemberId, badgeId: badge.id });
      else await assign.mutateAsync({ orgId, orgMemberId: member.orgMemberId, userId: member.userId, badgeId: badge.id });
    } catch (error) {
      // The empty fallback adds no generic reason of its own; the sentence around it already names
      // the action, the badge and the member.
      toast.error(assignFailure(holds ? "take" : "give", badge.name, shownName(member), sentenceOf(error, "")));
    } finally {
      // Runs after success and failure alike; without it the row would stay disabled until the
      // dialog is reopened.
      mark(member.orgMemberId, false);
    }
  };

  // Counts all holders passed in, not the visible rows, so typing a search leaves the header's
  // number alone.
  const count = holders.size;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <BadgeChip emoji={badge.emoji} color={badge.color} name={badge.name} size="md" />
            {badge.name}
          </DialogTitle>
          <DialogDescription>
            {count === 0
              ? "No one has this badge yet. Select members to give it to them."
              : `${memberCount(count)} ${count === 1 ? "has" : "have"} this badge. Select a member to give it or take it away.`}
          </DialogDescription>
        </DialogHeader>
        <SearchField value={search} placeholder="Search by name or email" onChange={setSearch} />
        <div className="max-h-80 overflow-y-auto">
          {membersLoading ? (
            <ul aria-label="Loading members" className="grid gap-1">
              {Array.from({ length: 5 }, (_, i) => (
                <li key={i} className="h-10 animate-pulse rounded-md bg-surface" />
              ))}
            </ul>
          ) : rows.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted">{query ? `No one matches “${query}”.` : "No members yet."}</p>
          ) : (
            <ul className="grid gap-0.5">
              {rows.map((member) => {
                // The tick is live while the order is not: after a take, the row stays where it
                // was and merely loses its tick.
                const holds = holders.has(member.orgMemberId);
                return (
                  <li key={member.orgMemberId}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={holds}
                      disabled={busy.has(member.orgMemberId)}
                      onClick={() => void toggle(member)}
                      className="flex w-full items-center gap-3 rounded-md px-2 py-1.5 text-left hover:bg-surface disabled:opacity-50"
                    >
                      <MemberAvatar member={member} />
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-sm font-medium">{shownName(member)}</span>
                        {member.email ? <span className="block truncate text-xs text-muted">{member.email}</span> : null}
                      </span>
                      <span aria-hidden className="w-4 text-accent">
                        {holds ? "✓" : ""}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <DialogFooter>
          <Button type="button" onClick={onClose}>
            Done
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
