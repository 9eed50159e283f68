// Chat messages: the socket ticket, pages and threads, sending, edits and deletes, reactions,
// pins, reads, mutes, unreads and channel members.
import type { FastifyInstance } from "fastify";
import { unreadRow } from "./chatModel";
import { announceParent, chatMembers, chatUserJson, findStoredMessage, mayInChannel, messageJson, recountReplies, userChatChannels } from "../chats";
import type { ServiceContext } from "../context";
import { ownOrigin, sendChatRefusal as refuse, sendRefusal } from "../http";
import { reactionAdded } from "./reactionHooks";
import { newStoredMessage, nowIso, type StoredMessage } from "../store";
import { ATTACHMENTS_MAX, byMessageOrder, insertMessage, pageLimit, text, readAttachments, userIdList, blocked, type ChatKit } from "./kit";
import { chatTables } from "./tables";
import { spaceSendRefusal } from "./sendRules";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { chatPaths, messageRequests as requests, unusableIdRefusals } from "../../../shared/src/chat/requests";
import { heldTypeFaults } from "../requests";

/**
 * Routes registered through inChannel or onMessage run their handler only after the kit has found
 * the channel or message and checked membership, so these handlers do not repeat that check. The
 * two routes that use ctx.withCaller directly name no channel in their path and limit themselves
 * to what userChatChannels returns for the caller.
 */
export function chatMessageRoutes(app: FastifyInstance, ctx: ServiceContext, kit: ChatKit): void {
  const { store, publish, toChannel, inChannel, onMessage, announce } = kit;

  // -------------------------------------------------------------------------------------------
  // Messages

  app.get(
    "/api/chat/channels/:channel/messages",
    { schema: requests.page },
    inChannel<typeof requests.page>(async (request, reply, _user, { channel }) => {
      const { query } = request;
      // A missing or unreadable limit becomes 50 and others are clamped to 1 through 100, so "0"
      // gives 1 and "500" gives 100.
      const limit = pageLimit(query.limit);
      const rows = store.messages.channelRows(channel);
      // When several cursors are sent, before wins over after, and after over around. The branches
      // below must test them in this same order, because at is the position of the one chosen
      // here. An empty string counts as not sent.
      const cursor = text(query.before) ?? text(query.after) ?? text(query.around);
      const at = cursor === undefined ? -1 : store.messages.rowIndex(channel, cursor);
      // The -1 set for no cursor is not an error; only a cursor that was given and not found in
      // this channel is refused.
      if (cursor !== undefined && at < 0) return refuse(reply, 404, "not_found", "That message isn't in this channel.");
      let start: number;
      let end: number;
      if (text(query.before)) {
        // The end is exclusive, so the cursor message itself is left out. With the cursor at row
        // 80 and a limit of 50, the page is rows 30 to 79.
        end = at;
        start = Math.max(0, end - limit);
      } else if (text(query.after)) {
        // Starting one past the cursor keeps the client from getting the message it already holds
        // a second time.
        start = at + 1;
        end = Math.min(rows.length, start + limit);
      } else if (text(query.around)) {
        // Half the page goes before the cursor, which is itself included. With 100 rows, a limit
        // of 50 and the cursor at row 90, start is first 65 and end is cut to 100.
        start = Math.max(0, at - Math.floor(limit / 2));
        end = Math.min(rows.length, start + limit);
        // Near the newest message the window was cut short, so start moves back to fill the page;
        // in the same example it goes from 65 to 50.
        start = Math.max(0, end - limit);
      } else {
        // Without a cursor the page is the end of the list, still in stored order.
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
    { schema: requests.thread },
    inChannel<typeof requests.thread>(async (request, reply, _user, { channel }) => {
      const { parent } = request.params;
      const root = store.messages.find(parent);
      // A parent that lives in another channel gets the same answer as one that does not exist, so
      // membership here reveals nothing about other channels.
      if (!root || root.channel_id !== channel) return refuse(reply, 404, "not_found", "This thread doesn't exist.");
      const replies = store.messages.repliesTo(parent);
      const { query } = request;
      const limit = pageLimit(query.limit);
      const before = text(query.before);
      // Replies page backwards only. Without a cursor the last ones are returned; an unknown
      // cursor gives -1 and is refused below, while the first reply as cursor gives 0 and so an
      // empty page with nothing before it.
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
    { schema: requests.send },
    inChannel<typeof requests.send>(async (request, reply, user, { channel, chat }) => {
      const { body } = request;
      const { id } = body;
      const messageText = body.text ?? "";
      // Null means a malformed list. No attachments at all gives an empty array, which is truthy
      // and passes the next check.
      const attachments = readAttachments(body.attachments, ownOrigin(request));
      if (!attachments) return refuse(reply, 400, "invalid_request", "That message can't be sent.");
      const mentions = [...new Set(body.mention_user_ids ?? [])];
      // Trimming is only for this test; the text is stored as it was sent, spaces included.
      if (messageText.trim() === "" && attachments.length === 0) return refuse(reply, 400, "empty_message", "Write something first.");
      // The caller's own message here under this id is a retry whose answer was lost.
      const stored = findStoredMessage(store, id);
      // This comes before the thread, quote and permission checks, so a retry still learns that
      // its message arrived even if the sender has since been blocked.
      if (stored && stored.user_id === user.id && stored.channel_id === channel) return refuse(reply, 409, "duplicate_message", "This message was already sent.");

      // Thread parents and quotes are looked up through this, so an id from another channel counts
      // as not found.
      const inThisChannel = (messageId: string) => {
        const found = store.messages.find(messageId);
        return found?.channel_id === channel ? found : undefined;
      };
      const parentId = typeof body.parent_id === "string" && body.parent_id !== "" ? body.parent_id : null;
      const parent = parentId === null ? undefined : inThisChannel(parentId);
      // Threads are one level deep: a message that is itself a reply cannot be a parent.
      if (parentId !== null && (!parent || parent.parent_id)) return refuse(reply, 400, "invalid_request", "That thread doesn't exist.");
      const quotedId = typeof body.quoted_message_id === "string" && body.quoted_message_id !== "" ? body.quoted_message_id : null;
      if (quotedId !== null && !inThisChannel(quotedId)) {
        return refuse(reply, 400, "invalid_request", "The quoted message isn't in this channel.");
      }

      if (chat.kind === "space") {
        const refusal = spaceSendRefusal(store, chat, user.id);
        if (refusal) return refuse(reply, refusal.status, refusal.code, refusal.message, refusal.retryAfterSeconds);
      } else {
        // A block in either direction stops a direct message. Conversations of other kinds are not
        // checked for blocks.
        const others = chat.conversation.memberIds.filter((m) => m !== user.id);
        if (chat.kind === "dm" && others.some((other) => blocked(store, user.id, other))) {
          return refuse(reply, 403, "blocked", "You can't message this person.");
        }
      }

      // An id taken by anything else is refused as an unusable id, and only once the send would
      // otherwise go through, so no earlier answer tells that a message holds it.
      if (stored) return sendRefusal(reply, unusableIdRefusals.message.status, unusableIdRefusals.message.body);
      // Two flags are lowered without a refusal: show_in_channel is kept only on a reply, and
      // mention_everyone only when the sender holds that permission. The message is still sent.
      const message = newStoredMessage({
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
      });
      // The insert comes before the recount so that the new reply is in the store when its
      // parent's replies are counted.
      insertMessage(store, message);
      recountReplies(store, message.parent_id);
      return announce(chat, "message.new", message);
    }),
  );

  app.patch(
    "/api/chat/messages/:id",
    { schema: requests.edit },
    onMessage<typeof requests.edit>(
      async (request, reply, _user, { message, chat }) => {
        const body = fieldsOf(request.body);
        // Attachments of another type are refused beside a text too, which they never change; a
        // text of another type is read as none.
        if (heldTypeFaults(requests.edit.body, body).some((field) => field !== "text")) return refuse(reply, 400, "invalid_request", "Those attachments can't be kept.");
        // Text takes precedence: when a request carries both text and attachments, only the text
        // is changed.
        if (typeof body.text === "string") {
          // Text may be emptied as long as the message still has attachments to show.
          if (body.text.trim() === "" && message.attachments.length === 0) return refuse(reply, 400, "empty_message", "Write something first.");
          message.text = body.text;
          // Only a text edit sets edited_at; replacing the attachments leaves it as it was.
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
      },
      // Only the author edits, and only a message that is still there.
      (reply, userId, { message }) => {
        // This runs before the body is checked, so someone else's message answers 403 even when
        // the body is malformed. Authorship is tested before deletion, so only the author gets the
        // deleted answer.
        if (message.user_id !== userId) refuse(reply, 403, "not_author", "You can only edit your own messages.");
        else if (message.deleted_at) refuse(reply, 409, "message_deleted", "This message was deleted.");
        else return true;
        // Reached after either refusal. The answer is already sent, and false keeps the handler
        // from running.
        return false;
      },
    ),
  );

  app.delete(
    "/api/chat/messages/:id",
    { schema: chatPaths.message },
    onMessage(async (request, reply, user, { message, chat }) => {
      // Moderators can delete others' messages only in a space channel; in direct and group
      // conversations only the author can.
      if (message.user_id !== user.id && !(chat.kind === "space" && mayInChannel(store, chat, user.id, "MANAGE_MESSAGES"))) {
        return refuse(reply, 403, "forbidden", "You can't delete this message.");
      }
      // Deleting twice answers ok both times, but the first deletion time stays and members get no
      // second frame.
      if (!message.deleted_at) {
        message.deleted_at = nowIso();
        // The row stays in the store with its text, attachments and pin cleared, so its id can
        // still be found and still counts as taken when a new message is sent.
        message.text = "";
        message.attachments = [];
        message.pinned_at = null;
        message.pinned_by = null;
        toChannel(chat, { t: "message.deleted", channel_id: message.channel_id, id: message.id, deleted_at: message.deleted_at });
        // The parent's row and thread header show the count that is left.
        announceParent(store, recountReplies(store, message.parent_id));
      }
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Reactions and pins

  app.post(
    "/api/chat/messages/:id/reactions",
    { schema: requests.react },
    onMessage<typeof requests.react>(async (request, reply, user, { message, chat }) => {
      const { type } = request.body;
      if (!mayInChannel(store, chat, user.id, "ADD_REACTIONS")) return refuse(reply, 403, "forbidden", "You can't react here.");
      if (message.deleted_at) return refuse(reply, 409, "message_deleted", "This message was deleted.");
      // A user holds at most one reaction of each type on a message. Repeating it answers ok
      // without a new frame or another call to the reaction hook.
      if (!message.reactions.some((r) => r.user_id === user.id && r.type === type)) {
        message.reactions.push({ type, user_id: user.id, created_at: nowIso() });
        toChannel(chat, { t: "reaction.new", channel_id: message.channel_id, message_id: message.id, user_id: user.id, type });
        reactionAdded(store, { chat, message, userId: user.id, type });
      }
      return { ok: true };
    }),
  );

  app.delete(
    "/api/chat/messages/:id/reactions/:type",
    { schema: chatPaths.reaction },
    onMessage<typeof chatPaths.reaction>(async (request, _reply, user, { message, chat }) => {
      const { type } = request.params;
      // Comparing lengths tells whether anything was removed, so a reaction that was not there
      // answers ok and sends no frame. The filter matches the caller's id, so nobody can remove
      // another person's reaction.
      const before = message.reactions.length;
      message.reactions = message.reactions.filter((r) => !(r.user_id === user.id && r.type === type));
      if (message.reactions.length !== before) {
        toChannel(chat, { t: "reaction.deleted", channel_id: message.channel_id, message_id: message.id, user_id: user.id, type });
      }
      return { ok: true };
    }),
  );

  // One handler body serves both routes; each pass of the loop has its own pin, which the handler
  // captures.
  for (const pin of [true, false]) {
    const handler = onMessage(async (_request, reply, user, { message, chat }) => {
      if (!mayInChannel(store, chat, user.id, "PIN_MESSAGES")) return refuse(reply, 403, "forbidden", "You can't pin messages here.");
      if (message.deleted_at) return refuse(reply, 409, "message_deleted", "This message was deleted.");
      // Acts only when the state would change. Pinning a message that is already pinned compares
      // true with true and does nothing, so the first pinner and time are kept.
      if (pin !== (message.pinned_at !== null)) {
        message.pinned_at = pin ? nowIso() : null;
        message.pinned_by = pin ? user.id : null;
        toChannel(chat, { t: "message.updated", message: messageJson(store, message) });
      }
      return { ok: true };
    });
    if (pin) app.post("/api/chat/messages/:id/pin", { schema: chatPaths.message }, handler);
    else app.delete("/api/chat/messages/:id/pin", { schema: chatPaths.message }, handler);
  }

  app.get(
    "/api/chat/channels/:channel/pins",
    { schema: chatPaths.channel },
    inChannel(async (request, reply, user, { channel }) => {
      // Pins come back in the channel's message order, not by when they were pinned, and a channel
      // without messages gives an empty list.
      const pinned = (store.messages.get(channel) ?? []).filter((m) => m.pinned_at && !m.deleted_at);
      return { messages: pinned.map((m) => messageJson(store, m)) };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Reads, mutes, unreads, members

  app.post(
    "/api/chat/channels/:channel/read",
    { schema: requests.read },
    inChannel<typeof requests.read>(async (request, reply, user, { channel }) => {
      const lastId = fieldsOf(request.body).last_read_message_id;
      // Without a message id the whole channel is marked read up to now; with one, the position is
      // that message's creation time.
      let readAt = nowIso();
      if (typeof lastId === "string" && lastId !== "") {
        const read = (store.messages.get(channel) ?? []).find((m) => m.id === lastId);
        if (!read) return refuse(reply, 404, "not_found", "That message isn't in this channel.");
        readAt = read.created_at;
      }
      const marks = chatTables(store).reads.get(user.id) ?? new Map();
      chatTables(store).reads.set(user.id, marks);
      // A late mark for an older message never moves the read position back.
      const held = marks.get(channel);
      // The timestamps are compared as strings, which orders ISO times of one format correctly.
      // With 10:05 held, a mark for 10:02 changes nothing.
      if (!held || held.lastReadAt < readAt) marks.set(channel, { lastReadAt: readAt });
      // Read back after the update so that the frame carries the position in force, which may be
      // later than the one requested.
      const lastReadAt = marks.get(channel)!.lastReadAt;
      // Only the reader's own id is addressed; other members are not told.
      publish([user.id], { t: "message.read", channel_id: channel, user_id: user.id, last_read_at: lastReadAt });
      return { ok: true };
    }),
  );

  for (const muted of [true, false]) {
    const handler = inChannel(async (_request, _reply, user, { channel }) => {
      // The set is created on the user's first mute or unmute. Repeating either leaves the set
      // unchanged but still sends the frame.
      const set = chatTables(store).mutes.get(user.id) ?? new Set<string>();
      chatTables(store).mutes.set(user.id, set);
      if (muted) set.add(channel);
      else set.delete(channel);
      publish([user.id], { t: "channel.mute", channel_id: channel, user_id: user.id, muted });
      return { ok: true };
    });
    if (muted) app.post("/api/chat/channels/:channel/mute", { schema: chatPaths.channel }, handler);
    else app.delete("/api/chat/channels/:channel/mute", { schema: chatPaths.channel }, handler);
  }

  app.get(
    "/api/chat/me/unreads",
    { schema: requests.unreads },
    ctx.withCaller<typeof requests.unreads>(async (request, _reply, { user }) => {
      const groups = request.query.group_dms === "1";
      return { channels: userChatChannels(store, user.id, groups).map((chat) => unreadRow(store, user.id, chat.id)) };
    }),
  );

  app.get(
    "/api/chat/channels/:channel/members",
    { schema: chatPaths.channel },
    inChannel(async (request, reply, user, { chat }) => {
      // Only space channels have an organisation to pass on; for other conversations it stays
      // undefined.
      const orgId = chat.kind === "space" ? chat.channel.orgId : undefined;
      return { members: chatMembers(store, chat).map((id) => ({ user: chatUserJson(store, id, orgId) })) };
    }),
  );

  app.get(
    "/api/chat/search",
    { schema: requests.search },
    ctx.withCaller<typeof requests.search>(async (request, _reply, { user }) => {
      const { query } = request;
      const q = typeof query.q === "string" ? query.q.trim().toLowerCase() : "";
      // Every text contains the empty string, so without this a blank query would match every
      // message that is not deleted.
      if (q === "") return { messages: [] };
      const orgId = text(query.org_id);
      // Without a limit the search returns up to 20, and a larger request is cut to 50, so "80"
      // gives 50.
      const limit = Math.min(50, pageLimit(query.limit ?? "20"));
      const found: StoredMessage[] = [];
      for (const chat of userChatChannels(store, user.id)) {
        // Giving an organisation also leaves out direct and group conversations, since only space
        // channels carry one.
        if (orgId !== undefined && !(chat.kind === "space" && chat.channel.orgId === orgId)) continue;
        for (const m of store.messages.get(chat.id) ?? []) {
          if (!m.deleted_at && m.text.toLowerCase().includes(q)) found.push(m);
        }
      }
      // The swapped arguments reverse message order. Sorting across all channels before the cut
      // keeps the limit from being used up by whichever channel was searched first.
      found.sort((a, b) => byMessageOrder(b, a));
      return { messages: found.slice(0, limit).map((m) => messageJson(store, m)) };
    }),
  );
}
