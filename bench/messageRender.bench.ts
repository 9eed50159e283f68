import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ComponentType, Context, ReactNode } from "react";
import type * as BudgetFixture from "../src/renderer/src/lib/chat/markdownBudget.fixture";
import { interleave, medians } from "./interleave";
import { measureInProduction } from "./ownProcess";

// Drawing message text: each message is rendered to HTML with react-dom/server's renderToString,
// through the page's own MessageText (markdown, hard breaks, tables, mention and channel pills,
// links) as Vite loads it for the page, with a space's channel list cached and a hook table in
// scope. Every render is cold, as when a row first scrolls into view: the bench messages carry no
// id, so no drawn tree is kept between renders. The peer is `marked` turning the same texts into
// HTML, with its GitHub extensions and hard breaks. Three corpora: short chat lines, long
// messages mixing every kind of block up to the service's length limit, and long excerpts of
// documentation prose (messageRender.docs.md: lists, nested emphasis, links, inline and fenced
// code, headings, tables, and release notes whose lines of bold and italic labels carry
// addresses), all of which must be drawn formatted. React is timed in its
// production build, as people run it, in a process of its own (`measureInProduction`) so that
// no bench before it has loaded React's development build. Messages built to be costly (runs of
// the parser's costliest units at 1,000 characters, at the service's limit and at the most still
// drawn as markdown, and the pathological shapes) are each timed window by window in turn with
// written messages of the same length (long ones and documentation cut to it after a block only
// the parser draws, so that the parser draws them whole; one shorter than the budget's floor
// beside written ones of the floor's length), so that load falls on both sides alike. The run
// fails when a realistic message or one of those written ones is drawn plain, when any corpus's
// median is 10× marked's or more, when a crafted message drawn formatted costs more than the
// written ones of its length, or when the one-pass builder's time on its worst texts grows
// faster than their length.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const CORPUS = 1_000;
const LONG_CORPUS = 120;
const TEXT_MAX = 4_000;
const RATIO_TARGET = 10;
const ROUNDS = 5;
const PATHOLOGICAL_RUNS = 5;
// A crafted message drawn formatted may cost no more than the written ones of its length, as the
// parser draws them (the costlier of the two ways a written message is drawn, which the budget
// must let through).
const CRAFTED_RATIO = 1;
// The lengths each costly unit is also drawn at, besides the most of it still drawn formatted.
const CRAFTED_LENGTHS = [1_000, TEXT_MAX];
const CRAFTED_ROUNDS = 7;
// Written messages cut to a crafted one's length, for its ordinary side.
const ORDINARY_PER_LENGTH = 12;

const NAMES = ["Ana Lopez", "Bo", "Chidi Okafor", "Dana", "Eun-ji Park", "Farid", "Greta Lindqvist", "Hiro"];
const CHANNELS = ["general", "random", "design", "release-notes", "support"];
const WORDS =
  "the a we it that build deploy review merge fix test page call later today tomorrow ship design doc meeting notes idea bug thanks sure looks good".split(
    " ",
  );

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface BenchMessage {
  text: string;
  mentioned_users: { id: string; name: string }[];
  mention_everyone: boolean;
}

function corpus(): BenchMessage[] {
  const rand = prng(7);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(" ");
  const out: BenchMessage[] = [];
  for (let i = 0; i < CORPUS; i++) {
    const mentioned: { id: string; name: string }[] = [];
    const parts: string[] = [];
    const kind = rand();
    if (kind < 0.35) parts.push(words(3 + Math.floor(rand() * 15)));
    else if (kind < 0.5) {
      const name = pick(NAMES);
      mentioned.push({ id: `u-${name}`, name });
      parts.push(`@${name} ${words(4 + Math.floor(rand() * 8))}?`);
    } else if (kind < 0.6) parts.push(`${words(3)} https://example.test/${words(1)}/${i} ${words(2)}`);
    else if (kind < 0.68) parts.push(`**${words(2)}** ${words(5)} _${words(2)}_ \`${words(1)}()\``);
    else if (kind < 0.74) parts.push(`${words(4)}:\n- ${words(3)}\n- ${words(4)}\n- ${words(2)}`);
    else if (kind < 0.79) parts.push(`> ${words(6)}\n${words(4)}`);
    else if (kind < 0.84) parts.push(`see #${pick(CHANNELS)} ${words(5)}`);
    else if (kind < 0.88) parts.push(`\`\`\`ts\nconst ${words(1)} = ${i};\nconsole.log(${words(1)});\n\`\`\``);
    else if (kind < 0.92) parts.push(`${words(6)}\n${words(5)}\n${words(3)}`);
    else if (kind < 0.95) parts.push(`[${words(2)}](https://docs.example.test/${i}) ${words(3)} 🎉`);
    else if (kind < 0.97) parts.push(`| a | b |\n|---|---|\n| ${words(1)} | ${words(1)} |`);
    else parts.push(`@everyone ${words(8)}`);
    out.push({ text: parts.join(" "), mentioned_users: mentioned, mention_everyone: kind >= 0.97 });
  }
  return out;
}

/** Long messages as people write them: notes, lists, headings, quotes, code, tables, links and mentions. */
function longCorpus(): BenchMessage[] {
  const rand = prng(21);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(" ");
  const inline = () => {
    const r = rand();
    if (r < 0.2) return `**${words(2)}**`;
    if (r < 0.35) return `_${words(2)}_`;
    if (r < 0.5) return `\`${words(1)}()\``;
    if (r < 0.6) return `[${words(2)}](https://docs.example.test/${words(1)})`;
    if (r < 0.7) return `https://example.test/${words(1)}`;
    if (r < 0.8) return `@${pick(NAMES)}`;
    if (r < 0.9) return `#${pick(CHANNELS)}`;
    return `~~${words(2)}~~`;
  };
  const sentence = () => `${words(4 + Math.floor(rand() * 8))} ${inline()} ${words(3 + Math.floor(rand() * 6))}.`;
  const items = (n: number, marker: (i: number) => string) => Array.from({ length: n }, (_, i) => `${marker(i)} ${rand() < 0.4 ? `${inline()} ` : ""}${words(2 + Math.floor(rand() * 8))}`).join("\n");
  const blocks: (() => string)[] = [
    () => Array.from({ length: 2 + Math.floor(rand() * 4) }, sentence).join(" "),
    () => `${"#".repeat(1 + Math.floor(rand() * 3))} ${words(3)}`,
    () => items(3 + Math.floor(rand() * 15), () => "-"),
    () => items(3 + Math.floor(rand() * 10), (i) => `${i + 1}.`),
    () => items(2 + Math.floor(rand() * 4), () => "- [ ]"),
    () => `> ${sentence()}\n> ${sentence()}`,
    () => `\`\`\`ts\n${Array.from({ length: 3 + Math.floor(rand() * 12) }, (_, i) => `const ${words(1)}${i} = compute(${words(1)});`).join("\n")}\n\`\`\``,
    () => `| ${words(1)} | ${words(1)} | ${words(1)} |\n|---|---|---|\n${Array.from({ length: 2 + Math.floor(rand() * 8) }, () => `| ${words(2)} | ${inline()} | ${words(1)} |`).join("\n")}`,
    () => `${sentence()}\n${sentence()}\n${sentence()}`,
  ];
  const mentionAll = NAMES.map((name) => ({ id: `u-${name}`, name }));
  const message = (text: string): BenchMessage => ({ text, mentioned_users: mentionAll, mention_everyone: false });
  const out: BenchMessage[] = [
    // The three shapes that once fell back to plain text.
    message(Array.from({ length: 66 }, (_, i) => `- ${words(1)} ${i}`).join("\n")),
    message(Array.from({ length: 68 }, (_, i) => `## ${words(2)} ${i}`).join("\n")),
    message(
      Array.from({ length: 5 }, (_, k) => `## ${words(2)} ${k}\n${Array.from({ length: 8 }, () => `- **${words(1)}** ${words(8)} ${inline()}`).join("\n")}`).join("\n\n"),
    ),
  ];
  while (out.length < LONG_CORPUS) {
    const target = 1_000 + Math.floor(rand() * (TEXT_MAX - 1_000));
    let text = "";
    for (;;) {
      const block = pick(blocks)();
      if (text.length + block.length + 2 > TEXT_MAX) break;
      text = text ? `${text}\n\n${block}` : block;
      if (text.length >= target) break;
    }
    out.push(message(text));
  }
  return out;
}

/**
 * Long messages pasted from documentation: runs of consecutive blocks of messageRender.docs.md
 * (blocks are cut by lines of "%%"), each from a seeded start, up to a length between 1,000
 * characters and the limit.
 */
function docsCorpus(): BenchMessage[] {
  const rand = prng(33);
  const blocks = readFileSync(fileURLToPath(new URL("./messageRender.docs.md", import.meta.url)), "utf8")
    .split(/\n%%\n/)
    .map((b) => b.trim());
  const out: BenchMessage[] = [];
  while (out.length < LONG_CORPUS) {
    const target = 1_000 + Math.floor(rand() * (TEXT_MAX - 1_000));
    let at = Math.floor(rand() * blocks.length);
    let text = "";
    for (;;) {
      const block = blocks[at % blocks.length]!;
      if (text.length + block.length + 2 > TEXT_MAX) break;
      text = text ? `${text}\n\n${block}` : block;
      at++;
      if (text.length >= target) break;
    }
    out.push({ text, mentioned_users: [], mention_everyone: false });
  }
  return out;
}

function pathological(): { name: string; message: BenchMessage }[] {
  const plain = (text: string): BenchMessage => ({ text, mentioned_users: [], mention_everyone: false });
  return [
    { name: "10,000 backticks", message: plain("`".repeat(10_000)) },
    { name: "backtick pairs", message: plain("` a ".repeat(2_500)) },
    { name: "500 nested quotes", message: plain(`${"> ".repeat(500)}deep`) },
    { name: "200 nested lists", message: plain(Array.from({ length: 200 }, (_, i) => `${"  ".repeat(i)}- item ${i}`).join("\n")) },
    { name: "5,000 open brackets", message: plain("[".repeat(5_000)) },
    { name: "5,000 emphasis marks", message: plain("*_".repeat(2_500)) },
    { name: "10,000-character link", message: plain(`https://example.test/${"a".repeat(10_000)}`) },
    { name: "200 links", message: plain(Array.from({ length: 200 }, (_, i) => `https://example.test/${i}`).join(" ")) },
    {
      name: "4,000 characters of mentions",
      message: {
        text: Array.from({ length: 400 }, (_, i) => `@${NAMES[i % NAMES.length]}`).join(" "),
        mentioned_users: NAMES.map((name) => ({ id: `u-${name}`, name })),
        mention_everyone: false,
      },
    },
    { name: "4,000 characters of HTML", message: plain("<div><b>x</b></div>".repeat(210)) },
  ];
}


// Texts on which the one-pass builder once took time growing with the square of their length (or
// would, without its bound on steps), by their length: its time must grow linearly with it.
const BUILDER_WORST: [string, (chars: number) => string][] = [
  ["emphasis pairs in one paragraph", (n) => "**a** ".repeat(n / 6)],
  ["runs that every other run walks back past", (n) => `**a${"a*b ".repeat(n / 4)}`],
  ["a line of dashes", (n) => `:${"-".repeat(n)}x`],
  ["an address ending in a run of marks", (n) => `https://a.test/${"!".repeat(n)}x`],
  ["code spans of every length, unclosed", (n) => Array.from({ length: Math.floor(Math.sqrt(2 * n)) }, (_, i) => `${"`".repeat(i + 1)}a`).join("")],
];
const LINEAR_RATIO = 8;
// Characters built at each length for the mean.
const BUILDER_CHARS = 800_000;

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function timeEach(items: readonly BenchMessage[], draw: (m: BenchMessage) => string): number[] {
  const times: number[] = [];
  for (const item of items) {
    const started = performance.now();
    draw(item);
    times.push(performance.now() - started);
  }
  return times;
}

function fmt(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`;
}

export function run(): Promise<void> {
  return measureInProduction(new URL(import.meta.url));
}

/** The figures, in this process (started by `run` with NODE_ENV=production). */
export async function measure(): Promise<void> {
  const react = await import("react");
  const { createElement } = react;
  // Only the development build carries the owner-stack helper.
  const reactBuild = typeof (react.default as { captureOwnerStack?: unknown }).captureOwnerStack === "function" ? "development" : "production";
  const { renderToString } = await import("react-dom/server");
  const { QueryClient, QueryClientProvider } = await import("@tanstack/react-query");
  const { Marked } = await import("marked");
  const { createServer } = await import("vite");
  const { WebSocket: NodeWebSocket } = await import("ws");
  // The page's auth client wants a WebSocket class when its module loads; older Node has none.
  const globals = globalThis as { WebSocket?: unknown };
  globals.WebSocket ??= NodeWebSocket;
  const vite = await createServer({
    root: `${ROOT}src/renderer`,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
  });
  try {
    const page = (await vite.ssrLoadModule("/src/components/chat/message/MessageText.tsx")) as {
      MessageText: ComponentType<{ message: BenchMessage; channelMemberIds: readonly string[] }>;
    };
    const hooks = (await vite.ssrLoadModule("/src/chat/engineHooks.tsx")) as {
      ChatEngineContext: Context<unknown>;
      ownedEngineHooks: Record<string, unknown>;
    };
    const store = (await vite.ssrLoadModule("/src/store/app.ts")) as {
      useAppStore: { setState(patch: Record<string, unknown>): void; getInitialState(): unknown };
    };
    const keys = (await vite.ssrLoadModule("/src/lib/channels/keys.ts")) as { channelsQueryKey(id: string): unknown[] };
    const budget = (await vite.ssrLoadModule("/src/lib/chat/markdownBudget.ts")) as {
      drawsAsMarkdown(text: string): boolean;
      MESSAGE_BUDGET_PER_LENGTH: { shortest: number };
    };
    // A crafted message shorter than this is compared with written ones of this length, as the
    // budget allows it what they cost.
    const craftedFloor = budget.MESSAGE_BUDGET_PER_LENGTH.shortest;
    const trees = (await vite.ssrLoadModule("/src/lib/chat/markdownTree.ts")) as {
      parseMarkdown(text: string): unknown;
      transformMarkdown(tree: unknown): unknown;
      quickMarkdownTree(text: string): unknown;
    };

    const activeOrg = { id: "space-bench", name: "Bench", slug: "bench" };
    store.useAppStore.setState({ activeOrg });
    // A server render reads a store's initial state where the page reads the current one.
    Object.assign(store.useAppStore.getInitialState() as object, { activeOrg });
    const cache = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
    cache.setQueryData(
      keys.channelsQueryKey("space-bench"),
      CHANNELS.map((slug) => ({ id: `ch-${slug}`, slug, kind: "text" })),
    );
    const table = { ...hooks.ownedEngineHooks, useChatUserId: () => "u-Bo" };
    const members = ["u-Bo", "u-Dana"];
    const draw = (message: BenchMessage) =>
      renderToString(
        createElement(
          QueryClientProvider,
          { client: cache },
          createElement(hooks.ChatEngineContext.Provider, { value: table }, createElement(page.MessageText, { message, channelMemberIds: members }) as ReactNode),
        ),
      );
    const marked = new Marked({ gfm: true, breaks: true });
    const peer = (message: BenchMessage) => marked.parse(message.text, { async: false }) as string;

    const messages = corpus();
    const long = longCorpus();
    const docs = docsCorpus();
    // The figures are only worth reading if pills and links are drawn as the page draws them.
    const sample = draw({ text: "@Bo see #general and https://a.test", mentioned_users: [{ id: "u-Bo", name: "Bo" }], mention_everyone: false });
    if (!sample.includes("<button") || !sample.includes('title="@Bo"') || !sample.includes('href="https://a.test"')) {
      throw new Error(`messageRender: the bench rig draws no pills or links: ${sample}`);
    }
    // Warm both paths so the figures are of steady drawing, not of compilation.
    for (let i = 0; i < 2; i++) {
      for (const set of [messages, long, docs]) {
        timeEach(set, draw);
        timeEach(set, peer);
      }
    }
    let slowest = 0;
    let failed = false;
    const phase = (items: readonly BenchMessage[], step: (m: BenchMessage) => unknown) =>
      quantile(timeEach(items, (m) => String(step(m))).sort((a, b) => a - b), 0.5);
    const report = (label: string, set: readonly BenchMessage[]) => {
      // A message's render time is the median of its renders, so one collector pause does not
      // decide which message is the costliest; the slowest single render is printed beside it.
      const ourRounds: number[][] = [];
      const theirs: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        ourRounds.push(timeEach(set, draw));
        theirs.push(...timeEach(set, peer));
      }
      const ours = ourRounds.flat().sort((a, b) => a - b);
      const perMessage = set.map((_, i) => quantile(ourRounds.map((r) => r[i]!).sort((a, b) => a - b), 0.5));
      theirs.sort((a, b) => a - b);
      const plainCount = set.filter((m) => !budget.drawsAsMarkdown(m.text)).length;
      if (plainCount > 0) failed = true;
      const costliest = Math.max(...perMessage);
      slowest = Math.max(slowest, ours[ours.length - 1]!);
      const median = quantile(ours, 0.5);
      const ratio = median / quantile(theirs, 0.5);
      const lengths = set.map((m) => m.text.length).sort((a, b) => a - b);
      console.log(
        `messageRender: ${set.length} ${label} (${lengths[0]}–${lengths[lengths.length - 1]} chars; react-dom/server renderToString, React ${reactBuild} build, cold) median ${fmt(median)}, p99 ${fmt(quantile(ours, 0.99))}, costliest message ${fmt(costliest)}` +
          ` | marked median ${fmt(quantile(theirs, 0.5))}, p99 ${fmt(quantile(theirs, 0.99))}; ratio median ${ratio.toFixed(1)}×, p99 ${(quantile(ours, 0.99) / quantile(theirs, 0.99)).toFixed(1)}×; drawn as plain text: ${plainCount} (must be 0)`,
      );
      // Where the time goes, over the messages that go through the parser.
      const parsed = set.filter((m) => budget.drawsAsMarkdown(m.text) && trees.quickMarkdownTree(m.text) === null);
      if (parsed.length > 0) {
        const parse = phase(parsed, (m) => trees.parseMarkdown(m.text));
        const built = phase(parsed, (m) => trees.transformMarkdown(trees.parseMarkdown(m.text)));
        const drawn = phase(parsed, draw);
        console.log(
          `messageRender: ${label}, ${parsed.length} through the parser (the rest are built without it), median per message: parse ${fmt(parse)}, tree passes ${fmt(Math.max(0, built - parse))}, React ${fmt(Math.max(0, drawn - built))}`,
        );
      } else console.log(`messageRender: ${label}: every one built without the parser`);
      return ratio;
    };
    for (const [label, ratio] of [
      ["short", report("short messages", messages)],
      ["long", report("long messages", long)],
      ["documentation", report("documentation messages", docs)],
    ] as const) {
      if (ratio >= RATIO_TARGET) failed = true;
      console.log(`messageRender: ${label} messages at ${ratio.toFixed(1)}× marked at the median (target under ${RATIO_TARGET}×: ${ratio < RATIO_TARGET ? "within" : "OVER"})`);
    }

    // The messages built to be costly that are drawn formatted, for their ratio below.
    const crafted: { name: string; message: BenchMessage }[] = [];
    const measure = (name: string, message: BenchMessage) => {
      draw(message);
      const times = timeEach(Array(PATHOLOGICAL_RUNS).fill(message), draw).sort((a, b) => a - b);
      const median = quantile(times, 0.5);
      if (budget.drawsAsMarkdown(message.text)) crafted.push({ name, message });
      slowest = Math.max(slowest, times[times.length - 1]!);
      return median;
    };
    for (const { name, message } of pathological()) {
      const median = measure(name, message);
      peer(message);
      const peers = timeEach(Array(PATHOLOGICAL_RUNS).fill(message), peer).sort((a, b) => a - b);
      const form = budget.drawsAsMarkdown(message.text) ? "markdown" : "plain";
      console.log(`messageRender: pathological ${name} (drawn as ${form}): ${fmt(median)} | marked ${fmt(quantile(peers, 0.5))}`);
    }
    const fixture = (await vite.ssrLoadModule("/src/lib/chat/markdownBudget.fixture.ts")) as typeof BudgetFixture;
    for (const [name, unit, opening = ""] of fixture.COSTLY_UNITS) {
      const textOf = (n: number) => `${opening}${unit.repeat(n)}`;
      let low = 1;
      let high = 4_000;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (budget.drawsAsMarkdown(textOf(middle))) low = middle;
        else high = middle - 1;
      }
      const message: BenchMessage = { text: textOf(low), mentioned_users: [], mention_everyone: false };
      const most = budget.drawsAsMarkdown(message.text) ? `${low} ${name} (${message.text.length} chars): ${fmt(measure(`${low} ${name}`, message))}` : "none";
      // And at a short message's length and the service's limit, drawn formatted or plain.
      const atLengths = CRAFTED_LENGTHS.map((length) => {
        const count = Math.max(1, Math.floor((length - opening.length) / unit.length));
        const text = textOf(count);
        const formatted = budget.drawsAsMarkdown(text);
        if (formatted) crafted.push({ name: `${count} ${name}`, message: { text, mentioned_users: [], mention_everyone: false } });
        return `${text.length} chars ${formatted ? "markdown" : "plain"}`;
      });
      console.log(`messageRender: costliest markdown, ${most}; ${atLengths.join(", ")}`);
    }
    const builder = (await vite.ssrLoadModule("/src/lib/chat/markdownFast.ts")) as { fastMarkdownTree(text: string, rule: (url: string) => string): unknown };
    const keep = (url: string) => url;
    for (const [name, textOf] of BUILDER_WORST) {
      const build = (chars: number) => {
        const message: BenchMessage = { text: textOf(chars), mentioned_users: [], mention_everyone: false };
        builder.fastMarkdownTree(message.text, keep);
        // The mean over as many characters at either length: each build pays its share of the
        // collector's work, which a median would leave to whichever runs it fell in.
        const runs = Math.round(BUILDER_CHARS / chars);
        const started = performance.now();
        for (let k = 0; k < runs; k++) builder.fastMarkdownTree(message.text, keep);
        return (performance.now() - started) / runs;
      };
      const small = build(10_000);
      const large = build(40_000);
      const ratio = large / small;
      if (ratio >= LINEAR_RATIO) failed = true;
      console.log(`messageRender: builder on ${name}: 10,000 chars ${fmt(small)}, 40,000 chars ${fmt(large)} (ratio ${ratio.toFixed(1)}, linear is about 4; under ${LINEAR_RATIO}: ${ratio < LINEAR_RATIO ? "within" : "OVER"})`);
    }
    // Each crafted message beside written ones cut to its length, each opening with a block only
    // the parser draws (a tab in code, nested numbers, aligned columns, a footnote) so that it
    // draws the whole message, timed window by window in turn.
    const written = [...long, ...docs].map((m) => m.text);
    const everyone = NAMES.map((name) => ({ id: `u-${name}`, name }));
    const writtenAt = (length: number): BenchMessage[] =>
      Array.from({ length: ORDINARY_PER_LENGTH }, (_, k) => {
        let text = fixture.PARSED_OPENINGS[k % fixture.PARSED_OPENINGS.length]!;
        // Long messages and documentation alike: the two corpora lie one after the other.
        for (let at = k * 20; text.length < length; at++) text = `${text}\n\n${written[at % written.length]!}`;
        return { text: text.slice(0, length), mentioned_users: everyone, mention_everyone: false };
      });
    const windowOf = (set: readonly BenchMessage[]) => () => {
      const started = performance.now();
      for (const message of set) draw(message);
      return (performance.now() - started) / set.length;
    };
    // The written messages the crafted ones are measured against must themselves be drawn formatted.
    const writtenPlain = new Set<string>();
    let worst = { ratio: 0, name: "", ms: 0 };
    for (const { name, message } of crafted) {
      const length = Math.max(message.text.length, craftedFloor);
      const ordinary = writtenAt(length);
      for (const m of ordinary) if (!budget.drawsAsMarkdown(m.text) || trees.quickMarkdownTree(m.text) !== null) writtenPlain.add(m.text.slice(0, 60));
      for (const m of [...ordinary, message]) draw(m);
      const readings = medians(
        await interleave(CRAFTED_ROUNDS, { ordinary: windowOf(ordinary), crafted: windowOf(Array<BenchMessage>(ORDINARY_PER_LENGTH).fill(message)) }),
      );
      const ratio = readings.crafted / readings.ordinary;
      if (ratio > worst.ratio) worst = { ratio, name: `${name}, ${message.text.length} chars`, ms: readings.crafted };
      console.log(`messageRender: crafted ${name} (${message.text.length} chars) ${fmt(readings.crafted)} | written of ${length} chars, parsed, ${fmt(readings.ordinary)}: ${ratio.toFixed(2)}x`);
    }
    if (writtenPlain.size > 0) {
      failed = true;
      console.log(`messageRender: written messages the crafted ones are measured against not drawn formatted through the parser: ${[...writtenPlain].map((t) => JSON.stringify(t)).join(", ")}`);
    }
    console.log(
      `messageRender: costliest crafted message drawn formatted ${worst.ratio.toFixed(2)}x the written messages of its length as the parser draws them (${worst.name}, ${fmt(worst.ms)}) (target <= ${CRAFTED_RATIO}x: ${worst.ratio <= CRAFTED_RATIO ? `within, ${Math.round((1 - worst.ratio / CRAFTED_RATIO) * 100)} % to spare` : "OVER"}); slowest single render, collector pauses included, ${fmt(slowest)}`,
    );
    // A crafted message over its line, or a message a person wrote shown with its markup: the run fails.
    if (failed || worst.ratio > CRAFTED_RATIO) process.exitCode = 1;
  } finally {
    await vite.close();
  }
}
