import { kindFacts } from "../../shared/src/channels/kinds";
import type { FastifyReply } from "fastify";
import type { ChannelType } from "../../shared/src/channels/records";
import { sendError } from "./http";
import { memberOf, type StoredChannel, type StoredMember, type Store } from "./store";
import { ensureSpaceRoles, type GrantLevel, channelRoleGrants, memberPermissions, type StoredRole } from "./rights";
import { hasPermission, parsePermissions } from "../../shared/src/spaces/permissions";
import type { OrgRole } from "../../shared/src/spaces/records";

// Who may see and manage what inside a space, as the routes check it.

export function isStaff(member: StoredMember): boolean {
  return member.orgRole === "org_owner" || member.orgRole === "org_admin";
}

/** The access types open to every member of the space. */
const OPEN_TYPES: ReadonlySet<ChannelType> = new Set(["org-global", "announcement", "public"]);

/**
 * Whether the space's customers with community access see the channel: every open channel of the
 * space. One kept from them is a private channel; a Zorve's channel belongs to its own people.
 */
export function openToCustomers(channel: StoredChannel): boolean {
  return channel.customerOrgId === null && OPEN_TYPES.has(channel.type);
}

/** A customer whose access is the Zorve's channel alone: no space section is open to them. */
export function isChannelOnly(member: StoredMember): boolean {
  return member.orgRole === "customer" && member.customerAccess === "channel";
}

export function canSeeChannel(store: Store, channel: StoredChannel, member: StoredMember): boolean {
  if (channel.orgId !== member.orgId) return false;
  const customer = member.orgRole === "customer";
  if (channel.customerOrgId !== null) {
    // An archived Zorve's channel is gone for everyone; a customer sees only the Zorves they are on.
    const zorve = store.zorves.get(channel.customerOrgId);
    if (zorve?.archivedAt) return false;
    return !customer || (!!zorve && zorve.people.some((person) => person.userId === member.userId));
  }
  if (isChannelOnly(member)) {
    // No section and none of the space's open channels reach a channel-only customer: only the
    // private text and voice channels they or their role were let into.
    if (kindFacts(channel.kind).customerSight === "never") return false;
    return channel.type === "private-org" && addedOrGranted(store, channel, member);
  }
  if (OPEN_TYPES.has(channel.type)) return true;
  if (channel.type === "private-org") return isStaff(member) || addedOrGranted(store, channel, member);
  // Role-gated channels are the staff's.
  return isStaff(member);
}

/**
 * Whether the viewer may know of another member of their space: their card, presence and roster
 * row. A channel-only customer meets only the people of the channels they see; everyone else the
 * whole space.
 */
export function meets(store: Store, viewer: StoredMember, other: StoredMember): boolean {
  if (viewer.userId === other.userId || !isChannelOnly(viewer)) return true;
  for (const channel of store.channels.values()) {
    if (channel.orgId === viewer.orgId && canSeeChannel(store, channel, viewer) && canSeeChannel(store, channel, other)) return true;
  }
  return false;
}

/** The member of the viewer's space with this user id, when the viewer may know of them; none otherwise, as for a stranger. */
export function knownMember(store: Store, viewer: StoredMember, userId: string): StoredMember | undefined {
  const other = memberOf(store, viewer.orgId, userId);
  return other && meets(store, viewer, other) ? other : undefined;
}

/**
 * Whether what the viewer reads or acts on in their space may name this person: a member they may
 * know of, or someone who has left it, to a viewer who sees the whole space (its staff saw them on
 * its roster). A channel-only customer knew only the people of their channels, and a person gone
 * shares none with them now.
 */
export function knowsOf(store: Store, viewer: StoredMember, userId: string): boolean {
  const other = memberOf(store, viewer.orgId, userId);
  return other ? meets(store, viewer, other) : !isChannelOnly(viewer);
}

/** A person's id as what the viewer reads may carry it: none for someone they may not know of, as for nobody. */
export function knownId(store: Store, viewer: StoredMember, userId: string | null): string | null {
  return userId !== null && knowsOf(store, viewer, userId) ? userId : null;
}

/** The address of a member as the viewer's roster shows it: a customer never reads another customer's. */
export function shownEmail(viewer: StoredMember, member: StoredMember, email: string): string | null {
  return viewer.orgRole === "customer" && member.orgRole === "customer" && member.userId !== viewer.userId ? null : email;
}

/** Whether the viewer may know of the member of their space with this member record id. */
export function meetsMemberId(store: Store, viewer: StoredMember, orgMemberId: string): boolean {
  const other = store.members.get(orgMemberId);
  return !!other && other.orgId === viewer.orgId && meets(store, viewer, other);
}

/**
 * The member with this member record id, when the caller is in that member's space and may know
 * of them; otherwise none, whether the id is unknown, of another space or of someone hidden.
 */
export function knownMemberById(store: Store, orgMemberId: unknown, callerId: string): { member: StoredMember; caller: StoredMember } | undefined {
  const member = typeof orgMemberId === "string" ? store.members.get(orgMemberId) : undefined;
  const caller = member && memberOf(store, member.orgId, callerId);
  return member && caller && meets(store, caller, member) ? { member, caller } : undefined;
}

/** Whether the viewer may know of the user in any space they share. */
export function mayKnowOf(store: Store, viewerId: string, userId: string): boolean {
  if (viewerId === userId) return true;
  for (const viewer of store.members.in("user", viewerId)) {
    const other = memberOf(store, viewer.orgId, userId);
    if (other && meets(store, viewer, other)) return true;
  }
  return false;
}

function addedOrGranted(store: Store, channel: StoredChannel, member: StoredMember): boolean {
  return (store.channelMembers.get(channel.id)?.has(member.userId) ?? false) || grantedLevel(store, channel.id, member) !== null;
}

/** The strongest level a role the member holds was granted on the channel, or none. */
export function grantedLevel(store: Store, channelId: string, member: StoredMember): GrantLevel | null {
  const grants = channelRoleGrants(store).get(channelId);
  if (!grants || grants.size === 0) return null;
  ensureSpaceRoles(store, member.orgId);
  let level: GrantLevel | null = null;
  for (const assignment of store.roleAssignments.in("member", member.id)) {
    const granted = grants.get(assignment.roleId);
    if (granted === "manage") return "manage";
    if (granted === "view") level = "view";
  }
  return level;
}

export function canManageChannel(channel: StoredChannel, member: StoredMember, store?: Store): boolean {
  if (isStaff(member) || (channel.createdBy !== null && channel.createdBy === member.userId)) return true;
  return store !== undefined && grantedLevel(store, channel.id, member) === "manage";
}

/** The tiers of the team, furthest reaching first. */
const TEAM_TIERS: readonly OrgRole[] = ["org_owner", "org_admin", "org_member"];

/**
 * How far into the space a member reaches, least first: a channel-only customer, a community-level
 * customer, then each tier of the team up to its owners.
 */
export function reachOf(member: Pick<StoredMember, "orgRole" | "customerAccess">): number {
  if (member.orgRole === "customer") return member.customerAccess === "channel" ? 0 : 1;
  return 1 + TEAM_TIERS.length - TEAM_TIERS.indexOf(member.orgRole);
}

/** Whether the member reaches further into the space than the caller, who is no administrator. */
export function reachesBeyond(store: Store, caller: StoredMember, member: Pick<StoredMember, "orgRole" | "customerAccess">): boolean {
  return !hasPermission(memberPermissions(store, caller), "ADMINISTRATOR") && reachOf(member) > reachOf(caller);
}

/**
 * A role that carries more than the caller holds, so that giving it, taking it or changing it is
 * beyond them: a team tier reaching further than theirs, a right they lack, or a place in a channel
 * they may not see (or manage, where the role manages it). An administrator holds every role.
 */
export function roleBeyond(store: Store, caller: StoredMember, role: StoredRole): boolean {
  const own = memberPermissions(store, caller);
  if (hasPermission(own, "ADMINISTRATOR")) return false;
  // The customers' own tier role moves nobody's reach: every customer holds it.
  if (role.tier !== null && role.tier !== "customer" && reachOf({ orgRole: role.tier }) > reachOf(caller)) return true;
  if ((parsePermissions(role.permissions) & ~own) !== 0n) return true;
  for (const [channelId, grants] of channelRoleGrants(store)) {
    const level = grants.get(role.id);
    const channel = level ? store.channels.get(channelId) : undefined;
    if (!channel) continue;
    if (level === "manage" ? !canManageChannel(channel, caller, store) : !canSeeChannel(store, channel, caller)) return true;
  }
  return false;
}

/** Text and voice channels of the space itself may be left; forums, maps and customer channels may not. */
export function canLeaveChannel(channel: StoredChannel): boolean {
  return kindFacts(channel.kind).leavable && channel.customerOrgId === null;
}

/** The caller's membership of a space; otherwise answers 404 (no such space) or 403 (not a member) and gives none. */
export function requireMember(store: Store, reply: FastifyReply, orgId: string, userId: string): StoredMember | null {
  if (!store.orgs.has(orgId)) {
    sendError(reply, 404, "Space not found", "not_found");
    return null;
  }
  const member = memberOf(store, orgId, userId);
  if (!member) {
    sendError(reply, 403, "You are not a member of this space", "not_a_member");
    return null;
  }
  return member;
}

/** The member and the channel of a path's `org` and `channel`; a channel the member cannot see answers 404. */
export function requireVisibleChannel(
  store: Store,
  reply: FastifyReply,
  params: unknown,
  userId: string,
): { member: StoredMember; channel: StoredChannel } | null {
  const { org, channel: channelId } = params as { org: string; channel: string };
  const member = requireMember(store, reply, org, userId);
  if (!member) return null;
  const channel = store.channels.get(channelId);
  if (!channel || channel.orgId !== org || !canSeeChannel(store, channel, member)) {
    sendError(reply, 404, "Channel not found", "not_found");
    return null;
  }
  return { member, channel };
}
