// Cache keys of a space's badges; every space's badge entry sits under one prefix.
export const ORG_BADGES_PREFIX = ["org-badges"] as const;
export const orgBadgesQueryKey = (orgId: string) => [...ORG_BADGES_PREFIX, orgId] as const;
export const myBadgesQueryKey = (orgId: string) => ["my-badges", orgId] as const;
