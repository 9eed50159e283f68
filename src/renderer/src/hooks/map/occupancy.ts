// Map occupancy of a space from the app API: one query per space, read by the sidebar and the session.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { fetchMapOccupancy } from "@/lib/map/screen/calls";
import { summarizeMapOccupancy, type MapOccupancy } from "@/lib/map/screen/occupancy";
import { communityMapOccupancyQueryKey } from "@/lib/map/screen/keys";

export function useCommunityMapOccupancy(spaceId: string | null | undefined, enabled: boolean, pollMs: number | false): MapOccupancy & { isSuccess: boolean } {
  const query = useQuery({
    queryKey: communityMapOccupancyQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchMapOccupancy(spaceId ?? "", { signal }),
    enabled: enabled && !!spaceId,
    retry: false,
    staleTime: 0,
    refetchInterval: pollMs,
    refetchOnWindowFocus: true,
  });
  const occupancy = useMemo(() => summarizeMapOccupancy(query.data), [query.data]);
  return useMemo(() => ({ ...occupancy, isSuccess: query.isSuccess }), [occupancy, query.isSuccess]);
}
