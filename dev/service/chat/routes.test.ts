// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { subscribeSignals, type Signal } from "../signals";
import { addMessage, addOrg, addUser } from "../store";
import { sanctionKey, sanctionTables } from "../sanctions";
import { chatTables } from "./tables";
import { ensureSpaceRoles, roleTable } from "../rights";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";

let space: TestSpace;

beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

/**
 * Chat routes take this id, while the space's own channel routes take the channel's `id`, as the
 * leaving step below does. The two are not interchangeable.
 */
const chatId = (name: keyof TestSpace["channels"]) => space.channels[name].streamChannelId;
const enc = encodeURIComponent;

let seq = 0;
/**
 * Seven fixed characters and 19 digits make 26, the length of a ULID. The counter is never reset,
 * so ids stay distinct across the file's tests and sort as text in the order they were made.
 */
const newId = () => `01JTEST${String(++seq).padStart(19, "0")}`;

/**
 * `body` is spread last, so a test can replace the id or the text, or take the id away by passing
 * `undefined`. Without one, each send is a new message.
 */
async function send(person: Person, channel: string, body: Record<string, unknown> = {}) {
  const me = await space.as(person);
  return me.call("POST", `/api/chat/channels/${enc(channel)}/messages`, { id: newId(), text: "hello", ...body });
}

describe("membership", () => {
  it.each([
    ["a customer in a staff channel", "community", "staff", 404, "not_found", false],
    ["a customer in a channel hidden from customers", "community", "teamOnly", 404, "not_found", false],
    ["someone outside the space", "outsider", "open", 404, "not_found", false],
    // Still sees the channel, so it is no secret: they are told they are not in it.
    ["a member who left the channel", "team", "open", 403, "not_a_member", true],
  ] as const)("refuses %s on every channel route", async (_name, person, channel, status, code, leftFirst) => {
    const me = await space.as(person);
    if (leftFirst) {
      // Leaving must succeed first; otherwise the member would still be in the channel and the
      // loop would test nothing about having left.
      expect((await me.call("POST", `/api/orgs/${space.orgId}/channels/${space.channels[channel].id}/leave`, {})).statusCode).toBe(200);
    }
    const id = enc(chatId(channel));
    // The bodies sent here are well formed, and the thread named needs not exist: being outside
    // the channel has to decide the answer before anything else is looked at.
    for (const [method, url, payload] of [
      ["GET", `/api/chat/channels/${id}/messages`],
      ["POST", `/api/chat/channels/${id}/messages`, { id: newId(), text: "x" }],
      ["POST", `/api/chat/channels/${id}/read`, {}],
      ["GET", `/api/chat/channels/${id}/pins`],
      ["GET", `/api/chat/channels/${id}/members`],
      ["GET", `/api/chat/channels/${id}/threads/any`],
      ["POST", `/api/chat/channels/${id}/polls`, { id: newId(), question: "Q?", options: ["a", "b"] }],
      ["POST", `/api/chat/channels/${id}/mute`, {}],
    ] as const) {
      const res = await me.call(method, url, payload);
      // The url is compared along with the answer so that a failure inside the loop says which
      // route it came from.
      expect([url, res.statusCode, res.json().error]).toEqual([url, status, code]);
    }
  });

  it("answers 404 for a channel nobody has, and refuses a message of a channel the caller cannot see", async () => {
    const team = await space.as("team");
    expect((await team.call("GET", "/api/chat/channels/nope/messages")).statusCode).toBe(404);
    const sent = (await send("admin", chatId("staff"))).json().message;
    const customer = await space.as("community");
    // The customer holds the real id of a staff message, yet gets 404 as for a message that isn't
    // there, so an id alone doesn't confirm that the message exists.
    const res = await customer.call("POST", `/api/chat/messages/${sent.id}/reactions`, { type: "1f44d" });
    expect(res.statusCode).toBe(404);
  });
});

describe("message pages", () => {
  beforeEach(() => {
    const channel = chatId("open");
    const author = [...space.service.store.users.values()][0]!.id;
    // Written straight to the store to give each message a fixed time, one second apart. The
    // timestamp holds a single digit for the second, so the loop can't go past 9 as it stands.
    for (let i = 1; i <= 7; i++) {
      addMessage(space.service.store, { channelId: channel, userId: author, text: `m${i}`, createdAt: `2025-01-01T00:00:0${i}.000Z` });
    }
  });

  // A function, because the messages are made in `beforeEach`, after the table below is built. The
  // rows wrap their queries in functions for the same reason. Index 4 is "m5".
  const ids = () => (space.service.store.messages.get(chatId("open")) ?? []).map((m) => m.id);

  // Each row gives the query, the expected message numbers, and whether more lie before and after.
  // Before m5 with a limit of 2 gives m3 and m4, leaving m1 and m2 before and m5 to m7 after.
  // Around m1, the window has nothing earlier to take, so it fills up with m2 and m3.
  it.each([
    ["the newest page", () => "limit=3", [5, 6, 7], true, false],
    ["a page before a message", () => `limit=2&before=${ids()[4]}`, [3, 4], true, true],
    ["a page after a message", () => `limit=10&after=${ids()[4]}`, [6, 7], true, false],
    ["a page around a message", () => `limit=3&around=${ids()[0]}`, [1, 2, 3], false, true],
  ])("serves %s oldest first", async (_name, query, texts, before, after) => {
    const team = await space.as("team");
    const res = await team.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages?${query()}`);
    const page = res.json();
    expect(page.messages.map((m: { text: string }) => m.text)).toEqual(texts.map((n) => `m${n}`));
    expect([page.has_more_before, page.has_more_after]).toEqual([before, after]);
  });

  it("keeps a deleted message as a tombstone and refuses an unknown cursor", async () => {
    const owner = await space.as("owner");
    // Deletes m7, the newest. The page of one that follows still returns it, which shows that a
    // deleted message keeps its place and loses just its content.
    await owner.call("DELETE", `/api/chat/messages/${ids()[6]}`);
    const page = (await owner.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages?limit=1`)).json();
    expect(page.messages[0]).toMatchObject({ text: "", attachments: [], deleted_at: expect.any(String) });
    // A cursor that names no message is an error, not a reason to fall back to the newest page.
    expect((await owner.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages?before=zzz`)).statusCode).toBe(404);
  });
});

describe("sending", () => {
  it("answers with the message under the client's id and tells every member, and no one else", async () => {
    const signals: Signal[] = [];
    // Listening starts before the first send. That send is refused and must neither signal anyone
    // nor use up the id, so the first signal collected is the admin's and carries the same id.
    subscribeSignals(space.service.store, (s) => signals.push(s));
    const id = newId();
    const res = await send("team", chatId("staff"), { id });
    expect(res.statusCode).toBe(404);
    const ok = await send("admin", chatId("staff"), { id, mention_everyone: true });
    expect(ok.json().message).toMatchObject({ id, text: "hello", user: { id: (await space.as("admin")).userId }, mention_everyone: true });
    const [signal] = signals;
    const staffIds = await Promise.all((["owner", "admin"] as const).map(async (p) => (await space.as(p)).userId));
    // Compared as sets, since the order in which members are told is no rule. Equality also
    // catches anyone told who shouldn't be.
    expect(new Set(signal!.to)).toEqual(new Set(staffIds));
    expect(signal!.frame).toMatchObject({ t: "message.new", message: { id } });
  });

  // A text of spaces counts as empty, and an unknown parent is a bad request (400), not a missing
  // page (404).
  it.each([
    ["an empty message", "team", "open", { text: "  " }, 400, "empty_message"],
    ["no id", "team", "open", { id: undefined }, 400, "invalid_request"],
    ["a reply to a message that is not there", "team", "open", { parent_id: "missing" }, 400, "invalid_request"],
  ] as const)("refuses %s", async (_name, person, channel, body, status, code) => {
    const res = await send(person, chatId(channel), body);
    expect([res.statusCode, res.json().error]).toEqual([status, code]);
  });

  it("refuses a second send of the same id with 409", async () => {
    const id = newId();
    expect((await send("team", chatId("open"), { id })).statusCode).toBe(200);
    expect((await send("team", chatId("open"), { id })).statusCode).toBe(409);
  });

  // The stored channel is changed in place between sends, so each step meets the next rule. The
  // steps build on one another and can't be reordered freely.
  it("keeps announcements and archived channels to their rules, and holds members to slow mode", async () => {
    const open = space.channels.open;
    open.type = "announcement";
    expect((await send("team", chatId("open"))).json().error).toBe("announcement_only");
    expect((await send("admin", chatId("open"))).statusCode).toBe(200);
    open.type = "org-global";
    open.slowModeSeconds = 30;
    // This send passes and starts the wait; the Team member's earlier one was refused and left
    // nothing to wait for. The admin's send a few lines on goes through with the slow mode still
    // set.
    expect((await send("team", chatId("open"))).statusCode).toBe(200);
    const slowed = await send("team", chatId("open"));
    expect(slowed.statusCode).toBe(429);
    expect(slowed.json()).toMatchObject({ error: "slow_mode", retry_after_seconds: expect.any(Number) });
    expect(slowed.json().retry_after_seconds).toBeGreaterThan(0);
    expect((await send("admin", chatId("open"))).statusCode).toBe(200);
    open.archivedAt = "2025-01-01T00:00:00.000Z";
    // An archived channel refuses even the admin, whom neither the announcement rule nor slow mode
    // held back.
    expect((await send("admin", chatId("open"))).json().error).toBe("channel_archived");
  });

  it("takes a text of the full length, sent and edited, and says the limit past it", async () => {
    const full = "x".repeat(4000);
    const sent = await send("team", chatId("open"), { text: full });
    expect(sent.json().message).toMatchObject({ text: full });
    const team = await space.as("team");
    const edit = (text: string) => team.call("PATCH", `/api/chat/messages/${sent.json().message.id}`, { text });
    // Drops one character and adds another, so the edit is a real change and still exactly 4,000
    // long.
    expect((await edit(`${full.slice(1)}y`)).statusCode).toBe(200);
    // Counted in UTF-16 units, as the page counts: 2,000 emoji fill it.
    const emoji = "😀".repeat(2000);
    expect((await send("team", chatId("open"), { text: emoji })).statusCode).toBe(200);
    expect((await edit(emoji)).statusCode).toBe(200);
    // The emoji text with one more letter is 4,001 units but just 2,001 characters as a reader
    // counts them, so a limit counted by code points would wrongly let it through. Both ends of
    // the text are tried.
    for (const res of [await send("team", chatId("open"), { text: `${full}x` }), await edit(`${full}x`), await send("team", chatId("open"), { text: `${emoji}x` }), await edit(`x${emoji}`)]) {
      expect([res.statusCode, res.json()]).toEqual([400, { error: "invalid_request", message: "A message can be at most 4,000 characters." }]);
    }
  });

  it("lets only the author edit, and a moderator delete another's message", async () => {
    const message = (await send("team", chatId("open"))).json().message;
    const admin = await space.as("admin");
    const team = await space.as("team");
    const community = await space.as("community");
    // The admin may delete this message, as the last step shows, but not put words in its author's
    // mouth.
    expect((await admin.call("PATCH", `/api/chat/messages/${message.id}`, { text: "x" })).statusCode).toBe(403);
    expect((await team.call("PATCH", `/api/chat/messages/${message.id}`, { text: "edited" })).json().message).toMatchObject({
      text: "edited",
      edited_at: expect.any(String),
    });
    // Neither the author nor a moderator. This has to come before the admin's deletion, while the
    // message is still there to be refused.
    expect((await community.call("DELETE", `/api/chat/messages/${message.id}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/chat/messages/${message.id}`)).statusCode).toBe(200);
  });
});

describe("reads and unreads", () => {
  it("counts others' messages and mentions since the read mark, which never moves back", async () => {
    const team = await space.as("team");
    const first = (await send("admin", chatId("open"))).json().message;
    await send("admin", chatId("open"), { mention_user_ids: [team.userId] });
    await send("team", chatId("open"));
    // Fetches the list anew on each call, so every check below sees the counts as they are at that
    // moment.
    const row = async () =>
      (await team.call("GET", "/api/chat/me/unreads?group_dms=1")).json().channels.find((r: { channel_id: string }) => r.channel_id === chatId("open"));
    // Of the three messages sent, the caller's own doesn't count, which leaves 2 unread, and one
    // of those names them. There is no read mark yet, hence the null.
    expect(await row()).toMatchObject({ unread: 2, mention_count: 1, last_read_at: null });
    await team.call("POST", `/api/chat/channels/${enc(chatId("open"))}/read`, {});
    expect(await row()).toMatchObject({ unread: 0, mention_count: 0 });
    const readAt = (await row()).last_read_at;
    // Names the oldest message, which lies behind the mark just set. The request is harmless, but
    // the mark must keep the later time.
    await team.call("POST", `/api/chat/channels/${enc(chatId("open"))}/read`, { last_read_message_id: first.id });
    expect((await row()).last_read_at).toBe(readAt);
  });

  // A read with no id marks the whole channel read, so an id of the wrong type must not be taken
  // for a missing one. The unread count of 1 at the end proves that it wasn't.
  it.each([
    ["a number", 5],
    ["an object", { id: "x" }],
    ["a list", ["x"]],
  ])("refuses a read mark whose id is %s and keeps the channel unread", async (_name, lastId) => {
    const team = await space.as("team");
    await send("admin", chatId("open"));
    const res = await team.call("POST", `/api/chat/channels/${enc(chatId("open"))}/read`, { last_read_message_id: lastId });
    expect([res.statusCode, res.json().error]).toEqual([400, "invalid_request"]);
    const unreads = (await team.call("GET", "/api/chat/me/unreads")).json().channels;
    expect(unreads.find((r: { channel_id: string }) => r.channel_id === chatId("open"))).toMatchObject({ unread: 1 });
  });
});

describe("direct and group conversations", () => {
  it("opens one conversation per pair, asks for a request without a shared space, and honours blocks", async () => {
    const team = await space.as("team");
    const admin = await space.as("admin");
    const dm = (await team.call("POST", "/api/chat/dms", { target_user_id: admin.userId })).json();
    expect(dm.channel_id).toMatch(/^dm-/);
    // The same pair asked from the other side gets the same channel, so the order of the two
    // people makes no difference.
    expect((await admin.call("POST", "/api/chat/dms", { target_user_id: team.userId })).json()).toEqual(dm);

    // An account in none of the caller's spaces, with no conversation and no request between them,
    // so a direct message has no ground to stand on.
    const stranger = addUser(space.service.store, { email: "stranger@example.com" });
    addOrg(space.service.store, { name: "Elsewhere", slug: "elsewhere" });
    const refused = await team.call("POST", "/api/chat/dms", { target_user_id: stranger.id });
    expect([refused.statusCode, refused.json().error]).toEqual([403, "dm_request_required"]);

    // The conversation exists already, and the block is set by its other side. The channel stays
    // open to the sender, but a message into it is refused.
    await admin.call("POST", "/api/chat/me/blocks", { user_id: team.userId });
    const blocked = await team.call("POST", `/api/chat/channels/${enc(dm.channel_id)}/messages`, { id: newId(), text: "hi" });
    expect(blocked.json().error).toBe("blocked");
  });

  it.each([
    ["/api/chat/dms", "target_user_id", "Pick someone else to message."],
    ["/api/chat/dm-requests", "target_user_id", "Pick someone else to message."],
    ["/api/chat/me/blocks", "user_id", "Pick someone else to block."],
  ])("refuses %s a person who is not a text, missing, blank or the caller, with one sentence", async (path, field, message) => {
    const team = await space.as("team");
    // `undefined` stands for leaving the field out altogether, and the last value is the caller's
    // own id. All five get the same sentence, as does the list sent in place of an object below.
    for (const value of [42, null, undefined, "", team.userId]) {
      const refused = await team.call("POST", path, value === undefined ? {} : { [field]: value });
      expect([refused.statusCode, refused.json()]).toEqual([400, { error: "invalid_request", message }]);
    }
    const notAnObject = await team.call("POST", path, ["x"]);
    expect([notAnObject.statusCode, notAnObject.json()]).toEqual([400, { error: "invalid_request", message }]);
  });

  it("turns an accepted request into a conversation", async () => {
    const team = await space.as("team");
    const outsider = await space.as("outsider");
    await outsider.call("POST", "/api/chat/dm-requests", { target_user_id: team.userId });
    const requests = (await team.call("GET", "/api/chat/dm-requests")).json().requests;
    expect(requests).toEqual([expect.objectContaining({ sender_id: outsider.userId })]);
    // A request has no id of its own in this path: its recipient accepts it by naming the sender.
    const accepted = await team.call("POST", `/api/chat/dm-requests/${outsider.userId}/accept`, {});
    expect(accepted.json().channel_id).toMatch(/^dm-/);
    // Read from the sender's side, so the conversation shows the person who accepted, not the
    // caller.
    expect((await outsider.call("GET", "/api/chat/me/dms")).json().dms).toEqual([
      expect.objectContaining({ channel_id: accepted.json().channel_id, user: expect.objectContaining({ id: team.userId }) }),
    ]);
  });

  it("takes a group's name away only for a null name, and adds only the people a list names", async () => {
    const [owner, admin, team, community] = await Promise.all([space.as("owner"), space.as("admin"), space.as("team"), space.as("community")]);
    const id = (await owner.call("POST", "/api/chat/group-dms", { user_ids: [admin.userId, team.userId], name: "Crew" })).json().channel_id as string;
    const group = () => owner.call("GET", `/api/chat/group-dms/${id}`).then((res) => res.json().group);
    // None of these bodies has a `name` field, and leaving it out is not the same as sending null.
    // Were they treated alike, the first body would wipe the group's name.
    for (const body of [{}, { title: "Other" }, ["Other"]]) {
      const refused = await owner.call("PATCH", `/api/chat/group-dms/${id}`, body);
      expect([body, refused.statusCode, refused.json()]).toEqual([body, 400, { error: "invalid_request", message: "That name can't be used." }]);
    }
    expect((await group()).name).toBe("Crew");
    // Includes a right id under the wrong field name and a bare list of ids: neither may be read
    // as a list of people to add.
    for (const body of [{}, { user_id: community.userId }, [community.userId], { user_ids: null }, { user_ids: [] }]) {
      const refused = await owner.call("POST", `/api/chat/group-dms/${id}/members`, body);
      expect([body, refused.statusCode, refused.json()]).toEqual([body, 400, { error: "invalid_request", message: "Pick people to add." }]);
    }
    // Still the three who began it, so none of the refused bodies added anyone on the way to its
    // refusal.
    expect((await group()).members).toHaveLength(3);
    expect((await owner.call("PATCH", `/api/chat/group-dms/${id}`, { name: null })).json().group.name).toBeNull();
    expect((await owner.call("POST", `/api/chat/group-dms/${id}/members`, { user_ids: [community.userId] })).json().group.members).toHaveLength(4);
  });

  it("keeps groups between 3 and 10 people and lets only the owner remove others", async () => {
    const people = await Promise.all((["owner", "admin", "team", "community"] as const).map((p) => space.as(p)));
    const [owner, admin, team, community] = people;
    // The maker counts too: one named person makes a group of two, below the minimum of three.
    const tooSmall = await owner!.call("POST", "/api/chat/group-dms", { user_ids: [admin!.userId] });
    expect(tooSmall.json().error).toBe("invalid_members");
    // Ten people and the maker make eleven, one over the limit. They are strangers to the owner as
    // well, yet the answer is about the size, so that is judged before who they are.
    const others = Array.from({ length: 10 }, (_, i) => addUser(space.service.store, { email: `g${i}@example.com` }).id);
    expect((await owner!.call("POST", "/api/chat/group-dms", { user_ids: others })).json().error).toBe("invalid_members");

    const made = (await owner!.call("POST", "/api/chat/group-dms", { user_ids: [admin!.userId, team!.userId], name: " Crew " })).json();
    expect(made.channel_id).toMatch(/^dm-g-/);
    expect(made.group).toMatchObject({ name: "Crew", owner_id: owner!.userId });
    const id = made.channel_id;
    // Someone outside the group is told it isn't there, while a member who lacks the owner's right
    // gets 403 in the next step.
    expect((await community!.call("GET", `/api/chat/group-dms/${id}`)).statusCode).toBe(404);
    expect((await team!.call("DELETE", `/api/chat/group-dms/${id}/members/${admin!.userId}`)).statusCode).toBe(403);
    // Owners may remove themselves, which is how they leave. The group must not be left without an
    // owner, and here the admin takes over.
    expect((await owner!.call("DELETE", `/api/chat/group-dms/${id}/members/${owner!.userId}`)).statusCode).toBe(200);
    expect((await admin!.call("GET", `/api/chat/group-dms/${id}`)).json().group.owner_id).toBe(admin!.userId);
  });
});

describe("polls", () => {
  /** Gives everyone the right to make polls. */
  const letEveryonePoll = () => {
    // Makes sure the space's roles exist before the loop looks for the one everyone holds; with
    // none to find, the loop would change nothing and say nothing.
    ensureSpaceRoles(space.service.store, space.orgId);
    for (const role of roleTable(space.service.store).values()) {
      // Rights are kept as the text of a whole number, one bit for each. Setting bit 28 with `|`
      // leaves the rights already granted in place, and the result goes back as text.
      if (role.orgId === space.orgId && role.isEveryone) role.permissions = (BigInt(role.permissions) | (1n << 28n)).toString();
    }
  };
  // Each call is a new poll unless `body` brings an id, which is how the retry tests send the same
  // poll twice.
  const create = (person: Person, channel: string, body: Record<string, unknown> = {}) =>
    space.as(person).then((me) =>
      me.call("POST", `/api/chat/channels/${enc(channel)}/polls`, {
        id: newId(),
        question: "Lunch?",
        options: ["Soup", "Salad"],
        allow_multiple: false,
        ...body,
      }),
    );

  it("needs the poll permission, refuses conversations and bad drafts", async () => {
    expect((await create("team", chatId("open"))).statusCode).toBe(403);
    // The owner has the right, so the draft itself is what fails: trimmed and lowercased, " soup "
    // is the same option as "Soup".
    expect((await create("owner", chatId("open"), { options: ["Soup", " soup "] })).json().error).toBe("invalid_poll");
    const team = await space.as("team");
    const admin = await space.as("admin");
    const dm = (await team.call("POST", "/api/chat/dms", { target_user_id: admin.userId })).json().channel_id;
    // The Team member lacks the poll right as well, as the first step showed. The answer is still
    // about the conversation, because its kind is checked before anyone's rights.
    expect((await create("team", dm)).json().error).toBe("polls_not_allowed");
  });

  it.each([
    ["an archived channel", "channel_archived", () => { space.channels.open.archivedAt = "2025-01-01T00:00:00.000Z"; }],
    ["an announcement channel", "announcement_only", () => { space.channels.open.type = "announcement"; }],
    ["slow mode after a message", "slow_mode", async () => {
      // Slow mode needs an earlier message to count from. A plain message starts the wait, and the
      // poll after it must respect that wait.
      space.channels.open.slowModeSeconds = 30;
      expect((await send("team", chatId("open"))).statusCode).toBe(200);
    }],
    ["a timeout", "timed_out", async () => {
      const team = await space.as("team");
      // Put straight into the table under the space and the person together. It runs for a minute
      // from now, well past the end of the test.
      sanctionTables(space.service.store).timeouts.set(sanctionKey(space.orgId, team.userId), {
        id: "t1", orgId: space.orgId, userId: team.userId, until: Date.now() + 60_000, reason: null,
      });
    }],
  ] as const)("holds a poll to the channel's send rules: %s", async (_case, error, arrange) => {
    // Everyone may make polls here, so only the channel's own rules can refuse this one.
    letEveryonePoll();
    await arrange();
    const refused = await create("team", chatId("open"));
    expect(refused.json().error).toBe(error);
    // The refusal must also leave nothing behind: a poll stored before the rules were checked
    // would show up here.
    expect(chatTables(space.service.store).polls.size).toBe(0);
  });

  it.each([
    ["the slow mode the first sending started", () => { space.channels.open.slowModeSeconds = 30; }],
    ["a timeout since", async () => {
      const team = await space.as("team");
      sanctionTables(space.service.store).timeouts.set(sanctionKey(space.orgId, team.userId), {
        id: "t1", orgId: space.orgId, userId: team.userId, until: Date.now() + 60_000, reason: null,
      });
    }],
    ["the channel archived since", () => { space.channels.open.archivedAt = "2025-01-01T00:00:00.000Z"; }],
  ] as const)("answers a poll sent again after a lost answer with 409 before %s, as a message", async (_case, arrange) => {
    letEveryonePoll();
    const pollId = newId();
    const messageId = newId();
    // The first poll and the first message go out before `arrange`, while nothing stands in their
    // way. The rule comes into force just before both are sent again.
    expect((await create("team", chatId("open"), { id: pollId })).statusCode).toBe(200);
    expect((await send("team", chatId("open"), { id: messageId })).statusCode).toBe(200);
    await arrange();
    // The same poll id from the same person in the same channel is what marks this as a retry.
    // Answered with the rule instead, the page couldn't tell that its first attempt had gone
    // through.
    const again = await create("team", chatId("open"), { id: pollId });
    expect([again.statusCode, again.json()]).toEqual([409, { error: "duplicate_poll", message: "This poll was already created." }]);
    const resent = await send("team", chatId("open"), { id: messageId });
    expect([resent.statusCode, resent.json()]).toEqual([409, { error: "duplicate_message", message: "This message was already sent." }]);
    // A new poll is still held to the rule.
    expect((await create("team", chatId("open"))).statusCode).not.toBe(200);
  });

  it("replaces a single-choice vote, raises the version on every change and refuses votes once closed", async () => {
    const message = (await create("owner", chatId("open"))).json().message;
    // The service gives out the option ids, so votes have to use those in the answer; the option
    // texts aren't accepted in their place.
    const [a, b] = message.poll.options.map((o: { id: string }) => o.id);
    const team = await space.as("team");
    const vote = (option: string) => team.call("POST", `/api/chat/messages/${message.id}/poll/votes`, { option_id: option });
    await vote(a);
    const after = (await vote(b)).json().message.poll;
    expect(after.votes.map((v: { option_id: string }) => v.option_id)).toEqual([b]);
    // Creation gives version 1, the vote for the first option 2, and the move to the second 3.
    // Replacing a vote is one change, not a removal and an addition.
    expect(after.version).toBe(3);
    // Refused because the Team member neither made the poll nor may manage messages here. The poll
    // must stay open for the owner's closing to mean anything.
    expect((await team.call("POST", `/api/chat/messages/${message.id}/poll/close`, {})).statusCode).toBe(403);
    const owner = await space.as("owner");
    expect((await owner.call("POST", `/api/chat/messages/${message.id}/poll/close`, {})).json().message.poll.closed_at).toEqual(expect.any(String));
    expect((await vote(a)).json().error).toBe("poll_closed");
  });
});

describe("uploads", () => {
  it("serves media inline and anything else only as a download", async () => {
    const { accessToken } = await signIn(space.service, "team@example.com");
    // Builds the multipart body by hand. The file's content is always `<b>hi</b>`, nine bytes,
    // which is the size checked below.
    const upload = async (type: string, name: string) => {
      const boundary = "XBOUNDARY";
      const payload =
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n<b>hi</b>\r\n--${boundary}--\r\n`;
      const res = await space.service.app.inject({
        method: "POST",
        url: "/api/chat/uploads",
        headers: { ...bearer(accessToken), "content-type": `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      return res.json();
    };
    const page = await upload("text/html", "x.html");
    expect(page).toMatchObject({ mime_type: "text/html", size: 9 });
    // The upload answers with a full address, and `inject` is given just its path.
    const served = await space.service.app.inject({ url: new URL(page.url).pathname });
    // The upload's answer still names the type as HTML, but the file goes out as plain bytes and
    // as an attachment. With `nosniff`, the browser won't guess it back into a page and run it.
    expect(served.headers["content-type"]).toBe("application/octet-stream");
    expect(served.headers["content-disposition"]).toMatch(/^attachment/);
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    const image = await upload("image/png", "a.png");
    const shown = await space.service.app.inject({ url: new URL(image.url).pathname });
    expect(shown.headers["content-type"]).toBe("image/png");
    // Without this header nothing tells the browser to save the file, so an image can be shown in
    // place.
    expect(shown.headers["content-disposition"]).toBeUndefined();
  });
});

describe("threads", () => {
  it("serves a parent with its replies oldest first, pages before a reply, and refuses a reply to a reply", async () => {
    const parent = (await send("team", chatId("open"))).json().message;
    const replies = [];
    // Sent one after another, each waiting for the last, so that r0, r1 and r2 are stored in that
    // order. Sent together, their order would be left to chance.
    for (let i = 0; i < 3; i++) replies.push((await send("admin", chatId("open"), { parent_id: parent.id, text: `r${i}` })).json().message);
    const team = await space.as("team");
    const base = `/api/chat/channels/${enc(chatId("open"))}/threads`;
    const page = (await team.call("GET", `${base}/${parent.id}?limit=2`)).json();
    // A limit of 2 takes the newest two replies and lists them oldest first, which leaves r0
    // before them. The parent's count is of all three replies, not of those on the page.
    expect([page.parent.id, page.parent.reply_count, page.messages.map((m: { text: string }) => m.text), page.has_more_before]).toEqual([
      parent.id,
      3,
      ["r1", "r2"],
      true,
    ]);
    // `replies[1]` is r1, so r0 is the one reply before it, and nothing is left further back.
    const older = (await team.call("GET", `${base}/${parent.id}?limit=2&before=${replies[1].id}`)).json();
    expect([older.messages.map((m: { text: string }) => m.text), older.has_more_before]).toEqual([["r0"], false]);
    expect((await team.call("GET", `${base}/missing`)).statusCode).toBe(404);
    const nested = await send("team", chatId("open"), { parent_id: replies[0].id });
    expect([nested.statusCode, nested.json().error]).toEqual([400, "invalid_request"]);
    // Five messages were tried and four stored, but the channel's own page shows just the parent:
    // replies appear in the thread alone.
    const channelPage = (await team.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages`)).json();
    expect(channelPage.messages.map((m: { id: string }) => m.id)).toEqual([parent.id]);
  });
});

describe("a thread's reply count after a reply goes", () => {
  type Removal = (replyId: string) => Promise<unknown>;
  const asOwner = async (method: "DELETE" | "POST", url: string, payload?: object) => (await space.as("owner")).call(method, url, payload);
  const org = () => `/api/orgs/${space.orgId}/moderation/messages`;
  // Each row gives a way to remove replies and the count that must be left of two. Deleting twice
  // still leaves 1, since the second deletion must not be counted again. The purge takes
  // everything the admin wrote in the last hour, so it ignores the id and leaves 0.
  it.each<[string, Removal, number]>([
    ["its author deletes it", async (id) => (await space.as("admin")).call("DELETE", `/api/chat/messages/${id}`), 1],
    ["its author deletes it twice", async (id) => {
      const admin = await space.as("admin");
      await admin.call("DELETE", `/api/chat/messages/${id}`);
      return admin.call("DELETE", `/api/chat/messages/${id}`);
    }, 1],
    ["a moderator deletes it", (id) => asOwner("DELETE", `${org()}/${id}?hard=false`), 1],
    ["a moderator removes it for good", (id) => asOwner("DELETE", `${org()}/${id}?hard=true`), 1],
    ["a moderator purges its author's messages", async () => asOwner("POST", `${org()}/purge`, { userId: (await space.as("admin")).userId, minutes: 60 }), 0],
  ])("follows it when %s, on every read and live", async (_how, remove, left) => {
    const parent = (await send("team", chatId("open"))).json().message;
    const first = (await send("admin", chatId("open"), { parent_id: parent.id, text: "r1" })).json().message;
    await send("admin", chatId("open"), { parent_id: parent.id, text: "r2" });
    // Listening starts after the thread is built, so the updates seen below come from the removal
    // and not from the replies being sent.
    const signals: Signal[] = [];
    subscribeSignals(space.service.store, (s) => signals.push(s));
    await remove(first.id);

    const team = await space.as("team");
    const thread = (await team.call("GET", `/api/chat/channels/${enc(chatId("open"))}/threads/${parent.id}`)).json();
    const page = (await team.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages`)).json();
    const row = page.messages.find((m: { id: string }) => m.id === parent.id);
    // The thread and the channel's page each carry the parent, and both must give the new count.
    expect([thread.parent.reply_count, row.reply_count]).toEqual([left, left]);
    const updates = signals.filter((s) => s.frame.t === "message.updated").map((s) => s.frame as unknown as { message: { id: string; reply_count: number } });
    // A removal may send several updates, as a purge of two replies can. The last one is what an
    // open page ends up showing, so that one must hold the final count.
    expect(updates.at(-1)?.message).toMatchObject({ id: parent.id, reply_count: left });
    // The Team member wrote the parent but removed nothing; they still have to hear of the new
    // count.
    expect(signals.find((s) => s.frame.t === "message.updated")?.to).toContain(team.userId);
  });

  it("counts down to none when the only reply is deleted", async () => {
    const parent = (await send("team", chatId("open"))).json().message;
    const only = (await send("admin", chatId("open"), { parent_id: parent.id })).json().message;
    expect((await (await space.as("admin")).call("DELETE", `/api/chat/messages/${only.id}`)).statusCode).toBe(200);
    const thread = (await (await space.as("team")).call("GET", `/api/chat/channels/${enc(chatId("open"))}/threads/${parent.id}`)).json();
    // The count must come back as 0 and not be left out, so that a page showing 1 is corrected.
    expect(thread.parent.reply_count).toBe(0);
  });
});

describe("reactions and pins", () => {
  it("keeps one reaction per user and type, tells the channel once, and refuses reactions on deleted messages", async () => {
    const signals: Signal[] = [];
    subscribeSignals(space.service.store, (s) => signals.push(s));
    const message = (await send("team", chatId("open"))).json().message;
    const community = await space.as("community");
    const url = `/api/chat/messages/${message.id}/reactions`;
    await community.call("POST", url, { type: "1f44d" });
    await community.call("POST", url, { type: "1f44d" });
    const reacted = signals.filter((s) => s.frame.t === "reaction.new");
    // The same reaction was sent twice. The second is the same person and type, so it adds nothing
    // and must not be announced again.
    expect(reacted).toHaveLength(1);
    expect(reacted[0]!.frame).toMatchObject({ channel_id: chatId("open"), message_id: message.id, user_id: community.userId, type: "1f44d" });
    await community.call("DELETE", `${url}/1f44d`);
    const page = (await community.call("GET", `/api/chat/channels/${enc(chatId("open"))}/messages`)).json();
    // The counts are an empty object, not one holding a zero for the type: a reaction nobody holds
    // any more leaves no entry.
    expect(page.messages[0]).toMatchObject({ reactions: [], reaction_counts: {} });
    const team = await space.as("team");
    await team.call("DELETE", `/api/chat/messages/${message.id}`);
    expect((await community.call("POST", url, { type: "1f44d" })).json().error).toBe("message_deleted");
  });

  it("lets only those who may pin change the pins, and lists pinned messages that are not deleted", async () => {
    const message = (await send("team", chatId("open"))).json().message;
    const community = await space.as("community");
    const team = await space.as("team");
    const pins = async () => (await team.call("GET", `/api/chat/channels/${enc(chatId("open"))}/pins`)).json().messages.map((m: { id: string }) => m.id);
    // The customer is in the channel and can see the message, but lacks the right to pin, so this
    // is 403 and not 404.
    expect((await community.call("POST", `/api/chat/messages/${message.id}/pin`, {})).statusCode).toBe(403);
    expect((await team.call("POST", `/api/chat/messages/${message.id}/pin`, {})).statusCode).toBe(200);
    expect(await pins()).toEqual([message.id]);
    // Nobody takes the pin off; deleting the message is enough to drop it from the list.
    await team.call("DELETE", `/api/chat/messages/${message.id}`);
    expect(await pins()).toEqual([]);
  });
});

describe("edits of attachments", () => {
  const image = { type: "image", url: "https://cdn.example.com/a.png", title: "a.png", mime_type: "image/png", size: 3, width: 1, height: 1 };

  // An empty list of attachments is a real instruction to remove them, so it must not be read as
  // "no change". A single link in place of a list is refused, not wrapped into one.
  it.each([
    ["keeps the attachments given and takes a list of removed link previews", { attachments: [], remove_embeds: ["https://example.com"] }, 200],
    ["refuses removed previews that are not a list of links", { attachments: [], remove_embeds: "https://example.com" }, 400],
    ["refuses an attachment that points at another host without a scheme", { attachments: [{ ...image, url: "//evil.example/a.png" }] }, 400],
  ])("%s", async (_name, patch, status) => {
    // The message starts with an image, so an empty list after the edit shows that the edit
    // removed it.
    const message = (await send("team", chatId("open"), { attachments: [image] })).json().message;
    const team = await space.as("team");
    const res = await team.call("PATCH", `/api/chat/messages/${message.id}`, patch);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().message.attachments).toEqual([]);
  });
});

describe("attachment links", () => {
  // Browsers read a backslash in a web address as a slash. So `/f\0123abcd` is a path here and is
  // stored with the slash, while `/\evil.example` means `//evil.example`, another host. In these
  // strings `\\` is one backslash.
  it.each([
    ["a web link", "https://cdn.example.com/a.png", 200, "https://cdn.example.com/a.png"],
    ["a path on this service", "/f/0123abcd", 200, "/f/0123abcd"],
    ["a path with a backslash that a browser reads as this service's", "/f\\0123abcd", 200, "/f/0123abcd"],
    ["a link to another host without a scheme", "//evil.example/a.png", 400, null],
    ["a backslash form that a browser reads as another host", "/\\evil.example/a.png", 400, null],
    ["a script link", "javascript:alert(1)", 400, null],
  ])("%s", async (_name, url, status, kept) => {
    // The type says "image" in every row, so the link alone decides whether the message is taken.
    const res = await send("team", chatId("open"), { attachments: [{ type: "image", url, title: "a.png" }] });
    expect(res.statusCode).toBe(status);
    if (kept !== null) expect(res.json().message.attachments[0].url).toBe(kept);
  });
});

describe("legacy uploads", () => {
  it("refuses a program, as the file service does", async () => {
    const { accessToken } = await signIn(space.service, "team@example.com");
    const boundary = "XBOUNDARY";
    // The smallest shape of a Windows program: "MZ" at the start, and at byte 60 the position of
    // the second mark, 64, where "PE" and two zero bytes stand. The remaining bytes stay zero.
    const program = Buffer.alloc(128);
    program.write("MZ", 0, "latin1");
    program.writeUInt32LE(64, 60);
    program.write("PE\0\0", 64, "latin1");
    // Joined as buffers, not as text, so that the program's bytes reach the service unchanged. The
    // file name and the declared type don't give it away as a program; its content has to.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="setup.dat"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      program,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await space.service.app.inject({
      method: "POST",
      url: "/api/chat/uploads",
      headers: { ...bearer(accessToken), "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect([res.statusCode, res.json().error]).toEqual([415, "unsupported_type"]);
  });
});
