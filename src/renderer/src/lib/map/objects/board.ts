// How a board's pins read in the overlay: their age, byline and size, and the one empty state,
// which never says whether the viewer may read the channel behind it.
import type { BoardMessage } from "@shared/map/boards";

export { parseBoardMessages, type BoardMessage } from "@shared/map/boards";

/** Past this, or with a line break, a pin is set in the smaller type. */
export const BOARD_LONG_CHARS = 280;
export const BOARD_CUT_SHORT = "Cut short — the rest is in the channel.";

const MINUTE = 60_000;

/**
 * Coarse by choice: the reader's question is whether a pin is still current. A time in the
 * future reads as just now; past a week, the short month and day in the viewer's locale.
 */
export function boardPinnedAgo(pinnedAt: string | null | undefined, now: number = Date.now(), locale?: string): string | null {
  if (!pinnedAt) return null;
  const at = Date.parse(pinnedAt);
  if (!Number.isFinite(at)) return null;
  const elapsed = now - at;
  if (elapsed < MINUTE) return "just now";
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(at).toLocaleDateString(locale, { month: "short", day: "numeric" });
}

/** Author and age with a separator only between two parts, so no stray dot is shown. */
export function boardMessageByline(pin: Pick<BoardMessage, "author" | "pinnedAt">, now: number = Date.now(), locale?: string): string {
  return [pin.author, boardPinnedAgo(pin.pinnedAt, now, locale)].filter((part): part is string => !!part).join(" · ");
}

/** Any line break counts, whichever system the text was written on. */
export function boardMessageIsLong(pin: Pick<BoardMessage, "text">): boolean {
  return pin.text.length > BOARD_LONG_CHARS || /[\r\n]/.test(pin.text);
}

/** Also shown when the answer could not be read at all. */
export function boardEmptyMessage(): string {
  return "Nothing is pinned here right now.";
}
