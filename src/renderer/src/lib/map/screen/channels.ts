// Community rows of a space's channel list, and the call the user is in.
import { channelKind } from "@/lib/channels/kinds";

const isMap = (kind: string) => channelKind(kind).call === "map";

export function communityChannels<T extends { kind: string }>(channels: readonly T[]): T[] {
  return channels.filter((channel) => isMap(channel.kind));
}

/** The joined channel when it is a voice channel; a map zone call joins the community's row instead. */
export function joinedPlainVoiceChannel<T extends { id: string; kind: string }>(
  channels: readonly T[],
  joinedVoiceChannelId: string | null,
): T | null {
  if (!joinedVoiceChannelId) return null;
  const channel = channels.find((row) => row.id === joinedVoiceChannelId);
  return channel && channelKind(channel.kind).call === "voice" ? channel : null;
}

export const isCommunityChannel = (channel: { kind: string } | null | undefined): boolean => !!channel && isMap(channel.kind);
