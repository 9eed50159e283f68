// The right-hand "Members" panel: everyone who can see the active channel, grouped, each with
// presence, badges, a role word, where they are right now and a way to message them. Everything
// is derived on each render from the cache, the app store and the chat core's presence.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, type ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { toast } from "@/lib/notices/toast";
import { MapGlyph, SpeakerGlyph } from "@/components/ui/icons";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { Badge as Chip } from "@/components/ui/badge";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import type { HeldBadge } from "@/lib/badges/badges";
import { goToCommunityMap } from "@/lib/map/screen/goToMap";
import {
  avatarColor,
  channelViewerBadge,
  channelViewerGroups,
  mergeChannelViewers,
  nameInitials,
  type ChannelViewer,
  type MemberActivity,
} from "@/lib/people/viewers";
import { channelIdInOrg } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import { useBadgesByOrgMemberId } from "@/hooks/badges/badges";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useMemberActivity } from "@/hooks/map/memberActivity";
import { useCustomerChannel } from "@/hooks/customers/customerChannel";
import { useCustomerMembersQuery } from "@/hooks/customers/customers";
import { useStartDM } from "@/hooks/dms/startDM";
import { useChannelNonMemberViewers, useChannelVisibleUsers, useFlatMembers } from "@/hooks/spaces/members";
import { useCurrentRole, useHasPermission, useTierName } from "@/hooks/spaces/permissions";
import { usePresence } from "@/hooks/spaces/unread";
import { useAppStore } from "@/store/app";
import { MemberBadges } from "./MemberBadges";
import { UserProfilePopover } from "./UserProfilePopover";

/**
 * One shared empty array, so a row without badges receives the same reference on each render
 * instead of a new array that would look like a changed prop.
 */
const NO_BADGES: readonly HeldBadge[] = [];

/**
 * Builds the list in stages: roster, visible ids and non-member viewers merge into one viewer
 * list, presence is read for that list, and both go into the grouping that decides the sections.
 * onNavigate is called after a status press leads elsewhere, so a host can react, for instance by
 * closing the panel.
 */
export function ChannelMembersPanel({ onNavigate }: { onNavigate?: () => void }) {
  const cache = useQueryClient();
  // The selector returns a new object on each call, so useShallow compares the picked fields one
  // by one. Without it, any store update would count as a change here.
  const { activeOrg, activeChannelId, currentUser, setActiveChannelId, setJoinedVoiceChannelId } = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      activeChannelId: s.activeChannelId,
      currentUser: s.currentUser,
      setActiveChannelId: s.setActiveChannelId,
      setJoinedVoiceChannelId: s.setJoinedVoiceChannelId,
    })),
  );
  const orgId = activeOrg?.id ?? null;
  const roster = useFlatMembers(orgId);
  const badgesByMember = useBadgesByOrgMemberId(orgId);
  const startDM = useStartDM();
  const { data: channels } = useChannelsQuery(orgId);
  const tierName = useTierName();
  // The visibility hooks and the channel lookup below take this id rather than activeChannelId, so
  // they all work from the id as checked against this space's channel list.
  const inScope = channelIdInOrg(channels, activeChannelId);
  const visibleUserIds = useChannelVisibleUsers(orgId, inScope);
  const nonMembers = useChannelNonMemberViewers(orgId, inScope);
  // Null while the channels load or when no row has the id. The customer lookup takes this row, so
  // no customer name or people list can come before it.
  const channel = channels?.find((row) => row.id === inScope) ?? null;
  const { customer } = useCustomerChannel(channel);
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const ownRole = useCurrentRole();
  // The last argument is true for a viewer who may manage customers or who is a customer. For
  // anyone else it is false, and the grouping has to cope without the list.
  const { data: customerPeople } = useCustomerMembersQuery(orgId, customer?.id, canManageCustomers || ownRole === "customer");
  // Null means that no list has arrived, which differs from an empty Set for a customer with no
  // people. The memo keeps one Set for as long as the query data is the same.
  const customerUserIds = useMemo(() => (customerPeople ? new Set(customerPeople.map((person) => person.userId)) : null), [customerPeople]);

  // Merging reruns when one of its three sources changes, not on each presence or activity update,
  // which also redraw the panel.
  const viewers = useMemo(
    () => mergeChannelViewers({ roster, visibleUserIds, nonMembers }),
    [roster, visibleUserIds, nonMembers],
  );
  // Presence is asked for the merged viewers, not the roster, so people who see the channel
  // without being members get a dot too.
  const presence = usePresence(viewers.map((viewer) => viewer.userId));
  const activity = useMemberActivity(orgId);
  const groups = channelViewerGroups({
    viewers,
    visibleUserIds,
    customerUserIds,
    zorveName: customer?.name ?? null,
    spaceName: activeOrg?.name ?? "",
    // A person without a presence entry counts as offline. The rows use the same comparison, so
    // the dot agrees with the answer given to the grouping.
    isOnline: (userId) => presence[userId]?.online === true,
  });

  // Takes the viewer to where a member is. Voice changes the store at once, while the other kinds
  // open a map, which takes time and can fail.
  const goTo = (target: MemberActivity) => {
    if (target.kind === "voice") {
      // The joined channel and the channel on screen are separate store fields, so both are set.
      // Setting just the first would leave the view on the old channel.
      setJoinedVoiceChannelId(target.channelId);
      setActiveChannelId(target.channelId);
      onNavigate?.();
      return;
    }
    // A map is opened within a space, so without one the press does nothing and onNavigate is not
    // called. The voice path above needs no such check.
    if (!orgId) return;
    // The opening starts first and onNavigate runs without waiting for it, so the panel can go
    // away at once. The outcome arrives later and is told through a toast, which does not depend
    // on the panel still being drawn.
    const going = goToCommunityMap(cache, { orgId, mapId: target.mapId, spawnId: null, to: null });
    onNavigate?.();
    void going.then((outcome) => {
      // Two outcomes are worded, a map that is gone and one that failed to open. Any other outcome
      // passes silently.
      if (outcome === "gone") toast.error("That map no longer exists");
      else if (outcome === "failed") toast.error("Couldn't open that map");
    });
  };

  return (
    <TooltipProvider delayDuration={300}>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto py-2">
        {groups.map((group) => (
          <MemberGroup key={group.key} label={group.label} count={group.people.length}>
            {group.people.map((viewer) => (
              <MemberRow
                key={viewer.userId}
                member={viewer}
                online={presence[viewer.userId]?.online === true}
                isSelf={viewer.userId === currentUser?.id}
                activity={activity.get(viewer.userId) ?? null}
                onGoTo={goTo}
                onStartDM={(userId) => void startDM(userId)}
                roleBadge={channelViewerBadge(viewer, tierName)}
                badges={viewer.orgMemberId ? (badgesByMember.get(viewer.orgMemberId) ?? NO_BADGES) : NO_BADGES}
              />
            ))}
          </MemberGroup>
        ))}
      </div>
    </TooltipProvider>
  );
}

/**
 * The count is handed in rather than taken from the children, so the caller must keep it equal to
 * the rows it passes. The label is both the visible heading and the section's accessible name.
 */
export function MemberGroup({ label, count, children }: { label: string; count: number; children: ReactNode }) {
  return (
    <section aria-label={label} className="mb-3">
      <h3 className="truncate px-3 pb-1 text-[11px] font-semibold uppercase tracking-wide text-muted">
        {label} —{count}
      </h3>
      <ul>{children}</ul>
    </section>
  );
}

/**
 * The panel resolves these values for each person, so the row does no lookups of its own for
 * activity, role or badges. A null activity or roleBadge leaves that part out.
 */
export interface MemberRowProps {
  member: ChannelViewer;
  online: boolean;
  isSelf: boolean;
  activity: MemberActivity | null;
  onGoTo(activity: MemberActivity): void;
  onStartDM(userId: string): void;
  roleBadge: string | null;
  badges: readonly HeldBadge[];
}

/**
 * The profile button, the status and the message button are siblings, because buttons may not nest
 * and a press on the status must not open the profile. On wide screens with a fine pointer the
 * message button is transparent until the row is hovered or holds focus. It is not removed, so the
 * keyboard can still reach it.
 */
export function MemberRow({ member, online, isSelf, activity, onGoTo, onStartDM, roleBadge, badges }: MemberRowProps) {
  return (
    <li className="group flex items-center gap-2 rounded-md px-3 py-1 hover:bg-surface-raised focus-within:bg-surface-raised">
      <div className="min-w-0 flex-1">
        <UserProfilePopover userId={member.userId} fallbackName={member.displayName} fallbackAvatarUrl={member.avatarUrl}>
          <button type="button" aria-label={`${member.displayName} profile`} className="flex w-full min-w-0 items-center gap-2 text-left">
            <span className="relative shrink-0">
              <Avatar className="size-7 rounded-full">
                {member.avatarUrl ? <AvatarImage src={member.avatarUrl} alt="" /> : null}
                <AvatarFallback className={cn("text-[11px] font-medium", avatarColor(member.userId))}>{nameInitials(member.displayName)}</AvatarFallback>
              </Avatar>
              <span
                aria-hidden="true"
                data-online={online}
                className={cn("absolute -right-0.5 -bottom-0.5 size-2.5 rounded-full border-2 border-surface", online ? "bg-emerald-500" : "bg-zinc-500")}
              />
            </span>
            <span className={cn("min-w-0 truncate text-sm", online ? "text-foreground" : "text-muted")}>{member.displayName}</span>
            <MemberBadges badges={badges} max={3} />
          </button>
        </UserProfilePopover>
        {activity ? <MemberStatus activity={activity} isSelf={isSelf} onGoTo={onGoTo} /> : null}
      </div>
      {!isSelf ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              aria-label={`Message ${member.displayName}`}
              onClick={(event) => {
                // Keeps the press from reaching click handlers of elements around the row.
                event.stopPropagation();
                onStartDM(member.userId);
              }}
              className={cn(
                "shrink-0 rounded p-1 text-muted hover:text-foreground",
                "md:pointer-fine:pointer-events-none md:pointer-fine:opacity-0",
                "md:pointer-fine:group-hover:pointer-events-auto md:pointer-fine:group-hover:opacity-100",
                "md:pointer-fine:group-focus-within:pointer-events-auto md:pointer-fine:group-focus-within:opacity-100",
              )}
            >
              <MessageGlyph />
            </button>
          </TooltipTrigger>
          <TooltipContent>Message</TooltipContent>
        </Tooltip>
      ) : null}
      {roleBadge ? (
        <Chip variant="secondary" className="shrink-0 px-1.5 text-[10px]">
          {roleBadge}
        </Chip>
      ) : null}
    </li>
  );
}

/**
 * Keyed by the activity kinds, so a new kind fails type checking until it has a word.
 */
const ACTION_WORD: Readonly<Record<MemberActivity["kind"], string>> = { voice: "Join", map: "Go there", room: "Go there" };

/**
 * One's own status is plain text, since there is nowhere to go. For anyone else it is a button
 * that hands the whole activity back to onGoTo.
 */
export function MemberStatus({ activity, isSelf, onGoTo }: { activity: MemberActivity; isSelf: boolean; onGoTo(activity: MemberActivity): void }) {
  // A room shares the speaker glyph with voice but the "Go there" wording with a map, and the
  // panel's goTo opens it by its mapId like a map.
  const glyph = activity.kind === "map" ? <MapGlyph width={12} height={12} /> : <SpeakerGlyph width={12} height={12} />;
  if (isSelf) {
    return (
      <p className="flex min-w-0 items-center gap-1 pl-9 text-xs text-muted">
        {glyph}
        <span className="truncate">{activity.label}</span>
      </p>
    );
  }
  // The word serves as the tooltip and ends the accessible name, so a label of "Lounge" with kind
  // voice is announced as "Lounge. Join".
  const action = ACTION_WORD[activity.kind];
  return (
    <button
      type="button"
      title={action}
      aria-label={`${activity.label}. ${action}`}
      onClick={() => onGoTo(activity)}
      className="flex min-w-0 max-w-full items-center gap-1 pl-9 text-xs text-muted hover:text-foreground"
    >
      {glyph}
      <span className="truncate">{activity.label}</span>
    </button>
  );
}

/**
 * Drawn in the button's text colour and hidden from assistive technology, since the button around
 * it carries the label.
 */
function MessageGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />
    </svg>
  );
}
