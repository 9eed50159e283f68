// Which recent reactions the map's feed shows, when each fades and when the feed looks again.
import type { ReactionLogEntry } from "@/lib/soundboard/reactionLog";

export const REACTION_FEED_VISIBLE_MS = 8000;
export const FADE_MS = 1000;
export const FEED_LINES = 5;
const FADE_AT_MS = REACTION_FEED_VISIBLE_MS - FADE_MS;
// A frame past the moment, so the new "now" is surely beyond it.
const WAKE_SLACK_MS = 16;

export function feedClock(entries: readonly ReactionLogEntry[], now: number): number {
  const newest = entries.at(-1)?.at ?? Number.NEGATIVE_INFINITY;
  return Math.max(now, newest);
}

/** The last five entries still inside their eight seconds, oldest first. */
export function liveFeedLines(entries: readonly ReactionLogEntry[], clock: number): ReactionLogEntry[] {
  return entries.filter((entry) => clock - entry.at < REACTION_FEED_VISIBLE_MS).slice(-FEED_LINES);
}

export const isFading = (entry: ReactionLogEntry, clock: number): boolean => clock - entry.at >= FADE_AT_MS;

/** When the feed next changes: the earliest fade still ahead, else the earliest end, plus a frame. */
export function nextFeedWake(lines: readonly ReactionLogEntry[], clock: number): number | null {
  let wake: number | null = null;
  for (const line of lines) {
    const fade = line.at + FADE_AT_MS;
    const at = fade > clock ? fade : line.at + REACTION_FEED_VISIBLE_MS;
    if (wake === null || at < wake) wake = at;
  }
  return wake === null ? null : wake + WAKE_SLACK_MS;
}

export function feedName(entry: ReactionLogEntry, selfUserId: string | null, names: ReadonlyMap<string, string>): string {
  if (selfUserId && entry.userId === selfUserId) return "You";
  return names.get(entry.userId) || entry.userName || "Someone";
}
