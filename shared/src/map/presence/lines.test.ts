/*
 * Pins how free text becomes one bounded, readable line. The mood and speech functions differ only
 * in the limit they pass to normalizeRoomLine, so the mood cases exercise the shared steps too.
 * Those steps run in a fixed order: compose, blank out invisible characters, fold white space,
 * thin marks, trim, cut, then test for something readable.
 */
import { describe, expect, it } from "vitest";
import { normalizeRoomLine, normalizeRoomMood, normalizeRoomSpeech } from "./lines";

const e = "e\u0301"; // decomposed é
/**
 * Three emoji held together by two joiners: five code points, one visible picture.
 */
const family = "\u{1F468}\u200d\u{1F469}\u200d\u{1F467}";

describe("normalizeRoomMood", () => {
  it.each<[string, unknown, string]>([
    ["not a text", 42, ""],
    ["missing", undefined, ""],
    ["white space folded and trimmed", "  in a \n\t meeting  ", "in a meeting"],
    ["control and format characters become blanks", "busy\u0007now\u200bok", "busy now ok"],
    ["a lone surrogate becomes a blank", "a\ud800b", "a b"],
    ["the zero-width joiner survives inside an emoji", `${family} home`, `${family} home`],
    ["composed to NFC", `caf${e}`, "caf\u00e9"],
    ["piles of combining marks cut to two", "q\u0301\u0302\u0303\u0304", "q\u0301\u0302"],
    ["nothing readable left", " \u200b\u0301 ", ""],
    ["a symbol alone is readable", "\u2615", "\u2615"],
  ])("%s", (_name, input, expected) => {
    expect(normalizeRoomMood(input)).toBe(expected);
  });

  it("cuts at 40 code points, counting an astral character once", () => {
    const mood = normalizeRoomMood("\u{1F600}".repeat(45));
    expect(Array.from(mood)).toHaveLength(40);
  });

  // Both inputs are 41 code points. The first is cut to 40, ending in "q" with one accent; that
  // accent goes as well, since its pile was split, leaving 39. The second ends on a joiner with
  // nothing to join.
  it("a cut drops marks and joiners left dangling at the end", () => {
    expect(normalizeRoomMood(`${"x".repeat(38)}q\u0301\u0302`)).toBe(`${"x".repeat(38)}q`);
    expect(normalizeRoomMood(`${"x".repeat(38)}\u{1F468}\u200d\u{1F469}`)).toBe(`${"x".repeat(38)}\u{1F468}`);
  });

  it("is stable: a normalised mood normalises to itself", () => {
    for (const input of ["  hi  there ", `${"y".repeat(38)}q\u0301\u0302`, `caf${e}`]) {
      const once = normalizeRoomMood(input);
      expect(normalizeRoomMood(once)).toBe(once);
    }
  });
});

describe("normalizeRoomLine", () => {
  // Trimming happens before the cut, so a space that lands at position 40 stays; the tail cleanup
  // removes only marks and joiners.
  it.each<[string, unknown, number, string]>([
    ["folds runs of spaces and breaks", "  two\n\nwords  ", 40, "two words"],
    ["only spaces and breaks", "  \n \r\n ", 40, ""],
    ["five accents on a letter with no composed form keep two", `q${"\u0301".repeat(5)}`, 40, "q\u0301\u0301"],
    ["a cut keeps the trailing space", `${"a".repeat(39)} more`, 40, `${"a".repeat(39)} `],
    ["a cut right after a joiner loses it", `${"a".repeat(39)}\u200d\u{1F469}`, 40, "a".repeat(39)],
  ])("%s", (_name, input, max, expected) => {
    expect(normalizeRoomLine(input, max)).toBe(expected);
  });

  // toHaveLength counts UTF-16 units, which equals code points here because "b" takes one unit.
  it("status lines stop at 40 code points, spoken lines at 140", () => {
    const long = "b".repeat(200);
    expect(normalizeRoomMood(long)).toHaveLength(40);
    expect(normalizeRoomSpeech(long)).toHaveLength(140);
  });
});
