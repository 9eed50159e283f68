/*
 * Checks how emoji are reduced to keys and grouped, then which sound a pick returns and what
 * cursor it leaves behind. The picking cases seed and read the cursor straight from local storage,
 * so they cover the stored text as well as the returned sound. They share space s1 and one emoji,
 * and one case counts the stored keys, so they rely on storage being empty when a case begins.
 */
import { describe, expect, it } from "vitest";
import { getRoundRobinCursor, groupSoundsByEmoji, pickSoundForEmoji, settingsArrayToMap, soundEmojiKey } from "./emoji";

/**
 * A heart followed by the presentation selector, so its key must come out one code unit shorter.
 */
const HEART = "\u2764\uFE0F";
const sound = (id: string, emoji = "👏") => ({ id, emoji, label: id, audioUrl: `https://cdn.test/${id}.mp3` });
/**
 * Spells the storage key out by hand: a changed prefix or part order in emoji.ts fails these
 * cases, as it would also lose the cursors already on devices.
 */
const cursorKey = (emoji: string, space = "s1") => `zorved.soundboard.rr.${space}.${emoji}`;

describe("emoji keys and groups", () => {
  it("strips skin tones and presentation selectors wherever they stand", () => {
    expect(soundEmojiKey("👍🏽")).toBe("👍");
    expect(soundEmojiKey(HEART)).toBe("\u2764");
    // Both tones go but the zero-width joiners stay, so the sequence is still one joined emoji.
    expect(soundEmojiKey("🧑🏻\u200D🤝\u200D🧑🏿")).toBe("🧑\u200D🤝\u200D🧑");
  });

  it("groups by key in first-seen order, keeping list order inside a group", () => {
    const groups = groupSoundsByEmoji([sound("a", HEART), sound("b", "👍"), sound("c", "\u2764"), sound("d", "👍🏿")]);
    expect([...groups.entries()].map(([key, list]) => [key, list.map((s) => s.id)])).toEqual([
      ["\u2764", ["a", "c"]],
      ["👍", ["b", "d"]],
    ]);
  });

  it("keeps the later mode of an emoji listed twice", () => {
    // The settings become a Map, where a second set of the same key replaces the first.
    expect(settingsArrayToMap([{ emoji: "👏", playbackMode: "random" }, { emoji: "👏", playbackMode: "round_robin" }]).get("👏")).toBe("round_robin");
  });
});

describe("picking a sound", () => {
  const three = [sound("a"), sound("b"), sound("c")];

  // With three sounds, a stored 7 gives 7 % 3 = 1, so b plays and 2 is stored. "2abc" reads as 2,
  // plays c and wraps to 0. "-1" and "x" don't start with a digit, so they count as 0.
  it.each([
    { stored: null, plays: "a", stores: "1" },
    { stored: "7", plays: "b", stores: "2" },
    { stored: "-1", plays: "a", stores: "1" },
    { stored: "x", plays: "a", stores: "1" },
    { stored: "2abc", plays: "c", stores: "0" },
  ])("in order from a stored cursor $stored plays $plays and stores $stores", ({ stored, plays, stores }) => {
    if (stored !== null) localStorage.setItem(cursorKey("👏"), stored);
    expect(pickSoundForEmoji("s1", "👏", three, "round_robin")?.id).toBe(plays);
    expect(localStorage.getItem(cursorKey("👏"))).toBe(stores);
  });

  it("takes turns first, second, first, with each space's cursor its own", () => {
    const two = [sound("a"), sound("b")];
    const picks = [0, 1, 2].map(() => pickSoundForEmoji("s1", "👏", two, "round_robin")?.id);
    expect(picks).toEqual(["a", "b", "a"]);
    // By now s1 has gone 0, 1, 0 and stores 1, while s2 has nothing stored and reads as 0.
    expect(getRoundRobinCursor("s2", "👏")).toBe(0);
    expect(pickSoundForEmoji("s2", "👏", two, "round_robin")?.id).toBe("a");
  });

  it("one sound is played without a cursor in any mode; none gives none; random takes floor(r × n)", () => {
    expect(pickSoundForEmoji("s1", "👏", [sound("only")], "round_robin")?.id).toBe("only");
    expect(localStorage.length).toBe(0);
    expect(pickSoundForEmoji("s1", "👏", [], "random")).toBeUndefined();
    // floor(0.99 × 3) is 2, which is c; below, floor(0.34 × 3) is 1, which is b.
    expect(pickSoundForEmoji("s1", "👏", three, "random", () => 0.99)?.id).toBe("c");
    expect(pickSoundForEmoji("s1", "👏", three, "random", () => 0.34)?.id).toBe("b");
  });
});
