// The account's OAuth grants and service tokens over the query cache. A created token's full text
// lives only in the mutation's answer while its dialog is open.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { OAuthConnection, ServiceToken, ServiceTokenScope } from "@shared/developer/accountAccess";
import { createServiceToken, fetchOAuthConnections, fetchServiceTokens, revokeOAuthConnection, revokeServiceToken } from "@/lib/developer/calls";
import { oauthConnectionsQueryKey, serviceTokensQueryKey } from "@/lib/developer/keys";

export function useOAuthConnections() {
  return useQuery({
    queryKey: oauthConnectionsQueryKey,
    // Passing the query's signal on lets a cancelled read abort its request.
    queryFn: ({ signal }) => fetchOAuthConnections({ signal }),
    staleTime: 10_000,
  });
}

export function useRevokeConnection() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (clientId: string) => revokeOAuthConnection(clientId),
    onSuccess: (_answer, clientId) => {
      // The revoked grant's row is dropped without another read. If the list was not cached, rows
      // is undefined, the updater returns undefined and nothing is written.
      cache.setQueryData<OAuthConnection[]>(oauthConnectionsQueryKey, (rows) => rows?.filter((row) => row.client_id !== clientId));
    },
  });
}

export function useServiceTokens() {
  return useQuery({
    queryKey: serviceTokensQueryKey,
    queryFn: ({ signal }) => fetchServiceTokens({ signal }),
    staleTime: 10_000,
  });
}

export function useCreateServiceToken() {
  const cache = useQueryClient();
  // The zero gcTime below lets the finished mutation, and the token text in its answer, leave the
  // mutation cache as soon as no component observes it.
  return useMutation({
    mutationFn: (body: { label: string; scopes: ServiceTokenScope[] }) => createServiceToken(body),
    // The list is read again instead of being patched from the answer; void keeps the mutation
    // from waiting for that read.
    onSuccess: () => void cache.invalidateQueries({ queryKey: serviceTokensQueryKey }),
    gcTime: 0,
  });
}

export function useRevokeServiceToken() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (tokenId: string) => revokeServiceToken(tokenId),
    onSuccess: (_none, tokenId) => {
      const now = new Date().toISOString();
      // A revoked token keeps its row and gains a time from the local clock, until the next read
      // brings the server's. A row already revoked keeps its earlier time.
      cache.setQueryData<ServiceToken[]>(serviceTokensQueryKey, (rows) => rows?.map((row) => (row.id === tokenId && row.revoked_at === null ? { ...row, revoked_at: now } : row)));
    },
  });
}
