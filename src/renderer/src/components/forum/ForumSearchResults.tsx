// The answer of a forum search over all of the space's boards: posts, then comments.
import { FORUM_SEARCH_TERM_MIN } from "@shared/forum/records";
import { Button } from "@/components/ui/button";
import { SearchGlyph } from "@/components/ui/icons";
import { useForumSearchQuery } from "@/hooks/forum/queries";
import { forumSearchTerm } from "@/lib/forum/calls";
import { forumErrorMessage } from "@/lib/forum/errors";
import { forumBodyPreview, forumRelativeTime } from "@/lib/forum/text";
import { cn } from "@/lib/utils";
import { ForumAuthorName, ForumPublicBadge } from "./forumLabels";
import { CommentGlyph } from "./glyphs";

export interface ForumSearchResultsProps {
  orgId: string;
  query: string;
  /**
   * True while the typed term is ahead of the query passed in. It only changes the wording shown
   * for a query too short to search.
   */
  settling?: boolean;
  publicBoardIds: ReadonlySet<string>;
  /**
   * A post row passes null as the comment, and a comment row passes its post's id together with
   * its own.
   */
  onOpen(postId: string, commentId: string | null): void;
}

const Dot = () => <span aria-hidden="true">·</span>;
const rowClass = "flex w-full flex-col gap-1 rounded-md border border-border bg-surface p-3 text-left hover:bg-surface-raised";

export function ForumSearchResults({ orgId, query, settling = false, publicBoardIds, onOpen }: ForumSearchResultsProps) {
  // A null term means the query can't be searched yet. The query hook below is still called with
  // the raw text, because hooks must run in the same order on each render, before any of the early
  // returns.
  const term = forumSearchTerm(query);
  const search = useForumSearchQuery(orgId, query);
  const notice = (text: string) => <p className="p-4 text-sm text-muted">{text}</p>;
  // With "ab" typed and settled this gives the length hint. With "abcdefghij" typed while the
  // delayed query is still "ab", settling is true and it says "Searching..." instead, so the hint
  // doesn't linger over a term that is long enough.
  if (term === null) return notice(settling ? "Searching..." : `Type at least ${FORUM_SEARCH_TERM_MIN} characters to search.`);
  // An error takes over the panel only when there is nothing to show. If a refetch fails while
  // earlier results are held, the rows stay on screen.
  if (search.isError && !search.data) {
    return (
      <div className="flex items-center gap-2 p-4 text-sm text-muted">
        {forumErrorMessage(search.error, "Search failed.")}
        <Button variant="outline" size="sm" onClick={() => void search.refetch()}>
          Try again
        </Button>
      </div>
    );
  }
  if (!search.data) return notice("Searching...");
  // A list absent from the answer counts as empty, so the checks on length and the maps below need
  // no further guards.
  const posts = search.data.posts ?? [];
  const comments = search.data.comments ?? [];
  if (posts.length === 0 && comments.length === 0) {
    return (
      <div className="flex flex-col items-center gap-1 p-8 text-center text-sm text-muted">
        <SearchGlyph className="size-5" />
        <p className="font-medium text-foreground">No posts or comments match</p>
        <p>Try different words.</p>
      </div>
    );
  }
  // Placeholder data is an answer standing in while the one for the present term loads, so it is
  // dimmed rather than removed. A section with no hits is left out together with its heading.
  return (
    <div className={cn("flex flex-col gap-4 p-4", search.isPlaceholderData && "opacity-60")}>
      {posts.length > 0 && (
        <section aria-label="Posts" className="flex flex-col gap-2">
          <h3 className="text-xs font-semibold uppercase tracking-wide text-muted">Posts</h3>
          {posts.map((post) => {
            // A post whose preview comes out empty shows only its title, without a blank line
            // under it.
            const preview = forumBodyPreview(post.body, 200);
            return (
              <button key={post.id} type="button" className={rowClass} onClick={() => onOpen(post.id, null)}>
                <span className="flex flex-wrap items-center gap-1.5 text-xs text-muted">
                  <bdi>{post.boardName}</bdi>
                  {publicBoardIds.has(post.boardId) && <ForumPublicBadge />}
                  <Dot />
                  <ForumAuthorName author={post.author} />
                  <Dot />
                  <span>{forumRelativeTime(post.createdAt)}</span>
                </span>
                <bdi className="font-medium text-foreground">{post.title}</bdi>
                {preview !== "" && <bdi className="line-clamp-2 text-sm text-muted">{preview}</bdi>}
              </button>
            );
          })}
        </section>
      )}
      {comments.length > 0 && (
        <section aria-label="Comments" className="flex flex-col gap-2">
          <h3 className="text-xs font-semibold uppercase tracking-wide text-muted">Comments</h3>
          {comments.map((hit) => {
            // A comment's body may be missing and is then read as an empty string. A comment has
            // no title to fall back on, so an empty preview is replaced by the word "Attachment"
            // to keep the row from being blank.
            const preview = forumBodyPreview(hit.comment.body ?? "", 240);
            return (
              <button key={hit.comment.id} type="button" className={rowClass} onClick={() => onOpen(hit.postId, hit.comment.id)}>
                <span className="flex flex-wrap items-center gap-1.5 text-xs text-muted">
                  <CommentGlyph />
                  <ForumAuthorName author={hit.comment.author} />
                  <Dot />
                  <span>{forumRelativeTime(hit.comment.createdAt)}</span>
                  <Dot />
                  <span>{`on ${hit.postTitle}`}</span>
                </span>
                <span className="line-clamp-2 text-sm text-foreground">{preview === "" ? "Attachment" : preview}</span>
              </button>
            );
          })}
        </section>
      )}
    </div>
  );
}
