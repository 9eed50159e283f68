// App store slice: the forum position (board, open post, comment to reveal, the inbox).
// Nothing of it survives a reload.

import type { AppFields, AppPatch, AppSlice, SliceTools } from "./appSliceKit";
import type { ForumTarget } from "./appTypes";
import { openCentre } from "./appNavigation";

/**
 * These fields depend on each other: the comment belongs to the open post, and opening the inbox
 * or choosing a board closes the post.
 */
export interface ForumFields {
  forumBoardId: string | null;
  forumPostId: string | null;
  forumCommentId: string | null;
  forumInboxOpen: boolean;
}

export interface ForumActions {
  openForum: (target?: ForumTarget) => void;
  setForumBoardId: (boardId: string | null) => void;
  adoptForumBoardId: (boardId: string | null) => void;
  setForumPostId: (postId: string | null, commentId?: string | null) => void;
  setForumCommentId: (commentId: string | null) => void;
  setForumInboxOpen: (open: boolean) => void;
}

function initialForumFields(): ForumFields {
  return { forumBoardId: null, forumPostId: null, forumCommentId: null, forumInboxOpen: false };
}

// ---- rules

export function openForum(_s: AppFields, target?: ForumTarget): AppPatch {
  // The comment is kept only when there is a post: { boardId: "b", commentId: "c" } opens the
  // board with no comment. Fields missing from the target become null, so opening without a target
  // also clears an earlier position.
  const postId = target?.postId ?? null;
  return {
    ...openCentre("forum", { boardId: target?.boardId ?? null }),
    forumBoardId: target?.boardId ?? null,
    forumPostId: postId,
    forumCommentId: postId ? (target?.commentId ?? null) : null,
    forumInboxOpen: false,
  };
}

export function setForumBoardId(s: AppFields, boardId: string | null): AppPatch {
  // The same board is still a change while a post or the inbox covers it. Choosing it then returns
  // to the plain board.
  if (s.forumBoardId === boardId && s.forumPostId === null && !s.forumInboxOpen) return null;
  return { forumBoardId: boardId, forumPostId: null, forumCommentId: null, forumInboxOpen: false };
}

/**
 * Changes the board id alone, unlike setForumBoardId, so an open post, its comment and the inbox
 * stay on show.
 */
export function adoptForumBoardId(s: AppFields, boardId: string | null): AppPatch {
  return s.forumBoardId === boardId ? null : { forumBoardId: boardId };
}

export function setForumPostId(s: AppFields, postId: string | null, commentId: string | null = null): AppPatch {
  // The comment is settled before the comparison. Calling with no post and comment "c" is
  // therefore compared as null and null, and gives no patch when nothing is open.
  const comment = postId ? commentId : null;
  if (s.forumPostId === postId && s.forumCommentId === comment) return null;
  return { forumPostId: postId, forumCommentId: comment };
}

export function setForumInboxOpen(s: AppFields, open: boolean): AppPatch {
  // An open post makes even an unchanged inbox value a change, because the patch closes the post
  // whichever way the inbox is set.
  if (s.forumInboxOpen === open && s.forumPostId === null) return null;
  return { forumInboxOpen: open, forumPostId: null, forumCommentId: null };
}

function forumActions({ get, apply, unless }: SliceTools): ForumActions {
  return {
    openForum: (target) => apply(openForum(get(), target)),
    setForumBoardId: (boardId) => apply(setForumBoardId(get(), boardId)),
    adoptForumBoardId: (boardId) => apply(adoptForumBoardId(get(), boardId)),
    // The action's comment may be left out, and it then counts as null, which clears the comment
    // shown before.
    setForumPostId: (postId, commentId) => apply(setForumPostId(get(), postId, commentId ?? null)),
    setForumCommentId: (commentId) => unless("forumCommentId", commentId),
    setForumInboxOpen: (open) => apply(setForumInboxOpen(get(), open)),
  };
}

export const forumSlice = {
  initial: initialForumFields,
  persist: {},
  actions: forumActions,
} satisfies AppSlice<ForumFields, ForumActions>;
