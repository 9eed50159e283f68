// One post in full with its thread: vote, header, body and attachments, the post's actions, and
// the comments, held in the order they were first shown until the viewer picks a sort.
import { hashKey, useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState } from "react";
import { FORUM_POST_COMMENTS_MAX, type ForumBoard, type ForumCapabilities, type ForumPostDetail, type ForumSettings } from "@shared/forum/records";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { LockGlyph } from "@/components/ui/icons";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import {
  useCreateForumComment,
  useDeleteForumComment,
  useDeleteForumPost,
  useUpdateForumComment,
  useUpdateForumPost,
  useVoteForumComment,
} from "@/hooks/forum/mutations";
import { useForumNames } from "@/hooks/forum/names";
import { useForumPostQuery } from "@/hooks/forum/queries";
import { syncForumPostOpened } from "@/lib/forum/cache";
import { ancestorIds, buildCommentTree, commentOrder, FORUM_COMMENT_SORTS, type CommentRanks, type ForumCommentSort } from "@/lib/forum/commentTree";
import { forumCopyLink } from "@/lib/forum/deepLink";
import { FORUM_GONE_MESSAGE, forumErrorMessage, isForumConflict, isForumGone } from "@/lib/forum/errors";
import { EDITED_COMMENT_GONE, forgetForumPost, REPLY_TARGET_GONE, UNSENT_LOST } from "@/lib/forum/gone";
import { isGone, useGoneLookup } from "@/lib/realtime/goneItems";
import { forumFeedsQueryKey, forumPostQueryKey } from "@/lib/forum/keys";
import { forumMentionPeople } from "@/lib/forum/mentions";
import { forumBoardIsPublic, forumPublicPostLink } from "@/lib/forum/publicBoards";
import { holdForumPostRefetch } from "@/lib/forum/realtime";
import { formatForumCount } from "@/lib/forum/text";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { CommentItem, commentDomId, type CommentContext } from "./CommentItem";
import { ForumAttachments } from "./ForumAttachments";
import { ForumCommentComposer, type ForumCommentDraft } from "./ForumCommentComposer";
import { ForumComposer } from "./ForumComposer";
import { ForumMarkdown } from "./ForumMarkdown";
import { ForumReportDialog, type ForumReportTarget } from "./ForumReportDialog";
import { ForumPostVote } from "./ForumVote";
import { BackButton } from "./BackButton";
import { ForumBadge, ForumByline, ForumPublicBadge } from "./forumLabels";
import { CommentGlyph, EllipsisGlyph, PinGlyph, SmallLockGlyph } from "./glyphs";

/**
 * How long a jumped-to comment keeps its tint, in milliseconds. It is exported so that tests can
 * advance their timers by the same span.
 */
export const HIGHLIGHT_MS = 2400;
export const COMMENT_SORT_LABELS: Readonly<Record<ForumCommentSort, string>> = { best: "Best", new: "New", old: "Old" };
export const POST_GONE_MESSAGE = "That post is no longer available.";

export interface ForumPostViewProps {
  orgId: string;
  postId: string;
  boards: readonly ForumBoard[];
  can: ForumCapabilities;
  settings: ForumSettings;
  onBack(): void;
  backLabel?: string;
  targetCommentId?: string | null;
  /**
   * Called once a target has been dealt with, which includes giving up on a comment that a second
   * read didn't bring. The owner should then clear targetCommentId, because the same id can't jump
   * again until it has been null.
   */
  onTargetShown?(): void;
}

/** The boxes of the view that may hold words not sent. */
type UnsavedBox = "comment" | "reply" | "edit" | "post";

/**
 * The own flag is fixed when the dialog is asked for. It picks the wording, "Delete" for the
 * viewer's own item and "Remove" for someone else's, and grants no right by itself.
 */
type DeleteTarget = { kind: "post"; own: boolean } | { kind: "comment"; id: string; own: boolean };

function copyLink(link: string, copied: string): void {
  void copyToClipboard(link).then((ok) => (ok ? toast.success(copied) : toast.error("Couldn't copy the link")));
}

/**
 * The optional call covers an environment without matchMedia: undefined is not true, so motion
 * counts as allowed.
 */
const reducedMotion = () => typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

/**
 * Reads the post, derives the viewer's rights from it, and hands the comment rows one context
 * object with the shared state and callbacks. Writes go through the mutation hooks, and a refused
 * one ends in failedWrite. Separate effects deal with a post or comment that goes away, a jump to
 * a comment, and holding back reads during an edit. onBack is the single way out.
 */
export function ForumPostView({ orgId, postId, boards, can, settings, onBack, backLabel = "Back to posts", targetCommentId = null, onTargetShown }: ForumPostViewProps) {
  const cache = useQueryClient();
  const viewerId = useAppStore((s) => s.currentUser?.id ?? null);
  const query = useForumPostQuery(orgId, postId);
  // A page that belongs to another space is treated as not held, so none of it is rendered; the
  // gone check further down then leads back.
  const page = query.data && query.data.post.orgId === orgId ? query.data : undefined;
  const post = page?.post;
  const comments = page?.comments;

  const [sort, setSort] = useState<ForumCommentSort>("best");
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [replyingTo, setReplyingTo] = useState<string | null>(null);
  const [editingComment, setEditingComment] = useState<string | null>(null);
  const [editingPost, setEditingPost] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);
  const [reportTarget, setReportTarget] = useState<ForumReportTarget | null>(null);
  // The counter n changes with each jump, so a jump to a comment that is still tinted starts its
  // scroll and timer afresh although the id stays the same.
  const [highlight, setHighlight] = useState<{ id: string | null; n: number }>({ id: null, n: 0 });
  // Keeps one snapshot of the order with the sort it was made for. Going from Best to New and back
  // to Best therefore ranks the comments again.
  const [frozen, setFrozen] = useState<{ sort: ForumCommentSort; ranks: CommentRanks } | null>(null);
  // The target for which the extra read was already made, so a comment that doesn't exist costs
  // one read and not an endless run of them.
  const refetchedFor = useRef<string | null>(null);
  // The boxes that now hold unsent words. A ref is enough because it is looked at only when a
  // notice is written, and typing then causes no render here.
  const unsavedBoxes = useRef(new Set<UnsavedBox>());

  // The snapshot is taken the first time the comments are held and after every pick of a sort.
  let ranks = frozen?.sort === sort ? frozen.ranks : null;
  // Setting state during render is sound here because it settles at once: the next pass finds
  // frozen.sort equal to sort and skips this block. After a pick of New, frozen still says "best",
  // so ranks is null and one new snapshot is taken. Votes that arrive later change the scores
  // shown but not the snapshot.
  if (comments && !ranks) {
    ranks = commentOrder(comments, sort);
    setFrozen({ sort, ranks });
  }
  // Rebuilt when the comments change, but with the same ranks, so new data doesn't reshuffle the
  // rows under the reader.
  const tree = useMemo(() => (comments ? buildCommentTree(comments, sort, ranks ?? undefined) : []), [comments, sort, ranks]);

  const createComment = useCreateForumComment(orgId, postId);
  const updateComment = useUpdateForumComment(orgId, postId);
  const deleteComment = useDeleteForumComment(orgId, postId);
  const updatePost = useUpdateForumPost(orgId);
  const deletePost = useDeleteForumPost(orgId);
  const voteComment = useVoteForumComment(orgId, postId);
  const deleting = deleteComment.isPending || deletePost.isPending;

  // Memoized so the list handed to the name lookup changes only with the post's author or the
  // comments.
  const authors = useMemo(() => [post?.author, ...(comments ?? []).map((row) => row.author)], [post?.author, comments]);
  const names = useForumNames(orgId, authors);

  const own = viewerId !== null && post?.author?.id === viewerId;
  const mayEditPost = own && can.post;
  // A moderator may remove another person's post but not edit it; editing stays with the author.
  const mayDeletePost = mayEditPost || can.moderate;
  // A lock stops members and not moderators, yet a moderator still needs the right to post. It is
  // false until the post is held.
  const mayComment = !!post && can.post && (!post.locked || can.moderate);
  const publicBoard = forumBoardIsPublic(boards, post?.boardId);
  // Needs both a public board and a public URL that yields a link; otherwise the menu has no item
  // for it.
  const publicLink = publicBoard ? forumPublicPostLink(settings.publicUrl, postId) : null;

  // The latest closures, so the thread's context keeps one identity while only data changes.
  const latest = useRef({
    failedWrite: (_error: unknown, _fallback: string) => {},
    createComment: createComment.mutateAsync,
    updateComment: updateComment.mutateAsync,
    boardId: post?.boardId ?? null,
  });
  // One place for refused writes. Not found leads back to the feed with a toast, a conflict reads
  // the post again because the cached copy is behind the server, and anything else just shows the
  // message. The caller's fallback is used when the error carries no sentence of its own.
  const failedWrite = (error: unknown, fallback: string) => {
    if (isForumGone(error)) {
      // A write still on its way when the post went: the post's own notice has said so and left.
      if (isGone({ spaceId: orgId, kind: "forum_post", id: postId })) return;
      toast.error(FORUM_GONE_MESSAGE);
      // The feeds may still list the post that was just found missing.
      void cache.invalidateQueries({ queryKey: forumFeedsQueryKey(orgId) });
      onBack();
      return;
    }
    if (isForumConflict(error)) void cache.invalidateQueries({ queryKey: forumPostQueryKey(orgId, postId) });
    toast.error(forumErrorMessage(error, fallback));
  };
  // Refreshed on each render. The operations below are memoized on the two ids alone, so without
  // this they would go on calling the closures of the render that made them.
  latest.current = { failedWrite, createComment: createComment.mutateAsync, updateComment: updateComment.mutateAsync, boardId: post?.boardId ?? null };

  // The callbacks shared by the rows and the composers. They reach changing values through latest
  // or through functional state updates, so they need just orgId and postId as dependencies.
  const operations = useMemo(
    () => ({
      toggleCollapsed: (id: string) =>
        setCollapsed((prev) => {
          const next = new Set(prev);
          // delete tells whether the id was there, so one call both tests and removes: with {a},
          // toggling a gives an empty set and toggling b gives {a, b}. The copy is needed because
          // React compares the sets by identity.
          if (!next.delete(id)) next.add(id);
          return next;
        }),
      setReplyingTo,
      setEditingComment,
      // Resolves to true or false and doesn't reject on a refused write, so the box that called it
      // learns whether its words were taken. After a failure the reply box stays open.
      submitComment: async (draft: ForumCommentDraft, parentId: string | null) => {
        try {
          await latest.current.createComment({ ...draft, parentId });
        } catch (error) {
          latest.current.failedWrite(error, "Couldn't post your comment. Try again.");
          return false;
        }
        setReplyingTo(null);
        // Opens the parent so the new reply can be seen, even if it was collapsed while the write
        // was pending. When it wasn't collapsed the same set is returned, which spares the rows a
        // new context.
        if (parentId !== null) setCollapsed((prev) => (prev.has(parentId) ? new Set([...prev].filter((id) => id !== parentId)) : prev));
        return true;
      },
      // Follows the same contract as submitComment; the edit box closes only after the server has
      // accepted the change.
      submitCommentEdit: async (commentId: string, draft: ForumCommentDraft) => {
        try {
          await latest.current.updateComment({ commentId, ...draft });
        } catch (error) {
          latest.current.failedWrite(error, "Couldn't save your comment. Try again.");
          return false;
        }
        setEditingComment(null);
        return true;
      },
      requestDelete: (id: string, isOwn: boolean) => setDeleteTarget({ kind: "comment", id, own: isOwn }),
      requestReport: (id: string) => setReportTarget({ kind: "comment", id }),
      // The boxes report here as they gain or lose unsent words, and the notices for a deleted
      // post or comment read the result.
      noteUnsaved: (box: UnsavedBox, unsaved: boolean) => {
        if (unsaved) unsavedBoxes.current.add(box);
        else unsavedBoxes.current.delete(box);
      },
      // The board comes through latest because it is unknown until the post is held and isn't
      // among the dependencies.
      copyCommentLink: (commentId: string) =>
        copyLink(forumCopyLink({ orgId, boardId: latest.current.boardId, postId, commentId }), "Link copied"),
    }),
    [orgId, postId],
  );

  // Takes the highlighted id alone and not its counter, so a repeated jump to the same comment
  // doesn't by itself make a new context.
  const ctx: CommentContext = useMemo(
    () => ({
      orgId,
      viewerId,
      canPost: can.post,
      canVote: can.vote,
      canModerate: can.moderate,
      mayComment,
      publicBoard,
      names,
      collapsed,
      replyingTo,
      editingComment,
      highlightedId: highlight.id,
      voteComment,
      ...operations,
    }),
    [orgId, viewerId, can.post, can.vote, can.moderate, mayComment, publicBoard, names, collapsed, replyingTo, editingComment, highlight.id, voteComment, operations],
  );

  // Each read of the page from the server marks the post opened there; the cached counts follow.
  // Only reads count: the cache's own patches (votes, new comments) are written "manually".
  useEffect(() => {
    // The cache reports events for its whole contents, so the key's hash is used to pick out this
    // post's entry.
    const hash = hashKey(forumPostQueryKey(orgId, postId));
    return cache.getQueryCache().subscribe((event) => {
      if (event.type !== "updated" || event.query.queryHash !== hash) return;
      if (event.action.type !== "success" || event.action.manual) return;
      const read = event.query.state.data as ForumPostDetail | undefined;
      // The microtask lets the cache finish telling its listeners about this event before the sync
      // writes to it. Data of another space is left alone.
      if (read?.post.orgId === orgId) queueMicrotask(() => syncForumPostOpened(cache, orgId, postId));
    });
  }, [cache, orgId, postId]);

  const editing = editingPost || editingComment !== null;
  // The value returned by the hold is the effect's cleanup, so the hold ends when the last edit
  // closes, the post changes or the view unmounts. Moving from one edit straight to another keeps
  // it in place.
  useEffect(() => (editing ? holdForumPostRefetch(postId) : undefined), [editing, postId]);

  // A post that went away (deleted under the viewer, or refused as not found), or one of another
  // space, leads back once; a deleted one is not read again, and its entry goes once left.
  const deleted = useGoneLookup(orgId, "forum_post")(postId);
  // Other load errors don't count as gone; they show the message with its "Try again" button.
  const gone = deleted || (query.isError && isForumGone(query.error)) || (query.data !== undefined && query.data.post.orgId !== orgId);
  // The effect can run again while the view is still mounted, for instance when the parent passes
  // a new onBack. This flag keeps the toast and the step back to one.
  const leftGone = useRef(false);
  useEffect(() => {
    if (!gone || leftGone.current) return;
    leftGone.current = true;
    // Asked before leaving, while the boxes are still mounted and their reports stand.
    if (unsavedBoxes.current.size > 0) toast.error(POST_GONE_MESSAGE, { description: UNSENT_LOST });
    else toast.error(POST_GONE_MESSAGE);
    void cache.invalidateQueries({ queryKey: forumFeedsQueryKey(orgId) });
    onBack();
    // The zero delay lets the step back take effect first. Dropping the entry under a mounted
    // query could make it read the deleted post again.
    if (deleted) setTimeout(() => forgetForumPost(cache, orgId, postId), 0);
  }, [gone, deleted, cache, orgId, postId, onBack]);

  // A comment deleted under its open reply or edit box closes the box, saying so once.
  const commentGone = useGoneLookup(orgId, "forum_comment");
  const replyGone = commentGone(replyingTo);
  const editGone = commentGone(editingComment);
  useEffect(() => {
    if (!replyGone && !editGone) return;
    const box: UnsavedBox = replyGone ? "reply" : "edit";
    // Tests the box that is closing and not the whole set: a half-written top-level comment stays
    // on screen and isn't lost.
    const lost = unsavedBoxes.current.has(box);
    if (replyGone) setReplyingTo(null);
    if (editGone) setEditingComment(null);
    const notice = replyGone ? REPLY_TARGET_GONE : EDITED_COMMENT_GONE;
    if (lost) toast.error(notice, { description: UNSENT_LOST });
    else toast.error(notice);
  }, [replyGone, editGone]);

  // The jump to a target comment: once the comments are held, one more read when it is missing.
  // Each target is taken once; the store clears it, so the same comment named again jumps again.
  const takenTarget = useRef<string | null>(null);
  // Raised when the extra read settles, failed or not, so the effect below looks again even if the
  // comments came back unchanged.
  const [reread, setReread] = useState(0);
  const { isFetching, refetch } = query;
  // For a missing id the runs go as follows: the first starts the extra read and returns, those
  // during the read wait, and the next finds refetchedFor already equal to the target, takes it
  // and reports it. When the comment is held, a single run opens the thread, sets the highlight
  // and reports.
  useEffect(() => {
    if (!targetCommentId) {
      // A cleared target resets the guard, which is what lets the same comment be named again.
      takenTarget.current = null;
      return;
    }
    if (!comments || takenTarget.current === targetCommentId) return;
    if (!comments.some((row) => row.id === targetCommentId)) {
      // A read already under way may bring the comment, so wait for it before asking for another.
      if (isFetching) return;
      if (refetchedFor.current !== targetCommentId) {
        refetchedFor.current = targetCommentId;
        void refetch().finally(() => setReread((n) => n + 1));
        return;
      }
      takenTarget.current = targetCommentId;
      // Reported although nothing was found, or the owner would keep a target that can't be
      // reached.
      onTargetShown?.();
      return;
    }
    takenTarget.current = targetCommentId;
    // The target and each comment above it must be open to be seen. In a chain a > b > c, a jump
    // to c opens c, b and a, and other collapsed threads stay closed.
    const opens = [targetCommentId, ...ancestorIds(comments, targetCommentId)];
    setCollapsed((prev) => (opens.some((id) => prev.has(id)) ? new Set([...prev].filter((id) => !opens.includes(id))) : prev));
    setHighlight((prev) => ({ id: targetCommentId, n: prev.n + 1 }));
    onTargetShown?.();
  }, [targetCommentId, comments, isFetching, refetch, onTargetShown, reread]);

  useEffect(() => {
    if (highlight.id === null) return;
    const id = highlight.id;
    // The row is looked up when the frame runs, after the opened thread has been rendered; if it
    // has gone by then, nothing scrolls.
    const frame = requestAnimationFrame(() => {
      document.getElementById(commentDomId(id))?.scrollIntoView({ block: "center", behavior: reducedMotion() ? "auto" : "smooth" });
    });
    // Clears the id but keeps n, so the counter goes on rising. The id check leaves a newer
    // highlight alone.
    const timer = setTimeout(() => setHighlight((prev) => (prev.id === id ? { ...prev, id: null } : prev)), HIGHLIGHT_MS);
    // Without this, a second jump to the same comment 2000 ms after the first would lose its tint
    // 400 ms later, when the first timer ran out.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [highlight.n, highlight.id]);

  // The new value is worked out from the post as it stood at the click, and the toast names that
  // value, so both agree even if the post changes meanwhile. Just the one field is sent.
  const toggle = async (field: "pinned" | "locked") => {
    if (!post) return;
    const value = !post[field];
    try {
      await updatePost.mutateAsync({ postId, [field]: value });
    } catch (error) {
      failedWrite(error, "Couldn't update the post. Try again.");
      return;
    }
    toast.success(field === "pinned" ? (value ? "Post pinned" : "Post unpinned") : value ? "Post locked" : "Post unlocked");
  };

  // The target is copied first because the code after the await still needs it. The dialog stays
  // open during the write and closes on success and on failure alike.
  const confirmDelete = async () => {
    const target = deleteTarget;
    if (!target) return;
    if (target.kind === "post") {
      try {
        await deletePost.mutateAsync(postId);
      } catch (error) {
        // Closed before the error is handled, since a not-found answer takes the viewer back.
        setDeleteTarget(null);
        failedWrite(error, "Couldn't delete the post. Try again.");
        return;
      }
      setDeleteTarget(null);
      toast.success(target.own ? "Post deleted" : "Post removed");
      onBack();
      return;
    }
    try {
      await deleteComment.mutateAsync(target.id);
    } catch (error) {
      setDeleteTarget(null);
      failedWrite(error, "Couldn't delete the comment. Try again.");
      return;
    }
    // A deleted comment gets no toast; the viewer stays on the page, unlike after deleting the
    // post.
    setDeleteTarget(null);
  };

  const back = <BackButton onBack={onBack} label={backLabel} />;
  // Stands after the hooks, which React needs called in the same order on each render. A failed
  // re-read doesn't land here while a page is still held, and a gone post shows the loading line
  // until the effect has led back.
  if (!post || !comments) {
    return (
      <div className="flex flex-col gap-3 p-4">
        {back}
        {query.isError && !gone ? (
          <p className="text-sm text-muted">
            {forumErrorMessage(query.error, "Couldn't load the post.")}{" "}
            <button type="button" className="underline" onClick={() => void query.refetch()}>
              Try again
            </button>
          </p>
        ) : (
          <p className="text-sm text-muted">Loading post...</p>
        )}
      </div>
    );
  }

  // May find nothing when the board isn't in the given list; the header then uses the name carried
  // by the post.
  const board = boards.find((row) => row.id === post.boardId);
  const bodyPeople = forumMentionPeople(post.mentionUserIds, names);
  // The post's own count and not the number of rows held, because the list stops at
  // FORUM_POST_COMMENTS_MAX.
  const count = post.commentCount;
  const postLink = () => forumCopyLink({ orgId, boardId: post.boardId, postId, commentId: null });
  // With no target this is false, so the wording falls back to "Remove" while the dialog is
  // closed.
  const deleteOwn = deleteTarget?.own === true;
  const deleteWord = deleteOwn ? "Delete" : "Remove";

  return (
    <div className="flex h-full min-h-0 flex-col overflow-y-auto">
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4">
        {back}
        <article className="flex gap-3">
          <ForumPostVote orgId={orgId} postId={post.id} score={post.score} myVote={post.myVote} canVote={can.vote} />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <div className="flex min-w-0 flex-wrap items-center gap-2 text-xs">
              <span className="font-semibold uppercase tracking-wide text-muted">{board?.name ?? post.boardName}</span>
              {publicBoard && <ForumPublicBadge />}
              <span aria-hidden="true" className="text-muted">
                ·
              </span>
              <ForumByline author={post.author} createdAt={post.createdAt} edited={post.editedAt !== null} />
              {post.pinned && <ForumBadge icon={<PinGlyph />} label="Pinned" />}
              {post.locked && <ForumBadge icon={<SmallLockGlyph />} label="Locked" />}
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button variant="ghost" size="icon" className="ml-auto" aria-label="Post actions" title="Post actions">
                    <EllipsisGlyph />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  <DropdownMenuItem onSelect={() => copyLink(postLink(), "Link copied")}>Copy link</DropdownMenuItem>
                  {publicLink && <DropdownMenuItem onSelect={() => copyLink(publicLink, "Public link copied")}>Copy public link</DropdownMenuItem>}
                  {mayEditPost && <DropdownMenuItem onSelect={() => setEditingPost(true)}>Edit</DropdownMenuItem>}
                  {!own && <DropdownMenuItem onSelect={() => setReportTarget({ kind: "post", id: post.id })}>Report</DropdownMenuItem>}
                  {can.moderate && (
                    <>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem onSelect={() => void toggle("pinned")}>{post.pinned ? "Unpin" : "Pin to board"}</DropdownMenuItem>
                      <DropdownMenuItem onSelect={() => void toggle("locked")}>{post.locked ? "Unlock comments" : "Lock comments"}</DropdownMenuItem>
                    </>
                  )}
                  {mayDeletePost && (
                    <>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem className="text-danger" onSelect={() => setDeleteTarget({ kind: "post", own })}>
                        {own ? "Delete" : "Remove"}
                      </DropdownMenuItem>
                    </>
                  )}
                </DropdownMenuContent>
              </DropdownMenu>
            </div>
            <h1 className="text-xl font-semibold text-foreground [overflow-wrap:anywhere]">
              <bdi>{post.title}</bdi>
            </h1>
            {post.body.trim() !== "" && <ForumMarkdown text={post.body} mentions={bodyPeople} />}
            <ForumAttachments attachments={post.attachments} authorName={post.author?.name} />
          </div>
        </article>

        <section aria-label="Comments" className="flex flex-col gap-3">
          <div className="flex items-center gap-2">
            <h2 className="flex items-center gap-1.5 text-sm font-semibold">
              <CommentGlyph />
              {`${formatForumCount(count)} ${count === 1 ? "comment" : "comments"}`}
            </h2>
            <div className="ml-auto w-28">
              <Select value={sort} onValueChange={(value) => setSort(value as ForumCommentSort)}>
                <SelectTrigger aria-label="Sort comments">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {FORUM_COMMENT_SORTS.map((value) => (
                    <SelectItem key={value} value={value}>
                      {COMMENT_SORT_LABELS[value]}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
          </div>
          {post.locked && (
            <p role="note" className="flex items-center gap-2 rounded-md border border-border bg-surface px-3 py-2 text-sm text-muted">
              <LockGlyph className="size-4" />
              {can.moderate ? "This post is locked. Only moderators can comment." : "This post is locked. New comments are off."}
            </p>
          )}
          {mayComment && (
            <ForumCommentComposer
              orgId={orgId}
              submitLabel="Comment"
              publicBoard={publicBoard}
              onSubmit={(draft) => ctx.submitComment(draft, null)}
              onUnsaved={(unsaved) => operations.noteUnsaved("comment", unsaved)}
            />
          )}
          {tree.length === 0 ? (
            <p className="text-sm text-muted">{mayComment ? "No comments yet. Start the thread." : "No comments yet."}</p>
          ) : (
            <div className="flex flex-col gap-3">
              {tree.map((node) => (
                <CommentItem key={node.comment.id} node={node} ctx={ctx} />
              ))}
            </div>
          )}
          {comments.length >= FORUM_POST_COMMENTS_MAX && (
            <p className="text-xs text-muted">{`Showing the first ${FORUM_POST_COMMENTS_MAX.toLocaleString()} comments.`}</p>
          )}
        </section>
      </div>

      <ForumComposer
        orgId={orgId}
        open={editingPost}
        onOpenChange={setEditingPost}
        boards={boards}
        defaultBoardId={post.boardId}
        post={post}
        onUnsaved={(board) => operations.noteUnsaved("post", board !== null)}
      />
      <ForumReportDialog target={reportTarget} onClose={() => setReportTarget(null)} />
      <AlertDialog open={deleteTarget !== null} onOpenChange={(open) => !open && !deleting && setDeleteTarget(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{deleteTarget?.kind === "comment" ? `${deleteWord} comment?` : `${deleteWord} post?`}</AlertDialogTitle>
            <AlertDialogDescription>
              {deleteTarget?.kind === "comment"
                ? "The comment's text is removed for everyone. Replies to it stay. This can't be undone."
                : "The post and its comments leave the forum for everyone. This can't be undone."}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel disabled={deleting}>Cancel</AlertDialogCancel>
            <AlertDialogAction
              disabled={deleting}
              className="bg-danger text-danger-foreground"
              onClick={(event) => {
                // Stops the action from closing the dialog on the click, so it can show
                // "Deleting..." with its buttons disabled until confirmDelete closes it.
                event.preventDefault();
                void confirmDelete();
              }}
            >
              {deleting ? "Deleting..." : deleteWord}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
