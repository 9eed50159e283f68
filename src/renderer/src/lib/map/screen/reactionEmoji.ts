// The quick emotes' digit keys and the picker's own entries for the emojis sounds are filed under.
import type { EmojiData } from "frimousse";
import { ROOM_EMOTES } from "@shared/map/emotes";
import { soundEmojiKey } from "@/lib/soundboard/emoji";

export type PickerEmoji = EmojiData["emojis"][number];

export function digitKeyForEmote(emote: string): string | undefined {
  const index = (ROOM_EMOTES as readonly string[]).indexOf(emote);
  return index < 0 ? undefined : String(index + 1);
}

const indexes = new WeakMap<EmojiData, Map<string, PickerEmoji>>();

function indexOf(data: EmojiData): Map<string, PickerEmoji> {
  let index = indexes.get(data);
  if (index) return index;
  index = new Map();
  for (const entry of data.emojis) {
    const variants = [entry.emoji, ...Object.values(entry.skins ?? {}), ...(entry.aliases ?? [])];
    for (const variant of variants) {
      const key = soundEmojiKey(variant);
      if (!index.has(key)) index.set(key, entry);
    }
  }
  indexes.set(data, index);
  return index;
}

/** The picker's entry for an emoji whatever its skin tone or variation selector; built once per data set. */
export function builtInEmoji(native: string, data: EmojiData): PickerEmoji | undefined {
  return indexOf(data).get(soundEmojiKey(native));
}

/** The entries under which the space filed sounds, in their order, each once. */
export function soundEmojiEntries(groups: readonly { emoji: string }[], data: EmojiData): PickerEmoji[] {
  const out: PickerEmoji[] = [];
  for (const group of groups) {
    const entry = builtInEmoji(group.emoji, data);
    if (entry && !out.includes(entry)) out.push(entry);
  }
  return out;
}
