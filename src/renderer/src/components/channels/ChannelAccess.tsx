// Who can see a private channel: members added one by one and roles granted access. Both panels
// stand as tabs of the channel settings and inside dialogs of their own.
import { sentenceOf } from "@/lib/api/client";
import { useState } from "react";
import { toast } from "@/lib/notices/toast";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { Badge } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { PlusGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import {
  DEFAULT_ROLE_COLOR,
  initialsOf,
  memberCandidates,
  roleCandidates,
  roleViewerUserIds,
  type ChannelRoleGrant,
  type GrantLevel,
} from "@/lib/channels/access";
import type { Channel } from "@/lib/channels/channel";
import type { FlatMember } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import {
  useAddChannelMembers,
  useChannelRoleGrants,
  useGrantChannelRole,
  useRemoveChannelMember,
  useRevokeChannelRole,
} from "@/hooks/channels/access";
import { useChannelVisibleUsers, useFlatMembers } from "@/hooks/spaces/members";
import { useRolesQuery } from "@/hooks/spaces/roles";

/**
 * Shared by both panels and, through the extending interface below, both dialogs. Only the
 * channel's id and slug are required: the panels read the id for their queries and mutations, and
 * the dialogs put the slug in their titles.
 */
export interface ChannelAccessProps {
  orgId: string;
  channel: Pick<Channel, "id" | "slug">;
}

/**
 * An empty or null avatarUrl renders no image at all, so the initials are what shows. The image
 * has an empty alt because every caller prints the display name right beside it, and a screen
 * reader would otherwise hear it twice.
 */
function MemberAvatar({ member }: { member: Pick<FlatMember, "avatarUrl" | "displayName"> }) {
  return (
    <Avatar className="size-7 rounded-full">
      {member.avatarUrl ? <AvatarImage src={member.avatarUrl} alt="" /> : null}
      <AvatarFallback className="text-[11px]">{initialsOf(member.displayName)}</AvatarFallback>
    </Avatar>
  );
}

/**
 * Keyed by org role, this map decides two things at once: the badge text, and whether a row can be
 * removed. A role listed here gets a badge in place of the remove button, so adding a role also
 * takes away the means to remove its holders from this panel.
 */
const STAFF_BADGE: Readonly<Record<string, string>> = { org_owner: "Owner", org_admin: "Admin" };

/**
 * Joins two reads: the space roster supplies names, emails and org roles, and the visible-user set
 * says who can see the channel. A user id in the set without a roster row is neither listed nor
 * counted under "Has access".
 */
export function ChannelAccessMembersPanel({ orgId, channel }: ChannelAccessProps) {
  const roster = useFlatMembers(orgId);
  // Null until the set is known, which is different from an empty set: null shows "Loading…", and
  // a set that matches nobody on the roster shows that no one can view the channel.
  const visible = useChannelVisibleUsers(orgId, channel.id);
  const [search, setSearch] = useState("");
  const { mutate: add } = useAddChannelMembers();
  const { mutate: remove } = useRemoveChannelMember();
  // Filtering the roster keeps its order. While the set is null this is an empty list, so the
  // heading reads 0 and the null check further down must come before the length check, or loading
  // would look like an empty channel.
  const viewers = visible ? roster.filter((row) => visible.has(row.userId)) : [];
  // Worked out on every render, even with nothing typed. The markup hides both the list and the
  // "no matching" line until the trimmed search has text, so a search of only spaces shows
  // neither.
  const candidates = memberCandidates(roster, visible, search);

  // The mutation takes a list of ids, so one pick is sent as a list of one. The search text is
  // left as it is, which lets several people be added from the same results. A failure is reported
  // by toast only; nothing in this panel's own state has to be undone.
  const addMember = (userId: string) =>
    add({ orgId, channelId: channel.id, userIds: [userId] }, { onError: (e) => toast.error(sentenceOf(e, "Failed to add member")) });
  // Takes a single id, unlike adding. It is wired only to rows without a staff badge, since owners
  // and admins keep access through their space role whatever the channel's member list says.
  const removeMember = (userId: string) =>
    remove({ orgId, channelId: channel.id, userId }, { onError: (e) => toast.error(sentenceOf(e, "Failed to remove member")) });

  return (
    <div className="grid gap-3">
      <Input
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        placeholder="Add a member by name or email…"
        aria-label="Add a member by name or email…"
      />
      {search.trim() !== "" && candidates.length > 0 ? (
        <ul aria-label="Members to add" className="max-h-48 overflow-y-auto rounded-md border border-border">
          {candidates.map((member) => (
            <li key={member.userId}>
              <button
                type="button"
                onClick={() => addMember(member.userId)}
                className="flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm hover:bg-surface-raised"
              >
                <MemberAvatar member={member} />
                <span className="min-w-0 flex-1 truncate">{member.displayName}</span>
                <span className="truncate text-xs text-muted">{member.email}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {search.trim() !== "" && candidates.length === 0 ? <p className="text-sm text-muted">No matching members in this space.</p> : null}
      <h3 className="text-xs font-semibold uppercase text-muted">Has access — {viewers.length}</h3>
      {visible === null ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : viewers.length === 0 ? (
        <p className="text-sm text-muted">No one can view this channel yet.</p>
      ) : (
        <ul aria-label="Has access" className="grid gap-1">
          {viewers.map((member) => {
            // For "org_owner" this gives "Owner" and the row shows a badge. For a role that is not
            // in the map the lookup gives undefined at run time, although the declared type says
            // string, and the row shows the remove button. The truthiness test below depends on
            // that.
            const staff = STAFF_BADGE[member.orgRole];
            return (
              <li key={member.userId} className="flex items-center gap-2 rounded-md px-1 py-1">
                <MemberAvatar member={member} />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm">{member.displayName}</p>
                  <p className="truncate text-xs text-muted">{member.email}</p>
                </div>
                {staff ? (
                  <Badge variant="secondary">{staff}</Badge>
                ) : (
                  <Button
                    variant="ghost"
                    size="icon"
                    className="size-7"
                    title="Remove from channel"
                    aria-label="Remove from channel"
                    onClick={() => removeMember(member.userId)}
                  >
                    <XGlyph />
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      <p className="text-xs text-muted">
        Staff (owner/admin) always have access via space role. Customer-org channels also include the customer-org's members automatically.
      </p>
    </div>
  );
}

/**
 * Typed over GrantLevel, so a new level does not compile until it has a title here. The level
 * buttons in the panel come from their own literal list, which has to be extended by hand as well.
 */
const LEVEL_TITLES: Readonly<Record<GrantLevel, string>> = {
  view: "Can view this channel",
  manage: "Can view and manage this channel",
};

/**
 * Uses || and not ??, so an empty colour falls back to the default just as null does. The dot is
 * hidden from screen readers because the role's name always follows it as text.
 */
function ColorDot({ color }: { color: string | null }) {
  return <span aria-hidden="true" className="size-2.5 shrink-0 rounded-full" style={{ backgroundColor: color || DEFAULT_ROLE_COLOR }} />;
}

/**
 * Works from two reads: the space's roles with their assignments, and the grants already made on
 * this channel. Picking a search result grants the role at "view"; its row in the granted list
 * then offers the two level buttons, which go through the same grant call with another level.
 */
export function ChannelRolesPanel({ orgId, channel }: ChannelAccessProps) {
  const roster = useFlatMembers(orgId);
  const { data: rolesAnswer } = useRolesQuery(orgId);
  const grantsQuery = useChannelRoleGrants(orgId, channel.id);
  // The data is undefined until the first answer, and the empty list keeps the count and the
  // candidate filter working meanwhile. The markup tests isPending before the length, so loading
  // is not reported as "no roles granted".
  const grants: ChannelRoleGrant[] = grantsQuery.data ?? [];
  const [search, setSearch] = useState("");
  const { mutate: grant } = useGrantChannelRole();
  const { mutate: revoke } = useRevokeChannelRole();
  // Receives the current grants along with the roles, so the offers are worked out again whenever
  // either list or the search text changes.
  const candidates = roleCandidates(rolesAnswer?.roles ?? [], grants, search);

  // Serves both a first grant and a change of level. A first grant passes viewerUserIds, worked
  // out from the role's assignments and the roster; a level change leaves it undefined. The role
  // goes along with its name and colour, not just its id.
  const grantRole = (role: { id: string; name: string; color: string | null }, level: GrantLevel, viewerUserIds?: string[]) =>
    grant(
      { orgId, channelId: channel.id, role, level, viewerUserIds },
      { onError: (e) => toast.error(sentenceOf(e, "Failed to grant role")) },
    );
  // Needs only the role id, whatever level the grant has. There is no question before it: the
  // click sends the request, and a failure ends in a toast.
  const revokeRole = (roleId: string) =>
    revoke({ orgId, channelId: channel.id, roleId }, { onError: (e) => toast.error(sentenceOf(e, "Failed to revoke role")) });

  return (
    <div className="grid gap-3">
      <Input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Grant a role by name…" aria-label="Grant a role by name…" />
      {search.trim() !== "" && candidates.length > 0 ? (
        <ul aria-label="Roles to grant" className="max-h-48 overflow-y-auto rounded-md border border-border">
          {candidates.map((role) => (
            <li key={role.id}>
              <button
                type="button"
                onClick={() =>
                  grantRole({ id: role.id, name: role.name, color: role.color || null }, "view", roleViewerUserIds(role.id, rolesAnswer?.assignments ?? [], roster))
                }
                className="flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm hover:bg-surface-raised"
              >
                <ColorDot color={role.color} />
                <span className="min-w-0 flex-1 truncate">{role.name}</span>
                <PlusGlyph />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {search.trim() !== "" && candidates.length === 0 ? <p className="text-sm text-muted">No matching roles.</p> : null}
      <h3 className="text-xs font-semibold uppercase text-muted">Granted — {grants.length}</h3>
      {grantsQuery.isPending ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : grants.length === 0 ? (
        <p className="text-sm text-muted">No roles granted access to this channel.</p>
      ) : (
        <ul aria-label="Granted" className="grid gap-1">
          {grants.map((entry) => (
            <li key={entry.roleId} className="flex items-center gap-2 rounded-md px-1 py-1">
              <ColorDot color={entry.color} />
              <span className="min-w-0 flex-1 truncate text-sm">{entry.name}</span>
              <div role="group" aria-label={`Access level of ${entry.name}`} className="flex overflow-hidden rounded-md border border-border">
                {(["view", "manage"] as const).map((level) => (
                  <button
                    key={level}
                    type="button"
                    title={LEVEL_TITLES[level]}
                    aria-pressed={entry.level === level}
                    onClick={() => {
                      // Pressing the level already held sends nothing: on a "view" entry, "view"
                      // is ignored and "manage" sends one grant. The role is rebuilt from the
                      // grant entry, so this works without looking the role up in the roles
                      // answer.
                      if (entry.level !== level) grantRole({ id: entry.roleId, name: entry.name, color: entry.color }, level);
                    }}
                    className={cn("px-2 py-0.5 text-xs", entry.level === level ? "bg-accent/20 text-foreground" : "text-muted hover:bg-surface-raised")}
                  >
                    {level}
                  </button>
                ))}
              </div>
              <Button variant="ghost" size="icon" className="size-7" title="Revoke access" aria-label="Revoke access" onClick={() => revokeRole(entry.roleId)}>
                <XGlyph />
              </Button>
            </li>
          ))}
        </ul>
      )}
      <p className="text-xs text-muted">
        View access lets a role's members see and post here; Manage also lets them edit the channel. Both are on top of normal visibility.
      </p>
    </div>
  );
}

/**
 * Adds the open state to the panel props. The caller owns that state; the dialogs keep no copy of
 * it and hand both members straight to Dialog.
 */
export interface ChannelAccessDialogProps extends ChannelAccessProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * Puts the same members panel that the settings tab shows into a dialog of its own. The
 * description is visually hidden but still announced by screen readers.
 */
export function ChannelMembersDialog({ orgId, channel, open, onOpenChange }: ChannelAccessDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Members of #{channel.slug}</DialogTitle>
          <DialogDescription className="sr-only">Who has been added to this channel.</DialogDescription>
        </DialogHeader>
        <ChannelAccessMembersPanel orgId={orgId} channel={channel} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * The counterpart for roles, built the same way: the panel does all reading and writing, and the
 * dialog adds only the title, the hidden description and the open state.
 */
export function ChannelRolesDialog({ orgId, channel, open, onOpenChange }: ChannelAccessDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Roles with access to #{channel.slug}</DialogTitle>
          <DialogDescription className="sr-only">Roles granted access to this channel.</DialogDescription>
        </DialogHeader>
        <ChannelRolesPanel orgId={orgId} channel={channel} />
      </DialogContent>
    </Dialog>
  );
}
