// Every mirror link of a space in one request, fresh for 30 seconds.
import { useQuery } from "@tanstack/react-query";
import { fetchMirrorLinks } from "@/lib/integrations/calls";
import { orgMirrorLinksQueryKey } from "@/lib/integrations/keys";

export function useOrgMirrorLinks(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: orgMirrorLinksQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchMirrorLinks(spaceId ?? "", { signal }),
    enabled: !!spaceId,
    staleTime: 30_000,
  });
}
