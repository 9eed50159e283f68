// What chat frames change for Community: a deleted channel may be a map or a community root, a
// channel the user came to see may be a new map, a room change of a cached root or map row reads
// that row again, and a change of the user's rights reads again every row, since each says whether
// they may manage it.
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { isDmChannelId, type ChannelDeletedFrame, type ChannelSignal, type MemberUpdatedFrame, type MembershipFrame } from "@/lib/chat";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { isRecord } from "@shared/wire/read";
import {
  communityChannelQueryPrefix,
  communityConflictWinnerQueryPrefix,
  communityMapLandingsQueryPrefix,
  communityMapQueryPrefix,
  communityMapsQueryPrefix,
} from "./keys";
import { channelRemoved } from "./mapRemovals";

export interface CommunityRow {
  key: QueryKey;
  streamChannelId: string;
}

/** Every cached Community root or map row of the space that names its chat stream. */
export function communityRows(cache: QueryClient, spaceId: string): CommunityRow[] {
  const rows: CommunityRow[] = [];
  for (const prefix of [communityChannelQueryPrefix(spaceId), communityMapQueryPrefix(spaceId)]) {
    for (const [key, data] of cache.getQueriesData<unknown>({ queryKey: prefix })) {
      if (isRecord(data) && typeof data.streamChannelId === "string") rows.push({ key, streamChannelId: data.streamChannelId });
    }
  }
  return rows;
}

export function communityOnChannelDeleted(frame: ChannelDeletedFrame, { cache, spaceId }: SpaceFrameContext): void {
  channelRemoved(spaceId, frame.channel_id);
  for (const key of [communityMapQueryPrefix(spaceId), communityChannelQueryPrefix(spaceId), communityMapsQueryPrefix(spaceId)]) {
    void cache.invalidateQueries({ queryKey: key });
  }
}

/**
 * A side map made in the space reaches its people as a channel they came to see that the channel
 * list never holds: the map lists are read again. A map they stopped seeing is read again too, so
 * that its refusal moves whoever stands on it.
 */
export function communityOnMembership(frame: MembershipFrame, { cache, spaceId, meId }: SpaceFrameContext): void {
  if (frame.user_id !== meId || isDmChannelId(frame.channel_id)) return;
  if (!frame.added) {
    for (const row of communityRows(cache, spaceId)) {
      if (row.streamChannelId === frame.channel_id) void cache.invalidateQueries({ queryKey: row.key, exact: true });
    }
    readAgain(cache, communityMapsQueryPrefix(spaceId));
    return;
  }
  if (cache.getQueryData<Channel[]>(channelsQueryKey(spaceId))?.some((c) => c.streamChannelId === frame.channel_id)) return;
  readAgain(cache, communityMapsQueryPrefix(spaceId));
}

export function communityOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id !== meId) return;
  const space = frame.org_id;
  for (const key of [communityChannelQueryPrefix(space), communityMapQueryPrefix(space), communityMapLandingsQueryPrefix(space), communityConflictWinnerQueryPrefix(space)]) {
    readAgain(cache, key);
  }
}

export function communityOnRoomChange(signal: ChannelSignal, { cache, spaceId }: SpaceFrameContext): void {
  if (signal.kind !== "room_config_changed") return;
  for (const row of communityRows(cache, spaceId)) {
    if (row.streamChannelId === signal.streamChannelId) void cache.invalidateQueries({ queryKey: row.key, exact: true });
  }
}
