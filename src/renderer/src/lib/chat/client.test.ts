/*
 * Drives the chat client over a fake transport that records each request and gives a fixed answer.
 * One side of the tests checks what is sent: method, path, body and the account named in the
 * options. The other checks how answers are read: unreadable rows are dropped, missing optional
 * fields get defaults, and an answer without its essential part rejects with ChatAnswerError.
 * Opening data that has already arrived is tested apart, since it is taken without a request.
 */
import { describe, expect, it, vi } from "vitest";
import { ChatAnswerError, createChatClient, type ChatHttp } from "./client";

interface Call {
  method: string;
  path: string;
  body?: unknown;
  options?: unknown;
}

/**
 * Each call gets the same `answer` whatever its path, so a test making several calls needs one
 * object with the fields all of them read.
 */
function fakeHttp(answer: unknown = {}) {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    async (path: string, bodyOrOptions?: unknown, options?: unknown) => {
      // GET and DELETE take their options as the second argument, while the other methods take a
      // body there and options third. Without this split, options would be recorded as a body.
      if (method === "GET" || method === "DELETE") calls.push({ method, path, options: bodyOrOptions });
      else calls.push({ method, path, body: bodyOrOptions, options });
      return answer;
    };
  // The cast through `unknown` turns off the shape check, so a transport method absent here would
  // fail only when a test runs.
  const http = {
    get: vi.fn(record("GET")),
    post: vi.fn(record("POST")),
    patch: vi.fn(record("PATCH")),
    delete: vi.fn(record("DELETE")),
    postForm: vi.fn(record("FORM")),
  } as unknown as ChatHttp;
  return { http, calls };
}

/**
 * Has no `text` on purpose of the reading tests: the client still accepts it and fills in an empty
 * string.
 */
const message = { id: "m1", channel_id: "c", user: { id: "u", name: "U", image: null }, created_at: "t" };

describe("chat client requests", () => {
  // Ids are percent-encoded, so "a/b#c" stays one path segment as "a%2Fb%23c". Empty query values
  // are left out: `before: ""` and `org_id: ""` do not appear in the expected addresses.
  it.each([
    ["a page of 50", (c: ReturnType<typeof createChatClient>) => c.listMessages("c1", { limit: 50 }), "GET", "/api/chat/channels/c1/messages?limit=50"],
    ["a page without options", (c: ReturnType<typeof createChatClient>) => c.listMessages("c1"), "GET", "/api/chat/channels/c1/messages"],
    [
      "a page with empty cursors left out",
      (c: ReturnType<typeof createChatClient>) => c.listMessages("c1", { limit: 50, before: "", after: "m9" }),
      "GET",
      "/api/chat/channels/c1/messages?limit=50&after=m9",
    ],
    ["an id holding / and #", (c: ReturnType<typeof createChatClient>) => c.listPins("a/b#c"), "GET", "/api/chat/channels/a%2Fb%23c/pins"],
    ["the unreads, group conversations included", (c: ReturnType<typeof createChatClient>) => c.myUnreads(), "GET", "/api/chat/me/unreads?group_dms=1"],
    ["a search", (c: ReturnType<typeof createChatClient>) => c.search("a b", { org_id: "", limit: 15 }), "GET", "/api/chat/search?q=a%20b&limit=15"],
    ["an unmute", (c: ReturnType<typeof createChatClient>) => c.setChannelMuted("c1", false), "DELETE", "/api/chat/channels/c1/mute"],
    ["a reaction removal", (c: ReturnType<typeof createChatClient>) => c.removeReaction("m1", "1f44d"), "DELETE", "/api/chat/messages/m1/reactions/1f44d"],
    ["a vote removal", (c: ReturnType<typeof createChatClient>) => c.unvotePoll("m1", "o/1"), "DELETE", "/api/chat/messages/m1/poll/votes/o%2F1"],
  ])("sends %s", async (_name, run, method, path) => {
    // Holds both `message` and `messages`, because the cases mix calls that read a list with calls
    // that may read a single message.
    const { http, calls } = fakeHttp({ message, messages: [] });
    await run(createChatClient({ http }));
    // The one-element array also proves that each method makes exactly one request.
    expect(calls).toEqual([expect.objectContaining({ method, path })]);
  });

  it("sends a read mark without id as an empty object", async () => {
    const { http, calls } = fakeHttp();
    const client = createChatClient({ http });
    await client.markRead("c1", null);
    await client.markRead("c1", "m5");
    expect(calls.map((c) => c.body)).toEqual([{}, { last_read_message_id: "m5" }]);
  });

  // In a URL path ".." would climb to the parent and an empty id would leave an empty segment, so
  // either could address another endpoint. The refusal must arrive as a rejected promise, since a
  // synchronous throw would escape `rejects`.
  it("refuses an empty or dot id before anything is sent", async () => {
    const { http, calls } = fakeHttp();
    const client = createChatClient({ http });
    await expect(client.deleteMessage("..")).rejects.toThrow();
    await expect(client.listPins("")).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it("makes every call of a bound client for its account, and lets a conversation call name its own", async () => {
    // One answer serves all the calls: `url` and `ticket` for the ticket, `message` for the send,
    // `channel_id` for the conversation.
    const { http, calls } = fakeHttp({ channel_id: "dm-1", message, url: "/s", ticket: "t" });
    const client = createChatClient({ http, authUserId: "auth-1" });
    await client.ticket();
    await client.markRead("c1", "m1");
    await client.sendMessage("c1", { id: "01H", text: "hi" });
    // The account passed here replaces the bound "auth-1" for this call alone.
    await client.createDm("u2", "auth-2");
    expect(calls.map((c) => c.options)).toEqual([
      { expectedAuthUserId: "auth-1" },
      { expectedAuthUserId: "auth-1" },
      { expectedAuthUserId: "auth-1" },
      { expectedAuthUserId: "auth-2" },
    ]);
  });
});

describe("a channel's opening answered ahead", () => {
  const member = { user: { id: "u", name: "U", image: null } };

  it("reads the page, pins and members already in, taken at once for the client's account", () => {
    const { http } = fakeHttp();
    // Answers are matched to paths by position: page, pins, members. The page and the member list
    // each hold one unreadable row, and both rows are gone from the result.
    const takeArrived = vi.fn(() => [{ messages: [message, { id: "bad" }], has_more_before: true }, { messages: [message] }, { members: [member, { user: null }] }]);
    const client = createChatClient({ http: { ...http, takeArrived }, authUserId: "auth-1" });
    // The result is compared without awaiting, so it has to be returned synchronously.
    expect(client.openingArrived!("a/b")).toEqual({
      page: { messages: [expect.objectContaining({ id: "m1" })], has_more_before: true, has_more_after: false },
      pins: [expect.objectContaining({ id: "m1" })],
      members: [expect.objectContaining(member)],
    });
    expect(takeArrived).toHaveBeenCalledWith(
      ["/api/chat/channels/a%2Fb/messages?limit=50", "/api/chat/channels/a%2Fb/pins", "/api/chat/channels/a%2Fb/members"],
      { expectedAuthUserId: "auth-1" },
    );
  });

  // Null covers both cases, and the empty `calls` shows that asking never falls back to a request.
  it("is none while they are not all in, or over a transport that holds no answers", () => {
    const { http, calls } = fakeHttp();
    expect(createChatClient({ http: { ...http, takeArrived: () => null } }).openingArrived!("c1")).toBeNull();
    expect(createChatClient({ http }).openingArrived!("c1")).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe("chat client answers", () => {
  it("keeps readable messages of a page and drops the rest", async () => {
    const { http } = fakeHttp({ messages: [message, { id: "bad" }], has_more_before: true });
    expect(await createChatClient({ http }).listMessages("c")).toEqual({
      messages: [expect.objectContaining({ id: "m1", text: "" })],
      has_more_before: true,
      has_more_after: false,
    });
  });

  it.each([
    ["a send answered without a message", (c: ReturnType<typeof createChatClient>) => c.sendMessage("c", { id: "1", text: "x" })],
    ["a ticket without its credential", (c: ReturnType<typeof createChatClient>) => c.ticket()],
    ["a conversation without id", (c: ReturnType<typeof createChatClient>) => c.createDm("u2")],
  ])("fails %s as an unreadable answer", async (_name, run) => {
    // This answer has only `url`, so each case lacks the field it needs: the message, the ticket
    // or the channel id.
    const { http } = fakeHttp({ url: "/s" });
    await expect(run(createChatClient({ http }))).rejects.toBeInstanceOf(ChatAnswerError);
  });

  // The answer has a channel id but no `group`. Creating, renaming, adding and transferring still
  // resolve, with `group: null`, so callers must handle null; only `getGroupDm` rejects.
  it("reads a group change answered without a group as no group, and a group read without one as unreadable", async () => {
    const { http } = fakeHttp({ channel_id: "dm-g-1" });
    const client = createChatClient({ http });
    expect(await client.createGroupDm(["u2", "u3"])).toEqual({ channel_id: "dm-g-1", group: null });
    expect(await client.renameGroupDm("dm-g-1", "Team")).toEqual({ group: null });
    expect(await client.addGroupDmMembers("dm-g-1", ["u4"])).toEqual({ group: null });
    expect(await client.transferGroupDmOwner("dm-g-1", "u2")).toEqual({ group: null });
    await expect(client.getGroupDm("dm-g-1")).rejects.toBeInstanceOf(ChatAnswerError);
  });

  it("posts an upload as one file part under the given name", async () => {
    const { http, calls } = fakeHttp({ url: "https://x/f", size: 3 });
    const uploaded = await createChatClient({ http }).upload(new Blob(["abc"]), "note.txt");
    // `postForm` is recorded like a POST, so the form sits in `body`. A Blob put into FormData
    // reads back as a File, which is why its name can be checked.
    const form = calls[0]!.body as FormData;
    expect((form.get("file") as File).name).toBe("note.txt");
    // The type and dimensions missing from the answer are read as null, not left undefined.
    expect(uploaded).toEqual({ url: "https://x/f", mime_type: null, size: 3, width: null, height: null });
  });
});
