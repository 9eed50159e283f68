// The space's GitHub and Linear connections; the integrations screen waits for both first answers.
import { useQuery } from "@tanstack/react-query";
import { fetchGithubConnection, fetchLinearConnection } from "@/lib/integrations/calls";
import { githubConnectionQueryKey, linearConnectionQueryKey } from "@/lib/integrations/keys";

export function useGithubConnectionQuery(spaceId: string) {
  return useQuery({
    queryKey: githubConnectionQueryKey(spaceId),
    queryFn: ({ signal }) => fetchGithubConnection(spaceId, { signal }),
    enabled: spaceId !== "",
  });
}

/** Read again on every window focus, fresh or not: an authorisation finishes in another window. */
export function useLinearConnectionQuery(spaceId: string) {
  return useQuery({
    queryKey: linearConnectionQueryKey(spaceId),
    queryFn: ({ signal }) => fetchLinearConnection(spaceId, { signal }),
    enabled: spaceId !== "",
    refetchOnWindowFocus: "always",
  });
}
