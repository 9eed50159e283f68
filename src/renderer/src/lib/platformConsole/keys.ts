// Cache keys of the platform console's reads.
export const platformMeQueryKey = (userId: string) => ["platform-me", userId] as const;
export const platformSpaceQueryKey = (orgId: string) => ["platform-space", orgId] as const;
