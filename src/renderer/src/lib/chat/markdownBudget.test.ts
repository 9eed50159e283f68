import { describe, expect, it } from "vitest";
import { drawsAsMarkdown, markdownCost, MARKDOWN_COST_BUDGET, pairingCost } from "./markdownBudget";

describe("drawsAsMarkdown", () => {
  it.each([
    ["a short line", "sounds good, ship it"],
    ["formatting", "**bold** _it_ ~~gone~~ `code` [docs](https://a.test) see https://b.test"],
    ["a list", `Release notes:\n${Array.from({ length: 20 }, (_, i) => `- item ${i} with **detail**`).join("\n")}`],
    ["a long paragraph", "word ".repeat(800)],
    ["a pasted code block", `\`\`\`ts\n${"const value = compute(input);\n".repeat(150)}\`\`\``],
    ["a table", `| a | b |\n|---|---|\n${"| 1 | 2 |\n".repeat(20)}`],
    ["three nested quotes", "> > > deep"],
    ["a list of 66 short items", Array.from({ length: 66 }, (_, i) => `- item ${i}`).join("\n")],
    ["68 headings", Array.from({ length: 68 }, (_, i) => `## Part ${i}`).join("\n")],
    [
      "a 3.3 kB release note",
      Array.from({ length: 5 }, (_, s) => `## Section ${s}\n${Array.from({ length: 8 }, (_, i) => `- **Fixed** the ${s}.${i} review of the page so that it loads later`).join("\n")}`).join("\n\n"),
    ],
  ])("draws %s as markdown", (_case, text) => {
    expect(drawsAsMarkdown(text)).toBe(true);
  });

  it.each([
    ["10,000 backtick pairs", "` a ".repeat(2_500)],
    ["thousands of emphasis marks", "*_".repeat(2_000)],
    ["thousands of brackets", "[".repeat(3_000)],
    ["deeply nested quotes", `${"> ".repeat(400)}deep`],
    ["deeply nested lists", Array.from({ length: 60 }, (_, i) => `${"  ".repeat(i)}- item`).join("\n")],
    ["hundreds of list items", "- item\n".repeat(300)],
    ["hundreds of web autolinks", "www.a.test ".repeat(500)],
  ])("draws %s as plain text", (_case, text) => {
    expect(drawsAsMarkdown(text)).toBe(false);
  });

  // A tab is one thing only the parser draws.
  it.each([
    ["closing runs", "a* ".repeat(300)],
    ["runs inside words", "a*b ".repeat(250)],
    ["runs on lines of one paragraph", "a*\n".repeat(250)],
  ])("draws a paragraph of 250 or more %s as markdown when the builder takes it, plain when only the parser would", (_case, text) => {
    expect(drawsAsMarkdown(text)).toBe(true);
    expect(drawsAsMarkdown(`a\tb\n${text}`)).toBe(false);
  });

  it("counts the parser's pairing per paragraph, list item and quoted block", () => {
    const spans = Array.from({ length: 60 }, (_, i) => `**step ${i}** done`);
    const oneParagraph = pairingCost(spans.join("\n"));
    for (const apart of [spans.join("\n\n"), spans.map((s) => `- ${s}`).join("\n"), spans.map((s) => `> - ${s}`).join("\n")]) {
      expect(pairingCost(apart)).toBeLessThan(oneParagraph / 20);
    }
    // Lines of one quoted paragraph are one paragraph.
    expect(pairingCost(spans.map((s) => `> ${s}`).join("\n"))).toBe(oneParagraph);
    expect(pairingCost(`\`\`\`\n${"a* ".repeat(500)}\n\`\`\``)).toBe(0);
    expect(drawsAsMarkdown(`a\tb\n\n${spans.join("\n\n")}`)).toBe(true);
  });

  it("counts a run of one delimiter once and lines inside a fence cheaply", () => {
    expect(markdownCost("`".repeat(3_000))).toBeLessThan(MARKDOWN_COST_BUDGET);
    const fenced = `\`\`\`\n${"x\n".repeat(200)}\`\`\``;
    const loose = "- x\n".repeat(200);
    expect(markdownCost(fenced)).toBeLessThan(markdownCost(loose) / 3);
  });
});
