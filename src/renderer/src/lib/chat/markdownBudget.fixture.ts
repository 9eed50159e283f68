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
