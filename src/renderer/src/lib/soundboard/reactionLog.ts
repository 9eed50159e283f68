// The short list of recent reactions the map's feed shows; an emote and the sound of the same
// pick merge into one line when they arrive within 2.5 seconds of each other.
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";
import { soundEmojiKey } from "./emoji";

export const REACTION_LOG_LIMIT = 50;
const MERGE_WINDOW_MS = 2500;
export const SOUND_LABEL_LOG_MAX = 40;

export interface ReactionLogEntry {
  id: string;
  /**
   * Milliseconds since the epoch. A merged line keeps the time of its first half.
   */
  at: number;
  userId: string;
  userName?: string;
  emoji: string;
  /** The line includes an emote sent over the presence socket. */
  emote: boolean;
  /**
   * Left out while the line has no sound; appendReaction relies on that to tell whether an emote
   * can still take one.
   */
  soundLabel?: string;
}

export type ReactionLogInput = Omit<ReactionLogEntry, "id" | "at">;

/**
 * Returns a new array and leaves the one passed in untouched. Lines are expected in time order,
 * since the search runs from the newest and stops at the first one too old to merge.
 */
export function appendReaction(entries: readonly ReactionLogEntry[], entry: ReactionLogEntry, limit = REACTION_LOG_LIMIT): ReactionLogEntry[] {
  const key = soundEmojiKey(entry.emoji);
  for (let i = entries.length - 1; i >= 0; i--) {
    const held = entries[i]!;
    if (held.at < entry.at - MERGE_WINDOW_MS) break;
    if (held.userId !== entry.userId || soundEmojiKey(held.emoji) !== key) continue;
    // An emote joins a line that has none yet; a sound joins an emote that has no sound yet. Two
    // of the same kind therefore stay apart.
    const merges = entry.emote ? !held.emote : held.emote && held.soundLabel === undefined;
    if (!merges) continue;
    // Keeps the held id, time and place in the list, so a merge doesn't extend the window: it
    // still counts from the first half.
    const merged: ReactionLogEntry = { ...held, emote: true };
    const soundLabel = held.soundLabel ?? entry.soundLabel;
    const userName = held.userName ?? entry.userName;
    if (soundLabel !== undefined) merged.soundLabel = soundLabel;
    if (userName !== undefined) merged.userName = userName;
    const next = entries.slice();
    next[i] = merged;
    return next;
  }
  const next = [...entries, entry];
  // Cuts from the front, where the oldest lines are: 51 lines with a limit of 50 lose one.
  return next.length > limit ? next.slice(next.length - limit) : next;
}

/**
 * Not reset by clear, so an id isn't used twice while the page lives.
 */
let counter = 0;
const entries = new Snapshot<readonly ReactionLogEntry[]>([]);

function push(input: ReactionLogInput): void {
  counter += 1;
  const entry: ReactionLogEntry = { ...input, id: String(counter), at: Date.now() };
  entries.set((current) => appendReaction(current, entry));
}

function clear(): void {
  entries.set([]);
}

export const reactionLog = { entries, push, clear };

/**
 * push and clear are module functions, so they stay the same between renders and can stand in
 * effect dependencies.
 */
export function useReactionLog(): { entries: readonly ReactionLogEntry[]; push: typeof push; clear: typeof clear } {
  return { entries: useSnapshot(entries), push, clear };
}

export const logReaction = push;
export const clearReactionLog = clear;
