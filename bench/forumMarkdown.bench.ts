import { fileURLToPath } from "node:url";
import type { ComponentType } from "react";
import type * as LongBodies from "../src/renderer/src/lib/forum/longBodies.fixture";
import { measureInProduction } from "./ownProcess";

// Drawing forum bodies: realistic long bodies (prose, headings, lists, quotes, code, tables, links
// and mentions) up to the 40,000-unit limit, rendered cold to HTML through the page's own
// ForumMarkdown with 20 people to mention, beside plain react-markdown with remark-gfm on the same
// texts; every other body is structured writing (release notes, guides, meeting notes, tables,
// quotes, nested lists) opening with what only the parser draws (a tab in code, a nested numbered
// list, aligned columns or a footnote). None may be drawn plain. Then bodies built to be costly (thousands of brackets, emphasis
// marks or nested list items): the costliest must draw within a frame. Last, the one-line preview
// of runs of "![" and "[" at 10,000 and 40,000 characters, whose time must grow linearly.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BODIES = 40;
const ROUNDS = 3;
const FRAME_MS = 16;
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

    let worst = 0;
    for (const [name, unit] of [
      ["brackets", "["],
      ["emphasis marks", "*"],
      ["bracket pairs", "[a]"],
      ["emphasis runs", "*a "],
      ["nested list items", "- a\n  - b\n    - c\n      - d\n"],
    ] as const) {
      // The largest count of the unit still drawn as markdown, and the 40,000-unit body of it.
      let low = 1;
      let high = Math.floor(40_000 / unit.length);
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (rules.forumDrawsAsMarkdown(unit.repeat(middle))) low = middle;
        else high = middle - 1;
      }
      const costliest = unit.repeat(low);
      const longest = unit.repeat(Math.floor(40_000 / unit.length));
      draw(costliest);
      const atBudget = timeOf(() => draw(costliest), 5);
      const full = timeOf(() => draw(longest), 3);
      worst = Math.max(worst, atBudget, full);
      console.log(`forumMarkdown: crafted ${name}: ${low} as markdown ${fmt(atBudget)}; 40,000 units (${rules.forumDrawsAsMarkdown(longest) ? "markdown" : "plain"}) ${fmt(full)}`);
    }
    console.log(`forumMarkdown: costliest crafted body ${fmt(worst)} (target under ${FRAME_MS} ms: ${worst < FRAME_MS ? "within" : "OVER"})`);

    for (const unit of ["![", "["]) {
      const small = timeOf(() => preview.forumBodyPreview(unit.repeat(5_000)), 5);
      const large = timeOf(() => preview.forumBodyPreview(unit.repeat(20_000)), 5);
      console.log(`forumBodyPreview of "${unit}" runs: 10,000 chars ${fmt(small)}, 40,000 chars ${fmt(large)} (ratio ${(large / small).toFixed(1)}, linear is about 4)`);
    }
    if (plain > 0 || worst >= FRAME_MS) process.exitCode = 1;
  } finally {
    await vite.close();
  }
}
