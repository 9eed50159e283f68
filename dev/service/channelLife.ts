import { maySeeChat, type ChatChannel } from "./chats";
import { channelRoleGrants } from "./rights";
import { publishSignal, type SignalFrame } from "./signals";
import { announceSpaceEvent, channelCreated, channelRemoved } from "./spaceHooks";
import type { Store, StoredChannel } from "./store";
import { zorveOfChannel } from "./zorveAccess";

// Every way a channel appears or goes, as one: the families' hook for it runs once, the space's
// outgoing webhooks hear "channel.created" or "channel.removed" once, and each person whose sight of
// it changed hears it on the chat socket with the frames the page already reads for a channel made
// or deleted: "membership" for the one who came to see it or stopped, and "channel.deleted" for
// everyone who saw a channel that is gone.

/**
 * Tells the space's outgoing webhooks of a change to a channel. They hear of no private channel (a
 * Zorve's among them), except that one was just made private, which is the last they hear of it.
 */
export function announceChannelEvent(store: Store, channel: StoredChannel, type: string, { madePrivate = false } = {}): void {
  if (channel.type === "private-org" && !madePrivate) return;
  announceSpaceEvent(store, channel.orgId, type, { channel: { id: channel.id, slug: channel.slug, kind: channel.kind } });
}

/**
 * Everyone who sees the channel, by the chat's own rule: the people of its space it is open to, and
 * the owners and admins of the space its Zorve is linked to who are not people of its own space.
 */
export function channelViewers(store: Store, channel: StoredChannel): Set<string> {
  const viewers = new Set<string>();
  const chat: ChatChannel = { kind: "space", id: channel.streamChannelId, channel };
  const linked = zorveOfChannel(store, channel)?.linkedOrgId;
  const spaces = linked ? [channel.orgId, linked] : [channel.orgId];
  for (const member of store.members.inEach("space", spaces)) if (maySeeChat(store, chat, member.userId)) viewers.add(member.userId);
  return viewers;
}

function tell(store: Store, to: Iterable<string>, frame: (userId: string) => SignalFrame): void {
  for (const userId of to) publishSignal(store, { to: [userId], frame: frame(userId) });
}

/** After who sees the channel changed without it appearing or going: each who came to see it or stopped is told. */
export function channelSightChanged(store: Store, channel: StoredChannel, before: ReadonlySet<string>): void {
  const after = channelViewers(store, channel);
  const membership = (added: boolean) => (userId: string) => ({ t: "membership", channel_id: channel.streamChannelId, user_id: userId, added });
  tell(store, [...after].filter((id) => !before.has(id)), membership(true));
  tell(store, [...before].filter((id) => !after.has(id)), membership(false));
}

/** A channel now stored with its access set: the families' hook runs, then the webhooks and everyone who sees it are told. */
export function channelOpened(store: Store, channel: StoredChannel): void {
  channelCreated(store, channel);
  announceChannelEvent(store, channel, "channel.created");
  channelSightChanged(store, channel, new Set());
}

/**
 * A channel gone for good. Deleted, it leaves the store with its members, grants and messages; kept
 * for its record (its Zorve archived), nobody sees it any more. Either way the families' hook runs,
 * and the webhooks and everyone who saw it hear it went.
 */
export function channelGone(store: Store, channel: StoredChannel, { viewers, deleted }: { viewers: ReadonlySet<string>; deleted: boolean }): void {
  if (deleted) {
    store.channels.delete(channel.id);
    store.channelMembers.delete(channel.id);
    channelRoleGrants(store).delete(channel.id);
    store.messages.delete(channel.streamChannelId);
    for (const left of store.leftChannels.values()) left.delete(channel.id);
  }
  channelRemoved(store, channel);
  announceChannelEvent(store, channel, "channel.removed");
  if (viewers.size > 0) publishSignal(store, { to: [...viewers], frame: { t: "channel.deleted", channel_id: channel.streamChannelId } });
}

/** Deletes the channel; see `channelGone`. */
export function deleteChannel(store: Store, channel: StoredChannel): void {
  channelGone(store, channel, { viewers: channelViewers(store, channel), deleted: true });
}
