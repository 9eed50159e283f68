// Cache keys of the assistant: a space's chats, one chat with its messages, a space's settings.
export const assistantKeys = {
  all: ["assistant"] as const,
  chats: ["assistant", "chats"] as const,
};

export const assistantChatsQueryKey = (orgId: string) => [...assistantKeys.chats, orgId] as const;
export const assistantChatQueryKey = (id: string) => [...assistantKeys.all, "chat", id] as const;
export const spaceAssistantSettingsQueryKey = (orgId: string) => [...assistantKeys.all, "space-settings", orgId] as const;
