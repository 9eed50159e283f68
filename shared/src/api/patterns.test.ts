import { describe, expect, it } from "vitest";
import { SINGLE_LINE_RE, trimName } from "./patterns";

describe("a one-line text", () => {
  it.each([
    ["", true],
    ["   ", true],
    ["Acme", true],
    ["Café 東京 🚀", true],
    ["  Acme Corp  ", true],
    ["Acme\n", true],
    ["\r\n\tAcme \n", true],
    ["Acme\nCorp", false],
    ["Acme\r\nBEGIN:VEVENT", false],
    ["Acme\tTeam", false],
    ["\u0000", false],
    ["Acme\u0000", false],
    ["\u001b[31mAcme", false],
    ["Acme\u007f", false],
    // Trimming leaves a C1 control where it is.
    ["\u0085Acme", false],
    ["Acme\u0085Team", false],
    // Line and paragraph separators break a line too; at either end trimming drops them.
    ["Acme\u2028Corp", false],
    ["Acme\u2029Corp", false],
    ["\u2028Acme\u2029", true],
    // Direction overrides and isolates turn around what follows them, wherever they stand.
    ["Acme\u202eCorp", false],
    ["\u202aAcme", false],
    ["Acme\u2066", false],
    ["\u2069", false],
    // The direction marks turn nothing around.
    ["\u05e9\u05dc\u05d5\u05dd\u200f", true],
    ["Acme\u200eCorp", true],
    ["\u0639\u0644\u064a\u061c 7", true],
  ])("%j passes: %s", (text, passes) => {
    expect(SINGLE_LINE_RE.test(text)).toBe(passes);
  });

  it("checks a long text that ends in a control character without backtracking over it", () => {
    // Blanks before the control character could be matched by more than one run of the pattern.
    for (const text of [`${" ".repeat(200_000)}\u0000`, `a${" b".repeat(100_000)}\u0000`, `a${" ".repeat(200_000)}\u0000`]) {
      expect(SINGLE_LINE_RE.test(text)).toBe(false);
    }
  });
});

describe("a name as kept", () => {
  it.each([
    ["  Acme  Corp  ", "Acme Corp"],
    [`A${" ".repeat(40)}sign-in code`, "A sign-in code"],
    // Blanks with zero-width characters between them are one run.
    ["Acme \u200b \u200b Corp", "Acme \u200b\u200bCorp"],
    ["Acme\u3000\u3000Corp", "Acme\u3000Corp"],
    // What a letter carries before a run stays with it.
    ["\u2764\ufe0f  Team", "\u2764\ufe0f Team"],
    ["Ne\u0301e\u0301  Ro\u0301", "Ne\u0301e\u0301 Ro\u0301"],
    ["Acme\u00a0Corp", "Acme\u00a0Corp"],
    ["\u200b \u2800 ", ""],
  ])("%j is kept as %j", (text, kept) => {
    expect(trimName(text)).toBe(kept);
  });

  it("folds a long text of runs without backtracking over them", () => {
    const text = `a${` ${"\u200b".repeat(1_000)}x`.repeat(200)}${" \u200b".repeat(100_000)}b`;
    expect(trimName(text).endsWith(` ${"\u200b".repeat(100_000)}b`)).toBe(true);
  });
});
