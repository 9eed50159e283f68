// The three ways every screen reads and writes a space's page through the cache.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { SpacePageUpdate } from "@shared/spacePages/updates";
import { retryTransient } from "@/lib/api/failures";
import { fetchPublicSpacePage, fetchSpacePage, saveSpacePage } from "@/lib/spacePages/calls";
import { publicSpacePageQueryKey, spacePageQueryKey } from "@/lib/spacePages/keys";

/**
 * The assertion on orgId holds because enabled stops automatic fetches while it is missing.
 * Whether a failed read is tried again is left to retryTransient.
 */
export function useSpacePageQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: spacePageQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchSpacePage(orgId!, { signal }),
    enabled: !!orgId,
    retry: retryTransient,
  });
}

/**
 * Looked up by slug under a key of its own, so the same page can be cached here and under its
 * space id independently.
 */
export function usePublicSpacePageQuery(slug: string | null | undefined) {
  return useQuery({
    queryKey: publicSpacePageQueryKey(slug ?? ""),
    queryFn: ({ signal }) => fetchPublicSpacePage(slug!, { signal }),
    enabled: !!slug,
    retry: retryTransient,
  });
}

export function useUpdateSpacePage(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (update: SpacePageUpdate) => saveSpacePage(orgId, update),
    // The service's answer goes straight into the cache, which saves another read. Only the entry
    // by space id is written; the one by slug keeps its old contents until it is read again.
    onSuccess: (page) => cache.setQueryData(spacePageQueryKey(orgId), page),
  });
}
