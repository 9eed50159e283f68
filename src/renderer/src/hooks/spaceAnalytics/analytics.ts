// A space's figures, read in one request.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { analyticsQueryKey } from "@/lib/spaceAnalytics/keys";
import { readSpaceAnalytics } from "@shared/orgSettings/records";

export function useAnalyticsQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: analyticsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readSpaceAnalytics(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/analytics`, { signal })),
    enabled: !!orgId,
  });
}
