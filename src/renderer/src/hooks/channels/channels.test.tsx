/*
 * Exercises the channel mutations, the delete refusal sentence and `openChannel` against a real
 * query cache and the real stores, with only the API calls stubbed. A test seeds the cache, runs a
 * mutation, then reads back list, viewers, board or map entries and their invalidated flags.
 * Mutation options are called directly for creation, while update, archive and delete go through
 * rendered hooks because their cache work sits in `onSuccess`. Invalidation marks only entries
 * that exist, so a test that checks the flag seeds that key first.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { communityDeleteRefusal } from "@/lib/channels/errors";
import { channel, member, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { channelsQueryKey, channelVisibleUsersKey } from "@/lib/channels/keys";
import { communityChannelQueryPrefix, communityMapsQueryPrefix } from "@/lib/map/screen/keys";
import { forumBoardsQueryKey } from "@/lib/forum/keys";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { useAuthStore } from "@/store/auth";
import { createChannelMutationOptions, useDeleteChannel, useSetChannelArchived, useUpdateChannel, type CreateChannelInput } from "./channels";
import { openChannel } from "@/lib/channels/kinds";
import "@/registry/channelKinds";

const listKey = channelsQueryKey(SPACE);
const ids = (list: Channel[] | undefined) => list?.map((c) => c.id);
/**
 * Builds a new error on each call, so it can be scripted by hand or passed to `Array.from` as the
 * mapping function.
 */
const notMember = () => new ApiError(403, { error: "not_a_member" });

/**
 * The default signal belongs to a controller nobody keeps, so it never aborts; a test that wants
 * to interrupt passes its own.
 */
function createInput(signal = new AbortController().signal, body: Partial<CreateChannelInput["body"]> = {}): CreateChannelInput {
  // `auth-me` has to be the account `signInToSpace` signs in: the mutation compares it with the
  // session before writing, and a mismatch would leave the cache untouched.
  return { orgId: SPACE, authUserId: "auth-me", signal, body: { slug: "design", type: "org-global", kind: "text", ...body } };
}

/** The POST answers `created`; each readiness GET answers the next scripted outcome. */
function script(created: Channel, outcomes: Array<unknown | Error>) {
  // The mutation picks the channel kind from this answer, not from the request body. That is why
  // the forum and community tests can send the default text body and change only `created`.
  stubApi("post", () => ({ channel: created }));
  // Returned while still empty and filled as requests come in, so read it only after the mutation
  // has run.
  const calls: string[] = [];
  stubApi("get", (path) => {
    calls.push(path);
    // Outcomes are used up in order. Once they run out a GET answers undefined, but its path is
    // still recorded, so an extra request shows up in the count.
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  return calls;
}

beforeEach(() => signInToSpace());
// Puts the clock back even after a failed test, so that fake timers don't stall later tests that
// await in real time.
afterEach(() => vi.useRealTimers());

describe("creating a channel", () => {
  it("is ready after two refusals, appends the row once and seeds the viewers from the roster", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    cache.setQueryData(listKey, [channel("general")]);
    cache.setQueryData(membersQueryKey(SPACE), [member("A"), member("U")]);
    const calls = script(channel("design", { createdBy: "U" }), [notMember(), notMember(), { messages: [] }]);
    // Not awaited yet: the waits between attempts sit on the fake clock, so awaiting here would
    // hang before the timers are run.
    const running = createChannelMutationOptions(cache).mutationFn(createInput());
    await vi.runAllTimersAsync();
    const result = await running;
    expect(result.ready).toBe(true);
    // Two refusals and one success make three requests, all to the same path, which is built from
    // the stream id and not the channel id.
    expect(calls).toEqual(Array(3).fill("/api/chat/channels/stream-design/pins"));
    expect(ids(cache.getQueryData(listKey))).toEqual(["general", "design"]);
    // An open channel is visible to the whole cached roster, so both A and U are seeded, not just
    // the creator U.
    expect(cache.getQueryData(channelVisibleUsersKey(SPACE, "design"))).toEqual({ userIds: ["A", "U"], nonMembers: [] });
  });

  it("gives up after six refusals within 6.5 seconds, invalidates the list and writes nothing", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    cache.setQueryData(listKey, [channel("general")]);
    // Ten refusals are scripted although six are expected, so the stop must come from the wait's
    // own limit and not from the script running dry.
    const calls = script(channel("design"), Array.from({ length: 10 }, notMember));
    const started = Date.now();
    const running = createChannelMutationOptions(cache).mutationFn(createInput());
    await vi.runAllTimersAsync();
    expect((await running).ready).toBe(false);
    expect(calls).toHaveLength(6);
    // `Date.now` follows the fake clock here, so this measures the scheduled waits and not the
    // real running time.
    expect(Date.now() - started).toBeLessThanOrEqual(6_500);
    expect(ids(cache.getQueryData(listKey))).toEqual(["general"]);
    expect(cache.getQueryState(listKey)?.isInvalidated).toBe(true);
    // Viewers are seeded only after the not-ready return, so a channel that gave up must have no
    // entry at all.
    expect(cache.getQueryData(channelVisibleUsersKey(SPACE, "design"))).toBeUndefined();
  });

  it("aborts a readiness request still running at the deadline", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    stubApi("post", () => ({ channel: channel("design") }));
    let requests = 0;
    // Spies on `get` itself because the test needs the request options: the abort signal is what
    // ends the hanging request.
    vi.spyOn((await import("@/lib/api/client")).api, "get").mockImplementation(((_path: string, options?: { signal?: AbortSignal }) => {
      requests += 1;
      if (requests < 4) return Promise.reject(notMember());
      // The fourth request never answers by itself. It rejects only when its signal aborts, so the
      // mutation can finish only if the deadline really cancels it.
      return new Promise((_resolve, reject) => options?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    }) as never);
    const running = createChannelMutationOptions(cache).mutationFn(createInput());
    // Stops one millisecond short of the 6,500 ms deadline; the single millisecond added below
    // then crosses it.
    await vi.advanceTimersByTimeAsync(6_499);
    let settled = false;
    void running.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a mutation that had already
    // finished would have set `settled` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await running).ready).toBe(false);
    expect(requests).toBe(4);
  });

  // Only a 403 whose error is `not_a_member` is worth asking about again for a text channel. Any
  // status or reason in these rows ends the wait after one request, so real timers are enough.
  it.each([
    ["a 500", new ApiError(500, {})],
    ["a 403 of another kind", new ApiError(403, { error: "forbidden" })],
  ])("stops at once on %s", async (_name, failure) => {
    const cache = testCache();
    const calls = script(channel("design"), [failure]);
    expect((await createChannelMutationOptions(cache).mutationFn(createInput())).ready).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it("does not append a row that a refetch already brought", async () => {
    const cache = testCache();
    // Stands for a list refetch that finished during the wait; appending must then leave the list
    // as it is instead of showing `design` twice.
    cache.setQueryData(listKey, [channel("general"), channel("design")]);
    script(channel("design"), [{ messages: [] }]);
    await createChannelMutationOptions(cache).mutationFn(createInput());
    expect(ids(cache.getQueryData(listKey))).toEqual(["general", "design"]);
  });

  // In the first row A is in the roster but must not be seeded, as a private channel starts with
  // its creator alone. In the second there is no roster to draw on, so the creator is the
  // fallback.
  it.each([
    ["a private channel seeds only its creator", { type: "private-org" as const }, [member("A"), member("U")], ["U"]],
    ["an open channel with no roster cached seeds its creator", {}, undefined, ["U"]],
  ])("%s", async (_name, extra, roster, seeded) => {
    const cache = testCache();
    // Without a roster the key is left unset, so the mutation reads undefined and not an empty
    // list.
    if (roster) cache.setQueryData(membersQueryKey(SPACE), roster);
    script(channel("design", { createdBy: "U", ...extra }), [{ messages: [] }]);
    await createChannelMutationOptions(cache).mutationFn(createInput());
    expect(cache.getQueryData(channelVisibleUsersKey(SPACE, "design"))).toEqual({ userIds: seeded, nonMembers: [] });
  });

  it.each([
    ["the dialog closed", (controller: AbortController) => controller.abort()],
    ["another user signed in", () => useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "auth-other" } } })],
  ])("writes nothing when %s during the wait", async (_name, interrupt) => {
    const cache = testCache();
    cache.setQueryData(listKey, [channel("general")]);
    const controller = new AbortController();
    stubApi("post", () => ({ channel: channel("design") }));
    stubApi("get", () => {
      // Interrupts from inside the readiness GET, after the POST has succeeded but before any
      // cache write, which is the gap the `current` check covers.
      interrupt(controller);
      return { messages: [] };
    });
    await createChannelMutationOptions(cache).mutationFn(createInput(controller.signal));
    expect(ids(cache.getQueryData(listKey))).toEqual(["general"]);
    // The list must not even be marked stale: the early return comes before the not-ready branch
    // that would invalidate it.
    expect(cache.getQueryState(listKey)?.isInvalidated).toBe(false);
  });

  it("treats a community as ready without any readiness request", async () => {
    const cache = testCache();
    // No outcomes are scripted because none should be asked for; a stray GET would be recorded and
    // fail the empty check.
    const calls = script(channel("map", { kind: "community" }), []);
    expect((await createChannelMutationOptions(cache).mutationFn(createInput())).ready).toBe(true);
    expect(calls).toEqual([]);
    expect(ids(cache.getQueryData(listKey))).toEqual(["map"]);
  });

  it("makes a forum ready once its board is listed, and writes that payload", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    const payload = { boards: [{ id: "other", name: "other" }, { id: "b1", name: "board" }], settings: {} };
    // The payload as the cache should hold it: a missing description or public URL becomes null,
    // `indexable` becomes true and the four permissions become false.
    const read = {
      boards: [
        { id: "other", name: "other", description: null },
        { id: "b1", name: "board", description: null },
      ],
      settings: { indexable: true, publicUrl: null },
      can: { post: false, vote: false, moderate: false, manageBoards: false },
    };
    // Both a 404 and a list without `b1` mean "not yet", so the wait goes on until the third
    // answer, which lists the board.
    const calls = script(channel("board", { kind: "forum", forumBoardId: "b1" }), [new ApiError(404, {}), { boards: [] }, payload]);
    const running = createChannelMutationOptions(cache).mutationFn(createInput());
    await vi.runAllTimersAsync();
    expect(await running).toMatchObject({ ready: true, boards: read });
    expect(calls).toEqual(Array(3).fill(`/api/orgs/${SPACE}/forums`));
    // The answer that ended the wait is written to the cache, so the forum view needs no further
    // request for its boards.
    expect(cache.getQueryData(forumBoardsQueryKey(SPACE))).toEqual(read);
  });

  it("is not ready for a forum answer without a board, asks nothing and invalidates boards and list", async () => {
    const cache = testCache();
    cache.setQueryData(forumBoardsQueryKey(SPACE), { boards: [] });
    cache.setQueryData(listKey, []);
    // With no `forumBoardId` in the answer there is no board to look for, so the wait ends as not
    // ready without a single GET.
    const calls = script(channel("board", { kind: "forum" }), []);
    expect((await createChannelMutationOptions(cache).mutationFn(createInput())).ready).toBe(false);
    expect(calls).toEqual([]);
    expect(cache.getQueryState(forumBoardsQueryKey(SPACE))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(listKey)?.isInvalidated).toBe(true);
  });
});

describe("updating, archiving and deleting", () => {
  it("keeps fields the answer lacks and invalidates who can see the channel", async () => {
    const cache = testCache();
    cache.setQueryData(listKey, [channel("a", { canManage: true }), channel("b")]);
    cache.setQueryData(channelVisibleUsersKey(SPACE, "a"), { userIds: [], nonMembers: [] });
    // The answer leaves out `canManage` and `streamChannelId`; a plain replacement of the row
    // would lose both.
    stubApi("patch", () => ({ channel: { id: "a", slug: "renamed", kind: "text" }, warnings: [] }));
    const { result } = renderWithCache(() => useUpdateChannel(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "a", patch: { slug: "renamed" } }));
    const [row] = cache.getQueryData<Channel[]>(listKey)!;
    expect(row).toMatchObject({ slug: "renamed", canManage: true, streamChannelId: "stream-a" });
    expect(cache.getQueryState(channelVisibleUsersKey(SPACE, "a"))?.isInvalidated).toBe(true);
  });

  it.each([
    ["a community", "community", true],
    ["a text channel", "text", false],
  ] as const)("renaming %s invalidates the community caches: %s", async (_name, kind, invalidated) => {
    const cache = testCache();
    cache.setQueryData(listKey, [channel("a", { kind })]);
    // The keys end in an extra part, so they go stale only if the whole prefix is invalidated and
    // not one exact key.
    cache.setQueryData([...communityChannelQueryPrefix(SPACE), "x"], {});
    cache.setQueryData([...communityMapsQueryPrefix(SPACE), "a"], []);
    stubApi("patch", () => ({ channel: { id: "a", slug: "renamed", kind }, warnings: [] }));
    const { result } = renderWithCache(() => useUpdateChannel(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "a", patch: { slug: "renamed" } }));
    expect(cache.getQueryState([...communityChannelQueryPrefix(SPACE), "x"])?.isInvalidated).toBe(invalidated);
    expect(cache.getQueryState([...communityMapsQueryPrefix(SPACE), "a"])?.isInvalidated).toBe(invalidated);
  });

  it("leaves the forum view when the forum it shows is archived, and not when it is restored", async () => {
    const cache = testCache();
    cache.setQueryData(listKey, [channel("general"), channel("board", { kind: "forum", forumBoardId: "b1" })]);
    const { result } = renderWithCache(() => useSetChannelArchived(), cache);
    // Restoring comes first and must leave the forum open; archiving comes second and must close
    // it. The order also leaves the row archived for the final check.
    for (const [archived, stillOpen] of [[false, true], [true, false]] as const) {
      useAppStore.getState().openForum({ boardId: "b1" });
      // Neither kind nor board id is in the answer, so the hook has to take both from the cached
      // row to know which forum view to leave.
      stubApi("post", () => ({ channel: { id: "board", archivedAt: archived ? "2026-01-01T00:00:00Z" : null } }));
      await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "board", archived }));
      expect(useAppStore.getState().forumActive).toBe(stillOpen);
    }
    expect(cache.getQueryData<Channel[]>(listKey)?.[1]).toMatchObject({ archivedAt: "2026-01-01T00:00:00Z", forumBoardId: "b1" });
  });

  it("drops a deleted row and writes nothing when the delete fails", async () => {
    const cache = testCache();
    cache.setQueryData(listKey, [channel("a"), channel("b")]);
    const { result } = renderWithCache(() => useDeleteChannel(), cache);
    stubApi("delete", () => {
      throw new ApiError(500, {});
    });
    // A rejected request skips `onSuccess`, where the row is removed, so both rows must still be
    // there.
    await act(() => expect(result.current.mutateAsync({ orgId: SPACE, channelId: "a" })).rejects.toThrow());
    expect(ids(cache.getQueryData(listKey))).toEqual(["a", "b"]);
    stubApi("delete", () => null);
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "a" }));
    expect(ids(cache.getQueryData(listKey))).toEqual(["b"]);
  });
});

describe("communityDeleteRefusal", () => {
  // A sentence comes back only for the `map_referenced` code: the service's own text if it has
  // one, the fixed text if that is empty. Other errors give null, even a 409.
  it.each([
    ["map_referenced with no sentence", new ApiError(409, { code: "map_referenced", error: "" }), "A door in another community still leads here. Remove that door first."],
    ["map_referenced with its own sentence", new ApiError(409, { code: "map_referenced", error: "Remove the door in Hub." }), "Remove the door in Hub."],
    ["another 409", new ApiError(409, { code: "other", error: "Nope" }), null],
    ["a plain error", new Error("x"), null],
  ])("%s", (_name, error, sentence) => {
    expect(communityDeleteRefusal(error)).toBe(sentence);
  });
});

describe("openChannel", () => {
  // The final state has the map open in both rows, so the difference is in the first store change.
  // With no zone the call ends while the map is still closed; with a zone the map opens first.
  it.each([
    ["a voice-channel call ends before the map opens", null, { joined: null, communityActive: false }],
    ["a zone call is left for the map to settle", "zone-1", { communityActive: true }],
  ])("on a community: %s", (_name, zone, firstChange) => {
    useAppStore.setState({ joinedVoiceChannelId: "voice-1", joinedVoiceZoneId: zone, ...centreFields(null) });
    // Records every store change in order, because the end state alone can't show which step came
    // first.
    const changes: { joined: string | null; communityActive: boolean }[] = [];
    const stop = useAppStore.subscribe((s) => changes.push({ joined: s.joinedVoiceChannelId, communityActive: s.communityActive }));
    openChannel(channel("map-1", { kind: "community" }));
    stop();
    expect(changes[0]).toMatchObject(firstChange);
    const state = useAppStore.getState();
    expect(state.communityActive).toBe(true);
    expect(state.communityChannelId).toBe("map-1");
  });

  // A forum is opened by its board id, `b9`, and not by its channel id, `f`; text and voice
  // channels are made active by their own id.
  it.each([
    ["a forum opens its board", channel("f", { kind: "forum", forumBoardId: "b9" }), { forumActive: true, forumBoardId: "b9" }],
    ["a text channel becomes active", channel("t"), { activeChannelId: "t" }],
    ["a voice channel becomes active", channel("v", { kind: "voice" }), { activeChannelId: "v" }],
  ])("%s", (_name, row, expected) => {
    openChannel(row);
    expect(useAppStore.getState()).toMatchObject(expected);
  });
});
