// Cache keys of a space's moderation entries.
export const moderationLogQueryKey = (spaceId: string) => ["moderation-log", spaceId] as const;
