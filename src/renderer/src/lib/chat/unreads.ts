// Unread and mention counting over the map of channel id to unread row. The server computes the
// counts; these rules only move them forward between two reads of the unreads endpoint. Every
// operation returns the very same map when nothing changed, so no subscriber wakes for nothing.
import type { OwnedMessage, UnreadRow } from "./records";

export type UnreadMap = ReadonlyMap<string, UnreadRow>;

/** Channel id to a count above 0; channels at 0 are left out. */
export type CountsMap = Readonly<Record<string, number>>;

export const EMPTY_UNREADS: UnreadMap = new Map();

export function isMentionedIn(
  message: Pick<OwnedMessage, "mention_user_ids" | "mention_everyone">,
  userId: string | null | undefined,
): boolean {
  if (!userId) return false;
  return message.mention_user_ids.includes(userId) || message.mention_everyone;
}

export function fromUnreadsResponse(answer: { channels: readonly UnreadRow[] }): UnreadMap {
  const map = new Map<string, UnreadRow>();
  for (const row of answer.channels) map.set(row.channel_id, row);
  return map;
}

export function applyMessageNew(map: UnreadMap, message: OwnedMessage, ownUserId: string, reading: boolean): UnreadMap {
  const held = map.get(message.channel_id);
  const row = held ?? {
    channel_id: message.channel_id,
    unread: 0,
    mention_count: 0,
    last_message_at: null,
    last_read_at: null,
  };
  const counts = message.user.id !== ownUserId && !reading;
  const unread = counts ? row.unread + 1 : row.unread;
  const mentions = counts && isMentionedIn(message, ownUserId) ? row.mention_count + 1 : row.mention_count;
  if (held && unread === held.unread && mentions === held.mention_count && held.last_message_at === message.created_at) {
    return map;
  }
  const next = new Map(map);
  next.set(message.channel_id, { ...row, unread, mention_count: mentions, last_message_at: message.created_at });
  return next;
}

export function applyRead(map: UnreadMap, channelId: string, readAt: string): UnreadMap {
  const held = map.get(channelId);
  if (held && held.unread === 0 && held.mention_count === 0) {
    if (held.last_read_at === readAt) return map;
    const next = new Map(map);
    next.set(channelId, { ...held, last_read_at: readAt });
    return next;
  }
  const next = new Map(map);
  next.set(channelId, {
    channel_id: channelId,
    unread: 0,
    mention_count: 0,
    last_message_at: held?.last_message_at ?? null,
    last_read_at: readAt,
  });
  return next;
}

export function dropChannel(map: UnreadMap, channelId: string): UnreadMap {
  if (!map.has(channelId)) return map;
  const next = new Map(map);
  next.delete(channelId);
  return next;
}

export function unreadCountsMap(map: UnreadMap, isMuted: (channelId: string) => boolean = () => false): CountsMap {
  const counts: Record<string, number> = {};
  for (const [id, row] of map) if (row.unread > 0 && !isMuted(id)) counts[id] = row.unread;
  return counts;
}

/** Mutes do not hide mentions. */
export function mentionCountsMap(map: UnreadMap): CountsMap {
  const counts: Record<string, number> = {};
  for (const [id, row] of map) if (row.mention_count > 0) counts[id] = row.mention_count;
  return counts;
}

export function shallowEqualCounts(a: CountsMap, b: CountsMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

type Countable = Pick<OwnedMessage, "id" | "user" | "deleted_at" | "created_at">;

function countsAsUnread(message: Countable, since: string | null, ownUserId: string): boolean {
  if (message.user.id === ownUserId || message.deleted_at) return false;
  return since === null || message.created_at > since;
}

/** Messages by others, not deleted, newer than `since` (null: never read, so all of them). */
export function countUnreadSince(messages: Iterable<Countable>, since: string | null, ownUserId: string): number {
  let n = 0;
  for (const m of messages) if (countsAsUnread(m, since, ownUserId)) n += 1;
  return n;
}

export function firstUnreadId(messages: Iterable<Countable>, since: string | null, ownUserId: string): string | null {
  for (const m of messages) if (countsAsUnread(m, since, ownUserId)) return m.id;
  return null;
}
