// Voice occupancy of a set of channels, from one feed per caller over the live chat core.
import { useEffect, useMemo, useState } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { EMPTY_OCCUPANCY, startOccupancyFeed, type OccupancyMap } from "@/lib/voice/occupancy";
import { fetchVoiceOccupancy } from "@/lib/voice/occupancyFetch";
import { useAuthStore } from "@/store/auth";

/** Channel id to occupants; empty without a signed-in user or without ids. */
export function useVoiceChannelOccupants(voiceChannelIds: readonly string[]): OccupancyMap {
  const userId = useAuthStore((state) => state.session?.user.id ?? null);
  const core = useOwnedChatCore();
  const idsKey = [...new Set(voiceChannelIds)].sort().join("\n");
  const [map, setMap] = useState<OccupancyMap>(EMPTY_OCCUPANCY);

  useEffect(() => {
    setMap(EMPTY_OCCUPANCY);
    const ids = idsKey === "" ? [] : idsKey.split("\n");
    if (!userId || ids.length === 0) return;
    return startOccupancyFeed(ids, {
      fetchOccupancy: fetchVoiceOccupancy,
      onUpdate: setMap,
      onFrame: core ? (listener) => core.onFrame(listener) : undefined,
      onReconnect: core ? (listener) => core.onReconnect(listener) : undefined,
    });
  }, [userId, idsKey, core]);

  return useMemo(() => (userId && idsKey !== "" ? map : EMPTY_OCCUPANCY), [userId, idsKey, map]);
}
