// Keeps the cache and the view right when the chat socket says a channel went away, a membership
// changed, or a channel's access or room settings changed. Runs after the chat core has applied
// the frame itself.
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey, channelVisibleUsersKey, leftChannelsKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { isDmChannelId, isGroupDmChannelId } from "@/lib/chat/channelKinds";
import { accessChangedRefetch, type ChannelSignal } from "@/lib/chat/frameReaders";
import type { ChatFrame } from "@/lib/chat/frames";
import { communityChannelQueryPrefix, communityMapsQueryPrefix } from "@/lib/community/keys";
import { leaveForumChannel } from "@/lib/forum/leaveForumChannel";
import { channelAfterRemoval } from "@/lib/spaces/channelList";
import { membersQueryKey } from "@/lib/spaces/keys";
import { isRecord } from "@/lib/spaces/wire";
import { useAppStore } from "@/store/app";
import { customersQueryKey } from "@/lib/customers/keys";
import { forumsQueryKey } from "@/lib/forum/keys";
import { communityMapQueryPrefix } from "@/lib/community/keys";

/**
 * Reads the cache without fetching. The result is undefined while the space's channel list has not
 * been loaded, and callers treat that as an empty list.
 */
function cachedChannels(cache: QueryClient, spaceId: string): Channel[] | undefined {
  return cache.getQueryData<Channel[]>(channelsQueryKey(spaceId));
}

/**
 * Pairs a cached entry's full key with its chat stream, so that a signal naming only the stream
 * can be traced back to the one entry to refetch.
 */
interface CommunityRow {
  key: QueryKey;
  streamChannelId: string;
}

/** Every cached Community root or map row of the space that names its chat stream. */
function communityRows(cache: QueryClient, spaceId: string): CommunityRow[] {
  const rows: CommunityRow[] = [];
  for (const prefix of [communityChannelQueryPrefix(spaceId), communityMapQueryPrefix(spaceId)]) {
    // The key matches as a prefix, so entries of unknown shape, or with no data yet, can turn up
    // here; the check on the next line drops them.
    for (const [key, data] of cache.getQueriesData<unknown>({ queryKey: prefix })) {
      if (isRecord(data) && typeof data.streamChannelId === "string") rows.push({ key, streamChannelId: data.streamChannelId });
    }
  }
  return rows;
}

/** The channel with this chat stream left the user's list: move the view and the call off it. */
function removeChannel(cache: QueryClient, spaceId: string, streamChannelId: string): void {
  // This copy is taken before the cache is filtered and still holds the removed channel, so the
  // forum and next-channel steps below can work from the list as it was.
  const list = cachedChannels(cache, spaceId) ?? [];
  const channel = list.find((c) => c.streamChannelId === streamChannelId);
  // A deletion followed by the user's own membership removal for the same stream ends here the
  // second time, because the first call already filtered the row out.
  if (!channel) return;
  // Gone from the cached list at once: a second removal before the refetch lands must not move
  // the view onto this channel.
  cache.setQueryData<Channel[]>(channelsQueryKey(spaceId), (rows) => rows?.filter((c) => c.id !== channel.id));
  void cache.invalidateQueries({ queryKey: channelsQueryKey(spaceId) });
  const store = useAppStore.getState();
  if (store.joinedVoiceChannelId === channel.id) store.setJoinedVoiceChannelId(null);
  if (channel.kind === "forum") {
    leaveForumChannel(channel, list);
    void cache.invalidateQueries({ queryKey: forumsQueryKey(spaceId) });
  }
  // The state is read afresh because `store` is a snapshot from before the voice and forum steps,
  // and the active channel may have moved since.
  if (useAppStore.getState().activeChannelId === channel.id) {
    useAppStore.getState().setActiveChannelId(channelAfterRemoval(list, channel.id));
  }
}

/**
 * Only deletions and membership changes matter here. Losing one's own membership takes the same
 * removal path as a deletion.
 */
export function applyChatFrame(cache: QueryClient, spaceId: string, meId: string, frame: ChatFrame): void {
  if (frame.t === "channel.deleted") {
    for (const key of [communityMapQueryPrefix(spaceId), communityChannelQueryPrefix(spaceId), communityMapsQueryPrefix(spaceId)]) {
      void cache.invalidateQueries({ queryKey: key });
    }
    removeChannel(cache, spaceId, frame.channel_id);
    return;
  }
  if (frame.t !== "membership" || isGroupDmChannelId(frame.channel_id)) return;
  void cache.invalidateQueries({ queryKey: membersQueryKey(spaceId) });
  // Anyone's change makes the member list stale, but the steps below concern only the signed-in
  // user's own channels.
  if (frame.user_id !== meId) return;
  void cache.invalidateQueries({ queryKey: leftChannelsKey(spaceId) });
  void cache.invalidateQueries({ queryKey: pinnedChannelsQueryKey });
  if (!frame.added) {
    removeChannel(cache, spaceId, frame.channel_id);
    return;
  }
  // An unloaded list counts as not listed, so joining a channel then still marks the list stale.
  const listed = cachedChannels(cache, spaceId)?.some((c) => c.streamChannelId === frame.channel_id) ?? false;
  if (isDmChannelId(frame.channel_id) || listed) return;
  void cache.invalidateQueries({ queryKey: channelsQueryKey(spaceId) });
  void cache.invalidateQueries({ queryKey: customersQueryKey(spaceId) });
}

/**
 * Stored data is only marked stale here, never edited, and the view does not move.
 */
export function applyChannelSignal(cache: QueryClient, spaceId: string, signal: ChannelSignal): void {
  const stream = signal.streamChannelId;
  const channels = cachedChannels(cache, spaceId) ?? [];
  const community = communityRows(cache, spaceId);
  if (signal.kind === "access_changed") {
    const refetch = accessChangedRefetch(stream, {
      channels,
      communityStreamChannelIds: community.map((row) => row.streamChannelId),
    });
    // The two refetches are independent: one signal can trigger either, both or neither.
    if (refetch.channelId) void cache.invalidateQueries({ queryKey: channelVisibleUsersKey(spaceId, refetch.channelId) });
    if (refetch.channels) void cache.invalidateQueries({ queryKey: channelsQueryKey(spaceId) });
    return;
  }
  const matched = community.filter((row) => row.streamChannelId === stream);
  // Without `exact`, the key would act as a prefix and also refetch longer keys that begin with
  // it.
  for (const row of matched) void cache.invalidateQueries({ queryKey: row.key, exact: true });
  if (matched.length > 0) return;
  const listed = channels.find((c) => c.streamChannelId === stream);
  // A stream found in neither place, or a community channel with no cached row, has nothing to
  // refetch.
  if (!listed || listed.kind === "community") return;
  void cache.invalidateQueries({ queryKey: channelsQueryKey(spaceId) });
}
