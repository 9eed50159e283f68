// Cache keys of a space's forums; every forum entry lies under the space's `forumsQueryKey`, so
// marking that prefix stale refreshes them all.
import type { ForumSort, ForumTopWindow } from "@shared/forum/records";

export const forumsQueryKey = (spaceId: string) => ["forums", spaceId] as const;

export const forumBoardsQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "boards"] as const;
/** Prefix of every feed of the space. */
export const forumFeedsQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "feed"] as const;

export interface ForumFeedParams {
  boardId: string | null;
  sort: ForumSort;
  window: ForumTopWindow;
}

/** Only "top" keeps its window, so one "hot" or "new" feed is never held twice. */
export function forumFeedParams(boardId: string | null, sort: ForumSort, window: ForumTopWindow): ForumFeedParams {
  return { boardId, sort, window: sort === "top" ? window : "all" };
}

export const forumFeedQueryKey = (spaceId: string, params: ForumFeedParams) => [...forumFeedsQueryKey(spaceId), params] as const;
export const forumPostQueryKey = (spaceId: string, postId: string) => [...forumsQueryKey(spaceId), "post", postId] as const;
export const forumUnreadQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "unread"] as const;
export const forumNotificationsQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "notifications"] as const;
/** With a term, that term's answer; without, the prefix of every search of the space. */
export const forumSearchQueryKey = (spaceId: string, term?: string) =>
  term === undefined ? ([...forumsQueryKey(spaceId), "search"] as const) : ([...forumsQueryKey(spaceId), "search", term] as const);
export const forumMentionableQueryKey = (spaceId: string, q: string) => [...forumsQueryKey(spaceId), "mentionable", q] as const;

/** The own-write tracker's id of a write to the space's board list. */
export const forumBoardsWriteKey = (spaceId: string) => `boards:${spaceId}`;
