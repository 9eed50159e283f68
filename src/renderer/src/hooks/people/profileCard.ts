// The member card behind the profile popover, read only while the popover is open.
import { useQuery } from "@tanstack/react-query";
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readProfileCard, type ProfileCard } from "@/lib/people/profileCard";
import { profileCardQueryKey } from "@/lib/people/keys";

/** Nothing for a 404: the server hides people the viewer may not see. */
export function useProfileCard(orgId: string | null | undefined, userId: string | null | undefined, enabled: boolean): ProfileCard | null {
  const { data } = useQuery({
    queryKey: profileCardQueryKey(orgId ?? "", userId ?? ""),
    queryFn: async ({ signal }) => {
      try {
        return readProfileCard(await api.get<unknown>(apiPath`/api/users/${userId ?? ""}/card?orgId=${orgId ?? ""}`, { signal }));
      } catch (error) {
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
    },
    enabled: enabled && !!orgId && !!userId,
    staleTime: 60_000,
    retry: false,
  });
  return data ?? null;
}
