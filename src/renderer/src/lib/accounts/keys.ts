// Cache keys of the signed-in account's own records, one entry per account so one account's
// data is never shown to another.
export const profileQueryKey = (authUserId: string) => ["users-me", authUserId] as const;
