// Cache keys of a space's badges.
export const orgBadgesQueryKey = (orgId: string) => ["org-badges", orgId] as const;
export const myBadgesQueryKey = (orgId: string) => ["my-badges", orgId] as const;
