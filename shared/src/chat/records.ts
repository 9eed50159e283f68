// The records the chat API and the chat socket exchange, with their readers: the page reads
// them once where they arrive, and the local service writes them typed against the same records.
import { isNonEmptyString, isRecord, isString, listOf, numberOrNull, stringList, stringOrNull, type Raw } from "../wire/read";

export interface ChatUser {
  id: string;
  /** A user whose name is unknown may arrive with the id as name. */
  name: string;
  image: string | null;
}

export type AttachmentType = "image" | "video" | "audio" | "file";

/** An attachment as it is sent and kept. */
export type WireAttachment = {
  type: AttachmentType;
  url: string;
  title: string | null;
  mime_type: string | null;
  size: number | null;
  width: number | null;
  height: number | null;
  file_id?: string;
};

export interface OwnedAttachment extends WireAttachment {
  /** Link preview and media fields the server adds on reads; passed through untouched. */
  [extra: string]: unknown;
}

export interface OwnedReaction {
  type: string;
  user_id: string;
  created_at: string;
}

export interface PollOption {
  id: string;
  text: string;
}

export interface PollVote {
  option_id: string;
  user_id: string;
  created_at: string;
}

export interface ChatPoll {
  id: string;
  question: string;
  options: PollOption[];
  votes: PollVote[];
  allow_multiple: boolean;
  created_by: string;
  closed_at: string | null;
  version?: number;
}

export interface OwnedMessage {
  id: string;
  channel_id: string;
  user: ChatUser;
  text: string;
  attachments: OwnedAttachment[];
  parent_id: string | null;
  show_in_channel: boolean;
  quoted_message_id: string | null;
  quoted_message?: OwnedMessage;
  mention_user_ids: string[];
  mention_everyone: boolean;
  reactions: OwnedReaction[];
  reaction_counts: Record<string, number>;
  reply_count: number;
  pinned_at: string | null;
  pinned_by: string | null;
  edited_at: string | null;
  deleted_at: string | null;
  created_at: string;
  custom: Raw | null;
  poll?: ChatPoll;
}

/** A plain message as the chat API sends one: the given fields, every other one blank. */
export function blankMessage(fields: Pick<OwnedMessage, "id" | "channel_id" | "user" | "text" | "created_at"> & Partial<OwnedMessage>): OwnedMessage {
  return {
    attachments: [],
    parent_id: null,
    show_in_channel: false,
    quoted_message_id: null,
    mention_user_ids: [],
    mention_everyone: false,
    reactions: [],
    reaction_counts: {},
    reply_count: 0,
    pinned_at: null,
    pinned_by: null,
    edited_at: null,
    deleted_at: null,
    custom: null,
    ...fields,
  };
}

export interface UnreadRow {
  channel_id: string;
  unread: number;
  mention_count: number;
  last_message_at: string | null;
  last_read_at: string | null;
}

export interface ChatSocketTicket {
  url: string;
  ticket: string;
}

export interface ChatError {
  status: number | null;
  code: string | null;
  message: string | null;
  retryAfterSeconds: number | null;
}

// ---------------------------------------------------------------------------------------------
// Readers: each gives the record, or null when the value cannot be one.

/** What `isChatPoll` guarantees; vote times and the version are not checked. */
export interface CheckedPoll {
  id: string;
  question: string;
  options: { id: string; text: string }[];
  votes: { option_id: string; user_id: string; created_at?: unknown }[];
  allow_multiple: boolean;
  created_by: string;
  closed_at: string | null;
  version?: unknown;
}

export function isChatPoll(value: unknown): value is CheckedPoll {
  if (!isRecord(value)) return false;
  if (!isString(value.id) || !isString(value.question) || !isString(value.created_by)) return false;
  if (!Array.isArray(value.options) || !value.options.every((o) => isRecord(o) && isString(o.id) && isString(o.text))) {
    return false;
  }
  if (!Array.isArray(value.votes) || !value.votes.every((v) => isRecord(v) && isString(v.option_id) && isString(v.user_id))) {
    return false;
  }
  return typeof value.allow_multiple === "boolean" && (value.closed_at === null || isString(value.closed_at));
}

export function readChatUser(value: unknown): ChatUser | null {
  if (!isRecord(value) || !isNonEmptyString(value.id)) return null;
  const image = stringOrNull(value.image);
  return {
    id: value.id,
    name: isString(value.name) ? value.name : value.id,
    image: image ?? null,
  };
}

const ATTACHMENT_TYPES: ReadonlySet<string> = new Set(["image", "video", "audio", "file"]);

export function readAttachment(value: unknown): OwnedAttachment | null {
  if (!isRecord(value) || !isString(value.url)) return null;
  const title = stringOrNull(value.title);
  const mime = stringOrNull(value.mime_type);
  const size = numberOrNull(value.size);
  const width = numberOrNull(value.width);
  const height = numberOrNull(value.height);
  const attachment: OwnedAttachment = {
    ...value,
    type: isString(value.type) && ATTACHMENT_TYPES.has(value.type) ? (value.type as AttachmentType) : "file",
    url: value.url,
    title: title ?? null,
    mime_type: mime ?? null,
    size: size ?? null,
    width: width ?? null,
    height: height ?? null,
  };
  if (isNonEmptyString(value.file_id)) attachment.file_id = value.file_id;
  else delete attachment.file_id;
  return attachment;
}

function readReaction(value: unknown): OwnedReaction | null {
  if (!isRecord(value) || !isString(value.type) || !isString(value.user_id)) return null;
  return { type: value.type, user_id: value.user_id, created_at: isString(value.created_at) ? value.created_at : "" };
}

/** A poll in its checked form; one that fails `isChatPoll` is no poll at all. */
export function readChatPoll(value: unknown): ChatPoll | null {
  if (!isChatPoll(value)) return null;
  const poll: ChatPoll = {
    id: value.id,
    question: value.question,
    options: value.options.map((o) => ({ id: o.id, text: o.text })),
    votes: value.votes.map((v) => ({
      option_id: v.option_id,
      user_id: v.user_id,
      created_at: isString(v.created_at) ? v.created_at : "",
    })),
    allow_multiple: value.allow_multiple,
    created_by: value.created_by,
    closed_at: value.closed_at,
  };
  if (typeof value.version === "number" && Number.isFinite(value.version)) poll.version = value.version;
  return poll;
}

function countsFrom(reactions: readonly OwnedReaction[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of reactions) counts[r.type] = (counts[r.type] ?? 0) + 1;
  return counts;
}

function readCounts(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const counts: Record<string, number> = {};
  for (const [type, count] of Object.entries(value)) {
    if (typeof count === "number" && Number.isInteger(count) && count > 0) counts[type] = count;
  }
  return counts;
}

/** An optional field of a message: its value when of the right type, else the field's empty value. */
function optional<T>(value: T | undefined, empty: T): T {
  return value === undefined ? empty : value;
}

/**
 * A message as the API or the socket sends it. Its identity, author, time, text, thread parent
 * and deletion decide what the row is and where it goes, so a message whose one of those is
 * missing or of the wrong type is unreadable. Every other field is read as far as it allows: one
 * that is absent or of the wrong type takes its empty value, and the message is kept. A poll that
 * fails its check is dropped and the message reads as plain text.
 */
export function readOwnedMessage(value: unknown, quoted = false): OwnedMessage | null {
  if (!isRecord(value)) return null;
  if (!isNonEmptyString(value.id) || !isNonEmptyString(value.channel_id) || !isString(value.created_at)) return null;
  const user = readChatUser(value.user);
  if (!user) return null;
  const text = value.text === undefined || value.text === null ? "" : value.text;
  const parentId = stringOrNull(value.parent_id);
  const deletedAt = stringOrNull(value.deleted_at);
  if (!isString(text) || parentId === undefined || deletedAt === undefined) return null;
  const reactions = listOf(value.reactions, readReaction);
  const replyCount = typeof value.reply_count === "number" && Number.isFinite(value.reply_count) ? value.reply_count : 0;
  const message: OwnedMessage = {
    id: value.id,
    channel_id: value.channel_id,
    user,
    text,
    attachments: listOf(value.attachments, readAttachment),
    parent_id: parentId,
    show_in_channel: value.show_in_channel === true,
    quoted_message_id: optional(stringOrNull(value.quoted_message_id), null),
    mention_user_ids: stringList(value.mention_user_ids) ?? [],
    mention_everyone: value.mention_everyone === true,
    reactions,
    reaction_counts: readCounts(value.reaction_counts) ?? countsFrom(reactions),
    reply_count: Math.max(0, Math.floor(replyCount)),
    pinned_at: optional(stringOrNull(value.pinned_at), null),
    pinned_by: optional(stringOrNull(value.pinned_by), null),
    edited_at: optional(stringOrNull(value.edited_at), null),
    deleted_at: deletedAt,
    created_at: value.created_at,
    custom: isRecord(value.custom) ? value.custom : null,
  };
  if (!quoted && value.quoted_message !== undefined && value.quoted_message !== null) {
    const q = readOwnedMessage(value.quoted_message, true);
    if (q) message.quoted_message = q;
  }
  const poll = readChatPoll(value.poll);
  if (poll) message.poll = poll;
  return message;
}

/** The readable messages of a list; unreadable entries are left out. */
export function readMessageList(value: unknown): OwnedMessage[] {
  if (!Array.isArray(value)) return [];
  const out: OwnedMessage[] = [];
  for (const entry of value) {
    const message = readOwnedMessage(entry);
    if (message) out.push(message);
  }
  return out;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function readUnreadRow(value: unknown): UnreadRow | null {
  if (!isRecord(value) || !isNonEmptyString(value.channel_id)) return null;
  return {
    channel_id: value.channel_id,
    unread: count(value.unread),
    mention_count: count(value.mention_count),
    last_message_at: stringOrNull(value.last_message_at) ?? null,
    last_read_at: stringOrNull(value.last_read_at) ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Refusals

/** What a caller may learn from a failed chat call; every field is null when it cannot be read. */
export function chatErrorOf(failure: unknown): ChatError {
  const none: ChatError = { status: null, code: null, message: null, retryAfterSeconds: null };
  if (typeof failure !== "object" || failure === null) return none;
  const { status, body } = failure as { status?: unknown; body?: unknown };
  if (typeof status !== "number" || !isRecord(body)) return none;
  return {
    status,
    code: isString(body.error) ? body.error : null,
    message: isString(body.message) ? body.message : null,
    retryAfterSeconds: typeof body.retry_after_seconds === "number" ? body.retry_after_seconds : null,
  };
}
