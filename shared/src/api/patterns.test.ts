import { describe, expect, it } from "vitest";
import { SINGLE_LINE_RE } from "./patterns";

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
