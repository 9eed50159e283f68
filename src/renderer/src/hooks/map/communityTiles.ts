// The tiles of this map's call, once the call is ready and is this map's.
import { useMemo } from "react";
import { useIsVoiceCallReady, useVoiceParticipants } from "@/hooks/voice/call";
import { buildVoiceTiles, type VoiceTileRecord } from "@/lib/voice/tiles";
import { useAppStore } from "@/store/app";

const NO_TILES: readonly VoiceTileRecord[] = Object.freeze([]);

export function useCommunityTiles(channelId: string): readonly VoiceTileRecord[] {
  const ready = useIsVoiceCallReady();
  const joined = useAppStore((s) => s.joinedVoiceChannelId) === channelId;
  const participants = useVoiceParticipants();
  return useMemo(() => (ready && joined ? buildVoiceTiles(participants) : NO_TILES), [ready, joined, participants]);
}
