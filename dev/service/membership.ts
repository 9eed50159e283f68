import { canSeeChannel } from "./access";
import { publishSignal, signalWhere, type Signal, type SignalFrame } from "./signals";
import { addMember, memberOf, type StoredChannel, type StoredMember, type Store } from "./store";

// Joining a space, as every joining path does it: the new member is added, and the people of each
// channel they now see hear "membership" for it, so their member lists change without a reload.

type JoinInput = Parameters<typeof addMember>[1];

/** What a family does when the space's roster changes; each family registers its own. */
export interface MemberHooks {
  /** A member joined the space. */
  joined?: (store: Store, member: StoredMember) => void;
  /** A member was taken out of the space (already off the roster, roles and channels not yet). */
  removed?: (store: Store, member: StoredMember, removedBy: string) => void;
  /** Whether a first sign-in must not join the user to this auto-join space. */
  barsAutoJoin?: (store: Store, orgId: string, userId: string) => boolean;
  /** A first sign-in joined the user to an auto-join space. */
  autoJoined?: (store: Store, orgId: string, userId: string) => void;
}

const memberHooks: MemberHooks[] = [];

export function registerMemberHooks(hooks: MemberHooks): void {
  memberHooks.push(hooks);
}

/**
 * The member record, and whether it is new. `settle` gives a newcomer what the way in brings (an
 * invite's role, a place on a Zorve) before anyone is told, so the channels it opens are told too.
 */
export function joinSpace(store: Store, input: JoinInput, settle?: (member: StoredMember) => void): { member: StoredMember; joined: boolean } {
  const already = memberOf(store, input.orgId, input.userId);
  if (already) return { member: already, joined: false };
  const member = addMember(store, input);
  settle?.(member);
  announceMembership(store, member, true);
  for (const hooks of memberHooks) hooks.joined?.(store, member);
  return { member, joined: true };
}

/**
 * Tells the people of each channel the member sees (and the member) that they came or went:
 * "membership" for the rosters, "channel.access_changed" for the channel's viewer lists.
 */
export function announceMembership(store: Store, member: StoredMember, added: boolean, channels = visibleChannels(store, member)): void {
  for (const channel of channels) {
    publishSignal(store, aboutMember(store, member, channel, { t: "membership", channel_id: channel.streamChannelId, user_id: member.userId, added }));
    publishSignal(store, aboutMember(store, member, channel, { t: "channel.access_changed", channel_id: channel.streamChannelId }));
  }
}

/** A frame about the member and a channel, for whoever sees the channel and for the member. */
function aboutMember(store: Store, member: StoredMember, channel: StoredChannel, frame: SignalFrame): Signal {
  // Asked of the connected sockets' people only: a space of thousands is not walked per channel.
  const reaches = (userId: string) => {
    if (userId === member.userId) return true;
    const other = memberOf(store, member.orgId, userId);
    return !!other && canSeeChannel(store, channel, other);
  };
  const everyone = () => [
    member.userId,
    ...[...store.members.in("space", member.orgId)].filter((m) => m.userId !== member.userId && canSeeChannel(store, channel, m)).map((m) => m.userId),
  ];
  return signalWhere(frame, reaches, everyone);
}

/** Adds the user to every auto-join space they are not in yet. */
export function applyAutoJoin(store: Store, userId: string): void {
  for (const rule of store.autoJoin) {
    if (!store.orgs.has(rule.orgId) || memberHooks.some((hooks) => hooks.barsAutoJoin?.(store, rule.orgId, userId))) continue;
    const { joined } = joinSpace(store, { orgId: rule.orgId, userId, orgRole: rule.orgRole, customerAccess: rule.customerAccess });
    if (joined) for (const hooks of memberHooks) hooks.autoJoined?.(store, rule.orgId, userId);
  }
}

/**
 * After the member's roles, tier or access level changed: the people of each channel they gained or
 * lost (and the member) hear "membership" for it, and the member hears "member.updated", on which
 * their page reads again what their rights draw (roster, roles, spaces, channels).
 */
export function announceRightsChanged(store: Store, member: StoredMember, before: ReadonlySet<StoredChannel>): void {
  const after = new Set(visibleChannels(store, member));
  announceMembership(store, member, true, [...after].filter((channel) => !before.has(channel)));
  announceMembership(store, member, false, [...before].filter((channel) => !after.has(channel)));
  publishSignal(store, { to: [member.userId], frame: { t: "member.updated", org_id: member.orgId, user_id: member.userId } });
}

/**
 * After who sees one channel changed (its type, its people, its roles, its Zorve's): each member
 * who came to see it or stopped is told as after a change of their rights, which reaches everyone
 * who saw it or sees it now. Whether anyone came or went.
 */
export function announceChannelSightChanged(store: Store, channel: StoredChannel, viewersBefore: ReadonlySet<string>): boolean {
  let changed = false;
  for (const member of [...store.members.in("space", channel.orgId)]) {
    const sees = canSeeChannel(store, channel, member);
    if (sees === viewersBefore.has(member.userId)) continue;
    changed = true;
    const before = new Set(visibleChannels(store, member));
    if (sees) before.delete(channel);
    else before.add(channel);
    announceRightsChanged(store, member, before);
  }
  return changed;
}

export function visibleChannels(store: Store, member: StoredMember) {
  return [...store.channels.values()].filter((channel) => canSeeChannel(store, channel, member));
}

/**
 * Takes a member out of the space and every channel in it (roles, private channel places), and
 * tells the people of the channels they saw.
 */
export function removeFromSpace(store: Store, target: StoredMember, removedBy: string): void {
  const lost = visibleChannels(store, target);
  store.members.delete(target.id);
  for (const hooks of memberHooks) hooks.removed?.(store, target, removedBy);
  for (const assignment of [...store.roleAssignments.in("member", target.id)]) store.roleAssignments.delete(assignment.id);
  store.roleSeededMembers.delete(target.id);
  for (const channel of store.channels.values()) {
    if (channel.orgId === target.orgId) store.channelMembers.get(channel.id)?.delete(target.userId);
  }
  for (const channel of lost) {
    publishSignal(store, aboutMember(store, target, channel, { t: "membership", channel_id: channel.streamChannelId, user_id: target.userId, added: false }));
  }
}
