// Keeps the space's channel list and the open channel right when the chat socket says a channel
// went away, the user's membership changed, or a channel's access or room settings changed.
import type { QueryClient } from "@tanstack/react-query";
import { isDmChannelId, isGroupDmChannelId } from "@/lib/chat/channelKinds";
import { accessChangedRefetch, type ChannelSignal } from "@/lib/chat/frameReaders";
import type { ChannelDeletedFrame, MemberUpdatedFrame, MembershipFrame } from "@/lib/chat/frames";
import { communityRows } from "@/lib/map/screen/frames";
import { customersQueryKey } from "@/lib/customers/keys";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { channelAfterRemoval } from "@/lib/spaces/channelList";
import { isSpaceLost, suspectSpaceLoss, whenSpaceKept, type SpaceLossCause } from "@/lib/spaces/spaceLoss";
import { useAppStore } from "@/store/app";
import { channelKind } from "@/lib/channels/kinds";
import type { Channel } from "./channel";
import { channelOrgsQueryKey, channelsQueryKey, channelVisibleUsersKey, leftChannelsKey, pinnedChannelsQueryKey } from "./keys";
import { tellChannelGone } from "./goneNotice";
import { announceChannelRemoved } from "./removal";

function cachedChannels(cache: QueryClient, spaceId: string): Channel[] | undefined {
  return cache.getQueryData<Channel[]>(channelsQueryKey(spaceId));
}

/**
 * The channel with this chat stream left the user's list: move the view off it. A space goes
 * whole only as each of its channels goes, so the spaces are read again to learn whether the
 * channel's space went with it; a channel of another space is placed by the channel map.
 */
function removeChannel({ cache, spaceId, meId }: SpaceFrameContext, streamChannelId: string, cause: SpaceLossCause): void {
  const list = cachedChannels(cache, spaceId) ?? [];
  const channel = list.find((c) => c.streamChannelId === streamChannelId);
  if (!channel) {
    const elsewhere = cache.getQueryData<Record<string, string>>(channelOrgsQueryKey)?.[streamChannelId];
    if (elsewhere && elsewhere !== spaceId) suspectSpaceLoss(cache, elsewhere, cause);
    return;
  }
  const lost = isSpaceLost(cache, spaceId);
  suspectSpaceLoss(cache, spaceId, cause);
  // Gone from the cached list at once: a second removal before the refetch lands must not move
  // the view onto this channel.
  cache.setQueryData<Channel[]>(channelsQueryKey(spaceId), (rows) => rows?.filter((c) => c.id !== channel.id));
  if (!lost) readAgain(cache, channelsQueryKey(spaceId));
  const before = useAppStore.getState();
  const open = before.activeChannelId === channel.id;
  const inCall = before.joinedVoiceChannelId === channel.id;
  announceChannelRemoved({ cache, spaceId, channel, channels: list });
  if (open && useAppStore.getState().activeChannelId === channel.id) leaveRemovedChannel(cache, spaceId, list, channel.id);
  tellChannelGone({ cache, spaceId, meId, channel, cause, open, inCall });
}

/**
 * The view lets go of the removed channel at once, and opens the next one only once the space is
 * known kept: each channel of a space that goes whole goes in turn, and opening the next would
 * read a channel of a space already gone.
 */
function leaveRemovedChannel(cache: QueryClient, spaceId: string, list: readonly Channel[], removedId: string): void {
  const next = channelAfterRemoval(list, removedId);
  useAppStore.getState().setActiveChannelId(null);
  if (next === null) return;
  whenSpaceKept(cache, spaceId, () => {
    const app = useAppStore.getState();
    const stillListed = cachedChannels(cache, spaceId)?.some((c) => c.id === next) ?? false;
    // Only where the person still stands on nothing in that space.
    if (app.activeOrg?.id === spaceId && app.activeChannelId === null && app.centre === null && stillListed) app.setActiveChannelId(next);
  });
}

export function channelsOnChannelDeleted(frame: ChannelDeletedFrame, context: SpaceFrameContext): void {
  removeChannel(context, frame.channel_id, "deleted");
}

export function channelsOnMembership(frame: MembershipFrame, context: SpaceFrameContext): void {
  const { cache, spaceId, meId } = context;
  if (isGroupDmChannelId(frame.channel_id) || frame.user_id !== meId) return;
  readAgain(cache, leftChannelsKey(spaceId));
  readAgain(cache, pinnedChannelsQueryKey);
  if (!frame.added) {
    removeChannel(context, frame.channel_id, "removed");
    return;
  }
  const listed = cachedChannels(cache, spaceId)?.some((c) => c.streamChannelId === frame.channel_id) ?? false;
  if (isDmChannelId(frame.channel_id) || listed) return;
  readAgain(cache, channelsQueryKey(spaceId));
  readAgain(cache, customersQueryKey(spaceId));
}

/** The user's rights in the space changed: both lists say of each channel whether they may manage, leave or rejoin it. */
export function channelsOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id !== meId) return;
  readAgain(cache, channelsQueryKey(frame.org_id));
  readAgain(cache, leftChannelsKey(frame.org_id));
}

export function channelsOnSignal(signal: ChannelSignal, { cache, spaceId }: SpaceFrameContext): void {
  const stream = signal.streamChannelId;
  const channels = cachedChannels(cache, spaceId) ?? [];
  const community = communityRows(cache, spaceId);
  if (signal.kind === "access_changed") {
    const refetch = accessChangedRefetch(stream, {
      channels,
      communityStreamChannelIds: community.map((row) => row.streamChannelId),
    });
    if (refetch.channelId) readAgain(cache, channelVisibleUsersKey(spaceId, refetch.channelId));
    if (refetch.channels) readAgain(cache, channelsQueryKey(spaceId));
    return;
  }
  // A cached Community row of this stream is read again by Community itself.
  if (community.some((row) => row.streamChannelId === stream)) return;
  const listed = channels.find((c) => c.streamChannelId === stream);
  if (!listed || channelKind(listed.kind).cache.ownStream) return;
  readAgain(cache, channelsQueryKey(spaceId));
}
