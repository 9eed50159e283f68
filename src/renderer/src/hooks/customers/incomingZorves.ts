// The Zorves other spaces host and linked to this space, fresh for 30 seconds.
import { useQuery } from "@tanstack/react-query";
import { fetchIncomingZorves } from "@/hooks/entry/linkRequests";
import { incomingZorvesQueryKey } from "@/lib/entry/zorveLinks";

export { incomingZorvesQueryKey };

export function useIncomingZorvesQuery(spaceId: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: incomingZorvesQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchIncomingZorves(spaceId!, signal),
    enabled: enabled && !!spaceId,
    staleTime: 30_000,
  });
}
