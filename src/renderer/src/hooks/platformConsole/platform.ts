// The platform console's reads: whether the signed-in person is platform staff, one space's
// detail, and the console's lists. None is retried: a refusal means "not for you".
import { keepPreviousData, useInfiniteQuery, useQuery } from "@tanstack/react-query";
import {
  readPlatformAccountPage,
  readPlatformAuditPage,
  readPlatformSpaceDetail,
  readPlatformSpaceList,
  type PlatformAccountPage,
  type PlatformAuditPage,
  type PlatformSpaceDetail,
} from "@shared/platform/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { platformAccountsQueryKey, platformAuditQueryKey, platformMeQueryKey, platformSpaceQueryKey, platformSpacesQueryKey } from "@/lib/platformConsole/keys";
import { shouldCheckPlatformAdmin } from "@/lib/platformConsole/nav";
import { isRecord } from "@shared/wire/read";

export interface PlatformMe {
  platformAdmin: boolean;
  /** This session passed two-step verification. */
  twoStepVerified: boolean;
}

/** Asked only in the official space; nothing while loading, after a failure, or when not asked. */
export function usePlatformAdmin(userId: string | null | undefined, isOfficial: boolean): PlatformMe | undefined {
  const asked = !!userId && shouldCheckPlatformAdmin(isOfficial);
  const { data } = useQuery({
    queryKey: platformMeQueryKey(userId ?? ""),
    queryFn: async ({ signal }): Promise<PlatformMe> => {
      const body = await api.get<unknown>("/api/platform/me", { signal });
      return { platformAdmin: isRecord(body) && body.platformAdmin === true, twoStepVerified: isRecord(body) && body.twoStepVerified === true };
    },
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
    queryFn: async ({ signal }): Promise<PlatformSpaceDetail | null> =>
      readPlatformSpaceDetail(await api.get<unknown>(apiPath`/api/platform/spaces/${orgId ?? ""}`, { signal })),
    enabled: (options.enabled ?? true) && !!orgId,
    ...(options.staleTime === undefined ? {} : { staleTime: options.staleTime }),
    retry: false,
  });
}

const nextCursor = (last: { nextCursor: string | null }) => last.nextCursor ?? undefined;

export function useNewAccounts(days: number) {
  return useInfiniteQuery({
    queryKey: platformAccountsQueryKey(days),
    queryFn: async ({ pageParam, signal }): Promise<PlatformAccountPage> => {
      const query = new URLSearchParams({ days: String(days) });
      if (pageParam) query.set("cursor", pageParam);
      return readPlatformAccountPage(await api.get<unknown>(`/api/platform/accounts?${query}`, { signal }));
    },
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    retry: false,
  });
}

export function useAuditFeed() {
  return useInfiniteQuery({
    queryKey: platformAuditQueryKey(),
    queryFn: async ({ pageParam, signal }): Promise<PlatformAuditPage> => {
      const query = pageParam ? `?${new URLSearchParams({ cursor: pageParam })}` : "";
      return readPlatformAuditPage(await api.get<unknown>(`/api/platform/audit${query}`, { signal }));
    },
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    retry: false,
  });
}

/** The earlier answer stays on screen while another term loads. */
export function useSpaceSearch(q: string) {
  return useQuery({
    queryKey: platformSpacesQueryKey(q),
    queryFn: async ({ signal }) => readPlatformSpaceList(await api.get<unknown>(`/api/platform/spaces?${new URLSearchParams({ q })}`, { signal })),
    placeholderData: keepPreviousData,
    retry: false,
  });
}
