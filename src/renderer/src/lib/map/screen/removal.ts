// What a new channel list means for a live session: a community that was listed and is gone ends it.
import { isChatless } from "@/lib/sidebar/channelMenu";
import { communityChannels } from "./channels";

interface Row {
  id: string;
  kind: string;
}

/** The remembered channel as it is (even when unlisted), else the first chat channel, else none. */
export function chatChannelToLandOn(channels: readonly Row[], rememberedChannelId: string | null | undefined): string | null {
  if (rememberedChannelId) return rememberedChannelId;
  return channels.find((c) => !isChatless(c.kind))?.id ?? null;
}

export interface RemovalInput {
  joinedCommunityId: string | null;
  listedBefore: ReadonlySet<string>;
  channels: readonly Row[];
  rememberedChannelId: string | null | undefined;
}

export type RemovalOutcome = { disconnect: false } | { disconnect: true; fallbackChannelId: string | null };

export function communityRemovalOutcome({ joinedCommunityId, listedBefore, channels, rememberedChannelId }: RemovalInput): RemovalOutcome {
  if (joinedCommunityId === null || !listedBefore.has(joinedCommunityId)) return { disconnect: false };
  if (communityChannels(channels).some((c) => c.id === joinedCommunityId)) return { disconnect: false };
  return { disconnect: true, fallbackChannelId: chatChannelToLandOn(channels, rememberedChannelId) };
}
