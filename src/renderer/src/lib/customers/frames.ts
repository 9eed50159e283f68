// What chat frames change for Zorves. An incoming Zorve's channel belongs to its host space, so it
// is never in the open space's channel list: when the user comes to see or stops seeing a channel
// that list lacks, or a channel is deleted, every space's incoming Zorves are read again (each
// row says what the user may do with its channel, so a change of their rights reads them too).
// A deleted channel may be a Zorve's, archived with it: the space's Zorves are read again.
import { isDmChannelId, type ChannelDeletedFrame, type MemberUpdatedFrame, type MembershipFrame } from "@/lib/chat";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { customersQueryKey, incomingZorvesQueryKey, incomingZorvesQueryPrefix } from "./keys";

export function customersOnMembership(frame: MembershipFrame, { cache, spaceId, meId }: SpaceFrameContext): void {
  if (frame.user_id !== meId || isDmChannelId(frame.channel_id)) return;
  const listed = cache.getQueryData<Channel[]>(channelsQueryKey(spaceId))?.some((c) => c.streamChannelId === frame.channel_id) ?? false;
  if (!listed) readAgain(cache, incomingZorvesQueryPrefix);
}

export function customersOnChannelDeleted(_frame: ChannelDeletedFrame, { cache, spaceId }: SpaceFrameContext): void {
  readAgain(cache, customersQueryKey(spaceId));
  readAgain(cache, incomingZorvesQueryPrefix);
}

export function customersOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id === meId) readAgain(cache, incomingZorvesQueryKey(frame.org_id));
}
