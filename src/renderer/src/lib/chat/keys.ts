// Cache keys of chat entries outside the chat core.
export const invitePreviewQueryKey = (code: string) => ["invite-preview", code] as const;
