// The words around a board's pins: how a pin is laid out, its byline and age, and the one empty
// state, which never says whether the viewer may read the channel behind it.
import type { BoardMessage } from "@shared/room/boards";

/** Longer texts, or texts with a line break, are laid out as a block rather than a line. */
export const BOARD_LONG_MESSAGE = 280;

const MINUTE_MS = 60_000;

export function boardMessageIsLong(message: BoardMessage): boolean {
  return message.text.length > BOARD_LONG_MESSAGE || /[\r\n]/.test(message.text);
}

/** Also shown when the answer could not be read at all. */
export function boardEmptyMessage(): string {
  return "Nothing is pinned here right now.";
}

/**
 * Coarse by choice: the reader's question is whether a pin is still current. A time in the
 * future reads as just now; past a week, the short month and day in the viewer's locale.
 */
export function boardPinnedAgo(pinnedAt: string | null, now: number = Date.now(), locale?: string): string | null {
  if (pinnedAt === null) return null;
  const at = Date.parse(pinnedAt);
  if (Number.isNaN(at)) return null;
  const elapsed = now - at;
  if (elapsed < MINUTE_MS) return "just now";
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(at).toLocaleDateString(locale, { month: "short", day: "numeric" });
}

/** Author and age with a separator only between two parts, so no stray dot is shown. */
export function boardMessageByline(message: BoardMessage, now: number = Date.now(), locale?: string): string {
  const age = boardPinnedAgo(message.pinnedAt, now, locale);
  return [message.author, age].filter((part): part is string => part !== null && part !== "").join(" · ");
}
