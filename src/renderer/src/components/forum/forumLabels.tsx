// Small forum views: pinned and locked pills, the public board badge and notice, author names and
// the byline under a title.
import type { ReactNode } from "react";
import type { ForumAuthor } from "@shared/forum/records";
import { ApiBadge } from "@/components/developer/ApiBadge";
import { Badge } from "@/components/ui/badge";
import { forumRelativeTime } from "@/lib/forum/text";
import { cn } from "@/lib/utils";
import { GlobeGlyph } from "./glyphs";

/**
 * The notice prints this sentence, but the badge's tooltip holds its own copy without the full
 * stop, so a change of wording has to be made in both.
 */
export const PUBLIC_BOARD_SENTENCE = "Anyone on the web can read this board.";

export function ForumBadge({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 text-[11px] font-medium text-muted">
      {icon}
      {label}
    </span>
  );
}

export function ForumPublicBadge({ className }: { className?: string }) {
  return (
    <Badge variant="outline" title="Anyone on the web can read this board" className={cn("gap-1", className)}>
      <GlobeGlyph />
      Public
    </Badge>
  );
}

export function ForumPublicNotice({ className }: { className?: string }) {
  return (
    <p className={cn("flex items-center gap-1.5 text-xs text-muted", className)}>
      <GlobeGlyph />
      {PUBLIC_BOARD_SENTENCE}
    </p>
  );
}

/**
 * The fallback stands in only for a null or undefined author; an author whose name is empty is
 * shown with an empty name. The API badge needs bot to be exactly true, so a record without that
 * field gets none.
 */
export function ForumAuthorName({ author, fallback = "Unknown member", className }: { author?: ForumAuthor | null; fallback?: string; className?: string }) {
  return (
    <span className={cn("inline-flex min-w-0 items-center gap-1", className)}>
      <span className="truncate">{author ? author.name : fallback}</span>
      {author?.bot === true && <ApiBadge />}
    </span>
  );
}

/**
 * Passes no fallback, so a missing author reads "Unknown member" here. The dots are hidden from
 * screen readers, and the second one appears only together with "edited".
 */
export function ForumByline({ author, createdAt, edited }: { author?: ForumAuthor | null; createdAt: string; edited: boolean }) {
  // An unreadable createdAt does not throw here: it gives a date whose time is NaN. The check
  // below then drops the tooltip, which would otherwise read "Invalid Date". The raw string still
  // goes to dateTime and to forumRelativeTime.
  const at = new Date(createdAt);
  return (
    <span className="flex min-w-0 items-center gap-1 text-xs text-muted">
      <ForumAuthorName author={author} className="max-w-48" />
      <span aria-hidden="true">·</span>
      <time dateTime={createdAt} title={Number.isNaN(at.getTime()) ? undefined : at.toLocaleString()}>
        {forumRelativeTime(createdAt)}
      </time>
      {edited && (
        <>
          <span aria-hidden="true">·</span>
          <span>edited</span>
        </>
      )}
    </span>
  );
}
