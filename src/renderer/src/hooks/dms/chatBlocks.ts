// The account's chat block list: who the user does not chat with, in the server's order with a
// person just blocked first. The voice call reads the same list to silence blocked people.
import { queryOptions, useQuery, type QueryClient } from "@tanstack/react-query";
import type { OwnedChatCore } from "@/chat/core";
import { useOwnedChatCore } from "@/chat/registry";
import { fetchChatBlocks, sendChatBlock, type ChatBlockEntry } from "@/lib/dms/calls";
import { queryClient } from "@/lib/queryClient";
import { chatBlocksKey } from "@/lib/dms/keys";

export type { ChatBlockEntry };

/** Runs only for the running core's own user, and as that core's account. */
export function chatBlocksOptions(core: Pick<OwnedChatCore, "me" | "authUserId"> | null, userId: string | null | undefined) {
  const mine = !!userId && !!core && core.me.id === userId;
  return queryOptions({
    queryKey: chatBlocksKey(userId ?? ""),
    queryFn: ({ signal }) => fetchChatBlocks(core?.authUserId, { signal }),
    enabled: mine,
  });
}

export function useChatBlocksOptions(userId: string | null | undefined) {
  return chatBlocksOptions(useOwnedChatCore(), userId);
}

const NOBODY: ReadonlySet<string> = new Set<string>();
const blockedIds = (list: ChatBlockEntry[]): ReadonlySet<string> =>
  list.length === 0 ? NOBODY : new Set(list.map((entry) => entry.user.id));

/** The query whose data is the set of blocked user ids. */
export function useChatBlocks(userId: string | null | undefined) {
  return useQuery({ ...useChatBlocksOptions(userId), select: blockedIds });
}

export function useChatBlockList(userId: string | null | undefined) {
  return useQuery(useChatBlocksOptions(userId));
}

/** Resolves once the server took the change; the cached list follows it, and is fetched again. */
export async function setChatBlock(
  core: Pick<OwnedChatCore, "me" | "authUserId">,
  person: { id: string; name: string },
  blocked: boolean,
  cache: QueryClient = queryClient,
): Promise<void> {
  await sendChatBlock(core.authUserId, person.id, blocked);
  const key = chatBlocksKey(core.me.id);
  await cache.cancelQueries({ queryKey: key });
  cache.setQueryData<ChatBlockEntry[]>(key, (list) => {
    if (!list) return list;
    const rest = list.filter((entry) => entry.user.id !== person.id);
    return blocked ? [{ user: { id: person.id, name: person.name, image: null } }, ...rest] : rest;
  });
  void cache.invalidateQueries({ queryKey: key });
}
