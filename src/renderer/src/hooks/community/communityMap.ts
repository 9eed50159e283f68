// The rows the community session stands on: the root row and the map list (one request fills
// both), and the row of the map the session is on.
import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useMemo } from "react";
import type { Channel } from "@/lib/channels/channel";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "@/lib/community/keys";
import { fetchCommunity, fetchCommunityMap, retryCommunityMap, seedCommunity, type CommunityMapSummary } from "@/lib/community/queries";

/**
 * One shared array keeps the same reference across renders while there is no data, so hooks that
 * depend on the list do not rerun.
 */
const NO_MAPS: readonly CommunityMapSummary[] = Object.freeze([]);

/**
 * Both picks ask for the whole community. The answer goes to seedCommunity, and the picked half is
 * returned because a query stores its return value under its own key.
 */
function useCommunityRead<T>(orgId: string | null, communityId: string | null, pick: "channel" | "maps") {
  const cache = useQueryClient();
  return useQuery<T>({
    queryKey: pick === "channel" ? communityChannelQueryKey(orgId ?? "", communityId ?? "") : communityMapsQueryKey(orgId ?? "", communityId ?? ""),
    queryFn: async () => {
      const answer = await fetchCommunity(orgId!, communityId!);
      seedCommunity(cache, orgId!, communityId!, answer);
      return answer[pick] as T;
    },
    enabled: !!orgId && !!communityId,
    retry: 1,
  });
}

export const useCommunityChannel = (orgId: string | null, communityId: string | null) => useCommunityRead<Channel>(orgId, communityId, "channel");

export function useCommunityMaps(orgId: string | null, communityId: string | null): readonly CommunityMapSummary[] {
  return useCommunityRead<CommunityMapSummary[]>(orgId, communityId, "maps").data ?? NO_MAPS;
}

export interface CommunityMapRow {
  channel: Channel | null;
  isPending: boolean;
  error: unknown;
  updatedAt: number;
  isLobby: boolean;
  lobbyId: string | null;
  queryKey: QueryKey;
}

export function useCommunityMap(orgId: string | null, communityId: string | null, mapId: string | null): CommunityMapRow {
  // With community "c1", a mapId of null or "c1" means the lobby and reads the root row; "m2"
  // reads that map's own row.
  const isLobby = mapId === null || mapId === communityId;
  // Hooks cannot be called conditionally, so both queries are set up and the one not needed is
  // switched off: this one by a null community id, the other by its enabled flag.
  const root = useCommunityRead<Channel>(orgId, isLobby ? communityId : null, "channel");
  const side = useQuery<Channel>({
    queryKey: communityMapQueryKey(orgId ?? "", mapId ?? ""),
    queryFn: ({ signal }) => fetchCommunityMap(orgId!, mapId!, signal),
    enabled: !isLobby && !!orgId && !!mapId,
    retry: retryCommunityMap,
  });
  const query = isLobby ? root : side;
  const keyOrg = orgId ?? "";
  const keyId = (isLobby ? communityId : mapId) ?? "";
  // Built with the same key functions as the query chosen above, so it names the cache entry the
  // returned channel came from.
  const queryKey = useMemo(() => (isLobby ? communityChannelQueryKey(keyOrg, keyId) : communityMapQueryKey(keyOrg, keyId)), [isLobby, keyOrg, keyId]);
  // React Query reports a disabled query without data as pending, so the ids are checked too: a
  // lobby without a community is not waiting for anything.
  return {
    channel: query.data ?? null,
    isPending: isLobby ? !!communityId && query.data === undefined : query.isPending && !!mapId,
    error: query.error,
    updatedAt: query.dataUpdatedAt,
    isLobby,
    lobbyId: communityId,
    queryKey,
  };
}
