/*
 * Drives a real OwnedChatCore through a hand-operated socket and checks what it sends, stores and
 * tells listeners. A test opens or closes the fake socket, or pushes a frame into it, then reads
 * the core's observable values, the frames sent out, or the HTTP calls recorded under a real chat
 * client. Time is faked, so debounces, throttles and expiries are stepped to the exact
 * millisecond. Steps that wait on a promise advance the clock with the async form, which also lets
 * promise callbacks run. The window focus flag is shared by the tests and is set back to true
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChatClient, type ChatClient, type ChatHttp } from "@/lib/chat/client";
import type { OwnedMessage, UnreadRow } from "@/lib/chat/records";
import { OwnedChatCore } from "./core";
import type { ChatTransport, RawFrame, SocketHandlers } from "./socket";

const ME = { id: "me", name: "Me", image: null };

/**
 * Handlers arrive only when the core calls connect, so open, close and frame throw if used before
 * core.start(). The reconnect flag is whatever the test passes: the fake does not work out whether
 * the socket had opened before.
 */
function fakeTransport() {
  let handlers: SocketHandlers | null = null;
  const sent: unknown[] = [];
  const transport: ChatTransport & { torn: boolean } = {
    torn: false,
    connect(h) {
      handlers = h;
      return () => {
        transport.torn = true;
      };
    },
    send: (frame) => sent.push(frame),
    kick: vi.fn(),
  };
  return {
    transport,
    sent,
    open: (reconnect = false) => handlers!.onStatus("open", { reconnect }),
    close: () => handlers!.onStatus("closed", { reconnect: false }),
    // The cast lets a test push values that are no frame at all, such as null or plain text, into
    // the core's own reading step.
    frame: (raw: unknown) => handlers!.onFrame(raw as RawFrame),
  };
}

/** The real chat client over a recording HTTP stand-in. */
function recordingClient(unreads: () => UnreadRow[] = () => []) {
  const calls: { method: string; path: string; body?: unknown; options?: unknown }[] = [];
  const http: ChatHttp = {
    get: async <T,>(path: string, options?: unknown) => {
      calls.push({ method: "GET", path, options });
      return { channels: unreads() } as T;
    },
    post: async <T,>(path: string, body: unknown, options?: unknown) => {
      calls.push({ method: "POST", path, body, options });
      return {} as T;
    },
    // Not recorded, unlike get, post and delete: an assertion on calls cannot see a patch or a
    // postForm.
    patch: async <T,>() => ({}) as T,
    delete: async <T,>(path: string, options?: unknown) => {
      calls.push({ method: "DELETE", path, options });
      return {} as T;
    },
    postForm: async <T,>() => ({}) as T,
  };
  return { client: createChatClient({ http, authUserId: "auth-me" }), calls };
}

/**
 * The id doubles as the second of the timestamp: "1" gives 00:00:01 and "10" gives 00:00:10, so
 * ids should be whole numbers up to 59. The author is not ME, which is what makes the message
 * count as unread. Overrides are spread last and win.
 */
function message(id: string, extra: Partial<OwnedMessage> = {}) {
  return {
    id,
    channel_id: "c1",
    user: { id: "ana", name: "Ana", image: null },
    text: "hi",
    created_at: `2025-01-01T00:00:${id.padStart(2, "0")}.000Z`,
    ...extra,
  };
}

/**
 * Read through a closure at each check, so a test can change focus after its core has been built.
 */
let focused = true;

/**
 * The core is started but its socket is not open yet, so no unread request goes out until the test
 * calls open or refreshUnreads, or a membership frame about the user arrives.
 */
function makeCore(client: ChatClient = recordingClient().client) {
  const t = fakeTransport();
  const core = new OwnedChatCore({ me: ME, authUserId: "auth-me", client, transport: t.transport, isWindowFocused: () => focused });
  core.start();
  return { core, ...t };
}

const readCalls = <C extends { path: string }>(calls: C[]) => calls.filter((c) => c.path.endsWith("/read"));

// Must run before a core is built: the core takes Date.now in its constructor, and only the faked
// one moves together with the faked timers.
beforeEach(() => {
  vi.useFakeTimers();
  focused = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("read marks", () => {
  it("sends one mark for the tenth of ten messages about a second after the last, in a viewed, focused channel", async () => {
    const { client, calls } = recordingClient();
    const { core, frame } = makeCore(client);
    // Viewing and focus together make the core treat an incoming message as read; either one alone
    // does not.
    core.view("c1");
    for (let i = 1; i <= 10; i++) {
      frame({ t: "message.new", message: message(String(i)) });
      vi.advanceTimersByTime(50);
    }
    // Already zero before any request: the core applies the read to its own map at once and delays
    // only the call to the server.
    expect(core.unreads.get().get("c1")?.unread).toBe(0);
    // The loop has already moved 50 ms past the tenth message, so 949 more makes 999, one short of
    // the 1000 ms debounce. Each message restarted that timer, which is why the first nine send
    // nothing.
    await vi.advanceTimersByTimeAsync(949);
    expect(readCalls(calls)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(readCalls(calls)).toEqual([
      { method: "POST", path: "/api/chat/channels/c1/read", body: { last_read_message_id: "10" }, options: { expectedAuthUserId: "auth-me" } },
    ]);
  });

  it("counts a message in a viewed channel while the window has no focus, and sends no mark", async () => {
    const { client, calls } = recordingClient();
    const { core, frame } = makeCore(client);
    core.view("c1");
    focused = false;
    frame({ t: "message.new", message: message("1", { mention_user_ids: ["me"] }) });
    // Far beyond the debounce, so a mark that had been scheduled would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(core.unreads.get().get("c1")).toMatchObject({ unread: 1, mention_count: 1 });
    expect(readCalls(calls)).toEqual([]);
  });

  // The order inside stop matters: marks are flushed before the core counts as stopped, because a
  // stopped core sends none. The later wait shows that the flushed marks' timers were cancelled
  // and do not send a second time.
  it("sends every pending mark at once on stop, and never one asked for after it", async () => {
    const { client, calls } = recordingClient();
    const { core } = makeCore(client);
    core.markRead("c1", "m1");
    // With no message id given and none pending, the request body is empty.
    core.markRead("c2");
    core.stop();
    core.markRead("c3", "m3");
    await vi.advanceTimersByTimeAsync(5000);
    expect(readCalls(calls).map((c) => [c.path, c.body])).toEqual([
      ["/api/chat/channels/c1/read", { last_read_message_id: "m1" }],
      ["/api/chat/channels/c2/read", {}],
    ]);
  });

  type Core = ReturnType<typeof makeCore>;
  // Each case loses c1 by a different route, and all of them end in dropReadMark. The membership
  // frame also starts an unread refresh, a GET that readCalls filters out.
  it.each<[string, (c: Core) => void]>([
    ["the user leaves it", ({ core }) => core.dropReadMark("c1")],
    ["a membership frame takes the user out", ({ frame }) => frame({ t: "membership", channel_id: "c1", user_id: "me", added: false })],
    ["the channel is deleted", ({ frame }) => frame({ t: "channel.deleted", channel_id: "c1" })],
  ])("drops the pending mark of a channel, and only of it, when %s", async (_case, lose) => {
    const { client, calls } = recordingClient();
    const made = makeCore(client);
    made.core.markRead("c1", "m1");
    made.core.markRead("c2", "m2");
    // Half of the debounce, so both marks are still waiting when c1 is lost.
    vi.advanceTimersByTime(500);
    lose(made);
    await vi.advanceTimersByTimeAsync(5000);
    // Stopping flushes whatever is still pending, so a c1 mark whose timer was cancelled but whose
    // entry remained would be sent here.
    made.core.stop();
    expect(readCalls(calls).map((c) => [c.path, c.body])).toEqual([["/api/chat/channels/c2/read", { last_read_message_id: "m2" }]]);
  });

  it("keeps the id of the pending mark when a later mark names none", async () => {
    const { client, calls } = recordingClient();
    const { core } = makeCore(client);
    core.markRead("c1", "m7");
    vi.advanceTimersByTime(500);
    // Restarts the timer at 500 ms but inherits m7 from the pending mark, so the single request
    // leaves at 1500 ms. Without the inheritance it would go out with no id.
    core.markRead("c1");
    await vi.advanceTimersByTimeAsync(1000);
    expect(readCalls(calls).map((c) => c.body)).toEqual([{ last_read_message_id: "m7" }]);
  });
});

describe("opens and reconnects", () => {
  it("replaces the unread map from the server on every open and runs reconnect listeners only after the first", async () => {
    let rows: UnreadRow[] = [{ channel_id: "c1", unread: 2, mention_count: 0, last_message_at: null, last_read_at: null }];
    const { client, calls } = recordingClient(() => rows);
    const { core, open, close, frame } = makeCore(client);
    const reconnected = vi.fn();
    core.onReconnect(reconnected);

    open(false);
    // Advancing by zero fires no later timer; it only lets the pending unread answer settle.
    await vi.advanceTimersByTimeAsync(0);
    await core.unreadsReady;
    expect(core.unreads.get().get("c1")?.unread).toBe(2);
    expect(reconnected).not.toHaveBeenCalled();

    // Puts a channel into the local map that the server's next answer lacks. Its absence after the
    // second open shows that the map is replaced, not merged.
    frame({ t: "message.new", message: message("1", { channel_id: "c9" }) });
    close();
    // Changed before the open, since the open is what sends the request.
    rows = [{ channel_id: "c1", unread: 5, mention_count: 1, last_message_at: null, last_read_at: null }];
    open(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([...core.unreads.get().keys()]).toEqual(["c1"]);
    expect(core.unreads.get().get("c1")?.unread).toBe(5);
    expect(reconnected).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.method === "GET").map((c) => c.path)).toEqual([
      "/api/chat/me/unreads?group_dms=1",
      "/api/chat/me/unreads?group_dms=1",
    ]);
  });

  it("runs a catch-up listener on every open after it subscribed, the first included; one that subscribed on the open socket waits for the next", async () => {
    const { core, open, close } = makeCore();
    const early = vi.fn();
    const reconnected = vi.fn();
    core.onCatchUp(early);
    core.onReconnect(reconnected);
    // Listeners run synchronously inside the status callback, before the unread counts are in, so
    // the call counts can be checked without waiting.
    open(false);
    const onOpenSocket = vi.fn();
    // The socket is already open, so this listener is not called for the current open and first
    // runs on the next one.
    const stop = core.onCatchUp(onOpenSocket);
    expect([early.mock.calls.length, onOpenSocket.mock.calls.length, reconnected.mock.calls.length]).toEqual([1, 0, 0]);
    close();
    open(true);
    expect([early.mock.calls.length, onOpenSocket.mock.calls.length, reconnected.mock.calls.length]).toEqual([2, 1, 1]);
    stop();
    close();
    open(true);
    // The third open reaches only the listener still subscribed: early goes from 2 to 3, the
    // removed one stays at 1.
    expect([early.mock.calls.length, onOpenSocket.mock.calls.length]).toEqual([3, 1]);
  });

  // Columns are the case, the channel's counts (null means no row at all), the reader's newest
  // time and the expected answer. A missing row gives false because nothing is known. Times are
  // compared as text, which works as they share one UTC format: "00:00:06" sorts after "00:00:05",
  // so that case is false, while equal times give true.
  it.each([
    ["no counts for the channel", null, "2025-01-01T00:00:05.000Z", false],
    ["an empty channel, the reader holding nothing", { last: null }, undefined, true],
    ["counts of no message, the reader holding one", { last: null }, "2025-01-01T00:00:05.000Z", false],
    ["the last message is the reader's newest", { last: "2025-01-01T00:00:05.000Z" }, "2025-01-01T00:00:05.000Z", true],
    ["a message newer than the reader's newest", { last: "2025-01-01T00:00:06.000Z" }, "2025-01-01T00:00:05.000Z", false],
    ["a message, the reader holding none", { last: "2025-01-01T00:00:06.000Z" }, undefined, false],
  ] as const)("says whether the counts name nothing written after a reader's newest: %s", async (_name, counts, newest, nothing) => {
    const rows: UnreadRow[] = counts ? [{ channel_id: "c1", unread: 0, mention_count: 0, last_message_at: counts.last, last_read_at: null }] : [];
    const { core } = makeCore(recordingClient(() => rows).client);
    await core.refreshUnreads();
    expect(core.nothingWrittenAfter("c1", newest)).toBe(nothing);
  });

  it("throws a late unread answer away once stopped", async () => {
    let answer: (rows: { channels: UnreadRow[] }) => void = () => {};
    // The request stays unanswered until the test calls answer. Opening the socket calls myUnreads
    // synchronously, so answer already holds the resolver when it is used below.
    const client = { myUnreads: () => new Promise((r) => (answer = r)) } as unknown as ChatClient;
    const { core, open } = makeCore(client);
    open();
    core.stop();
    answer({ channels: [{ channel_id: "c1", unread: 9, mention_count: 0, last_message_at: null, last_read_at: null }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(core.unreads.get().size).toBe(0);
    expect(core.status.get()).toBe("closed");
  });
});

describe("frames", () => {
  it("ignores bad frames one by one and keeps folding the good ones", () => {
    const { core, frame } = makeCore();
    const heard = vi.fn();
    core.onFrame(heard);
    // Not an object, plain text, a numeric message id, and a typing flag that is a string: each is
    // rejected on reading, before the core's state or a listener sees it.
    for (const bad of [null, "text", { t: "message.new", message: { id: 1 } }, { t: "typing", channel_id: "c1", user_id: "ana", on: "yes" }]) {
      frame(bad);
    }
    frame({ t: "message.new", message: message("1") });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(core.unreads.get().get("c1")?.unread).toBe(1);
  });

  it("hands a frame of a kind it does not know to every listener unchanged, and changes nothing itself", () => {
    const { core, frame } = makeCore();
    const heard = vi.fn();
    core.onFrame(heard);
    const unheard = { t: "unheard.of", channel_id: "c1", detail: { n: 1 } };
    // Kept for an identity check: a new map with equal contents would still wake subscribers, so
    // the very same object must remain.
    const unreads = core.unreads.get();
    frame(unheard);
    expect(heard).toHaveBeenCalledExactlyOnceWith(unheard);
    // The check above compares by value; this one proves the listener got the same object and not
    // a copy.
    expect(heard.mock.calls[0]![0]).toBe(unheard);
    expect(core.unreads.get()).toBe(unreads);
  });

  it("hands frames by kind to the handlers of that kind, a kind it does not read as it came", () => {
    const { core, frame } = makeCore();
    const seen: string[] = [];
    core.onFrame("presence", (f) => seen.push(`presence ${f.user_id} ${f.online}`));
    const off = core.onFrame("typing", (f) => seen.push(`typing ${f.user_id}`));
    core.onFrame("unheard.of", (f) => seen.push(`unheard ${JSON.stringify(f)}`));
    core.onFrame((f) => seen.push(`any ${f.t}`));
    frame({ t: "presence", user_id: "ana", online: true });
    frame({ t: "unheard.of", n: 1 });
    // Removes only the typing handler, so the typing frame that follows is heard by the catch-all
    // listener alone.
    off();
    frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true });
    // For one frame, handlers of its kind run before the catch-all listener.
    expect(seen).toEqual(["presence ana true", "any presence", 'unheard {"t":"unheard.of","n":1}', "any unheard.of", "any typing"]);
  });

  it("keeps going when a listener throws", () => {
    const { core, frame } = makeCore();
    const after = vi.fn();
    core.onFrame(() => {
      throw new Error("listener bug");
    });
    core.onFrame(after);
    vi.spyOn(console, "error").mockImplementation(() => {});
    frame({ t: "presence", user_id: "ana", online: true });
    expect(after).toHaveBeenCalledTimes(1);
    // The core applies a known frame to its own state before dispatching it, so a failing listener
    // cannot hold the state back.
    expect(core.presence.get().get("ana")).toBe(true);
  });

  it("takes hello wholesale, marks the user online, and ignores presence about the user", () => {
    const { core, frame } = makeCore();
    // This user is missing from the hello below and so must disappear: hello builds a fresh
    // presence map, starting with the user's own entry.
    frame({ t: "presence", user_id: "old", online: true });
    frame({ t: "hello", channel_ids: ["c1", "c2"], online_user_ids: ["ana"], muted_channel_ids: ["c2"] });
    frame({ t: "presence", user_id: "me", online: false });
    expect([...core.presence.get()]).toEqual([
      ["me", true],
      ["ana", true],
    ]);
    expect(core.channelIds.get()).toEqual(["c1", "c2"]);
    expect(core.isMuted("c2")).toBe(true);
  });

  it("acts on membership and mute frames about the user only; listeners still get the others", () => {
    const { core, frame } = makeCore();
    const heard = vi.fn();
    core.onFrame(heard);
    frame({ t: "hello", channel_ids: ["c1"] });
    const before = core.channelIds.get();
    frame({ t: "membership", channel_id: "c5", user_id: "ana", added: true });
    frame({ t: "channel.mute", channel_id: "c1", user_id: "ana", muted: true });
    // The same array as before, so frames about someone else do not even cause a change notice.
    expect(core.channelIds.get()).toBe(before);
    expect(core.isMuted("c1")).toBe(false);
    frame({ t: "membership", channel_id: "c5", user_id: "me", added: true });
    frame({ t: "membership", channel_id: "c1", user_id: "me", added: false });
    expect(core.channelIds.get()).toEqual(["c5"]);
    // One hello, three membership frames and one mute: listeners hear all five, though the core
    // acted on just three.
    expect(heard).toHaveBeenCalledTimes(5);
  });
});

describe("typing", () => {
  it("expires a typist after 8 s, restarts the time on a new signal, and clears it on their message", () => {
    const { core, frame } = makeCore();
    frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true });
    vi.advanceTimersByTime(6000);
    frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true });
    // The second signal came at 6000 ms, so this is 13,999 ms from the start, well past the first
    // signal's end at 8000 and 1 ms before the new one at 14,000.
    vi.advanceTimersByTime(7999);
    expect(core.typing.get().get("c1")?.has("ana")).toBe(true);
    vi.advanceTimersByTime(1);
    // The channel's entry goes with its last typist, so no empty inner map is left behind.
    expect(core.typing.get().has("c1")).toBe(false);
    frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true });
    frame({ t: "message.new", message: message("1") });
    expect(core.typing.get().has("c1")).toBe(false);
  });

  it("sends at most one start signal per channel every 3 s, and a stop lets the next start out at once", () => {
    const { core, sent } = makeCore();
    core.sendTyping("c1", true);
    vi.advanceTimersByTime(2999);
    // Swallowed: 2999 ms is under the 3000 ms gap. The stop that follows is sent and forgets the
    // last start time, so the next start passes although no time has gone by. Four calls give
    // three frames.
    core.sendTyping("c1", true);
    core.sendTyping("c1", false);
    core.sendTyping("c1", true);
    expect(sent).toEqual([
      { t: "typing", channel_id: "c1", on: true },
      { t: "typing", channel_id: "c1", on: false },
      { t: "typing", channel_id: "c1", on: true },
    ]);
  });
});

describe("directory, mutes and cache", () => {
  it("keeps a real name over one that is just the id, and takes a new picture", () => {
    const { core } = makeCore();
    core.rememberUsers([{ id: "ana", name: "Ana", image: null }]);
    const directory = core.users.get();
    // Neither entry changes anything: "ana" equals the id and must not replace the real name, and
    // an empty id is skipped. The directory therefore stays the same object.
    core.rememberUsers([{ id: "ana", name: "ana", image: null }, { id: "", name: "x", image: null }]);
    expect(core.users.get()).toBe(directory);
    core.rememberUsers([{ id: "ana", name: "Ana", image: "https://x/a.png" }]);
    expect(core.resolveUser("ana")).toEqual({ id: "ana", name: "Ana", image: "https://x/a.png" });
  });

  it("puts a refused mute back and rejects", async () => {
    const client = { setChannelMuted: vi.fn().mockRejectedValue(new Error("nope")) } as unknown as ChatClient;
    const { core } = makeCore(client);
    const seen: boolean[] = [];
    core.mutes.subscribe(() => seen.push(core.isMuted("c1")));
    await expect(core.setMuted("c1", true)).rejects.toThrow("nope");
    expect(core.isMuted("c1")).toBe(false);
    // Subscribers see the mute applied at once and then taken back, one notice for each change.
    expect(seen).toEqual([true, false]);
  });

  it("holds 20 left channels, dropping the one left longest ago, and moves a recached one to the newest place", () => {
    const { core } = makeCore();
    const snap = { messages: [], hasMoreBefore: false, pins: [] };
    for (let i = 1; i <= 20; i++) core.cacheChannel(`c${i}`, snap);
    // Caching c1 again moves it to the end, leaving c2 as the oldest. Adding c21 makes 21 entries,
    // one over the limit, so c2 goes; without the move c1 would have been dropped.
    core.cacheChannel("c1", snap);
    core.cacheChannel("c21", snap);
    expect(core.cachedChannel("c2")).toBeUndefined();
    expect(core.cachedChannel("c1")).toBe(snap);
    expect(core.cachedChannel("c21")).toBe(snap);
  });

  it("drops the cached window of an unviewed channel when one of its rows changes", () => {
    const { core, frame } = makeCore();
    const snap = { messages: [], hasMoreBefore: false, pins: [] };
    core.cacheChannel("c1", snap);
    core.cacheChannel("c2", snap);
    const release = core.view("c2");
    // A new message leaves the cached window alone, unlike the reactions below, which change an
    // existing row.
    frame({ t: "message.new", message: message("1") });
    expect(core.cachedChannel("c1")).toBe(snap);
    frame({ t: "reaction.new", channel_id: "c1", message_id: "1", user_id: "ana", type: "x" });
    frame({ t: "reaction.new", channel_id: "c2", message_id: "1", user_id: "ana", type: "x" });
    expect(core.cachedChannel("c1")).toBeUndefined();
    expect(core.cachedChannel("c2")).toBe(snap);
    release();
    // A second release does nothing, so a caller that releases twice cannot take away another
    // viewer's hold on the channel.
    release();
    expect(core.isViewing("c2")).toBe(false);
  });
});
