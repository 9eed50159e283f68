// A space's outgoing webhook endpoints over the query cache. A creation's or rotation's signing
// secret lives only in that mutation's answer while its dialog shows it: neither keeps a copy.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  readSigningSecret,
  readWebhookEndpoints,
  type WebhookEndpointCreateBody,
  type WebhookEndpointPatch,
} from "@shared/developer/webhookEndpoints";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { webhookChangeKey, webhookDeliveriesQueryKey, webhookEndpointsQueryKey } from "@/lib/outgoingWebhooks/keys";

const endpointsPath = (orgId: string) => apiPath`/api/orgs/${orgId}/webhook-endpoints`;
export const endpointPath = (orgId: string, endpointId: string) => apiPath`/api/orgs/${orgId}/webhook-endpoints/${endpointId}`;

export function useWebhookEndpoints(orgId: string | null) {
  return useQuery({
    queryKey: webhookEndpointsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readWebhookEndpoints(await api.get<unknown>(endpointsPath(orgId ?? ""), { signal })),
    enabled: !!orgId,
    staleTime: 10_000,
  });
}

function secretOf(body: unknown): { secret: string } {
  const secret = readSigningSecret(body);
  if (secret === null) throw new AnswerShapeError("secret");
  return { secret };
}

function useInvalidateList(orgId: string) {
  const cache = useQueryClient();
  return () => void cache.invalidateQueries({ queryKey: webhookEndpointsQueryKey(orgId) });
}

export function useCreateWebhookEndpoint(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "create"),
    mutationFn: async (body: WebhookEndpointCreateBody) => secretOf(await api.post<unknown>(endpointsPath(orgId), body)),
    onSuccess,
    gcTime: 0,
  });
}

export type EndpointUpdate = { endpointId: string } & WebhookEndpointPatch;

export function useUpdateWebhookEndpoint(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "update"),
    mutationFn: async ({ endpointId, ...fields }: EndpointUpdate) => {
      await api.patch<unknown>(endpointPath(orgId, endpointId), fields);
    },
    onSuccess,
  });
}

export function useDeleteWebhookEndpoint(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "delete"),
    mutationFn: async (endpointId: string) => {
      await api.delete<unknown>(endpointPath(orgId, endpointId));
    },
    onSuccess: (_none, endpointId) => {
      // The log goes first, so a deleted endpoint's deliveries never show again from the cache.
      cache.removeQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId), exact: true });
      void cache.invalidateQueries({ queryKey: webhookEndpointsQueryKey(orgId) });
    },
  });
}

export function useRotateWebhookSecret(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "rotate"),
    mutationFn: async (endpointId: string) => secretOf(await api.post<unknown>(`${endpointPath(orgId, endpointId)}/rotate-secret`, {})),
    onSuccess,
    gcTime: 0,
  });
}

export function useSendWebhookTest(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "test"),
    mutationFn: async (endpointId: string) => {
      await api.post<unknown>(`${endpointPath(orgId, endpointId)}/test`, {});
    },
    onSuccess: (_none, endpointId) => void cache.invalidateQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId) }),
  });
}
