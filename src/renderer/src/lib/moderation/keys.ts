// Cache keys of a space's moderation entries.
export const moderationLogKey = (spaceId: string) => ["moderation-log", spaceId] as const;
