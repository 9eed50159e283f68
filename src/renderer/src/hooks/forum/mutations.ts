// The forum's writes. Each runs under the ids of the own-write tracker, so its own change frame is
// not read back, and brings the cached answers into line by the effects of each write.
import { mutationOptions, useMutation, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { ForumBoardsResponse, ForumComment, ForumPostDetail, ForumUnread, ForumVoteValue } from "@shared/forum/records";
import {
  applyForumBoardPublic,
  applyForumSettings,
  forumBoardPublicShown,
  forumIndexableShown,
  markCachedNotificationsRead,
  patchCommentInList,
  patchComments,
  patchPost,
  removePostFromFeeds,
  setNotificationCount,
  tombstone,
} from "@/lib/forum/cache";
import {
  createForumComment,
  createForumPost,
  deleteForumComment,
  deleteForumPost,
  markForumNotificationsRead,
  markForumSeen,
  patchForumBoard,
  patchForumSettings,
  reportForumContent,
  updateForumComment,
  updateForumPost,
  type CommentChange,
  type ForumReport,
  type NewComment,
  type NewPost,
  type PostChange,
} from "@/lib/forum/calls";
import { forumErrorMessage } from "@/lib/forum/errors";
import { forumBoardsQueryKey, forumBoardsWriteKey, forumFeedsQueryKey, forumPostQueryKey, forumUnreadQueryKey } from "@/lib/forum/keys";
import { tracked } from "@/lib/forum/realtime";
import { castVote } from "@/lib/forum/votes";
import { toast } from "@/lib/notices/toast";

export const BOARD_PUBLIC_FAILED = "Couldn't make the board public. Try again.";
export const BOARD_PRIVATE_FAILED = "Couldn't make the board private. Try again.";
export const SETTINGS_FAILED = "Couldn't save that. Try again.";

/**
 * Marks the entries whose key starts with queryKey as stale, so those on screen are read again.
 * The promise is dropped with void, so a mutation that calls this settles without waiting for the
 * new read.
 */
const stale = (cache: QueryClient, queryKey: readonly unknown[]) => void cache.invalidateQueries({ queryKey });

/**
 * An edit and an archiving share this mutation, and the cached list of boards is brought into line
 * from the answer. An edit puts the answered board in the place of the row with its id; with
 * archived set, the row is filtered out instead. For boards a, b, c, archiving b leaves a, c,
 * while a new description for b leaves a, b, c in that order.
 */
export function updateForumBoardOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    // boardId is split off here, so the call gets the changed fields alone as its body of changes.
    mutationFn: ({ boardId, ...change }: { boardId: string; description?: string | null; archived?: true }) =>
      tracked([boardId, forumBoardsWriteKey(org)], () => patchForumBoard(boardId, change)),
    onSuccess: (board, { boardId, archived }) => {
      // Without a cached list the updater hands back undefined, which leaves the cache empty
      // instead of inventing a list of one board.
      cache.setQueryData<ForumBoardsResponse>(forumBoardsQueryKey(org), (entry) =>
        entry
          ? { ...entry, boards: archived ? entry.boards.filter((row) => row.id !== boardId) : entry.boards.map((row) => (row.id === boardId ? board : row)) }
          : entry,
      );
      // The feeds are read again after an edit as well as after an archiving.
      stale(cache, forumFeedsQueryKey(org));
    },
  });
}
export const useUpdateForumBoard = (org: string) => useMutation(updateForumBoardOptions(useQueryClient(), org));

/**
 * The switch shows its new value before the answer: onMutate writes it, onSuccess overwrites it
 * with what the service holds, onError puts the earlier value back, and onSettled reads the boards
 * again in both cases.
 */
export function setForumBoardPublicOptions(cache: QueryClient, org: string) {
  const key = forumBoardsQueryKey(org);
  return mutationOptions({
    mutationFn: ({ boardId, isPublic }: { boardId: string; isPublic: boolean }) =>
      tracked([boardId, forumBoardsWriteKey(org)], () => patchForumBoard(boardId, { isPublic })),
    onMutate: async ({ boardId, isPublic }) => {
      // A boards read already under way could land after the write below and put the old value
      // back, so it is cancelled and waited for first.
      await cache.cancelQueries({ queryKey: key });
      // If the cache can't tell what was shown, the opposite of the request is taken: a request
      // for isPublic true then falls back to false on failure.
      const before = forumBoardPublicShown(cache.getQueryData(key), boardId) ?? !isPublic;
      cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumBoardPublic(entry, boardId, isPublic));
      return { before };
    },
    // The answer wins over the requested value, and anything but true, a missing field included,
    // counts as private.
    onSuccess: (board, { boardId }) => {
      cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumBoardPublic(entry, boardId, board.isPublic === true));
    },
    onError: (error, { boardId, isPublic }, context) => {
      // context is undefined when onMutate failed before it returned, so the opposite of the
      // request stands in here too. Only this board's flag is rolled back, not the whole list, so
      // other changes made to the list meanwhile survive.
      const before = context?.before ?? !isPublic;
      cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumBoardPublic(entry, boardId, before));
      toast.error(forumErrorMessage(error, isPublic ? BOARD_PUBLIC_FAILED : BOARD_PRIVATE_FAILED));
    },
    // The space's public address comes and goes with its public boards.
    onSettled: () => stale(cache, key),
  });
}
export const useSetForumBoardPublic = (org: string) => useMutation(setForumBoardPublicOptions(useQueryClient(), org));

/**
 * Works like the public switch of a board, with the value shown first and rolled back on failure,
 * but the boards are not read again at the end: the cache keeps what the answer or the rollback
 * wrote. The write is not passed through tracked either.
 */
export function updateForumSettingsOptions(cache: QueryClient, org: string) {
  const key = forumBoardsQueryKey(org);
  return mutationOptions({
    mutationFn: ({ indexable }: { indexable: boolean }) => patchForumSettings(org, indexable),
    onMutate: async ({ indexable }) => {
      // Keeps an older boards read from landing on top of the value written below.
      await cache.cancelQueries({ queryKey: key });
      // null means that no boards were cached, so nothing was shown; onError then restores the
      // opposite of the request. With boards cached, a shown false is kept as false, since the
      // fallback there uses ?? and not ||.
      const before = cache.getQueryData<ForumBoardsResponse>(key) ? forumIndexableShown(cache.getQueryData(key)) : null;
      cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumSettings(entry, { indexable }));
      return { before };
    },
    // An empty answer leaves the value from onMutate in place as the final one.
    onSuccess: (settings) => {
      if (settings) cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumSettings(entry, settings));
    },
    onError: (error, { indexable }, context) => {
      // For a request of indexable true, this gives the remembered value if there is one and false
      // otherwise.
      const before = context?.before ?? !indexable;
      cache.setQueryData<ForumBoardsResponse>(key, (entry) => applyForumSettings(entry, { indexable: before }));
      toast.error(forumErrorMessage(error, SETTINGS_FAILED));
    },
  });
}
export const useUpdateForumSettings = (org: string) => useMutation(updateForumSettingsOptions(useQueryClient(), org));

/**
 * The answered post fills its own cache entry with an empty comment list, while the feeds and
 * boards are read again, so the place of the new post in each feed comes from the service.
 */
export function createForumPostOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    // The post has no id until the answer arrives, so the write is tracked under its board.
    mutationFn: (input: NewPost) => tracked([input.boardId], () => createForumPost(input)),
    onSuccess: (post) => {
      // Opening the new post shows it at once.
      cache.setQueryData<ForumPostDetail>(forumPostQueryKey(org, post.id), { post, comments: [] });
      stale(cache, forumFeedsQueryKey(org));
      stale(cache, forumBoardsQueryKey(org));
    },
  });
}
export const useCreateForumPost = (org: string) => useMutation(createForumPostOptions(useQueryClient(), org));

/**
 * The answered post replaces the cached one through patchPost, with no read unless the pin was
 * part of the change.
 */
export function updateForumPostOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    mutationFn: ({ postId, ...change }: PostChange & { postId: string }) => tracked([postId], () => updateForumPost(postId, change)),
    // pinned is compared with undefined because false is a change as well: unpinning has to
    // reorder the feeds just as pinning does. A change of other fields leaves it undefined and
    // skips the read.
    onSuccess: (post, { postId, pinned }) => {
      patchPost(cache, org, postId, () => post);
      // Pinned posts move.
      if (pinned !== undefined) stale(cache, forumFeedsQueryKey(org));
    },
  });
}
export const useUpdateForumPost = (org: string) => useMutation(updateForumPostOptions(useQueryClient(), org));

/**
 * The deleted post is taken out of the cached feeds directly, without reading them again; the
 * boards are read again.
 */
export function deleteForumPostOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    mutationFn: (postId: string) => tracked([postId], () => deleteForumPost(postId)),
    onSuccess: (_answer, postId) => {
      removePostFromFeeds(cache, org, postId);
      // The entry is removed rather than marked stale, since marking it would make an open page
      // ask for a post that no longer exists. exact limits this to the one key and spares longer
      // keys that begin with it.
      cache.removeQueries({ queryKey: forumPostQueryKey(org, postId), exact: true });
      stale(cache, forumBoardsQueryKey(org));
    },
  });
}
export const useDeleteForumPost = (org: string) => useMutation(deleteForumPostOptions(useQueryClient(), org));

/**
 * Adds the answered comment to the cached post and raises the comment count at most once, even if
 * a live read brought the same comment in first.
 */
export function createForumCommentOptions(cache: QueryClient, org: string, postId: string) {
  return mutationOptions({
    mutationFn: (input: NewComment) => tracked([postId], () => createForumComment(postId, input)),
    onSuccess: (comment) => {
      // Set from inside the updater and read right after patchComments, so the count below depends
      // on the updater having run by then.
      let appended = false;
      patchComments(cache, org, postId, (comments) => {
        // Handing back the same array for a known id keeps the comment from appearing twice.
        if (comments.some((row) => row.id === comment.id)) return comments;
        appended = true;
        return [...comments, comment];
      });
      // With a count of 4, a comment just appended makes it 5. If the cached page already held the
      // comment, the count stays as that read gave it. With no page cached, nothing could be
      // appended, yet feeds may show the post, so the count is still raised.
      const detail = cache.getQueryData<ForumPostDetail>(forumPostQueryKey(org, postId));
      // A page that already held the comment (a frame's read landed first) counted it already.
      if (appended || !detail) patchPost(cache, org, postId, (post) => ({ ...post, commentCount: post.commentCount + 1 }));
    },
  });
}
export const useCreateForumComment = (org: string, postId: string) => useMutation(createForumCommentOptions(useQueryClient(), org, postId));

/**
 * The answered comment replaces the row with its id. The write is tracked under the comment's id,
 * unlike a new comment, which has none yet and goes under its post.
 */
export function updateForumCommentOptions(cache: QueryClient, org: string, postId: string) {
  return mutationOptions({
    mutationFn: (change: CommentChange) => tracked([change.commentId], () => updateForumComment(change)),
    onSuccess: (comment) => patchComments(cache, org, postId, (comments) => patchCommentInList(comments, comment.id, () => comment)),
  });
}
export const useUpdateForumComment = (org: string, postId: string) => useMutation(updateForumCommentOptions(useQueryClient(), org, postId));

/**
 * The comment's row is turned into a tombstone in place instead of being filtered out, and the
 * post's commentCount is left alone.
 */
export function deleteForumCommentOptions(cache: QueryClient, org: string, postId: string) {
  return mutationOptions({
    mutationFn: (commentId: string) => tracked([commentId], () => deleteForumComment(commentId)),
    onSuccess: (_answer, commentId) =>
      patchComments(cache, org, postId, (comments) => patchCommentInList(comments, commentId, (row: ForumComment) => tombstone(row))),
  });
}
export const useDeleteForumComment = (org: string, postId: string) => useMutation(deleteForumCommentOptions(useQueryClient(), org, postId));

export function markForumSeenOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    mutationFn: () => markForumSeen(org),
    // When nothing is new, or nothing is cached, the same value is handed back, so no reader is
    // given a changed object.
    onSuccess: () =>
      cache.setQueryData<ForumUnread>(forumUnreadQueryKey(org), (unread) => (unread?.hasNewPosts ? { ...unread, hasNewPosts: false } : unread)),
  });
}
export const useMarkForumSeen = (org: string) => useMutation(markForumSeenOptions(useQueryClient(), org));

/**
 * Called without ids it marks every cached notification as read; with ids, just those. An empty
 * array is not the same as no ids: it gives an empty set and marks none.
 */
export function markForumNotificationsReadOptions(cache: QueryClient, org: string) {
  return mutationOptions({
    mutationFn: (ids?: readonly string[]) => markForumNotificationsRead(org, ids),
    onSuccess: (count, ids) => {
      const named = ids ? new Set(ids) : null;
      markCachedNotificationsRead(cache, org, (id) => named === null || named.has(id));
      // A count of 0 is a real answer and is written; null leaves the cached count untouched.
      if (count !== null) setNotificationCount(cache, org, count);
    },
  });
}
export const useMarkForumNotificationsRead = (org: string) => useMutation(markForumNotificationsReadOptions(useQueryClient(), org));

export function useReportForumContent() {
  return useMutation({ mutationFn: (report: ForumReport) => reportForumContent(report) });
}

/**
 * Gives a callback that stays the same until the cache or the space changes. Without a space a
 * vote does nothing, and the caller gets no promise to wait on.
 */
export function useVoteForumPost(org: string | null | undefined) {
  const cache = useQueryClient();
  return useCallback(
    (postId: string, value: ForumVoteValue) => {
      if (org) void castVote(cache, { kind: "post", orgId: org, postId }, value);
    },
    [cache, org],
  );
}

/**
 * As for posts, but the post's id goes along with the comment's, so the callback also changes with
 * the post.
 */
export function useVoteForumComment(org: string | null | undefined, postId: string) {
  const cache = useQueryClient();
  return useCallback(
    (commentId: string, value: ForumVoteValue) => {
      if (org) void castVote(cache, { kind: "comment", orgId: org, postId, commentId }, value);
    },
    [cache, org, postId],
  );
}
