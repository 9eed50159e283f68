import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fileSafety } from "../../../shared/src/fileSafety";
import {
  chatMembers,
  chatUserJson,
  findChatChannel,
  findStoredMessage,
  isChannelStaff,
  isChatMember,
  mayInChannel,
  messageJson,
  sharesSpace,
  unreadRow,
  userChatChannels,
  type ChatChannel,
} from "../chatModel";
import type { Caller, RouteFamily } from "../context";
import { isRecord, ownOrigin, sendChatRefusal as refuse } from "../http";
import { publishSignal, type SignalFrame } from "../signals";
import { CHAT_SOCKET_PATH, issueChatTicket } from "../sockets/chat";
import { refusedByUploadGate, sendUploadGateRefusal } from "./uploads";
import {
  nowIso,
  ulid,
  type Store,
  type StoredAttachment,
  type StoredConversation,
  type StoredMessage,
  type StoredPoll,
} from "../store";

// The chat API under /api/chat. Refusals carry {error: machine code, message: sentence to show,
// retry_after_seconds when a wait applies}. Every route checks that the caller belongs to the
// channel or conversation it names; frames go to that channel's members only.

const PAGE_DEFAULT = 50;
const PAGE_MAX = 100;
const TEXT_MAX = 4000;
const ATTACHMENTS_MAX = 10;
const MENTIONS_MAX = 100;
const GROUP_MAX = 10;
const GROUP_NAME_MAX = 100;
const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
const ID_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;
const ATTACHMENT_TYPES = new Set(["image", "video", "audio", "file"]);

const byMessageOrder = (a: StoredMessage, b: StoredMessage) =>
  a.created_at !== b.created_at ? (a.created_at < b.created_at ? -1 : 1) : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

const inChannelList = (m: StoredMessage) => !m.parent_id || m.show_in_channel;

function insertMessage(store: Store, message: StoredMessage): void {
  const list = store.messages.get(message.channel_id) ?? [];
  let at = list.length;
  while (at > 0 && byMessageOrder(list[at - 1]!, message) > 0) at -= 1;
  list.splice(at, 0, message);
  store.messages.set(message.channel_id, list);
}

function pageLimit(value: unknown): number {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.min(PAGE_MAX, Math.max(1, n)) : PAGE_DEFAULT;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function absoluteUrl(raw: string): URL | null {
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
function attachmentUrl(raw: unknown, origin: string): string | null {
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
function readAttachments(value: unknown, origin: string): StoredAttachment[] | null {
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

function userIdList(value: unknown, max: number): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === "string")) return null;
  return [...new Set(value as string[])];
}

function blocked(store: Store, a: string, b: string): boolean {
  return (store.chat.blocks.get(a)?.has(b) ?? false) || (store.chat.blocks.get(b)?.has(a) ?? false);
}

function conversationJson(store: Store, c: StoredConversation): Record<string, unknown> {
  const list = store.messages.get(c.id) ?? [];
  return {
    channel_id: c.id,
    name: c.name,
    owner_id: c.ownerId,
    members: c.memberIds.map((id) => chatUserJson(store, id)),
    last_message_at: list[list.length - 1]?.created_at ?? null,
  };
}

function findDm(store: Store, a: string, b: string): StoredConversation | undefined {
  for (const c of store.chat.conversations.values()) {
    if (c.kind === "dm" && c.memberIds.includes(a) && c.memberIds.includes(b)) return c;
  }
  return undefined;
}

function newPollOptionId(): string {
  return `opt_${randomBytes(6).toString("hex")}`;
}

export const chatRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  const publish = (to: readonly string[], frame: SignalFrame) => publishSignal(store, { to: [...to], frame });
  const toChannel = (chat: ChatChannel, frame: SignalFrame) => publish(chatMembers(store, chat), frame);

  /** The channel when the caller belongs to it; otherwise the refusal is sent and null comes back. */
  function requireChannel(reply: FastifyReply, id: string, userId: string): ChatChannel | null {
    const chat = findChatChannel(store, id);
    if (!chat) {
      refuse(reply, 404, "not_found", "This conversation doesn't exist.");
      return null;
    }
    if (!isChatMember(store, chat, userId)) {
      refuse(reply, 403, "not_a_member", "You're not a member of this conversation.");
      return null;
    }
    return chat;
  }

  function requireMessage(reply: FastifyReply, id: string, userId: string): { message: StoredMessage; chat: ChatChannel } | null {
    const message = findStoredMessage(store, id);
    if (!message) {
      refuse(reply, 404, "not_found", "This message doesn't exist.");
      return null;
    }
    const chat = requireChannel(reply, message.channel_id, userId);
    return chat ? { message, chat } : null;
  }

  type Handler<P, R> = (request: FastifyRequest, reply: FastifyReply, user: Caller["user"], held: P) => Promise<R>;

  /** A route on `:channel` that runs only for a member of that channel. */
  function inChannel<R>(handler: Handler<{ channel: string; chat: ChatChannel }, R>) {
    return ctx.withCaller(async (request, reply, { user }) => {
      const { channel } = request.params as { channel: string };
      const chat = requireChannel(reply, channel, user.id);
      return chat ? handler(request, reply, user, { channel, chat }) : reply;
    });
  }

  /** A route on the message `:id` that runs only for a member of its channel. */
  function onMessage<R>(handler: Handler<{ message: StoredMessage; chat: ChatChannel }, R>) {
    return ctx.withCaller(async (request, reply, { user }) => {
      const found = requireMessage(reply, (request.params as { id: string }).id, user.id);
      return found ? handler(request, reply, user, found) : reply;
    });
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
    const conversation: StoredConversation = {
      id: `dm-${ulid()}`,
      kind: "dm",
      memberIds: [a, b],
      ownerId: a,
      name: null,
      createdAt: nowIso(),
    };
    store.chat.conversations.set(conversation.id, conversation);
    membershipChanged(conversation, conversation.memberIds, true, conversation.memberIds);
    return conversation;
  }

  // -------------------------------------------------------------------------------------------
  // Socket ticket

  app.get(
    "/api/chat/ticket",
    ctx.withCaller(async (_request, _reply, { user }) => ({ url: CHAT_SOCKET_PATH, ticket: issueChatTicket(store, user.id) })),
  );

  // -------------------------------------------------------------------------------------------
  // Messages

  app.get(
    "/api/chat/channels/:channel/messages",
    inChannel(async (request, reply, user, { channel }) => {
      const query = request.query as Record<string, unknown>;
      const limit = pageLimit(query.limit);
      const rows = (store.messages.get(channel) ?? []).filter(inChannelList);
      const cursor = text(query.before) ?? text(query.after) ?? text(query.around);
      const at = cursor === undefined ? -1 : rows.findIndex((m) => m.id === cursor);
      if (cursor !== undefined && at < 0) return refuse(reply, 404, "not_found", "That message isn't in this channel.");
      let start: number;
      let end: number;
      if (text(query.before)) {
        end = at;
        start = Math.max(0, end - limit);
      } else if (text(query.after)) {
        start = at + 1;
        end = Math.min(rows.length, start + limit);
      } else if (text(query.around)) {
        start = Math.max(0, at - Math.floor(limit / 2));
        end = Math.min(rows.length, start + limit);
        start = Math.max(0, end - limit);
      } else {
        end = rows.length;
        start = Math.max(0, end - limit);
      }
      return {
        messages: rows.slice(start, end).map((m) => messageJson(store, m)),
        has_more_before: start > 0,
        has_more_after: end < rows.length,
      };
    }),
  );

  app.get(
    "/api/chat/channels/:channel/threads/:parent",
    ctx.withCaller(async (request, reply, { user }) => {
      const { channel, parent } = request.params as { channel: string; parent: string };
      if (!requireChannel(reply, channel, user.id)) return reply;
      const list = store.messages.get(channel) ?? [];
      const root = list.find((m) => m.id === parent);
      if (!root) return refuse(reply, 404, "not_found", "This thread doesn't exist.");
      const replies = list.filter((m) => m.parent_id === parent);
      const query = request.query as Record<string, unknown>;
      const limit = pageLimit(query.limit);
      const before = text(query.before);
      const end = before === undefined ? replies.length : replies.findIndex((m) => m.id === before);
      if (end < 0) return refuse(reply, 404, "not_found", "That reply isn't in this thread.");
      const start = Math.max(0, end - limit);
      return {
        parent: messageJson(store, root),
        messages: replies.slice(start, end).map((m) => messageJson(store, m)),
        has_more_before: start > 0,
      };
    }),
  );

  app.post(
    "/api/chat/channels/:channel/messages",
    inChannel(async (request, reply, user, { channel, chat }) => {
      const body = isRecord(request.body) ? request.body : {};
      const id = body.id;
      if (typeof id !== "string" || !ID_PATTERN.test(id)) return refuse(reply, 400, "invalid_request", "The message needs an id.");
      const messageText = body.text === undefined || body.text === null ? "" : body.text;
      const attachments = readAttachments(body.attachments, ownOrigin(request));
      const mentions = userIdList(body.mention_user_ids, MENTIONS_MAX);
      if (typeof messageText !== "string" || messageText.length > TEXT_MAX || !attachments || !mentions) {
        return refuse(reply, 400, "invalid_request", "That message can't be sent.");
      }
      if (messageText.trim() === "" && attachments.length === 0) return refuse(reply, 400, "empty_message", "Write something first.");
      if (findStoredMessage(store, id)) return refuse(reply, 409, "duplicate_message", "This message was already sent.");

      const list = store.messages.get(channel) ?? [];
      const parentId = typeof body.parent_id === "string" && body.parent_id !== "" ? body.parent_id : null;
      const parent = parentId === null ? undefined : list.find((m) => m.id === parentId);
      if (parentId !== null && (!parent || parent.parent_id)) return refuse(reply, 400, "invalid_request", "That thread doesn't exist.");
      const quotedId = typeof body.quoted_message_id === "string" && body.quoted_message_id !== "" ? body.quoted_message_id : null;
      if (quotedId !== null && !list.some((m) => m.id === quotedId)) {
        return refuse(reply, 400, "invalid_request", "The quoted message isn't in this channel.");
      }

      const staff = isChannelStaff(store, chat, user.id);
      if (chat.kind === "space") {
        const { channel: stored } = chat;
        if (stored.archivedAt) return refuse(reply, 403, "channel_archived", "This channel is archived.");
        if (stored.type === "announcement" && !staff) {
          return refuse(reply, 403, "announcement_only", "Only admins can post in this channel.");
        }
        if (!mayInChannel(store, chat, user.id, "SEND_MESSAGES")) {
          return refuse(reply, 403, "forbidden", "You can't send messages in this channel.");
        }
        if (stored.slowModeSeconds > 0 && !staff) {
          const last = [...list].reverse().find((m) => m.user_id === user.id);
          const waited = last ? (Date.now() - Date.parse(last.created_at)) / 1000 : Number.POSITIVE_INFINITY;
          if (waited < stored.slowModeSeconds) {
            const wait = Math.max(1, Math.ceil(stored.slowModeSeconds - waited));
            return refuse(reply, 429, "slow_mode", `Slow mode is on. You can send another message in ${wait}s.`, wait);
          }
        }
      } else {
        const others = chat.conversation.memberIds.filter((m) => m !== user.id);
        if (chat.kind === "dm" && others.some((other) => blocked(store, user.id, other))) {
          return refuse(reply, 403, "blocked", "You can't message this person.");
        }
      }

      const message: StoredMessage = {
        id,
        channel_id: channel,
        user_id: user.id,
        text: messageText,
        attachments,
        parent_id: parent ? parent.id : null,
        show_in_channel: parent ? body.show_in_channel === true : false,
        quoted_message_id: quotedId,
        mention_user_ids: mentions,
        mention_everyone: body.mention_everyone === true && mayInChannel(store, chat, user.id, "MENTION_EVERYONE"),
        reactions: [],
        reply_count: 0,
        pinned_at: null,
        pinned_by: null,
        edited_at: null,
        deleted_at: null,
        created_at: nowIso(),
        custom: null,
      };
      insertMessage(store, message);
      if (parent) parent.reply_count += 1;
      return announce(chat, "message.new", message);
    }),
  );

  app.patch(
    "/api/chat/messages/:id",
    onMessage(async (request, reply, user, { message, chat }) => {
      if (message.user_id !== user.id) return refuse(reply, 403, "not_author", "You can only edit your own messages.");
      if (message.deleted_at) return refuse(reply, 409, "message_deleted", "This message was deleted.");
      const body = isRecord(request.body) ? request.body : {};
      if (typeof body.text === "string") {
        if (body.text.length > TEXT_MAX) return refuse(reply, 400, "invalid_request", "That message is too long.");
        if (body.text.trim() === "" && message.attachments.length === 0) return refuse(reply, 400, "empty_message", "Write something first.");
        message.text = body.text;
        message.edited_at = nowIso();
      } else if (body.attachments !== undefined) {
        const attachments = readAttachments(body.attachments, ownOrigin(request));
        // Link previews removed by the author; this service makes none, so the list is only checked.
        const removedEmbeds = body.remove_embeds === undefined ? [] : userIdList(body.remove_embeds, ATTACHMENTS_MAX);
        if (!attachments || !removedEmbeds) return refuse(reply, 400, "invalid_request", "Those attachments can't be kept.");
        message.attachments = attachments;
      } else {
        return refuse(reply, 400, "invalid_request", "Nothing to change.");
      }
      return announce(chat, "message.updated", message);
    }),
  );

  app.delete(
    "/api/chat/messages/:id",
    onMessage(async (request, reply, user, { message, chat }) => {
      if (message.user_id !== user.id && !(chat.kind === "space" && mayInChannel(store, chat, user.id, "MANAGE_MESSAGES"))) {
        return refuse(reply, 403, "forbidden", "You can't delete this message.");
      }
      if (!message.deleted_at) {
        message.deleted_at = nowIso();
        message.text = "";
        message.attachments = [];
        message.pinned_at = null;
        message.pinned_by = null;
        toChannel(chat, { t: "message.deleted", channel_id: message.channel_id, id: message.id, deleted_at: message.deleted_at });
      }
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Reactions and pins

  app.post(
    "/api/chat/messages/:id/reactions",
    onMessage(async (request, reply, user, { message, chat }) => {
      const type = isRecord(request.body) ? request.body.type : undefined;
      if (typeof type !== "string" || type === "" || type.length > 64) return refuse(reply, 400, "invalid_request", "Pick a reaction.");
      if (!mayInChannel(store, chat, user.id, "ADD_REACTIONS")) return refuse(reply, 403, "forbidden", "You can't react here.");
      if (message.deleted_at) return refuse(reply, 409, "message_deleted", "This message was deleted.");
      if (!message.reactions.some((r) => r.user_id === user.id && r.type === type)) {
        message.reactions.push({ type, user_id: user.id, created_at: nowIso() });
        toChannel(chat, { t: "reaction.new", channel_id: message.channel_id, message_id: message.id, user_id: user.id, type });
      }
      return { ok: true };
    }),
  );

  app.delete(
    "/api/chat/messages/:id/reactions/:type",
    onMessage(async (request, reply, user, { message, chat }) => {
      const { type } = request.params as { type: string };
      const before = message.reactions.length;
      message.reactions = message.reactions.filter((r) => !(r.user_id === user.id && r.type === type));
      if (message.reactions.length !== before) {
        toChannel(chat, { t: "reaction.deleted", channel_id: message.channel_id, message_id: message.id, user_id: user.id, type });
      }
      return { ok: true };
    }),
  );

  for (const pin of [true, false]) {
    const handler = onMessage(async (_request, reply, user, { message, chat }) => {
      if (!mayInChannel(store, chat, user.id, "PIN_MESSAGES")) return refuse(reply, 403, "forbidden", "You can't pin messages here.");
      if (message.deleted_at) return refuse(reply, 409, "message_deleted", "This message was deleted.");
      if (pin !== (message.pinned_at !== null)) {
        message.pinned_at = pin ? nowIso() : null;
        message.pinned_by = pin ? user.id : null;
        toChannel(chat, { t: "message.updated", message: messageJson(store, message) });
      }
      return { ok: true };
    });
    if (pin) app.post("/api/chat/messages/:id/pin", handler);
    else app.delete("/api/chat/messages/:id/pin", handler);
  }

  app.get(
    "/api/chat/channels/:channel/pins",
    inChannel(async (request, reply, user, { channel }) => {
      const pinned = (store.messages.get(channel) ?? []).filter((m) => m.pinned_at && !m.deleted_at);
      return { messages: pinned.map((m) => messageJson(store, m)) };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Reads, mutes, unreads, members

  app.post(
    "/api/chat/channels/:channel/read",
    inChannel(async (request, reply, user, { channel }) => {
      const lastId = isRecord(request.body) ? request.body.last_read_message_id : undefined;
      if (lastId !== undefined && lastId !== null && typeof lastId !== "string") {
        return refuse(reply, 400, "invalid_request", "That read mark can't be kept.");
      }
      let readAt = nowIso();
      if (typeof lastId === "string" && lastId !== "") {
        const read = (store.messages.get(channel) ?? []).find((m) => m.id === lastId);
        if (!read) return refuse(reply, 404, "not_found", "That message isn't in this channel.");
        readAt = read.created_at;
      }
      const marks = store.chat.reads.get(user.id) ?? new Map();
      store.chat.reads.set(user.id, marks);
      // A late mark for an older message never moves the read position back.
      const held = marks.get(channel);
      if (!held || held.lastReadAt < readAt) marks.set(channel, { lastReadAt: readAt });
      const lastReadAt = marks.get(channel)!.lastReadAt;
      publish([user.id], { t: "message.read", channel_id: channel, user_id: user.id, last_read_at: lastReadAt });
      return { ok: true };
    }),
  );

  for (const muted of [true, false]) {
    const handler = inChannel(async (_request, _reply, user, { channel }) => {
      const set = store.chat.mutes.get(user.id) ?? new Set<string>();
      store.chat.mutes.set(user.id, set);
      if (muted) set.add(channel);
      else set.delete(channel);
      publish([user.id], { t: "channel.mute", channel_id: channel, user_id: user.id, muted });
      return { ok: true };
    });
    if (muted) app.post("/api/chat/channels/:channel/mute", handler);
    else app.delete("/api/chat/channels/:channel/mute", handler);
  }

  app.get(
    "/api/chat/me/unreads",
    ctx.withCaller(async (request, _reply, { user }) => {
      const groups = (request.query as Record<string, unknown>).group_dms === "1";
      return { channels: userChatChannels(store, user.id, groups).map((chat) => unreadRow(store, user.id, chat.id)) };
    }),
  );

  app.get(
    "/api/chat/channels/:channel/members",
    inChannel(async (request, reply, user, { chat }) => {
      const orgId = chat.kind === "space" ? chat.channel.orgId : undefined;
      return { members: chatMembers(store, chat).map((id) => ({ user: chatUserJson(store, id, orgId) })) };
    }),
  );

  app.get(
    "/api/chat/search",
    ctx.withCaller(async (request, _reply, { user }) => {
      const query = request.query as Record<string, unknown>;
      const q = typeof query.q === "string" ? query.q.trim().toLowerCase() : "";
      if (q === "") return { messages: [] };
      const orgId = text(query.org_id);
      const limit = Math.min(50, pageLimit(query.limit ?? "20"));
      const found: StoredMessage[] = [];
      for (const chat of userChatChannels(store, user.id)) {
        if (orgId !== undefined && !(chat.kind === "space" && chat.channel.orgId === orgId)) continue;
        for (const m of store.messages.get(chat.id) ?? []) {
          if (!m.deleted_at && m.text.toLowerCase().includes(q)) found.push(m);
        }
      }
      found.sort((a, b) => byMessageOrder(b, a));
      return { messages: found.slice(0, limit).map((m) => messageJson(store, m)) };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Direct conversations and message requests

  app.get(
    "/api/chat/me/dms",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const dms = [];
      const groups = [];
      for (const c of store.chat.conversations.values()) {
        if (!c.memberIds.includes(user.id)) continue;
        if (c.kind === "group") {
          groups.push(conversationJson(store, c));
          continue;
        }
        const other = c.memberIds.find((id) => id !== user.id) ?? user.id;
        const list = store.messages.get(c.id) ?? [];
        dms.push({ channel_id: c.id, user: chatUserJson(store, other), last_message_at: list[list.length - 1]?.created_at ?? null });
      }
      return { dms, groups };
    }),
  );

  function readTarget(reply: FastifyReply, body: unknown, selfId: string): string | null {
    const target = isRecord(body) ? body.target_user_id : undefined;
    if (typeof target !== "string" || target === "" || target === selfId) {
      refuse(reply, 400, "invalid_request", "Pick someone else to message.");
      return null;
    }
    if (!store.users.has(target)) {
      refuse(reply, 404, "user_not_found", "That person doesn't exist.");
      return null;
    }
    return target;
  }

  app.post(
    "/api/chat/dms",
    ctx.withCaller(async (request, reply, { user }) => {
      const target = readTarget(reply, request.body, user.id);
      if (!target) return reply;
      if (blocked(store, user.id, target)) return refuse(reply, 403, "blocked", "You can't message this person.");
      const held = findDm(store, user.id, target);
      if (held) return { channel_id: held.id };
      if (!sharesSpace(store, user.id, target)) {
        return refuse(reply, 403, "dm_request_required", "This person only takes message requests.");
      }
      return { channel_id: openDm(user.id, target).id };
    }),
  );

  app.post(
    "/api/chat/dm-requests",
    ctx.withCaller(async (request, reply, { user }) => {
      const target = readTarget(reply, request.body, user.id);
      if (!target) return reply;
      const key = `${user.id} ${target}`;
      if (!findDm(store, user.id, target) && !store.chat.dmRequests.has(key)) {
        store.chat.dmRequests.set(key, { senderId: user.id, targetId: target, createdAt: nowIso() });
      }
      return { ok: true };
    }),
  );

  app.get(
    "/api/chat/dm-requests",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const requests = [];
      for (const r of store.chat.dmRequests.values()) {
        if (r.targetId !== user.id || blocked(store, user.id, r.senderId)) continue;
        const sender = chatUserJson(store, r.senderId);
        requests.push({ sender_id: r.senderId, display_name: sender.name, image: sender.image, created_at: r.createdAt });
      }
      return { requests };
    }),
  );

  app.post(
    "/api/chat/dm-requests/:sender/accept",
    ctx.withCaller(async (request, reply, { user }) => {
      const { sender } = request.params as { sender: string };
      const key = `${sender} ${user.id}`;
      if (!store.chat.dmRequests.has(key)) return refuse(reply, 404, "not_found", "That request is gone.");
      store.chat.dmRequests.delete(key);
      if (blocked(store, user.id, sender)) return refuse(reply, 403, "blocked", "You can't message this person.");
      return { channel_id: openDm(sender, user.id).id };
    }),
  );

  app.post(
    "/api/chat/dm-requests/:sender/decline",
    ctx.withCaller(async (request, _reply, { user }) => {
      const { sender } = request.params as { sender: string };
      store.chat.dmRequests.delete(`${sender} ${user.id}`);
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Group conversations

  function requireGroup(reply: FastifyReply, id: string, userId: string): StoredConversation | null {
    const chat = requireChannel(reply, id, userId);
    if (!chat) return null;
    if (chat.kind !== "group") {
      refuse(reply, 404, "not_found", "This group doesn't exist.");
      return null;
    }
    return chat.conversation;
  }

  function groupName(value: unknown): string | null | undefined {
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") return undefined;
    const trimmed = value.trim();
    return trimmed === "" ? null : trimmed.slice(0, GROUP_NAME_MAX);
  }

  /** A route on the group `:channel` that runs only for one of its members. */
  function inGroup<R>(handler: Handler<StoredConversation, R>) {
    return ctx.withCaller(async (request, reply, { user }) => {
      const group = requireGroup(reply, (request.params as { channel: string }).channel, user.id);
      return group ? handler(request, reply, user, group) : reply;
    });
  }

  const groupUpdated = (c: StoredConversation) => publish(c.memberIds, { t: "group_dm.updated", channel_id: c.id });

  app.post(
    "/api/chat/group-dms",
    ctx.withCaller(async (request, reply, { user }) => {
      const body = isRecord(request.body) ? request.body : {};
      const ids = userIdList(body.user_ids, GROUP_MAX);
      const name = groupName(body.name);
      if (!ids || name === undefined) return refuse(reply, 400, "invalid_request", "That group can't be made.");
      const others = ids.filter((id) => id !== user.id);
      if (others.length < 2) return refuse(reply, 400, "invalid_members", "A group needs at least two other people.");
      if (others.length > GROUP_MAX - 1) return refuse(reply, 400, "invalid_members", "A group holds at most 10 people.");
      if (others.some((id) => !store.users.has(id))) return refuse(reply, 404, "user_not_found", "Someone in that list doesn't exist.");
      if (others.some((id) => blocked(store, user.id, id))) return refuse(reply, 403, "blocked", "You can't add one of these people.");
      const group: StoredConversation = {
        id: `dm-g-${ulid()}`,
        kind: "group",
        memberIds: [user.id, ...others],
        ownerId: user.id,
        name,
        createdAt: nowIso(),
      };
      store.chat.conversations.set(group.id, group);
      membershipChanged(group, group.memberIds, true, group.memberIds);
      return { channel_id: group.id, group: conversationJson(store, group) };
    }),
  );

  app.get(
    "/api/chat/group-dms/:channel",
    inGroup(async (_request, _reply, _user, group) => ({ group: conversationJson(store, group) })),
  );

  app.patch(
    "/api/chat/group-dms/:channel",
    inGroup(async (request, reply, user, group) => {
      const name = groupName(isRecord(request.body) ? request.body.name : undefined);
      if (name === undefined) return refuse(reply, 400, "invalid_request", "That name can't be used.");
      group.name = name;
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  app.post(
    "/api/chat/group-dms/:channel/members",
    inGroup(async (request, reply, user, group) => {
      const ids = userIdList(isRecord(request.body) ? request.body.user_ids : undefined, GROUP_MAX);
      if (!ids) return refuse(reply, 400, "invalid_request", "Pick people to add.");
      const added = ids.filter((id) => !group.memberIds.includes(id));
      if (added.some((id) => !store.users.has(id))) return refuse(reply, 404, "user_not_found", "Someone in that list doesn't exist.");
      if (group.memberIds.length + added.length > GROUP_MAX) return refuse(reply, 400, "invalid_members", "A group holds at most 10 people.");
      if (added.some((id) => blocked(store, user.id, id))) return refuse(reply, 403, "blocked", "You can't add one of these people.");
      group.memberIds.push(...added);
      membershipChanged(group, added, true, group.memberIds);
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  app.delete(
    "/api/chat/group-dms/:channel/members/:user",
    inGroup(async (request, reply, user, group) => {
      const { user: target } = request.params as { user: string };
      if (!group.memberIds.includes(target)) return refuse(reply, 404, "not_found", "That person isn't in this group.");
      if (target !== user.id && group.ownerId !== user.id) return refuse(reply, 403, "forbidden", "Only the owner can remove people.");
      const before = [...group.memberIds];
      group.memberIds = group.memberIds.filter((id) => id !== target);
      if (group.memberIds.length === 0) store.chat.conversations.delete(group.id);
      else if (group.ownerId === target) group.ownerId = group.memberIds[0]!;
      membershipChanged(group, [target], false, before);
      if (group.memberIds.length > 0) groupUpdated(group);
      return { ok: true };
    }),
  );

  app.post(
    "/api/chat/group-dms/:channel/owner",
    inGroup(async (request, reply, user, group) => {
      if (group.ownerId !== user.id) return refuse(reply, 403, "forbidden", "Only the owner can hand the group over.");
      const target = isRecord(request.body) ? request.body.user_id : undefined;
      if (typeof target !== "string" || !group.memberIds.includes(target)) {
        return refuse(reply, 400, "invalid_request", "Pick someone in the group.");
      }
      group.ownerId = target;
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Chat blocks

  app.get(
    "/api/chat/me/blocks",
    ctx.withCaller(async (_request, _reply, { user }) => ({
      blocks: [...(store.chat.blocks.get(user.id) ?? [])].map((id) => ({ user: chatUserJson(store, id) })),
    })),
  );

  app.post(
    "/api/chat/me/blocks",
    ctx.withCaller(async (request, reply, { user }) => {
      const target = isRecord(request.body) ? request.body.user_id : undefined;
      if (typeof target !== "string" || target === user.id || !store.users.has(target)) {
        return refuse(reply, 400, "invalid_request", "Pick someone else to block.");
      }
      const set = store.chat.blocks.get(user.id) ?? new Set<string>();
      store.chat.blocks.set(user.id, set);
      set.add(target);
      return { ok: true };
    }),
  );

  app.delete(
    "/api/chat/me/blocks/:user",
    ctx.withCaller(async (request, _reply, { user }) => {
      store.chat.blocks.get(user.id)?.delete((request.params as { user: string }).user);
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Polls

  const pollChanged = (chat: ChatChannel, message: StoredMessage, poll: StoredPoll) => {
    poll.version += 1;
    return announce(chat, "message.updated", message);
  };

  app.post(
    "/api/chat/channels/:channel/polls",
    inChannel(async (request, reply, user, { channel, chat }) => {
      if (chat.kind !== "space" || channel.startsWith("cust_")) {
        return refuse(reply, 400, "polls_not_allowed", "Polls aren't available in this conversation.");
      }
      if (!mayInChannel(store, chat, user.id, "CREATE_POLLS")) return refuse(reply, 403, "forbidden", "You can't create polls here.");
      const body = isRecord(request.body) ? request.body : {};
      const question = typeof body.question === "string" ? body.question.trim() : "";
      const options = Array.isArray(body.options)
        ? body.options.filter((o): o is string => typeof o === "string").map((o) => o.trim()).filter((o) => o !== "")
        : [];
      const distinct = new Set(options.map((o) => o.toLowerCase())).size === options.length;
      if (
        typeof body.id !== "string" ||
        !ID_PATTERN.test(body.id) ||
        question === "" ||
        question.length > 280 ||
        options.length < 2 ||
        options.length > 10 ||
        options.some((o) => o.length > 160) ||
        !distinct
      ) {
        return refuse(reply, 400, "invalid_poll", "That poll can't be created.");
      }
      const messageId = ulid();
      if (findStoredMessage(store, body.id) || [...store.chat.polls.values()].some((p) => p.id === body.id)) {
        return refuse(reply, 409, "duplicate_poll", "This poll was already created.");
      }
      const message: StoredMessage = {
        id: messageId,
        channel_id: channel,
        user_id: user.id,
        text: "",
        attachments: [],
        parent_id: null,
        show_in_channel: false,
        quoted_message_id: null,
        mention_user_ids: [],
        mention_everyone: false,
        reactions: [],
        reply_count: 0,
        pinned_at: null,
        pinned_by: null,
        edited_at: null,
        deleted_at: null,
        created_at: nowIso(),
        custom: null,
      };
      store.chat.polls.set(messageId, {
        id: body.id,
        question,
        options: options.map((o) => ({ id: newPollOptionId(), text: o })),
        votes: [],
        allow_multiple: body.allow_multiple === true,
        created_by: user.id,
        closed_at: null,
        version: 1,
      });
      insertMessage(store, message);
      return announce(chat, "message.new", message);
    }),
  );

  function requirePoll(reply: FastifyReply, messageId: string, userId: string) {
    const found = requireMessage(reply, messageId, userId);
    if (!found) return null;
    const poll = store.chat.polls.get(found.message.id);
    if (!poll || found.message.deleted_at) {
      refuse(reply, 404, "not_found", "This poll doesn't exist.");
      return null;
    }
    return { ...found, poll };
  }

  function vote(add: boolean) {
    return ctx.withCaller(async (request, reply, { user }) => {
      const params = request.params as { id: string; option?: string };
      const found = requirePoll(reply, params.id, user.id);
      if (!found) return reply;
      const { poll, message, chat } = found;
      const optionId = add ? (isRecord(request.body) ? request.body.option_id : undefined) : params.option;
      if (poll.closed_at) return refuse(reply, 409, "poll_closed", "This poll is closed.");
      if (typeof optionId !== "string" || !poll.options.some((o) => o.id === optionId)) {
        return refuse(reply, 400, "invalid_request", "That option isn't in this poll.");
      }
      const mine = (v: StoredPoll["votes"][number]) => v.user_id === user.id && v.option_id === optionId;
      if (add && !poll.votes.some(mine)) {
        if (!poll.allow_multiple) poll.votes = poll.votes.filter((v) => v.user_id !== user.id);
        poll.votes.push({ option_id: optionId, user_id: user.id, created_at: nowIso() });
      } else if (!add && poll.votes.some(mine)) {
        poll.votes = poll.votes.filter((v) => !mine(v));
      } else {
        return { message: messageJson(store, message) };
      }
      return pollChanged(chat, message, poll);
    });
  }
  app.post("/api/chat/messages/:id/poll/votes", vote(true));
  app.delete("/api/chat/messages/:id/poll/votes/:option", vote(false));

  app.post(
    "/api/chat/messages/:id/poll/close",
    ctx.withCaller(async (request, reply, { user }) => {
      const found = requirePoll(reply, (request.params as { id: string }).id, user.id);
      if (!found) return reply;
      const { poll, message, chat } = found;
      if (poll.created_by !== user.id && !mayInChannel(store, chat, user.id, "MANAGE_MESSAGES")) {
        return refuse(reply, 403, "forbidden", "You can't close this poll.");
      }
      if (poll.closed_at) return { message: messageJson(store, message) };
      poll.closed_at = nowIso();
      return pollChanged(chat, message, poll);
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Uploads: kept in memory and read back through an unguessable link

  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: UPLOAD_MAX_BYTES + 64 * 1024 }, (_r, body, done) =>
    done(null, body),
  );

  app.post(
    "/api/chat/uploads",
    ctx.withCaller(async (request, reply, { user }) => {
      // This route is not told the space; a young account needs some space that vouches for it.
      if (refusedByUploadGate(store, user, null, false)) return sendUploadGateRefusal(reply);
      const type = request.headers["content-type"];
      if (!Buffer.isBuffer(request.body) || typeof type !== "string") return refuse(reply, 400, "invalid_request", "Send the file as a form.");
      let file: FormDataEntryValue | null;
      try {
        file = (await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData()).get("file");
      } catch {
        return refuse(reply, 400, "invalid_request", "That form can't be read.");
      }
      if (!file || typeof file === "string") return refuse(reply, 400, "invalid_request", "Attach a file.");
      if (file.size > UPLOAD_MAX_BYTES) return refuse(reply, 413, "too_large", "That file is too large.");
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The same refusal as the file service's: programs and installers are never stored.
      if (fileSafety({ name: file.name || "upload", mime: file.type, bytes }) === "blocked") {
        return refuse(reply, 415, "unsupported_type", "That type of file can't be attached.");
      }
      const id = randomBytes(18).toString("base64url");
      const mimeType = file.type || "application/octet-stream";
      store.chat.uploads.set(id, { bytes: Buffer.from(bytes), mimeType, name: file.name || "upload" });
      return { url: `${ownOrigin(request)}/api/chat/uploads/${id}`, mime_type: mimeType, size: file.size, width: null, height: null };
    }),
  );

  app.get("/api/chat/uploads/:id", async (request, reply) => {
    const upload = store.chat.uploads.get((request.params as { id: string }).id);
    if (!upload) return refuse(reply, 404, "not_found", "That file is gone.");
    // Only media are shown inline; anything else is a download, so no page of ours runs it.
    const media = /^(image|video|audio)\//.test(upload.mimeType) && upload.mimeType !== "image/svg+xml";
    reply.header("X-Content-Type-Options", "nosniff").header("Content-Security-Policy", "sandbox");
    if (!media) reply.header("Content-Disposition", `attachment; filename="${encodeURIComponent(upload.name)}"`);
    return reply.type(media ? upload.mimeType : "application/octet-stream").send(upload.bytes);
  });
};
