// Cache keys of the platform console's reads.
/** The prefix of the console's own-access read; marking it stale makes the console ask again. */
export const PLATFORM_ME_KEY = "platform-me";
export const PLATFORM_ACCOUNTS_KEY = "platform-accounts";
export const PLATFORM_SPACES_KEY = "platform-spaces";
export const PLATFORM_AUDIT_KEY = "platform-audit";

export const platformMeQueryKey = (userId: string) => [PLATFORM_ME_KEY, userId] as const;
export const platformAccountsQueryKey = (days: number) => [PLATFORM_ACCOUNTS_KEY, days] as const;
export const platformSpacesQueryKey = (q: string) => [PLATFORM_SPACES_KEY, q] as const;
export const platformAuditQueryKey = () => [PLATFORM_AUDIT_KEY] as const;
export const platformSpaceQueryKey = (orgId: string) => ["platform-space", orgId] as const;
