import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLine, typedInTurn } from "../api/bodies";
import { controlCharacterRefusal } from "../api/patterns";
import { chatRefusing } from "../api/requests";
import {
  CHAT_GROUP_MAX,
  CHAT_ID_PATTERN,
  CHAT_MENTIONS_MAX,
  CHAT_REACTION_MAX,
  CHAT_TEXT_MAX,
  CHAT_TEXT_TOO_LONG,
  MESSAGE_REPORT_REASON_MAX,
} from "./limits";

// The chat API's requests. Each route's conversation or message (and what is checked on it before
// its body is read) is found before its schema is answered. Left to the handlers: what needs the
// store or the caller (a message id already used, a cursor or read mark that names no message
// here, a poll's options, a group's members, the person named), what is measured trimmed (a poll's
// question and options, a blank text), a message's attachments (a link's form is read against the
// service's own address), and the fields read leniently (`asSent`).

const bad = (sentence: string) => chatRefusing(400, "invalid_request", sentence);

/** A field read as sent: a value of another type is read as absent, never refused. */
const asSent = Type.Optional(Type.Unknown());
/** A message's attachments, read by its handler against the service's own address. */
const attachments = inTurn(Type.Array(Type.Object({})));
/** A new message's: null is none, as leaving them out. */
const sentAttachments = inTurn(nullable(Type.Array(Type.Object({}))));
/** A list of ids of at most `max`, or null for none. */
const idList = (max: number, sentence: string) => Type.Optional(nullable(Type.Array(Type.String(), { maxItems: max }), bad(sentence)));

const messageParams = Type.Object({ id: Type.String() });
const channelParams = Type.Object({ channel: Type.String() });

/** The chat routes that carry only what their path names. */
export const chatPaths = {
  channel: { params: channelParams },
  message: { params: messageParams },
  reaction: { params: Type.Object({ id: Type.String(), type: Type.String() }) },
  dmRequest: { params: Type.Object({ sender: Type.String() }) },
  groupMember: { params: Type.Object({ channel: Type.String(), user: Type.String() }) },
  block: { params: Type.Object({ user: Type.String() }) },
  upload: { params: Type.Object({ id: Type.String() }) },
};

const cantSend = bad("That message can't be sent.");
const badMark = bad("That read mark can't be kept.");
const needsId = bad("The message needs an id.");
/** A text that, when it is one, is at most `max` long; any other value is the handler's. */
function textUpTo(max: number, sentence: string) {
  return Type.Unsafe<unknown>(Type.Union([Type.String({ maxLength: max }), Type.Not(Type.String())], bad(sentence)));
}

export const messageRequests = {
  page: { params: channelParams, querystring: Type.Object({ limit: asSent, before: asSent, after: asSent, around: asSent }) },
  thread: { params: Type.Object({ channel: Type.String(), parent: Type.String() }), querystring: Type.Object({ limit: asSent, before: asSent }) },
  /**
   * The id first, then the text and mentions, refused alike with the attachments: those are read
   * by the handler, as an edit's are, since a link's form is read against the service's address.
   */
  send: {
    params: channelParams,
    body: Type.Object(
      {
        id: Type.String({ pattern: CHAT_ID_PATTERN, ...needsId }),
        text: Type.Optional(Type.Intersect([nullable(Type.String(), cantSend), textUpTo(CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG)])),
        attachments: sentAttachments,
        mention_user_ids: idList(CHAT_MENTIONS_MAX, "That message can't be sent."),
        // A thread, a quote and the two switches say where and to whom a message goes: each of its
        // type or left out (null too), never read as absent when it is of another.
        parent_id: Type.Optional(nullable(Type.String(), cantSend)),
        show_in_channel: Type.Optional(nullable(Type.Boolean(), cantSend)),
        quoted_message_id: Type.Optional(nullable(Type.String(), cantSend)),
        mention_everyone: Type.Optional(nullable(Type.Boolean(), cantSend)),
      },
      needsId,
    ),
  },
  /**
   * A text edit when a text is sent, else the attachments kept; the attachments are read only
   * when no text is sent, so they stay the handler's.
   */
  edit: {
    params: messageParams,
    body: looseBody(
      { text: Type.Optional(Type.Intersect([typedInTurn(Type.String()), textUpTo(CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG)])), attachments, remove_embeds: inTurn(Type.Array(Type.String())) },
      bad("Nothing to change."),
    ),
  },
  react: {
    params: messageParams,
    body: Type.Object({ type: Type.String({ minLength: 1, maxLength: CHAT_REACTION_MAX, ...bad("Pick a reaction.") }) }, bad("Pick a reaction.")),
  },
  read: { params: channelParams, body: looseBody({ last_read_message_id: Type.Optional(nullable(Type.String(), badMark)) }, badMark) },
  unreads: { querystring: Type.Object({ group_dms: asSent }) },
  search: { querystring: Type.Object({ q: asSent, org_id: asSent, limit: asSent }) },
};

const badPoll = chatRefusing(400, "invalid_poll", "That poll can't be created.");
const notAnOption = bad("That option isn't in this poll.");
/** What a send and a new poll answer for an id they cannot take: one malformed, or one held by anything but the caller's retry. */
export const unusableIdRefusals = { message: needsId.refusal, poll: badPoll.refusal };
export const pollRequests = {
  /** Options that are not text are dropped, and the question and options are measured trimmed. */
  create: {
    params: channelParams,
    body: Type.Object(
      { id: Type.String({ pattern: CHAT_ID_PATTERN, ...badPoll }), question: Type.String(badPoll), options: Type.Array(Type.Unknown(), badPoll), allow_multiple: Type.Optional(nullable(Type.Boolean(), badPoll)) },
      badPoll,
    ),
  },
  /** The option is one of the poll's, once it is known to be open. */
  vote: { params: messageParams, body: looseBody({ option_id: inTurn(Type.String()) }, notAnOption) },
  unvote: { params: Type.Object({ id: Type.String(), option: Type.String() }) },
};

/** A report of one message, to its space's moderators or to the safety team. */
export const messageReportRequest = {
  params: messageParams,
  body: looseBody(
    { reason: Type.Optional(nullable(Type.String({ maxLength: MESSAGE_REPORT_REASON_MAX }), bad("That reason can't be sent."))) },
    bad("That reason can't be sent."),
  ),
};

/** A group conversation's name, made or changed: text or null, on one line; it is kept trimmed. */
const oneLine = singleLine("Group name", "invalid_request", bad(controlCharacterRefusal("Group name")));
const nameOrNull = (sentence: string) => Type.Intersect([nullable(Type.String(), bad(sentence)), oneLine]);
const groupName = (sentence: string) => Type.Optional(nameOrNull(sentence));
const people = (sentence: string) => idList(CHAT_GROUP_MAX, sentence);
const renamed = bad("That name can't be used.");
const toAdd = bad("Pick people to add.");
const notInGroup = bad("Pick someone in the group.");
export const groupRequests = {
  /** The name first: a name on two lines is refused before the list of people. */
  create: {
    body: looseBody({ name: groupName("That group can't be made."), user_ids: people("That group can't be made.") }, chatRefusing(400, "invalid_members", "A group needs at least two other people.")),
  },
  /** The name is always sent: null, and only null, takes it away. */
  rename: { params: channelParams, body: Type.Object({ name: nameOrNull("That name can't be used.") }, renamed) },
  /** Someone to add is always named. */
  add: { params: channelParams, body: Type.Object({ user_ids: Type.Array(Type.String(toAdd), { minItems: 1, maxItems: CHAT_GROUP_MAX, ...toAdd }) }, toAdd) },
  /** The new owner is one of the group's members, once the caller is known to own it. */
  owner: { params: channelParams, body: looseBody({ user_id: inTurn(Type.String()) }, notInGroup) },
};

// The person named in a body: a text when sent; one missing, blank or the caller's own is still
// the handler's to refuse, with the same sentence.
const named = (sentence: string) => Type.Optional(Type.String(bad(sentence)));
export const personRequests = {
  dm: { body: looseBody({ target_user_id: named("Pick someone else to message.") }, bad("Pick someone else to message.")) },
  block: { body: looseBody({ user_id: named("Pick someone else to block.") }, bad("Pick someone else to block.")) },
};
