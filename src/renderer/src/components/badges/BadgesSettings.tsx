// The Badges page of settings: the space's badges sorted by name, each with its holders, and from
// each row its members dialog, the form and the delete confirmation.
import { sentenceOf } from "@/lib/api/client";
import { useEffect, useMemo, useRef, useState } from "react";
import { RunConfirm } from "@/components/customers/RunConfirm";
import { ZorveActionsMenu } from "@/components/customers/ZorveActionsMenu";
import { BadgeChip } from "@/components/people/MemberBadges";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { DropdownMenuItem, DropdownMenuSeparator } from "@/components/ui/dropdown-menu";
import { useDeleteBadge, useOrgBadgesQuery } from "@/hooks/badges/badges";
import { useFlatMembers, useMembersQuery } from "@/hooks/spaces/members";
import { badgeHolders, memberCount, sortBadges, type SpaceBadge } from "@/lib/badges/badges";
import { badgeGoneNotice } from "@/lib/badges/gone";
import { useGoneLookup } from "@/lib/realtime/goneItems";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { BadgeFormDialog } from "./BadgeFormDialog";
import { BadgeMembersDialog } from "./BadgeMembersDialog";
import { MemberAvatar } from "./MemberAvatar";

/**
 * Null means no form. Editing carries the badge object itself, so its name is still at hand for
 * the notice after the badge has left the list.
 */
type FormTarget = { kind: "new" } | { kind: "edit"; badge: SpaceBadge } | null;
/**
 * Badge and holder count are copied when the question is asked, which keeps the wording steady
 * while the list changes. Closing sets open to false instead of dropping the target, so RunConfirm
 * stays mounted with its text.
 */
type DeleteTarget = { badge: SpaceBadge; holders: number; open: boolean; running: boolean; failure: string | null };

/**
 * One shared set for badges without holders, so they get the same reference on each render instead
 * of a new empty set.
 */
const NO_HOLDERS: ReadonlySet<string> = new Set();

/**
 * Renders nothing without an active space. The key remounts the page when the space changes, so an
 * open form, dialog or pending question from one space can't carry over to another.
 */
export function BadgesSettings() {
  const spaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  return spaceId ? <BadgesPage key={spaceId} spaceId={spaceId} /> : null;
}

/**
 * Holds three independent pieces of state, for the form, the members dialog and the delete
 * question. The effects below clear them when their badge disappears; everything else is derived
 * from the two queries on render.
 */
function BadgesPage({ spaceId }: { spaceId: string }) {
  const badgesQuery = useOrgBadgesQuery(spaceId);
  const membersQuery = useMembersQuery(spaceId);
  const members = useFlatMembers(spaceId);
  const deleteBadge = useDeleteBadge();
  const [form, setForm] = useState<FormTarget>(null);
  // An id, not a badge object, so the dialog follows edits: the badge is looked up in the current
  // data on each render.
  const [membersOf, setMembersOf] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<DeleteTarget | null>(null);

  const data = badgesQuery.data;
  const rosterLoaded = membersQuery.isSuccess;
  // Keyed by orgMemberId, the id that assignments use, and serves both the holder filter and the
  // avatars in the rows.
  const byMemberId = useMemo(() => new Map(members.map((m) => [m.orgMemberId, m])), [members]);
  // Null stands for a roster not loaded yet, which differs from an empty set, a loaded roster with
  // no one in it. Once loaded, assignments of people who are no longer members are left out of the
  // count.
  const holders = useMemo(() => badgeHolders(data, rosterLoaded ? new Set(byMemberId.keys()) : null), [data, rosterLoaded, byMemberId]);
  const sorted = useMemo(() => sortBadges(data?.badges ?? []), [data]);
  // Undefined both when no dialog is asked for and when the badge is missing from the data; the
  // effect below tells the two apart by membersOf.
  const dialogBadge = membersOf ? data?.badges.find((b) => b.id === membersOf) : undefined;
  // The members dialog's badge as last shown: once deleted, the list no longer names it.
  const shownBadge = useRef<SpaceBadge | null>(null);
  // Written only while the badge is found, so after a deletion the ref still holds the name that
  // the notice needs.
  if (dialogBadge) shownBadge.current = dialogBadge;

  // A badge deleted here or elsewhere takes its members dialog with it.
  useEffect(() => {
    // The check on data matters: before the list has loaded the lookup fails for any id, and that
    // must not count as a deletion.
    if (membersOf && data && !dialogBadge) setMembersOf(null);
  }, [membersOf, data, dialogBadge]);

  // One another manager deleted closes whatever was open on it, with one notice naming it.
  const gone = useGoneLookup(spaceId, "badge");
  // Stays null for a new badge, which has no id that could be gone.
  const editedGone = form?.kind === "edit" && gone(form.badge.id) ? form.badge : null;
  // The members dialog is looked at first, then the delete question. A question already closed is
  // ignored, so a finished delete of one's own raises no notice through it.
  const openGone = (membersOf && gone(membersOf) ? shownBadge.current : null) ?? (deleting?.open && gone(deleting.badge.id) ? deleting.badge : null);
  // Clears the state and notifies in one pass. Once cleared, editedGone and openGone become null
  // on the next render, and the early return keeps the notice from repeating.
  useEffect(() => {
    const badge = editedGone ?? openGone;
    if (!badge) return;
    if (editedGone) setForm(null);
    // The updaters test the current value, so a dialog open on some other badge that still exists
    // is left alone.
    setMembersOf((id) => (gone(id) ? null : id));
    setDeleting((asked) => (asked && gone(asked.badge.id) ? null : asked));
    // The second argument is true only when the edit form was open, and adds that the changes
    // weren't saved.
    toast.error(badgeGoneNotice(badge.name, editedGone !== null));
  }, [editedGone, openGone, gone]);

  // Runs the delete asked for in the confirmation. The target stays in state throughout, since it
  // carries the running flag and any failure text to RunConfirm.
  const confirmDelete = async () => {
    if (!deleting) return;
    const { badge } = deleting;
    // Clears the last failure as well, so a retry doesn't show an old message while it runs.
    setDeleting({ ...deleting, running: true, failure: null });
    try {
      await deleteBadge.mutateAsync({ orgId: spaceId, id: badge.id });
      toast.success(`${badge.name} deleted`);
      // The effect above may have set the target to null during the request; the check on current
      // keeps it null rather than building a half-filled target.
      setDeleting((current) => current && { ...current, open: false, running: false });
    } catch (error) {
      // Leaves open as it is: a confirmation still showing displays the reason and can be
      // confirmed again.
      setDeleting((current) => current && { ...current, running: false, failure: sentenceOf(error, "Couldn't delete the badge") });
    }
  };

  const newBadge = (
    <Button type="button" onClick={() => setForm({ kind: "new" })}>
      New badge
    </Button>
  );

  return (
    <div className="grid gap-4">
      <header className="flex items-start justify-between gap-4">
        <div className="grid gap-1">
          <h2 className="text-lg font-semibold">
            Badges{data ? <span className="ml-2 text-sm font-normal text-muted">{sorted.length}</span> : null}
          </h2>
          <p className="text-sm text-muted">
            Badges show next to a member's name in the member list and on their messages. Use them for founding members, top contributors, beta testers, or anything
            worth celebrating.
          </p>
        </div>
        {newBadge}
      </header>
      {badgesQuery.isError ? <Alert variant="destructive">{sentenceOf(badgesQuery.error, "Couldn't load badges")}</Alert> : null}
      {badgesQuery.isPending ? (
        <ul aria-label="Loading badges" className="grid gap-2">
          {[0, 1, 2].map((i) => (
            <li key={i} className="h-14 animate-pulse rounded-md bg-surface" />
          ))}
        </ul>
      ) : !data ? null : sorted.length === 0 ? (
        <div className="grid justify-items-center gap-2 rounded-md border border-dashed border-border py-10 text-center">
          <p className="font-medium">No badges yet.</p>
          <p className="text-sm text-muted">Make a badge, then give it to the members who've earned it.</p>
          {newBadge}
        </div>
      ) : (
        <ul aria-label="Badges" className="grid gap-2">
          {sorted.map((badge) => {
            // A badge with no entry in the map is shown as held by no one.
            const held = holders.get(badge.id) ?? NO_HOLDERS;
            // Ids without a roster entry yield an empty array and vanish before the cut, so they
            // don't use up one of the three places. With five holders in the roster, three avatars
            // show while the text beside them still counts five.
            const shown = [...held].flatMap((id) => byMemberId.get(id) ?? []).slice(0, 3);
            return (
              <li
                key={badge.id}
                className="flex cursor-pointer items-center gap-3 rounded-md border border-border px-3 py-2 hover:bg-surface"
                onClick={() => setMembersOf(badge.id)}
              >
                <BadgeChip emoji={badge.emoji} color={badge.color} name={badge.name} size="md" />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium">{badge.name}</p>
                  {badge.description ? <p className="truncate text-xs text-muted">{badge.description}</p> : null}
                </div>
                <span className="hidden -space-x-1.5 sm:flex">
                  {shown.map((member) => (
                    <MemberAvatar key={member.orgMemberId} member={member} className="size-6 ring-2 ring-surface-raised" />
                  ))}
                </span>
                <span className="text-xs text-muted">{held.size === 0 ? "No one yet" : memberCount(held.size)}</span>
                <span onClick={(event) => event.stopPropagation()}>
                  <ZorveActionsMenu name={badge.name}>
                    <DropdownMenuItem onSelect={() => setMembersOf(badge.id)}>Give to members</DropdownMenuItem>
                    <DropdownMenuItem onSelect={() => setForm({ kind: "edit", badge })}>Edit</DropdownMenuItem>
                    <DropdownMenuSeparator />
                    <DropdownMenuItem
                      className="text-danger"
                      onSelect={() => setDeleting({ badge, holders: held.size, open: true, running: false, failure: null })}
                    >
                      Delete
                    </DropdownMenuItem>
                  </ZorveActionsMenu>
                </span>
              </li>
            );
          })}
        </ul>
      )}
      {form ? (
        <BadgeFormDialog
          orgId={spaceId}
          badge={form.kind === "edit" ? form.badge : null}
          onClose={() => setForm(null)}
          onCreated={(badge) => {
            // Goes straight from making a badge to giving it out. The new badge must already be in
            // the cached list by then, or the effect that watches for missing badges clears the id
            // again.
            setForm(null);
            setMembersOf(badge.id);
          }}
        />
      ) : null}
      {dialogBadge ? (
        <BadgeMembersDialog
          orgId={spaceId}
          badge={dialogBadge}
          members={members}
          membersLoading={membersQuery.isPending}
          holders={holders.get(dialogBadge.id) ?? NO_HOLDERS}
          onClose={() => setMembersOf(null)}
        />
      ) : null}
      {deleting ? (
        <RunConfirm
          open={deleting.open}
          title={`Delete ${deleting.badge.name}?`}
          description={`${deleting.holders > 0 ? `${memberCount(deleting.holders)} will lose it. ` : ""}This can't be undone.`}
          failure={deleting.failure}
          running={deleting.running}
          actionLabel="Delete"
          runningLabel="Deleting..."
          destructive
          onCancel={() => setDeleting((current) => current && { ...current, open: false })}
          onConfirm={() => void confirmDelete()}
        />
      ) : null}
    </div>
  );
}
