// The roadmap of a space over the query cache: its read (also the sidebar's), the custom domain's
// status and writes, and the screen's operations bound to the cache.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { fetchDomainStatus, fetchRoadmap } from "@/lib/roadmap/calls";
import { roadmapDomainStatusKey, roadmapQueryKey } from "@/lib/roadmap/keys";
import { removeDomain, roadmapOperations, sendDomain } from "@/lib/roadmap/operations";

export function useRoadmapQuery(orgId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: roadmapQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchRoadmap(orgId ?? "", signal),
    enabled: enabled && !!orgId,
  });
}

/** No interval of its own: read when enabled without fresh data, on a refetch, an invalidation or window focus. */
export function useRoadmapDomainStatus(orgId: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: roadmapDomainStatusKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchDomainStatus(orgId ?? "", signal),
    enabled: enabled && !!orgId,
  });
}

/** The caller applies the answer (`applyDomain`). */
export function useSetRoadmapDomain(orgId: string) {
  return useMutation({ mutationFn: (domain: string) => sendDomain(orgId, domain) });
}

export function useClearRoadmapDomain(orgId: string) {
  return useMutation({ mutationFn: () => removeDomain(orgId) });
}

export function useRoadmapOperations(orgId: string) {
  const cache = useQueryClient();
  return useMemo(() => roadmapOperations(cache, orgId), [cache, orgId]);
}
