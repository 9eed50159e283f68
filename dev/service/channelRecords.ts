import type { Channel } from "../../shared/src/channels/records";
import { hasPermission } from "../../shared/src/spaces/permissions";
import { canLeaveChannel, canManageChannel, knownId, openToCustomers } from "./access";
import type { Store, StoredChannel, StoredMember } from "./store";
import { memberPermissions } from "./rights";

// A channel as a member sees it, and the rights other families read too.

/** Staff, the creator, a "manage" role grant, or anyone holding MANAGE_CHANNELS. */
export function mayManage(store: Store, channel: StoredChannel, member: StoredMember): boolean {
  return canManageChannel(channel, member, store) || hasPermission(memberPermissions(store, member), "MANAGE_CHANNELS");
}

/** A channel as the given member sees it: the stored record plus their rights on it. */
export function channelJson(channel: StoredChannel, member: StoredMember, left: boolean, store?: Store): Channel {
  return {
    ...channel,
    createdBy: store ? knownId(store, member, channel.createdBy) : channel.createdBy,
    customerVisible: openToCustomers(channel),
    canManage: store ? mayManage(store, channel, member) : canManageChannel(channel, member),
    canLeave: !left && canLeaveChannel(channel),
    canRejoin: left && canLeaveChannel(channel),
  };
}

export function hasLeft(store: Store, userId: string, channelId: string): boolean {
  return store.leftChannels.get(userId)?.has(channelId) ?? false;
}
