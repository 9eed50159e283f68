// The platform console's reads: whether the signed-in person is platform staff, one space's
// detail, and the console's lists. None is retried: a refusal means "not for you".
import { keepPreviousData, useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { fetchAuditFeed, fetchNewAccounts, fetchPlatformMe, fetchPlatformSpace, searchPlatformSpaces, type PlatformMe } from "@/lib/platformConsole/calls";
import { platformAccountsQueryKey, platformAuditQueryKey, platformMeQueryKey, platformSpaceQueryKey, platformSpacesQueryKey } from "@/lib/platformConsole/keys";
import { shouldCheckPlatformAdmin } from "@/lib/platformConsole/nav";

export type { PlatformMe };

/** Asked only in the official space; nothing while loading, after a failure, or when not asked. */
export function usePlatformAdmin(userId: string | null | undefined, isOfficial: boolean): PlatformMe | undefined {
  const asked = !!userId && shouldCheckPlatformAdmin(isOfficial);
  const { data } = useQuery({
    queryKey: platformMeQueryKey(userId ?? ""),
    queryFn: ({ signal }) => fetchPlatformMe({ signal }),
    enabled: asked,
    staleTime: 300_000,
    retry: false,
  });
  return asked ? data : undefined;
}

/** Null when the answer holds no readable space. The stale time is the caller's; none keeps the shared default. */
export function useSpaceDetail(orgId: string | null | undefined, options: { staleTime?: number; enabled?: boolean } = {}) {
  return useQuery({
    queryKey: platformSpaceQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchPlatformSpace(orgId ?? "", { signal }),
    enabled: (options.enabled ?? true) && !!orgId,
    ...(options.staleTime === undefined ? {} : { staleTime: options.staleTime }),
    retry: false,
  });
}

const nextCursor = (last: { nextCursor: string | null }) => last.nextCursor ?? undefined;

export function useNewAccounts(days: number) {
  return useInfiniteQuery({
    queryKey: platformAccountsQueryKey(days),
    queryFn: ({ pageParam, signal }) => fetchNewAccounts(days, pageParam, { signal }),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    retry: false,
  });
}

export function useAuditFeed() {
  return useInfiniteQuery({
    queryKey: platformAuditQueryKey(),
    queryFn: ({ pageParam, signal }) => fetchAuditFeed(pageParam, { signal }),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    retry: false,
  });
}

/** The earlier answer stays on screen while another term loads. */
export function useSpaceSearch(q: string) {
  return useQuery({
    queryKey: platformSpacesQueryKey(q),
    queryFn: ({ signal }) => searchPlatformSpaces(q, { signal }),
    placeholderData: keepPreviousData,
    retry: false,
  });
}
