// Cache keys of people's cards.
export const profileCardQueryKey = (orgId: string, userId: string) => ["profile-card", orgId, userId] as const;
