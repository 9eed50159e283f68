// One comment of a post's thread and, unless folded, the replies under it. A row is drawn again
// only when the shared context changes or its own subtree holds other comment objects.
import { memo } from "react";
import { FORUM_REPLY_DEPTH_MAX, type ForumComment, type ForumVoteValue } from "@shared/forum/records";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { ChevronDownGlyph, ChevronRightGlyph } from "@/components/ui/icons";
import { countDescendants, type ForumCommentNode } from "@/lib/forum/commentTree";
import { forumMentionPeople } from "@/lib/forum/mentions";
import { cn } from "@/lib/utils";
import { ForumAttachments } from "./ForumAttachments";
import { ForumCommentComposer, type ForumCommentDraft } from "./ForumCommentComposer";
import { ForumMarkdown } from "./ForumMarkdown";
import { ForumVote } from "./ForumVote";
import { ForumByline } from "./forumLabels";
import { EllipsisGlyph } from "./glyphs";

/**
 * The element id of a row, built in one place so that code looking for a comment in the page uses
 * the same format as the row that sets it.
 */
export const commentDomId = (commentId: string) => `forum-comment-${commentId}`;

/** Everything a row needs besides its own node; one record for the whole thread. */
export interface CommentContext {
  /**
   * Rows compare this record by identity. A change to any value, the two collections included,
   * needs a new record, or rows keep showing the old state; a new record in turn redraws every
   * mounted row, so it should not be rebuilt without cause.
   */
  orgId: string;
  viewerId: string | null;
  canPost: boolean;
  canVote: boolean;
  canModerate: boolean;
  /**
   * Gates replying, while canPost gates editing one's own comments; the two are checked
   * separately.
   */
  mayComment: boolean;
  publicBoard: boolean;
  names: ReadonlyMap<string, string>;
  /**
   * Holds the ids of folded comments; an id that is not in the set is drawn open.
   */
  collapsed: ReadonlySet<string>;
  /**
   * A single id rather than a set, so at most one reply box is open in the thread. The same goes
   * for editingComment, and one of each may be open together.
   */
  replyingTo: string | null;
  editingComment: string | null;
  highlightedId: string | null;
  toggleCollapsed(commentId: string): void;
  setReplyingTo(commentId: string | null): void;
  setEditingComment(commentId: string | null): void;
  submitComment(draft: ForumCommentDraft, parentId: string | null): Promise<boolean>;
  submitCommentEdit(commentId: string, draft: ForumCommentDraft): Promise<boolean>;
  requestDelete(commentId: string, own: boolean): void;
  requestReport(commentId: string): void;
  copyCommentLink(commentId: string): void;
  /** Which of the thread's boxes hold words not sent. */
  noteUnsaved(box: "reply" | "edit", unsaved: boolean): void;
  voteComment(commentId: string, value: ForumVoteValue): void;
}

/** The same comment object in each place and the same number of children, all the way down. */
export function sameSubtree(a: ForumCommentNode, b: ForumCommentNode): boolean {
  // Walks both trees in step with a stack of its own instead of recursion. Pairs come off in no
  // meaningful order, which is fine because one mismatch anywhere settles the answer.
  const pairs: [ForumCommentNode, ForumCommentNode][] = [[a, b]];
  for (let pair = pairs.pop(); pair; pair = pairs.pop()) {
    const [x, y] = pair;
    // Comments are compared by identity, so an edit or a vote has to put a new object in place;
    // changing one in place would go unnoticed. The length check must come before the loop below,
    // which relies on y having a child at each index of x.
    if (x.comment !== y.comment || x.children.length !== y.children.length) return false;
    x.children.forEach((child, i) => pairs.push([child, y.children[i]!]));
  }
  return true;
}

/**
 * Works out what the viewer may do with one comment. For a moderator looking at someone else's
 * live comment, mayEdit is false and mayDelete is true, and the button reads "Remove"; on their
 * own comment it reads "Delete". These rules only decide which controls are drawn.
 */
function commentRules(comment: ForumComment, ctx: CommentContext) {
  // The null check keeps a viewer without an id from owning anything, whatever the author field
  // holds.
  const own = ctx.viewerId !== null && comment.author?.id === ctx.viewerId;
  const blocked = comment.blocked === true;
  // A deleted or blocked comment loses its vote, edit, delete and reply controls and its menu, but
  // its replies are still drawn.
  const gone = comment.deleted || blocked;
  // Losing canPost takes away editing, and with it the author's own delete, unless the viewer can
  // also moderate.
  const mayEdit = !gone && own && ctx.canPost;
  // The depth test is strict: a comment already at FORUM_REPLY_DEPTH_MAX offers no reply, so a
  // reply made here cannot go deeper than that limit.
  return {
    own,
    blocked,
    gone,
    mayEdit,
    mayDelete: !gone && (mayEdit || ctx.canModerate),
    mayReply: !gone && ctx.mayComment && comment.depth < FORUM_REPLY_DEPTH_MAX,
  };
}

/**
 * Draws the header, then, unless folded, the body or editor, the controls, the reply box and the
 * children. Blocked is tested before deleted in both header and body, so a comment that is both
 * reads "Blocked member" and has no body line.
 */
function CommentItemRow({ node, ctx }: { node: ForumCommentNode; ctx: CommentContext }) {
  const { comment } = node;
  const rules = commentRules(comment, ctx);
  const collapsed = ctx.collapsed.has(comment.id);
  // The subtree is counted only while folded. A folded comment without replies gives 0, and then
  // no "hidden" note is drawn.
  const hidden = collapsed ? countDescendants(node) : 0;
  // Lets a comment with a null body open in the editor; without it, such a comment is drawn as
  // deleted text. A blocked or deleted comment does not show the editor even when its id is set.
  const editing = ctx.editingComment === comment.id;
  const highlighted = ctx.highlightedId === comment.id;
  const people = forumMentionPeople(comment.mentionUserIds, ctx.names);
  // The composer and the trim test both need a string. A blank body draws no text, so a comment
  // with only attachments shows just those.
  const body = comment.body ?? "";
  // Put on the header and the body separately, not on the outer element, so that highlighting a
  // comment does not tint its replies too.
  const tint = cn("rounded transition-colors duration-500", highlighted && "bg-accent/15");
  return (
    <div id={commentDomId(comment.id)} data-highlighted={highlighted ? "true" : undefined} className="flex flex-col gap-1">
      <div className={cn("flex min-w-0 items-center gap-1.5 text-sm", tint)}>
        <button
          type="button"
          aria-expanded={!collapsed}
          aria-label={collapsed ? "Expand thread" : "Collapse thread"}
          onClick={() => ctx.toggleCollapsed(comment.id)}
          className="rounded p-0.5 text-muted hover:text-foreground"
        >
          {collapsed ? <ChevronRightGlyph className="size-3.5" /> : <ChevronDownGlyph className="size-3.5" />}
        </button>
        {rules.blocked ? (
          <span className="italic text-muted">Blocked member</span>
        ) : comment.deleted ? (
          <span className="italic text-muted">Deleted comment</span>
        ) : (
          <ForumByline author={comment.author} createdAt={comment.createdAt} edited={comment.editedAt !== null} />
        )}
        {hidden > 0 && <span className="text-xs text-muted">{`${hidden} ${hidden === 1 ? "reply" : "replies"} hidden`}</span>}
      </div>
      {!collapsed && (
        <div className="ml-2 flex flex-col gap-2 border-l border-border pl-3">
          {rules.blocked ? null : comment.deleted || (comment.body === null && !editing) ? (
            <p className="text-sm italic text-muted">This comment was deleted.</p>
          ) : editing ? (
            <ForumCommentComposer
              orgId={ctx.orgId}
              initial={body}
              initialAttachments={comment.attachments}
              initialMentions={people}
              keepMentionIds={comment.mentionUserIds}
              submitLabel="Save"
              placeholder="Edit your comment"
              autoFocus
              publicBoard={ctx.publicBoard}
              onSubmit={(draft) => ctx.submitCommentEdit(comment.id, draft)}
              onCancel={() => ctx.setEditingComment(null)}
              onUnsaved={(unsaved) => ctx.noteUnsaved("edit", unsaved)}
            />
          ) : (
            <div className={tint}>
              {body.trim() !== "" && <ForumMarkdown text={body} mentions={people} />}
              <ForumAttachments attachments={comment.attachments} authorName={comment.author?.name} />
            </div>
          )}
          {!rules.gone && !editing && (
            <div className="flex flex-wrap items-center gap-1 text-xs">
              <ForumVote
                layout="row"
                subject="comment"
                score={comment.score}
                myVote={comment.myVote}
                canVote={ctx.canVote}
                onVote={(value) => ctx.voteComment(comment.id, value)}
              />
              {rules.mayReply && (
                <Button variant="ghost" size="sm" onClick={() => ctx.setReplyingTo(ctx.replyingTo === comment.id ? null : comment.id)}>
                  Reply
                </Button>
              )}
              {rules.mayEdit && (
                <Button variant="ghost" size="sm" onClick={() => ctx.setEditingComment(comment.id)}>
                  Edit
                </Button>
              )}
              {rules.mayDelete && (
                <Button variant="ghost" size="sm" onClick={() => ctx.requestDelete(comment.id, rules.own)}>
                  {rules.own ? "Delete" : "Remove"}
                </Button>
              )}
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button variant="ghost" size="icon" aria-label="Comment actions" title="Comment actions">
                    <EllipsisGlyph />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  <DropdownMenuItem onSelect={() => ctx.copyCommentLink(comment.id)}>Copy link</DropdownMenuItem>
                  {!rules.own && <DropdownMenuItem onSelect={() => ctx.requestReport(comment.id)}>Report</DropdownMenuItem>}
                </DropdownMenuContent>
              </DropdownMenu>
            </div>
          )}
          {ctx.replyingTo === comment.id && rules.mayReply && (
            <ForumCommentComposer
              orgId={ctx.orgId}
              submitLabel="Reply"
              placeholder="Write a reply"
              autoFocus
              publicBoard={ctx.publicBoard}
              onSubmit={(draft) => ctx.submitComment(draft, comment.id)}
              onCancel={() => ctx.setReplyingTo(null)}
              onUnsaved={(unsaved) => ctx.noteUnsaved("reply", unsaved)}
            />
          )}
          {node.children.map((child) => (
            <CommentItem key={child.comment.id} node={child} ctx={ctx} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The row draws its children through this memoized version, so the check is repeated at each
 * level. When one reply gets a new comment object, that reply and its ancestors are drawn again,
 * while sibling branches with the same objects are skipped. Comparing the nodes themselves would
 * redraw everything whenever the tree is rebuilt around unchanged comments.
 */
export const CommentItem = memo(CommentItemRow, (prev, next) => prev.ctx === next.ctx && sameSubtree(prev.node, next.node));
