// The assistant's stored chats through the cache: a space's list, one chat, rename and delete.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readAssistantChat, type AssistantChat } from "@shared/assistant/records";
import { assistantChatQueryOptions } from "@/lib/assistant/queries";
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { assistantChatEndpoint, assistantChatsEndpoint } from "@/lib/assistant/endpoints";
import { assistantChatQueryKey, assistantChatsQueryKey, assistantKeys } from "@/lib/assistant/keys";
import { useAppStore } from "@/store/app";

function readChatList(body: unknown): AssistantChat[] {
  const list = isRecord(body) ? body.chats : undefined;
  if (!Array.isArray(list)) throw new AnswerShapeError("chats");
  return list.flatMap((raw) => {
    const chat = readAssistantChat(raw);
    return chat ? [chat] : [];
  });
}

export function useAssistantChats(orgId: string | null | undefined) {
  return useQuery({
    queryKey: assistantChatsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readChatList(await api.get<unknown>(assistantChatsEndpoint(orgId!), { signal })),
    enabled: !!orgId,
    staleTime: 30_000,
  });
}

export function useAssistantChat(chatId: string | null | undefined) {
  return useQuery({ ...assistantChatQueryOptions(chatId ?? ""), enabled: !!chatId });
}

export function useRenameAssistantChat() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ chatId, title }: { chatId: string; title: string }) => api.patch<unknown>(assistantChatEndpoint(chatId), { title }),
    onSuccess: (_answer, { chatId }) => {
      void cache.invalidateQueries({ queryKey: assistantKeys.chats });
      void cache.invalidateQueries({ queryKey: assistantChatQueryKey(chatId) });
    },
  });
}

export function useDeleteAssistantChat() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (chatId: string) => api.delete<unknown>(assistantChatEndpoint(chatId)),
    onSuccess: (_answer, chatId) => {
      void cache.invalidateQueries({ queryKey: assistantKeys.chats });
      cache.removeQueries({ queryKey: assistantChatQueryKey(chatId), exact: true });
      const store = useAppStore.getState();
      if (store.activeAssistantChatId === chatId) store.setActiveAssistantChatId(null);
    },
  });
}
