/*
 * Tests a turn from send to stored copy without network or cache. The harness supplies ports whose
 * posts stay open until a test answers them, and openResponse gives a body the test writes event
 * by event, so each test fixes the order of streaming, end-of-turn read and abort. mergeEntries is
 * also tested alone, since it decides what is shown when the stored messages and the pending turn
 * overlap. Posts and stored messages live per harness, so no test sees another's.
 */
import { describe, expect, it, vi } from "vitest";
import { assistantToolLabel } from "@shared/assistant/tools";
import type { AssistantChatMessage } from "@shared/assistant/records";
import { deferred } from "@/testing";
import { AssistantTurns, mergeEntries, type PendingTurn, type TurnHooks, type TurnPorts } from "./turns";

const encoder = new TextEncoder();
/**
 * One server-sent event; the blank line at the end is what closes it for the reader.
 */
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/** A response whose body the test writes to. */
function openResponse() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the constructor, so `controller` is set before any of the functions below
  // can be called.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(body, { status: 200 }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    close: () => controller.close(),
    fail: (error: Error) => controller.error(error),
  };
}

/**
 * Builds turns over in-memory ports. `stored` stands for the cached chats and changes only when a
 * test sets it, usually from `refresh`, which mimics the end-of-turn read.
 */
function harness(options: { chatId?: string | null; orgId?: string | null; hooks?: TurnHooks; refresh?: () => Promise<boolean> } = {}) {
  let activeChatId = options.chatId ?? null;
  const stored = new Map<string, AssistantChatMessage[]>();
  const posts: { body: unknown; signal: AbortSignal; answer: ReturnType<typeof deferred<Response>> }[] = [];
  const ports: TurnPorts = {
    activeChatId: () => activeChatId,
    setActiveChatId: (id) => void (activeChatId = id),
    // An explicit null means no space is open, so it has to be told apart from an option left out;
    // `??` would turn both into "org-1".
    orgId: () => (options.orgId === undefined ? "org-1" : options.orgId),
    surface: () => undefined,
    hooks: () => options.hooks ?? {},
    accessToken: () => "token",
    post: (body, _token, signal) => {
      const answer = deferred<Response>();
      // Rejects as fetch does on an aborted signal. Without this, a send dropped before its answer
      // would never settle and awaiting it would hang.
      signal.addEventListener("abort", () => answer.reject(new DOMException("aborted", "AbortError")));
      posts.push({ body, signal, answer });
      return answer.promise;
    },
    storedMessages: (id) => stored.get(id),
    chatListChanged: () => {},
    refreshChat: options.refresh ?? (() => Promise.resolve(true)),
    timeZone: () => "Europe/Paris",
  };
  return { turns: new AssistantTurns(ports), posts, stored, activeChat: () => activeChatId };
}

/**
 * `baseLength` is the number of stored messages the turn started from; 2 matches the `before` list
 * below.
 */
const turn = (over: Partial<PendingTurn>): PendingTurn => ({
  token: 1,
  userText: "hi",
  assistantText: "hello",
  tools: [],
  done: false,
  error: null,
  baseLength: 2,
  ...over,
});

describe("mergeEntries", () => {
  const before: AssistantChatMessage[] = [
    { role: "user", content: "a" },
    { role: "assistant", content: "b" },
  ];
  // Growth is the stored length less `baseLength`: four stored messages over a base of 2 give
  // growth 2, so question and answer are both stored and the pending pair is left out. At growth 1
  // the content decides, since the extra message may be someone else's.
  it.each<[string, AssistantChatMessage[], string[]]>([
    ["growth 0 adds the user and the reply", before, ["user:a", "assistant:b", "user:hi", "assistant:hello"]],
    ["growth 1 with the stored message adds the reply only", [...before, { role: "user", content: "hi" }], ["user:a", "assistant:b", "user:hi", "assistant:hello"]],
    ["growth 1 with another message keeps the pending pair", [...before, { role: "user", content: "other" }], ["user:a", "assistant:b", "user:other", "user:hi", "assistant:hello"]],
    ["growth 2 shows the stored copy alone", [...before, { role: "user", content: "hi" }, { role: "assistant", content: "hello!" }], ["user:a", "assistant:b", "user:hi", "assistant:hello!"]],
  ])("%s", (_, stored, expected) => {
    expect(mergeEntries(stored, turn({})).map((e) => `${e.role}:${e.content}`)).toEqual(expected);
  });

  it("carries the tools and the error only on the pending reply", () => {
    // With a base of 0 and nothing stored, the two entries are the pending question and its reply.
    // `over` comes out true although `done` is false, because an error ends the turn too.
    const entries = mergeEntries([], turn({ baseLength: 0, tools: [{ id: "1", name: "x", status: "running" }], error: "no" }));
    expect(entries[0]!.pending).toBeUndefined();
    expect(entries[1]!.pending).toEqual({ tools: [{ id: "1", name: "x", status: "running" }], over: true, error: "no" });
  });
});

describe("AssistantTurns", () => {
  it("sends a first message with the space, streams the reply and drops the turn once read", async () => {
    const refreshed: string[] = [];
    const h = harness({
      refresh: async () => {
        refreshed.push("read");
        h.stored.set("c1", [
          { role: "user", content: "hello" },
          { role: "assistant", content: "Hi there" },
        ]);
        return true;
      },
    });
    const sent = h.turns.send("  hello  ");
    // The post is made before send first waits, so it can be checked at once. With no active chat
    // the body names the space instead of a chat, and the message is trimmed.
    expect(h.posts[0]!.body).toEqual({ orgId: "org-1", message: "hello", timeZone: "Europe/Paris" });
    const stream = openResponse();
    h.posts[0]!.answer.resolve(stream.response);
    // Two events arrive in a single chunk, so they have to be split by their blank lines and not
    // by chunk.
    stream.write(frame("chat", { id: "c1", isNew: true }) + frame("tool_use_start", { id: "t", name: "list_channels" }));
    stream.write(frame("tool_use_complete", { id: "t", ok: true }) + frame("text_delta", { text: "Hi" }) + frame("text_delta", { text: " there" }));
    await vi.waitFor(() => expect(h.turns.state.get().pending?.assistantText).toBe("Hi there"));
    expect(h.activeChat()).toBe("c1");
    expect(h.turns.state.get().pending?.tools).toEqual([{ id: "t", name: "list_channels", status: "ok" }]);
    stream.write(frame("done", {}));
    stream.close();
    await sent;
    expect(refreshed).toEqual(["read"]);
    expect(h.turns.state.get().pending).toBeNull();
  });

  it("ignores a send while streaming and a blank send", async () => {
    const h = harness({ chatId: "c1" });
    // Left unanswered on purpose, so this turn is still in flight when the next sends come.
    void h.turns.send("one");
    await h.turns.send("two");
    await h.turns.send("   ");
    expect(h.posts).toHaveLength(1);
    expect(h.posts[0]!.body).toEqual({ chatId: "c1", message: "one", timeZone: "Europe/Paris" });
  });

  it("an abort drops the turn without an error and still runs onTurnEnd", async () => {
    const onTurnEnd = vi.fn();
    const h = harness({ chatId: "c1", hooks: { onTurnEnd } });
    const sent = h.turns.send("one");
    const stream = openResponse();
    h.posts[0]!.answer.resolve(stream.response);
    stream.write(frame("text_delta", { text: "partial" }));
    await vi.waitFor(() => expect(h.turns.state.get().pending?.assistantText).toBe("partial"));
    h.turns.newChat();
    // Breaks the body the way an aborted fetch does, which must not surface as an error on the
    // dropped turn.
    stream.fail(new DOMException("aborted", "AbortError"));
    await sent;
    expect(onTurnEnd).toHaveBeenCalledTimes(1);
    expect(h.turns.state.get().pending).toBeNull();
    expect(h.activeChat()).toBeNull();
  });

  it("a message sent before the last turn's end-of-turn read keeps its own turn", async () => {
    const read = deferred<boolean>();
    const h = harness({ chatId: "c1", refresh: () => read.promise });
    const first = h.turns.send("one");
    const stream = openResponse();
    h.posts[0]!.answer.resolve(stream.response);
    stream.write(frame("text_delta", { text: "answer" }) + frame("done", {}));
    stream.close();
    // The stream is over but the read is still held open by `read`, the gap in which a second
    // message is accepted.
    await vi.waitFor(() => expect(h.turns.state.get().pending?.done).toBe(true));
    const second = h.turns.send("two");
    expect(h.posts).toHaveLength(2);
    // The earlier turn's stored copy arrives after the second was sent: the second still shows.
    h.stored.set("c1", [
      { role: "user", content: "one" },
      { role: "assistant", content: "answer" },
    ]);
    read.resolve(true);
    await first;
    const pending = h.turns.state.get().pending;
    expect(pending).toMatchObject({ userText: "two", done: false });
    // The two stored messages belong to the first turn and must not pass for the second's answer:
    // its question and still empty reply come after them.
    expect(mergeEntries(h.stored.get("c1"), pending).map((e) => e.content)).toEqual(["one", "answer", "two", ""]);
    // The second post was never answered; disposing aborts it, which lets `second` settle.
    h.turns.dispose();
    await second;
  });

  // Each case makes its answer when it runs, as a Response body can be read only once; an Error
  // stands for a rejected request.
  it.each<[string, () => Response | Error, string]>([
    ["a refusal with an error text", () => new Response(JSON.stringify({ error: "Nope" }), { status: 403 }), "Nope"],
    ["a refusal without one", () => new Response("oops", { status: 500 }), "Request failed (500)"],
    ["a success without a body", () => new Response(null, { status: 200 }), "Request failed (200)"],
    ["a network failure", () => new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("%s fails the turn and keeps it", async (_, answer, sentence) => {
    const h = harness({ chatId: "c1" });
    const sent = h.turns.send("one");
    const value = answer();
    if (value instanceof Error) h.posts[0]!.answer.reject(value);
    else h.posts[0]!.answer.resolve(value);
    await sent;
    expect(h.turns.state.get().pending).toMatchObject({ userText: "one", done: true, error: sentence });
  });

  const answered: AssistantChatMessage[] = [
    { role: "user", content: "one" },
    { role: "assistant", content: "partial and more" },
  ];
  // The last column is the error expected on the kept turn: a sentence when the stream was cut,
  // null when it finished but couldn't be read back, and undefined when the turn is dropped for
  // its stored copy.
  it.each<[string, { done: boolean; read: boolean; stored: AssistantChatMessage[] }, string | null | undefined]>([
    ["a cut stream whose stored chat kept only the message", { done: false, read: true, stored: answered.slice(0, 1) }, "Something went wrong."],
    ["a cut stream whose chat can't be read again", { done: false, read: false, stored: [] }, "Something went wrong."],
    ["a cut stream whose stored chat holds the whole answer", { done: false, read: true, stored: answered }, undefined],
    ["a finished stream whose chat can't be read again", { done: true, read: false, stored: [] }, null],
    ["a finished stream whose stored copy is read", { done: true, read: true, stored: answered }, undefined],
  ])("%s: the turn's text stays until a stored copy is read", async (_, { done, read, stored }, error) => {
    const h = harness({
      chatId: "c1",
      refresh: async () => {
        h.stored.set("c1", stored);
        return read;
      },
    });
    const sent = h.turns.send("one");
    const stream = openResponse();
    h.posts[0]!.answer.resolve(stream.response);
    stream.write(frame("tool_use_start", { id: "t", name: "list_channels" }) + frame("text_delta", { text: "partial" }));
    if (done) stream.write(frame("done", {}));
    stream.close();
    await sent;
    const pending = h.turns.state.get().pending;
    if (error === undefined) {
      expect(pending).toBeNull();
      return;
    }
    // The tool is still "running" because no completion event was sent for it.
    expect(pending).toMatchObject({ userText: "one", assistantText: "partial", done: true, error, tools: [{ id: "t", status: "running" }] });
    const entries = mergeEntries(h.stored.get("c1"), pending);
    // In the first case "one" is both stored and pending, yet it shows once, with the partial
    // reply under it.
    expect(entries.map((e) => e.content)).toEqual(["one", "partial"]);
  });

  it("refuses to send without a space or a session, keeping the composer's text for the first", async () => {
    const h = harness({ orgId: null });
    h.turns.setComposer("hello");
    await h.turns.send("hello");
    // The refusal is shown as a pending turn with an error, and nothing is posted.
    expect(h.turns.state.get()).toMatchObject({ composer: "hello", pending: { error: "Open a space first to start a chat." } });
    expect(h.posts).toHaveLength(0);
  });
});

describe("assistantToolLabel", () => {
  it("gives a tool no table knows its own name", () => {
    expect(assistantToolLabel("make_tea")).toEqual({ running: "Running make_tea…", done: "make_tea" });
    expect(assistantToolLabel("list_channels").running).toBe("Looking at your channels…");
    // "toString" exists on every plain object through its prototype, so a bare property lookup
    // would find a function instead of no label.
    expect(assistantToolLabel("toString")).toEqual({ running: "Running toString…", done: "toString" });
  });
});
