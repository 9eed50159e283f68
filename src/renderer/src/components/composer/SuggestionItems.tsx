// The two rows of the list over the composer: a person (or the everyone row) and an emoji.
import type { ComponentProps } from "react";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import type { EmojiItem } from "@/lib/composer/emojiData";
import type { MentionCandidate } from "@/lib/composer/suggestions";
import { cn } from "@/lib/utils";
import { GroupGlyph } from "./glyphs";

type RowProps<T> = Omit<ComponentProps<"button">, "children"> & {
  entry: T;
  /** The list marks the selected row; the row itself does not draw it. */
  selected?: boolean;
};

/**
 * min-w-0 lets the row shrink below the width of its text, which the truncating spans inside
 * depend on. The raised background follows aria-selected, and that attribute has to arrive with
 * the caller's button props.
 */
const ROW = "flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none aria-selected:bg-surface-raised";

/**
 * selected is taken out under an unused name so that the spread does not put it on the DOM button.
 * The spread comes last, so a caller's type replaces "button", while className is merged with ROW
 * instead of replacing it.
 */
export function MentionSuggestionItem({ entry, selected: _selected, className, ...button }: RowProps<MentionCandidate>) {
  if (entry.everyone) {
    return (
      <button type="button" className={cn(ROW, className)} {...button}>
        <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-accent/20 text-accent">
          <GroupGlyph width={14} height={14} />
        </span>
        <span className="min-w-0">
          <span className="block font-medium">@everyone</span>
          <span className="block text-xs text-muted">Notify everyone in this channel</span>
        </span>
      </button>
    );
  }
  // An empty name falls back to the id too, so the initials have text to cut from: "bo smith"
  // without an image gives "BO".
  const name = entry.name || entry.id;
  return (
    <button type="button" className={cn(ROW, className)} {...button}>
      <Avatar className="size-6 shrink-0">
        {entry.image ? <AvatarImage src={entry.image} alt="" /> : null}
        <AvatarFallback className="text-[10px]">{name.slice(0, 2).toUpperCase()}</AvatarFallback>
      </Avatar>
      <span className="min-w-0 truncate">{name}</span>
    </button>
  );
}

/**
 * The emoji is hidden from assistive technology, so the row is read by its text. An empty
 * shortcode falls back to the id between colons: "smile" gives ":smile:".
 */
export function EmojiSuggestionItem({ entry, selected: _selected, className, ...button }: RowProps<EmojiItem>) {
  return (
    <button type="button" className={cn(ROW, className)} {...button}>
      <span className="w-7 shrink-0 text-center text-xl leading-none" aria-hidden="true">
        {entry.native}
      </span>
      <span className="min-w-0">
        <span className="block truncate">{entry.shortcode || `:${entry.id}:`}</span>
        {entry.name ? <span className="block truncate text-xs text-muted">{entry.name}</span> : null}
      </span>
    </button>
  );
}
