// A space's API keys over the query cache. The full key of a create or rotation lives only in
// the mutation's answer while its dialog is open: those mutations keep no finished copy.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readApiKeys, readSecret, type ApiKeyCreateBody } from "@shared/developer/apiKeys";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { apiKeysQueryKey } from "@/lib/developer/keys";

export function useApiKeys(orgId: string | null) {
  return useQuery({
    queryKey: apiKeysQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readApiKeys(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/api-keys`, { signal })),
    enabled: !!orgId,
    staleTime: 10_000,
  });
}

function secretOf(body: unknown): { secret: string } {
  const secret = readSecret(body);
  if (secret === null) throw new AnswerShapeError("secret");
  return { secret };
}

function useInvalidateKeys(orgId: string) {
  const cache = useQueryClient();
  return () => void cache.invalidateQueries({ queryKey: apiKeysQueryKey(orgId) });
}

export function useCreateApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: async (body: ApiKeyCreateBody) => secretOf(await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys`, body)),
    onSuccess,
    gcTime: 0,
  });
}

export function useRenameApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: async ({ keyId, label }: { keyId: string; label: string }) => {
      await api.patch<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}`, { label });
    },
    onSuccess,
  });
}

export function useRotateApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: async (keyId: string) => secretOf(await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}/rotate`, {})),
    onSuccess,
    gcTime: 0,
  });
}

export function useRevokeApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: async (keyId: string) => {
      await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}/revoke`, {});
    },
    onSuccess,
  });
}
