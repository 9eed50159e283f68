// The turns' ports over the shared cache, the session and the direct stream request.
import type { QueryClient } from "@tanstack/react-query";
import type { AssistantChat } from "@shared/assistant/records";
import { postForStream } from "@/lib/api/client";
import { viewerTimeZone } from "@/lib/spacePages/endpoints";
import { useAuthStore } from "@/store/auth";
import { ASSISTANT_TURN_PATH } from "./endpoints";
import { assistantChatQueryKey, assistantChatsQueryKey } from "./keys";
import { assistantChatQueryOptions } from "./queries";
import type { TurnHooks, TurnPorts } from "./turns";

/**
 * The chat, space, surface and hooks are passed as functions, so a turn that is still streaming
 * gets the current value whenever it asks.
 */
export interface TurnPortsInput {
  cache: QueryClient;
  activeChatId(): string | null;
  setActiveChatId(id: string | null): void;
  orgId(): string | null;
  surface(): string | undefined;
  hooks(): TurnHooks;
}

export function cacheTurnPorts(input: TurnPortsInput): TurnPorts {
  const { cache } = input;
  return {
    activeChatId: input.activeChatId,
    setActiveChatId: input.setActiveChatId,
    orgId: input.orgId,
    surface: input.surface,
    hooks: input.hooks,
    // Read from the store at each call, so a token renewed between two turns is picked up.
    accessToken: () => useAuthStore.getState().session?.access_token ?? null,
    post: (body, accessToken, signal) => postForStream(ASSISTANT_TURN_PATH, body, accessToken, signal),
    // Looks only at what the cache holds and starts no request; undefined when the chat hasn't
    // been read.
    storedMessages: (chatId) => cache.getQueryData<AssistantChat>(assistantChatQueryKey(chatId))?.messages,
    chatListChanged: (orgId) => void cache.invalidateQueries({ queryKey: assistantChatsQueryKey(orgId) }),
    refreshChat: async (chatId, orgId) => {
      if (orgId) void cache.invalidateQueries({ queryKey: assistantChatsQueryKey(orgId) });
      const key = assistantChatQueryKey(chatId);
      // `refetchType: "all"` reads the chat again even when no component is showing it.
      // Invalidating a key the cache doesn't know would fetch nothing, hence the prefetch for a
      // chat just created. Neither call throws on a failed read, so the outcome is taken from the
      // query's status.
      if (cache.getQueryState(key)) await cache.invalidateQueries({ queryKey: key, exact: true, refetchType: "all" });
      else await cache.prefetchQuery(assistantChatQueryOptions(chatId));
      // A failed read leaves the query in error, its last data kept.
      return cache.getQueryState(key)?.status === "success";
    },
    timeZone: () => viewerTimeZone() ?? "UTC",
  };
}
