// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controlCharacterRefusal } from "../../../shared/src/api/patterns";
import { signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService } from "../server";
import { addMember, nowIso } from "../store";
import { chat, made, refusesBadRequests, sender, type BadRequest } from "../badRequests.fixture";

// Bad requests of the chat routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. A request wrong two ways is refused for the same
// fault as always: first the conversation or message the path names (and the checks made on it
// before the body is read), then the body, in the order its fields are read.

let service: RunningService;
let token: string;
let theoToken: string;
const ids = {
  message: "",
  channel: "",
  archived: "",
  dm: "",
  inDm: "",
  others: "",
  mine: "",
  gone: "",
  poll: "",
  option: "",
  closedPoll: "",
  group: "",
  theirGroup: "",
  strangersGroup: "",
  stranger: "",
  theo: "",
};

const send = sender(() => service, () => token);
const sendAsTheo = sender(() => service, () => theoToken);

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  const owner = await signIn(service, DEMO_PEOPLE.owner.email);
  token = owner.accessToken;
  const theo = await signIn(service, DEMO_PEOPLE.teammate.email);
  theoToken = theo.accessToken;
  ids.theo = theo.userId;
  ids.stranger = (await signIn(service, "stranger@example.com")).userId;
  const support = [...service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.support.email)!.id;
  const { orgs } = await made<{ orgs: { id: string; name: string }[] }>(send, "GET", "/api/orgs");
  const orgId = orgs.find((org) => org.name === "Zorved Demo")!.id;
  const { channels } = (await send("GET", `/api/orgs/${orgId}/channels`)).body as { channels: { kind: string; streamChannelId: string }[] };
  for (const channel of channels.filter((c) => c.kind === "text")) {
    const page = (await send("GET", `/api/chat/channels/${channel.streamChannelId}/messages?limit=50`)).body as { messages: { id: string; user: { id: string } }[] };
    const other = page.messages.find((m) => m.user.id !== owner.userId);
    if (other) {
      ids.message = other.id;
      break;
    }
  }
  expect(ids.message).not.toBe("");
  const texts = [...service.store.channels.values()].filter((c) => c.orgId === orgId && c.kind === "text");
  const general = texts.find((c) => c.type !== "announcement")!;
  ids.channel = encodeURIComponent(general.streamChannelId);
  const spare = texts.find((c) => c.type !== "announcement" && c !== general)!;
  spare.archivedAt = nowIso();
  ids.archived = encodeURIComponent(spare.streamChannelId);

  const post = (text: string, as = send) => made<{ message: { id: string } }>(as, "POST", `/api/chat/channels/${ids.channel}/messages`, { id: `m${Math.random().toString(36).slice(2)}`, text });
  ids.mine = (await post("mine")).message.id;
  ids.others = (await post("theirs", sendAsTheo)).message.id;
  ids.gone = (await post("gone")).message.id;
  await made(send, "DELETE", `/api/chat/messages/${ids.gone}`);

  const poll = (id: string) => made<{ message: { id: string; poll: { options: { id: string }[] } } }>(send, "POST", `/api/chat/channels/${ids.channel}/polls`, { id, question: "Lunch?", options: ["Soup", "Salad"] });
  const open = (await poll("poll-open")).message;
  ids.poll = open.id;
  ids.option = open.poll.options[0]!.id;
  ids.closedPoll = (await poll("poll-closed")).message.id;
  await made(send, "POST", `/api/chat/messages/${ids.closedPoll}/poll/close`, {});

  // Groups take in only people their makers may know of: the support account and the stranger join the space.
  for (const userId of [support, ids.stranger]) addMember(service.store, { orgId, userId, orgRole: "customer", customerAccess: "community" });
  ids.dm = (await made<{ channel_id: string }>(send, "POST", "/api/chat/dms", { target_user_id: ids.theo })).channel_id;
  ids.inDm = (await made<{ message: { id: string } }>(sendAsTheo, "POST", `/api/chat/channels/${ids.dm}/messages`, { id: "m-in-dm", text: "psst" })).message.id;
  ids.group = (await made<{ channel_id: string }>(send, "POST", "/api/chat/group-dms", { user_ids: [ids.theo, support] })).channel_id;
  const mara = [...service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.owner.email)!.id;
  ids.theirGroup = (await made<{ channel_id: string }>(sendAsTheo, "POST", "/api/chat/group-dms", { user_ids: [mara, support] })).channel_id;
  ids.strangersGroup = (await made<{ channel_id: string }>(sendAsTheo, "POST", "/api/chat/group-dms", { user_ids: [ids.stranger, support] })).channel_id;
});

afterAll(async () => {
  await service.close();
});

const notAConversation = chat("not_found", "This conversation doesn't exist.", 404);
const noMessage = chat("not_found", "This message doesn't exist.", 404);

const noId = chat("invalid_request", "The message needs an id.");
const cantSend = chat("invalid_request", "That message can't be sent.");
const tooLong = chat("invalid_request", "A message can be at most 4,000 characters.");
const sending: BadRequest[] = [
  ...[
    { name: "no body", body: undefined },
    { name: "a list", body: [] },
    { name: "an id of numbers", body: { id: 5, text: "hi" } },
    { name: "an id with a blank", body: { id: "a b", text: "hi" } },
    { name: "an id of 65 characters", body: { id: "x".repeat(65), text: "hi" } },
    { name: "a bad id before a bad text", body: { id: "", text: 5 } },
  ].map((c) => ({ ...c, ...noId })),
  ...[
    { name: "a text of numbers", body: { text: 5 } },
    { name: "attachments that are no list", body: { text: "hi", attachments: {} } },
    { name: "11 attachments", body: { text: "hi", attachments: Array.from({ length: 11 }, () => ({ url: "https://example.com/a.png" })) } },
    { name: "an attachment that is no object", body: { text: "hi", attachments: ["https://example.com/a.png"] } },
    { name: "an attachment without a link", body: { text: "hi", attachments: [{ type: "image" }] } },
    { name: "an attachment link of numbers", body: { text: "hi", attachments: [{ url: 5 }] } },
    { name: "an attachment link that runs script", body: { text: "hi", attachments: [{ url: "javascript:alert(1)" }] } },
    { name: "an attachment link to another host", body: { text: "hi", attachments: [{ url: "//elsewhere.example/a.png" }] } },
    { name: "a bad attachment with no text", body: { attachments: [{ url: "" }] } },
    { name: "mentions that are no list", body: { text: "hi", mention_user_ids: "u1" } },
    { name: "a mention of numbers", body: { text: "hi", mention_user_ids: [5] } },
    { name: "101 mentions", body: { text: "hi", mention_user_ids: Array.from({ length: 101 }, (_, i) => `u${i}`) } },
  ].map((c) => ({ ...c, body: { id: "m-bad", ...c.body }, ...cantSend })),
  ...[
    { name: "a text of 4001 characters", body: { text: "x".repeat(4001) } },
    { name: "a text of 2001 emoji, 4002 characters as the page counts them", body: { text: "😀".repeat(2001) } },
    { name: "a reply of 5,184 characters", body: { text: "x".repeat(5184), parent_id: "m-none" } },
    { name: "a long text before bad mentions", body: { text: "x".repeat(4001), mention_user_ids: "u1" } },
  ].map((c) => ({ ...c, body: { id: "m-bad", ...c.body }, ...tooLong })),
  ...[
    { name: "no text", body: { id: "m-empty" } },
    { name: "a null text", body: { id: "m-empty", text: null } },
    { name: "a blank text", body: { id: "m-empty", text: "  \n" } },
  ].map((c) => ({ ...c, ...chat("empty_message", "Write something first.") })),
  { name: "a bad body in an archived channel", path: () => `/api/chat/channels/${ids.archived}/messages`, body: { id: "m-bad", text: 5 }, ...cantSend },
  { name: "an archived channel refuses a good message", path: () => `/api/chat/channels/${ids.archived}/messages`, body: { id: "m-ok", text: "hi" }, ...chat("channel_archived", "This channel is archived.", 403) },
  { name: "an unknown conversation before a bad body", path: () => "/api/chat/channels/none-such/messages", body: [], ...notAConversation },
  { name: "someone else's conversation before a bad body", path: () => `/api/chat/channels/${ids.strangersGroup}/messages`, body: [], ...notAConversation },
].map((c) => ({ path: () => `/api/chat/channels/${ids.channel}/messages`, ...c, name: `send: ${c.name}`, method: "POST" }));

const editing: BadRequest[] = [
  { name: "a text of 4001 characters", body: { text: "x".repeat(4001) }, ...tooLong },
  { name: "a blank text", body: { text: " " }, ...chat("empty_message", "Write something first.") },
  { name: "a text of numbers", body: { text: 5 }, ...chat("invalid_request", "Nothing to change.") },
  { name: "a list", body: ["text"], ...chat("invalid_request", "Nothing to change.") },
  { name: "no body", body: undefined, ...chat("invalid_request", "Nothing to change.") },
  { name: "attachments that are no list", body: { attachments: 5 }, ...chat("invalid_request", "Those attachments can't be kept.") },
  { name: "a text of numbers and attachments that are no list", body: { text: 5, attachments: 5 }, ...chat("invalid_request", "Those attachments can't be kept.") },
  { name: "removed previews that are no list", body: { attachments: [], remove_embeds: 5 }, ...chat("invalid_request", "Those attachments can't be kept.") },
  { name: "someone else's message before a bad text", path: () => `/api/chat/messages/${ids.others}`, body: { text: "x".repeat(4001) }, ...chat("not_author", "You can only edit your own messages.", 403) },
  { name: "a deleted message before a bad text", path: () => `/api/chat/messages/${ids.gone}`, body: { text: "x".repeat(4001) }, ...chat("message_deleted", "This message was deleted.", 409) },
  { name: "an unknown message before a bad text", path: () => "/api/chat/messages/none-such", body: { text: 5 }, ...noMessage },
].map((c) => ({ path: () => `/api/chat/messages/${ids.mine}`, ...c, name: `edit: ${c.name}`, method: "PATCH" }));

const reacting: BadRequest[] = [
  ...[
    { name: "no body", body: undefined },
    { name: "a list", body: ["👍"] },
    { name: "a type of numbers", body: { type: 5 } },
    { name: "a blank type", body: { type: "" } },
    { name: "a type of 65 characters", body: { type: "x".repeat(65) } },
    { name: "a bad type on a deleted message", path: () => `/api/chat/messages/${ids.gone}/reactions`, body: { type: 5 } },
  ].map((c) => ({ ...c, ...chat("invalid_request", "Pick a reaction.") })),
  { name: "a deleted message", path: () => `/api/chat/messages/${ids.gone}/reactions`, body: { type: "like" }, ...chat("message_deleted", "This message was deleted.", 409) },
  { name: "an unknown message before a bad type", path: () => "/api/chat/messages/none-such/reactions", body: { type: 5 }, ...noMessage },
].map((c) => ({ path: () => `/api/chat/messages/${ids.mine}/reactions`, ...c, name: `react: ${c.name}`, method: "POST" }));

const reading: BadRequest[] = [
  { name: "a mark of numbers", body: { last_read_message_id: 5 }, ...chat("invalid_request", "That read mark can't be kept.") },
  { name: "a mark that is a list", body: { last_read_message_id: ["m1"] }, ...chat("invalid_request", "That read mark can't be kept.") },
  { name: "a mark of no message here", body: { last_read_message_id: "none-such" }, ...chat("not_found", "That message isn't in this channel.", 404) },
  { name: "an unknown conversation before a bad mark", path: () => "/api/chat/channels/none-such/read", body: { last_read_message_id: 5 }, ...notAConversation },
  { name: "someone else's conversation before a bad mark", path: () => `/api/chat/channels/${ids.strangersGroup}/read`, body: { last_read_message_id: 5 }, ...notAConversation },
].map((c) => ({ path: () => `/api/chat/channels/${ids.channel}/read`, ...c, name: `read: ${c.name}`, method: "POST" }));

const badPoll = chat("invalid_poll", "That poll can't be created.");
const draft = { id: "poll-new", question: "Lunch?", options: ["Soup", "Salad"] };
const polling: BadRequest[] = [
  ...[
    { name: "no body", body: undefined },
    { name: "a list", body: [draft] },
    { name: "no id", body: { ...draft, id: undefined } },
    { name: "an id with a blank", body: { ...draft, id: "a b" } },
    { name: "a question of numbers", body: { ...draft, question: 5 } },
    { name: "a blank question", body: { ...draft, question: "   " } },
    { name: "a question of 281 characters", body: { ...draft, question: "x".repeat(281) } },
    { name: "options that are no list", body: { ...draft, options: "Soup" } },
    { name: "one option", body: { ...draft, options: ["Soup"] } },
    { name: "one option among numbers", body: { ...draft, options: ["Soup", 5, null] } },
    { name: "11 options", body: { ...draft, options: Array.from({ length: 11 }, (_, i) => `Dish ${i}`) } },
    { name: "an option of 161 characters", body: { ...draft, options: ["Soup", "x".repeat(161)] } },
    { name: "the same option twice", body: { ...draft, options: ["Soup", " soup "] } },
  ].map((c) => ({ ...c, ...badPoll })),
  { name: "an id already used", body: { ...draft, id: "poll-open" }, ...chat("duplicate_poll", "This poll was already created.", 409) },
  { name: "a conversation before a bad draft", path: () => `/api/chat/channels/${ids.dm}/polls`, body: [], ...chat("polls_not_allowed", "Polls aren't available in this conversation.") },
  { name: "an unknown conversation before a bad draft", path: () => "/api/chat/channels/none-such/polls", body: [], ...notAConversation },
].map((c) => ({ path: () => `/api/chat/channels/${ids.channel}/polls`, ...c, name: `poll: ${c.name}`, method: "POST" }));

const notAnOption = chat("invalid_request", "That option isn't in this poll.");
const voting: BadRequest[] = [
  ...[
    { name: "no body", body: undefined },
    { name: "an option of numbers", body: { option_id: 5 } },
    { name: "an option of another poll", body: { option_id: "opt_none" } },
  ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/messages/${ids.poll}/poll/votes`, ...notAnOption })),
  { name: "taking back an option of another poll", method: "DELETE", path: () => `/api/chat/messages/${ids.poll}/poll/votes/opt_none`, ...notAnOption },
  { name: "a closed poll before a bad option", method: "POST", path: () => `/api/chat/messages/${ids.closedPoll}/poll/votes`, body: { option_id: 5 }, ...chat("poll_closed", "This poll is closed.", 409) },
  { name: "a message without a poll", method: "POST", path: () => `/api/chat/messages/${ids.mine}/poll/votes`, body: { option_id: 5 }, ...chat("not_found", "This poll doesn't exist.", 404) },
  { name: "an unknown message", method: "POST", path: () => "/api/chat/messages/none-such/poll/votes", body: { option_id: 5 }, ...noMessage },
].map((c) => ({ ...c, name: `vote: ${c.name}` }));

const groupLine = chat("invalid_request", controlCharacterRefusal("Group name"));
const cantMake = chat("invalid_request", "That group can't be made.");
const grouping: BadRequest[] = [
  ...[
    { name: "people that are no list", body: { user_ids: "u1" } },
    { name: "a person of numbers", body: { user_ids: ["u1", 5] } },
    { name: "11 people", body: { user_ids: Array.from({ length: 11 }, (_, i) => `u${i}`) } },
    { name: "a name of numbers", body: { user_ids: ["u1", "u2"], name: 5 } },
    { name: "a name that is a list", body: { name: ["Trio"] } },
  ].map((c) => ({ ...c, method: "POST", path: () => "/api/chat/group-dms", ...cantMake })),
  { name: "a name of two lines before bad people", method: "POST", path: () => "/api/chat/group-dms", body: { user_ids: 5, name: "Tr\nio" }, ...groupLine },
  { name: "no body", method: "POST", path: () => "/api/chat/group-dms", body: undefined, ...chat("invalid_members", "A group needs at least two other people.") },
  ...[
    { name: "a name of numbers", body: { name: 5 } },
    { name: "a name that is an object", body: { name: {} } },
    { name: "no name", body: {} },
    { name: "a blank name", body: { name: " \u2800 " } },
    { name: "no body", body: undefined },
  ].map((c) => ({ ...c, method: "PATCH", path: () => `/api/chat/group-dms/${ids.group}`, ...chat("invalid_request", "That name can't be used.") })),
  { name: "rename: a name with a tab", method: "PATCH", path: () => `/api/chat/group-dms/${ids.group}`, body: { name: "Tr\tio" }, ...groupLine },
  { name: "rename: an unknown group before a bad name", method: "PATCH", path: () => "/api/chat/group-dms/none-such", body: { name: 5 }, ...notAConversation },
  { name: "rename: a channel that is no group before a bad name", method: "PATCH", path: () => `/api/chat/group-dms/${ids.channel}`, body: { name: 5 }, ...chat("not_found", "This group doesn't exist.", 404) },
  { name: "rename: someone else's group before a bad name", method: "PATCH", path: () => `/api/chat/group-dms/${ids.strangersGroup}`, body: { name: 5 }, ...notAConversation },
  ...[
    { name: "people that are no list", body: { user_ids: 5 } },
    { name: "a person of numbers", body: { user_ids: [5] } },
    { name: "11 people", body: { user_ids: Array.from({ length: 11 }, (_, i) => `u${i}`) } },
    { name: "no list", body: {} },
    { name: "a list for a body", body: ["u1"] },
    { name: "an empty list", body: { user_ids: [] } },
    { name: "no body", body: undefined },
  ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/group-dms/${ids.group}/members`, ...chat("invalid_request", "Pick people to add.") })),
  { name: "add: an unknown group before bad people", method: "POST", path: () => "/api/chat/group-dms/none-such/members", body: { user_ids: 5 }, ...notAConversation },
  { name: "add: an unknown group before no list", method: "POST", path: () => "/api/chat/group-dms/none-such/members", body: {}, ...notAConversation },
  ...[
    { name: "no body", body: undefined },
    { name: "a person of numbers", body: { user_id: 5 } },
    { name: "someone outside the group", body: { get user_id() { return ids.stranger; } } },
  ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/group-dms/${ids.group}/owner`, ...chat("invalid_request", "Pick someone in the group.") })),
  { name: "owner: a group of someone else's before a bad person", method: "POST", path: () => `/api/chat/group-dms/${ids.theirGroup}/owner`, body: { user_id: 5 }, ...chat("forbidden", "Only the owner can hand the group over.", 403) },
].map((c) => ({ ...c, name: `group: ${c.name}` }));

const paging: BadRequest[] = [
  { name: "messages: a cursor of no message here", method: "GET", path: () => `/api/chat/channels/${ids.channel}/messages?before=none-such`, ...chat("not_found", "That message isn't in this channel.", 404) },
  { name: "messages: an unknown conversation", method: "GET", path: () => "/api/chat/channels/none-such/messages?limit=x", ...notAConversation },
  { name: "thread: an unknown parent", method: "GET", path: () => `/api/chat/channels/${ids.channel}/threads/none-such?before=x`, ...chat("not_found", "This thread doesn't exist.", 404) },
  { name: "thread: a cursor of no reply", method: "GET", path: () => `/api/chat/channels/${ids.channel}/threads/${ids.mine}?before=none-such`, ...chat("not_found", "That reply isn't in this thread.", 404) },
  { name: "thread: someone else's conversation", method: "GET", path: () => `/api/chat/channels/${ids.strangersGroup}/threads/none-such`, ...notAConversation },
  { name: "reaction: taken back from an unknown message", method: "DELETE", path: () => "/api/chat/messages/none-such/reactions/like", ...noMessage },
];

const badReason = { reason: 5 };
const reporting: BadRequest[] = [
  ...["report", "report/vexlo"].flatMap((to) => [
    { name: `${to}: an unknown message before a bad reason`, path: () => `/api/chat/messages/none-such/${to}`, body: badReason, ...chat("not_found", "That message doesn't exist.", 404) },
    { name: `${to}: a deleted message before a bad reason`, path: () => `/api/chat/messages/${ids.gone}/${to}`, body: badReason, ...chat("not_found", "That message doesn't exist.", 404) },
    { name: `${to}: one's own message before a bad reason`, path: () => `/api/chat/messages/${ids.mine}/${to}`, body: badReason, ...chat("invalid_request", "You can't report your own message.") },
    { name: `${to}: a bad reason`, path: () => `/api/chat/messages/${ids.others}/${to}`, body: badReason, ...chat("invalid_request", "That reason can't be sent.") },
  ]),
  { name: "report: a conversation's message before a bad reason", path: () => `/api/chat/messages/${ids.inDm}/report`, body: badReason, ...chat("invalid_request", "Messages in conversations are reported to the safety team.") },
].map((c) => ({ ...c, method: "POST" }));

const families: Record<string, BadRequest[]> = {
  chat: [
    ...["report", "report/vexlo"].flatMap((to) =>
      [
        { name: `${to}: a reason that is a number`, body: { reason: 5 } },
        { name: `${to}: a reason that is a list`, body: { reason: ["spam"] } },
        { name: `${to}: a reason over 512 characters`, body: { reason: "x".repeat(513) } },
        { name: `${to}: a reason of 257 emoji, 514 characters as the page counts them`, body: { reason: "😀".repeat(257) } },
      ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/messages/${ids.message}/${to}`, ...chat("invalid_request", "That reason can't be sent.") })),
    ),
  ],
};

refusesBadRequests({ ...families, reporting, sending, editing, reacting, reading, polling, voting, grouping, paging }, send);

describe("chat queries read leniently", () => {
  it.each([
    ["a page size that is no number", () => `/api/chat/channels/${ids.channel}/messages?limit=many`],
    ["a cursor given twice", () => `/api/chat/channels/${ids.channel}/messages?before=a&before=b`],
    ["a thread cursor given twice", () => `/api/chat/channels/${ids.channel}/threads/${ids.mine}?before=a&before=b`],
    ["unreads with a group flag given twice", () => "/api/chat/me/unreads?group_dms=1&group_dms=1"],
    ["a search given twice", () => "/api/chat/search?q=mine&q=theirs&limit=x"],
  ])("%s is answered", async (_name, path) => {
    expect((await send("GET", path())).status).toBe(200);
  });

  it("reads a read mark of null, or no body at all, as now", async () => {
    for (const body of [{ last_read_message_id: null }, { last_read_message_id: "" }, undefined]) {
      expect(await send("POST", `/api/chat/channels/${ids.channel}/read`, body)).toEqual({ status: 200, body: { ok: true } });
    }
  });

  it.each([["a list", []], ["a text", "m1"], ["a number", 5], ["a switch", true]])("refuses %s sent for the whole read mark's body", async (_name, body) => {
    expect(await send("POST", `/api/chat/channels/${ids.channel}/read`, body)).toEqual({ status: 400, body: { error: "invalid_request", message: "That read mark can't be kept." } });
  });
});
