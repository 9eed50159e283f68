// An endpoint's delivery log, a page of 20 at a time, and the retry of one delivery.
import { useInfiniteQuery, useMutation, useQueryClient } from "@tanstack/react-query";
import type { WebhookDeliveryPage } from "@shared/developer/webhookEndpoints";
import { fetchWebhookDeliveries, retryWebhookDelivery } from "@/lib/outgoingWebhooks/calls";
import { webhookDeliveriesQueryKey } from "@/lib/outgoingWebhooks/keys";

/**
 * `enabled` lets the caller hold the log back until it is needed; a space is required as well.
 */
export function useWebhookDeliveries(orgId: string | null, endpointId: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: webhookDeliveriesQueryKey(orgId ?? "", endpointId),
    queryFn: ({ pageParam, signal }) => fetchWebhookDeliveries(orgId ?? "", endpointId, pageParam, { signal }),
    initialPageParam: null as string | null,
    // hasMore decides, not the cursor: when it is false the paging ends even if a cursor came
    // along.
    getNextPageParam: (last: WebhookDeliveryPage) => (last.hasMore ? last.nextCursor : undefined),
    enabled: enabled && !!orgId,
    staleTime: 5_000,
  });
}

export function useRetryWebhookDelivery(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ endpointId, deliveryId }: { endpointId: string; deliveryId: string }) => retryWebhookDelivery(orgId, endpointId, deliveryId),
    // Returns the promise, unlike a voided refresh, so the retry stays pending until the mounted
    // log has been refetched, with every page loaded so far.
    onSuccess: (_none, { endpointId }) => cache.invalidateQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId) }),
  });
}
