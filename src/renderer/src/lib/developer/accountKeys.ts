// Cache keys of the account's outside access.
export const oauthConnectionsQueryKey = ["oauth-connections"] as const;
export const serviceTokensQueryKey = ["service-tokens"] as const;
