// The chat API's common ground under /api/chat: its limits, the readers of request bodies, and
// the checks every route makes (the caller belongs to the channel or conversation it names;
// frames go to that channel's members only). Refusals carry {error: machine code, message:
// sentence to show, retry_after_seconds when a wait applies}.
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { chatSignal, chatUserJson, findChatChannel, findStoredMessage, isChatMember, maySeeChat, messageJson, type ChatChannel } from "../chats";
import { lookupOf, pathOf, type Caller, type ServiceContext } from "../context";
import type { RouteSchema } from "../../../shared/src/api/requests";
import { chatPaths } from "../../../shared/src/chat/requests";
import { CHAT_ATTACHMENTS_MAX, CHAT_GROUP_MAX } from "../../../shared/src/chat/limits";
import type { Checked } from "../requests";
import { isRecord, sendChatRefusal as refuse } from "../http";
import { closedChannelSection, sectionOffAnswer } from "../sectionGate";
import { publishSignal, type SignalFrame } from "../signals";
import {
  nowIso,
  ulid,
  type Store,
  type StoredAttachment,
  type StoredMessage,
} from "../store";
import { chatTables } from "./tables";
import { type StoredConversation } from "../chats";

export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 100;
export const ATTACHMENTS_MAX = CHAT_ATTACHMENTS_MAX;
export const GROUP_MAX = CHAT_GROUP_MAX;
export const GROUP_NAME_MAX = 100;
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const ATTACHMENT_TYPES = new Set(["image", "video", "audio", "file"]);

export { byMessageOrder, inChannelList } from "../messageTable";

export function insertMessage(store: Store, message: StoredMessage): void {
  store.messages.insert(message);
}

export function pageLimit(value: unknown): number {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.min(PAGE_MAX, Math.max(1, n)) : PAGE_DEFAULT;
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function absoluteUrl(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/**
 * A web link, or a path on this service. The path is resolved as a browser would, so forms such
 * as "//host" or "/\\host" that leave for another host are refused.
 */
export function attachmentUrl(raw: unknown, origin: string): string | null {
  if (typeof raw !== "string" || raw === "") return null;
  const absolute = absoluteUrl(raw);
  if (absolute) return absolute.protocol === "https:" || absolute.protocol === "http:" ? absolute.href : null;
  let resolved: URL;
  try {
    resolved = new URL(raw, origin);
  } catch {
    return null;
  }
  if (resolved.origin !== new URL(origin).origin) return null;
  return `${resolved.pathname}${resolved.search}${resolved.hash}`;
}

/** Attachments as the server keeps them: exactly the stored fields, every other field dropped. */
export function readAttachments(value: unknown, origin: string): StoredAttachment[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > ATTACHMENTS_MAX) return null;
  const out: StoredAttachment[] = [];
  for (const entry of value) {
    const url = isRecord(entry) ? attachmentUrl(entry.url, origin) : null;
    if (!isRecord(entry) || url === null) return null;
    const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
    const str = (v: unknown) => (typeof v === "string" ? v : null);
    const attachment: StoredAttachment = {
      type: typeof entry.type === "string" && ATTACHMENT_TYPES.has(entry.type) ? (entry.type as StoredAttachment["type"]) : "file",
      url,
      title: str(entry.title),
      mime_type: str(entry.mime_type),
      size: num(entry.size),
      width: num(entry.width),
      height: num(entry.height),
    };
    if (typeof entry.file_id === "string" && entry.file_id !== "") attachment.file_id = entry.file_id;
    out.push(attachment);
  }
  return out;
}

export function userIdList(value: unknown, max: number): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === "string")) return null;
  return [...new Set(value as string[])];
}

export function blocked(store: Store, a: string, b: string): boolean {
  return (chatTables(store).blocks.get(a)?.has(b) ?? false) || (chatTables(store).blocks.get(b)?.has(a) ?? false);
}

export function conversationJson(store: Store, c: StoredConversation): Record<string, unknown> {
  const list = store.messages.get(c.id) ?? [];
  return {
    channel_id: c.id,
    name: c.name,
    owner_id: c.ownerId,
    members: c.memberIds.map((id) => chatUserJson(store, id)),
    last_message_at: list[list.length - 1]?.created_at ?? null,
  };
}

export function findDm(store: Store, a: string, b: string): StoredConversation | undefined {
  for (const c of chatTables(store).conversations.values()) {
    if (c.kind === "dm" && c.memberIds.includes(a) && c.memberIds.includes(b)) return c;
  }
  return undefined;
}

export function newPollOptionId(): string {
  return `opt_${randomBytes(6).toString("hex")}`;
}

export type Handler<P, R, S extends RouteSchema = RouteSchema> = (request: Checked<S>, reply: FastifyReply, user: Caller["user"], held: P) => Promise<R>;

/** What a chat route on `:channel` acts on. */
export interface InChannel {
  channel: string;
  chat: ChatChannel;
}

/** What a chat route on the message `:id` acts on. */
export interface OnMessage {
  message: StoredMessage;
  chat: ChatChannel;
}

/** A route's checks on what its path names that come before its body; each refuses on its own. */
export type Admits<H> = (reply: FastifyReply, userId: string, held: H) => boolean;

/** What every chat route family is given: the store, frame delivery and the membership checks. */
export function chatKit(ctx: ServiceContext) {
  const { store } = ctx;

  const publish = (to: readonly string[], frame: SignalFrame) => publishSignal(store, { to: [...to], frame });
  const toChannel = (chat: ChatChannel, frame: SignalFrame) => publishSignal(store, chatSignal(store, chat, frame));

  /**
   * The channel when the caller belongs to it; otherwise the refusal is sent and null comes back.
   * One the caller may not see answers as one that does not exist, so no id tells a stranger it is real.
   */
  function requireChannel(reply: FastifyReply, id: string, userId: string): ChatChannel | null {
    return speaksIn(reply, findChatChannel(store, id), userId);
  }

  /** The conversation found, when the caller may speak in it now; else refused. */
  function speaksIn(reply: FastifyReply, chat: ChatChannel | null, userId: string): ChatChannel | null {
    if (!chat || !maySeeChat(store, chat, userId)) {
      refuse(reply, 404, "not_found", "This conversation doesn't exist.");
      return null;
    }
    // Seen but not theirs now: a channel they left.
    if (!isChatMember(store, chat, userId)) {
      refuse(reply, 403, "not_a_member", "You're not a member of this conversation.");
      return null;
    }
    // A map's chat goes with the Community: a space that switched it off serves neither.
    const closed = chat.kind === "space" ? closedChannelSection(store, chat.channel) : null;
    if (closed) {
      const answer = sectionOffAnswer(closed);
      refuse(reply, answer.status, answer.code, answer.error);
      return null;
    }
    return chat;
  }

  function requireMessage(reply: FastifyReply, id: string, userId: string): OnMessage | null {
    const message = findStoredMessage(store, id);
    const chat = message ? findChatChannel(store, message.channel_id) : null;
    if (!message || !chat || !maySeeChat(store, chat, userId)) {
      refuse(reply, 404, "not_found", "This message doesn't exist.");
      return null;
    }
    return speaksIn(reply, chat, userId) ? { message, chat } : null;
  }

  /**
   * A route whose path names what it acts on: `find` finds it for the caller (or refuses) before
   * the route's input is checked, and the handler is given what was found.
   */
  function finding<H extends object>(find: (request: FastifyRequest, reply: FastifyReply, userId: string) => H | null) {
    const held = lookupOf(find);
    return <S extends RouteSchema>(handler: Handler<H, unknown, S>) =>
      ctx.withCaller<S>(async (request, reply, { user }) => handler(request, reply, user, held.found(request)), { lookup: held.lookup });
  }

  const admitted = <H>(reply: FastifyReply, userId: string, held: H | null, admits?: Admits<H>): H | null =>
    held && (!admits || admits(reply, userId, held)) ? held : null;

  /** A route on `:channel` that runs only for a member of that channel (and what `admits`). */
  function inChannel<S extends RouteSchema = typeof chatPaths.channel>(handler: Handler<InChannel, unknown, S>, admits?: Admits<InChannel>) {
    return finding((request, reply, userId) => {
      const channel = pathOf(request).channel ?? "";
      const chat = requireChannel(reply, channel, userId);
      return admitted(reply, userId, chat && { channel, chat }, admits);
    })(handler);
  }

  /** A route on the message `:id` that runs only for a member of its channel (and what `admits`). */
  function onMessage<S extends RouteSchema = typeof chatPaths.message>(handler: Handler<OnMessage, unknown, S>, admits?: Admits<OnMessage>) {
    return finding((request, reply, userId) => admitted(reply, userId, requireMessage(reply, pathOf(request).id ?? "", userId), admits))(handler);
  }

  /** Sends the message's current form to its channel and answers with it. */
  function announce(chat: ChatChannel, t: "message.new" | "message.updated", message: StoredMessage) {
    const json = messageJson(store, message);
    toChannel(chat, { t, message: json });
    return { message: json };
  }

  function membershipChanged(conversation: StoredConversation, userIds: readonly string[], added: boolean, to: readonly string[]) {
    for (const userId of userIds) publish(to, { t: "membership", channel_id: conversation.id, user_id: userId, added });
  }

  function openDm(a: string, b: string): StoredConversation {
    const held = findDm(store, a, b);
    if (held) return held;
    // The conversation answers any request waiting between the two.
    chatTables(store).dmRequests.delete(`${a} ${b}`);
    chatTables(store).dmRequests.delete(`${b} ${a}`);
    const conversation: StoredConversation = {
      id: `dm-${ulid()}`,
      kind: "dm",
      memberIds: [a, b],
      ownerId: a,
      name: null,
      createdAt: nowIso(),
    };
    chatTables(store).conversations.set(conversation.id, conversation);
    membershipChanged(conversation, conversation.memberIds, true, conversation.memberIds);
    return conversation;
  }

  return { store, publish, toChannel, requireChannel, requireMessage, finding, inChannel, onMessage, announce, membershipChanged, openDm };
}

export type ChatKit = ReturnType<typeof chatKit>;
