// The OAuth consent dialog's read of the asking client's public record.
import { useQuery } from "@tanstack/react-query";
import { fetchOAuthClient } from "@/lib/entry/calls";
import { oauthClientQueryKey } from "@/lib/entry/keys";

export function useOAuthClientQuery(clientId: string) {
  return useQuery({
    queryKey: oauthClientQueryKey(clientId),
    queryFn: ({ signal }) => fetchOAuthClient(clientId, { signal }),
    retry: false,
    staleTime: Infinity,
  });
}
