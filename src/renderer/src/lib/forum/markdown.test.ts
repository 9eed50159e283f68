import type { Nodes as HastNodes, Root as HastRoot } from "hast";
import { describe, expect, it } from "vitest";
import { CHAT_TEXT_MAX } from "@shared/chat/limits";
import { FORUM_POST_BODY_MAX } from "@shared/forum/records";
import { drawsAsMarkdown } from "@/lib/chat/markdownBudget";
import { WRITTEN_SHAPES } from "@/lib/chat/markdownBudget.fixture";
import { fastMarkdownTree } from "@/lib/chat/markdownFast";
import { markdownTree } from "@/lib/chat/markdownTree";
import { LONG_BODY_SHAPES, longBody, type LongBodyShapeName } from "./longBodies.fixture";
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
    // The parser's time on one paragraph's brackets grows with their square, whatever came before.
    ["a paragraph of thousands of links that never close after prose", `${"word ".repeat(4_000)}\n\n${"[a](b ".repeat(3_333)}`],
  ])("draws %s plain", (_case, text) => {
    expect(forumDrawsAsMarkdown(text)).toBe(false);
    const paragraph = forumMarkdownTree(text, []).children[0];
    expect(paragraph).toMatchObject({ tagName: "p", properties: { className: ["whitespace-pre-wrap"] } });
  });
});

function tagsOf(tree: HastRoot): Set<string> {
  const tags = new Set<string>();
  const visit = (node: HastNodes) => {
    if (node.type === "element") tags.add(node.tagName);
    if ("children" in node) for (const child of node.children) visit(child);
  };
  visit(tree);
  return tags;
}

function textOf(node: HastNodes): string {
  if (node.type === "text") return node.value;
  return "children" in node ? node.children.map(textOf).join("") : "";
}

const SHAPE_NAMES = Object.keys(LONG_BODY_SHAPES) as LongBodyShapeName[];
const isPlain = (tree: HastRoot) => tree.children.length === 1 && (tree.children[0] as { properties?: { className?: unknown } }).properties?.className?.toString() === "whitespace-pre-wrap";

// Bodies built to be costly: a unit repeated, maybe after an opening only the parser draws.
const COSTLY: [string, string, string][] = [
  ["brackets", "", "["],
  ["emphasis marks of both kinds", "", "*_"],
  ["one-letter items", "", "- a\n"],
  ["nested one-letter items", "", "- a\n  - b\n    - c\n      - d\n"],
  ["nested one-letter items, parsed", "a\tb\n\n", "- a\n  - b\n    - c\n      - d\n"],
  ["closing emphasis runs, parsed", "a\tb\n", "a* "],
  ["pairs that every other run walks past", "**a", "a*b "],
  ["deeply nested quotes", "> ".repeat(100), "deep\n"],
  // Shapes the parser spends far more on than a written body of their length, some in time that
  // grows faster than their length.
  ["links that never close", "", "[a](b "],
  ["pictures that never close", "", "![a](b "],
  ["footnote references", "", "[^a] "],
  ["raw tags", "", "<b>a</b> "],
  ["definitions", "", "[a]: b\n"],
  ["hard breaks", "", "a\\\n"],
  ["tab-indented lines", "", "\ta\n"],
  ["items with tab-indented lines", "", "- a\n\tb\n"],
];
const costly = (opening: string, unit: string, length: number) => opening + unit.repeat(Math.floor((length - opening.length) / unit.length));

describe("long forum bodies", () => {
  const LENGTHS = [2_000, 4_000, 10_000, FORUM_POST_BODY_MAX];
  const WRITTEN = SHAPE_NAMES.flatMap((name) =>
    LENGTHS.flatMap((length) => [
      [`${name} of ${length}`, name, length, longBody(name, length)] as const,
      [`${name} of ${length} with what only the parser draws`, name, length, longBody(name, length, true)] as const,
    ]),
  );

  it.each(WRITTEN)("draws %s formatted", (_case, name, length, text) => {
    // Whole blocks, each under 500 characters, up to the length.
    expect(text.length).toBeGreaterThan(length - 500);
    expect(forumDrawsAsMarkdown(text)).toBe(true);
    const tree = forumMarkdownTree(text, []);
    expect([...LONG_BODY_SHAPES[name].tags].filter((tag) => !tagsOf(tree).has(tag))).toEqual([]);
    // No heading or bold mark is left as typed.
    expect(textOf(tree)).not.toMatch(/^#|\*\*/m);
  });

  it("meets both ways of drawing among those bodies", () => {
    const built = WRITTEN.filter(([, , , text]) => fastMarkdownTree(text, forumUrlRule) !== null);
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(WRITTEN.length / 2 + 1);
  });

  it.each(COSTLY.flatMap(([name, opening, unit]) => [10_000, FORUM_POST_BODY_MAX].map((length) => [`${name} of ${length}`, costly(opening, unit, length)] as const)))(
    "still draws a body of %s plain",
    (_case, text) => {
      expect(forumDrawsAsMarkdown(text)).toBe(false);
      expect(isPlain(forumMarkdownTree(text, []))).toBe(true);
    },
  );

  it("draws formatted every written text the chat draws formatted", () => {
    // Around the chat's budget, where the forum's allowance once fell below it. A costly body the
    // chat draws formatted within a short message's allowance may cost more than a written body of
    // its length, so the forum may draw it plain.
    const written = [
      ...WRITTEN_SHAPES.map(([, text]) => text),
      ...SHAPE_NAMES.flatMap((name) => Array.from({ length: 13 }, (_, i) => 1_000 + 250 * i).flatMap((length) => [longBody(name, length), longBody(name, length, true)])),
    ];
    const texts = [...written, ...COSTLY.flatMap(([, opening, unit]) => [200, 600, 1_200, 2_000, 3_000, 4_000].map((length) => costly(opening, unit, length)))];
    const chat = written.filter((text) => drawsAsMarkdown(text));
    // Bodies the chat draws through the parser, past what the builder takes, are among them.
    expect(chat.filter((text) => fastMarkdownTree(text, forumUrlRule) === null).length).toBeGreaterThan(20);
    expect(chat.filter((text) => !forumDrawsAsMarkdown(text)).map((text) => text.slice(0, 40))).toEqual([]);
    // And both budgets grow with the length: the chat draws formatted every written body of a
    // message's length, which its fixed allowance once left plain past 16,000 units.
    expect(written.filter((text) => text.length <= CHAT_TEXT_MAX && !drawsAsMarkdown(text)).map((text) => text.slice(0, 40))).toEqual([]);
    expect(texts.filter((text) => drawsAsMarkdown(text) !== forumDrawsAsMarkdown(text)).length).toBeGreaterThan(0);
  });
});
