// A space's API keys over the query cache. The full key of a create or rotation lives only in
// the mutation's answer while its dialog is open: those mutations keep no finished copy.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ApiKeyCreateBody } from "@shared/developer/apiKeys";
import { createApiKey, fetchApiKeys, renameApiKey, revokeApiKey, rotateApiKey } from "@/lib/developer/calls";
import { apiKeysQueryKey } from "@/lib/developer/keys";

export function useApiKeys(orgId: string | null) {
  return useQuery({
    queryKey: apiKeysQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchApiKeys(orgId ?? "", { signal }),
    enabled: !!orgId,
    staleTime: 10_000,
  });
}

function useInvalidateKeys(orgId: string) {
  const cache = useQueryClient();
  return () => void cache.invalidateQueries({ queryKey: apiKeysQueryKey(orgId) });
}

export function useCreateApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: (body: ApiKeyCreateBody) => createApiKey(orgId, body),
    onSuccess,
    gcTime: 0,
  });
}

export function useRenameApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: ({ keyId, label }: { keyId: string; label: string }) => renameApiKey(orgId, keyId, label),
    onSuccess,
  });
}

export function useRotateApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: (keyId: string) => rotateApiKey(orgId, keyId),
    onSuccess,
    gcTime: 0,
  });
}

export function useRevokeApiKey(orgId: string) {
  const onSuccess = useInvalidateKeys(orgId);
  return useMutation({
    mutationFn: (keyId: string) => revokeApiKey(orgId, keyId),
    onSuccess,
  });
}
