// Which sounds an emoji plays: emoji are compared without skin tones or presentation selectors,
// and an emoji with several sounds picks one at random or in turn (the turn kept on the device).
import type { PlaybackMode, SoundboardEmojiSetting, SoundboardSound } from "@shared/soundboard/records";
import { readStored, writeStored } from "./storage";

const ROUND_ROBIN_PREFIX = "zorved.soundboard.rr.";
/**
 * The u flag makes the skin tone range match whole code points, which lie beyond 16 bits; g
 * removes every match and not just the first.
 */
const MODIFIERS = /[\u{1F3FB}-\u{1F3FF}]|\uFE0F/gu;

export function soundEmojiKey(emoji: string): string {
  return emoji.replace(MODIFIERS, "");
}

/**
 * Only the group's key is reduced; the sounds inside keep their emoji as given. A Map iterates in
 * insertion order, which gives the first-seen order of groups.
 */
export function groupSoundsByEmoji<S extends { emoji: string }>(sounds: readonly S[]): Map<string, S[]> {
  const groups = new Map<string, S[]>();
  for (const sound of sounds) {
    const key = soundEmojiKey(sound.emoji);
    const group = groups.get(key);
    if (group) group.push(sound);
    else groups.set(key, [sound]);
  }
  return groups;
}

/**
 * Keys are the emoji as listed, not reduced by soundEmojiKey, so a lookup must use the same
 * spelling.
 */
export function settingsArrayToMap(settings: readonly SoundboardEmojiSetting[]): Map<string, PlaybackMode> {
  const map = new Map<string, PlaybackMode>();
  for (const { emoji, playbackMode } of settings) map.set(emoji, playbackMode);
  return map;
}

const cursorKey = (spaceId: string, emoji: string) => `${ROUND_ROBIN_PREFIX}${spaceId}.${emoji}`;

/**
 * Reads the leading digits only. A missing entry, one without leading digits, or a number too
 * large to be exact counts as 0.
 */
export function getRoundRobinCursor(spaceId: string, emoji: string): number {
  const match = /^\d+/.exec(readStored(cursorKey(spaceId, emoji)) ?? "");
  const value = match ? Number(match[0]) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * A failed write is ignored: the cursor then stays where it was and the same sound comes up again.
 */
export function setRoundRobinCursor(spaceId: string, emoji: string, value: number): void {
  writeStored(cursorKey(spaceId, emoji), String(Math.max(0, Math.trunc(value))));
}

/**
 * Any mode other than "random", undefined included, takes turns. The cursor is neither read nor
 * moved for zero or one sound.
 */
export function pickSoundForEmoji<S extends Pick<SoundboardSound, "id">>(
  spaceId: string,
  emoji: string,
  sounds: readonly S[],
  mode: PlaybackMode | undefined,
  random: () => number = Math.random,
): S | undefined {
  const n = sounds.length;
  if (n === 0) return undefined;
  if (n === 1) return sounds[0];
  // The min keeps the index in range should a passed-in random return 1, since floor(1 × n) is n.
  if (mode === "random") return sounds[Math.min(n - 1, Math.floor(random() * n))];
  // Wrapped because the group may have shrunk since the cursor was stored.
  const cursor = getRoundRobinCursor(spaceId, emoji) % n;
  setRoundRobinCursor(spaceId, emoji, (cursor + 1) % n);
  return sounds[cursor];
}
