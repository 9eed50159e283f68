// The assistant's stored chats through the cache: a space's list, one chat, rename and delete.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { assistantChatQueryOptions } from "@/lib/assistant/queries";
import { deleteAssistantChat, fetchAssistantChats, renameAssistantChat } from "@/lib/assistant/calls";
import { assistantChatQueryKey, assistantChatsQueryKey, assistantKeys } from "@/lib/assistant/keys";
import { useAppStore } from "@/store/app";

/**
 * Without a space id the query stays disabled under a key built from the empty string. A loaded
 * list counts as fresh for 30 seconds, so a view mounting within that time reads the cache, unless
 * a rename or delete has invalidated it.
 */
export function useAssistantChats(orgId: string | null | undefined) {
  return useQuery({
    queryKey: assistantChatsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchAssistantChats(orgId!, { signal }),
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
    mutationFn: ({ chatId, title }: { chatId: string; title: string }) => renameAssistantChat(chatId, title),
    onSuccess: (_answer, { chatId }) => {
      // Neither refetch is awaited, so the rename settles as soon as the server confirms it.
      void cache.invalidateQueries({ queryKey: assistantKeys.chats });
      void cache.invalidateQueries({ queryKey: assistantChatQueryKey(chatId) });
    },
  });
}

export function useDeleteAssistantChat() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (chatId: string) => deleteAssistantChat(chatId),
    onSuccess: (_answer, chatId) => {
      void cache.invalidateQueries({ queryKey: assistantKeys.chats });
      // The deleted chat's entry is dropped, not invalidated: invalidating would make a mounted
      // reader ask again for a chat that is gone.
      cache.removeQueries({ queryKey: assistantChatQueryKey(chatId), exact: true });
      const store = useAppStore.getState();
      // The store is read after the server's answer, so a different chat opened in the meantime
      // stays open.
      if (store.activeAssistantChatId === chatId) store.setActiveAssistantChatId(null);
    },
  });
}
