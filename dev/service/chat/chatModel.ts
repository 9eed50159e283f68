import type { UnreadRow } from "../../../shared/src/chat/records";
import type { Store, StoredMessage } from "../store";
import { chatTables } from "./tables";

// What the chat routes alone read of a channel's messages: mentions and unread counts.

export function isMentioned(message: StoredMessage, userId: string): boolean {
  return message.mention_user_ids.includes(userId) || message.mention_everyone;
}

export type UnreadRowJson = UnreadRow;

/** Messages by others after the read mark, thread replies included; deleted ones do not count. */
export function unreadRow(store: Store, userId: string, channelId: string): UnreadRowJson {
  const list = store.messages.get(channelId) ?? [];
  const lastReadAt = chatTables(store).reads.get(userId)?.get(channelId)?.lastReadAt ?? null;
  let unread = 0;
  let mentions = 0;
  for (const m of list) {
    if (m.user_id === userId || m.deleted_at || (lastReadAt !== null && m.created_at <= lastReadAt)) continue;
    unread += 1;
    if (isMentioned(m, userId)) mentions += 1;
  }
  return {
    channel_id: channelId,
    unread,
    mention_count: mentions,
    last_message_at: list[list.length - 1]?.created_at ?? null,
    last_read_at: lastReadAt,
  };
}
