/*
 * Checks both palette searches under fake timers, so the typing pause can be measured to the
 * millisecond. Message search runs against a fake chat core whose client answers as each test
 * scripts it; forum search runs against a spied API client. Rerendering with a new query plays the
 * part of typing, and unmounting that of closing the palette. Deferred answers let a test settle
 * an older request after a newer one and see that it is dropped.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { api } from "@/lib/api/client";
import { channel, deferred, signInToSpace, SPACE, dmCore, runCore, type DmTestCore } from "@/testing";
import { messageIn, user } from "@/hooks/dms/dms.fixture";
import { usePaletteForumSearch, usePaletteMessageSearch } from "./search";

// The factory is lifted above the static imports, so it loads the fake registry by itself with a
// dynamic import.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

let core: DmTestCore;
const channels = [channel("general")];

beforeEach(() => {
  // Has to come before any hook is rendered, or the search delay would run on the real clock.
  vi.useFakeTimers();
  signInToSpace();
  core = dmCore();
  runCore(core);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Space and channels stay fixed, so a rerender changes nothing but the query.
 */
function messages(initial: string) {
  return renderHook(({ query }) => usePaletteMessageSearch(query, SPACE, channels), { initialProps: { query: initial } });
}

/**
 * One answer with a single message from Ann. The channel defaults to the one in `channels`, so its
 * name can be resolved.
 */
const found = (text: string, channelId = "stream-general") => ({ messages: [messageIn(channelId, "2025-09-03T10:00:00Z", text, user("ann", "Ann"))] });

describe("message search", () => {
  it("sends nothing for two letters, and one search 300 ms after the third, as typed", async () => {
    core.client.search.mockResolvedValue(found("abc"));
    const view = messages("ab");
    // Far longer than the delay: two letters start no timer at all, rather than a slow one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(core.client.search).not.toHaveBeenCalled();
    view.rerender({ query: " abc" });
    // One millisecond short of the delay, so the next step pins the limit at exactly 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(core.client.search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(core.client.search).toHaveBeenCalledTimes(1);
    // The leading blank is kept, since the query is sent untrimmed.
    expect(core.client.search).toHaveBeenCalledWith(" abc", { org_id: SPACE, limit: 15 });
    expect(view.result.current.results).toEqual([
      { text: "abc", channelName: "general", channelId: "stream-general", userName: "Ann", createdAt: "2025-09-03T10:00:00Z" },
    ]);
  });

  it("waits for a pause in typing and drops an answer a later query overtook", async () => {
    const first = deferred<ReturnType<typeof found>>();
    // The first search hangs on the deferred while the second answers at once, which puts the
    // answers in reverse order.
    core.client.search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(found("abcd"));
    const view = messages("abc");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.result.current.searching).toBe(true);
    view.rerender({ query: "abcd" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.result.current.results.map((r) => r.text)).toEqual(["abcd"]);
    // The old answer arrives last. Its run number is no longer the latest, so neither the results
    // nor the searching flag change.
    await act(async () => first.resolve(found("abc")));
    expect(view.result.current.results.map((r) => r.text)).toEqual(["abcd"]);
    expect(view.result.current.searching).toBe(false);
  });

  it("drops an answer, even a failure, that lands after the palette closed", async () => {
    const late = deferred<ReturnType<typeof found>>();
    core.client.search.mockReturnValue(late.promise);
    const fail = vi.spyOn(toast, "error");
    const view = messages("abc");
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The effect's cleanup raises the run number, so the late rejection returns before it reaches
    // the toast.
    view.unmount();
    await act(async () => late.reject(new Error("offline")));
    expect(fail).not.toHaveBeenCalled();
  });

  it("keeps the earlier results and says so when a search fails", async () => {
    core.client.search.mockResolvedValueOnce(found("abc")).mockRejectedValueOnce(new Error("offline"));
    const fail = vi.spyOn(toast, "error");
    // The hook also logs the failure; this keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const view = messages("abc");
    await act(() => vi.advanceTimersByTimeAsync(300));
    view.rerender({ query: "abcd" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(fail).toHaveBeenCalledWith("Search failed");
    // A failure touches only the flag, so the answer to "abc" stays although the query is now
    // "abcd".
    expect(view.result.current.results.map((r) => r.text)).toEqual(["abc"]);
    expect(view.result.current.searching).toBe(false);
  });

  it("names a conversation outside the space by its raw id, and sends nothing without a chat core", async () => {
    core.client.search.mockResolvedValue(found("hey", "dm-x"));
    const view = messages("hey");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.result.current.results[0]?.channelName).toBe("dm-x");
    // The core is looked up when the timer fires, not when the hook mounts, so removing it now
    // stops the next search.
    runCore(null);
    view.rerender({ query: "hey you" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Still the one call for "hey": the second run found no core and returned.
    expect(core.client.search).toHaveBeenCalledTimes(1);
  });
});

describe("forum search", () => {
  // Fills in the space and the searchable flag on each render, so a test names only what it
  // changes.
  const forum = (initial: { query: string; space?: string; searchable?: boolean }) =>
    renderHook(({ query, space = SPACE, searchable = true }) => usePaletteForumSearch(query, space, searchable), { initialProps: initial });
  const post = (id: string) => ({ id, boardId: "b1", boardName: "Ideas", title: `Post ${id}`, createdAt: "2025-09-03T10:00:00Z", author: { name: "Ann" } });

  // Blanks do not count towards the minimum: "  ab  " is six characters long but asks nothing. A
  // term of 250 characters is cut to 200 instead of being refused.
  it.each([
    ["three letters", "abc", "/api/orgs/space-1/forums/search?q=abc&limit=8"],
    ["two letters between blanks", "  ab  ", null],
    ["250 characters", "y".repeat(250), `/api/orgs/space-1/forums/search?q=${"y".repeat(200)}&limit=8`],
  ])("for %s asks %s", async (_case, query, path) => {
    const get = vi.spyOn(api, "get").mockResolvedValue({ posts: [] });
    forum({ query });
    await act(() => vi.advanceTimersByTimeAsync(300));
    if (path) expect(get).toHaveBeenCalledWith(path, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    else expect(get).not.toHaveBeenCalled();
  });

  it("cancels a search under way on every change, and empties the posts when the space changes", async () => {
    const signals: AbortSignal[] = [];
    // Each call numbers its post by how many signals were collected, so post "1" comes from the
    // first search.
    vi.spyOn(api, "get").mockImplementation((async (_path: string, options?: { signal?: AbortSignal }) => {
      signals.push(options!.signal!);
      return { posts: [post(String(signals.length))] };
    }) as never);
    const view = forum({ query: "abc" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.result.current.map((p) => p.id)).toEqual(["1"]);
    view.rerender({ query: "abcd" });
    // No time has passed since the rerender: the cleanup aborts at once and does not wait for the
    // new search to start.
    expect(signals[0]?.aborted).toBe(true);
    view.rerender({ query: "abcd", space: "space-2" });
    // Emptied by the effect that watches the space, before the new space's search is even sent.
    expect(view.result.current).toEqual([]);
  });

  it("empties the posts without a word when the search fails", async () => {
    const get = vi.spyOn(api, "get").mockResolvedValueOnce({ posts: [post("1")] }).mockRejectedValueOnce(new Error("offline"));
    const fail = vi.spyOn(toast, "error");
    vi.spyOn(console, "error").mockImplementation(() => {});
    const view = forum({ query: "abc" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    view.rerender({ query: "abcd" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Proves that the second search really ran, so the empty list comes from its failure. Message
    // search would have kept the old results and shown a toast.
    expect(get).toHaveBeenCalledTimes(2);
    expect(view.result.current).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
  });
});
