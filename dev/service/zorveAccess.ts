import { isStaff } from "./access";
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

/** A Zorve of the member's space they may list and open. */
export function mayViewZorve(store: Store, member: StoredMember, zorve: StoredZorve): boolean {
  if (zorve.hostOrgId !== member.orgId || zorve.archivedAt !== null) return false;
  return managesCustomers(store, member) || isOnZorve(zorve, member.userId);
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
