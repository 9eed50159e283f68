// The three ways every screen reads and writes a space's page through the cache.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { AnswerShapeError } from "@shared/wire/read";
import { readPublicSpacePage, readSpacePage, type PublicSpacePage, type SpacePage } from "@shared/spacePages/records";
import type { SpacePageUpdate } from "@shared/spacePages/updates";
import { api } from "@/lib/api/client";
import { retryTransient } from "@/lib/api/failures";
import { publicSpacePageEndpoint, spacePageEndpoint } from "@/lib/spacePages/endpoints";
import { publicSpacePageQueryKey, spacePageQueryKey } from "@/lib/spacePages/keys";

function ownPage(body: unknown): SpacePage {
  const page = readSpacePage(body);
  if (!page) throw new AnswerShapeError("page");
  return page;
}

export function useSpacePageQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: spacePageQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => ownPage(await api.get<unknown>(spacePageEndpoint(orgId!), { signal })),
    enabled: !!orgId,
    retry: retryTransient,
  });
}

export function usePublicSpacePageQuery(slug: string | null | undefined) {
  return useQuery({
    queryKey: publicSpacePageQueryKey(slug ?? ""),
    queryFn: async ({ signal }): Promise<PublicSpacePage> => {
      const page = readPublicSpacePage(await api.get<unknown>(publicSpacePageEndpoint(slug!), { signal }));
      if (!page) throw new AnswerShapeError("page");
      return page;
    },
    enabled: !!slug,
    retry: retryTransient,
  });
}

export function useUpdateSpacePage(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (update: SpacePageUpdate) => ownPage(await api.put<unknown>(spacePageEndpoint(orgId), update)),
    onSuccess: (page) => cache.setQueryData(spacePageQueryKey(orgId), page),
  });
}
