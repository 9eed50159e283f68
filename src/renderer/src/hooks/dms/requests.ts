// Incoming message requests and the three answers to one: accept (the conversation opens),
// decline, or block the sender.
import { queryOptions, type QueryClient } from "@tanstack/react-query";
import type { OwnedChatCore } from "@/chat/core";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import type { DmRequest } from "@/lib/chat/client";
import { chatErrorOf } from "@/lib/chat/records";
import { showDirectMessage } from "@/lib/dms/open";
import { setChatBlock } from "./chatBlocks";
import { dmRequestsQueryKey } from "@/lib/dms/keys";

export type { DmRequest };

export const REQUESTS_REFRESH_MS = 60_000;

export function dmRequestsOptions(core: OwnedChatCore) {
  return queryOptions({
    queryKey: dmRequestsQueryKey(core.me.id),
    // The request is made with the account id, while the key uses the chat user's id. Even a list
    // still fresh in the cache is fetched again on mount.
    queryFn: () => core.client.incomingDmRequests(core.authUserId),
    refetchOnMount: "always",
    refetchInterval: REQUESTS_REFRESH_MS,
  });
}

export type RequestAnswer = "accept" | "decline" | "block";

/** Answers one request; every outcome ends in a toast, and the list is fetched again. */
export async function answerDmRequest(core: OwnedChatCore, cache: QueryClient, row: DmRequest, answer: RequestAnswer): Promise<void> {
  // Compares the core by identity, so a switch of account during an await is noticed.
  const current = () => getOwnedChatCore() === core;
  const key = dmRequestsQueryKey(core.me.id);
  try {
    // Stays null for decline and block, and that null later picks the toast over opening a
    // conversation.
    let channelId: string | null = null;
    if (answer === "accept") channelId = (await core.client.acceptDmRequest(row.sender_id, core.authUserId)).channel_id;
    else if (answer === "decline") await core.client.declineDmRequest(row.sender_id, core.authUserId);
    else await setChatBlock(core, { id: row.sender_id, name: row.display_name }, true, cache);
    if (!current()) return;
    // A list fetch already under way could still hold this row and write it back after the removal
    // below, so it is stopped first.
    await cache.cancelQueries({ queryKey: key });
    if (!current()) return;
    // With nothing cached the updater hands back undefined, which leaves the entry as it is
    // instead of inventing an empty list.
    cache.setQueryData<{ requests: DmRequest[] }>(key, (held) =>
      held ? { ...held, requests: held.requests.filter((other) => other.sender_id !== row.sender_id) } : held,
    );
    if (channelId !== null) showDirectMessage(channelId, row.sender_id, { displayName: row.display_name });
    else toast.success(answer === "decline" ? "Request declined" : "Person blocked");
  } catch (error) {
    if (current()) toast.error(chatErrorOf(error).message ?? "Couldn't update that request");
  } finally {
    // Also runs after the early returns and after a failure, so the server's list has the last
    // word in each case.
    void cache.invalidateQueries({ queryKey: key });
  }
}
