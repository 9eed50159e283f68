// The rules a space channel puts on anything posted into it: a message or a poll.
import { activeTimeout } from "../sanctions";
import { lockedOutOf } from "../zorveAccess";
import { isChannelStaff, mayInChannel, type ChatChannel } from "../chats";
import type { Store, StoredMessage } from "../store";

export interface SendRefusal {
  status: number;
  code: string;
  message: string;
  retryAfterSeconds?: number;
}

/** Why `userId` may not post into this space channel now, or null when they may. */
export function spaceSendRefusal(store: Store, chat: Extract<ChatChannel, { kind: "space" }>, userId: string): SendRefusal | null {
  const { channel } = chat;
  const staff = isChannelStaff(store, chat, userId);
  if (channel.archivedAt) return { status: 403, code: "channel_archived", message: "This channel is archived." };
  if (lockedOutOf(store, channel, userId)) return { status: 403, code: "zorve_locked", message: "This Zorve is locked." };
  if (activeTimeout(store, channel.orgId, userId)) return { status: 403, code: "timed_out", message: "You're timed out from this channel" };
  if (channel.type === "announcement" && !staff) {
    return { status: 403, code: "announcement_only", message: "Only admins can post in this channel." };
  }
  if (!mayInChannel(store, chat, userId, "SEND_MESSAGES")) {
    return { status: 403, code: "forbidden", message: "You can't send messages in this channel." };
  }
  if (channel.slowModeSeconds > 0 && !staff) {
    const last = lastBy(store.messages.get(chat.id) ?? [], userId);
    const waited = last ? (Date.now() - Date.parse(last.created_at)) / 1000 : Number.POSITIVE_INFINITY;
    if (waited < channel.slowModeSeconds) {
      const wait = Math.max(1, Math.ceil(channel.slowModeSeconds - waited));
      return { status: 429, code: "slow_mode", message: `Slow mode is on. You can send another message in ${wait}s.`, retryAfterSeconds: wait };
    }
  }
  return null;
}

/** The user's newest message in a list, read from the end. */
function lastBy(list: readonly StoredMessage[], userId: string): StoredMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.user_id === userId) return list[i];
  return undefined;
}
