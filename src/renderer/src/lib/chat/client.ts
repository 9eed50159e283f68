// The one client of the chat API. Every operation is one request under "/api/chat" through the
// app's HTTP client; answers are read into the chat records here, once. A client made for an
// account sends every call as that account's, so nothing of an old session goes out under a new
// session's token.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { channelMembersPath, channelMessagesPath, channelOpeningPaths, channelPinsPath } from "./channelPaths";
import { isNonEmptyString, isRecord, isString, listOf, stringOrNull } from "@shared/wire/read";
import {
  readChatUser,
  readMessageList,
  readOwnedMessage,
  readUnreadRow,
  type ChatSocketTicket,
  type ChatUser,
  type OwnedAttachment,
  type OwnedMessage,
  type UnreadRow,
} from "./records";
import { toWireAttachments } from "./wireAttachments";

/**
 * Prefix for the routes whose path holds no id. Routes with an id spell the same prefix out in
 * their apiPath template, and the channel reads take theirs from channelPaths, so changing this
 * value alone moves only some of the calls.
 */
export const BASE = "/api/chat";

interface CallOptions {
  signal?: AbortSignal;
  /**
   * Left out altogether, not set to undefined, when neither the call nor the client names an
   * account.
   */
  expectedAuthUserId?: string;
}

/** The part of the app's HTTP client the chat client uses. */
export interface ChatHttp {
  get<T>(path: string, options?: CallOptions): Promise<T>;
  post<T>(path: string, body: unknown, options?: CallOptions): Promise<T>;
  patch<T>(path: string, body: unknown, options?: CallOptions): Promise<T>;
  delete<T>(path: string, options?: CallOptions): Promise<T>;
  postForm<T>(path: string, form: FormData, options?: CallOptions): Promise<T>;
  /** Answers of reads sent ahead that are all in already, taken at once (`api.takeArrived`). */
  takeArrived?(paths: readonly string[], options?: CallOptions): unknown[] | null;
}

/** An answer of the chat API that does not hold what the operation promises. */
export class ChatAnswerError extends Error {
  /**
   * Without this the inherited name would be "Error", and logs could not tell an unreadable answer
   * from another failure.
   */
  override readonly name = "ChatAnswerError";
}

/**
 * Goes out as the request body under these very field names: sendMessage spreads it and converts
 * only the attachments, so a field added here is sent unchanged.
 */
export interface SendInput {
  id: string;
  text: string;
  attachments?: OwnedAttachment[];
  parent_id?: string | null;
  show_in_channel?: boolean;
  quoted_message_id?: string | null;
  mention_user_ids?: string[];
  mention_everyone?: boolean;
}

/**
 * The two shapes are told apart by whether the attachments key is present, not by its content, so
 * an edit to an empty attachment list is still an attachment edit.
 */
export type EditPatch = { text: string } | { attachments: OwnedAttachment[]; remove_embeds?: string[] };

/** What opening a channel reads: its newest page, its pins and its members. */
export interface ChannelOpening {
  page: MessagePage;
  pins: OwnedMessage[];
  members: ChatMember[];
}

export interface MessagePage {
  messages: OwnedMessage[];
  has_more_before: boolean;
  has_more_after: boolean;
}

export interface ThreadPage {
  /**
   * Null when the answer holds no readable parent; listThread still returns the replies then
   * instead of failing.
   */
  parent: OwnedMessage | null;
  messages: OwnedMessage[];
  has_more_before: boolean;
}

export interface DirectDmSummary {
  channel_id: string;
  user: ChatUser;
  last_message_at: string | null;
}

export interface GroupDmSummary {
  channel_id: string;
  name: string | null;
  owner_id: string;
  members: ChatUser[];
  last_message_at: string | null;
}

/**
 * Only the two named fields are checked. The others are copied over as they came, hence unknown.
 */
export interface DmRequest {
  sender_id: string;
  display_name: string;
  [field: string]: unknown;
}

export interface ChatMember {
  user: ChatUser;
  [field: string]: unknown;
}

/**
 * Only the url is required of the answer; each other field is null when it is missing or of the
 * wrong type.
 */
export interface UploadedFile {
  url: string;
  mime_type: string | null;
  size: number | null;
  width: number | null;
  height: number | null;
}

export interface NewPoll {
  id: string;
  question: string;
  options: string[];
  allow_multiple: boolean;
}

export interface ChatClient {
  /** Attachments go through the file service first; the chat API's own upload is the fallback. */
  readonly directUploads: boolean;
  /** The account every call is made for, when the client is bound to one. */
  readonly authUserId?: string;
  listMessages(channel: string, page?: { limit?: number; before?: string; after?: string; around?: string }): Promise<MessagePage>;
  /** A channel's opening reads (its newest page, pins and members) when their answers are all in already; taken once. */
  openingArrived?(channel: string): ChannelOpening | null;
  listThread(channel: string, parent: string, page?: { limit?: number; before?: string }): Promise<ThreadPage>;
  sendMessage(channel: string, input: SendInput): Promise<{ message: OwnedMessage }>;
  editMessage(id: string, patch: EditPatch): Promise<{ message: OwnedMessage }>;
  deleteMessage(id: string): Promise<void>;
  addReaction(id: string, type: string): Promise<void>;
  removeReaction(id: string, type: string): Promise<void>;
  pinMessage(id: string): Promise<void>;
  unpinMessage(id: string): Promise<void>;
  listPins(channel: string): Promise<{ messages: OwnedMessage[] }>;
  markRead(channel: string, lastReadMessageId: string | null): Promise<void>;
  setChannelMuted(channel: string, muted: boolean): Promise<void>;
  myUnreads(): Promise<{ channels: UnreadRow[] }>;
  myDms(): Promise<{ dms: DirectDmSummary[]; groups: GroupDmSummary[] }>;
  /**
   * An account given here takes the place of the one the client is bound to, for this call only;
   * the DM request calls follow the same rule.
   */
  createDm(targetUserId: string, expectedAuthUserId?: string): Promise<{ channel_id: string }>;
  requestDm(targetUserId: string, expectedAuthUserId?: string): Promise<void>;
  incomingDmRequests(expectedAuthUserId?: string): Promise<{ requests: DmRequest[] }>;
  acceptDmRequest(senderId: string, expectedAuthUserId?: string): Promise<{ channel_id: string }>;
  declineDmRequest(senderId: string, expectedAuthUserId?: string): Promise<void>;
  /** The changes answer the group as it now is, or null when the answer carries none. */
  createGroupDm(userIds: string[], name?: string): Promise<{ channel_id: string; group: GroupDmSummary | null }>;
  getGroupDm(channel: string): Promise<{ group: GroupDmSummary }>;
  /** A null name removes the set name. */
  renameGroupDm(channel: string, name: string | null): Promise<{ group: GroupDmSummary | null }>;
  addGroupDmMembers(channel: string, userIds: string[]): Promise<{ group: GroupDmSummary | null }>;
  removeGroupDmMember(channel: string, userId: string): Promise<void>;
  transferGroupDmOwner(channel: string, userId: string): Promise<{ group: GroupDmSummary | null }>;
  search(text: string, options?: { org_id?: string; limit?: number }): Promise<{ messages: OwnedMessage[] }>;
  upload(file: Blob, fileName?: string): Promise<UploadedFile>;
  ticket(): Promise<ChatSocketTicket>;
  listMembers(channel: string): Promise<{ members: ChatMember[] }>;
  createPoll(channel: string, poll: NewPoll): Promise<{ message: OwnedMessage }>;
  votePoll(messageId: string, optionId: string): Promise<{ message: OwnedMessage }>;
  unvotePoll(messageId: string, optionId: string): Promise<{ message: OwnedMessage }>;
  closePoll(messageId: string): Promise<{ message: OwnedMessage }>;
}

// ---------------------------------------------------------------------------------------------
// Paths and answers

type QueryValue = string | number | null | undefined;

/** The listed keys in order; absent, null and empty values are left out, and so is a bare "?". */
export function queryString(pairs: readonly (readonly [string, QueryValue])[]): string {
  // For example, limit 50, before undefined and after "a b" give "?limit=50&after=a%20b". A zero
  // is kept, since only undefined, null and the empty string are skipped.
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === undefined || value === null || value === "") continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? "" : `?${parts.join("&")}`;
}

/**
 * The explicit never return type matters: it lets the call stand as the failing branch of an
 * expression, and it makes the compiler treat the fields as checked after the guards in upload and
 * ticket.
 */
function malformed(what: string): never {
  throw new ChatAnswerError(`The chat service sent an unreadable ${what}`);
}

/**
 * Throws when no message can be read. The request has been answered by then, so a caller must not
 * take the error to mean that nothing was sent.
 */
function messageAnswer(answer: unknown): { message: OwnedMessage } {
  const message = isRecord(answer) ? readOwnedMessage(answer.message) : null;
  return message ? { message } : malformed("message");
}

/**
 * More lenient than messageAnswer: an answer that is not a record counts as an empty list, so
 * callers cannot tell it from a channel without pins or a search without hits.
 */
function messagesAnswer(answer: unknown): { messages: OwnedMessage[] } {
  return { messages: isRecord(answer) ? readMessageList(answer.messages) : [] };
}

/**
 * Shared by listMessages and openingArrived, so a page reads the same whether it was fetched now
 * or sent for ahead. An answer that is not a record gives false for both flags, which stops paging
 * in either direction.
 */
function messagePage(answer: unknown): MessagePage {
  const body = isRecord(answer) ? answer : {};
  return {
    messages: readMessageList(body.messages),
    has_more_before: bool(body.has_more_before),
    has_more_after: bool(body.has_more_after),
  };
}

function membersAnswer(answer: unknown): { members: ChatMember[] } {
  return { members: listOf(isRecord(answer) ? answer.members : undefined, readMember) };
}

/**
 * The id is what the caller opens next, so a missing or empty one is an error, not a null.
 */
function channelAnswer(answer: unknown): { channel_id: string } {
  return isRecord(answer) && isNonEmptyString(answer.channel_id) ? { channel_id: answer.channel_id } : malformed("conversation");
}

/**
 * Null marks a group that cannot be used: it has no channel id or no owner. A member that cannot
 * be read is dropped alone and does not cost the whole group.
 */
function readGroup(value: unknown): GroupDmSummary | null {
  if (!isRecord(value) || !isNonEmptyString(value.channel_id) || !isString(value.owner_id)) return null;
  const members = Array.isArray(value.members)
    ? value.members.map(readChatUser).filter((m): m is ChatUser => m !== null)
    : [];
  return {
    channel_id: value.channel_id,
    name: stringOrNull(value.name) ?? null,
    owner_id: value.owner_id,
    members,
    last_message_at: stringOrNull(value.last_message_at) ?? null,
  };
}

/**
 * For a plain read, where the group is all that was asked for, so a missing one throws. Changes go
 * through changedGroup, which gives null instead.
 */
function groupAnswer(answer: unknown): { group: GroupDmSummary } {
  const group = isRecord(answer) ? readGroup(answer.group) : null;
  return group ? { group } : malformed("group conversation");
}

/** The group a change answered with; a change that succeeded stands even when the answer has none. */
function changedGroup(answer: unknown): { group: GroupDmSummary | null } {
  return { group: isRecord(answer) ? readGroup(answer.group) : null };
}

function readDirectDm(value: unknown): DirectDmSummary | null {
  if (!isRecord(value) || !isNonEmptyString(value.channel_id)) return null;
  // A direct conversation without its other user cannot be shown, so the whole row is given up,
  // whereas a missing time only becomes null.
  const user = readChatUser(value.user);
  if (!user) return null;
  return { channel_id: value.channel_id, user, last_message_at: stringOrNull(value.last_message_at) ?? null };
}

function readDmRequest(value: unknown): DmRequest | null {
  if (!isRecord(value) || !isNonEmptyString(value.sender_id)) return null;
  // The checked fields come after the spread so that they win over the raw ones. A missing name
  // becomes an empty string because the sender id alone is enough to accept or decline.
  return { ...value, sender_id: value.sender_id, display_name: isString(value.display_name) ? value.display_name : "" };
}

function readMember(value: unknown): ChatMember | null {
  const user = isRecord(value) ? readChatUser(value.user) : null;
  // The user that was read must follow the spread, or the raw one would replace it. The cast is
  // needed because the compiler does not infer from a non-null user that value is a record.
  return user ? { ...(value as Record<string, unknown>), user } : null;
}

/**
 * Numbers sent as text are not converted: 640 stays 640, while "640", NaN and Infinity all become
 * null.
 */
const finiteOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * Only a real true counts; a missing flag, 1 or "true" reads as false.
 */
const bool = (value: unknown): boolean => value === true;

// ---------------------------------------------------------------------------------------------
// The client

export interface ChatClientOptions {
  /**
   * Defaults to the app's own client; any object with these methods can stand in for it.
   */
  http?: ChatHttp;
  /** The account every call is made for; a call is refused locally once another one is signed in. */
  authUserId?: string;
}

/**
 * Everything returned closes over http and authUserId and keeps no other state. Calls take one
 * route: build the path, send it with the options from as, then pass the unknown answer through a
 * reader or drop it in done.
 */
export function createChatClient({ http = api, authUserId }: ChatClientOptions = {}): ChatClient {
  // The default applies whenever undefined is passed, so helpers called without an account fall
  // back to the bound one. Bound to "u1", as() names "u1" and as("u2") names "u2"; unbound, as()
  // is an empty object.
  const as = (expected: string | undefined = authUserId): CallOptions =>
    expected === undefined ? {} : { expectedAuthUserId: expected };
  // Typed unknown on purpose, here and in the two helpers below: no method can return an answer
  // without reading it first.
  const get = (path: string, expected?: string) => http.get<unknown>(path, as(expected));
  const post = (path: string, body: unknown, expected?: string) => http.post<unknown>(path, body, as(expected));
  const del = (path: string, expected?: string) => http.delete<unknown>(path, as(expected));
  // The thunk keeps a refused path (an empty or dot id) a rejection, like every other failure.
  const done = async (call: () => Promise<unknown>): Promise<void> => {
    // The body of the answer is dropped, so these operations succeed on any answer that did not
    // reject.
    await call();
  };

  // No method uses this, so single methods can be taken off the object and passed around.
  return {
    directUploads: true,
    authUserId,

    // Being async, this and the methods like it turn an error thrown while building the path into
    // a rejection, without needing the thunk that done takes.
    async listMessages(channel, page = {}) {
      const query = queryString([
        ["limit", page.limit],
        ["before", page.before],
        ["after", page.after],
        ["around", page.around],
      ]);
      return messagePage(await get(channelMessagesPath(channel) + query));
    },

    openingArrived(channel) {
      // Runs synchronously and sends nothing. An http without takeArrived gives null as well, and
      // the caller then has to make the reads itself.
      const bodies = http.takeArrived?.(channelOpeningPaths(channel), as());
      if (!bodies) return null;
      // Relies on channelOpeningPaths listing the page, the pins and the members in this order.
      // The bodies are unknown, so the compiler would not notice a swap; change both together.
      const [page, pins, members] = bodies;
      return { page: messagePage(page), pins: messagesAnswer(pins).messages, members: membersAnswer(members).members };
    },

    async listThread(channel, parent, page = {}) {
      const query = queryString([
        ["limit", page.limit],
        ["before", page.before],
      ]);
      // The query is added outside the template because queryString has already encoded it.
      const answer = await get(apiPath`/api/chat/channels/${channel}/threads/${parent}` + query);
      const body = isRecord(answer) ? answer : {};
      return {
        parent: readOwnedMessage(body.parent),
        messages: readMessageList(body.messages),
        has_more_before: bool(body.has_more_before),
      };
    },

    async sendMessage(channel, input) {
      // The converted attachments must come after the spread, or the app's own records would go
      // out in their place.
      const body = { ...input, attachments: toWireAttachments(input.attachments) };
      return messageAnswer(await post(apiPath`/api/chat/channels/${channel}/messages`, body));
    },

    async editMessage(id, patch) {
      // A text edit is sent untouched, while an attachment edit keeps remove_embeds through the
      // spread and has its list converted.
      const body = "attachments" in patch ? { ...patch, attachments: toWireAttachments(patch.attachments) } : patch;
      return messageAnswer(await http.patch<unknown>(apiPath`/api/chat/messages/${id}`, body, as()));
    },

    deleteMessage: (id) => done(() => del(apiPath`/api/chat/messages/${id}`)),
    addReaction: (id, type) => done(() => post(apiPath`/api/chat/messages/${id}/reactions`, { type })),
    // The reaction type is part of the path here, not of the body as in addReaction, since delete
    // takes no body.
    removeReaction: (id, type) => done(() => del(apiPath`/api/chat/messages/${id}/reactions/${type}`)),
    // The route needs no fields, but post requires a body, so an empty object is sent; the other
    // calls with {} do the same.
    pinMessage: (id) => done(() => post(apiPath`/api/chat/messages/${id}/pin`, {})),
    unpinMessage: (id) => done(() => del(apiPath`/api/chat/messages/${id}/pin`)),

    async listPins(channel) {
      return messagesAnswer(await get(channelPinsPath(channel)));
    },

    // With null the key is left out of the body, not sent as null: "m9" gives a body with
    // last_read_message_id "m9", null gives an empty one.
    markRead: (channel, lastReadMessageId) =>
      done(() =>
        post(
          apiPath`/api/chat/channels/${channel}/read`,
          lastReadMessageId === null ? {} : { last_read_message_id: lastReadMessageId },
        ),
      ),

    // Muting creates and unmuting deletes the same path, so the flag picks the verb and is never
    // sent itself.
    setChannelMuted: (channel, muted) =>
      done(() =>
        muted
          ? post(apiPath`/api/chat/channels/${channel}/mute`, {})
          : del(apiPath`/api/chat/channels/${channel}/mute`),
      ),

    async myUnreads() {
      const answer = await get(`${BASE}/me/unreads${queryString([["group_dms", 1]])}`);
      return { channels: listOf(isRecord(answer) ? answer.channels : undefined, readUnreadRow) };
    },

    async myDms() {
      const answer = await get(`${BASE}/me/dms`);
      const body = isRecord(answer) ? answer : {};
      // The two lists are read independently, so an unreadable one does not empty the other.
      return { dms: listOf(body.dms, readDirectDm), groups: listOf(body.groups, readGroup) };
    },

    async createDm(targetUserId, expected) {
      return channelAnswer(await post(`${BASE}/dms`, { target_user_id: targetUserId }, expected ?? authUserId));
    },

    requestDm: (targetUserId, expected) =>
      done(() => post(`${BASE}/dm-requests`, { target_user_id: targetUserId }, expected ?? authUserId)),

    async incomingDmRequests(expected) {
      const answer = await get(`${BASE}/dm-requests`, expected ?? authUserId);
      return { requests: listOf(isRecord(answer) ? answer.requests : undefined, readDmRequest) };
    },

    async acceptDmRequest(senderId, expected) {
      return channelAnswer(await post(apiPath`/api/chat/dm-requests/${senderId}/accept`, {}, expected ?? authUserId));
    },

    declineDmRequest: (senderId, expected) =>
      done(() => post(apiPath`/api/chat/dm-requests/${senderId}/decline`, {}, expected ?? authUserId)),

    async createGroupDm(userIds, name) {
      // The name key is always present, as null when the caller gave none.
      const answer = await post(`${BASE}/group-dms`, { user_ids: userIds, name: name ?? null });
      // The channel id is read from the top level of the answer and is required; the group beside
      // it is optional. An answer of just channel_id "g1" gives that id with a null group.
      return { ...channelAnswer(answer), ...changedGroup(answer) };
    },

    async getGroupDm(channel) {
      return groupAnswer(await get(apiPath`/api/chat/group-dms/${channel}`));
    },

    async renameGroupDm(channel, name) {
      // Null is passed through as it is, because leaving the key out would not say that the name
      // should go. Patch has no helper, so the account options are added by hand.
      return changedGroup(await http.patch<unknown>(apiPath`/api/chat/group-dms/${channel}`, { name }, as()));
    },

    async addGroupDmMembers(channel, userIds) {
      return changedGroup(await post(apiPath`/api/chat/group-dms/${channel}/members`, { user_ids: userIds }));
    },

    removeGroupDmMember: (channel, userId) => done(() => del(apiPath`/api/chat/group-dms/${channel}/members/${userId}`)),

    async transferGroupDmOwner(channel, userId) {
      return changedGroup(await post(apiPath`/api/chat/group-dms/${channel}/owner`, { user_id: userId }));
    },

    async search(text, options = {}) {
      const query = queryString([
        ["q", text],
        ["org_id", options.org_id],
        ["limit", options.limit],
      ]);
      return messagesAnswer(await get(`${BASE}/search${query}`));
    },

    async upload(file, fileName) {
      const form = new FormData();
      // The typeof check comes first because instanceof on an undeclared File would throw. A plain
      // Blob has no name of its own.
      const ownName = typeof File !== "undefined" && file instanceof File ? file.name : "";
      // An empty name falls through to the next choice: "b.png" given for a file called "a.png"
      // sends "b.png", the file alone sends "a.png", and a bare Blob sends "upload".
      form.append("file", file, fileName || ownName || "upload");
      const answer = await http.postForm<unknown>(`${BASE}/uploads`, form, as());
      if (!isRecord(answer) || !isString(answer.url)) malformed("upload");
      return {
        url: answer.url,
        mime_type: stringOrNull(answer.mime_type) ?? null,
        size: finiteOrNull(answer.size),
        width: finiteOrNull(answer.width),
        height: finiteOrNull(answer.height),
      };
    },

    async ticket() {
      const answer = await get(`${BASE}/ticket`);
      // Neither half is of use without the other, so both must be present and not empty. Further
      // fields of the answer are not passed on.
      if (!isRecord(answer) || !isNonEmptyString(answer.url) || !isNonEmptyString(answer.ticket)) malformed("socket ticket");
      return { url: answer.url, ticket: answer.ticket };
    },

    async listMembers(channel) {
      return membersAnswer(await get(channelMembersPath(channel)));
    },

    async createPoll(channel, poll) {
      return messageAnswer(await post(apiPath`/api/chat/channels/${channel}/polls`, poll));
    },

    async votePoll(messageId, optionId) {
      return messageAnswer(await post(apiPath`/api/chat/messages/${messageId}/poll/votes`, { option_id: optionId }));
    },

    async unvotePoll(messageId, optionId) {
      // Unlike the other deletes this answer is read, since the caller gets the message back with
      // the poll as it now stands.
      return messageAnswer(await del(apiPath`/api/chat/messages/${messageId}/poll/votes/${optionId}`));
    },

    async closePoll(messageId) {
      return messageAnswer(await post(apiPath`/api/chat/messages/${messageId}/poll/close`, {}));
    },
  };
}

/** The chat client without a bound account, for calls not made on behalf of a core. */
export const httpChatClient: ChatClient = createChatClient();
