// The popover about a person of the active space: who they are here, the spaces the viewer and
// they share, roles and badges (editable for those allowed), and what the viewer can do next.
import { sentenceOf } from "@/lib/api/client";
import { useRef, useState, type ReactNode } from "react";
import { toast } from "@/lib/notices/toast";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { Badge as Chip } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { XGlyph } from "@/components/ui/icons";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { DEFAULT_ROLE_COLOR } from "@/lib/channels/access";
import { nameInitials } from "@/lib/people/viewers";
import { profileCardRoleLabel, profileCardRows } from "@/lib/people/profileCard";
import { roleTier } from "@/lib/spaces/tiers";
import { cn } from "@/lib/utils";
import { useAssignBadge, useBadgesByOrgMemberId, useOrgBadgesQuery, useUnassignBadge } from "@/hooks/badges/badges";
import { useStartDM } from "@/hooks/dms/startDM";
import { useProfileCard } from "@/hooks/people/profileCard";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { useAssignRole, useRolesQuery, useUnassignRole } from "@/hooks/spaces/roles";
import { usePresence } from "@/hooks/spaces/unread";
import { useIsVoiceCallReady } from "@/hooks/voice/call";
import { useAppStore } from "@/store/app";
import { InviteToVoiceButton } from "./InviteToVoiceButton";

/**
 * Given where the person can be reached on a map. Without it the card offers no going or
 * following.
 */
export interface MapActions {
  onGoTo(): void;
  onFollow(): void;
  /**
   * Decides the wording alone; onFollow is called for both "Follow" and "Stop following".
   */
  following: boolean;
}

/**
 * The fallbacks fill in the name and picture when neither the roster nor the profile card has one,
 * for example while both load.
 */
export interface UserProfilePopoverProps {
  userId: string;
  fallbackName?: string | null;
  fallbackAvatarUrl?: string | null;
  mapActions?: MapActions;
  mood?: string | null;
  /** The trigger element: the avatar or name that was clicked. */
  children: ReactNode;
}

/**
 * Holds whether the card is open and where focus goes when it closes. The content is mounted while
 * open and no longer, so its queries and picker state start with each opening.
 */
export function UserProfilePopover({ children, ...props }: UserProfilePopoverProps) {
  const [open, setOpen] = useState(false);
  // Set when the card closes for a conversation: the focus is its composer's, not the trigger's.
  const handOff = useRef(false);
  // Writes the flag on each call, so a plain close() also clears a hand-off left from before. The
  // flag is a ref because it has to be readable during closing and should not cause a render.
  const close = (handOffFocus = false) => {
    handOff.current = handOffFocus;
    setOpen(false);
  };
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>{children}</PopoverTrigger>
      <PopoverContent
        align="start"
        className="w-80 p-0"
        onCloseAutoFocus={(event) => {
          // On an ordinary close the event runs its course and the popover returns focus to the
          // trigger. Escape and outside clicks come through onOpenChange, leave the flag unset and
          // so end up here as well.
          if (!handOff.current) return;
          // Cleared as it is used, so the next close returns focus to the trigger again.
          handOff.current = false;
          event.preventDefault();
        }}
      >
        {open ? <ProfileContent {...props} close={close} /> : null}
      </PopoverContent>
    </Popover>
  );
}

// A chip's words wrap inside the card rather than running past its edge.
const WRAPPING_CHIP = "max-w-full whitespace-normal wrap-anywhere";

// The card is drawn on the raised surface a secondary chip takes, so the header's chip is a tint of
// the text colour inside the theme's border, apart from the card on every theme.
const HEADER_CHIP = "border-border bg-foreground/10 text-foreground";

function Heading({ children }: { children: ReactNode }) {
  return <h3 className="mb-1 text-[11px] font-semibold uppercase text-muted">{children}</h3>;
}

/**
 * Combines three sources about one person: the roster row, the profile card and the fallbacks.
 * Editing roles and badges depends on the row, because its orgMemberId ties the person to
 * assignments; someone outside the roster gets a header, any shared spaces and the actions.
 */
function ProfileContent({
  userId,
  fallbackName,
  fallbackAvatarUrl,
  mapActions,
  mood,
  close,
}: Omit<UserProfilePopoverProps, "children"> & { close(handOffFocus?: boolean): void }) {
  // Each selector returns a plain id or null, so an unrelated store update does not redraw the
  // card.
  const orgId = useAppStore((state) => state.activeOrg?.id ?? null);
  const selfId = useAppStore((state) => state.currentUser?.id ?? null);
  const joinedVoiceChannelId = useAppStore((state) => state.joinedVoiceChannelId);
  const joinedVoiceZoneId = useAppStore((state) => state.joinedVoiceZoneId);
  const roster = useFlatMembers(orgId);
  // Null while the roster loads and for anyone not in it, which hides the roles, badges and
  // contact sections.
  const row = roster.find((member) => member.userId === userId) ?? null;
  const card = useProfileCard(orgId, userId, true);
  // Presence is looked up for a list of ids, here a list of one. A missing entry counts as
  // offline, which also withholds the voice invite.
  const online = usePresence([userId])[userId]?.online === true;
  const { data: rolesAnswer } = useRolesQuery(orgId);
  const viewerTier = useCurrentRole();
  const canManageMembers = useHasPermission("MANAGE_MEMBERS");
  const canManageRoles = useHasPermission("MANAGE_ROLES");
  // Either permission is enough for roles, while badges have a permission of their own.
  const canEditRoles = canManageMembers || canManageRoles;
  const canManageBadges = useHasPermission("MANAGE_BADGES");
  const canSeeContact = useHasPermission("MANAGE_ORG");
  // A badge manager also gets badges hidden from the profile, which the list marks as hidden, so
  // that they can be removed here.
  const badgesByMember = useBadgesByOrgMemberId(orgId, { includeHidden: canManageBadges });
  const { data: orgBadges } = useOrgBadgesQuery(orgId);
  const callReady = useIsVoiceCallReady();
  const startDM = useStartDM();
  const { mutate: assignRole } = useAssignRole();
  const { mutate: unassignRole } = useUnassignRole();
  const { mutate: assignBadge } = useAssignBadge();
  const { mutate: unassignBadge } = useUnassignBadge();
  // Assigning does not close a picker, so several roles can be given in a row. The chosen one
  // leaves the list once the refreshed assignments include it.
  const [rolePicker, setRolePicker] = useState(false);
  const [badgePicker, setBadgePicker] = useState(false);

  const isSelf = selfId === userId;
  // Uses || rather than ??, so an empty string falls through too: a row name of "" with a card
  // name of "Ann" shows "Ann". The same name goes to the initials and to a new conversation.
  const name = row?.displayName || card?.user.displayName || fallbackName || "User";
  // Falls through on empty strings as well, since a card may carry "" for a missing picture; the
  // final null makes the avatar show initials.
  const avatarUrl = row?.avatarUrl || card?.user.avatarUrl || fallbackAvatarUrl || null;
  const roles = rolesAnswer?.roles ?? [];
  const roleChip = profileCardRoleLabel(row?.orgRole, card, roles);
  // The second argument tells whether the viewer, not the person shown, is a customer.
  const spaceRows = profileCardRows(card, viewerTier === "customer");

  // Assignments refer to people by orgMemberId, not by userId, so without a row nothing can be
  // matched and the set stays empty.
  const heldRoleIds = new Set(
    row ? (rolesAnswer?.assignments ?? []).filter((a) => a.orgMemberId === row.orgMemberId).map((a) => a.roleId) : [],
  );
  // The role everyone has is left out, as showing it would tell nothing and it could not be
  // removed.
  const heldRoles = roles.filter((role) => heldRoleIds.has(role.id) && !role.isEveryone);
  // Offers what the person lacks, without the everyone role. A viewer who is not an owner is also
  // not offered owner roles, recognised by either the flag or the tier. With Owner, Admin and a
  // held Design, an owner is offered Owner and Admin, an admin just Admin.
  const assignableRoles = roles.filter(
    (role) => !role.isEveryone && !heldRoleIds.has(role.id) && (viewerTier === "org_owner" || (!role.isOwner && roleTier(role) !== "org_owner")),
  );
  // An empty section is of use only to someone who can add to it, so "No roles yet" appears for
  // editors with something to assign. Other viewers see the section when a role is held.
  const showRoles = !!row && (heldRoles.length > 0 || (canEditRoles && assignableRoles.length > 0));

  // Without a row there are no held badges, so a non-empty list also implies that the row exists.
  const heldBadges = row ? (badgesByMember.get(row.orgMemberId) ?? []) : [];
  const heldBadgeIds = new Set(heldBadges.map((badge) => badge.id));
  // Built-in badges are not offered for assigning, and the held list gives them no remove button
  // either, so they can be seen here but not edited.
  const assignableBadges = (orgBadges?.badges ?? []).filter((badge) => !badge.builtin && !heldBadgeIds.has(badge.id));
  // Follows the rule for roles: shown when a badge is held, or when a manager has one to give to a
  // person in the roster.
  const showBadges = heldBadges.length > 0 || (!!row && canManageBadges && assignableBadges.length > 0);

  // A map zone call also sets the channel id, so that id alone is not enough: "v1" with a null
  // zone counts, "map-1" with "zone-1" does not. The invite button repeats this check when
  // pressed.
  const inPlainVoiceChannel = !!joinedVoiceChannelId && joinedVoiceZoneId === null;

  return (
    // One column no wider than the card: an auto column would grow to its widest unbroken line.
    <div className="grid max-h-[70vh] grid-cols-1 gap-3 overflow-y-auto p-4">
      <header className="flex items-center gap-3">
        <div className="relative">
          <Avatar className="size-12 rounded-full">
            {avatarUrl ? <AvatarImage src={avatarUrl} alt="" /> : null}
            <AvatarFallback>{nameInitials(name)}</AvatarFallback>
          </Avatar>
          <span
            role="img"
            aria-label={online ? "Online" : "Offline"}
            className={cn("absolute -right-0.5 -bottom-0.5 size-3.5 rounded-full border-2 border-surface-raised", online ? "bg-emerald-500" : "bg-zinc-500")}
          />
        </div>
        <div className="min-w-0">
          <p className="truncate font-semibold" title={name}>
            {name}
          </p>
          {mood ? (
            <p className="truncate text-xs text-muted" title={mood}>
              {mood}
            </p>
          ) : null}
          {roleChip ? (
            <Chip variant="outline" className={cn("mt-1", HEADER_CHIP, WRAPPING_CHIP)}>
              {roleChip}
            </Chip>
          ) : null}
        </div>
      </header>

      {spaceRows.length > 0 ? (
        <section aria-label="Spaces">
          <Heading>Spaces</Heading>
          <ul className="grid grid-cols-1 gap-1">
            {spaceRows.map((space) => (
              <li key={space.key} className="flex items-center gap-2">
                {space.iconUrl ? (
                  <img src={space.iconUrl} alt="" className="size-6 rounded" />
                ) : (
                  <span className="flex size-6 items-center justify-center rounded bg-surface text-[10px]">{nameInitials(space.name)}</span>
                )}
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm" title={space.name}>
                    {space.name}
                  </p>
                  <p className="truncate text-xs text-muted" title={space.note}>
                    {space.note}
                  </p>
                </div>
                <Chip variant="outline" className={cn("max-w-[45%]", WRAPPING_CHIP)}>
                  {space.role}
                </Chip>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {showRoles && row && orgId ? (
        <section aria-label="Roles">
          <Heading>Roles</Heading>
          <div className="flex flex-wrap gap-1">
            {heldRoles.length === 0 ? <p className="text-xs text-muted">No roles yet</p> : null}
            {heldRoles.map((role) => (
              <span
                key={role.id}
                className="inline-flex max-w-full items-center gap-1 rounded-full border px-2 py-0.5 text-xs wrap-anywhere"
                style={{ borderColor: role.color || DEFAULT_ROLE_COLOR, color: role.color || DEFAULT_ROLE_COLOR }}
              >
                {canEditRoles ? (
                  <button
                    type="button"
                    aria-label={`Remove role ${role.name}`}
                    onClick={() =>
                      unassignRole(
                        { spaceId: orgId, roleId: role.id, userId, orgMemberId: row.orgMemberId },
                        { onError: (e) => toast.error(sentenceOf(e, "Failed to remove role")) },
                      )
                    }
                  >
                    <XGlyph className="size-3 shrink-0" />
                  </button>
                ) : null}
                <span className="min-w-0">{role.name}</span>
              </span>
            ))}
            {canEditRoles && assignableRoles.length > 0 ? (
              <button type="button" className="rounded-full border border-dashed border-border px-2 py-0.5 text-xs text-muted" onClick={() => setRolePicker((v) => !v)}>
                Add role
              </button>
            ) : null}
          </div>
          {rolePicker ? (
            <ul aria-label="Assignable roles" className="mt-1 grid gap-0.5">
              {assignableRoles.map((role) => (
                <li key={role.id}>
                  <button
                    type="button"
                    className="w-full rounded px-2 py-1 text-left text-sm hover:bg-surface"
                    onClick={() =>
                      assignRole(
                        { spaceId: orgId, roleId: role.id, userId },
                        { onError: (e) => toast.error(sentenceOf(e, "Failed to assign role")) },
                      )
                    }
                  >
                    {role.name}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}

      {showBadges && orgId ? (
        <section aria-label="Badges">
          <Heading>Badges</Heading>
          {heldBadges.length === 0 ? <p className="text-xs text-muted">No badges yet</p> : null}
          <ul className="grid grid-cols-1 gap-1">
            {heldBadges.map((badge) => (
              <li key={badge.id} className="flex items-start gap-2">
                <span aria-hidden="true">{badge.emoji}</span>
                <div className="min-w-0 flex-1 wrap-anywhere">
                  <p className="text-sm">{badge.name}</p>
                  {badge.hidden ? <p className="text-xs text-muted">{isSelf ? "Hidden from your profile" : "Hidden from their profile"}</p> : null}
                  {badge.description ? <p className="text-xs text-muted">{badge.description}</p> : null}
                </div>
                {canManageBadges && !badge.builtin && row ? (
                  <button
                    type="button"
                    aria-label={`Remove badge ${badge.name}`}
                    onClick={() =>
                      unassignBadge(
                        { orgId, orgMemberId: row.orgMemberId, badgeId: badge.id },
                        { onError: (e) => toast.error(sentenceOf(e, "Failed to remove badge")) },
                      )
                    }
                  >
                    <XGlyph className="size-3" />
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
          {row && canManageBadges && assignableBadges.length > 0 ? (
            <button type="button" className="mt-1 text-xs text-muted hover:text-foreground" onClick={() => setBadgePicker((v) => !v)}>
              Add badge
            </button>
          ) : null}
          {badgePicker && row ? (
            <ul aria-label="Assignable badges" className="mt-1 grid gap-0.5">
              {assignableBadges.map((badge) => (
                <li key={badge.id}>
                  <button
                    type="button"
                    className="w-full rounded px-2 py-1 text-left text-sm hover:bg-surface"
                    onClick={() =>
                      assignBadge(
                        { orgId, orgMemberId: row.orgMemberId, userId: row.userId, badgeId: badge.id },
                        { onError: (e) => toast.error(sentenceOf(e, "Failed to assign badge")) },
                      )
                    }
                  >
                    {badge.emoji} {badge.name}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}

      {canSeeContact && row && (row.email || row.nickname) ? (
        <dl className="grid grid-cols-1 gap-1 text-sm">
          {row.email ? (
            <div>
              <dt className="text-[11px] font-semibold uppercase text-muted">Email</dt>
              <dd className="truncate" title={row.email}>
                {row.email}
              </dd>
            </div>
          ) : null}
          {row.nickname ? (
            <div>
              <dt className="text-[11px] font-semibold uppercase text-muted">Nickname</dt>
              <dd className="truncate" title={row.nickname}>
                {row.nickname}
              </dd>
            </div>
          ) : null}
        </dl>
      ) : null}

      {!isSelf ? (
        <div className="flex flex-wrap gap-2">
          {mapActions ? (
            <>
              <Button size="sm" variant="secondary" onClick={() => (close(), mapActions.onGoTo())}>
                Go to them
              </Button>
              <Button size="sm" variant="secondary" onClick={() => (close(), mapActions.onFollow())}>
                {mapActions.following ? "Stop following" : "Follow"}
              </Button>
            </>
          ) : null}
          <Button
            size="sm"
            onClick={() => {
              // Hands the focus over before the conversation starts, so the closing card does not
              // pull it back to the trigger. The call below goes on after this content is
              // unmounted and passes the name and picture shown here.
              close(true);
              void startDM(userId, { displayName: name, avatarUrl });
            }}
          >
            Message
          </Button>
          {callReady && inPlainVoiceChannel && online ? <InviteToVoiceButton userId={userId} onInvited={() => close()} /> : null}
        </div>
      ) : null}
    </div>
  );
}
