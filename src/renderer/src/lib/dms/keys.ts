// Cache keys of direct-message entries, per chat user.
export const dmRequestsQueryKey = (userId: string) => ["dm-requests", userId] as const;
export const chatBlocksKey = (userId: string) => ["chat-blocks", userId] as const;
