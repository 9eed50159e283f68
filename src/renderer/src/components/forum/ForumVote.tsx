// The vote control of a post or a comment: the arrows ask for the next vote, the caller owns the
// request and passes back the score to show.
import type { ForumVoteValue } from "@shared/forum/records";
import { useVoteForumPost } from "@/hooks/forum/mutations";
import { formatForumCount } from "@/lib/forum/text";
import { nextVote } from "@/lib/forum/votes";
import { cn } from "@/lib/utils";
import { ArrowDownGlyph, ArrowUpGlyph } from "./glyphs";

/**
 * Shown as the tooltip of both arrows when canVote is false. The view test spells the sentence out
 * instead of importing it, so a new wording has to be made there too.
 */
export const CANNOT_VOTE = "You can't vote in this space.";

export interface ForumVoteProps {
  score: number;
  myVote: ForumVoteValue;
  canVote: boolean;
  onVote: (value: ForumVoteValue) => void;
  layout?: "column" | "row";
  subject: "post" | "comment";
}

/**
 * Keeps no state of its own: a click only calls onVote, and the arrows and the number stay as they
 * are until the caller passes a new score and myVote.
 */
export function ForumVote({ score, myVote, canVote, onVote, layout = "column", subject }: ForumVoteProps) {
  const size = layout === "column" ? 20 : 16;
  // Builds one arrow, called with 1 above the score and -1 below it. An arrow is held when myVote
  // equals its direction, so at most one is held and at 0 neither is. The click sends what
  // nextVote returns, not the direction: with myVote 1, the up arrow asks for 0 and the down arrow
  // for -1.
  const arrow = (pressed: 1 | -1) => {
    const held = myVote === pressed;
    const Glyph = pressed === 1 ? ArrowUpGlyph : ArrowDownGlyph;
    return (
      <button
        type="button"
        aria-label={`${pressed === 1 ? "Upvote" : "Downvote"} ${subject}`}
        aria-pressed={held}
        disabled={!canVote}
        title={canVote ? undefined : CANNOT_VOTE}
        onClick={() => onVote(nextVote(myVote, pressed))}
        className={cn(
          "rounded p-0.5 text-muted hover:bg-surface-raised hover:text-foreground disabled:cursor-not-allowed disabled:opacity-50",
          held && (pressed === 1 ? "text-accent" : "text-danger"),
        )}
      >
        <Glyph width={size} height={size} fill={held ? "currentColor" : "none"} />
      </button>
    );
  };
  // The label carries the exact score while the text is shortened: 1234 is labelled "Score 1234"
  // and shown as 1.2k.
  return (
    <div className={cn("flex items-center", layout === "column" ? "w-10 shrink-0 flex-col gap-0.5" : "flex-row gap-1")}>
      {arrow(1)}
      <span
        aria-label={`Score ${score}`}
        className={cn("text-xs font-semibold tabular-nums", myVote === 1 ? "text-accent" : myVote === -1 ? "text-danger" : "text-foreground")}
      >
        {formatForumCount(score)}
      </span>
      {arrow(-1)}
    </div>
  );
}

export function ForumPostVote({ orgId, postId, score, myVote, canVote }: { orgId: string; postId: string; score: number; myVote: ForumVoteValue; canVote: boolean }) {
  const vote = useVoteForumPost(orgId);
  return <ForumVote score={score} myVote={myVote} canVote={canVote} subject="post" onVote={(value) => vote(postId, value)} />;
}
