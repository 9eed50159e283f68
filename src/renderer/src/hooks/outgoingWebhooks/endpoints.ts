// A space's outgoing webhook endpoints over the query cache. A creation's or rotation's signing
// secret lives only in that mutation's answer while its dialog shows it: neither keeps a copy.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { WebhookEndpointCreateBody, WebhookEndpointPatch } from "@shared/developer/webhookEndpoints";
import {
  createWebhookEndpoint,
  deleteWebhookEndpoint,
  fetchWebhookEndpoints,
  rotateWebhookSecret,
  sendWebhookTest,
  updateWebhookEndpoint,
} from "@/lib/outgoingWebhooks/calls";
import { webhookChangeKey, webhookDeliveriesQueryKey, webhookEndpointsQueryKey } from "@/lib/outgoingWebhooks/keys";

/**
 * An answer counts as fresh for ten seconds, so mounting again within that time sends no request.
 * The mutations below invalidate the list and so cut that short.
 */
export function useWebhookEndpoints(orgId: string | null) {
  return useQuery({
    queryKey: webhookEndpointsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchWebhookEndpoints(orgId ?? "", { signal }),
    enabled: !!orgId,
    staleTime: 10_000,
  });
}

/**
 * Gives the mutations below a handler that ignores its arguments and does not wait for the
 * refetch.
 */
function useInvalidateList(orgId: string) {
  const cache = useQueryClient();
  return () => void cache.invalidateQueries({ queryKey: webhookEndpointsQueryKey(orgId) });
}

/**
 * With a gcTime of zero the mutation, and the secret in its answer, leaves the cache as soon as no
 * component observes it. With the default it would linger for minutes after the dialog closed.
 */
export function useCreateWebhookEndpoint(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "create"),
    mutationFn: (body: WebhookEndpointCreateBody) => createWebhookEndpoint(orgId, body),
    onSuccess,
    gcTime: 0,
  });
}

/**
 * The endpoint's id travels with the changed fields because a mutation takes a single argument.
 */
export type EndpointUpdate = { endpointId: string } & WebhookEndpointPatch;

export function useUpdateWebhookEndpoint(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "update"),
    // The id is split off here, so it does not end up in the patch.
    mutationFn: ({ endpointId, ...fields }: EndpointUpdate) => updateWebhookEndpoint(orgId, endpointId, fields),
    onSuccess,
  });
}

export function useDeleteWebhookEndpoint(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "delete"),
    mutationFn: (endpointId: string) => deleteWebhookEndpoint(orgId, endpointId),
    // The second argument is the mutation's input, here the bare endpoint id.
    onSuccess: (_none, endpointId) => {
      // The log goes first, so a deleted endpoint's deliveries never show again from the cache.
      cache.removeQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId), exact: true });
      void cache.invalidateQueries({ queryKey: webhookEndpointsQueryKey(orgId) });
    },
  });
}

/**
 * Keeps its answer no longer than a creation does, for the same reason: it carries a new secret.
 */
export function useRotateWebhookSecret(orgId: string) {
  const onSuccess = useInvalidateList(orgId);
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "rotate"),
    mutationFn: (endpointId: string) => rotateWebhookSecret(orgId, endpointId),
    onSuccess,
    gcTime: 0,
  });
}

/**
 * Refreshes the endpoint's deliveries and leaves the list alone. The refetch is not awaited, so
 * the mutation settles as soon as the test was accepted.
 */
export function useSendWebhookTest(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: webhookChangeKey(orgId, "test"),
    mutationFn: (endpointId: string) => sendWebhookTest(orgId, endpointId),
    onSuccess: (_none, endpointId) => void cache.invalidateQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId) }),
  });
}
