// Cache keys of developer settings.
export const channelWebhooksQueryKey = (orgId: string, channelId: string) => ["webhooks", orgId, channelId] as const;
/**
 * The space's id is part of the key, so each space's API keys are cached apart.
 */
export const apiKeysQueryKey = (orgId: string) => ["api-keys", orgId] as const;
export const oauthConnectionsQueryKey = ["oauth-connections"] as const;
export const serviceTokensQueryKey = ["service-tokens"] as const;
