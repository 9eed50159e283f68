/*
 * Checks how extra emoji groups join the picker's data: their order, their numbering, and the case
 * where there is nothing to add.
 */
import { describe, expect, it } from "vitest";
import type { EmojiData } from "frimousse";
import { withCustomCategories } from "./emojiData";

/**
 * The indexes leave a gap on purpose: two groups, but the highest index is 7.
 */
const own: EmojiData = {
  locale: "en",
  categories: [
    { index: 0, label: "Smileys" },
    { index: 7, label: "Flags" },
  ],
  skinTones: { light: "Light", "medium-light": "Medium light", medium: "Medium", "medium-dark": "Medium dark", dark: "Dark" },
  emojis: [{ emoji: "😀", category: 0, label: "Grinning face", version: 0, tags: [] }],
};

describe("withCustomCategories", () => {
  it("puts the extra groups after the picker's own, in order, leaving out empty ones", () => {
    const data = withCustomCategories(own, [
      { id: "a", name: "First", emojis: [{ emoji: "📯", label: "Airhorn", tags: ["blast"] }] },
      { id: "b", name: "Empty", emojis: [] },
      { id: "c", name: "Second", emojis: [{ emoji: "😀", label: "Grin again" }] },
    ]);
    expect(data.categories.map((c) => c.label)).toEqual(["Smileys", "Flags", "First", "Second"]);
    // Numbering continues from the highest index, not the group count, so it starts at 8; the
    // empty group is dropped first and uses up no number.
    expect(data.categories.slice(2).map((c) => c.index)).toEqual([8, 9]);
    expect(data.emojis.slice(1)).toEqual([
      { emoji: "📯", category: 8, label: "Airhorn", version: 0, tags: ["blast"] },
      { emoji: "😀", category: 9, label: "Grin again", version: 0, tags: [] },
    ]);
  });

  it.each([[undefined], [[]], [[{ id: "e", name: "Empty", emojis: [] }]]])("keeps the data as it is without extra emoji (%j)", (custom) => {
    // toBe compares identity: with no group left to add, the same object comes back, not a copy.
    expect(withCustomCategories(own, custom)).toBe(own);
  });
});
