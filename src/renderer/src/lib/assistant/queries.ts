// How one stored chat is read into the cache, for the chat hooks and the turns alike.
import { queryOptions } from "@tanstack/react-query";
import { fetchAssistantChat } from "./calls";
import { assistantChatQueryKey } from "./keys";

export function assistantChatQueryOptions(chatId: string) {
  return queryOptions({
    queryKey: assistantChatQueryKey(chatId),
    queryFn: ({ signal }) => fetchAssistantChat(chatId, { signal }),
    staleTime: 5_000,
  });
}

