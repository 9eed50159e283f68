// Community rows of a space's channel list, and the call the user is in.

export function communityChannels<T extends { kind: string }>(channels: readonly T[]): T[] {
  return channels.filter((channel) => channel.kind === "community");
}

/** The joined channel when it is a voice channel; a map zone call joins the community's row instead. */
export function joinedPlainVoiceChannel<T extends { id: string; kind: string }>(
  channels: readonly T[],
  joinedVoiceChannelId: string | null,
): T | null {
  if (!joinedVoiceChannelId) return null;
  const channel = channels.find((row) => row.id === joinedVoiceChannelId);
  return channel?.kind === "voice" ? channel : null;
}

export const isCommunityChannel = (channel: { kind: string } | null | undefined): boolean => channel?.kind === "community";
