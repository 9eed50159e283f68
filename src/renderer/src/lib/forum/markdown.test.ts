import { describe, expect, it } from "vitest";
import { WRITTEN_SHAPES } from "@/lib/chat/markdownBudget.fixture";
import { markdownTree } from "@/lib/chat/markdownTree";
import { forumDrawsAsMarkdown, forumMarkdownTree, forumUrlRule } from "./markdown";

describe("forumDrawsAsMarkdown", () => {
  it.each(WRITTEN_SHAPES)("draws %s as markdown in a body", (_case, text) => {
    expect(forumDrawsAsMarkdown(text)).toBe(true);
    expect(forumMarkdownTree(text, [])).toEqual(markdownTree(text, forumUrlRule));
  });

  it.each([
    ["thousands of brackets", "[".repeat(20_000)],
    ["closing emphasis runs in one paragraph, parsed", `a\tb\n${"a* ".repeat(6_000)}`],
    ["nested list items, parsed", `a\tb\n\n${"- a\n  - b\n    - c\n      - d\n".repeat(1_000)}`],
    ["thousands of one-letter items", "- a\n".repeat(8_000)],
  ])("draws %s plain", (_case, text) => {
    expect(forumDrawsAsMarkdown(text)).toBe(false);
    const paragraph = forumMarkdownTree(text, []).children[0];
    expect(paragraph).toMatchObject({ tagName: "p", properties: { className: ["whitespace-pre-wrap"] } });
  });
});
