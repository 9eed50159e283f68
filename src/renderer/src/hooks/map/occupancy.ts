// Map occupancy of a space from the app API: one query per space, read by the sidebar and the session.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readMapOccupancy, summarizeMapOccupancy, type MapOccupancy } from "@/lib/map/screen/occupancy";
import { communityMapOccupancyQueryKey } from "@/lib/map/screen/keys";

export function useCommunityMapOccupancy(spaceId: string | null | undefined, enabled: boolean, pollMs: number | false): MapOccupancy & { isSuccess: boolean } {
  const query = useQuery({
    queryKey: communityMapOccupancyQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) =>
      readMapOccupancy(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/community/occupancy/maps`, { signal })),
    enabled: enabled && !!spaceId,
    retry: false,
    staleTime: 0,
    refetchInterval: pollMs,
    refetchOnWindowFocus: true,
  });
  const occupancy = useMemo(() => summarizeMapOccupancy(query.data), [query.data]);
  return useMemo(() => ({ ...occupancy, isSuccess: query.isSuccess }), [occupancy, query.isSuccess]);
}
