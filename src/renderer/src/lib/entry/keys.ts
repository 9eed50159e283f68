// Cache keys of the entry flows: CLI sign-in, app consent and the Zorve link landing.
export const cliSpacesQueryKey = (userId: string) => ["cli-login-spaces", userId] as const;
export const oauthClientQueryKey = (clientId: string) => ["oauth-client", clientId] as const;
export const linkRequestQueryKey = (token: string) => ["link-request", token] as const;
