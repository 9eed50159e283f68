// The forum's reads: keyed queries of the space's boards, feeds, posts, unread state, inbox and
// search, each idle without a space and retried only after a transient failure.
import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, type QueryClient } from "@tanstack/react-query";
import type { ForumFeedPage, ForumMentionableUser, ForumNotificationsPage, ForumSort, ForumTopWindow } from "@shared/forum/records";
import {
  fetchForumBoards,
  fetchForumFeedPage,
  fetchForumMentionableUsers,
  fetchForumNotificationsPage,
  fetchForumPost,
  fetchForumSearch,
  fetchForumUnread,
  forumSearchTerm,
} from "@/lib/forum/calls";
import { retryTransient } from "@/lib/forum/errors";
import {
  forumBoardsQueryKey,
  forumFeedParams,
  forumFeedQueryKey,
  type ForumFeedParams,
  forumMentionableQueryKey,
  forumNotificationsQueryKey,
  forumPostQueryKey,
  forumSearchQueryKey,
  forumUnreadQueryKey,
} from "@/lib/forum/keys";

const MENTIONABLE_FRESH_MS = 60_000;
/**
 * A term searched again within 30 seconds is answered from the cache.
 */
const SEARCH_FRESH_MS = 30_000;

/**
 * Without a space the key is built from an empty string and the query stays idle, so hooks can be
 * called unconditionally while the space is still loading.
 */
export function useForumBoardsQuery(org: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: forumBoardsQueryKey(org ?? ""),
    // The cast holds because enabled keeps the query from running on its own without a space.
    queryFn: ({ signal }) => fetchForumBoards(org as string, { signal }),
    enabled: !!org && enabled,
    retry: retryTransient,
  });
}

/**
 * Pages are chained by cursor: the first call passes null, and each later one passes the
 * nextCursor of the page before. The parameters are part of the key, so each board, sort and
 * window has its own list of pages.
 */
export function forumFeedQueryOptions(org: string, params: ForumFeedParams) {
  return infiniteQueryOptions({
    queryKey: forumFeedQueryKey(org, params),
    queryFn: ({ pageParam, signal }): Promise<ForumFeedPage> => fetchForumFeedPage(org, params, pageParam, { signal }),
    initialPageParam: null as string | null,
    // undefined tells React Query that there is no further page, so a null cursor ends the list.
    getNextPageParam: (last: ForumFeedPage) => last.nextCursor ?? undefined,
    retry: retryTransient,
  });
}

/**
 * Spreads the shared options and adds enabled after them, so the key and the paging stay the same
 * for whoever uses those options directly.
 */
export function useForumFeedQuery(org: string | null | undefined, boardId: string | null, sort: ForumSort, window: ForumTopWindow, enabled = true) {
  return useInfiniteQuery({ ...forumFeedQueryOptions(org ?? "", forumFeedParams(boardId, sort, window)), enabled: !!org && enabled });
}

export function forumPostQueryOptions(org: string, postId: string) {
  return queryOptions({
    queryKey: forumPostQueryKey(org, postId),
    // The call needs the post's id alone; the space serves to name the cache entry.
    queryFn: ({ signal }) => fetchForumPost(postId, { signal }),
    retry: retryTransient,
    // The read marks the post opened, so coming back online does not read it on its own.
    refetchOnReconnect: false,
  });
}

/**
 * Idle until both ids are known; an empty string counts as missing.
 */
export function useForumPostQuery(org: string | null | undefined, postId: string | null | undefined) {
  return useQuery({ ...forumPostQueryOptions(org ?? "", postId ?? ""), enabled: !!org && !!postId });
}

export function useForumUnreadQuery(org: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: forumUnreadQueryKey(org ?? ""),
    queryFn: ({ signal }) => fetchForumUnread(org as string, { signal }),
    enabled: !!org && enabled,
    retry: retryTransient,
  });
}

/**
 * Pages by cursor like the feed, starting from null and ending when a page has no nextCursor.
 */
export function useForumNotificationsQuery(org: string | null | undefined, enabled = true) {
  return useInfiniteQuery({
    queryKey: forumNotificationsQueryKey(org ?? ""),
    queryFn: ({ pageParam, signal }): Promise<ForumNotificationsPage> => fetchForumNotificationsPage(org as string, pageParam, { signal }),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ForumNotificationsPage) => last.nextCursor ?? undefined,
    enabled: !!org && enabled,
    retry: retryTransient,
  });
}

/** One read per typed prefix within a minute, so a prefix typed again is not asked twice. */
export function fetchForumMentionable(cache: QueryClient, org: string, q: string): Promise<ForumMentionableUser[]> {
  // fetchQuery answers from the cache while the entry is fresh and joins a read of the same key
  // already under way. It rejects when the read fails, so the caller has to handle that. It does
  // not retry by default, which is why retry is given here.
  return cache.fetchQuery({
    queryKey: forumMentionableQueryKey(org, q),
    queryFn: ({ signal }) => fetchForumMentionableUsers(org, q, { signal }),
    staleTime: MENTIONABLE_FRESH_MS,
    retry: retryTransient,
  });
}

/**
 * The key uses the term from forumSearchTerm, not the raw text, so inputs that give the same term
 * share one entry. A null term means there is nothing to search for, and the query stays idle.
 */
export function useForumSearchQuery(org: string | null | undefined, q: string) {
  const term = forumSearchTerm(q);
  // While a new term loads, data still holds the results of the previous one; isPlaceholderData
  // tells the two apart.
  return useQuery({
    queryKey: forumSearchQueryKey(org ?? "", term ?? ""),
    queryFn: ({ signal }) => fetchForumSearch(org as string, term as string, { signal }),
    enabled: !!org && term !== null,
    placeholderData: keepPreviousData,
    staleTime: SEARCH_FRESH_MS,
    retry: retryTransient,
  });
}
