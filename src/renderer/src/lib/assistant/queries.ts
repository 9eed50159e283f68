// How one stored chat is read into the cache, for the chat hooks and the turns alike.
import { queryOptions } from "@tanstack/react-query";
import { readAssistantChat, type AssistantChat } from "@shared/assistant/records";
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { assistantChatEndpoint } from "./endpoints";
import { assistantChatQueryKey } from "./keys";

export function assistantChatQueryOptions(chatId: string) {
  return queryOptions({
    queryKey: assistantChatQueryKey(chatId),
    queryFn: async ({ signal }): Promise<AssistantChat> => {
      const body = await api.get<unknown>(assistantChatEndpoint(chatId), { signal });
      const chat = readAssistantChat(isRecord(body) ? body.chat : undefined);
      if (!chat) throw new AnswerShapeError("chat");
      return chat;
    },
    staleTime: 5_000,
  });
}

