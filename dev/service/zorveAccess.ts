import { canSeeChannel, isStaff } from "./access";
import { memberOf, type Store, type StoredChannel, type StoredMember, type StoredZorve } from "./store";
import { hasPermission } from "../../shared/src/spaces/permissions";
import { memberPermissions } from "./rights";

// Who reaches a Zorve and its channel: the host's people who manage customers, the people on the
// Zorve, and the owners and admins of the space it is linked to.

export function zorveOfChannel(store: Store, channel: StoredChannel): StoredZorve | undefined {
  return channel.customerOrgId ? store.zorves.get(channel.customerOrgId) : undefined;
}

export function isOnZorve(zorve: StoredZorve, userId: string): boolean {
  return zorve.people.some((person) => person.userId === userId);
}

export function managesCustomers(store: Store, member: StoredMember): boolean {
  return hasPermission(memberPermissions(store, member), "MANAGE_CUSTOMERS");
}

/** Whether the member sees the Zorve's channel: a customer sees only the channels of Zorves they are on. */
export function seesZorveChannel(store: Store, member: StoredMember, zorve: StoredZorve): boolean {
  const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
  return channel ? canSeeChannel(store, channel, member) : member.orgRole !== "customer" || isOnZorve(zorve, member.userId);
}

/**
 * A Zorve of the member's space they may list, open and act on: one they are on, or, holding the
 * right to manage customers, one whose channel they see. The right reaches no further than their
 * sight: a customer who manages customers manages the Zorves they are on, never another customer's.
 */
export function mayViewZorve(store: Store, member: StoredMember, zorve: StoredZorve): boolean {
  if (zorve.hostOrgId !== member.orgId || zorve.archivedAt !== null) return false;
  return isOnZorve(zorve, member.userId) || (managesCustomers(store, member) && seesZorveChannel(store, member, zorve));
}

/**
 * Whether the member may hand the Zorve's channel to someone else (an invite onto it, a link of it
 * to another space): they manage customers and may act on this Zorve.
 */
export function mayHandOutZorve(store: Store, member: StoredMember, zorve: StoredZorve): boolean {
  return managesCustomers(store, member) && mayViewZorve(store, member, zorve);
}

/** An owner or admin of the space the channel's Zorve is linked to. */
export function reachesLinkedZorve(store: Store, channel: StoredChannel, userId: string): boolean {
  const zorve = zorveOfChannel(store, channel);
  if (!zorve || zorve.archivedAt !== null || zorve.linkedOrgId === null || channel.archivedAt !== null) return false;
  const member = memberOf(store, zorve.linkedOrgId, userId);
  return !!member && isStaff(member);
}

/** A lock leaves the channel read-only to everyone but the host's own people. */
export function lockedOutOf(store: Store, channel: StoredChannel, userId: string): boolean {
  const zorve = zorveOfChannel(store, channel);
  if (!zorve?.locked) return false;
  const member = memberOf(store, channel.orgId, userId);
  return !member || member.orgRole === "customer";
}
