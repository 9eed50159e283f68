// The rows the community session stands on: the root row and the map list (one request fills
// both), and the row of the map the session is on.
import { useQueries, useQuery, useQueryClient, type QueryClient, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import { useMemo, useRef } from "react";
import type { Channel } from "@/lib/channels/channel";
import { communityChannels } from "@/lib/map/screen/channels";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "@/lib/map/screen/keys";
import { fetchCommunity, fetchCommunityMap, retryCommunityMap, seedCommunity, type CommunityMapSummary } from "@/lib/map/screen/queries";
import { channelsQueryOptions } from "@/lib/channels/queries";

const NO_MAPS: readonly CommunityMapSummary[] = Object.freeze([]);

/** Both reads of a community run the one shared request and fill both keys from its answer. */
async function readCommunity<K extends "channel" | "maps">(cache: QueryClient, orgId: string, communityId: string, pick: K) {
  const answer = await fetchCommunity(orgId, communityId);
  seedCommunity(cache, orgId, communityId, answer);
  return answer[pick];
}

function useCommunityRead<T>(orgId: string | null, communityId: string | null, pick: "channel" | "maps") {
  const cache = useQueryClient();
  return useQuery<T>({
    queryKey: pick === "channel" ? communityChannelQueryKey(orgId ?? "", communityId ?? "") : communityMapsQueryKey(orgId ?? "", communityId ?? ""),
    queryFn: () => readCommunity(cache, orgId!, communityId!, pick) as Promise<T>,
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
  /** A read of the row is under way (a first one, or again over a cached row). */
  fetching: boolean;
  updatedAt: number;
  isLobby: boolean;
  lobbyId: string | null;
  queryKey: QueryKey;
}

/** Further settings of the side-map query, over its defaults (the thumbnails keep rows longer). */
export type CommunityMapQueryOptions = Partial<Pick<UseQueryOptions<Channel>, "staleTime" | "gcTime" | "refetchOnWindowFocus" | "refetchOnMount">>;

export function useCommunityMap(
  orgId: string | null,
  communityId: string | null,
  mapId: string | null,
  options: CommunityMapQueryOptions = {},
): CommunityMapRow {
  const isLobby = mapId === null || mapId === communityId;
  const root = useCommunityRead<Channel>(orgId, isLobby ? communityId : null, "channel");
  const side = useQuery<Channel>({
    queryKey: communityMapQueryKey(orgId ?? "", mapId ?? ""),
    queryFn: ({ signal }) => fetchCommunityMap(orgId!, mapId!, signal),
    enabled: !isLobby && !!orgId && !!mapId,
    retry: retryCommunityMap,
    ...options,
  });
  const query = isLobby ? root : side;
  const keyOrg = orgId ?? "";
  const keyId = (isLobby ? communityId : mapId) ?? "";
  const queryKey = useMemo(() => (isLobby ? communityChannelQueryKey(keyOrg, keyId) : communityMapQueryKey(keyOrg, keyId)), [isLobby, keyOrg, keyId]);
  return {
    channel: query.data ?? null,
    // A root read that failed after its retry is no longer loading, so the screen can say so.
    isPending: isLobby ? !!communityId && query.data === undefined && !query.isError : query.isPending && !!mapId,
    error: query.error,
    fetching: query.isFetching,
    updatedAt: query.dataUpdatedAt,
    isLobby,
    lobbyId: communityId,
    queryKey,
  };
}

export interface SpaceCommunityMapsOptions {
  /** False only reads what others have cached; the API is never asked from here. */
  fetch?: boolean;
}

/**
 * Every community's maps, in channel order; null while the channel list or any community's list is
 * unknown, which a caller must not read as "no maps".
 */
export function useSpaceCommunityMaps(orgId: string | null | undefined, { fetch = true }: SpaceCommunityMapsOptions = {}): readonly CommunityMapSummary[] | null {
  const cache = useQueryClient();
  const enabled = fetch && !!orgId;
  const channels = useQuery({ ...channelsQueryOptions(orgId), enabled }).data;
  const communities = useMemo(() => (channels ? communityChannels(channels) : null), [channels]);
  const lists = useQueries({
    queries: (communities ?? []).map((community) => ({
      queryKey: communityMapsQueryKey(orgId ?? "", community.id),
      queryFn: () => readCommunity(cache, orgId!, community.id, "maps"),
      enabled,
      retry: 1,
    })),
  });
  const joined = communities === null || lists.some((list) => list.data === undefined) ? null : lists.flatMap((list) => list.data ?? []);
  // The same answer until the ids or names change, so readers' memos hold across refetches.
  const last = useRef<readonly CommunityMapSummary[] | null>(null);
  const signature = joined === null ? null : joined.map((m) => `${m.id}\u0000${m.name}`).join("\u0001");
  const lastSignature = useRef<string | null>(null);
  if (signature !== lastSignature.current) {
    lastSignature.current = signature;
    last.current = joined;
  }
  return last.current;
}
