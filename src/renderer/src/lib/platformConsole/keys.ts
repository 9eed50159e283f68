// Cache keys of the platform console's reads.
/** The prefix of the console's own-access read; marking it stale makes the console ask again. */
export const PLATFORM_ME_KEY = "platform-me";
export const platformMeQueryKey = (userId: string) => [PLATFORM_ME_KEY, userId] as const;
export const platformSpaceQueryKey = (orgId: string) => ["platform-space", orgId] as const;
