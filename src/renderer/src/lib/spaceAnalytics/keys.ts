// Cache key of a space's figures.
export const analyticsQueryKey = (orgId: string) => ["analytics", orgId] as const;
