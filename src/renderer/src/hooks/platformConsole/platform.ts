// The platform console's reads the account panel uses: whether the signed-in person is platform
// staff, and one space's detail. Neither is retried: a refusal means "not for you".
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { platformMeQueryKey, platformSpaceQueryKey } from "@/lib/platformConsole/keys";
import { readPlatformSpace } from "@/lib/platformConsole/spaceHealth";
import { isRecord } from "@shared/wire/read";

export interface PlatformMe {
  platformAdmin: boolean;
  /** This session passed two-step verification. */
  twoStepVerified: boolean;
}

/** Asked only in the official space; nothing while loading, after a failure, or when not asked. */
export function usePlatformAdmin(userId: string | null | undefined, isOfficial: boolean): PlatformMe | undefined {
  const { data } = useQuery({
    queryKey: platformMeQueryKey(userId ?? ""),
    queryFn: async ({ signal }): Promise<PlatformMe> => {
      const body = await api.get<unknown>("/api/platform/me", { signal });
      return { platformAdmin: isRecord(body) && body.platformAdmin === true, twoStepVerified: isRecord(body) && body.twoStepVerified === true };
    },
    enabled: !!userId && isOfficial,
    staleTime: 5 * 60_000,
    retry: false,
  });
  return userId && isOfficial ? data : undefined;
}

export function useSpaceDetail(orgId: string | null | undefined, options: { staleTime: number; enabled?: boolean }) {
  return useQuery({
    queryKey: platformSpaceQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readPlatformSpace(await api.get<unknown>(apiPath`/api/platform/spaces/${orgId ?? ""}`, { signal })),
    enabled: (options.enabled ?? true) && !!orgId,
    staleTime: options.staleTime,
    retry: false,
  });
}
