// What a sidebar row, header or switcher entry shows for its counts. Counts are looked up by a
// channel's chat stream id; a chat on screen counts as read, a mention wins over an unread
// message, and a muted channel shows its muted mark instead of any number.

export const BADGE_CAP = 99;

/** A count as a badge reads it: above 99 is "99+". */
export function badgeText(count: number): string {
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}

/** A missing, negative or malformed count is 0, so it never shows. */
export function wholeCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export type CountBadge = { kind: "mention" | "unread"; count: number };

export interface RowCounts {
  unreads: number;
  mentions: number;
  chatOnScreen: boolean;
}

/** The badge of a row that shows counts but never a muted mark (pinned and Zorve rows). */
export function countBadge({ unreads, mentions, chatOnScreen }: RowCounts): CountBadge | null {
  if (chatOnScreen) return null;
  if (mentions > 0) return { kind: "mention", count: mentions };
  if (unreads > 0) return { kind: "unread", count: unreads };
  return null;
}

export type ChannelMark = CountBadge | { kind: "muted" };

/** The trailing mark of a chat channel's row. */
export function channelMark(counts: RowCounts & { muted: boolean }): ChannelMark | null {
  if (counts.chatOnScreen) return null;
  if (counts.muted) return { kind: "muted" };
  return countBadge(counts);
}

/** A chat row's name stands out while it has unread messages nobody is reading and it is not muted. */
export function emphasised(counts: RowCounts & { muted: boolean }): boolean {
  return counts.unreads > 0 && !counts.chatOnScreen && !counts.muted;
}

export interface SectionRowCounts extends RowCounts {
  muted: boolean;
  /** Forums and Community maps have no chat and never add to a total. */
  chatless: boolean;
}

/** A collapsed group's total: the mentions of the rows that count, else their unread messages. */
export function sectionBadge(rows: Iterable<SectionRowCounts>): CountBadge | null {
  let mentions = 0;
  let unreads = 0;
  for (const row of rows) {
    if (row.chatless || row.muted || row.chatOnScreen) continue;
    mentions += row.mentions;
    unreads += row.unreads;
  }
  if (mentions > 0) return { kind: "mention", count: mentions };
  if (unreads > 0) return { kind: "unread", count: unreads };
  return null;
}
