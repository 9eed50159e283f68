// How forum writes, post reads and block changes bring the cached answers into line. Patches give
// back the very same objects when nothing changes and replace only what changed, so the screens
// redraw only the posts and comments that moved.
import type { InfiniteData, QueryClient } from "@tanstack/react-query";
import type {
  ForumBoardsResponse,
  ForumComment,
  ForumFeedPage,
  ForumNotificationsPage,
  ForumPost,
  ForumPostDetail,
  ForumSettings,
  ForumUnread,
} from "@shared/forum/records";
import {
  forumBoardsQueryKey,
  forumFeedsQueryKey,
  forumNotificationsQueryKey,
  forumPostQueryKey,
  forumSearchQueryKey,
  forumsQueryKey,
  forumUnreadQueryKey,
} from "./keys";

export type FeedPages = InfiniteData<ForumFeedPage, string | null>;
export type InboxPages = InfiniteData<ForumNotificationsPage, string | null>;

/**
 * Frozen because it is one shared object. applyForumSettings spreads it into a new object, so no
 * space's settings can leak into the defaults.
 */
export const FORUM_DEFAULT_SETTINGS: ForumSettings = Object.freeze({ indexable: true, publicUrl: null });
/**
 * Counted from the last opened post in a space, not the first: opens at 0 and 500 ms lead to one
 * read at 1500 ms.
 */
export const UNREAD_SETTLE_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Pure patches

export function patchPostInPages(pages: readonly ForumFeedPage[], postId: string, patch: (post: ForumPost) => ForumPost): readonly ForumFeedPage[] {
  // map builds a new array even when every page is kept, so this flag decides whether the caller
  // gets that array or the one it passed in.
  let changed = false;
  const next = pages.map((page) => {
    // Only the first copy within a page is patched, but every page is searched, so a post that
    // shifted into two pages is patched in both.
    const at = page.posts.findIndex((post) => post.id === postId);
    if (at < 0) return page;
    const old = page.posts[at] as ForumPost;
    const patched = patch(old);
    // Identity is the sign of "no change". A patch that returns an equal copy counts as a change
    // and makes new pages, so patches must hand back the post they were given.
    if (patched === old) return page;
    changed = true;
    const posts = page.posts.slice();
    posts[at] = patched;
    return { ...page, posts };
  });
  return changed ? next : pages;
}

function patchFeed(data: FeedPages | undefined, postId: string, patch: (post: ForumPost) => ForumPost): FeedPages | undefined {
  if (!data) return data;
  const pages = patchPostInPages(data.pages, postId, patch);
  // Keeps the wrapper too when the pages are the same, which lets patchPost skip the write by
  // comparing references.
  return pages === data.pages ? data : { ...data, pages: pages as ForumFeedPage[] };
}

/**
 * Three answers: true, false, or undefined when the boards are not loaded or the board is not
 * among them. A missing isPublic reads as false.
 */
export function forumBoardPublicShown(cache: ForumBoardsResponse | undefined, boardId: string): boolean | undefined {
  const board = cache?.boards.find((row) => row.id === boardId);
  return board ? board.isPublic === true : undefined;
}

export function applyForumBoardPublic(cache: ForumBoardsResponse | undefined, boardId: string, isPublic: boolean): ForumBoardsResponse | undefined {
  const shown = forumBoardPublicShown(cache, boardId);
  // An unknown board or a value already shown returns the same cache, so applying the same change
  // twice has no further effect.
  if (!cache || shown === undefined || shown === isPublic) return cache;
  return { ...cache, boards: cache.boards.map((board) => (board.id === boardId ? { ...board, isPublic } : board)) };
}

export function forumIndexableShown(cache: ForumBoardsResponse | undefined): boolean {
  // Spaces whose cached answer carries no settings are shown as indexable, in line with
  // FORUM_DEFAULT_SETTINGS.
  return cache?.settings ? cache.settings.indexable : true;
}

export function applyForumSettings(cache: ForumBoardsResponse | undefined, patch: Partial<ForumSettings>): ForumBoardsResponse | undefined {
  if (!cache) return cache;
  // The cast admits that settings may be absent at run time although the type says otherwise.
  const had = cache.settings as ForumSettings | undefined;
  // Later spreads win, so the patch overrides what was there. With no settings yet, a patch of
  // indexable false gives indexable false and publicUrl null.
  const merged = { ...(had ?? FORUM_DEFAULT_SETTINGS), ...patch };
  // Compares field by field, so a new field in ForumSettings must be added here or a change to it
  // alone is lost. Without earlier settings the merged ones are written even if they equal the
  // defaults.
  if (had && had.indexable === merged.indexable && had.publicUrl === merged.publicUrl) return cache;
  return { ...cache, settings: merged };
}

export interface PostOpened {
  pages: readonly ForumNotificationsPage[];
  unread: ForumUnread | undefined;
  /**
   * Rows turned from unread to read over all loaded pages; 0 means pages and unread are the very
   * objects passed in.
   */
  cleared: number;
}

/**
 * Works out what opening a post does to the inbox without touching the cache. Only loaded rows can
 * be counted, so unread rows on pages not yet fetched stay in the number until the server is asked
 * again.
 */
export function applyPostOpened(pages: readonly ForumNotificationsPage[], unread: ForumUnread | undefined, postId: string): PostOpened {
  let cleared = 0;
  // The total over all pages is needed before any page is rewritten, since each page's count is
  // lowered by the whole of it.
  for (const page of pages) for (const row of page.notifications) if (!row.read && row.postId === postId) cleared += 1;
  if (cleared === 0) return { pages, unread, cleared };
  const next = pages.map((page) => {
    const touches = page.notifications.some((row) => !row.read && row.postId === postId);
    const notifications = touches ? page.notifications.map((row) => (!row.read && row.postId === postId ? { ...row, read: true } : row)) : page.notifications;
    // unreadCount is treated as the figure for the whole inbox repeated on each page, so pages
    // without a matching row are lowered too. With 4 unread and 2 cleared each page shows 2; the
    // floor at 0 covers a count older than its rows.
    return { ...page, notifications, unreadCount: Math.max(0, page.unreadCount - cleared) };
  });
  const lowered = unread ? { ...unread, notificationCount: Math.max(0, unread.notificationCount - cleared) } : unread;
  return { pages: next, unread: lowered, cleared };
}

/** A deleted comment as it stays in the list, so its replies keep their place. */
export function tombstone(comment: ForumComment): ForumComment {
  // Fields not named here, such as id and parentId, carry over from the spread, and the comment's
  // words, author and files leave the cached copy.
  return { ...comment, deleted: true, body: null, author: null, editedAt: null, attachments: [], mentionUserIds: [] };
}

// ---------------------------------------------------------------------------------------------
// On the cache

function feedEntries(cache: QueryClient, org: string): [readonly unknown[], FeedPages | undefined][] {
  // Matches by key prefix, so one call returns every cached feed of the space whatever its board,
  // sort or window. The data is undefined for a feed whose first page has not arrived.
  return cache.getQueriesData<FeedPages>({ queryKey: forumFeedsQueryKey(org) });
}

/**
 * Runs the patch on each cached copy of the post, in the feeds and on its own page. The copies can
 * differ in age, so the patch must work from the post it is given and have no side effects.
 */
export function patchPost(cache: QueryClient, org: string, postId: string, patch: (post: ForumPost) => ForumPost): void {
  for (const [key, data] of feedEntries(cache, org)) {
    const next = patchFeed(data, postId, patch);
    if (next !== data) cache.setQueryData(key, next);
  }
  cache.setQueryData<ForumPostDetail>(forumPostQueryKey(org, postId), (detail) => {
    // Returning undefined from the updater leaves the cache without an entry, so a post page never
    // opened is not invented here.
    if (!detail) return detail;
    const post = patch(detail.post);
    return post === detail.post ? detail : { ...detail, post };
  });
}

export function cachedPost(cache: QueryClient, org: string, postId: string): ForumPost | undefined {
  const detail = cache.getQueryData<ForumPostDetail>(forumPostQueryKey(org, postId));
  // The post's own entry wins over the feeds; after that the first feed holding the post decides,
  // even if another feed has a newer copy.
  if (detail) return detail.post;
  for (const [, data] of feedEntries(cache, org)) {
    for (const page of data?.pages ?? []) {
      const post = page.posts.find((row) => row.id === postId);
      if (post) return post;
    }
  }
  return undefined;
}

/**
 * The patch must return the same list when it changes nothing, as patchCommentInList does;
 * otherwise the whole detail is replaced. Without a cached post page nothing happens.
 */
export function patchComments(cache: QueryClient, org: string, postId: string, patch: (comments: ForumComment[]) => ForumComment[]): void {
  cache.setQueryData<ForumPostDetail>(forumPostQueryKey(org, postId), (detail) => {
    if (!detail) return detail;
    const comments = patch(detail.comments);
    return comments === detail.comments ? detail : { ...detail, comments };
  });
}

/** The first comment with that id replaced; the same list when the patch changes nothing. */
export function patchCommentInList(comments: ForumComment[], commentId: string, patch: (comment: ForumComment) => ForumComment): ForumComment[] {
  const at = comments.findIndex((row) => row.id === commentId);
  if (at < 0) return comments;
  const old = comments[at] as ForumComment;
  const next = patch(old);
  if (next === old) return comments;
  const list = comments.slice();
  list[at] = next;
  return list;
}

export function forumPostInFeeds(cache: QueryClient, org: string, postId: string): boolean {
  // The optional chain gives undefined for a feed without data, and the fallback turns that into
  // "not here".
  return feedEntries(cache, org).some(([, data]) => data?.pages.some((page) => page.posts.some((post) => post.id === postId)) ?? false);
}

/**
 * Leaves the post's own entry alone and touches only feeds that held the post. A page may end up
 * with no posts but stays in place, so pages and pageParams keep matching one to one.
 */
export function removePostFromFeeds(cache: QueryClient, org: string, postId: string): void {
  for (const [key, data] of feedEntries(cache, org)) {
    if (!data) continue;
    let changed = false;
    const pages = data.pages.map((page) => {
      if (!page.posts.some((post) => post.id === postId)) return page;
      changed = true;
      return { ...page, posts: page.posts.filter((post) => post.id !== postId) };
    });
    if (changed) cache.setQueryData<FeedPages>(key, { ...data, pages });
  }
}

/**
 * Sets an absolute number in both places that show it, the unread entry and every inbox page, so
 * they cannot disagree. Entries not loaded yet are not created.
 */
export function setNotificationCount(cache: QueryClient, org: string, n: number): void {
  cache.setQueryData<ForumUnread>(forumUnreadQueryKey(org), (unread) =>
    !unread || unread.notificationCount === n ? unread : { ...unread, notificationCount: n },
  );
  cache.setQueryData<InboxPages>(forumNotificationsQueryKey(org), (inbox) => {
    if (!inbox || inbox.pages.every((page) => page.unreadCount === n)) return inbox;
    return { ...inbox, pages: inbox.pages.map((page) => (page.unreadCount === n ? page : { ...page, unreadCount: n })) };
  });
}

/**
 * Flips only the rows; the unread counts stay as they are and are written by setNotificationCount.
 * Rows already read are never passed on as changes, so a repeated call returns the same inbox.
 */
export function markCachedNotificationsRead(cache: QueryClient, org: string, match: (id: string) => boolean): void {
  cache.setQueryData<InboxPages>(forumNotificationsQueryKey(org), (inbox) => {
    if (!inbox) return inbox;
    let changed = false;
    const pages = inbox.pages.map((page) => {
      if (!page.notifications.some((row) => !row.read && match(row.id))) return page;
      changed = true;
      return { ...page, notifications: page.notifications.map((row) => (!row.read && match(row.id) ? { ...row, read: true } : row)) };
    });
    return changed ? { ...inbox, pages } : inbox;
  });
}

// One pending unread read per space, kept per cache.
const unreadSettleTimers = new WeakMap<QueryClient, Map<string, ReturnType<typeof setTimeout>>>();

function settleTimers(cache: QueryClient): Map<string, ReturnType<typeof setTimeout>> {
  let timers = unreadSettleTimers.get(cache);
  // Created on first use for each cache. The weak key lets a discarded cache go together with its
  // timers map once no timer still refers to it.
  if (!timers) {
    timers = new Map();
    unreadSettleTimers.set(cache, timers);
  }
  return timers;
}

/** After a read of a post's page, which the server counts as opening it. */
export function syncForumPostOpened(cache: QueryClient, org: string | null | undefined, postId: string): void {
  if (!org) return;
  // Returns the same post when the count is 0 or absent, so opening a post again does not redraw
  // its card.
  patchPost(cache, org, postId, (post) => ((post.newCommentCount ?? 0) > 0 ? { ...post, newCommentCount: 0 } : post));
  const inboxKey = forumNotificationsQueryKey(org);
  const inbox = cache.getQueryData<InboxPages>(inboxKey);
  const unreadKey = forumUnreadQueryKey(org);
  // Without a loaded inbox there are no rows to count, so cleared is 0 and the unread number waits
  // for the delayed read below.
  const opened = applyPostOpened(inbox?.pages ?? [], cache.getQueryData<ForumUnread>(unreadKey), postId);
  if (opened.cleared > 0) {
    if (inbox) cache.setQueryData<InboxPages>(inboxKey, { ...inbox, pages: [...opened.pages] });
    if (opened.unread) cache.setQueryData<ForumUnread>(unreadKey, opened.unread);
  }
  // The server writes its read marker just after it answers; asking at once could bring the old count.
  const timers = settleTimers(cache);
  const pending = timers.get(org);
  // Restarts the wait, so several posts opened in a row cost one read after the last of them.
  if (pending !== undefined) clearTimeout(pending);
  timers.set(
    org,
    setTimeout(() => {
      // Removed before the read starts, so a later open finds no spent timer and schedules its
      // own.
      timers.delete(org);
      // Cancel comes first so that an unread read already under way cannot land with the count
      // from before the opening.
      void cache.cancelQueries({ queryKey: unreadKey }).then(() => cache.invalidateQueries({ queryKey: unreadKey }));
    }, UNREAD_SETTLE_MS),
  );
}

/**
 * The server leaves a blocked author out on every forum read. A dropped search is fetched again
 * only when typed again, so it cannot show the author's posts from the cache; the other forum
 * entries are read again.
 */
export function refreshForumsAfterBlockChange(cache: QueryClient, org: string): void {
  // The key without a term matches the searches for every term in the space. They go before the
  // wider refresh so that it finds no old search to fetch again.
  cache.removeQueries({ queryKey: forumSearchQueryKey(org) });
  // Not awaited: the function returns while the reads are still running.
  void cache.invalidateQueries({ queryKey: forumsQueryKey(org) });
}

export function markBoardsStale(cache: QueryClient, org: string): void {
  // The cached boards stay on screen while they are marked stale; a query in use is fetched again
  // at once, an idle one when it is next needed.
  void cache.invalidateQueries({ queryKey: forumBoardsQueryKey(org) });
}
