/*
 * Runs the channel window through its React hook against a fake service and checks what is drawn
 * and which requests go out. A test usually seeds the fake's store, renders the hook, waits for
 * the opening to settle, then acts through the hook, through pushed frames or through socket
 * opens. Storing a message sends no frame by itself, which is how a test makes the window miss
 * one. Deferred answers hold a request open where the order of events matters, and a one-time
 * answer goes to the next call of that method, so it must be queued right before the request it is
 * meant for.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { useOwnedChannel } from "./channelProvider";
import { loaded, renderChannel, rowIds, scopeWrapper } from "./channelRender.fixture";
import type { UnreadRow } from "@/lib/chat/records";
import { deferred } from "@/testing";
import { makeCore, ME, msg, msgs, refusal } from "./backend.fake";

// Vitest lifts this call above the imports, so the controller gets this toast too and its error
// calls can be counted.
vi.mock("@/lib/notices/toast", () => ({ toast: { error: vi.fn() } }));

// The mocked toast is shared by the whole module; without this reset, a failure toast from one
// test would satisfy the assertion of a later one.
afterEach(() => {
  vi.mocked(toast.error).mockClear();
});

/**
 * Opens the socket before any window exists, so a window rendered afterwards sees no open event
 * and runs no catch-up. Tests about the first connection call makeCore themselves and choose the
 * moment of the open.
 */
function started() {
  const setup = makeCore();
  setup.open();
  return setup;
}

describe("opening a channel", () => {
  it("loads the newest page, pins and members, and marks an unread channel read up to the newest message", async () => {
    const { core, backend } = started();
    // That makes 61 rows with p1 the newest. A page of 50 leaves 11 older ones behind, hence
    // hasMoreBefore, and p1 shows up both as a row and as a pin.
    backend.store(...msgs("m", 60), msg("p1", { pinned_at: "2025-01-01T00:00:00.000Z" }));
    backend.state.unreads = [{ channel_id: "c1", unread: 3, mention_count: 0, last_message_at: null, last_read_at: "2025-01-01T00:00:00.000Z" }];
    // The counts have to be held before the render: the opening then takes the marker from the
    // channel's row and needs no unread refresh of its own.
    await core.refreshUnreads();
    const markRead = vi.spyOn(core, "markRead");
    const { result } = renderChannel({ core });
    await loaded(result);
    const view = result.current;
    expect(backend.client.listMessages).toHaveBeenCalledWith("c1", { limit: 50 });
    expect([rowIds(view).length, rowIds(view).at(-1), view.state.hasMoreBefore, view.state.atLatest]).toEqual([50, "p1", true, true]);
    expect(view.state.pins.map((p) => p.id)).toEqual(["p1"]);
    expect([...view.members.keys()]).toEqual(["me", "ana"]);
    expect(view.state.unreadMarkerAt).toBe("2025-01-01T00:00:00.000Z");
    expect(markRead).toHaveBeenCalledWith("c1", "p1");
  });

  it("shows a cached window at once and then brings it up to date", async () => {
    const { core, backend } = started();
    backend.store(...msgs("m", 3));
    const first = renderChannel({ core });
    await loaded(first.result);
    // Unmounting closes the window, which leaves its rows in the core's cache for the next render
    // to restore.
    first.unmount();
    // No frame announces these two, so only the page requested by the second opening can bring
    // them in.
    backend.store(msg("m4"), msg("m5"));
    const calls = backend.client.listMessages.mock.calls.length;
    const { result } = renderChannel({ core });
    // Checked before anything is awaited: the cached rows must be there on the first draw, while
    // loading still says that the refresh is under way.
    expect(rowIds(result.current)).toEqual(["m1", "m2", "m3"]);
    expect(result.current.state.loading).toBe(true);
    await loaded(result);
    expect(rowIds(result.current)).toEqual(["m1", "m2", "m3", "m4", "m5"]);
    expect(backend.client.listMessages.mock.calls.length).toBe(calls + 1);
  });

  it("ignores the cache for a jump target, opens around it and highlights it", async () => {
    const { core, backend } = started();
    backend.store(...msgs("m", 120));
    const first = renderChannel({ core });
    await loaded(first.result);
    // A cached copy now exists, so the empty window on the next render shows that a jump target
    // bypasses it.
    first.unmount();
    const { result } = renderChannel({ core, initialJumpTo: "m10" });
    expect(rowIds(result.current)).toEqual([]);
    await loaded(result);
    expect(backend.client.listMessages).toHaveBeenLastCalledWith("c1", { limit: 50, around: "m10" });
    // Far more rows follow m10 than one page holds, so the page reports more after it and the
    // window does not count as being at the latest.
    expect(result.current.state).toMatchObject({ highlightedId: "m10", pendingScrollToId: "m10", atLatest: false, hasMoreAfter: true });
    expect(rowIds(result.current)[0]).toBe("m1");
  });

  it.each([
    ["a fresh window", false],
    ["a restored window, whose cached rows are dropped", true],
  ])("tells the user when the page cannot be had: %s", async (_name, fromCache) => {
    const { core, backend } = started();
    backend.store(...msgs("m", 3));
    // With a cached copy the failing opening has rows on screen already. The controller resets the
    // window before it sets the error, so both cases end with no rows.
    if (fromCache) {
      const first = renderChannel({ core });
      await loaded(first.result);
      first.unmount();
    }
    // Queued only after the first window has loaded; any earlier and that load would use up the
    // refusal, leaving the second opening to succeed.
    backend.client.listMessages.mockRejectedValueOnce(refusal(500));
    const { result } = renderChannel({ core });
    await waitFor(() => expect(result.current.state.error).toBe("Failed to load channel. Please try again."));
    expect(rowIds(result.current)).toEqual([]);
    expect(toast.error).toHaveBeenCalledWith("Failed to connect to channel");
  });

  it("keeps a jump made within the restored rows when the refresh lands", async () => {
    const { core, backend } = started();
    backend.store(...msgs("m", 3));
    const first = renderChannel({ core });
    await loaded(first.result);
    first.unmount();
    // Holding the refresh back lets the jump happen after the restore but before the page lands.
    const page = deferred<Awaited<ReturnType<typeof backend.client.listMessages>>>();
    backend.client.listMessages.mockReturnValueOnce(page.promise);
    const { result } = renderChannel({ core });
    // m1 is among the restored rows, so the jump sends no request. It does mark the window as
    // moved by the user, which makes the landing page leave the rows alone.
    await act(() => result.current.jumpToMessage("m1"));
    expect(result.current.state.highlightedId).toBe("m1");
    // The page carries a row that the window lacks, so a refresh that was folded in after all
    // would show up as "fresh" in the list.
    await act(async () => page.resolve({ messages: [msg("fresh")], has_more_before: true, has_more_after: false }));
    expect(rowIds(result.current)).toEqual(["m1", "m2", "m3"]);
    expect(result.current.state.pendingScrollToId).toBe("m1");
  });

  it("counts every message by others as unread when the channel was never read", async () => {
    const { core, backend } = started();
    // m2 is the viewer's own message, so three rows give an unread count of 2, starting at m1.
    backend.store(msg("m1"), msg("m2", { user: ME }), msg("m3"));
    const { result } = renderChannel({ core });
    await loaded(result);
    // Null means the counts arrived and hold no read position for the channel, while undefined
    // means nothing is known yet. Only null makes the messages count as unread.
    await waitFor(() => expect(result.current.state.unreadMarkerAt).toBeNull());
    expect([result.current.unreadCount, result.current.firstUnreadMessageId]).toEqual([2, "m1"]);
    // Marking read moves the marker to the current time, which puts it past all three rows.
    act(() => result.current.markRead());
    expect([result.current.unreadCount, result.current.firstUnreadMessageId]).toEqual([0, null]);
  });
});

describe("an opening whose answers are in as the window is made", () => {
  // Builds the opening from the fake's own answers, so it matches what the window would have
  // fetched, and offers it through openingArrived.
  async function arrived(setup: ReturnType<typeof started>) {
    const { backend } = setup;
    const opening = {
      page: await backend.client.listMessages("c1", { limit: 50 }),
      pins: (await backend.client.listPins("c1")).messages,
      members: (await backend.client.listMembers("c1")).members,
    };
    // Drops the call made just above to build the page, so later assertions count only the
    // window's own requests. Clearing leaves the fake's behaviour in place.
    backend.client.listMessages.mockClear();
    backend.client.openingArrived.mockReturnValue(opening);
    return backend.client.openingArrived;
  }

  it("draws the page on the first render, asks for none of it again, and still marks the channel read", async () => {
    const setup = started();
    const { core, backend } = setup;
    backend.store(...msgs("m", 3), msg("p1", { pinned_at: "2025-01-01T00:00:00.000Z" }));
    backend.state.unreads = [{ channel_id: "c1", unread: 1, mention_count: 0, last_message_at: null, last_read_at: "2025-01-01T00:00:00.000Z" }];
    await core.refreshUnreads();
    const openingArrived = await arrived(setup);
    const markRead = vi.spyOn(core, "markRead");
    // Keeps the rows of each render. The hook's result shows just the latest one, which could not
    // tell a first draw with rows from a later one.
    const firstDraws: string[][] = [];
    renderHook(
      () => {
        const channel = useOwnedChannel();
        firstDraws.push(rowIds(channel));
        return channel;
      },
      { wrapper: scopeWrapper({ core }) },
    );
    expect(firstDraws[0]).toEqual(["m1", "m2", "m3", "p1"]);
    // The rows are placed while the controller is constructed, but the read mark follows a promise
    // after the opening starts, so it has to be waited for.
    await waitFor(() => expect(markRead).toHaveBeenCalledWith("c1", "p1"));
    expect(openingArrived).toHaveBeenCalledWith("c1");
    expect(backend.client.listMessages).not.toHaveBeenCalled();
    // Taking the early answers must also hand their users to the core, as an ordinary load does.
    expect(core.users.get().get("ana")?.name).toBe("Ana");
  });

  // The first case replaces the prepared answers with null. The second leaves them available, to
  // show that an opening with a jump target does not even ask for them.
  it.each([
    ["are not all in", null, () => null],
    ["would open a jump target", "m2", undefined],
  ])("opens as before when they %s", async (_name, initialJumpTo, answer) => {
    const setup = started();
    setup.backend.store(...msgs("m", 3));
    const openingArrived = await arrived(setup);
    if (answer) openingArrived.mockImplementation(answer);
    const { result } = renderChannel({ core: setup.core, initialJumpTo });
    expect(result.current.state.loading).toBe(true);
    await loaded(result);
    expect(rowIds(result.current)).toEqual(["m1", "m2", "m3"]);
    expect(setup.backend.client.listMessages).toHaveBeenCalledOnce();
    if (initialJumpTo) expect(openingArrived).not.toHaveBeenCalled();
  });
});

describe("unread counts that answer after the first page", () => {
  it("waits for the counts the socket's open asked for, instead of taking the channel as never read", async () => {
    const setup = makeCore();
    const { core, backend } = setup;
    backend.store(msg("m1"), msg("m2"), msg("m3"));
    // Index 1 is m2, so a read position at its time leaves m3 as the one unread message.
    const readAt = backend.channels.get("c1")![1]!.created_at;
    // Two count requests overlap. The first comes from the opening, which found no unread row for
    // the channel; the second is sent when the socket opens. One-time answers are used in call
    // order, so each promise belongs to a known request.
    const overtaken = deferred<{ channels: UnreadRow[] }>();
    const newest = deferred<{ channels: UnreadRow[] }>();
    backend.client.myUnreads.mockReturnValueOnce(overtaken.promise).mockReturnValueOnce(newest.promise);
    // The socket is not open yet when the page answers.
    const { result } = renderChannel({ core });
    await loaded(result);
    await waitFor(() => expect(backend.client.myUnreads).toHaveBeenCalledTimes(1));
    act(() => setup.open());
    expect(backend.client.myUnreads).toHaveBeenCalledTimes(2);
    // Taken at face value, this empty answer would say the channel was never read and set the
    // marker to null, making all three messages unread. The marker has to stay undefined until the
    // newer request answers.
    await act(async () => overtaken.resolve({ channels: [] }));
    expect(result.current.state.unreadMarkerAt).toBeUndefined();
    await act(async () => newest.resolve({ channels: [{ channel_id: "c1", unread: 1, mention_count: 0, last_message_at: null, last_read_at: readAt }] }));
    await waitFor(() => expect(result.current.state.unreadMarkerAt).toBe(readAt));
    expect([result.current.unreadCount, result.current.firstUnreadMessageId]).toEqual([1, "m3"]);
  });

  it("marks nothing unread when the counts cannot be had", async () => {
    const { core, backend } = makeCore();
    backend.store(msg("m1"), msg("m2"));
    // Each count request fails here, not just the next one, so no later refresh can fill the
    // counts in.
    backend.client.myUnreads.mockRejectedValue(refusal(503));
    const { result } = renderChannel({ core });
    await loaded(result);
    // An empty async act lets pending promise work finish, so the check that nothing changed is
    // made after the failed counts were handled.
    await act(async () => {});
    expect([result.current.state.unreadMarkerAt, result.current.unreadCount]).toEqual([undefined, 0]);
  });
});

describe("replies also sent in the channel", () => {
  it("raise the parent's reply count once in the sender's own window, and a discarded one takes it back", async () => {
    const { core, backend, frame } = started();
    backend.store(msg("p"));
    const { result } = renderChannel({ core });
    await loaded(result);
    // Reads the hook's result anew on each call, because the window state is replaced on every
    // change.
    const count = () => result.current.state.messages.get("p")?.reply_count;
    const reply = await act(() => result.current.send({ text: "also here", parent_id: "p", show_in_channel: true }));
    expect(count()).toBe(1);
    // The service echoes a reply that the window already holds from the send. The same id must
    // neither add a second row nor raise the count to 2.
    act(() => frame({ t: "message.new", message: reply }));
    expect([count(), rowIds(result.current)]).toEqual([1, ["p", reply.id]]);
    // The refused send must leave no trace: the count is 1 again and its row is gone. The
    // rejection reaches the caller, so the test catches it.
    backend.client.sendMessage.mockRejectedValueOnce(refusal(429, "slow_mode", { retry_after_seconds: 5 }));
    await act(() => result.current.send({ text: "too soon", parent_id: "p", show_in_channel: true }).catch(() => {}));
    expect([count(), rowIds(result.current)]).toEqual([1, ["p", reply.id]]);
  });
});

describe("closing a channel", () => {
  it.each([
    ["while its first load runs, the cached entry stays as it was", "loading", "kept"],
    ["at the latest, the window is cached with its members", "latest", "cached"],
    ["in history, the cached entry is removed", "history", "removed"],
  ] as const)("%s", async (_name, where, outcome) => {
    const { core, backend } = started();
    backend.store(...msgs("m", 120));
    // Kept in a variable because the first case compares by identity: closing during a load must
    // not even store an equal copy.
    const old = { messages: [msg("old", { created_at: "2000-01-01T00:00:00.000Z" })], hasMoreBefore: false, pins: [] };
    core.cacheChannel("c1", old);
    // This promise is never settled, so the window is still loading when it unmounts.
    const hold = deferred<never>();
    if (where === "loading") backend.client.listMessages.mockReturnValueOnce(hold.promise);
    const { result, unmount } = renderChannel({ core });
    if (where !== "loading") await loaded(result);
    // The loaded page holds m71 to m120, so m5 is fetched in its context and the window leaves the
    // latest. Such a window gives no snapshot, and closing it passes null to the core, which
    // clears the entry.
    if (where === "history") await act(() => result.current.jumpToMessage("m5"));
    unmount();
    const cached = core.cachedChannel("c1");
    if (outcome === "kept") expect(cached).toBe(old);
    if (outcome === "removed") expect(cached).toBeUndefined();
    if (outcome === "cached") {
      expect(cached?.messages.map((m) => m.id).slice(-2)).toEqual(["m119", "m120"]);
      expect(cached?.memberUsers?.map((u) => u.id)).toEqual(["me", "ana"]);
    }
  });
});

describe("live frames", () => {
  it.each([
    ["a new message of another channel", "c2", ["m1"]],
    ["a new message", "c1", ["m1", "m2"]],
  ])("places %s only when it is the channel's", async (_name, channelId, ids) => {
    const { core, backend, frame } = started();
    backend.store(msg("m1"));
    const { result } = renderChannel({ core });
    await loaded(result);
    // The socket's frames are not sorted by channel before they reach the controller, so it
    // compares the message's channel_id itself.
    act(() => frame({ t: "message.new", message: msg("m2", { channel_id: channelId }) }));
    expect(rowIds(result.current)).toEqual(ids);
  });

  it("places a new message with one malformed optional field, without that field", async () => {
    const { core, backend, frame } = started();
    backend.store(msg("m1"));
    const { result } = renderChannel({ core });
    await loaded(result);
    // One bad field must not cost the reader the whole message: the row is placed and its count
    // falls back to 0.
    act(() => frame({ t: "message.new", message: { ...msg("m2"), reply_count: "many" } }));
    expect(rowIds(result.current)).toEqual(["m1", "m2"]);
    expect(result.current.state.messages.get("m2")?.reply_count).toBe(0);
  });

  it("folds reactions and deletions in", async () => {
    const { core, backend, frame } = started();
    backend.store(msg("m1"), msg("m2"));
    const { result } = renderChannel({ core });
    await loaded(result);
    act(() => frame({ t: "reaction.new", channel_id: "c1", message_id: "m1", user_id: "ana", type: "1f44d" }));
    act(() => frame({ t: "message.deleted", channel_id: "c1", id: "m2", deleted_at: "2025-02-01T00:00:00.000Z" }));
    expect(result.current.state.messages.get("m1")?.reaction_counts).toEqual({ "1f44d": 1 });
    // A deleted message keeps its row, with the text emptied and the time of deletion set.
    expect(result.current.state.messages.get("m2")).toMatchObject({ text: "", deleted_at: "2025-02-01T00:00:00.000Z" });
  });

  // The last number counts member requests including the opening's own, so 2 means one reload and
  // 1 means none.
  it.each([
    ["another user joining reloads the members", "ana", 2],
    ["the viewer's own membership is left to the core", "me", 1],
  ])("%s", async (_name, userId, loads) => {
    const { core, backend, frame } = started();
    const { result } = renderChannel({ core });
    await loaded(result);
    // Changed only after the opening has read the members, so "bo" can appear through a reload
    // alone.
    backend.state.members = [...backend.state.members, { id: "bo", name: "Bo", image: null }];
    act(() => frame({ t: "membership", channel_id: "c1", user_id: userId, added: true }));
    await waitFor(() => expect(backend.client.listMembers).toHaveBeenCalledTimes(loads));
    if (loads === 2) await waitFor(() => expect(result.current.members.has("bo")).toBe(true));
  });
});

describe("catching up after a reconnect", () => {
  // With 30 missed, one catch-up page holds them all and the window grows to 5 + 30 = 35 rows.
  // With 130, the page of 100 reports more after it, so the newest 50 replace the window instead
  // of leaving a gap in it.
  it.each([
    ["30 missed messages are fetched after the newest confirmed row and appended", 30, { limit: 100, after: "m5" }, 35],
    ["more than 100 missed make the newest page the window", 130, { limit: 50 }, 50],
  ])("%s", async (_name, missed, lastQuery, rows) => {
    const { core, backend, open } = started();
    backend.store(...msgs("m", 5));
    const { result } = renderChannel({ core });
    await loaded(result);
    backend.store(...msgs("away", missed));
    act(() => open(true));
    await waitFor(() => expect(rowIds(result.current).at(-1)).toBe(`away${missed}`));
    expect(backend.client.listMessages).toHaveBeenCalledWith("c1", { limit: 100, after: "m5" });
    expect(backend.client.listMessages).toHaveBeenLastCalledWith("c1", lastQuery);
    expect(rowIds(result.current)).toHaveLength(rows);
  });

  it("catches up from the last message the service sent, not from the user's own send made while the socket was down", async () => {
    const { core, backend, frame, open } = started();
    const { result } = renderChannel({ core });
    await loaded(result);
    const first = msg("m1");
    backend.store(first);
    // Arriving by frame, m1 becomes the point from which a later catch-up starts.
    act(() => frame({ t: "message.new", message: first }));
    // The socket is lost: Ana's message brings no frame, and the user's own send goes over HTTP.
    backend.store(msg("m2"));
    // This send is confirmed over HTTP and does not move that point. Starting from the own
    // message, which is later than m2, would skip m2 for good.
    const own = await act(() => result.current.send({ text: "mine" }));
    expect(rowIds(result.current)).toEqual(["m1", own.id]);
    act(() => open(true));
    await waitFor(() => expect(rowIds(result.current)).toEqual(["m1", "m2", own.id]));
    expect(backend.client.listMessages).toHaveBeenLastCalledWith("c1", { limit: 100, after: "m1" });
  });

  it("leaves a window in history alone", async () => {
    const { core, backend, open } = started();
    backend.store(...msgs("m", 120));
    const { result } = renderChannel({ core });
    await loaded(result);
    await act(() => result.current.jumpToMessage("m3"));
    // Taken after the jump, whose own fetch around m3 would otherwise be counted as a catch-up.
    const calls = backend.client.listMessages.mock.calls.length;
    act(() => open(true));
    await act(async () => {});
    expect(backend.client.listMessages.mock.calls.length).toBe(calls);
  });
});

describe("catching up on the first connection", () => {
  // The time of the last message is what the controller compares with its newest row. The read
  // position is set to the same time and unread to 0, so these counts describe a channel with
  // nothing to mark as read.
  const counts = (lastMessageAt: string): UnreadRow[] => [{ channel_id: "c1", unread: 0, mention_count: 0, last_message_at: lastMessageAt, last_read_at: lastMessageAt }];

  // Ana writes w1 and w2 after the page was read; the socket opens once they are in.
  it.each([
    ["read before the first open, the counts of the open name a newer message: it catches up after the newest row", "before", "newest written", [{ limit: 100, after: "m3" }], ["m1", "m2", "m3", "w1", "w2"]],
    ["read before the first open, the counts cannot be had: it catches up all the same", "before", "refused", [{ limit: 100, after: "m3" }], ["m1", "m2", "m3", "w1", "w2"]],
    ["read before the first open, the counts name nothing past the window: no request", "before", "newest held", [], ["m1", "m2", "m3"]],
    ["read on the open socket: no request, frames bring what follows", "after", "newest written", [], ["m1", "m2", "m3"]],
  ] as const)("%s", async (_name, readWhen, counted, catchUps, rows) => {
    const { core, backend, open } = makeCore();
    const held = msgs("m", 3);
    backend.store(...held);
    // An open before the render counts as already done: the page is then read on a live socket, so
    // no catch-up is due even though w1 and w2 are not in the window.
    if (readWhen === "after") open();
    const { result } = renderChannel({ core });
    await loaded(result);
    const written = [msg("w1"), msg("w2")];
    if (counted === "newest held") backend.state.unreads = counts(held[2]!.created_at);
    else {
      // Written while no socket subscribed the reader: no frame ever brings them.
      backend.store(...written);
      backend.state.unreads = counts(written[1]!.created_at);
    }
    // Without counts there is no proof that nothing was missed, so the catch-up runs rather than
    // being skipped.
    if (counted === "refused") backend.client.myUnreads.mockRejectedValueOnce(refusal(503));
    if (readWhen === "before") act(() => open());
    await act(async () => {});
    await waitFor(() => expect(rowIds(result.current)).toEqual(rows));
    // The first request is the opening's page and is left out; what remains is the catch-up, if
    // there was one.
    expect(backend.client.listMessages.mock.calls.slice(1).map(([, query]) => query)).toEqual(catchUps);
    // Each catch-up reads the pins again beside the messages, on top of the opening's own read.
    expect(backend.client.listPins).toHaveBeenCalledTimes(1 + catchUps.length);
  });

  it("waits for a page still in flight at the open and catches up after its newest row, once for several opens", async () => {
    const { core, backend, open, frame } = makeCore();
    const held = msgs("m", 3);
    backend.store(...held);
    const page = deferred<Awaited<ReturnType<typeof backend.client.listMessages>>>();
    backend.client.listMessages.mockReturnValueOnce(page.promise);
    const { result } = renderChannel({ core });
    act(() => open());
    // The first open's catch-up is still waiting for the page, so this second open joins it and
    // only records that a reconnect happened.
    act(() => open(true));
    // A frame of the new socket lands before the page does.
    const missed = msg("w1");
    // w2 comes by frame while w1 does not. If the frame moved the starting point, the catch-up
    // would begin after w2 and w1 would stay missing, so it must start from m3, the page's newest
    // row.
    const live = msg("w2");
    backend.store(missed, live);
    act(() => frame({ t: "message.new", message: live }));
    // Neither open may send a request while the page is in flight, since its newest row is the
    // starting point they need.
    expect(backend.client.listMessages).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve({ messages: held, has_more_before: false, has_more_after: false }));
    await waitFor(() => expect(rowIds(result.current)).toEqual(["m1", "m2", "m3", "w1", "w2"]));
    expect(backend.client.listMessages.mock.calls.map(([, query]) => query)).toEqual([{ limit: 50 }, { limit: 100, after: "m3" }]);
    expect(result.current.state).toMatchObject({ loading: false, atLatest: true, hasMoreAfter: false, pendingScrollToId: null });
  });

  it("a reconnect while the first open's catch-up waits for the page catches up, whatever the first open's counts said", async () => {
    const { core, backend, open } = makeCore();
    const held = msgs("m", 3);
    backend.store(...held);
    // These counts name m3 as the last message, which on a first open alone would be reason enough
    // to skip the catch-up.
    backend.state.unreads = counts(held[2]!.created_at);
    const page = deferred<Awaited<ReturnType<typeof backend.client.listMessages>>>();
    backend.client.listMessages.mockReturnValueOnce(page.promise);
    const { result } = renderChannel({ core });
    act(() => open());
    // Lets the answers of the first open settle before the reconnect, so the counts are known and
    // out of date by the time w1 is written.
    await act(async () => {});
    // The socket drops and comes back: a message written meanwhile brings no frame.
    backend.store(msg("w1"));
    act(() => open(true));
    await act(async () => page.resolve({ messages: held, has_more_before: false, has_more_after: false }));
    await waitFor(() => expect(rowIds(result.current)).toEqual(["m1", "m2", "m3", "w1"]));
    expect(backend.client.listMessages.mock.calls.map(([, query]) => query)).toEqual([{ limit: 50 }, { limit: 100, after: "m3" }]);
  });
});

describe("paging and jumps", () => {
  it("pages older messages and, when a page fails, offers them again", async () => {
    const { core, backend } = started();
    backend.store(...msgs("m", 120));
    const { result } = renderChannel({ core });
    await loaded(result);
    backend.client.listMessages.mockRejectedValueOnce(refusal(503));
    await act(() => result.current.loadMoreBefore());
    // The failed page is folded in as an empty one that still has more before it. This ends the
    // loading state and keeps the rows, so the same page can be asked for again.
    expect([rowIds(result.current).length, result.current.state.hasMoreBefore, result.current.state.loadingBefore]).toEqual([50, true, false]);
    await act(() => result.current.loadMoreBefore());
    // The newest 50 of 120 rows start at m71, and the retry asks for what lies before it; 50 + 50
    // gives the 100 rows below.
    expect(backend.client.listMessages).toHaveBeenLastCalledWith("c1", { limit: 50, before: "m71" });
    expect(rowIds(result.current).length).toBe(100);
  });

  it("jumps to a held row without a request, and fetches a message held only among the pins in its context", async () => {
    const { core, backend } = started();
    // Stored first, the pinned message is the oldest of 81. The page holds m31 to m80, so the
    // window knows it only as a pin, which cannot be scrolled to.
    backend.store(msg("pinned", { pinned_at: "2025-01-01T00:00:00.000Z" }), ...msgs("m", 80));
    const { result } = renderChannel({ core });
    await loaded(result);
    const calls = backend.client.listMessages.mock.calls.length;
    await act(() => result.current.jumpToMessage("m70"));
    expect([backend.client.listMessages.mock.calls.length, result.current.state.pendingScrollToId]).toEqual([calls, "m70"]);
    await act(() => result.current.jumpToMessage("pinned"));
    expect(backend.client.listMessages).toHaveBeenLastCalledWith("c1", { limit: 50, around: "pinned" });
    expect(rowIds(result.current)[0]).toBe("pinned");
  });

  it("says so when the latest messages cannot be had", async () => {
    const { core, backend } = started();
    const { result } = renderChannel({ core });
    await loaded(result);
    backend.client.listMessages.mockRejectedValueOnce(refusal(500));
    // Unlike jumpToMessage, this call handles its own failure: it resolves and leaves the error in
    // the state, so nothing needs catching here.
    await act(() => result.current.jumpToLatest());
    expect(result.current.state.error).toBe("Failed to load the latest messages.");
  });
});

describe("quoted messages", () => {
  it("asks once for a quote the window does not hold and then draws it", async () => {
    const { core, backend, frame } = started();
    const quoted = msg("q1", { text: "the original" });
    // q1 is the oldest of 61 messages and falls outside the page, while all 50 loaded rows quote
    // it.
    backend.store(quoted, ...msgs("m", 60, { quoted_message_id: "q1" }));
    const { result } = renderChannel({ core });
    await loaded(result);
    act(() => frame({ t: "message.new", message: msg("m61", { quoted_message_id: "q1" }) }));
    await waitFor(() => expect(result.current.toLike(result.current.state.messages.get("m61")!).quoted_message?.text).toBe("the original"));
    // The 50 loaded rows and the live one share a single request, because a quoted id is
    // remembered once asked for. The message comes back as the parent of its own thread, so a
    // limit of one reply is enough.
    expect(backend.client.listThread.mock.calls).toEqual([["c1", "q1", { limit: 1 }]]);
  });
});

describe("the provider's context", () => {
  it("fails outside a provider", () => {
    // Rendered without the wrapper, the hook has no channel to return and must throw with a
    // message that names the missing provider.
    expect(() => renderHook(() => useOwnedChannel())).toThrow("useOwnedChannel must be used inside OwnedChannelProvider");
  });

  it("gives a direct conversation's adapter the dm category", async () => {
    const { core } = started();
    const { result } = renderChannel({ core, channelId: "dm-01ABC" });
    await loaded(result);
    // The adapter's cid is the channel id with "messaging:" in front, and the category and isDm
    // must agree that this is a direct conversation.
    expect(result.current.channelLike).toMatchObject({ id: "dm-01ABC", cid: "messaging:dm-01ABC", data: { category: "dm" } });
    expect(result.current.isDm).toBe(true);
  });
});
