/*
 * Pins the timing, wrapping, draft and precedence rules of spoken lines by calling pure functions
 * with literal inputs. Emoji cases recur because lengths are counted in code points, while a
 * JavaScript string stores each of these emoji as two units.
 */
import { describe, expect, it } from "vitest";
import { boundRoomSpeechDraft, roomSpeechRemaining, speechDurationMs, speechOutranksEmote, speechToSend, wrapSpeech } from "./speech";

const letters = (n: number) => "abcdefghijklmnopqrstuvwxyz".repeat(4).slice(0, n);

describe("speechDurationMs", () => {
  // Twenty characters are free and each further one adds 40 ms, so 140 gives 6000 + 120 × 40 =
  // 10800. At 200 the sum is 13200 and the 12000 cap applies. Counting string units would give 21
  // emoji 6880 instead of 6040.
  it.each([
    ["", 6000],
    [letters(20), 6000],
    [letters(21), 6040],
    ["x".repeat(140), 10800],
    ["x".repeat(200), 12000],
    ["😀".repeat(21), 6040],
  ])("%j stays %s ms", (text, ms) => {
    expect(speechDurationMs(text)).toBe(ms);
  });
});

describe("wrapSpeech", () => {
  const word = (n: number) => "w".repeat(n);
  // Text is lost only once a fourth line is needed: 72 letters fill three lines exactly, while the
  // 73rd costs the last line a letter to make room for the ellipsis.
  it.each<[string, string, string[]]>([
    ["an empty text", "", [""]],
    ["three spaces", "   ", [""]],
    ["a word of 30 letters", word(30), [word(24), word(6)]],
    ["a word of 72 letters", word(72), [word(24), word(24), word(24)]],
    ["a word of 73 letters", word(73), [word(24), word(24), word(23) + "…"]],
    ["runs of spaces", "a    b", ["a b"]],
    ["a long word after a short one", `hi ${word(26)}`, ["hi", word(24), "ww"]],
    [
      "one to fifteen",
      "one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen",
      ["one two three four five", "six seven eight nine ten", "eleven twelve thirteen…"],
    ],
    ["emoji count one each", "😀".repeat(25), ["😀".repeat(24), "😀"]],
  ])("%s", (_, text, lines) => {
    expect(wrapSpeech(text)).toEqual(lines);
  });

  it("takes whole parts of its limits, at least one each, and keeps room for the ellipsis", () => {
    expect(wrapSpeech("ab cd ef", 2.9, 0)).toEqual(["a…"]);
    expect(wrapSpeech("abc", 0, 5)).toEqual(["a", "b", "c"]);
    expect(wrapSpeech("abcd efgh", 5, 1)).toEqual(["abcd…"]);
  });
});

describe("the composer's draft", () => {
  it.each([
    ["keeps a trailing space after a word", "hello ", "hello "],
    ["removes a tab between letters without a space", "a\tb", "ab"],
    ["removes line breaks and DEL", "a\r\nb\u007f", "ab"],
    ["cuts 150 emoji to 140", "🎉".repeat(150), "🎉".repeat(140)],
  ])("%s", (_, value, draft) => {
    expect(boundRoomSpeechDraft(value)).toBe(draft);
  });

  it.each([
    ["", 140],
    ["x".repeat(140), 0],
    ["x".repeat(150), 0],
    ["🎉".repeat(10), 130],
  ])("remaining for %j is %s", (draft, left) => {
    expect(roomSpeechRemaining(draft)).toBe(left);
  });

  it("sends what the wire would carry, and nothing for a blank draft", () => {
    expect(speechToSend("  hello   there  ")).toBe("hello there");
    expect(speechToSend("   ")).toBe("");
  });
});

describe("speechOutranksEmote", () => {
  // The emote's start is its expiry minus 2500 ms, so 3500 means 1000 and the tie goes to the
  // line.
  it.each([
    ["a line from 1000 beats an emote ending at 3500", 1000, 3500, true],
    ["a line from 999 loses to it", 999, 3500, false],
    ["no emote expiry: the line wins", 0, undefined, true],
  ])("%s", (_, at, until, wins) => {
    expect(speechOutranksEmote(at, until, 2500)).toBe(wins);
  });
});
