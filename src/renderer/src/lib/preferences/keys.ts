// Cache keys of the account's own preference records, one entry per account where the server keeps one per account.
export const userPreferencesQueryKey = (userId: string) => ["user-preferences", userId] as const;
export const emailPreferencesKey = ["email-preferences"] as const;
