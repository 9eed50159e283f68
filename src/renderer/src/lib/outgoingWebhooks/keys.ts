// Cache keys of a space's outgoing webhooks: the endpoint list and each endpoint's delivery log.
export const webhookEndpointsQueryKey = (orgId: string) => ["webhook-endpoints", orgId] as const;
export const webhookDeliveriesQueryKey = (orgId: string, endpointId: string) => ["webhook-deliveries", orgId, endpointId] as const;
/** The change requests of one space's endpoints, so the page can tell which endpoints they touch. */
export type WebhookChange = "create" | "update" | "delete" | "rotate" | "test";
export const webhookChangeKey = (orgId: string, change: WebhookChange) => ["webhook-endpoints", orgId, change] as const;
