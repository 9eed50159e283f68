// One post of a board's feed: the vote column and one button that opens the post.
import type { ForumPost } from "@shared/forum/records";
import { summarizeAttachments } from "@/lib/forum/attachments";
import { formatForumCount, forumBodyPreview } from "@/lib/forum/text";
import { filesThumbnailUrl } from "@/lib/uploads/fileLinks";
import { ForumPostVote } from "./ForumVote";
import { ForumBadge, ForumByline } from "./forumLabels";
import { CommentGlyph, PaperclipGlyph, PinGlyph, SmallLockGlyph } from "./glyphs";

/**
 * The edge of the thumbnail in CSS pixels, used for its link and its width and height. It agrees
 * with the size-14 class on the image, which is 3.5rem, or 56px at a 16px root, so a change here
 * needs the class changed too.
 */
export const THUMBNAIL_PX = 56;

export interface ForumPostCardProps {
  orgId: string;
  post: ForumPost;
  canVote: boolean;
  /**
   * Gets the whole post that the card was given, not just its id.
   */
  onOpen(post: ForumPost): void;
}

/**
 * Falls back to 1 when there is no window or the ratio isn't above 0, so the thumbnail is asked
 * for at a positive scale. It is read again on each render, and nothing here listens for a change
 * of screen.
 */
const pixelRatio = () => (typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/**
 * The plural is chosen from the raw count and not from its formatted text: 1 gives "comment",
 * while 0 and 2 give "comments".
 */
export function forumCommentCountText(count: number): string {
  return `${formatForumCount(count)} ${count === 1 ? "comment" : "comments"}`;
}

/**
 * The vote column is a sibling of the button and not inside it, so a click there doesn't bubble
 * into onOpen. The markup in the button is built from spans because HTML allows a button no block
 * content.
 */
export function ForumPostCard({ orgId, post, canVote, onOpen }: ForumPostCardProps) {
  const preview = forumBodyPreview(post.body);
  // A missing count reads as 0, which hides the "new" badge.
  const fresh = post.newCommentCount ?? 0;
  const files = summarizeAttachments(post.attachments);
  // Null when the summary holds no image; the card then leaves out the img and the text takes the
  // full width.
  const thumbnail = files.image ? filesThumbnailUrl(files.image.url, THUMBNAIL_PX, pixelRatio()) : null;
  return (
    <article className="flex gap-2 rounded-lg border border-border bg-surface p-3">
      <ForumPostVote orgId={orgId} postId={post.id} score={post.score} myVote={post.myVote} canVote={canVote} />
      <button type="button" onClick={() => onOpen(post)} className="flex min-w-0 flex-1 items-start gap-3 rounded-md text-left outline-none focus-visible:ring-2 focus-visible:ring-accent/70">
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex min-w-0 flex-wrap items-center gap-2">
            <ForumByline author={post.author} createdAt={post.createdAt} edited={post.editedAt !== null} />
            {post.pinned && <ForumBadge icon={<PinGlyph />} label="Pinned" />}
            {post.locked && <ForumBadge icon={<SmallLockGlyph />} label="Locked" />}
          </span>
          <bdi className="font-medium text-foreground [overflow-wrap:anywhere]">{post.title}</bdi>
          {preview !== "" && <bdi className="line-clamp-3 text-sm text-muted">{preview}</bdi>}
          <span className="flex items-center gap-3 text-xs text-muted">
            <span className="inline-flex items-center gap-1">
              <CommentGlyph />
              {forumCommentCountText(post.commentCount)}
            </span>
            {fresh > 0 && <span className="rounded-full bg-accent/15 px-2 py-0.5 font-medium text-accent">{`${formatForumCount(fresh)} new`}</span>}
            {files.total > 0 && (
              <span className="inline-flex items-center gap-1">
                <PaperclipGlyph aria-hidden="true" />
                <span aria-hidden="true">{files.total}</span>
                <span className="sr-only">{`${files.total} ${files.total === 1 ? "attachment" : "attachments"}`}</span>
              </span>
            )}
          </span>
        </span>
        {thumbnail && (
          <img
            src={thumbnail}
            alt=""
            width={THUMBNAIL_PX}
            height={THUMBNAIL_PX}
            loading="lazy"
            decoding="async"
            draggable={false}
            className="size-14 shrink-0 rounded-md object-cover"
          />
        )}
      </button>
    </article>
  );
}
