// How a board's pins read in the overlay: their age, byline and size.
import type { BoardMessage } from "@shared/room/boards";

export { parseBoardMessages, type BoardMessage } from "@shared/room/boards";

/** Past this, or with a line break, a pin is set in the smaller type. */
export const BOARD_LONG_CHARS = 280;
export const BOARD_CUT_SHORT = "Cut short — the rest is in the channel.";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function boardPinnedAgo(pinnedAt: string | null | undefined, now: number): string | null {
  if (!pinnedAt) return null;
  const at = Date.parse(pinnedAt);
  if (!Number.isFinite(at)) return null;
  const ago = now - at;
  if (ago < MINUTE) return "just now";
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}m ago`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}h ago`;
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}d ago`;
  return new Date(at).toLocaleDateString(undefined, { month: "short", day: "numeric" });
}

export function boardMessageByline(pin: Pick<BoardMessage, "author" | "pinnedAt">, now: number): string {
  return [pin.author, boardPinnedAgo(pin.pinnedAt, now)].filter((part): part is string => !!part).join(" · ");
}

export function boardMessageIsLong(pin: Pick<BoardMessage, "text">): boolean {
  return pin.text.length > BOARD_LONG_CHARS || pin.text.includes("\n");
}

export function boardEmptyMessage(): string {
  return "Nothing is pinned here right now.";
}
