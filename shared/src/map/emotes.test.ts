/*
 * Feeds single emoji of every accepted form, then near misses, to the emote check. The small
 * builders assemble subdivision flags from readable codes, since their tag characters are
 * invisible in source.
 */
import { describe, expect, it } from "vitest";
import { ROOM_EMOTES, isRoomEmote } from "./emotes";

/**
 * Shifts each ASCII character into the tag block, so "g" (U+0067) becomes U+E0067.
 */
const TAG = (text: string) => [...text].map((c) => String.fromCodePoint(0xe0000 + c.codePointAt(0)!)).join("");
const BLACK_FLAG = "\u{1F3F4}";
/**
 * U+E007F ends the tag run; without it the sequence is refused.
 */
const subdivision = (code: string) => `${BLACK_FLAG}${TAG(code)}\u{E007F}`;

describe("isRoomEmote", () => {
  // The family of four uses three joiners, the most the pattern allows.
  it.each<[string, string]>([
    ...ROOM_EMOTES.map((emote): [string, string] => [`quick emote ${emote}`, emote]),
    ["a flag", "🇫🇷"],
    ["a keycap", "1\uFE0F\u20E3"],
    ["a keycap without the variation selector", "#\u20E3"],
    ["a skin-toned emoji", "👍🏽"],
    ["England", subdivision("gbeng")],
    ["Scotland", subdivision("gbsct")],
    ["Wales", subdivision("gbwls")],
    ["a family of four", "👨\u200D👩\u200D👧\u200D👦"],
    ["a black flag", BLACK_FLAG],
  ])("takes %s", (_label, value) => {
    expect(isRoomEmote(value)).toBe(true);
  });

  // The last row has eight 5-unit pieces plus 4 units, 44 in all.
  it.each([
    ["letters", "hi"],
    ["five joined", "👨\u200D👩\u200D👧\u200D👦\u200D👦"],
    ["another tag run", subdivision("ushello")],
    ["a black flag with tag text and no end", `${BLACK_FLAG}${TAG("gbeng")}`],
    ["two emoji", "👋👋"],
    ["an emoji and text", "👋 hi"],
    ["a lone regional indicator", "🇫"],
    ["the empty text", ""],
    ["not text", 128075],
    ["over 32 units", "👍🏽\u200D".repeat(8) + "👍🏽"],
  ])("refuses %s", (_label, value) => {
    expect(isRoomEmote(value)).toBe(false);
  });
});
