import { defaultUrlTransform } from "react-markdown";
import { describe, expect, it } from "vitest";
import { CHAT_TEXT_MAX } from "@shared/chat/limits";
import { drawsAsMarkdown, markdownCost, MARKDOWN_COST_BUDGET, markdownTreeWithin, MESSAGE_BUDGET_PER_LENGTH, pairingCost } from "./markdownBudget";
import { COSTLIER_THAN_WRITTEN, COSTLY_UNITS, PARSED_OPENINGS, WRITTEN_SHAPES, writtenMessage } from "./markdownBudget.fixture";
import { fastMarkdownTree } from "./markdownFast";
import { parsed, withoutPositions } from "./markdownTree.fixture";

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
    // Past the parser's estimate, but built without it.
    ["hundreds of list items", "- item\n".repeat(300)],
    ["hundreds of web autolinks", "www.a.test ".repeat(500)],
    // Built to be costly, but costing no more in each character than written text does, so drawn
    // formatted at any length.
    ["10,000 backtick pairs", "` a ".repeat(2_500)],
    ["hundreds of web autolinks, parsed", `a\tb\n${"www.a.test ".repeat(500)}`],
    ["thousands of one-letter items", "- a\n".repeat(3_000)],
    ["thousands of code spans", "`a` ".repeat(2_000)],
  ])("draws %s as markdown", (_case, text) => {
    expect(drawsAsMarkdown(text)).toBe(true);
  });

  it.each([
    ["thousands of emphasis marks", "*_".repeat(2_000)],
    ["thousands of brackets", "[".repeat(3_000)],
    ["deeply nested quotes", `${"> ".repeat(400)}deep`],
    ["deeply nested lists", Array.from({ length: 60 }, (_, i) => `${"  ".repeat(i)}- item`).join("\n")],
    // After a tab, which only the parser draws.
    ["hundreds of list items, parsed", `a\tb\n${"- item\n".repeat(300)}`],
    ["hundreds of bold labels, parsed", `a\tb\n\n${"- **a** _b_ `c`\n".repeat(120)}`],
    // Walked past further than the builder goes, so left to the parser, which is slower still.
    ["pairs that every other run walks past", `**a${"a*b ".repeat(900)}`],
    // Raw tags, links that never close and breaks, which the parser reads at length.
    ["hundreds of raw tags", "<b>a</b> ".repeat(444)],
    ["hundreds of links that never close", "[a](b ".repeat(600)],
    ["hundreds of definitions", "[a]: b\n".repeat(300)],
    ["hundreds of hard breaks", "a\\\n".repeat(400)],
    ["hundreds of items with tab-indented lines", "- a\n\tb\n".repeat(100)],
  ])("draws %s as plain text", (_case, text) => {
    expect(drawsAsMarkdown(text)).toBe(false);
  });

  // Long messages as people write them: labels in bold and italic beside addresses holding "_",
  // "&", "%" or a port, or followed by a comma or a parenthesis; code spans of snake_case names
  // before numbered steps; lists right under a line.
  const ADDRESSES = ["https://ex.test/my_page,", "(https://ex.test/?q=a&p=2)", "https://ex.test/a%20b", "http://ex.test:8080/x", "https://ex.test/w/Main_(page))"];
  const address = (i: number) => ADDRESSES[i % ADDRESSES.length]!;
  const lines = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i)).join("\n");
  const releaseNotes = (n: number) => lines(n, (i) => `**Fixed** the _login_ bug ${i}, see ${address(i)} thanks`);
  const settings = `We renamed ${Array.from({ length: 37 }, (_, i) => `\`max_open_conn_${i}\``).join(", ")} today.\nSteps:\n1. Stop the agent.\n2. Run:\n\`\`\`\nagent migrate\n\`\`\`\n3. Read the log; <3 if a<2.`;
  const ORDINARY: [string, string][] = [
    ["20 lines of release notes", releaseNotes(20)],
    ["40 lines of release notes", releaseNotes(40)],
    ["100 short lines of labels and addresses", lines(100, (i) => `**${i}** _ok_ ${address(i)}`)],
    ["40 italic names with addresses", lines(40, (i) => `_Name ${i}_: ${address(i)}`)],
    ["a list of 30 names and addresses", lines(30, (i) => `- **Name ${i}**: ${address(i)}`)],
    ["a list of 60 names and addresses", lines(60, (i) => `- **N${i}**: ${address(i)}`)],
    ["37 snake_case settings in code spans before numbered steps", settings],
    [
      "steps under a line, with code under a step",
      `Steps:\n${lines(9, (i) => `${i + 1}. **Run** \`agent_step_${i}\` (see ${address(i)})${i === 1 ? "\n   ```sh\n   agent run\n\n   agent stop\n   ```" : ""}`)}\n\n${lines(30, (i) => `_Note ${i}_: ${address(i)}`)}`,
    ],
  ];

  // With the shapes of long messages past the parser's estimate, which the builder draws alone.
  it.each([...ORDINARY, ...WRITTEN_SHAPES])("draws %s as markdown, built without the parser as the parser would", (_case, text) => {
    expect(text.length).toBeLessThanOrEqual(CHAT_TEXT_MAX);
    expect(drawsAsMarkdown(text)).toBe(true);
    const tree = fastMarkdownTree(text, defaultUrlTransform);
    expect(tree).not.toBeNull();
    expect(withoutPositions(tree)).toEqual(parsed(text));
  });

  // Hundreds of runs that cannot pair, in one paragraph after a tab (which only the parser
  // draws): the parser walks back from each to the paragraph's start. The builder pairs the same
  // runs without that walk.
  it.each([
    ["closing runs", "a* ", 600],
    ["runs inside words", "a*b ", 600],
    ["runs on lines of one paragraph", "a*\n", 300],
    ["closing runs of one mark after opening runs of the other", "*a_ ", 300],
    ["closing runs beside code spans", "a* `x` ", 300],
    ["struck-text runs", "a~ ", 600],
  ])("draws a paragraph of hundreds of %s as markdown when the builder takes it, plain when only the parser would", (_case, unit, count) => {
    const text = unit.repeat(count);
    expect(drawsAsMarkdown(text)).toBe(true);
    expect(drawsAsMarkdown(`a\tb\n${text}`)).toBe(false);
  });

  it("lets written markup that the parser would draw within the frame through the parser", () => {
    // Fewer runs, or runs that pair with near ones, cost the parser little.
    expect(drawsAsMarkdown(`a\tb\n${"a* ".repeat(100)}`)).toBe(true);
    expect(drawsAsMarkdown(`a\tb\n${releaseNotes(40)}`)).toBe(true);
    expect(pairingCost(releaseNotes(40))).toBeLessThan(MARKDOWN_COST_BUDGET / 20);
  });

  it("counts no runs inside code spans or addresses, escaped or with no side to pair on", () => {
    for (const text of ["`*a_ `".repeat(300), "https://ex.test/a_b*c~d ".repeat(150), "\\*a\\_ ".repeat(300), "a * b _ c ~ ".repeat(200), "snake_case_name ".repeat(200)]) {
      expect(pairingCost(text), text.slice(0, 20)).toBe(0);
    }
    // Trailing marks are not part of an address, and an address the parser does not take (after
    // a "[" not yet closed, or with a domain starting with "-") holds runs.
    const closers = "a*.".repeat(200);
    for (const text of ["https://ex.test/a_ ".repeat(200), `[ https://ex.test/${closers}`, `https://-ex.test/${closers}`, `xhttps://ex.test/${closers}`]) {
      expect(pairingCost(text), text.slice(0, 20)).toBeGreaterThan(0);
    }
  });

  it("counts the parser's pairing per paragraph, list item and quoted block", () => {
    const spans = Array.from({ length: 60 }, (_, i) => `step ${i}** done`);
    const oneParagraph = pairingCost(spans.join("\n"));
    for (const apart of [spans.join("\n\n"), spans.map((s) => `- ${s}`).join("\n"), spans.map((s) => `> - ${s}`).join("\n")]) {
      expect(pairingCost(apart)).toBeLessThan(oneParagraph / 20);
    }
    // Lines of one quoted paragraph are one paragraph.
    expect(pairingCost(spans.map((s) => `> ${s}`).join("\n"))).toBe(oneParagraph);
    expect(pairingCost(`\`\`\`\n${"a* ".repeat(500)}\n\`\`\``)).toBe(0);
    expect(drawsAsMarkdown(`a\tb\n\n${spans.join("\n\n")}`)).toBe(true);
  });

  it("counts indented code as code, where the parser reads no marks, and indented text as text", () => {
    const code = lines(150, (i) => `    const v${i} = **x**;`);
    expect(drawsAsMarkdown(code)).toBe(true);
    expect(withoutPositions(markdownTreeWithin(code))).toEqual(parsed(code));
    expect(markdownCost(`Run:\n\n${code}\n\nDone.`)).toBeLessThan(markdownCost(code.replaceAll("    ", "")) / 3);
    // Under a line of text or inside a list, indented lines are more of the text or the item.
    for (const text of [`Run:\n${code}`, `- Run:\n\n${code}`, `1. Run:\n\n${code}`]) {
      expect(markdownCost(text), text.slice(0, 10)).toBeGreaterThan(markdownCost(code) * 3);
    }
  });

  it("counts a run of one delimiter once and lines inside a fence cheaply", () => {
    expect(markdownCost("`".repeat(3_000))).toBeLessThan(MARKDOWN_COST_BUDGET);
    const fenced = `\`\`\`\n${"x\n".repeat(200)}\`\`\``;
    const loose = "- x\n".repeat(200);
    expect(markdownCost(fenced)).toBeLessThan(markdownCost(loose) / 3);
  });

  // The budget by length: every message a person writes, up to the service's limit, drawn
  // formatted, whichever way it is drawn; and every shape that costs more in each character than
  // written text drawn plain from the length below which a message may cost what one of that
  // length does.
  const { shortest } = MESSAGE_BUDGET_PER_LENGTH;
  const WRITTEN_LENGTHS = [300, 1_000, shortest - 1, shortest + 1, 3_000, CHAT_TEXT_MAX];
  const oneWordItems = (count: number) => Array.from({ length: count }, (_, i) => `- deploy ${i}`).join("\n");

  it.each([
    ...WRITTEN_LENGTHS.flatMap((length) => [
      [`a message of ${length} characters`, writtenMessage(length)],
      [`a message of ${length} characters from its fourth block`, writtenMessage(length, "", 3)],
      ...PARSED_OPENINGS.map((opening, k) => [`a message of ${length} characters that only the parser draws (${k})`, writtenMessage(length, opening, k)]),
    ]),
    // The costliest written text for the parser, in each character.
    ...[66, 150].map((items) => [`a list of ${items} one-word items after a tab in code`, `${PARSED_OPENINGS[0]}\n\n${oneWordItems(items)}`]),
    ...ORDINARY.map(([name, text]) => [`${name}, after a tab`, `a\tb\n${text}`]),
  ])("draws %s as markdown", (_case, text) => {
    expect(text.length).toBeLessThanOrEqual(CHAT_TEXT_MAX);
    expect(text.length).toBeGreaterThan(100);
    expect(drawsAsMarkdown(text)).toBe(true);
  });

  // Short list items and headings that only the parser draws: plain from the floor on, where their
  // estimate passes what written text may cost in each character.
  const PARSED_BLOCKS: [string, string, string][] = [
    ["list items, parsed", "- item\n", "a\tb\n\n"],
    ["headings, parsed", "# h\n", "a\tb\n\n"],
  ];
  it.each([...COSTLY_UNITS.filter(([name]) => COSTLIER_THAN_WRITTEN.has(name)), ...PARSED_BLOCKS].flatMap(([name, unit, opening = ""]) => [shortest, CHAT_TEXT_MAX, 20_000].map((length) => [`${length} characters of ${name}`, opening + unit.repeat(Math.floor((length - opening.length) / unit.length))])))(
    "draws %s as plain text",
    (_case, text) => {
      expect(drawsAsMarkdown(text)).toBe(false);
      expect(markdownTreeWithin(text)).toBeNull();
    },
  );
});
