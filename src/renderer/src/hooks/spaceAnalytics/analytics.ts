// A space's figures, read in one request.
import { useQuery } from "@tanstack/react-query";
import { fetchSpaceAnalytics } from "@/lib/spaceAnalytics/calls";
import { analyticsQueryKey } from "@/lib/spaceAnalytics/keys";

/**
 * Without a space the query stays disabled and the empty string only fills the key. The signal
 * lets a cancelled query abort its request.
 */
export function useAnalyticsQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: analyticsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchSpaceAnalytics(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}
