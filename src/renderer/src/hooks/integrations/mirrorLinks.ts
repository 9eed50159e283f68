// Every mirror link of a space in one request, fresh for 30 seconds.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readMirrorLinks } from "@/lib/integrations/mirrorLinks";
import { orgMirrorLinksQueryKey } from "@/lib/integrations/keys";

export function useOrgMirrorLinks(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: orgMirrorLinksQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => readMirrorLinks(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/mirror-links`, { signal })),
    enabled: !!spaceId,
    staleTime: 30_000,
  });
}
