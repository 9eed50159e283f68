/*
 * Checks how the cache patches behave against a query cache filled by hand, with no server behind
 * it. Each case seeds entries under the forum keys, runs one function or hook, and reads the
 * entries back. The patch cases compare by object identity, because an unchanged page must come
 * back as the same object. The post-opening case drives the delayed unread read with fake timers,
 * so its steps depend on the exact milliseconds advanced between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InfiniteData } from "@tanstack/react-query";
import type { ForumNotificationsPage, ForumUnread } from "@shared/forum/records";
import { renderWithCache, stubApi, testCache } from "@/testing";
import { act } from "@testing-library/react";
import { useCreateForumComment } from "@/hooks/forum/mutations";
import { FORUM_SPACE, feedOf, forumComment, forumPost, inboxRow } from "./forum.fixture";
import { patchPost, patchPostInPages, refreshForumsAfterBlockChange, syncForumPostOpened, UNREAD_SETTLE_MS } from "./cache";
import { forumFeedParams, forumFeedQueryKey, forumNotificationsQueryKey, forumPostQueryKey, forumSearchQueryKey, forumUnreadQueryKey } from "./keys";

/**
 * The updates under test never receive this key. They look up feeds by space, so finding this
 * entry also checks that a feed key falls under the space's feed prefix.
 */
const FEED = forumFeedQueryKey(FORUM_SPACE, forumFeedParams(null, "new", "all"));

afterEach(() => {
  // Put back after every case, so a case that fails halfway cannot leave a frozen clock to the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("forum cache updates", () => {
  it("replaces only the patched post, and gives back the same pages when nothing changes", () => {
    const data = feedOf([forumPost("a"), forumPost("b")], [forumPost("c")]);
    const same = patchPostInPages(data.pages, "b", (post) => post);
    expect(same).toBe(data.pages);
    const next = patchPostInPages(data.pages, "b", (post) => ({ ...post, score: 3 }));
    // Post b sits in the first page, so the second page and post a must keep their identity while
    // b alone is a new object.
    expect(next[1]).toBe(data.pages[1]);
    expect(next[0]?.posts[0]).toBe(data.pages[0]?.posts[0]);
    expect(next[0]?.posts[1]?.score).toBe(3);
  });

  it("creates no entry when patching a post no cache holds", () => {
    const cache = testCache();
    patchPost(cache, FORUM_SPACE, "ghost", (post) => ({ ...post, score: 9 }));
    // Both the feed loop and the write to the post's own entry must leave the cache empty: an
    // updater that returns undefined adds no entry.
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });

  it("opening a post with two loaded unread rows lowers the count by 2 at once, and two opens in a second read unread once, 1 s after the second", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    const inbox: InfiniteData<ForumNotificationsPage, string | null> = {
      pages: [{ notifications: [inboxRow("n1", "p1"), inboxRow("n2", "p1"), inboxRow("n3", "p2")], unreadCount: 4, nextCursor: "x" }],
      pageParams: [null],
    };
    cache.setQueryData(forumNotificationsQueryKey(FORUM_SPACE), inbox);
    cache.setQueryData<ForumUnread>(forumUnreadQueryKey(FORUM_SPACE), { hasNewPosts: false, notificationCount: 4 });
    cache.setQueryData(FEED, feedOf([forumPost("p1", { newCommentCount: 2 })]));
    const stale = vi.spyOn(cache, "invalidateQueries");
    syncForumPostOpened(cache, FORUM_SPACE, "p1");
    // Rows n1 and n2 belong to p1, so 4 - 2 = 2. Row n3 belongs to p2 and stays counted.
    expect(cache.getQueryData<ForumUnread>(forumUnreadQueryKey(FORUM_SPACE))?.notificationCount).toBe(2);
    expect(cache.getQueryData<typeof inbox>(forumNotificationsQueryKey(FORUM_SPACE))?.pages[0]?.unreadCount).toBe(2);
    expect(cache.getQueryData<ReturnType<typeof feedOf>>(FEED)?.pages[0]?.posts[0]?.newCommentCount).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    syncForumPostOpened(cache, FORUM_SPACE, "p2");
    // The second open at 500 ms moves the read to 1500 ms. Advancing 999 ms stops at 1499, where
    // nothing may have been asked yet.
    await vi.advanceTimersByTimeAsync(UNREAD_SETTLE_MS - 1);
    expect(stale).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, which matters because the invalidation is
    // chained behind a cancel.
    await vi.advanceTimersByTimeAsync(1);
    expect(stale.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([forumUnreadQueryKey(FORUM_SPACE)]);
  });

  it("raises commentCount on the cards for a comment made while its post page is not cached", async () => {
    const cache = testCache();
    cache.setQueryData(FEED, feedOf([forumPost("p1", { commentCount: 2 })]));
    stubApi("post", () => ({ comment: forumComment("c1") }));
    const { result } = renderWithCache(() => useCreateForumComment(FORUM_SPACE, "p1"), cache);
    await act(() => result.current.mutateAsync({ body: "hi", attachments: [], mentionUserIds: [] }));
    expect(cache.getQueryData<ReturnType<typeof feedOf>>(FEED)?.pages[0]?.posts[0]?.commentCount).toBe(3);
    // The count rose through the feed entry alone; the post's own entry must not come into being
    // half filled.
    expect(cache.getQueryData(forumPostQueryKey(FORUM_SPACE, "p1"))).toBeUndefined();
  });

  it("drops searches after a block, so a search typed again is asked again", () => {
    const cache = testCache();
    cache.setQueryData(forumSearchQueryKey(FORUM_SPACE, "release"), { posts: [forumPost("p1")] });
    cache.setQueryData(FEED, feedOf([forumPost("p1")]));
    refreshForumsAfterBlockChange(cache, FORUM_SPACE);
    expect(cache.getQueryData(forumSearchQueryKey(FORUM_SPACE, "release"))).toBeUndefined();
    // The feed stays in the cache and is only marked stale, unlike the search, which is gone.
    expect(cache.getQueryState(FEED)?.isInvalidated).toBe(true);
  });
});
