// Cache keys of a space's moderation entries.
export const moderationLogQueryKey = (spaceId: string) => ["moderation-log", spaceId] as const;
/** The whole active-sanctions answer: timeouts and bans. */
export const activeSanctionsQueryKey = (spaceId: string) => ["active-timeouts", spaceId] as const;
