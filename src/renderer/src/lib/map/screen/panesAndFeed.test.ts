/*
 * Covers four small rule sets of the map screen: the split between faces and map, the reaction
 * feed's timing, the names on its lines, and the matching of emoji to keys and picker entries. The
 * feed functions take the time as an argument, so the tests pass plain millisecond numbers and
 * need no fake timers. Emoji cases turn on skin tones and on the invisible presentation selector
 * after the heart.
 */
import { describe, expect, it } from "vitest";
import type { EmojiData } from "frimousse";
import type { ReactionLogEntry } from "@/lib/soundboard/reactionLog";
import { communityPanes } from "./panes";
import { builtInEmoji, digitKeyForEmote, soundEmojiEntries } from "./reactionEmoji";
import { feedClock, feedName, isFading, liveFeedLines, nextFeedWake } from "./reactionFeed";

describe("communityPanes", () => {
  // A count below zero is treated as an empty call, so the map stays visible in meeting view.
  it.each([
    ["meeting", 0, { faces: "notice", mapVisible: true }],
    ["map", 0, { faces: "hidden", mapVisible: true }],
    ["meeting", 1, { faces: "grid", mapVisible: false }],
    ["map", 3, { faces: "strip", mapVisible: true }],
    ["meeting", -1, { faces: "notice", mapVisible: true }],
  ] as const)("%s view with %i tiles", (mode, tiles, expected) => {
    expect(communityPanes(mode, tiles)).toEqual(expected);
  });
});

/**
 * The user id derives from the line id, "1" giving "u1", which is how the roster below finds its
 * name. `extra` comes last and can replace it.
 */
const entry = (id: string, at: number, extra: Partial<ReactionLogEntry> = {}): ReactionLogEntry => ({ id, at, userId: `u${id}`, emoji: "👋", emote: true, ...extra });

describe("the reaction feed", () => {
  it("keeps the last five lines younger than eight seconds, oldest first", () => {
    const entries = [entry("1", 0), entry("2", 1000), entry("3", 2000), entry("4", 3000), entry("5", 4000), entry("6", 5000)];
    expect(liveFeedLines(entries, 5000).map((e) => e.id)).toEqual(["2", "3", "4", "5", "6"]);
    expect(liveFeedLines(entries, 9500).map((e) => e.id)).toEqual(["3", "4", "5", "6"]);
    expect(liveFeedLines(entries, 13_000)).toEqual([]);
  });

  it("reads its clock from the newest line when the component's is behind", () => {
    expect(feedClock([entry("1", 5000)], 1000)).toBe(5000);
    expect(feedClock([entry("1", 5000)], 6000)).toBe(6000);
    expect(feedClock([], 6000)).toBe(6000);
  });

  it("fades from seven seconds and wakes at the next fade, else the next end", () => {
    // Made at 1000, the line starts fading at 8000 and ends at 9000; each wake falls 16 ms after
    // such a moment. At 8500 the second line's fade at 10000 is further off than the first line's
    // end, so 9016 wins.
    const line = entry("1", 1000);
    expect(isFading(line, 7999)).toBe(false);
    expect(isFading(line, 8000)).toBe(true);
    expect(nextFeedWake([line], 1000)).toBe(8016);
    expect(nextFeedWake([line], 8000)).toBe(9016);
    expect(nextFeedWake([line, entry("2", 3000)], 8500)).toBe(9016);
    expect(nextFeedWake([], 0)).toBeNull();
  });

  // Each row drops one source of a name: own id first, then the roster, then the name stored on
  // the line. The roster beats a stored "Old name".
  it.each([
    ["the user's own line", entry("me", 0, { userId: "me" }), "You"],
    ["a roster name", entry("1", 0, { userName: "Old name" }), "Ada"],
    ["the line's own name", entry("2", 0, { userName: "Grace" }), "Grace"],
    ["nobody known", entry("3", 0), "Someone"],
  ])("names %s", (_name, line, expected) => {
    expect(feedName(line, "me", new Map([["u1", "Ada"]]))).toBe(expected);
  });
});

describe("emotes and sound emoji", () => {
  it("gives the quick emotes their digit keys and nothing else", () => {
    // The match is exact: the heart without its presentation selector gets no key, though the
    // picker lookup below accepts it.
    expect(["👋", "🎉", "❤️", "😂", "👍", "🤔", "🔥", "❤", "🎺"].map(digitKeyForEmote)).toEqual(["1", "2", "3", "4", "5", "6", "7", undefined, undefined]);
  });

  // "👍" appears twice to show that the first entry wins, and just the first one carries skin
  // variants. The heart is stored with its selector.
  const data = {
    locale: "en",
    categories: [{ index: 0, label: "People" }],
    skinTones: {},
    emojis: [
      { emoji: "👍", category: 0, label: "Thumbs up", version: 0, tags: [], skins: { light: "👍🏻", "medium-light": "👍🏼", medium: "👍🏽", "medium-dark": "👍🏾", dark: "👍🏿" } },
      { emoji: "❤️", category: 0, label: "Red heart", version: 0, tags: [] },
      { emoji: "👍", category: 0, label: "Second thumbs", version: 0, tags: [] },
    ],
  } as unknown as EmojiData;

  it("finds the picker's entry whatever the skin tone or presentation selector, the first entry winning", () => {
    expect(builtInEmoji("👍🏾", data)?.label).toBe("Thumbs up");
    expect(builtInEmoji("❤", data)?.label).toBe("Red heart");
    expect(builtInEmoji("🎺", data)).toBeUndefined();
  });

  it("lists each filed emoji once, in the groups' order, leaving out what the picker lacks", () => {
    // The toned and the plain thumb resolve to the same picker entry, so it is listed once, at the
    // place of the first; the trumpet has no entry and drops out.
    const groups = [{ emoji: "❤" }, { emoji: "🎺" }, { emoji: "👍🏽" }, { emoji: "👍" }];
    expect(soundEmojiEntries(groups, data).map((e) => e.label)).toEqual(["Red heart", "Thumbs up"]);
  });
});
