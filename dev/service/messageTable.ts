import type { StoredMessage } from "./store";

// Chat messages by chat channel id, oldest first, with the look-ups the chat routes need kept
// beside them: a message by id, a channel's list rows (thread replies not sent to the channel left
// out) and a thread's replies, each in message order. A message's channel, parent and channel
// flag are set once when it is sent, so the indexes follow the table's own writes.

export const byMessageOrder = (a: StoredMessage, b: StoredMessage) =>
  a.created_at !== b.created_at ? (a.created_at < b.created_at ? -1 : 1) : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

export const inChannelList = (m: StoredMessage) => !m.parent_id || m.show_in_channel;

const NONE: readonly StoredMessage[] = [];

export class MessageTable extends Map<string, StoredMessage[]> {
  private readonly byId = new Map<string, StoredMessage>();
  private readonly rows = new Map<string, StoredMessage[]>();
  private readonly replies = new Map<string, StoredMessage[]>();

  /** Keeps a new message in its channel, in message order. */
  insert(message: StoredMessage): void {
    let list = super.get(message.channel_id);
    if (!list) super.set(message.channel_id, (list = []));
    placeInOrder(list, message);
    this.index(message);
  }

  /** Puts a whole list in place of a channel's (messages taken out for good, say). */
  override set(channelId: string, list: StoredMessage[]): this {
    this.unindexChannel(channelId);
    super.set(channelId, list);
    for (const message of list) this.index(message);
    return this;
  }

  override delete(channelId: string): boolean {
    this.unindexChannel(channelId);
    return super.delete(channelId);
  }

  override clear(): void {
    this.byId.clear();
    this.rows.clear();
    this.replies.clear();
    super.clear();
  }

  find(id: string): StoredMessage | undefined {
    return this.byId.get(id);
  }

  /** The channel's list: every message but the thread replies that stay in their thread. */
  channelRows(channelId: string): readonly StoredMessage[] {
    return this.rows.get(channelId) ?? NONE;
  }

  /** Where a message stands in its channel's list, or -1 when it is not one of its rows. */
  rowIndex(channelId: string, id: string): number {
    const message = this.byId.get(id);
    if (!message || message.channel_id !== channelId || !inChannelList(message)) return -1;
    const rows = this.channelRows(channelId);
    const at = orderedIndex(rows, message);
    return rows[at] === message ? at : -1;
  }

  /** A thread's replies, oldest first. */
  repliesTo(parentId: string): readonly StoredMessage[] {
    return this.replies.get(parentId) ?? NONE;
  }

  private index(message: StoredMessage): void {
    this.byId.set(message.id, message);
    if (inChannelList(message)) placeInOrder(listIn(this.rows, message.channel_id), message);
    if (message.parent_id) placeInOrder(listIn(this.replies, message.parent_id), message);
  }

  private unindexChannel(channelId: string): void {
    for (const message of super.get(channelId) ?? NONE) {
      if (this.byId.get(message.id) === message) this.byId.delete(message.id);
      if (message.parent_id) this.replies.delete(message.parent_id);
    }
    this.rows.delete(channelId);
  }
}

function listIn(index: Map<string, StoredMessage[]>, key: string): StoredMessage[] {
  let list = index.get(key);
  if (!list) index.set(key, (list = []));
  return list;
}

/** The first place whose message does not come before `message`. */
function orderedIndex(list: readonly StoredMessage[], message: StoredMessage): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (byMessageOrder(list[mid]!, message) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** New messages nearly always come last, so that case costs no search. */
function placeInOrder(list: StoredMessage[], message: StoredMessage): void {
  const last = list[list.length - 1];
  if (!last || byMessageOrder(last, message) <= 0) list.push(message);
  else list.splice(orderedIndex(list, message), 0, message);
}
