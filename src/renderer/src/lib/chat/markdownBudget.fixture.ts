// Long texts as people write them, each under a message's length limit, in shapes the one-pass
// builder takes: the markdown tests draw them in messages and in forum bodies.

const lines = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i)).join("\n");

// Link targets holding queries, references and escapes, as pasted from a browser's address bar.
const TARGETS = ["?q=a&page=", "?q=a&amp;page=", "/a%20b/", "/100%/", "?q=%E2%9C%93&p=", "/r&#38;d/"];

export const WRITTEN_SHAPES: [string, string][] = [
  [
    "a changelog of 29 sections",
    Array.from(
      { length: 29 },
      (_, i) => `### 1.${i}.0\n\n- **Fixed** the _login_ page, see [notes](https://ex.test/releases/1.${i}.0) and \`retry_${i}\`\n- **Added** \`dark_mode_${i}\``,
    ).join("\n\n"),
  ],
  ["60 quoted notes", Array.from({ length: 60 }, (_, i) => `> **Note ${i}**: keep _this_ in mind, see https://ex.test/n/${i}`).join("\n\n")],
  ["88 numbered steps", `## How to ship\n\n${lines(88, (i) => `${i + 1}. **Step ${i + 1}**: do _this_ (see #general)`)}`],
  ["61 task items with code spans", lines(61, (i) => `- [${i % 3 ? " " : "x"}] run \`npm run task_${i}\` and read \`out_${i}.log\` in \`logs/\``)],
  ["172 short bullets", lines(172, (i) => `- note ${i}`)],
  ["59 links whose targets hold & and %", lines(59, (i) => `- [Results ${i}](https://ex.test/search${TARGETS[i % TARGETS.length]}${i}) for **${i}** _new_`)],
  ["a 40-row table", `| row | name | state | shown |\n|---|---|---|---|\n${lines(40, (i) => `| ${i} | **name_${i}** | \`on\` | _yes_ |`)}`],
  ["100 short bullets", lines(100, (i) => `- note ${i}`)],
  ["40 references to pages named with parentheses", lines(40, (i) => `- [**Foo ${i}**](https://wiki.ex.test/wiki/Foo_(${i})) _and_ https://wiki.ex.test/wiki/Bar_(${i}).`)],
  ["40 steps whose text goes on under them", lines(40, (i) => `${i + 1}. **Open** the _settings_ of \`agent_${i}\`\n   and pick **Sync** (see #general).`)],
  ["8 tables right under a line", Array.from({ length: 8 }, (_, t) => `Results of **run ${t}**:\n| run | time | state |\n|---|---|---|\n${lines(6, (i) => `| ${i} | ${i}.${t} s | ok |`)}`).join("\n\n")],
  ["60 addresses in angle brackets", lines(60, (i) => `**${i}**: _see_ <https://ex.test/docs/page_${i}?a=1&b=2>`)],
  ["80 settings in code spans before steps", `Settings:\n${lines(80, (i) => `- \`setting_${i}\`: on`)}\n\nSteps:\n1. Stop the agent.\n2. Run \`agent migrate\`.\n3. Start it.`],
];

// Blocks of a message as people write them, with every kind of markup the chat draws.
const WRITTEN_BLOCKS: readonly ((i: number) => string)[] = [
  (i) => `Thanks @Ana Lopez, the **build** ${i} is green 🎉 and the _review_ is done; see [the notes](https://docs.ex.test/notes/${i}) and #general.`,
  (i) => `- deploy ${i}\n- review\n- merge\n- ship it 🚀\n- call @Bo later`,
  (i) => `1. Stop the agent\n2. Run \`agent migrate --step ${i}\`\n3. Start it again`,
  (i) => `\`\`\`ts\nconst value${i} = compute(input);\nconsole.log(value${i});\n\`\`\``,
  (i) => `| name | state |\n|---|---|\n| **build ${i}** | \`ok\` |\n| _tests_ | ~~red~~ green |`,
  (i) => `> ${i} people asked about https://ex.test/faq?q=a&page=${i}, so I wrote it up.`,
  (i) => `## Notes ${i}\nWe *shipped* it, ping me 👍`,
];

/** Written markup that only the parser draws: a tab in code, nested numbers, aligned columns, a footnote. */
export const PARSED_OPENINGS = [
  "```go\nfunc main() {\n\tfmt.Println(\"hi\")\n}\n```",
  "1. Install\n   1. download the package\n   2. unpack it\n2. Start",
  "| name | count |\n|:--|--:|\n| posts | 12 |",
  "As noted in the plan[^1].\n\n[^1]: The plan of the release.",
];

/** A written message of whole blocks up to `length`, after `opening` when given. */
export function writtenMessage(length: number, opening = "", from = 0): string {
  let text = opening;
  for (let i = from; ; i++) {
    const block = WRITTEN_BLOCKS[i % WRITTEN_BLOCKS.length]!(i);
    const next = text ? `${text}\n\n${block}` : block;
    if (next.length > length) return text;
    text = next;
  }
}

// Units that each cost the parser or the builder the most per character, for messages built to be
// costly: the message bench repeats each up to the largest count still drawn as markdown.
export const COSTLY_UNITS: [string, string, string?][] = [
  ["code block lines", "const value = compute(input);\n", "```ts\n"],
  ["list items", "- item\n"],
  ["nested list items", "- a\n  - b\n    - c\n"],
  ["headings", "# h\n"],
  ["paragraphs", "ab\n\n"],
  ["line breaks", "ab\n"],
  ["emphasis runs", "*a "],
  ["closing emphasis runs", "a* "],
  ["mixed emphasis runs", "*a_ "],
  ["emphasis beside struck text", "~a* "],
  // The same runs after a tab, which only the parser draws: it pairs them in time that grows with
  // the square of a paragraph's runs.
  ["closing emphasis runs, parsed", "a* ", "a\tb\n"],
  ["mixed emphasis runs, parsed", "*a_ ", "a\tb\n"],
  ["emphasis inside words, parsed", "a*b ", "a\tb\n"],
  ["emphasis on lines, parsed", "a*\n", "a\tb\n"],
  ["code spans", "`a "],
  ["brackets", "[a]"],
  ["nested quotes", "> > > > > > > > a\n"],
  ["table rows", "| a | b |\n"],
  ["entities", "&amp;"],
  ["web autolinks", "www.a.test "],
  ["e-mail autolinks", "a@b.test "],
  ["links", "https://a.test/x "],
  ["prose", "word "],
  ["inline tags", "<b>a</b> "],
  ["unclosed tags", "<a "],
  ["unclosed links", "[a](b "],
  ["unclosed images", "![a](b "],
  ["footnote references", "[^a] "],
  ["definitions", "[a]: b\n"],
  ["hard breaks", "a\\\n"],
  ["tab-indented lines", "\ta\n"],
  ["tab-indented items", "- a\n\tb\n"],
];

/** The costly units that cost the parser more in each character than written text does. */
export const COSTLIER_THAN_WRITTEN = new Set([
  "emphasis beside struck text",
  "closing emphasis runs, parsed",
  "mixed emphasis runs, parsed",
  "emphasis inside words, parsed",
  "emphasis on lines, parsed",
  "inline tags",
  "unclosed tags",
  "unclosed links",
  "unclosed images",
  "footnote references",
  "definitions",
  "hard breaks",
  "tab-indented lines",
  "tab-indented items",
]);
