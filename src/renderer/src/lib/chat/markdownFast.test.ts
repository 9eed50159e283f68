import { defaultUrlTransform } from "react-markdown";
import { describe, expect, it } from "vitest";
import { fastMarkdownTree } from "./markdownFast";
import { parsed, prng, withoutPositions } from "./markdownTree.fixture";


// Inline pieces: mostly what people write, with the near misses that change how a text parses.
const INLINE = [
  "ship it", "we", "review", "ok?", "later.", "🎉", "é", "@Bo", "#general", "+1", "2.5", "x=y", "a:b", "50%", "it's", "(later)", "don't!",
  "**bold**", "**two words**", "_em_", "*em*", "__strong__", "~~gone~~", "~gone~", "`code()`", "`a b`", "` a `", "`  a  `", "``x`y``", "`", "``",
  "[docs](https://docs.example.test/a)", "[a b](https://x.test/p?q=1#h)", "[x](javascript:alert)", "[a]", "[a][b]", "[ ]", "]", "[",
  "https://example.test/w", "https://a.test/x.", "https://a.test/x?", "http://localhost", "www.a.test", "WWW.a.test", "https://a.test/x,y", "ftp://a.test",
  "&amp;", "&lt;b&gt;", "&copy;", "&#35;", "&#x41;", "&foo;", "& x", "&amp", "*", "_", "~", "**", "*a", "a*", "a_b", "a**b**", "**a**b", "*a *b", "_a _b",
  "**bold _and em_**", "_em **and bold**_", "***both***", "**`code` in bold**", "_(aside)_", "(_aside_)", "**Note:**", "*a*b", "snake_case_name", "~~**gone**~~", "**~~x~~**", "*~a~*",
  "[`close()`](https://docs.example.test/api#close)", '[a](https://a.test/ "Title *x*")', '[a](https://a.test/ "")', '[a](https://a.test/ "T &amp; x")', '[a](https://a.test/  "T")', "[a](https://a.test/ 'T')", "[_guide_](https://a.test/g)", "[**a** b](https://a.test/)", "[a `]`](https://a.test/)", "[`a](https://a.test/)`", "[*a](https://a.test/)*", "[@Bo](https://a.test/)",
  "1\\. not a list", "\\# not a heading", "snake\\_case", "\\*not em\\*", "\\[a](https://a.test/)", "a\\|b", "\\<b>", "\\@Bo", "end\\", "\\q", "www\\.a.test", "a\\@b.test", "https\\://a.test", "[a\\]", "[\\*a]",
  "`a < b`", "`C:\\tmp\\x`", "`<T>`", "a < b", "<T>", "a\\b", "\\", "<",
  "<kbd>Ctrl</kbd>", "</b>", "<x-y>", '<a href="x">', "<b/>", "</b >", "<1>", "<a:b>", "<br>", "![alt text](https://a.test/p.png)", '![a](https://a.test/p.png "T")', "![](https://a.test/p.png)", "![*a*](https://a.test/p.png)", "![a](javascript:x)", "[![a](https://a.test/p.png)](https://a.test/)", "! [a](https://a.test/)",
  "[q](https://a.test/?a=1&b=2)", "[q](https://a.test/?a=1&amp;b=2)", "[e](https://a.test/a%20b)", "[e](https://a.test/100%)", "[e](https://a.test/%zz)", "[e](https://a.test/%4)", "[e](https://a.test/%%41)",
  "[r](https://a.test/&lt;x&gt;)", "[r](https://a.test/&copy;&#35;&#x41;)", "[r](https://a.test/&quot;)", "[r](https://a.test/&nbsp;)", "[r](https://a.test/&foo;)", "[r](https://a.test/&amp)", "[r](https://a.test/&#37;41)",
  "[r](https://a.test/&#37;zz)", "[r](javascript&#58;alert)", "[x](a&amp;amp;b)", "![p](https://a.test/p%20q.png?a&b)", '[t](https://a.test/?a&b "T")', "[r](https://a.test/;x)", "[r](&)", "[r](%)", "[r](&#0;)",
  "[r](&#x1F600;)", "[r](&#32;x)", "[r](&#96;)", "[r](&#41;)", "[r](&hellip;&mdash;)", "[r](&AMP;)", "[r](&#xD800;)", "[r](https://a.test/?q=a&page=2#top)", "[r](https://a.test/%E2%9C%93&amp;x=%2)",
  "https://example.test/my_page", "https://a.test/?b=1&c=2", "https://a.test/a%20b", "https://a.test/%zz", "https://a.test:8080/x", "https://a.test/x,", "(https://a.test/x)", "https://a.test/x),", "https://a.test/w_(x)", "https://a.test/(x))",
  "https://a.test/x_", "https://a.test/x*", "**https://a.test/x**", "_https://a.test/x_", "~~https://a.test/x~~", "https://a.test/x&amp;", "https://a.test/x&amp;y", "https://a.test/x&", "https://a.test_x", "https://a.test._x", "https://a.test.", "https://-a.test", "https://a.test/x'", "https://a.test/x'y",
  "https://a.test/x]", "https://a.test/x](y)", "https://a.test/x<b>", "https://a.test/é", 'https://a.test/x"', "https://a.test/x;", "https://a.test/x!?", "https://a.test/a:b", "www.a.test/a_b", "(www.a.test)", "x(https://a.test/)", "a_https://a.test/",
  "[w](https://en.wikipedia.test/wiki/Foo_(bar))", "[w](https://a.test/a(b(c))d)", "[w](https://a.test/a()b)", "[w](https://a.test/(a) \"T\")", "![p](https://a.test/p_(1).png)", "[w](https://a.test/a(b)",
  "[w](https://a.test/a)b)", "[w](https://a.test/(a)", "[w](https://a.test/a(b c))", "[w](https://a.test/((((((((((x)))))))))))", "[w](x(y) \"t)\")", "[w](https://a.test/a\\(b)",
  "<https://a.test/x>", "<HTTP://A.test/x_y*z*>", "<https://a.test/?a=1&amp;b>", "<https://a.test/a\\b%20c%zz>", "<mailto:a@b.test>", "<ftp://a.test>", "<javascript:alert(1)>", "<a+b.c-d:x>", "<https://>", "<https:x>",
  "<https://a.test/é>", "<https://a.test/x y>", "<https://a.test/<x>", "<a@b.test>", "<ab>", "<a:b>", "<https://a.test/`x`>", "`<https://a.test/`>", "<https://a.test/x](y)",
  "<3", "a<2", "<=", "<-", "<3@a.test>", "<a@b.test>", "<1>", "< 3", "<!", "<?", "<#x", "<3>",
  "!", "![p](https://a.test/p.png)", "a@b.test", "a@b.test.", "first.last@x.co", "a@b", "x-y@b-c.test", "a@b_c.test", "a@b.test-", "mailto:a@b.test", "a.@b.test", "_a@b.test", "a+b@c.test,", "<b>", "\\*", "|", "a | b", "#", "##", "-", "- ", "1.", "1)", ">", "  ",
];

const pick = <T,>(rand: () => number, xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;

function inlineLine(rand: () => number): string {
  return Array.from({ length: 1 + Math.floor(rand() * 5) }, () => (rand() < 0.45 ? pick(rand, INLINE.slice(0, 17)) : pick(rand, INLINE))).join(pick(rand, [" ", " ", " ", "", "  "]));
}

// Items with a code block under them, at the item's indent or near it, a blank line apart or not.
function itemsWithCode(r: () => number): string {
  return Array.from({ length: 1 + Math.floor(r() * 2) }, (_, i) => {
    const marker = pick(r, ["- ", "* ", `${i + 1}. `, "- ", `${i + 1}. `, "- [ ] "]);
    const width = marker.length;
    const pad = " ".repeat(pick(r, [width, width, width, width, width, 2, 4, 0]));
    const code = Array.from({ length: Math.floor(r() * 4) }, () => `${r() < 0.9 ? pad : pick(r, ["", `${pad}  `, " "])}${r() < 0.75 ? "x = 1" : pick(r, ["", "", "```", "- a", inlineLine(r)])}`);
    const close = r() < 0.8 ? pad : pick(r, ["", " "]);
    const after = r() < 0.7 ? "" : pick(r, ["\n", "\n  - b", "\ntext"]);
    return `${marker}${r() < 0.7 ? "**step** `one`" : inlineLine(r)}${pick(r, ["\n", "\n", "\n\n"])}${pad}${pick(r, ["```", "```bash", "```", "~~~"])}\n${code.join("\n")}${code.length ? "\n" : ""}${close}\`\`\`${after}`;
  }).join(pick(r, ["\n", "\n\n"]));
}

// A table, or what looks like one, right under lines of text.
function tableUnderText(r: () => number): string {
  const table = pick(r, ["| a | b |\n|---|---|", "| a |\n|---|", "| a | b |\n|---|", "| a |\n| b |", "| a | b |\n| --- | :-- |\n| 1 | 2 |", "a | b\n--|--", "| **a** | `b` |\n|---|---|\n| [c](https://a.test/(c)) | d |"]);
  return `${inlineLine(r)}\n${r() < 0.3 ? `${inlineLine(r)}\n` : ""}${r() < 0.2 ? "> " : ""}${table}`;
}

// Steps and bullets whose text goes on right under them, at their text's column, further in or
// short of it.
function itemsGoingOn(r: () => number): string {
  return Array.from({ length: 1 + Math.floor(r() * 3) }, (_, i) => {
    const marker = pick(r, [`${i + 1}. `, `${i + 1}. `, "- ", "10. ", "- [ ] "]);
    const pad = " ".repeat(pick(r, [marker.length, marker.length, marker.length, marker.length + 1, marker.length + 4, 2, 0]));
    const more = Array.from({ length: 1 + Math.floor(r() * 2) }, () => `${pad}${r() < 0.8 ? inlineLine(r) : pick(r, ["- x", "2. x", "# x", "> x", "---", "===", "```", "| a |", "<https://a.test/>"])}`);
    return `${marker}${inlineLine(r)}\n${more.join("\n")}${r() < 0.2 ? `\n${" ".repeat(marker.length)}- sub` : ""}`;
  }).join(pick(r, ["\n", "\n", "\n\n"]));
}

const BLOCKS: ((rand: () => number) => string)[] = [
  (r) => inlineLine(r),
  (r) => `${inlineLine(r)}\n${inlineLine(r)}`,
  (r) => `${pick(r, ["#", "##", "###", "####", "#######"])} ${inlineLine(r)}`,
  (r) => Array.from({ length: 1 + Math.floor(r() * 4) }, () => `${pick(r, ["- ", "- ", "- [ ] ", "- [x] ", "* ", "+ ", "  - ", "  * ", "  + ", "    - ", "-", "- [X] "])}${inlineLine(r)}`).join("\n"),
  (r) => Array.from({ length: 1 + Math.floor(r() * 4) }, (_, i) => `${pick(r, [`${i + 1}. `, `${i + 1}. `, "3. ", `${i + 1}) `, "1. [ ] ", "   - ", "   * ", "  - ", "    - ", "10. "])}${inlineLine(r)}`).join("\n"),
  (r) => Array.from({ length: 1 + Math.floor(r() * 3) }, () => pick(r, ["> ", "> ", ">", "> > ", "> - ", ">"]) + inlineLine(r)).join("\n"),
  (r) => `${pick(r, ["```", "```ts", "```c++", "````", "~~~"])}\n${Array.from({ length: Math.floor(r() * 3) }, () => inlineLine(r)).join("\n")}${pick(r, ["\n```", "\n```", "", "\n````", "\n"])}`,
  (r) => {
    const cols = 1 + Math.floor(r() * 3);
    const pad = r() < 0.8 ? " " : "";
    const row = () => `|${Array.from({ length: cols }, () => `${pad}${r() < 0.1 ? "" : inlineLine(r)}${pad}`).join("|")}|`;
    const delimiter = `|${Array.from({ length: cols }, () => pick(r, ["---", "---", " --- ", ":--", "-"])).join("|")}|`;
    return [row(), r() < 0.9 ? delimiter : row(), ...Array.from({ length: Math.floor(r() * 3) }, row)].join("\n");
  },
  itemsWithCode,
  (r) => `${inlineLine(r)}\n${Array.from({ length: 1 + Math.floor(r() * 3) }, (_, i) => `${pick(r, [`${i + 1}. `, `${i + 1}. `, "- ", "2. ", "1) ", "1.  "])}${inlineLine(r)}`).join("\n")}${pick(r, ["", "", "\n```\nx\n```", "\n```ts\nx\n\ny\n```", "\n  ```\n  x\n  ```"])}`,
  tableUnderText,
  itemsGoingOn,
  (r) => pick(r, ["---", "***", "* * *", "___", "===", "text\n===", "text\n---", "    indented", "<div>x</div>", "----", "--", "- - -", "___x", "---\ntext", "> ---"]),
];

function text(rand: () => number): string {
  return Array.from({ length: 1 + Math.floor(rand() * 4) }, () => pick(rand, BLOCKS)(rand)).join(pick(rand, ["\n\n", "\n\n", "\n", "\n\n\n"])) + pick(rand, ["", "", "\n", " "]);
}

// Inline soup: delimiter runs beside letters, punctuation, spaces, code and links, where the
// pairing of emphasis and struck text decides the tree.
const SOUP = ["https://a.test/x_y", " https://a.test/(x)", "[l](https://a.test/a_(b))", "<https://a.test/_x*>", "<a:b>", " www.a.test", "<3", "\\*", "\\_", "\\~", "\\\\", "\\a", "\\`", "\\[", "\\&amp;", "\\", "*", "**", "***", "_", "__", "~", "~~", "~~~", "a", "bc", "é", "🎉", " ", " ", ".", ",", "(", ")", '"', ":", "-", "`x`", "` * `", "[l](https://a.test/)", "[*l*](https://a.test/)", "[l_](https://a.test/)", "[l](https://a.test/?a&amp;b=%20&c%)", "\n", "<", "< ", "&amp;"];

function soup(rand: () => number): string {
  return Array.from({ length: 1 + Math.floor(rand() * 12) }, () => pick(rand, SOUP)).join("");
}

describe("fastMarkdownTree", () => {
  it("pairs emphasis and struck text as the parser does", () => {
    const rand = prng(108);
    let taken = 0;
    const runs = 20_000;
    for (let i = 0; i < runs; i++) {
      const t = `${pick(rand, ["", "", "- ", "# ", "> "])}${soup(rand)}`;
      const tree = fastMarkdownTree(t, defaultUrlTransform);
      if (tree === null) continue;
      taken += 1;
      expect(withoutPositions(tree), JSON.stringify(t)).toEqual(parsed(t));
    }
    expect(taken).toBeGreaterThan(runs / 4);
  });

  it("draws every text it takes exactly as the parser does, and leaves the rest to the parser", () => {
    const rand = prng(96);
    let taken = 0;
    const runs = 6_000;
    for (let i = 0; i < runs; i++) {
      const t = text(rand);
      const tree = fastMarkdownTree(t, defaultUrlTransform);
      if (tree === null) continue;
      taken += 1;
      expect(withoutPositions(tree), JSON.stringify(t)).toEqual(parsed(t));
    }
    expect(taken).toBeGreaterThan(runs / 20);
  });

  it("draws items with code under them as the parser does", () => {
    const rand = prng(3);
    let taken = 0;
    for (let i = 0; i < 3_000; i++) {
      const t = `${rand() < 0.3 ? "Steps:\n\n" : ""}${itemsWithCode(rand)}${rand() < 0.3 ? "\n\nDone." : ""}`;
      const tree = fastMarkdownTree(t, defaultUrlTransform);
      if (tree === null) continue;
      taken += 1;
      expect(withoutPositions(tree), JSON.stringify(t)).toEqual(parsed(t));
    }
    expect(taken).toBeGreaterThan(150);
  });

  it("draws tables right under text and items whose text goes on as the parser does", () => {
    const rand = prng(131);
    for (const shape of [tableUnderText, itemsGoingOn]) {
      let taken = 0;
      for (let i = 0; i < 3_000; i++) {
        const t = shape(rand);
        const tree = fastMarkdownTree(t, defaultUrlTransform);
        if (tree === null) continue;
        taken += 1;
        expect(withoutPositions(tree), JSON.stringify(t)).toEqual(parsed(t));
      }
      expect(taken, shape.name).toBeGreaterThan(150);
    }
  });

  it.each([
    ["a note with every common block", "# Plan\n\nWe **ship** on _Friday_, see [docs](https://docs.example.test/x) and https://example.test/y.\n\n- one `a()`\n- two ~~old~~\n\n1. first\n2. second\n\n- [ ] todo\n- [x] done\n\n> quoted **text**\n> more\n\n```ts\nconst a = 1;\n\nx();\n```\n\n| a | b |\n|---|---|\n| **c** | @Bo |"],
    ["nested dashed lists", "- a\n  - b\n    - c\n- d"],
    ["a fence left open", "```ts\nconst value = compute(input);\nconst value = compute(input);\n"],
    ["lines ending in a break", "ab\nab\nab\n"],
    ["prose with a trailing space", "word word word "],
    ["code spans without partners", "`a `a `a `a "],
    ["emphasis marks that cannot close", "*a *a *a "],
    ["brackets that are no link", "[a][a][a]"],
    ["entities", "&amp;&amp; &lt;x&gt; &#35;"],
    ["web addresses", "www.a.test www.b.test https://a.test/x https://b.test/y "],
    ["mail addresses", "a@b.test a@b.test first.last@example.test."],
    ["pipes in lines that make no table", "| a | b |\n| a | b |\n"],
    ["emphasis nested and beside punctuation", "**Do not edit `state.db` by hand.** It is ***overwritten*** (_not_ merged). **Note:** _see **this**_"],
    ["links whose labels hold code and emphasis", "Call [`client.close()`](https://docs.example.test/api#close) or read the [_guide_](https://a.test/g)."],
    ["markup characters inside code", "Use `Map<string, number>` and `C:\\tmp\\x`, not x < y.\n\n```ts\nconst m = new Map<K, V>(); // a \\ b\n```"],
    ["pictures and plain tags", "Press <kbd>Ctrl</kbd>+<kbd>C</kbd> once.\n\n![The status panel](https://docs.example.test/img/panel.png \"Panel\")"],
    ["escaped marks", "1\\. not a list, \\*not em\\*, snake\\_case and C:\\\\tmp\\q"],
    ["numbered steps with bullets under them", "1. Stop the agents:\n   - `agent service stop`;\n   - `Ctrl+C` in a terminal.\n2. Ask for the move.\n10. Start again:\n    * here"],
    ["steps with code under them, a blank line apart", "1. Make a token:\n\n   ```bash\n   agent token create > t.txt\n     --rights upload\n   ```\n2. Store it.\n3. Run:\n   ```\n   agent push\n   ```"],
    ["bullets with code right under them", "- one:\n  ```ts\n  const a = 1;\n  ```\n- two"],
    ["a rule and a titled link", "---\n\n_Reviewed._ See the [form](https://docs.example.test/feedback \"Send feedback\").\n\n***"],
    ["lists bulleted with stars and pluses", "Before:\n* one **a**\n  - nested\n* two\n\n+ three\n\n+ four"],
    ["addresses holding marks, entities, escapes and a port", "**Docs**: https://ex.test/my_page and https://ex.test/?q=a&amp;b&p=2 or https://ex.test/a%20b%zz, or http://localhost:8080/admin_x"],
    ["addresses before a comma, a full stop or a parenthesis", "See https://ex.test/issues/12, thanks (or https://ex.test/w/Main_(page)). _Also_ https://ex.test/x_, **https://ex.test/y**"],
    ["numbered steps right under a line", "Steps:\n1. Stop it\n2. Start it\n\nThen:\n2. not a list"],
    ["a fenced block under a step, with blank lines, and one after a step", "1. Run:\n   ```sh\n   agent run\n\n     --fast\n   \n   ```\n2. Then:\n```\nagent stop\n```"],
    ["a heart and a comparison typed as text", "love <3 you, if a<2 or b <= 3\n<3 too"],
    ["links and pictures whose addresses hold parentheses in pairs", 'See [Foo](https://wiki.example.test/wiki/Foo_(bar)), [nested](https://ex.test/a(b(c))d) and ![chart](https://ex.test/c_(1).png "Chart"), or https://wiki.example.test/wiki/Foo_(bar).'],
    ["a table right under a line", "Results:\n| run | time |\n|---|---|\n| 1 | **2 s** |"],
    ["addresses in angle brackets", "Docs: <https://docs.example.test/a_b?x=1&y=2>, mail <mailto:team@example.test>.\n<https://ex.test/start>"],
    ["steps whose text goes on right under them", "1. Open the settings\n   and pick **Sync**.\n2. Restart the agent:\n   it reads `agent.toml` again.\n   - then check the log"],
    ["links and pictures whose targets hold queries, references and escapes", "See [results](https://ex.test/search?q=a&page=2&amp;sort=new), [the 100% plan](https://ex.test/100%/a%20b) and ![chart](https://ex.test/c.png?w=2&#38;h=3 \"Chart\")."],
  ])("takes %s", (_name, t) => {
    const tree = fastMarkdownTree(t, defaultUrlTransform);
    expect(tree).not.toBeNull();
    expect(withoutPositions(tree)).toEqual(parsed(t));
  });

  it("leaves to the parser what nests deeper than people write, and walks that would grow with the square of a text", () => {
    const nested = (depth: number) => [
      `${"*a ".repeat(depth)}x${" a*".repeat(depth)}`,
      `${"> ".repeat(depth)}deep`,
      Array.from({ length: depth }, (_, i) => `${"  ".repeat(i)}- item`).join("\n"),
    ];
    // Every other closing run walks back past every pair made before it.
    const walked = (count: number) => `**a${"a*b ".repeat(count)}`;
    for (const t of [...nested(8), walked(200)]) {
      const tree = fastMarkdownTree(t, defaultUrlTransform);
      expect(tree, t.slice(0, 30)).not.toBeNull();
      expect(withoutPositions(tree)).toEqual(parsed(t));
    }
    for (const t of [...nested(40), walked(2_000)]) expect(fastMarkdownTree(t, defaultUrlTransform), t.slice(0, 30)).toBeNull();
  });

  it("takes long paragraphs, lines and addresses in one pass", () => {
    // Each took time growing with the square of its length: pairs moved along the paragraph, a
    // line of dashes read again from every dash, and an address's trailing marks from every mark.
    const long = ["**a** ".repeat(4_000), `:${"-".repeat(20_000)}x`, `https://a.test/${"!".repeat(20_000)}x`, `https://a.test/${".&amp".repeat(4_000)} x`];
    for (const t of long) expect(fastMarkdownTree(t, defaultUrlTransform), t.slice(0, 30)).not.toBeNull();
  });

  it("empties unsafe link targets as the parser's path does", () => {
    const t = "[a](javascript:alert) and [b](https://a.test/)";
    expect(withoutPositions(fastMarkdownTree(t, defaultUrlTransform))).toEqual(parsed(t));
    expect(JSON.stringify(fastMarkdownTree(t, defaultUrlTransform))).toContain('"href":""');
  });
});
