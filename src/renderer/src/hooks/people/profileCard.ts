// The member card behind the profile popover, read only while the popover is open.
import { useQuery } from "@tanstack/react-query";
import { fetchProfileCard } from "@/lib/people/calls";
import type { ProfileCard } from "@/lib/people/profileCard";
import { profileCardQueryKey } from "@/lib/people/keys";

/** Nothing for a 404: the server hides people the viewer may not see. */
export function useProfileCard(orgId: string | null | undefined, userId: string | null | undefined, enabled: boolean): ProfileCard | null {
  const { data } = useQuery({
    queryKey: profileCardQueryKey(orgId ?? "", userId ?? ""),
    queryFn: ({ signal }) => fetchProfileCard(orgId ?? "", userId ?? "", { signal }),
    enabled: enabled && !!orgId && !!userId,
    staleTime: 60_000,
    retry: false,
  });
  return data ?? null;
}
