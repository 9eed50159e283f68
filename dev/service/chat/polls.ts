// Polls in messages: making, voting and closing; each change sends the message afresh.
import type { FastifyInstance, FastifyReply } from "fastify";
import { findStoredMessage, mayInChannel, messageJson, type ChatChannel } from "./chatModel";
import type { ServiceContext } from "../context";
import { isRecord, sendChatRefusal as refuse } from "../http";
import { newStoredMessage, nowIso, ulid, type StoredMessage } from "../store";
import { ID_PATTERN, insertMessage, newPollOptionId, type ChatKit } from "./kit";
import { chatTables, type StoredPoll } from "./tables";
import { chatPaths } from "../../../shared/src/chat/requests";

export function chatPollRoutes(app: FastifyInstance, ctx: ServiceContext, kit: ChatKit): void {
  const { store, requireMessage, inChannel, announce } = kit;

  const pollChanged = (chat: ChatChannel, message: StoredMessage, poll: StoredPoll) => {
    poll.version += 1;
    return announce(chat, "message.updated", message);
  };

  app.post(
    "/api/chat/channels/:channel/polls",
    { schema: chatPaths.channel },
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
      if (findStoredMessage(store, body.id) || [...chatTables(store).polls.values()].some((p) => p.id === body.id)) {
        return refuse(reply, 409, "duplicate_poll", "This poll was already created.");
      }
      const message = newStoredMessage({ id: messageId, channel_id: channel, user_id: user.id });
      chatTables(store).polls.set(messageId, {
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
    const poll = chatTables(store).polls.get(found.message.id);
    if (!poll || found.message.deleted_at) {
      refuse(reply, 404, "not_found", "This poll doesn't exist.");
      return null;
    }
    return { ...found, poll };
  }

  function vote(add: boolean) {
    return ctx.withCaller<typeof chatPaths.pollVote>(async (request, reply, { user }) => {
      const { params } = request;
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
  app.post("/api/chat/messages/:id/poll/votes", { schema: chatPaths.pollVote }, vote(true));
  app.delete("/api/chat/messages/:id/poll/votes/:option", { schema: chatPaths.pollVote }, vote(false));

  app.post(
    "/api/chat/messages/:id/poll/close",
    { schema: chatPaths.message },
    ctx.withCaller<typeof chatPaths.message>(async (request, reply, { user }) => {
      const found = requirePoll(reply, request.params.id, user.id);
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
}
