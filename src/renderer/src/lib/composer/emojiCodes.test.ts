/*
 * Checks the emoji wire form in both directions and the count that decides whether a message is
 * drawn large, where 0 means it is not.
 */
import { describe, expect, it } from "vitest";
import { decodeEmoji, encodeEmoji, jumboEmojiCount } from "./emojiCodes";

describe("encodeEmoji and decodeEmoji", () => {
  it.each([
    ["thumbs-up", "👍", "1f44d"],
    ["toned thumbs-up", "👍🏽", "1f44d-1f3fd"],
    ["red heart with its selector", "❤️", "2764-fe0f"],
    ["flag of two regional indicators", "🇺🇸", "1f1fa-1f1f8"],
    ["family joined by zero-width joiners", "👨‍👩‍👧", "1f468-200d-1f469-200d-1f467"],
  ])("%s", (_n, emoji, type) => {
    expect(encodeEmoji(emoji)).toBe(type);
    expect(decodeEmoji(type)).toBe(emoji);
  });

  // An empty part fails the hexadecimal test, so "" and the doubled "-" come back whole; 110000 is
  // one past the last code point and d800 is a surrogate.
  it.each([["smile"], [""], ["1f44d--1f3fd"], ["110000"], ["d800"], ["1f44d-zz"]])(
    "shows a type it cannot read as received: %j",
    (type) => {
      expect(decodeEmoji(type)).toBe(type);
    },
  );
});

describe("jumboEmojiCount", () => {
  // Digits pass because Unicode lists them as emoji components, so "123" counts 3; a fourth emoji
  // exceeds the default limit and gives 0.
  it.each([
    ["two party poppers", "🎉🎉", 2],
    ["three separated by spaces", " 🎉 🎉  🎉 ", 3],
    ["four", "🎉🎉🎉🎉", 0],
    ["one and an exclamation mark", "🎉!", 0],
    ["empty", "", 0],
    ["all blank", "  \n ", 0],
    ["a family is one", "👨‍👩‍👧", 1],
    ["a flag and a toned hand", "🇺🇸👍🏽", 2],
    ["three digits", "123", 3],
    ["a keycap", "1️⃣", 1],
    ["text", "hi", 0],
  ])("%s", (_n, text, count) => {
    expect(jumboEmojiCount(text)).toBe(count);
  });

  it("honours a lower most", () => {
    expect(jumboEmojiCount("🎉🎉", 1)).toBe(0);
  });
});
