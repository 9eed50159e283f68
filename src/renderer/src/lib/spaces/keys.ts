// Cache keys of spaces and their people. A key's leading elements are the prefix under which
// related entries are invalidated together.
export const orgsQueryKey = ["orgs"] as const;

export const membersQueryKey = (spaceId: string) => ["members", spaceId] as const;
export const rolesQueryKey = (spaceId: string) => ["roles", spaceId] as const;
export const sectionsQueryKey = (spaceId: string) => ["sections", spaceId] as const;
export const invitesQueryKey = (spaceId: string) => ["invites", spaceId] as const;
export const blocksQueryKey = (spaceId: string) => ["user-blocks", spaceId] as const;
export const accountBriefRolloutQueryKey = (authUserId: string) => ["account-brief-rollout", authUserId] as const;
