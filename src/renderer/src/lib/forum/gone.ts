// A forum post or comment someone else deleted, as its change frame says: the post's page is not
// read again (whoever has it open leaves it, and its entry goes once nobody shows it), and a
// comment being replied to or edited closes its box; the post view tells the person once.
import type { QueryClient } from "@tanstack/react-query";
import { noteGone } from "@/lib/realtime/goneItems";
import { forumPostQueryKey } from "./keys";

export function forumPostGone(cache: QueryClient, orgId: string, postId: string): void {
  const queryKey = forumPostQueryKey(orgId, postId);
  void cache.cancelQueries({ queryKey });
  noteGone({ spaceId: orgId, kind: "forum_post", id: postId });
  forgetForumPost(cache, orgId, postId);
}

/** Drops the post's entry once no view shows it: a shown entry removed would be read again. */
export function forgetForumPost(cache: QueryClient, orgId: string, postId: string): void {
  const queryKey = forumPostQueryKey(orgId, postId);
  if ((cache.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0) === 0) cache.removeQueries({ queryKey, exact: true });
}

export function forumCommentGone(orgId: string, commentId: string): void {
  noteGone({ spaceId: orgId, kind: "forum_comment", id: commentId });
}

export const REPLY_TARGET_GONE = "The comment you were replying to was deleted.";
export const EDITED_COMMENT_GONE = "The comment you were editing was deleted.";
/** Said beside a notice when the box that closed held words not sent. */
export const UNSENT_LOST = "What you had written there wasn't posted.";
