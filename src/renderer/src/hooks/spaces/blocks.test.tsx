/*
 * Exercises the block list hooks, the forum cache refresh that follows a block change, and the
 * reporting hook. Most tests seed a query cache by key, run one mutation against a stubbed API and
 * then inspect the entries: the block list should be edited in place, the space's forum searches
 * removed, and its other forum entries marked stale. Entries of a second space act as controls.
 * Reports touch no cache, so there the request itself is checked.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { NOBODY_BLOCKED } from "@/lib/spaces/blocks";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { refreshForumsAfterBlockChange } from "@/lib/forum/cache";
import { useBlockedUserIds, useBlockUser, useReportUser, useUnblockUser } from "./blocks";
import { renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";

beforeEach(() => signInToSpace());

describe("block list", () => {
  it("reads a failed list as nobody blocked, and a loaded list as one stable set", async () => {
    stubApi("get", () => {
      throw new ApiError(500, {});
    });
    const failed = renderWithCache(() => useBlockedUserIds(SPACE));
    // The hook also answers NOBODY_BLOCKED while loading, so the test waits for the error state;
    // otherwise the next check could pass before the request had failed.
    await waitFor(() => expect(failed.cache.getQueryState(blocksQueryKey(SPACE))?.status).toBe("error"));
    expect(failed.result.current).toBe(NOBODY_BLOCKED);

    const cache = testCache();
    cache.setQueryData(blocksQueryKey(SPACE), [{ blockedUserId: "a" }]);
    const loaded = renderWithCache(() => useBlockedUserIds(SPACE), cache);
    const first = loaded.result.current;
    loaded.rerender();
    // Compared by identity: the set is memoized on the query data, so a rerender with the same
    // rows must not build a new one.
    expect(loaded.result.current).toBe(first);
    expect([...first]).toEqual(["a"]);
  });

  it("puts a new block first, once, drops cached forum searches and marks the other forum entries stale", async () => {
    const cache = testCache();
    const blocks = blocksQueryKey(SPACE);
    // "a" is already listed second, so the answer has to replace that row and move to the front:
    // x, a becomes a (with id b2), x.
    cache.setQueryData(blocks, [{ blockedUserId: "x" }, { blockedUserId: "a" }]);
    cache.setQueryData(["forums", SPACE, "search", "hello"], { posts: [] });
    cache.setQueryData(["forums", SPACE, "feed"], { posts: [] });
    cache.setQueryData(["forums", "other", "search", "hello"], { posts: [] });
    stubApi("post", () => ({ block: { blockedUserId: "a", id: "b2" } }));
    // A get that never settles keeps a refetch after the invalidation from overwriting the rows
    // checked below.
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useBlockUser(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, userId: "a" }));
    expect(cache.getQueryData(blocks)).toEqual([{ blockedUserId: "a", id: "b2" }, { blockedUserId: "x" }]);
    // A search is removed outright, whereas the feed below keeps its data and is only flagged for
    // refetching.
    expect(cache.getQueryData(["forums", SPACE, "search", "hello"])).toBeUndefined();
    expect(cache.getQueryState(["forums", SPACE, "feed"])?.isInvalidated).toBe(true);
    expect(cache.getQueryData(["forums", "other", "search", "hello"])).toBeDefined();
  });
});

describe("forum refresh after a block change", () => {
  it("drops the space's searches, marks its forums stale and leaves other spaces and chat alone", () => {
    const cache = testCache();
    // The first two keys belong to the changed space's forums; the other three must come through
    // untouched, including the chat key that shares the space id.
    const entries = {
      search: ["forums", SPACE, "search", "hello"],
      feed: ["forums", SPACE, "feed", "new"],
      other: ["forums", "other", "search", "hello"],
      otherFeed: ["forums", "other", "feed"],
      chat: ["chat", SPACE, "messages"],
    };
    for (const key of Object.values(entries)) cache.setQueryData(key, { rows: [] });
    refreshForumsAfterBlockChange(cache, SPACE);
    expect(cache.getQueryData(entries.search)).toBeUndefined();
    expect(cache.getQueryState(entries.feed)?.isInvalidated).toBe(true);
    for (const key of [entries.other, entries.otherFeed, entries.chat]) {
      expect(cache.getQueryData(key)).toBeDefined();
      // Still being present is not enough, since an invalidated entry keeps its data; the flag has
      // to be checked too.
      expect(cache.getQueryState(key)?.isInvalidated).toBe(false);
    }
  });

  it("follows an unblock too, after dropping the person's rows", async () => {
    const cache = testCache();
    // Removing "a" must leave "x", which shows that the cached list is filtered by user id and not
    // cleared.
    cache.setQueryData(blocksQueryKey(SPACE), [{ blockedUserId: "a" }, { blockedUserId: "x" }]);
    cache.setQueryData(["forums", SPACE, "search", "q"], { posts: [] });
    stubApi("delete", () => ({}));
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useUnblockUser(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, userId: "a" }));
    expect(cache.getQueryData(blocksQueryKey(SPACE))).toEqual([{ blockedUserId: "x" }]);
    expect(cache.getQueryData(["forums", SPACE, "search", "q"])).toBeUndefined();
  });
});

describe("reports", () => {
  // The reason is trimmed before sending: "  spam  " goes out as "spam", while three spaces trim
  // to an empty string and are treated like a reason that was not given. The vexlo flag changes
  // the path only.
  it.each([
    { vexlo: false, reason: "  spam  ", path: `/api/orgs/${SPACE}/reports`, body: { userId: "u", reason: "spam" } },
    { vexlo: true, reason: "   ", path: `/api/orgs/${SPACE}/reports/vexlo`, body: { userId: "u" } },
    { vexlo: false, reason: undefined, path: `/api/orgs/${SPACE}/reports`, body: { userId: "u" } },
  ])("sends to $path for the reporting account", async ({ vexlo, reason, path, body }) => {
    const post = stubApi("post", () => ({ ok: true }));
    const { result } = renderWithCache(() => useReportUser());
    await expect(act(() => result.current.mutateAsync({ vexlo, authId: "auth-me", orgId: SPACE, userId: "u", reason }))).resolves.toEqual({ ok: true });
    // The reporter's id travels as a request option and not in the body.
    expect(post).toHaveBeenCalledWith(path, body, { expectedAuthUserId: "auth-me" });
  });
});
