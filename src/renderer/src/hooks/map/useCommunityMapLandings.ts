// The landings of a far map for the door tools: a recent look each time they open (15 seconds
// fresh, dropped as soon as nobody reads it), over the same request as the screen's map row so
// the two never disagree on shape; and the read that must see the map as it is now.
import { useQuery, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { roomZonesOfKind, type RoomZone } from "@shared/map/zones";
import type { Channel } from "@/lib/channels/channel";
import { communityMapName } from "@/lib/map/doors/betweenMaps";
import { communityMapLandingsQueryKey } from "@/lib/map/screen/keys";
import { fetchCommunityMap } from "@/lib/map/screen/queries";
import { layoutOfRow } from "@/lib/map/session/sessionReads";

export const LANDINGS_FRESH_MS = 15_000;

const NO_LANDINGS: readonly RoomZone[] = Object.freeze([]);

export interface CommunityMapLandings {
  channel: Channel | null;
  /** In zone order; empty without a row or a stored layout. */
  landings: readonly RoomZone[];
  name: string | null;
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

const landingsQuery = (orgId: string, mapId: string) => ({
  queryKey: communityMapLandingsQueryKey(orgId, mapId),
  queryFn: ({ signal }: { signal?: AbortSignal }) => fetchCommunityMap(orgId, mapId, signal),
  // No retention: the next opening of the tools wants a new look.
  gcTime: 0,
});

export function useCommunityMapLandings(orgId: string | null | undefined, mapId: string | null | undefined, enabled = true): CommunityMapLandings {
  const query = useQuery<Channel>({
    ...landingsQuery(orgId ?? "", mapId ?? ""),
    enabled: enabled && !!orgId && !!mapId,
    staleTime: LANDINGS_FRESH_MS,
  });
  const channel = query.data ?? null;
  const landings = useMemo(() => {
    const found = roomZonesOfKind(layoutOfRow(channel)?.zones, "spawn");
    return found.length === 0 ? NO_LANDINGS : found;
  }, [channel]);
  return {
    channel,
    landings,
    name: channel ? communityMapName(channel) : null,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

/** Always a request; its answer also lands where the picker's dropdowns read. Failures pass on unchanged. */
export async function fetchCommunityMapFresh(queryClient: QueryClient, orgId: string, mapId: string): Promise<Channel> {
  const options = landingsQuery(orgId, mapId);
  // A read already on its way left before this one asked, so it must not stand in for it.
  await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  return queryClient.fetchQuery({ ...options, staleTime: 0 });
}
