/*
 * Compares trees built without the parser with the tree the parser yields for the same text,
 * positions stripped since the shortcuts set none. Seeded random texts go to a builder; a null
 * answer means the text is left to the parser and is skipped, and the other texts must match
 * exactly. Fixed cases then pin refusals, the store of kept trees and the clean-up of raw markup
 * and addresses. That store lives at module level, so the tests that use it empty it first.
 */
import { describe, expect, it } from "vitest";
import { parsed, prng, withoutPositions } from "./markdownTree.fixture";
import { codeFenceTree, forgetMarkdownTrees, markdownTree, messageMarkdownTree, parseMarkdown, plainListTree, plainTree, transformMarkdown } from "./markdownTree";


describe("plainTree", () => {
  // Pieces a chat line is made of; the ones with syntax must send the text through the parser.
  const PIECES = ["ship it", "@Bo", "#general", "ok?", "1", "2.", "(later)", "don't", "🎉", "é", "  ", "\n", "a:b", "50%", "x=y", "-", "#", "a@b.test", "*", "`", "[", "<", "&", "www.a.test", "https://a.test", "1. ", "> ", "\n\n", " \n", "_", "~"];

  it("draws every text it takes exactly as the parser does, and leaves the rest to the parser", () => {
    // A fixed seed yields the same texts on each run, so a failure can be repeated and the count
    // checked at the end stays stable.
    const rand = prng(11);
    let taken = 0;
    for (let i = 0; i < 3_000; i++) {
      // One to eight pieces, joined with spaces or with nothing. Joining with nothing forms syntax
      // across pieces: "1" and "2." become "12.", which opens a numbered list at a line's start.
      const text = Array.from({ length: 1 + Math.floor(rand() * 8) }, () => PIECES[Math.floor(rand() * PIECES.length)]).join(rand() < 0.5 ? " " : "");
      const tree = plainTree(text);
      if (tree === null) continue;
      taken += 1;
      expect(withoutPositions(tree), JSON.stringify(text)).toEqual(parsed(text));
    }
    // Without this floor, a plainTree that returned null for everything would pass, since nothing
    // would be compared.
    expect(taken).toBeGreaterThan(200);
  });

  it.each([
    ["a heading", "# title"],
    ["a list", "- a\n- b"],
    ["a numbered list", "1) one"],
    ["a setext heading", "title\n==="],
    ["a quote", "> said"],
    ["an indented line", "    code"],
    ["a hard break by trailing spaces", "a  \nb"],
    ["a blank line", "a\n\nb"],
    ["an entity", "a &amp; b"],
    ["an address", "see https://a.test"],
    ["a mail address", "mail a@b.test"],
    ["a table row", "a | b"],
  ])("refuses %s", (_case, text) => {
    expect(plainTree(text)).toBeNull();
  });
});

describe("lists and code blocks without the parser", () => {
  const WORDS = ["ship it", "@Bo", "ok?", "1.", "2)", "-", "- ", "--", "=", "#", "> ", "  ", "\t", " ", "*", "`", "```", "[ ]", "a@b.test", "x", "é 🎉", "\\", "&amp;", "<b>", ""];
  // The generator stays below 1, so the index stays inside a non-empty list and the assertion
  // holds.
  const pick = <T,>(rand: () => number, xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]!;
  // Mostly plain words, so that many texts are taken; the rest must be refused or drawn alike.
  const word = (rand: () => number) => (rand() < 0.6 ? pick(rand, ["ship it", "x", "ok?", "later"]) : pick(rand, WORDS));
  // The separator is picked once per line. The empty word can leave a whole line empty, which a
  // list must refuse as an item.
  const line = (rand: () => number) => Array.from({ length: 1 + Math.floor(rand() * 3) }, () => word(rand)).join(pick(rand, [" ", ""]));

  // Each row pairs a builder with a generator that mostly writes its shape and sometimes spoils
  // it: another list marker, a stray line before the fence, or a closing fence that doesn't match.
  // A code text with no inner lines comes out as "```\n\n```", which codeFenceTree refuses because
  // it needs at least one character of code.
  it.each([
    ["lists", plainListTree, (rand: () => number) => (rand() < 0.5 ? `${line(rand)}\n` : "") + Array.from({ length: 1 + Math.floor(rand() * 5) }, () => (rand() < 0.8 ? "- " : pick(rand, ["", "-", "* ", "1. ", "  - "])) + line(rand)).join("\n")],
    ["code blocks", codeFenceTree, (rand: () => number) => (rand() < 0.1 ? `${line(rand)}\n` : "") + pick(rand, ["```", "```js", "```c++", "``` js", "````", "~~~"]) + "\n" + Array.from({ length: Math.floor(rand() * 4) }, () => line(rand)).join("\n") + "\n" + pick(rand, ["```", "```", "````", "``` ", "```js"])],
  ])("draws the %s it takes exactly as the parser does, and leaves the rest to the parser", (_kind, tree, texts) => {
    const rand = prng(5);
    let taken = 0;
    for (let i = 0; i < 3_000; i++) {
      const text = texts(rand);
      const built = tree(text);
      if (built === null) continue;
      taken += 1;
      expect(withoutPositions(built), JSON.stringify(text)).toEqual(parsed(text));
    }
    expect(taken).toBeGreaterThan(300);
  });

  it("builds a list after a line and a fenced block with its language as the parser would", () => {
    for (const text of ["things:\n- one\n- two", "```ts\nconst x = 1;\n\nx;\n```"]) expect(withoutPositions(markdownTree(text))).toEqual(parsed(text));
    // The parser would read "b" as a continuation of item "a"; the builder takes one line per
    // item, so it refuses.
    expect(plainListTree("- a\nb")).toBeNull();
    // The second fence already closes the block, so code holding a backtick is refused.
    expect(codeFenceTree("```\n```\n```")).toBeNull();
  });
});

describe("messageMarkdownTree", () => {
  it("parses a message once per edit time and text", () => {
    forgetMarkdownTrees();
    const first = messageMarkdownTree("m1", null, "**hi**");
    // Identity, not equality: a second parse would give an equal tree but a different object.
    expect(messageMarkdownTree("m1", null, "**hi**")).toBe(first);
    const edited = messageMarkdownTree("m1", "2025-01-01T00:00:00Z", "**hi there**");
    expect(edited).not.toBe(first);
    expect(JSON.stringify(edited)).toContain("hi there");
    // Same id and edit time, other text: drawn from its own text.
    expect(JSON.stringify(messageMarkdownTree("m1", "2025-01-01T00:00:00Z", "_other_"))).toContain("other");
    // Without an id the store is neither read nor written, so the text is built afresh.
    expect(messageMarkdownTree(null, null, "**hi**")).not.toBe(first);
  });

  it("keeps a text drawn plain as plain, without deciding again", () => {
    forgetMarkdownTrees();
    let builds = 0;
    const plain = () => {
      builds += 1;
      return null;
    };
    expect(messageMarkdownTree("m2", null, "*_".repeat(500), plain)).toBeNull();
    expect(messageMarkdownTree("m2", null, "*_".repeat(500), plain)).toBeNull();
    // A kept null counts as a hit because the lookup tests the entry, not its tree; testing the
    // tree would run the builder on each draw.
    expect(builds).toBe(1);
  });

  it("keeps raw markup as text and empties unsafe addresses", () => {
    const tree = JSON.stringify(transformMarkdown(parseMarkdown("<b>x</b> [a](javascript:alert(1)) ![p](https://a.test/p.png)")));
    expect(tree).not.toContain('"raw"');
    expect(tree).toContain('"value":"<b>"');
    // The link element stays and only its target is emptied, so its label is still drawn.
    expect(tree).toContain('"href":""');
    expect(tree).toContain('"src":"https://a.test/p.png"');
  });
});
