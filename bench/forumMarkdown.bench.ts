import { fileURLToPath } from "node:url";
import type { ComponentType } from "react";
import type * as LongBodies from "../src/renderer/src/lib/forum/longBodies.fixture";
import { interleave, medians } from "./interleave";
import { measureInProduction } from "./ownProcess";

// Drawing forum bodies: realistic long bodies (prose, headings, lists, quotes, code, tables, links
// and mentions) up to the 40,000-unit limit, rendered cold to HTML through the page's own
// ForumMarkdown with 20 people to mention, beside plain react-markdown with remark-gfm on the same
// texts; every other body is structured writing (release notes, guides, meeting notes, tables,
// quotes, nested lists) opening with what only the parser draws (a tab in code, a nested numbered
// list, aligned columns or a footnote). None may be drawn plain. Then bodies built to be costly
// (a table of shapes: brackets, emphasis, links that never close, raw tags, tab indents, breaks,
// definitions, nested items and more) at 1,000 to 40,000 units beside written ones of the same
// length: any drawn as markdown must cost no more than they do. Last, the one-line preview
// of runs of "![" and "[" at 10,000 and 40,000 characters, whose time must grow linearly.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BODIES = 40;
const ROUNDS = 3;
const FORUM_MAX = 40_000;
const CRAFTED_LENGTHS = [1_000, 2_500, 5_000, 10_000, 20_000, 40_000];
const CRAFTED_ROUNDS = 7;
const WINDOW_UNITS = 5_000;
const CRAFTED_RATIO = 1;
// Bodies built to be costly: a unit repeated (after an opening), each aimed at one of the
// parser's or the builder's costly paths.
const CRAFTED: readonly (readonly [string, string, string?])[] = [
  ["brackets", "["],
  ["emphasis marks", "*"],
  ["bracket pairs", "[a]"],
  ["emphasis runs", "*a "],
  ["closing emphasis runs", "a* "],
  ["mixed emphasis runs", "*a_ "],
  ["closing emphasis runs after a tab", "a* ", "a\tb\n"],
  ["emphasis inside words after a tab", "a*b ", "a\tb\n"],
  ["struck text runs", "~~a "],
  ["code spans", "`a "],
  ["unclosed links", "[a](b "],
  ["unclosed images", "![a](b "],
  ["links", "[a](b) "],
  ["reference links", "[a][b] "],
  ["footnote references", "[^a] "],
  ["inline tags", "<b>a</b> "],
  ["unclosed tags", "<a "],
  ["angle autolinks", "<https://a.test> "],
  ["comments", "<!-- a "],
  ["entities", "&amp;"],
  ["escapes", "\\*"],
  ["web autolinks", "www.a.test "],
  ["e-mail autolinks", "a@b.test "],
  ["addresses", "https://a.test/x "],
  ["tab-indented lines", "\ta\n"],
  ["short tab-indented lines", "\tab\n"],
  ["tab-indented items", "- a\n\tb\n"],
  ["line breaks", "ab\n"],
  ["hard breaks", "a\\\n"],
  ["paragraphs", "ab\n\n"],
  ["headings", "# h\n"],
  ["list items", "- a\n"],
  ["nested list items", "- a\n  - b\n    - c\n      - d\n"],
  ["nested quotes", "> > > > > > > > a\n"],
  ["table rows", "| a | b |\n", "| a | b |\n| - | - |\n"],
  ["definitions", "[a]: b\n"],
];
const PEOPLE = Array.from({ length: 20 }, (_v, i) => ({ id: `u${i}`, name: ["Ana Lopez", "Bo", "Chidi", "Dana Park", "Eun-ji"][i % 5]! + (i >= 5 ? ` ${i}` : "") }));
const WORDS = "the forum post idea board vote roadmap release plan design review thanks question answer feature bug report".split(" ");

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function body(target: number, seed: number): string {
  const random = prng(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const sentence = () => {
    const words = Array.from({ length: 8 + Math.floor(random() * 12) }, () => pick(WORDS));
    if (random() < 0.2) words.push(`@${pick(PEOPLE).name}`);
    if (random() < 0.15) words.push(`**${pick(WORDS)}**`);
    if (random() < 0.1) words.push(`[${pick(WORDS)}](https://a.test/${pick(WORDS)})`);
    if (random() < 0.1) words.push(`\`${pick(WORDS)}\``);
    return `${words.join(" ")}.`;
  };
  const blocks: string[] = [];
  let length = 0;
  while (length < target) {
    const kind = random();
    const block =
      kind < 0.55
        ? Array.from({ length: 2 + Math.floor(random() * 4) }, sentence).join(" ")
        : kind < 0.7
          ? Array.from({ length: 3 + Math.floor(random() * 4) }, () => `- ${sentence()}`).join("\n")
          : kind < 0.78
            ? `## ${pick(WORDS)} ${pick(WORDS)}`
            : kind < 0.86
              ? `> ${sentence()}`
              : kind < 0.93
                ? "```ts\nconst value = compute(input);\nreturn value;\n```"
                : `| a | b |\n| - | - |\n| ${pick(WORDS)} | ${pick(WORDS)} |`;
    blocks.push(block);
    length += block.length + 2;
  }
  return blocks.join("\n\n").slice(0, target);
}

const quantile = (sorted: readonly number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

function timeOf(run: () => unknown, times = 1): number {
  const all: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    run();
    all.push(performance.now() - started);
  }
  return quantile(all.sort((a, b) => a - b), 0.5);
}

export function run(): Promise<void> {
  return measureInProduction(new URL(import.meta.url));
}

/** The figures, in this process (started by `run` with NODE_ENV=production). */
export async function measure(): Promise<void> {
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { default: Markdown } = await import("react-markdown");
  const { default: remarkGfm } = await import("remark-gfm");
  const { createServer } = await import("vite");
  const { WebSocket: NodeWebSocket } = await import("ws");
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  const vite = await createServer({ root: `${ROOT}src/renderer`, configFile: `${ROOT}vite.config.ts`, logLevel: "error", server: { middlewareMode: true, hmr: false, ws: false }, appType: "custom" });
  try {
    const page = (await vite.ssrLoadModule("/src/components/forum/ForumMarkdown.tsx")) as {
      ForumMarkdown: ComponentType<{ text: string; mentions: readonly { id: string; name: string }[] }>;
    };
    const rules = (await vite.ssrLoadModule("/src/lib/forum/markdown.ts")) as { forumDrawsAsMarkdown(text: string): boolean };
    const preview = (await vite.ssrLoadModule("/src/lib/forum/text.ts")) as { forumBodyPreview(body: string, max?: number): string };
    const draw = (text: string) => renderToString(createElement(page.ForumMarkdown, { text, mentions: PEOPLE }));
    const peer = (text: string) => renderToString(createElement(Markdown, { remarkPlugins: [remarkGfm] }, text));

    const sample = draw(`hi @${PEOPLE[0]!.name}`);
    if (!sample.includes("data-forum-mention")) throw new Error(`forumMarkdown: the rig draws no pills: ${sample}`);
    const written = (await vite.ssrLoadModule("/src/lib/forum/longBodies.fixture.ts")) as typeof LongBodies;
    const shapes = Object.keys(written.LONG_BODY_SHAPES) as LongBodies.LongBodyShapeName[];
    const bodies = Array.from({ length: BODIES }, (_v, i) => {
      const target = Math.round(1000 + (39000 * i) / (BODIES - 1));
      return i % 2 === 0 ? body(target, i + 1) : written.longBody(shapes[(i >> 1) % shapes.length]!, target, true);
    });
    for (const text of bodies.slice(0, 5)) {
      draw(text);
      peer(text);
    }
    const ours: number[] = [];
    const theirs: number[] = [];
    // The longest bodies the parser draws, apart.
    const oursParsed: number[] = [];
    const theirsParsed: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bodies.forEach((text, i) => {
        const mine = timeOf(() => draw(text));
        const peers = timeOf(() => peer(text));
        ours.push(mine);
        theirs.push(peers);
        if (i % 2 === 1 && i >= BODIES - 8) {
          oursParsed.push(mine);
          theirsParsed.push(peers);
        }
      });
    }
    for (const list of [ours, theirs, oursParsed, theirsParsed]) list.sort((a, b) => a - b);
    const plain = bodies.filter((text) => !rules.forumDrawsAsMarkdown(text)).length;
    console.log(
      `forumMarkdown: ${BODIES} bodies of 1,000–40,000 units, 20 people: median ${fmt(quantile(ours, 0.5))}, p99 ${fmt(quantile(ours, 0.99))} | react-markdown + remark-gfm median ${fmt(quantile(theirs, 0.5))}, p99 ${fmt(quantile(theirs, 0.99))}; drawn plain: ${plain} (must be 0)`,
    );
    console.log(
      `forumMarkdown: the 4 longest structured bodies, which the parser draws (33,000–40,000 units): median ${fmt(quantile(oursParsed, 0.5))}, p99 ${fmt(quantile(oursParsed, 0.99))} | react-markdown + remark-gfm median ${fmt(quantile(theirsParsed, 0.5))}, p99 ${fmt(quantile(theirsParsed, 0.99))}`,
    );

    // Crafted bodies beside ordinary ones: each shape at 1,000 to 40,000 units and at the most of
    // its unit still drawn as markdown, beside the written long bodies of every kind at the same
    // length as the parser draws them (each window their mean), all timed window by window in
    // turn, so that load falls on every side alike, and compared per unit of length (a body under
    // 1,000 units as one of 1,000). A body drawn as markdown may cost no more than the written ones.
    const crafted = CRAFTED.map(([name, unit, opening = ""]) => {
      const textOf = (count: number) => opening + unit.repeat(count);
      const countAt = (length: number) => Math.max(1, Math.floor((length - opening.length) / unit.length));
      let low = 1;
      let high = countAt(FORUM_MAX);
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (rules.forumDrawsAsMarkdown(textOf(middle))) low = middle;
        else high = middle - 1;
      }
      const atBudget = rules.forumDrawsAsMarkdown(textOf(low)) ? textOf(low) : null;
      return { name, textOf, countAt, atBudget, readings: [] as string[] };
    });
    let worst = { ratio: 0, name: "" };
    // A body shorter than the shortest length may cost what an ordinary body of that length does.
    const perUnit = (ms: number, text: string) => ms / Math.max(text.length, CRAFTED_LENGTHS[0]!);
    for (const [index, length] of CRAFTED_LENGTHS.entries()) {
      const ordinary = shapes.map((shape) => written.longBody(shape, length, true));
      // The bodies at the budget fall in with the nearest length below theirs, or the first.
      const atBudgetHere = crafted.filter((c) => c.atBudget !== null && (index === 0 || c.atBudget.length >= length) && (index === CRAFTED_LENGTHS.length - 1 || c.atBudget.length < CRAFTED_LENGTHS[index + 1]!));
      const entries = [
        ...crafted.map((c) => ({ c, label: `${length / 1000}k`, text: c.textOf(c.countAt(length)) })),
        ...atBudgetHere.map((c) => ({ c, label: `${c.atBudget!.length} units`, text: c.atBudget! })),
      ];
      for (const text of [...ordinary, ...entries.map((e) => e.text)]) draw(text);
      // A window draws a short body a few times over, so that each holds some milliseconds of work.
      const windowOf = (text: string) => {
        const times = Math.max(1, Math.round(WINDOW_UNITS / Math.max(text.length, CRAFTED_LENGTHS[0]!)));
        return () => {
          const started = performance.now();
          for (let k = 0; k < times; k++) draw(text);
          return perUnit((performance.now() - started) / times, text);
        };
      };
      const ordinaryWindows = ordinary.map(windowOf);
      const sides: Record<string, () => number> = {
        ordinary: () => ordinaryWindows.reduce((sum, window) => sum + window(), 0) / ordinaryWindows.length,
      };
      entries.forEach((entry, i) => {
        sides[i] = windowOf(entry.text);
      });
      const readings = medians(await interleave(CRAFTED_ROUNDS, sides));
      entries.forEach((entry, i) => {
        const ratio = readings[i]! / readings.ordinary!;
        const markdown = rules.forumDrawsAsMarkdown(entry.text);
        if (markdown && ratio > worst.ratio) worst = { ratio, name: `${entry.c.name}, ${entry.label}` };
        entry.c.readings.push(`${entry.label} ${markdown ? "markdown" : "plain"} ${fmt(readings[i]! * entry.text.length)} ${ratio.toFixed(2)}x`);
      });
      console.log(`forumMarkdown: written bodies of ${length.toLocaleString("en")} units as the parser draws them: ${fmt(readings.ordinary! * 1000)} per 1,000 units`);
    }
    for (const c of crafted) console.log(`forumMarkdown: crafted ${c.name} (most drawn as markdown: ${c.atBudget === null ? "none" : `${c.atBudget.length} units`}): ${c.readings.join("; ")}`);
    console.log(
      `forumMarkdown: costliest crafted body drawn as markdown ${worst.ratio.toFixed(2)}x the written bodies of its length, per unit (${worst.name}) (target <= ${CRAFTED_RATIO}x: ${worst.ratio <= CRAFTED_RATIO ? `within, ${Math.round((1 - worst.ratio / CRAFTED_RATIO) * 100)} % to spare` : "OVER"})`,
    );

    for (const unit of ["![", "["]) {
      const small = timeOf(() => preview.forumBodyPreview(unit.repeat(5_000)), 5);
      const large = timeOf(() => preview.forumBodyPreview(unit.repeat(20_000)), 5);
      console.log(`forumBodyPreview of "${unit}" runs: 10,000 chars ${fmt(small)}, 40,000 chars ${fmt(large)} (ratio ${(large / small).toFixed(1)}, linear is about 4)`);
    }
    if (plain > 0 || worst.ratio > CRAFTED_RATIO) process.exitCode = 1;
  } finally {
    await vite.close();
  }
}
