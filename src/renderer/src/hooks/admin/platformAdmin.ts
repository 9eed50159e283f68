import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { platformMeQueryKey, readPlatformMe, type PlatformMe } from "@/lib/admin/platformAdmin";

/** Asked only in the official space; none while loading, on an error and when not asked. */
export function usePlatformAdmin(userId: string | null | undefined, isOfficial: boolean): PlatformMe | undefined {
  const { data } = useQuery({
    queryKey: platformMeQueryKey(userId ?? ""),
    queryFn: async ({ signal }) => readPlatformMe(await api.get<unknown>("/api/platform/me", { signal })),
    enabled: !!userId && isOfficial,
    staleTime: 300_000,
    retry: false,
  });
  return !!userId && isOfficial ? data : undefined;
}
