// What chat frames change for Community: a deleted channel may be a map or a community root, and
// a room change of a cached root or map row reads that row again.
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { ChannelDeletedFrame, ChannelSignal } from "@/lib/chat";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { isRecord } from "@shared/wire/read";
import { communityChannelQueryPrefix, communityMapQueryPrefix, communityMapsQueryPrefix } from "./keys";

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

export function communityOnChannelDeleted(_frame: ChannelDeletedFrame, { cache, spaceId }: SpaceFrameContext): void {
  for (const key of [communityMapQueryPrefix(spaceId), communityChannelQueryPrefix(spaceId), communityMapsQueryPrefix(spaceId)]) {
    void cache.invalidateQueries({ queryKey: key });
  }
}

export function communityOnRoomChange(signal: ChannelSignal, { cache, spaceId }: SpaceFrameContext): void {
  if (signal.kind !== "room_config_changed") return;
  for (const row of communityRows(cache, spaceId)) {
    if (row.streamChannelId === signal.streamChannelId) void cache.invalidateQueries({ queryKey: row.key, exact: true });
  }
}
