// Cache keys of developer settings.
export const channelWebhooksQueryKey = (orgId: string, channelId: string) => ["webhooks", orgId, channelId] as const;
