// The page's size budgets, read from the build's chunk graph: a byte count of the built scripts
// gzipped at level 9 (deterministic for the same files, no timing). `npm test` runs it after the
// build; a miss names the chunks, the modules grown since the recorded sizes
// (`chunkBudgets.baseline.json`, written by `npm run test:size -- --record`) and the heaviest
// modules, with the chain that pulled each in.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { GRAPH_FILE, type ChunkGraph, type GraphChunk } from "./chunkGraph";

const KIB = 1024;

export const BUDGETS = {
  /** Every script the sign-in screen loads. */
  signIn: 235 * KIB,
  /** The signed-in window with a chat channel open, before any other feature opens (sign-in's scripts included). */
  chatWindow: 560 * KIB,
  /** Any chunk fetched later, when a feature first opens. */
  featureChunk: 300 * KIB,
} as const;

/** The signed-in window's own module; the chat half is drawn from its static imports. */
export const WINDOW_MODULE = "src/renderer/src/layouts/MainLayout.tsx";

/** Screens that load as chunks of their own: none may sit in a chunk the window loads before it opens. */
export const FEATURE_SCREENS: readonly { feature: string; module: string }[] = [
  { feature: "Community map", module: "src/renderer/src/components/map/screen/CommunityView.tsx" },
  { feature: "Community session", module: "src/renderer/src/components/map/screen/CommunitySessionProvider.tsx" },
  { feature: "map editor", module: "src/renderer/src/components/map/editor/RoomLayoutEditor.tsx" },
  { feature: "map editor catalogs", module: "src/renderer/src/lib/generated/packedCatalogs.ts" },
  { feature: "map designer", module: "src/renderer/src/lib/map/editor/designer/presets.ts" },
  { feature: "voice room", module: "src/renderer/src/components/voice/room/VoiceRoomView.tsx" },
  { feature: "voice media library", module: "node_modules/livekit-client/dist/livekit-client.esm.mjs" },
  { feature: "noise filter", module: "src/renderer/src/lib/voice/noiseFilter.ts" },
  { feature: "forum", module: "src/renderer/src/components/forum/ForumView.tsx" },
  { feature: "events", module: "src/renderer/src/components/events/EventsView.tsx" },
  { feature: "roadmap", module: "src/renderer/src/components/roadmap/RoadmapView.tsx" },
  { feature: "feedback", module: "src/renderer/src/components/feedback/FeedbackView.tsx" },
  { feature: "space page", module: "src/renderer/src/components/spacePages/SpacePageView.tsx" },
  { feature: "assistant", module: "src/renderer/src/components/assistant/AssistantChatView.tsx" },
  { feature: "settings", module: "src/renderer/src/settings/SettingsLayout.tsx" },
  { feature: "platform console", module: "src/renderer/src/settings/platform/PlatformHome.tsx" },
  { feature: "members settings", module: "src/renderer/src/components/members/MembersSettings.tsx" },
  { feature: "roles settings", module: "src/renderer/src/components/spaceAdmin/RolesSettings.tsx" },
  { feature: "integrations settings", module: "src/renderer/src/components/integrations/IntegrationsSettings.tsx" },
];

export interface SizedGraph {
  graph: ChunkGraph;
  /** Compressed bytes of a chunk file. */
  size(file: string): number;
}

/** The chunk files a chunk needs before it runs: itself and its static imports, transitively. */
export function staticClosure(graph: ChunkGraph, roots: readonly string[]): Set<string> {
  const byFile = new Map(graph.chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of byFile.get(file)?.imports ?? []) stack.push(next);
  }
  return seen;
}

/** Each module on the way from a chunk's own modules to `target`, by static imports. */
function chainTo(graph: ChunkGraph, from: readonly string[], target: string): string[] | null {
  const previous = new Map<string, string | null>(from.map((id) => [id, null]));
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (id === target) {
      const chain: string[] = [];
      for (let at: string | null = id; at !== null; at = previous.get(at) ?? null) chain.unshift(at);
      return chain;
    }
    for (const next of graph.imports[id] ?? []) {
      if (!previous.has(next)) {
        previous.set(next, id);
        queue.push(next);
      }
    }
  }
  return null;
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

/** The heaviest modules of the chunks, with the chain from `roots` that put each there. */
function heaviest(graph: ChunkGraph, chunks: readonly GraphChunk[], roots: readonly string[], count = 8): string[] {
  const modules = chunks.flatMap((c) => c.modules.map((m) => ({ ...m, file: c.file })));
  modules.sort((a, b) => b.rendered - a.rendered);
  return modules.slice(0, count).map((m) => {
    const chain = chainTo(graph, roots, m.id);
    const via = chain && chain.length > 1 ? ` (via ${chain.slice(0, -1).join(" -> ")})` : "";
    return `    ${kib(m.rendered)} rendered  ${m.id} in ${m.file}${via}`;
  });
}

/** Rendered bytes of each group's modules as last recorded: a package counts as one. */
export type Baseline = Record<string, Record<string, number>>;

export interface BudgetReport {
  lines: string[];
  misses: string[];
  /** The groups' modules as they are now, for `--record`. */
  record: Baseline;
}

/** A package under its name, our modules by path; only those of a kilobyte or more. */
export function groupModules(chunks: readonly GraphChunk[]): Record<string, number> {
  const sums = new Map<string, number>();
  for (const chunk of chunks) {
    for (const m of chunk.modules) {
      const parts = m.id.split("/");
      const key = parts[0] === "node_modules" ? parts.slice(0, parts[1]?.startsWith("@") ? 3 : 2).join("/") : m.id;
      sums.set(key, (sums.get(key) ?? 0) + m.rendered);
    }
  }
  return Object.fromEntries([...sums].filter(([, bytes]) => bytes >= KIB).sort(([a], [b]) => a.localeCompare(b)));
}

function grown(now: Record<string, number>, before: Record<string, number>, count = 10): string[] {
  return Object.entries(now)
    .map(([id, bytes]) => ({ id, bytes, growth: bytes - (before[id] ?? 0) }))
    .filter((m) => m.growth >= KIB / 2)
    .sort((a, b) => b.growth - a.growth)
    .slice(0, count)
    .map((m) => `    +${kib(m.growth)} rendered  ${m.id} (${m.id in before ? `was ${kib(before[m.id]!)}` : "new"}, now ${kib(m.bytes)})`);
}

function groupCheck(
  sized: SizedGraph,
  group: { key: string; name: string },
  files: Set<string>,
  budget: number,
  roots: readonly string[],
  report: BudgetReport,
  baseline: Baseline | null,
) {
  const chunks = sized.graph.chunks.filter((c) => files.has(c.file)).sort((a, b) => sized.size(b.file) - sized.size(a.file));
  const modules = groupModules(chunks);
  report.record[group.key] = modules;
  const total = [...files].reduce((sum, file) => sum + sized.size(file), 0);
  report.lines.push(`${group.name}: ${kib(total)} gzip over ${files.size} chunks (budget ${kib(budget)})`);
  if (total <= budget) return;
  const before = baseline?.[group.key];
  const growth = before ? grown(modules, before) : [];
  report.misses.push(
    [
      `${group.name} is ${kib(total)}, over its budget of ${kib(budget)}. Its chunks, largest first:`,
      ...chunks.slice(0, 5).map((c) => `  ${c.file} ${kib(sized.size(c.file))}${c.facade ? ` (${c.facade})` : ""}`),
      ...(before ? ["  Grown since the recorded sizes:", ...(growth.length > 0 ? growth : ["    nothing by half a kilobyte or more"])] : []),
      "  Its heaviest modules:",
      ...heaviest(sized.graph, chunks, roots),
    ].join("\n"),
  );
}

export function checkBudgets(sized: SizedGraph, budgets: typeof BUDGETS = BUDGETS, baseline: Baseline | null = null): BudgetReport {
  const { graph } = sized;
  const report: BudgetReport = { lines: [], misses: [], record: {} };
  const entries = graph.chunks.filter((c) => c.isEntry);
  const windowChunk = graph.chunks.find((c) => c.facade === WINDOW_MODULE);
  if (entries.length === 0 || !windowChunk) {
    report.misses.push(`The chunk graph has no ${entries.length === 0 ? "entry chunk" : `chunk for ${WINDOW_MODULE}`}.`);
    return report;
  }
  const entryRoots = entries.map((c) => c.facade ?? "").filter(Boolean);
  const signIn = staticClosure(graph, entries.map((c) => c.file));
  groupCheck(sized, { key: "signIn", name: "scripts before sign-in" }, signIn, budgets.signIn, entryRoots, report, baseline);
  const chatWindow = staticClosure(graph, [...signIn, windowChunk.file]);
  groupCheck(
    sized,
    { key: "chatWindow", name: "signed-in window with a chat channel open" },
    chatWindow,
    budgets.chatWindow,
    [...entryRoots, WINDOW_MODULE],
    report,
    baseline,
  );

  const later = graph.chunks.filter((c) => !chatWindow.has(c.file));
  const largest = later.reduce<GraphChunk | null>((top, c) => (top && sized.size(top.file) >= sized.size(c.file) ? top : c), null);
  if (largest) report.lines.push(`largest feature chunk: ${largest.file} ${kib(sized.size(largest.file))} (budget ${kib(budgets.featureChunk)})`);
  for (const chunk of later) {
    const size = sized.size(chunk.file);
    if (size <= budgets.featureChunk) continue;
    report.misses.push(
      [
        `Feature chunk ${chunk.file}${chunk.facade ? ` (${chunk.facade})` : ""} is ${kib(size)}, over ${kib(budgets.featureChunk)}. Its heaviest modules:`,
        ...heaviest(graph, [chunk], chunk.facade ? [chunk.facade] : chunk.modules.map((m) => m.id)),
      ].join("\n"),
    );
  }

  // A registration names its screen lazily: the screen's module is in no chunk the window loads first.
  const early = graph.chunks.filter((c) => chatWindow.has(c.file));
  for (const { feature, module } of FEATURE_SCREENS) {
    const holder = early.find((c) => c.modules.some((m) => m.id === module));
    if (holder) {
      const chain = chainTo(graph, [...entryRoots, WINDOW_MODULE], module);
      report.misses.push(
        `The ${feature} (${module}) loads with the window, in ${holder.file}${chain ? `, through ${chain.join(" -> ")}` : ""}; register it through a lazy screen.`,
      );
    } else if (!graph.chunks.some((c) => c.modules.some((m) => m.id === module))) {
      report.misses.push(`The ${feature} (${module}) is in no chunk of the build: the check names a module that no longer exists.`);
    }
  }
  return report;
}

/** The graph of a build folder beside it, and the gzip size of each chunk file in it. */
export function readBuild(outDir: string): SizedGraph {
  const graph = JSON.parse(readFileSync(path.join(path.dirname(outDir), `${path.basename(outDir)}.${GRAPH_FILE}`), "utf8")) as ChunkGraph;
  const sizes = new Map<string, number>();
  return {
    graph,
    size(file) {
      let size = sizes.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
        sizes.set(file, size);
      }
      return size;
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = fileURLToPath(new URL("../out/renderer", import.meta.url));
  const baselineFile = fileURLToPath(new URL("./chunkBudgets.baseline.json", import.meta.url));
  let baseline: Baseline | null = null;
  try {
    baseline = JSON.parse(readFileSync(baselineFile, "utf8")) as Baseline;
  } catch {
    // Without recorded sizes a miss names the heaviest modules only.
  }
  const report = checkBudgets(readBuild(outDir), BUDGETS, baseline);
  if (process.argv.includes("--record")) {
    writeFileSync(baselineFile, `${JSON.stringify(report.record, null, 1)}\n`);
    console.log(`recorded the groups' module sizes in ${path.relative(process.cwd(), baselineFile)}`);
  }
  for (const line of report.lines) console.log(line);
  for (const miss of report.misses) console.error(`\n${miss}`);
  if (report.misses.length > 0) process.exitCode = 1;
}
