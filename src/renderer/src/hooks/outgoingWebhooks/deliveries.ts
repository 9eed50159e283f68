// An endpoint's delivery log, a page of 20 at a time, and the retry of one delivery.
import { useInfiniteQuery, useMutation, useQueryClient } from "@tanstack/react-query";
import { readWebhookDeliveryPage, type WebhookDeliveryPage } from "@shared/developer/webhookEndpoints";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { deliveriesQuery } from "@/lib/outgoingWebhooks/deliveries";
import { webhookDeliveriesQueryKey } from "@/lib/outgoingWebhooks/keys";
import { endpointPath } from "./endpoints";

export function useWebhookDeliveries(orgId: string | null, endpointId: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: webhookDeliveriesQueryKey(orgId ?? "", endpointId),
    queryFn: async ({ pageParam, signal }) =>
      readWebhookDeliveryPage(await api.get<unknown>(`${endpointPath(orgId ?? "", endpointId)}/deliveries?${deliveriesQuery(pageParam)}`, { signal })),
    initialPageParam: null as string | null,
    getNextPageParam: (last: WebhookDeliveryPage) => (last.hasMore ? last.nextCursor : undefined),
    enabled: enabled && !!orgId,
    staleTime: 5_000,
  });
}

export function useRetryWebhookDelivery(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ endpointId, deliveryId }: { endpointId: string; deliveryId: string }) => {
      await api.post<unknown>(`${endpointPath(orgId, endpointId)}${apiPath`/deliveries/${deliveryId}/retry`}`, {});
    },
    onSuccess: (_none, { endpointId }) => cache.invalidateQueries({ queryKey: webhookDeliveriesQueryKey(orgId, endpointId) }),
  });
}
