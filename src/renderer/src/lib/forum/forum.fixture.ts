// Forum records for tests: a post, a comment, a feed and a post page, with only what a case changes.
import type { InfiniteData } from "@tanstack/react-query";
import type { ForumComment, ForumFeedPage, ForumNotification, ForumPost, ForumPostDetail } from "@shared/forum/records";

export const FORUM_SPACE = "space-1";

/**
 * The given fields are spread last and win over the defaults, but only at the top level: passing
 * author replaces the whole object.
 */
export function forumPost(id: string, fields: Partial<ForumPost> = {}): ForumPost {
  return {
    id,
    orgId: FORUM_SPACE,
    boardId: "board-1",
    boardName: "ideas",
    title: `Post ${id}`,
    body: "",
    author: { id: "author", name: "Ann", bot: false },
    score: 0,
    myVote: 0,
    commentCount: 0,
    pinned: false,
    locked: false,
    createdAt: "2026-01-01T00:00:00.000Z",
    editedAt: null,
    ...fields,
  };
}

/**
 * Defaults to a top-level comment. A reply needs both parentId and depth, since neither is worked
 * out from the other.
 */
export function forumComment(id: string, fields: Partial<ForumComment> = {}): ForumComment {
  return {
    id,
    parentId: null,
    depth: 0,
    body: `Comment ${id}`,
    author: { id: "author", name: "Ann", bot: false },
    score: 0,
    myVote: 0,
    createdAt: "2026-01-01T00:00:00.000Z",
    editedAt: null,
    deleted: false,
    ...fields,
  };
}

export function feedOf(...pages: ForumPost[][]): InfiniteData<ForumFeedPage, string | null> {
  // Each page's nextCursor equals the next page's param: two pages give cursors "1" and null with
  // params null and "1". The null on the last page marks the end of the feed.
  return { pages: pages.map((posts, i) => ({ posts, nextCursor: i < pages.length - 1 ? String(i + 1) : null })), pageParams: pages.map((_p, i) => (i === 0 ? null : String(i))) };
}

export function pageOf(post: ForumPost, comments: ForumComment[] = []): ForumPostDetail {
  // The post's commentCount is left as given, not counted from the comments.
  return { post, comments };
}

export function inboxRow(id: string, postId: string, read = false): ForumNotification {
  return { id, kind: "reply", postId, commentId: null, postTitle: "T", excerpt: "", read, createdAt: "2026-01-01T00:00:00.000Z" };
}
