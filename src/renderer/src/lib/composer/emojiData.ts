// The one emoji data set of the page: loaded once, on first use, and shared by the picker and
// the ":" suggestions. Bundled with the page, so nothing is fetched from a third party.
import type { CompactEmoji, MessagesDataset, ShortcodesDataset } from "emojibase";
import type { EmojiData } from "frimousse";

/** One entry of the ":" suggestion list. */
export interface EmojiItem {
  /** Short name in the data set. */
  id: string;
  name: string;
  native: string;
  shortcode: string;
}

export interface EmojiDataSet {
  picker: EmojiData;
  items: readonly EmojiItem[];
  /** Per item, in the same order: the lower-case words a search looks at. */
  keys: readonly SearchKeys[];
}

interface SearchKeys {
  shortcodes: string[];
  label: string;
  tags: string[];
}

type SkinToneKey = "light" | "medium-light" | "medium" | "medium-dark" | "dark";

const TONES: Record<string, SkinToneKey> = {
  "1F3FB": "light",
  "1F3FC": "medium-light",
  "1F3FD": "medium",
  "1F3FE": "medium-dark",
  "1F3FF": "dark",
};

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function list(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function skinsOf(emoji: CompactEmoji): { skins?: Record<SkinToneKey, string>; aliases?: string[] } {
  if (!emoji.skins?.length) return {};
  const skins: Partial<Record<SkinToneKey, string>> = {};
  const aliases: string[] = [];
  for (const skin of emoji.skins) {
    const tones = [...new Set(skin.hexcode.split("-").filter((part) => part in TONES))];
    const only = tones.length === 1 ? TONES[tones[0]!] : undefined;
    if (only) skins[only] = skin.unicode;
    else aliases.push(skin.unicode);
  }
  const complete = (Object.values(TONES) as SkinToneKey[]).every((tone) => skins[tone] !== undefined);
  return {
    ...(complete ? { skins: skins as Record<SkinToneKey, string> } : {}),
    ...(aliases.length ? { aliases } : {}),
  };
}

export function buildEmojiDataSet(
  emojis: readonly CompactEmoji[],
  messages: MessagesDataset,
  shortcodeSets: readonly ShortcodesDataset[],
): EmojiDataSet {
  const groups = messages.groups.filter((g) => g.key !== "component");
  const picker: EmojiData = {
    locale: "en",
    categories: groups.map((g) => ({ index: g.order, label: capitalised(g.message) })),
    skinTones: Object.fromEntries(messages.skinTones.map((t) => [t.key, capitalised(t.message)])) as EmojiData["skinTones"],
    emojis: [],
  };
  const items: EmojiItem[] = [];
  const keys: SearchKeys[] = [];
  for (const emoji of emojis) {
    // Entries without a group are components (skin tones, regional indicator letters).
    if (emoji.group === undefined || !emoji.unicode) continue;
    picker.emojis.push({
      emoji: emoji.unicode,
      category: emoji.group,
      label: capitalised(emoji.label),
      version: 0,
      tags: emoji.tags ?? [],
      ...skinsOf(emoji),
    });
    const shortcodes = [...new Set(shortcodeSets.flatMap((set) => list(set[emoji.hexcode])))];
    const id = shortcodes[0] ?? emoji.label.toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_+|_+$/g, "");
    if (id === "") continue;
    items.push({ id, name: emoji.label || id, native: emoji.unicode, shortcode: `:${id}:` });
    keys.push({
      shortcodes: (shortcodes.length ? shortcodes : [id]).map((s) => s.toLowerCase()),
      label: emoji.label.toLowerCase(),
      tags: (emoji.tags ?? []).map((t) => t.toLowerCase()),
    });
  }
  return { picker, items, keys };
}

/** An extra group of the picker, shown after its own groups. */
export interface CustomEmojiCategory {
  id: string;
  name: string;
  emojis: readonly { emoji: string; label: string; tags?: readonly string[] }[];
}

/** The picker's data with the extra groups after its own, in the order given; empty groups are left out. */
export function withCustomCategories(picker: EmojiData, custom: readonly CustomEmojiCategory[] | undefined): EmojiData {
  const groups = (custom ?? []).filter((group) => group.emojis.length > 0);
  if (groups.length === 0) return picker;
  const next = picker.categories.reduce((most, category) => Math.max(most, category.index), -1) + 1;
  return {
    ...picker,
    categories: [...picker.categories, ...groups.map((group, i) => ({ index: next + i, label: group.name }))],
    emojis: [
      ...picker.emojis,
      ...groups.flatMap((group, i) =>
        group.emojis.map((entry) => ({ emoji: entry.emoji, category: next + i, label: entry.label, version: 0, tags: [...(entry.tags ?? [])] })),
      ),
    ],
  };
}

async function loadBundled(): Promise<EmojiDataSet> {
  const [emojis, messages, github, emojibase] = await Promise.all([
    import("emojibase-data/en/compact.json"),
    import("emojibase-data/en/messages.json"),
    import("emojibase-data/en/shortcodes/github.json"),
    import("emojibase-data/en/shortcodes/emojibase.json"),
  ]);
  // The familiar short names first; the data set's own fill the gaps.
  return buildEmojiDataSet(emojis.default, messages.default, [github.default, emojibase.default]);
}

let loading: Promise<EmojiDataSet> | null = null;

/** Started once for the page; every caller waits on the same load. A failed load may be tried again. */
export function loadEmojiData(): Promise<EmojiDataSet> {
  loading ??= loadBundled().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** How well an entry answers a query; lower is better, null is no match. */
function rank(k: SearchKeys, q: string): number | null {
  if (k.shortcodes.some((s) => s.startsWith(q))) return 0;
  if (k.shortcodes.some((s) => s.includes(q))) return 1;
  if (k.label.split(/[\s:]+/).some((word) => word.startsWith(q))) return 2;
  if (k.label.includes(q) || k.tags.some((t) => t.startsWith(q))) return 3;
  return null;
}

/** The index's answer: better matches first, the data set's order among equals. */
export function searchEmojiIn(data: EmojiDataSet, query: string, most: number): EmojiItem[] {
  const q = query.trim().toLowerCase();
  if (q === "" || most <= 0) return [];
  const hits: { item: EmojiItem; rank: number; order: number }[] = [];
  data.items.forEach((item, order) => {
    const r = rank(data.keys[order]!, q);
    if (r !== null && item.native) hits.push({ item, rank: r, order });
  });
  hits.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return hits.slice(0, most).map((h) => h.item);
}

export const EMOJI_SEARCH_RESULTS = 10;

export async function searchEmoji(query: string, most = EMOJI_SEARCH_RESULTS): Promise<EmojiItem[]> {
  if (query.trim() === "") return [];
  return searchEmojiIn(await loadEmojiData(), query, most);
}
