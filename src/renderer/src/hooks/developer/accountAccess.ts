// The account's OAuth grants and service tokens over the query cache. A created token's full text
// lives only in the mutation's answer while its dialog is open.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readConnections, readCreatedToken, readRevocation, readServiceTokens, type OAuthConnection, type ServiceToken, type ServiceTokenScope } from "@shared/developer/accountAccess";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { oauthConnectionsQueryKey, serviceTokensQueryKey } from "@/lib/developer/keys";

export function useOAuthConnections() {
  return useQuery({
    queryKey: oauthConnectionsQueryKey,
    queryFn: async ({ signal }) => readConnections(await api.get<unknown>("/api/oauth/connections", { signal })),
    staleTime: 10_000,
  });
}

export function useRevokeConnection() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (clientId: string) => readRevocation(await api.post<unknown>(apiPath`/api/oauth/connections/${clientId}/revoke`, {})),
    onSuccess: (_answer, clientId) => {
      cache.setQueryData<OAuthConnection[]>(oauthConnectionsQueryKey, (rows) => rows?.filter((row) => row.client_id !== clientId));
    },
  });
}

export function useServiceTokens() {
  return useQuery({
    queryKey: serviceTokensQueryKey,
    queryFn: async ({ signal }) => readServiceTokens(await api.get<unknown>("/api/service-tokens", { signal })),
    staleTime: 10_000,
  });
}

export function useCreateServiceToken() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (body: { label: string; scopes: ServiceTokenScope[] }) => {
      const created = readCreatedToken(await api.post<unknown>("/api/service-tokens", body));
      if (!created) throw new AnswerShapeError("token");
      return created;
    },
    onSuccess: () => void cache.invalidateQueries({ queryKey: serviceTokensQueryKey }),
    gcTime: 0,
  });
}

export function useRevokeServiceToken() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (tokenId: string) => {
      await api.post<unknown>(apiPath`/api/service-tokens/${tokenId}/revoke`, {});
    },
    onSuccess: (_none, tokenId) => {
      const now = new Date().toISOString();
      cache.setQueryData<ServiceToken[]>(serviceTokensQueryKey, (rows) => rows?.map((row) => (row.id === tokenId && row.revoked_at === null ? { ...row, revoked_at: now } : row)));
    },
  });
}
