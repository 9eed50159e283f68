// Polls in messages: making, voting and closing; each change sends the message afresh.
import type { FastifyInstance } from "fastify";
import { findStoredMessage, mayInChannel, messageJson, type ChatChannel } from "../chats";
import { pathOf, type ServiceContext } from "../context";
import { sendChatRefusal as refuse, sendRefusal } from "../http";
import { newStoredMessage, nowIso, ulid, type StoredMessage } from "../store";
import { insertMessage, newPollOptionId, type ChatKit } from "./kit";
import { chatTables } from "./tables";
import { spaceSendRefusal } from "./sendRules";
import { type StoredPoll } from "../chats";
import { fieldsOf } from "../../../shared/src/api/bodies";
import type { RouteSchema } from "../../../shared/src/api/requests";
import type { Checked } from "../requests";
import { chatPaths, pollRequests as requests, unusableIdRefusals } from "../../../shared/src/chat/requests";

/**
 * Every route here works on the poll stored under its message's id. Votes and closing change that
 * stored object in place and then go through `pollChanged`; requests that change nothing answer
 * with the message as it stands and announce nothing.
 */
export function chatPollRoutes(app: FastifyInstance, _ctx: ServiceContext, kit: ChatKit): void {
  const { store, requireMessage, finding, inChannel, announce } = kit;

  // Call this once, after a real change to the stored poll. Creation stores version 1, so a first
  // vote makes it 2 and closing then makes it 3.
  const pollChanged = (chat: ChatChannel, message: StoredMessage, poll: StoredPoll) => {
    poll.version += 1;
    return announce(chat, "message.updated", message);
  };

  app.post(
    "/api/chat/channels/:channel/polls",
    { schema: requests.create },
    inChannel<typeof requests.create>(
      async (request, reply, user, { channel, chat }) => {
        const { body } = request;
        const question = body.question.trim();
        // Entries that are not texts or are blank are dropped, not refused one by one: `["Soup",
        // 4, " "]` becomes `["Soup"]`, which then fails the minimum of two below.
        const options = body.options.filter((o): o is string => typeof o === "string").map((o) => o.trim()).filter((o) => o !== "");
        // Case is ignored, and trimming has already happened, so "Soup" and " soup " count as one
        // option and the draft is refused.
        const distinct = new Set(options.map((o) => o.toLowerCase())).size === options.length;
        if (question === "" || question.length > 280 || options.length < 2 || options.length > 10 || options.some((o) => o.length > 160) || !distinct) {
          return refuse(reply, 400, "invalid_poll", "That poll can't be created.");
        }
        // The message gets an id made here, while `body.id` becomes the poll's own. Since the
        // table is keyed by message id, a poll id can only be found by going through the entries,
        // as the next check does.
        const messageId = ulid();
        // As with a message: 409 only for the caller's own poll here (a retry), any other holder of the id unnamed.
        const retried = [...chatTables(store).polls].some(([held, p]) => p.id === body.id && p.created_by === user.id && store.messages.find(held)?.channel_id === channel);
        if (retried) return refuse(reply, 409, "duplicate_poll", "This poll was already created.");
        // A poll is posted into the channel, so the channel's send rules hold for it too; asked after
        // the retry, as for a message, so a poll sent again is not met by the slow mode it started.
        const refusal = chat.kind === "space" ? spaceSendRefusal(store, chat, user.id) : null;
        if (refusal) return refuse(reply, refusal.status, refusal.code, refusal.message, refusal.retryAfterSeconds);
        // An id must be free among both messages and polls. The caller's own poll in this channel
        // was answered above, so whatever matches here belongs elsewhere or to someone else.
        if (findStoredMessage(store, body.id) || [...chatTables(store).polls.values()].some((p) => p.id === body.id)) {
          return sendRefusal(reply, unusableIdRefusals.poll.status, unusableIdRefusals.poll.body);
        }
        const message = newStoredMessage({ id: messageId, channel_id: channel, user_id: user.id });
        // The poll is stored before its message is inserted and announced, so whoever looks it up
        // by the message's id from then on finds it.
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
      },
      // Where polls may be made, and by whom, is told before the draft is read.
      (reply, userId, { channel, chat }) => {
        // A channel whose id starts with `cust_` is refused even when it belongs to a space. The
        // kind is judged before the right, so a member without the right still hears that polls
        // don't exist here.
        if (chat.kind !== "space" || channel.startsWith("cust_")) refuse(reply, 400, "polls_not_allowed", "Polls aren't available in this conversation.");
        else if (!mayInChannel(store, chat, userId, "CREATE_POLLS")) refuse(reply, 403, "forbidden", "You can't create polls here.");
        else return true;
        return false;
      },
    ),
  );

  /** A route on the poll of the message `:id`, for a member of its channel. */
  const onPoll = finding((request, reply, userId) => {
    const found = requireMessage(reply, pathOf(request).id ?? "", userId);
    if (!found) return null;
    const poll = chatTables(store).polls.get(found.message.id);
    // A deleted message's poll may still be in the table, so the deletion is checked too and
    // answered like a missing poll.
    if (!poll || found.message.deleted_at) {
      refuse(reply, 404, "not_found", "This poll doesn't exist.");
      return null;
    }
    return { ...found, poll };
  });

  // Voting and taking a vote back share one body; `optionOf` hides that the first names its option
  // in the request body and the second in the path.
  function vote<S extends RouteSchema>(add: boolean, optionOf: (request: Checked<S>) => unknown) {
    return onPoll<S>(async (request, reply, user, { poll, message, chat }) => {
      const optionId = optionOf(request);
      // Asked before the option is looked at, so a closed poll answers 409 even for an option it
      // never had.
      if (poll.closed_at) return refuse(reply, 409, "poll_closed", "This poll is closed.");
      if (typeof optionId !== "string" || !poll.options.some((o) => o.id === optionId)) {
        return refuse(reply, 400, "invalid_request", "That option isn't in this poll.");
      }
      const mine = (v: StoredPoll["votes"][number]) => v.user_id === user.id && v.option_id === optionId;
      if (add && !poll.votes.some(mine)) {
        // With one choice allowed, the caller's earlier vote goes first: holding A and voting B
        // takes their votes from [A] to [] to [B]. Other people's votes stay.
        if (!poll.allow_multiple) poll.votes = poll.votes.filter((v) => v.user_id !== user.id);
        poll.votes.push({ option_id: optionId, user_id: user.id, created_at: nowIso() });
      } else if (!add && poll.votes.some(mine)) {
        poll.votes = poll.votes.filter((v) => !mine(v));
      } else {
        // A repeated vote, or taking back one never given, lands here and leaves the version
        // alone.
        return { message: messageJson(store, message) };
      }
      return pollChanged(chat, message, poll);
    });
  }
  app.post("/api/chat/messages/:id/poll/votes", { schema: requests.vote }, vote<typeof requests.vote>(true, (request) => fieldsOf(request.body).option_id));
  app.delete("/api/chat/messages/:id/poll/votes/:option", { schema: requests.unvote }, vote<typeof requests.unvote>(false, (request) => request.params.option));

  app.post(
    "/api/chat/messages/:id/poll/close",
    { schema: chatPaths.message },
    onPoll<typeof chatPaths.message>(async (_request, reply, user, { poll, message, chat }) => {
      // The poll's maker may close it without the moderating right.
      if (poll.created_by !== user.id && !mayInChannel(store, chat, user.id, "MANAGE_MESSAGES")) {
        return refuse(reply, 403, "forbidden", "You can't close this poll.");
      }
      // Closing again succeeds but keeps the first closing time.
      if (poll.closed_at) return { message: messageJson(store, message) };
      poll.closed_at = nowIso();
      return pollChanged(chat, message, poll);
    }),
  );
}
