// Where an event is held: one of the space's Community maps (looked up first) or one of its channels.
import type { Channel } from "@/lib/channels/channel";
import type { CommunityMapSummary } from "@/lib/map/screen/queries";

export type EventPlace = { kind: "map"; map: CommunityMapSummary } | { kind: "channel"; channel: Channel };

/** None for an empty id and for one the user cannot see. */
export function eventPlace(linkedChannelId: string | null, channels: readonly Channel[], maps: readonly CommunityMapSummary[]): EventPlace | null {
  if (!linkedChannelId) return null;
  const map = maps.find((m) => m.id === linkedChannelId);
  if (map) return { kind: "map", map };
  const channel = channels.find((c) => c.id === linkedChannelId);
  return channel ? { kind: "channel", channel } : null;
}
