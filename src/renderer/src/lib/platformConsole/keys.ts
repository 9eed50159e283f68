// Cache keys of the platform console's reads.
/** The prefix of the console's own-access read; marking it stale makes the console ask again. */
export const PLATFORM_ME_KEY = "platform-me";
export const PLATFORM_ACCOUNTS_KEY = "platform-accounts";
export const PLATFORM_SPACES_KEY = "platform-spaces";
export const PLATFORM_AUDIT_KEY = "platform-audit";

export const platformMeQueryKey = (userId: string) => [PLATFORM_ME_KEY, userId] as const;
/**
 * The day window is part of the key, so lists for 7 and 30 days are cached apart.
 */
export const platformAccountsQueryKey = (days: number) => [PLATFORM_ACCOUNTS_KEY, days] as const;
export const platformSpacesQueryKey = (q: string) => [PLATFORM_SPACES_KEY, q] as const;
/**
 * The feed has one key for everyone, with no account or filter in it.
 */
export const platformAuditQueryKey = () => [PLATFORM_AUDIT_KEY] as const;
export const platformSpaceQueryKey = (orgId: string) => ["platform-space", orgId] as const;
export const platformAccountKey = (userId: string) => ["platform-account", userId] as const;
/**
 * The same function under a second name, so both names give equal keys.
 */
export const platformSpaceKey = platformSpaceQueryKey;
export const PLATFORM_SAFETY_KEY = "platform-safety-reports";
/**
 * This is the leading part of `platformSafetyKey`, so a prefix match on it covers that account's
 * queue in every status. Keep the element order the same in both.
 */
export const platformSafetyAccountKey = (accountId: string) => [PLATFORM_SAFETY_KEY, accountId] as const;
export const platformSafetyKey = (accountId: string, status: string) => [PLATFORM_SAFETY_KEY, accountId, status] as const;
