// The space's GitHub and Linear connections; the integrations screen waits for both first answers.
import { useQuery } from "@tanstack/react-query";
import { readGithubConnectionAnswer, readLinearConnectionAnswer } from "@shared/integrations/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { githubConnectionQueryKey, linearConnectionQueryKey } from "@/lib/integrations/keys";

export function useGithubConnectionQuery(spaceId: string) {
  return useQuery({
    queryKey: githubConnectionQueryKey(spaceId),
    queryFn: async ({ signal }) => readGithubConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/github?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "",
  });
}

/** Read again on every window focus, fresh or not: an authorisation finishes in another window. */
export function useLinearConnectionQuery(spaceId: string) {
  return useQuery({
    queryKey: linearConnectionQueryKey(spaceId),
    queryFn: async ({ signal }) => readLinearConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/linear?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "",
    refetchOnWindowFocus: "always",
  });
}
