/*
 * Drives the open thread through its rendered provider and a fake backend, and checks what a
 * component would read from it. The tests seed the backend's messages, render, let the first load
 * settle or hold it back, and then send, push frames, reopen the socket or page back. Much of what
 * they check is order of arrival: a page, a frame and the user's own reply can reach the thread in
 * different orders, and the replies must still end up complete and in message order. State changes
 * are wrapped in `act`, so that `result.current` is read after the re-render.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChatPoll, OwnedMessage } from "@/lib/chat/records";
import { loaded, renderChannel, renderThread } from "./channelRender.fixture";
import { deferred } from "@/testing";
import { makeCore, ME, msg, refusal } from "./backend.fake";

/**
 * The socket is opened and the messages are stored before rendering, so the thread's first load
 * can already find them. `hold` takes the place of one `listThread` answer, the first; being a
 * `Promise<never>`, it can stay pending or reject but cannot deliver a page.
 */
async function threadOf(parent: OwnedMessage, replies: OwnedMessage[], hold?: Promise<never>) {
  const setup = makeCore();
  setup.open();
  setup.backend.store(parent, ...replies);
  if (hold) setup.backend.client.listThread.mockReturnValueOnce(hold);
  const rendered = renderThread({ core: setup.core, threadParentId: parent.id });
  return { ...setup, result: rendered.result };
}

/**
 * Keeps the list's own order, so an equality check on the result tests the order of the replies as
 * well as which ones are held.
 */
const replyIds = (thread: { replies: { toArray(): readonly OwnedMessage[] } }) => thread.replies.toArray().map((m) => m.id);

describe("a thread", () => {
  it("shows the parent the window holds at once and the replies once loaded", async () => {
    const setup = makeCore();
    setup.open();
    setup.backend.store(msg("p"), msg("r1", { parent_id: "p" }), msg("r2", { parent_id: "p" }));
    // Loading the channel beforehand puts the parent into the window, where the controller looks
    // it up for its initial view. That is how the parent can show while the thread's own request
    // is still pending.
    const first = renderChannel({ core: setup.core });
    await loaded(first.result);
    first.unmount();
    const page = deferred<Awaited<ReturnType<typeof setup.backend.client.listThread>>>();
    setup.backend.client.listThread.mockReturnValueOnce(page.promise);
    const { result } = renderThread({ core: setup.core, threadParentId: "p" });
    expect([result.current.thread.parent?.id, result.current.thread.loading, replyIds(result.current.thread)]).toEqual(["p", true, []]);
    // The mocked answer was used up by the thread's load, so this call gets the backend's ordinary
    // answer, which then settles the held page.
    await act(async () => page.resolve(await setup.backend.client.listThread("c1", "p", { limit: 50 })));
    expect([result.current.thread.loading, replyIds(result.current.thread)]).toEqual([false, ["r1", "r2"]]);
    expect(setup.backend.client.listThread).toHaveBeenCalledWith("c1", "p", { limit: 50 });
  });

  it("shows the user's reply at once, as sending, and keeps it when the thread's load fails", async () => {
    const hold = deferred<never>();
    const { result } = await threadOf(msg("p"), [msg("r1", { parent_id: "p" })], hold.promise);
    // Waits for the channel alone: the thread's load is still held, so the reply below is sent
    // while the thread is loading.
    await waitFor(() => expect(result.current.channel.state.loading).toBe(false));
    // The send is not awaited, so the reply is looked at in its optimistic state, before any
    // confirmation.
    act(() => void result.current.channel.send({ text: "mine", parent_id: "p" }));
    const mine = result.current.thread.replies.last()!;
    expect([mine.text, result.current.channel.toLike(mine).status]).toEqual(["mine", "sending"]);
    // A failed load clears `loading` and leaves the replies alone, which is why the optimistic one
    // survives.
    await act(async () => hold.reject(refusal(500)));
    expect(replyIds(result.current.thread)).toContain(mine.id);
    // The channel list shows no row for a reply kept to its thread.
    expect(result.current.channel.state.messages.has(mine.id)).toBe(false);
  });

  it("merges its load with a reply sent meanwhile", async () => {
    const page = deferred<Awaited<ReturnType<ReturnType<typeof makeCore>["backend"]["client"]["listThread"]>>>();
    const setup = makeCore();
    setup.open();
    const parent = msg("p");
    const r1 = msg("r1", { parent_id: "p" });
    setup.backend.store(parent, r1);
    setup.backend.client.listThread.mockReturnValueOnce(page.promise);
    const { result } = renderThread({ core: setup.core, threadParentId: "p" });
    await waitFor(() => expect(result.current.channel.state.loading).toBe(false));
    await act(() => result.current.channel.send({ text: "mine", parent_id: "p" }));
    const mine = result.current.thread.replies.last()!.id;
    // The page knows nothing of the sent reply. A first load keeps everything already held and
    // merges it in, and message order puts "r1" first although it arrived second.
    await act(async () => page.resolve({ parent, messages: [r1], has_more_before: false }));
    expect(replyIds(result.current.thread)).toEqual(["r1", mine]);
  });

  it("drops a discarded reply", async () => {
    const { result, backend } = await threadOf(msg("p"), []);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    backend.client.sendMessage.mockRejectedValueOnce(refusal(429, "slow_mode", { retry_after_seconds: 5 }));
    // The rejection is swallowed here so that the test can go on to check that the optimistic row
    // is gone again.
    await act(() => result.current.channel.send({ text: "too soon", parent_id: "p" }).catch(() => {}));
    expect(replyIds(result.current.thread)).toEqual([]);
  });

  it("turns a deleted reply or parent into a tombstone and keeps the replies", async () => {
    const { result, frame } = await threadOf(msg("p", { text: "parent" }), [msg("r1", { parent_id: "p" }), msg("r2", { parent_id: "p" })]);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    // The two frames take different paths through `changeMessage`: "r1" is found in the reply
    // list, "p" is matched as the parent.
    act(() => frame({ t: "message.deleted", channel_id: "c1", id: "r1", deleted_at: "2025-03-01T00:00:00.000Z" }));
    act(() => frame({ t: "message.deleted", channel_id: "c1", id: "p", deleted_at: "2025-03-01T00:00:01.000Z" }));
    const { parent, replies } = result.current.thread;
    expect(parent).toMatchObject({ id: "p", text: "", deleted_at: "2025-03-01T00:00:01.000Z" });
    expect(replies.get("r1")).toMatchObject({ text: "", attachments: [], deleted_at: "2025-03-01T00:00:00.000Z" });
    expect(replies.get("r2")?.deleted_at).toBeNull();
  });

  it.each([
    ["the parent", "p"],
    ["a reply", "r1"],
  ])("applies a reaction frame for %s to that message only", async (_name, target) => {
    const { result, frame } = await threadOf(msg("p"), [msg("r1", { parent_id: "p" }), msg("r2", { parent_id: "p" })]);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    act(() => frame({ t: "reaction.new", channel_id: "c1", message_id: target, user_id: "ana", type: "1f389" }));
    const { parent, replies } = result.current.thread;
    // Gathers every message whose count is exactly 1. A reaction on a second message would add an
    // id, and one counted twice on the target would drop it, so both mistakes fail the comparison.
    const counted = [parent, ...replies].filter((m) => m?.reaction_counts["1f389"] === 1).map((m) => m!.id);
    expect(counted).toEqual([target]);
  });

  it("takes a new reply from the socket, and follows edits of the window's copy of the parent", async () => {
    const { result, frame } = await threadOf(msg("p"), []);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    act(() => frame({ t: "message.new", message: msg("r9", { parent_id: "p" }) }));
    // Same frame type but another parent, so `isReply` turns it away.
    act(() => frame({ t: "message.new", message: msg("elsewhere", { parent_id: "other" }) }));
    expect(replyIds(result.current.thread)).toEqual(["r9"]);
    // The thread does not count replies itself; the new count comes from the window's copy of the
    // parent, as does the pin below.
    expect(result.current.thread.parent?.reply_count).toBe(1);
    await act(() => result.current.channel.pin("p"));
    expect(result.current.thread.parent?.pinned_by).toBe(ME.id);
  });

  it("keeps the thread's newer poll when an older copy comes back", async () => {
    const poll = (version: number): ChatPoll => ({
      id: "q",
      question: "Lunch?",
      options: [{ id: "o1", text: "Soup" }],
      votes: version > 1 ? [{ option_id: "o1", user_id: "ana", created_at: "" }] : [],
      allow_multiple: false,
      created_by: "ana",
      closed_at: null,
      version,
    });
    const { result, frame } = await threadOf(msg("p", { poll: poll(1) }), []);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    // Both frames are built from this copy, so they differ from it just in the poll and, in the
    // second, the text.
    const held = result.current.thread.parent!;
    act(() => frame({ t: "message.updated", message: { ...held, poll: poll(3) } }));
    // The frame is newer in text but older in poll, so the two must be judged apart: the text
    // becomes "edited" while the poll stays at version 3.
    act(() => frame({ t: "message.updated", message: { ...held, text: "edited", poll: poll(2) } }));
    expect([result.current.thread.parent?.text, result.current.thread.parent?.poll?.version]).toEqual(["edited", 3]);
  });

  it("catches up after a reconnect without a hole, when more replies came by than a page holds", async () => {
    const { result, backend, frame, open } = await threadOf(msg("p"), []);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    const first = msg("r1", { parent_id: "p" });
    // Stored and also sent as a frame, so "r1" becomes the newest reply received from the service,
    // the mark the later catch-up is measured against.
    backend.store(first);
    act(() => frame({ t: "message.new", message: first }));
    // The socket is lost: the user's own reply goes over HTTP, Ana's 60 bring no frames.
    const own = await act(() => result.current.channel.send({ text: "mine", parent_id: "p" }));
    // With 50 to a page, the newest page runs from "a11" to "a60" and starts after "r1". Merged
    // into the held replies it would leave "r1" first, and paging back from there would never
    // fetch "a1" to "a10".
    backend.store(...Array.from({ length: 60 }, (_, i) => msg(`a${i + 1}`, { parent_id: "p" })));
    act(() => open(true));
    await waitFor(() => expect(result.current.thread.replies.last()?.id).toBe("a60"));
    // Since the page replaced the held replies, paging starts from "a11" and brings back the ten
    // skipped replies together with "r1" and the user's own.
    while (result.current.thread.hasMoreBefore) await act(() => result.current.thread.loadMoreBefore());
    const stored = backend.channels.get("c1")!.filter((m) => m.parent_id === "p").map((m) => m.id);
    // Confirms the setup: the user's reply was stored between "r1" and Ana's, so it too lies
    // before the page that was caught up on.
    expect(stored.slice(0, 2)).toEqual(["r1", own.id]);
    expect(replyIds(result.current.thread)).toEqual(stored);
  });

  it("read before the socket's first open, catches up on the replies written meanwhile when it opens", async () => {
    // Unlike the other tests, the socket is not opened before rendering, so the first load runs
    // without it.
    const { core, backend, open } = makeCore();
    backend.store(msg("p"), msg("r1", { parent_id: "p" }));
    const { result } = renderThread({ core, threadParentId: "p" });
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    backend.store(msg("r2", { parent_id: "p" }));
    act(() => open());
    await waitFor(() => expect(replyIds(result.current.thread)).toEqual(["r1", "r2"]));
    // One call from mounting and one from the catch-up when the socket opens.
    expect(backend.client.listThread).toHaveBeenCalledTimes(2);
  });

  it("pages older replies before the first one held", async () => {
    const replies = Array.from({ length: 60 }, (_, i) => msg(`r${i + 1}`, { parent_id: "p" }));
    const { result, backend } = await threadOf(msg("p"), replies);
    await waitFor(() => expect(result.current.thread.loading).toBe(false));
    expect([result.current.thread.replies.length, result.current.thread.hasMoreBefore]).toEqual([50, true]);
    await act(() => result.current.thread.loadMoreBefore());
    // The cursor is the oldest reply held: 60 replies less the newest 50 leaves "r11" first, and
    // the ten before it complete the list.
    expect(backend.client.listThread).toHaveBeenLastCalledWith("c1", "p", { limit: 50, before: "r11" });
    expect([result.current.thread.replies.length, result.current.thread.hasMoreBefore]).toEqual([60, false]);
  });
});
