// Map occupancy of a space from the app API: one query per space, read by the sidebar and the session.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { byCommunityId, EMPTY_COMMUNITY_OCCUPANCY, readMapOccupancy, type CommunityOccupancy } from "@/lib/community/occupancy";
import { communityOccupancyQueryKey } from "@/lib/community/keys";

/**
 * Passing false for pollMs turns the interval off; a window focus still refetches, since the data
 * counts as stale at once. With retry off, a failed poll waits for the next interval or focus.
 */
export function useCommunityMapOccupancy(spaceId: string | null | undefined, enabled: boolean, pollMs: number | false) {
  const query = useQuery({
    queryKey: communityOccupancyQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) =>
      readMapOccupancy(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/community/occupancy/maps`, { signal })),
    enabled: enabled && !!spaceId,
    retry: false,
    staleTime: 0,
    refetchInterval: pollMs,
    refetchOnWindowFocus: true,
  });
  const byCommunity: CommunityOccupancy = useMemo(
    () => (query.data ? byCommunityId(query.data) : EMPTY_COMMUNITY_OCCUPANCY),
    [query.data],
  );
  // The map falls back to the empty constant before the first answer, so isSuccess is what tells
  // "not known yet" from "nobody there".
  return { byCommunityId: byCommunity, isSuccess: query.isSuccess };
}
