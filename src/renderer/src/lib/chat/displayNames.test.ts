/*
 * Checks how names are shortened to a number of visible characters or to a pixel width, and how
 * the typing sentence is put together. Expected lengths count grapheme clusters and include the
 * ellipsis, so flags and joined emoji weigh as much as letters.
 */
import { describe, expect, it } from "vitest";
import { ELLIPSIS, fitDisplayNameToWidth, graphemes, shortenDisplayName, typingSentence } from "./displayNames";

const FLAG = "🇫🇷";
const FAMILY = "👨‍👩‍👧‍👦";

describe("shortenDisplayName", () => {
  // With the default 22, the first row keeps 21 clusters and cuts at the blank at index 19, past
  // the minimum of 14. With 14, the blank at index 9 just meets the minimum of 9.
  it.each([
    ["The quick brown fox jumps over", undefined, "The quick brown fox…"],
    ["The quick brown fox jumps over", 14, "The quick…"],
    ["a".repeat(34), undefined, `${"a".repeat(21)}…`],
    ["Ana\n  Lopez", undefined, "Ana Lopez"],
    ["  ", undefined, ""],
    [null, undefined, ""],
    [FLAG.repeat(25), undefined, `${FLAG.repeat(21)}…`],
    ["abc", 1, "a…"],
    ["abc", 0, "a…"],
    ["ab", 0, "ab"],
    ["a".repeat(22), undefined, "a".repeat(22)],
    // A blank too early in the name is not worth cutting at: the whole head is kept.
    ["Al Bertrand-Featherstonehaugh", undefined, "Al Bertrand-Featherst…"],
    ["abcdefgh ijklmnop", 12.9, "abcdefgh…"],
  ])("%j within %j gives %j", (name, budget, expected) => {
    const result = shortenDisplayName(name, budget);
    expect(result).toBe(expected);
    // The floor of 2 leaves room for one character and the ellipsis, even for a budget of 0.
    expect(graphemes(result).length).toBeLessThanOrEqual(Math.max(2, Math.floor(budget ?? 22)));
  });

  it("never cuts inside a joined emoji", () => {
    expect(shortenDisplayName(FAMILY.repeat(5), 3)).toBe(`${FAMILY.repeat(2)}${ELLIPSIS}`);
  });
});

describe("fitDisplayNameToWidth", () => {
  // Ten units a cluster, so 50 px holds four clusters and the ellipsis.
  const measure = (text: string) => graphemes(text).length * 10;

  it.each([
    ["Ana", 30, "Ana"],
    ["Ana Lopez", 50, "Ana…"],
    ["Ana Lopez", 5, ELLIPSIS],
    ["", 100, ""],
  ])("%j in %i px gives %j", (name, width, expected) => {
    expect(fitDisplayNameToWidth(name, width, measure)).toBe(expected);
  });

  it("measures a logarithmic number of times", () => {
    let calls = 0;
    const counting = (text: string) => {
      calls += 1;
      return measure(text);
    };
    expect(fitDisplayNameToWidth("x".repeat(1000), 200, counting)).toBe(`${"x".repeat(19)}…`);
    // One measurement of the whole name, then about ten halvings of 1000 clusters.
    expect(calls).toBeLessThanOrEqual(12);
  });
});

describe("typingSentence", () => {
  it.each([
    [["A"], "A is typing"],
    [["A", "B"], "A and B are typing"],
    [["A", "B", "C"], "A, B and C are typing"],
    [["A", "B", "C", "D"], "A, B, C and others are typing"],
    [[], ""],
  ])("%j reads %j", (names, sentence) => {
    expect(typingSentence(names)).toBe(sentence);
  });
});
