// The window a chat surface holds on one channel's timeline, and the pure reducer that is its
// only writer. An action that changes nothing gives back the very same record; lists and sets
// inside are replaced only when their content changes, so observers can compare by identity.
import { withFresherPoll } from "@/lib/chat/polls";
import type { ChatUser, OwnedMessage } from "@/lib/chat/records";
import { compareMessages, MessageList } from "./messageList";

export { compareMessages, MessageList };

export interface ChannelWindowState {
  /** Rows of the channel list in message order, oldest first. */
  messages: MessageList;
  hasMoreBefore: boolean;
  hasMoreAfter: boolean;
  /** The last row is the channel's newest message; only then are live messages placed. */
  atLatest: boolean;
  loading: boolean;
  loadingBefore: boolean;
  loadingAfter: boolean;
  error: string | null;
  pins: readonly OwnedMessage[];
  highlightedId: string | null;
  pendingIds: ReadonlySet<string>;
  failedIds: ReadonlySet<string>;
  /** Null: never read, so every message by others counts; absent: not known yet. */
  unreadMarkerAt?: string | null;
  pendingScrollToId: string | null;
}

/** What the chat core keeps of a window between visits. */
export interface WindowSnapshot {
  messages: readonly OwnedMessage[];
  hasMoreBefore: boolean;
  pins: readonly OwnedMessage[];
  /** Added by the channel provider: the channel's members and the messages it fetched by id. */
  memberUsers?: readonly ChatUser[];
  extra?: ReadonlyMap<string, OwnedMessage>;
}

export const SNAPSHOT_MAX_MESSAGES = 100;

const EMPTY_IDS: ReadonlySet<string> = new Set();

export function initialChannelWindow(): ChannelWindowState {
  return {
    messages: MessageList.EMPTY,
    hasMoreBefore: false,
    hasMoreAfter: false,
    atLatest: true,
    loading: true,
    loadingBefore: false,
    loadingAfter: false,
    error: null,
    pins: [],
    highlightedId: null,
    pendingIds: EMPTY_IDS,
    failedIds: EMPTY_IDS,
    pendingScrollToId: null,
  };
}

export type ChannelAction =
  | { type: "reset" }
  | { type: "loading"; where: "initial" | "before" | "after" }
  | { type: "error"; message: string }
  | {
      type: "loaded";
      messages: readonly OwnedMessage[];
      hasMoreBefore: boolean;
      hasMoreAfter: boolean;
      atLatest: boolean;
      scrollToId?: string;
    }
  | { type: "restored"; snapshot: WindowSnapshot; unreadMarkerAt: string | null | undefined }
  | { type: "refreshed"; messages: readonly OwnedMessage[]; hasMoreBefore: boolean; hasMoreAfter: boolean }
  | { type: "prepended"; messages: readonly OwnedMessage[]; hasMoreBefore: boolean }
  | { type: "appended"; messages: readonly OwnedMessage[]; hasMoreAfter: boolean }
  | { type: "message.new"; message: OwnedMessage }
  | { type: "message.updated"; message: OwnedMessage }
  | { type: "message.deleted"; id: string; deletedAt: string }
  | { type: "reaction"; kind: "new" | "deleted"; messageId: string; userId: string; reactionType: string; at?: string }
  | { type: "optimistic"; message: OwnedMessage }
  | { type: "send.confirmed"; message: OwnedMessage }
  | { type: "send.failed"; id: string }
  | { type: "send.retry"; id: string }
  | { type: "send.discard"; id: string }
  | { type: "pins"; messages: readonly OwnedMessage[] }
  | { type: "highlight"; id: string | null }
  | { type: "unreadMarker"; at: string | null }
  | { type: "scrolledTo" };

// ---------------------------------------------------------------------------------------------
// Rules shared by every chat list

export function sortMessages(list: readonly OwnedMessage[]): OwnedMessage[] {
  return [...list].sort(compareMessages);
}

/** A message with no thread parent, or a reply that is also shown in the channel. */
export function belongsInChannelList(message: Pick<OwnedMessage, "parent_id" | "show_in_channel">): boolean {
  return !message.parent_id || message.show_in_channel;
}

export function isSystemNotice(message: Pick<OwnedMessage, "custom">): boolean {
  return message.custom?.type === "system";
}

function ascendingUnique(rows: readonly OwnedMessage[]): boolean {
  for (let i = 1; i < rows.length; i++) if (compareMessages(rows[i - 1]!, rows[i]!) >= 0) return false;
  return true;
}

/** Rows by id, an incoming row replacing a base row of the same id, in message order. */
export function mergeMessages(base: MessageList, incoming: readonly OwnedMessage[]): MessageList {
  if (incoming.length === 0) return base;
  const last = base.last();
  // The common case, a newer page or a live message after the last row, only appends. A row
  // already held under its id (an optimistic send, now stamped by the server) is merged instead.
  if (ascendingUnique(incoming) && (!last || compareMessages(last, incoming[0]!) < 0) && !incoming.some((row) => base.has(row.id))) {
    let list = base;
    for (const row of incoming) list = list.push(row);
    return list;
  }
  const byId = new Map<string, OwnedMessage>();
  for (const row of base) byId.set(row.id, row);
  for (const row of incoming) byId.set(row.id, row);
  return MessageList.fromSorted(sortMessages([...byId.values()]));
}

/**
 * The rows of a page and the ids it says are gone: the server sends a deleted system notice,
 * emptied, so that every client drops the copy it holds, and no window keeps a row for one.
 */
export function landing(page: readonly OwnedMessage[]): { rows: OwnedMessage[]; gone: ReadonlySet<string> } {
  const gone = new Set<string>();
  for (const m of page) if (m.deleted_at && isSystemNotice(m)) gone.add(m.id);
  const byId = new Map<string, OwnedMessage>();
  for (const m of page) if (belongsInChannelList(m) && !gone.has(m.id)) byId.set(m.id, m);
  const rows = [...byId.values()];
  return { rows: ascendingUnique(rows) ? rows : sortMessages(rows), gone };
}

function withoutIds(list: MessageList, gone: ReadonlySet<string>): MessageList {
  if (gone.size === 0) return list;
  let any = false;
  for (const id of gone) if (list.has(id)) any = true;
  return any ? MessageList.fromSorted(list.toArray().filter((m) => !gone.has(m.id))) : list;
}

function removeAt(list: MessageList, index: number): MessageList {
  const rows = list.toArray().slice();
  rows.splice(index, 1);
  return MessageList.fromSorted(rows);
}

/** Places a row whose id the list does not hold. */
function insertRow(list: MessageList, row: OwnedMessage): MessageList {
  const last = list.last();
  if (!last || compareMessages(last, row) < 0) return list.push(row);
  return mergeMessages(list, [row]);
}

/** Replaces row `index`; a row whose time moved (an optimistic row and the server's copy) is placed again. */
function replaceRow(list: MessageList, index: number, row: OwnedMessage): MessageList {
  const before = list.at(index - 1);
  const after = list.at(index + 1);
  const inPlace = (!before || compareMessages(before, row) < 0) && (!after || compareMessages(row, after) < 0);
  if (inPlace) return list.set(index, row);
  return insertRow(removeAt(list, index), row);
}

function upsertRow(list: MessageList, row: OwnedMessage): MessageList {
  const index = list.indexOfId(row.id);
  return index >= 0 ? replaceRow(list, index, row) : insertRow(list, row);
}

function addId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (set.has(id)) return set;
  const next = new Set(set);
  next.add(id);
  return next;
}

function dropId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** Reactions are idempotent both ways, so an optimistic change and the server's frame count once. */
export function applyReaction(
  message: OwnedMessage,
  kind: "new" | "deleted",
  userId: string,
  reactionType: string,
  at: string,
): OwnedMessage {
  const held = message.reactions.some((r) => r.user_id === userId && r.type === reactionType);
  if (kind === "new" ? held : !held) return message;
  const reactions =
    kind === "new"
      ? [...message.reactions, { type: reactionType, user_id: userId, created_at: at }]
      : message.reactions.filter((r) => !(r.user_id === userId && r.type === reactionType));
  const counts = { ...message.reaction_counts };
  const count = (counts[reactionType] ?? 0) + (kind === "new" ? 1 : -1);
  if (count <= 0) delete counts[reactionType];
  else counts[reactionType] = count;
  return { ...message, reactions, reaction_counts: counts };
}

// ---------------------------------------------------------------------------------------------
// The reducer

type Loaded = Extract<ChannelAction, { type: "loaded" }>;

function loaded(state: ChannelWindowState, action: Omit<Loaded, "type">): ChannelWindowState {
  const { rows, gone } = landing(action.messages);
  const anchor = rows[rows.length - 1];
  const inPage = new Set(rows.map((r) => r.id));
  const kept: OwnedMessage[] = [];
  for (const row of state.messages) {
    if (gone.has(row.id)) continue;
    const unconfirmed = state.pendingIds.has(row.id) || state.failedIds.has(row.id);
    // Live messages that arrived while the page was in flight stay, but only at the latest.
    const arrivedMeanwhile = action.atLatest && !!anchor && compareMessages(row, anchor) > 0 && !inPage.has(row.id);
    if (unconfirmed || arrivedMeanwhile) kept.push(row);
  }
  const page = MessageList.fromSorted(rows);
  return {
    ...state,
    messages: action.atLatest ? mergeMessages(page, kept) : page,
    hasMoreBefore: action.hasMoreBefore,
    hasMoreAfter: action.hasMoreAfter,
    atLatest: action.atLatest,
    loading: false,
    loadingBefore: false,
    loadingAfter: false,
    error: null,
    pendingScrollToId: action.scrollToId ?? null,
    highlightedId: action.scrollToId ?? state.highlightedId,
  };
}

function refreshed(state: ChannelWindowState, action: Extract<ChannelAction, { type: "refreshed" }>): ChannelWindowState {
  const fresh = loaded(state, {
    messages: action.messages,
    hasMoreBefore: action.hasMoreBefore,
    hasMoreAfter: action.hasMoreAfter,
    atLatest: true,
  });
  const { rows, gone } = landing(action.messages);
  const first = rows[0];
  const at = first ? state.messages.indexOfId(first.id) : -1;
  // Not found: more than a page arrived while away, so the fresh page is the window.
  if (at <= 0) return fresh;
  const older: OwnedMessage[] = [];
  for (let i = 0; i < at; i++) {
    const row = state.messages.at(i)!;
    if (!gone.has(row.id)) older.push(row);
  }
  return {
    ...fresh,
    messages: mergeMessages(MessageList.fromSorted(older), fresh.messages.toArray()),
    hasMoreBefore: state.hasMoreBefore,
  };
}

/** The list with the held parent's reply count moved by `by`, never below 0. */
function countReply(list: MessageList, parentId: string, by: 1 | -1): MessageList {
  const at = list.indexOfId(parentId);
  const parent = list.at(at);
  if (at < 0 || !parent) return list;
  return list.set(at, { ...parent, reply_count: Math.max(0, parent.reply_count + by) });
}

function messageNew(state: ChannelWindowState, message: OwnedMessage): ChannelWindowState {
  const held = state.messages.indexOfId(message.id);
  if (held >= 0) {
    return {
      ...state,
      messages: replaceRow(state.messages, held, message),
      pendingIds: dropId(state.pendingIds, message.id),
      failedIds: dropId(state.failedIds, message.id),
    };
  }
  const messages = message.parent_id ? countReply(state.messages, message.parent_id, 1) : state.messages;
  if (!belongsInChannelList(message)) return messages === state.messages ? state : { ...state, messages };
  if (!state.atLatest || state.hasMoreAfter) {
    if (messages === state.messages && state.hasMoreAfter) return state;
    return { ...state, messages, hasMoreAfter: true };
  }
  return { ...state, messages: insertRow(messages, message) };
}

function messageUpdated(state: ChannelWindowState, message: OwnedMessage): ChannelWindowState {
  const at = state.messages.indexOfId(message.id);
  const heldRow = state.messages.at(at);
  const row = at >= 0 && heldRow ? withFresherPoll(heldRow, message) : message;
  const messages = at >= 0 ? replaceRow(state.messages, at, row) : state.messages;

  let pins = state.pins;
  const pinAt = pins.findIndex((p) => p.id === message.id);
  if (message.pinned_at) {
    if (pinAt < 0) pins = sortMessages([...pins, row]);
    else pins = pins.map((p, i) => (i === pinAt ? withFresherPoll(p, message) : p));
  } else if (pinAt >= 0) {
    pins = pins.filter((p) => p.id !== message.id);
  }
  if (messages === state.messages && pins === state.pins) return state;
  return { ...state, messages, pins };
}

function messageDeleted(state: ChannelWindowState, id: string, deletedAt: string): ChannelWindowState {
  const at = state.messages.indexOfId(id);
  const held = state.messages.at(at);
  let messages = state.messages;
  if (at >= 0 && held) {
    messages = isSystemNotice(held)
      ? removeAt(messages, at)
      : replaceRow(messages, at, { ...held, deleted_at: deletedAt, text: "", attachments: [] });
  }
  const pins = state.pins.some((p) => p.id === id) ? state.pins.filter((p) => p.id !== id) : state.pins;
  if (messages === state.messages && pins === state.pins) return state;
  return { ...state, messages, pins };
}

function reaction(state: ChannelWindowState, action: Extract<ChannelAction, { type: "reaction" }>): ChannelWindowState {
  const at = action.at ?? new Date().toISOString();
  const apply = (m: OwnedMessage) => applyReaction(m, action.kind, action.userId, action.reactionType, at);
  let messages = state.messages;
  const index = messages.indexOfId(action.messageId);
  const held = messages.at(index);
  if (index >= 0 && held) messages = messages.set(index, apply(held));
  const pinAt = state.pins.findIndex((p) => p.id === action.messageId);
  let pins = state.pins;
  if (pinAt >= 0) {
    const pin = state.pins[pinAt]!;
    const next = apply(pin);
    if (next !== pin) pins = state.pins.map((p, i) => (i === pinAt ? next : p));
  }
  if (messages === state.messages && pins === state.pins) return state;
  return { ...state, messages, pins };
}

export function channelReducer(state: ChannelWindowState, action: ChannelAction): ChannelWindowState {
  switch (action.type) {
    case "reset":
      return initialChannelWindow();
    case "loading":
      if (action.where === "initial") return { ...state, loading: true, error: null };
      if (action.where === "before") return state.loadingBefore ? state : { ...state, loadingBefore: true };
      return state.loadingAfter ? state : { ...state, loadingAfter: true };
    case "error":
      return { ...state, loading: false, loadingBefore: false, loadingAfter: false, error: action.message };
    case "loaded":
      return loaded(state, action);
    case "restored":
      return {
        ...initialChannelWindow(),
        messages: MessageList.fromSorted(landing(action.snapshot.messages).rows),
        hasMoreBefore: action.snapshot.hasMoreBefore,
        pins: action.snapshot.pins,
        unreadMarkerAt: action.unreadMarkerAt,
      };
    case "refreshed":
      return refreshed(state, action);
    case "prepended": {
      const { rows, gone } = landing(action.messages);
      return {
        ...state,
        messages: mergeMessages(withoutIds(state.messages, gone), rows),
        hasMoreBefore: action.hasMoreBefore,
        loadingBefore: false,
      };
    }
    case "appended": {
      const { rows, gone } = landing(action.messages);
      return {
        ...state,
        messages: mergeMessages(withoutIds(state.messages, gone), rows),
        hasMoreAfter: action.hasMoreAfter,
        atLatest: state.atLatest || !action.hasMoreAfter,
        loadingAfter: false,
      };
    }
    case "message.new":
      return messageNew(state, action.message);
    case "message.updated":
      return messageUpdated(state, action.message);
    case "message.deleted":
      return messageDeleted(state, action.id, action.deletedAt);
    case "reaction":
      return reaction(state, action);
    case "optimistic": {
      const { message } = action;
      let messages = state.messages;
      if (belongsInChannelList(message)) {
        // A reply also shown in the channel is held from here on, so its own frame finds it held
        // and counts nothing: the parent's count rises now, once.
        if (message.parent_id && !messages.has(message.id)) messages = countReply(messages, message.parent_id, 1);
        messages = upsertRow(messages, message);
      }
      return {
        ...state,
        messages,
        pendingIds: addId(state.pendingIds, action.message.id),
        failedIds: dropId(state.failedIds, action.message.id),
      };
    }
    case "send.confirmed": {
      const { message } = action;
      const at = state.messages.indexOfId(message.id);
      let messages = state.messages;
      if (at >= 0) messages = replaceRow(messages, at, message);
      else if (belongsInChannelList(message)) messages = insertRow(messages, message);
      return {
        ...state,
        messages,
        pendingIds: dropId(state.pendingIds, message.id),
        failedIds: dropId(state.failedIds, message.id),
      };
    }
    case "send.failed":
      if (!state.pendingIds.has(action.id)) return state;
      return { ...state, pendingIds: dropId(state.pendingIds, action.id), failedIds: addId(state.failedIds, action.id) };
    case "send.retry": {
      const pendingIds = addId(state.pendingIds, action.id);
      const failedIds = dropId(state.failedIds, action.id);
      return pendingIds === state.pendingIds && failedIds === state.failedIds ? state : { ...state, pendingIds, failedIds };
    }
    case "send.discard": {
      const at = state.messages.indexOfId(action.id);
      const parentId = state.messages.at(at)?.parent_id;
      let messages = at >= 0 ? removeAt(state.messages, at) : state.messages;
      if (parentId) messages = countReply(messages, parentId, -1);
      const pendingIds = dropId(state.pendingIds, action.id);
      const failedIds = dropId(state.failedIds, action.id);
      if (messages === state.messages && pendingIds === state.pendingIds && failedIds === state.failedIds) return state;
      return { ...state, messages, pendingIds, failedIds };
    }
    case "pins":
      return { ...state, pins: sortMessages(action.messages) };
    case "highlight":
      return state.highlightedId === action.id ? state : { ...state, highlightedId: action.id };
    case "unreadMarker":
      return state.unreadMarkerAt === action.at ? state : { ...state, unreadMarkerAt: action.at };
    case "scrolledTo":
      return state.pendingScrollToId === null ? state : { ...state, pendingScrollToId: null };
    default:
      return state;
  }
}

// ---------------------------------------------------------------------------------------------
// Reading a window

function unconfirmed(state: ChannelWindowState, id: string): boolean {
  return state.pendingIds.has(id) || state.failedIds.has(id);
}

/** The newest confirmed row: the cursor of newer pages and of the read mark. */
export function latestMessageId(state: ChannelWindowState): string | null {
  for (let i = state.messages.length - 1; i >= 0; i--) {
    const row = state.messages.at(i)!;
    if (!unconfirmed(state, row.id)) return row.id;
  }
  return null;
}

export function oldestMessageId(state: ChannelWindowState): string | null {
  return state.messages.first()?.id ?? null;
}

export function findMessage(state: ChannelWindowState, id: string): OwnedMessage | undefined {
  return state.messages.get(id) ?? state.pins.find((p) => p.id === id);
}

/** What the core keeps of a window at the latest: its newest confirmed rows and its pins. */
export function snapshotWindow(state: ChannelWindowState): WindowSnapshot | null {
  if (!state.atLatest || state.hasMoreAfter || state.error !== null) return null;
  const confirmed = state.messages.toArray().filter((m) => !unconfirmed(state, m.id));
  if (confirmed.length === 0) return null;
  if (confirmed.length > SNAPSHOT_MAX_MESSAGES) {
    return { messages: confirmed.slice(-SNAPSHOT_MAX_MESSAGES), hasMoreBefore: true, pins: state.pins };
  }
  return { messages: confirmed, hasMoreBefore: state.hasMoreBefore, pins: state.pins };
}
