// Cache keys of the account's privacy settings.
export const privacyQueryKey = (userId: string | null) => ["privacy", userId] as const;
