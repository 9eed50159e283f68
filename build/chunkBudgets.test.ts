/*
 * Runs the budget check over a small made-up chunk graph, so no real build or gzip is needed. A
 * helper makes a graph that passes by default; the tests then enlarge chunks through a size table
 * or edit the graph through a callback, and compare the misses reported. They cover both start-up
 * groups, a feature chunk, growth against recorded sizes, and screens that load too early or are
 * gone.
 */
import { describe, expect, it } from "vitest";
import { BUDGETS, checkBudgets, FEATURE_SCREENS, WINDOW_MODULE, type SizedGraph } from "./chunkBudgets";
import type { ChunkGraph, GraphChunk } from "./chunkGraph";

const KIB = 1024;
const FORUM = FEATURE_SCREENS.find((s) => s.feature === "forum")!.module;

function chunk(file: string, fields: Partial<GraphChunk>): GraphChunk {
  return { file, isEntry: false, isDynamicEntry: false, facade: null, imports: [], dynamicImports: [], modules: [], ...fields };
}

/** A build of an entry, the window it loads lazily and one lazy chunk per feature screen. */
function build(sizes: Record<string, number>, change: (graph: ChunkGraph) => void = () => {}): SizedGraph {
  const graph: ChunkGraph = {
    chunks: [
      chunk("entry.js", { isEntry: true, facade: "src/renderer/index.html", dynamicImports: ["window.js"], modules: [{ id: "src/renderer/src/main.tsx", rendered: 900 }] }),
      chunk("window.js", {
        isDynamicEntry: true,
        facade: WINDOW_MODULE,
        imports: ["entry.js", "shared.js"],
        modules: [
          { id: WINDOW_MODULE, rendered: 500 },
          { id: "src/renderer/src/registry/window.ts", rendered: 10 },
        ],
      }),
      chunk("shared.js", { imports: ["entry.js"], modules: [{ id: "node_modules/big-lib/index.js", rendered: 4000 }] }),
      ...FEATURE_SCREENS.map(({ module }, i) => chunk(`feature-${i}.js`, { isDynamicEntry: true, facade: module, modules: [{ id: module, rendered: 100 }] })),
    ],
    imports: {
      "src/renderer/index.html": ["src/renderer/src/main.tsx"],
      [WINDOW_MODULE]: ["src/renderer/src/registry/window.ts", "node_modules/big-lib/index.js"],
    },
  };
  change(graph);
  // A chunk without a given size weighs 1 KiB, far under the budgets, so a test names just the
  // chunks it cares about.
  return { graph, size: (file) => sizes[file] ?? 1 * KIB };
}

describe("checkBudgets", () => {
  it("passes a build within every budget, and reports each group's size", () => {
    const report = checkBudgets(build({ "entry.js": 200 * KIB, "window.js": 100 * KIB, "shared.js": 50 * KIB }));
    expect(report.misses).toEqual([]);
    // The entry has no static imports, so sign-in loads one chunk. The window adds window.js and
    // shared.js to it: 200 + 100 + 50 = 350 KiB.
    expect(report.lines[0]).toBe("scripts before sign-in: 200.0 KiB gzip over 1 chunks (budget 235.0 KiB)");
    expect(report.lines[1]).toMatch(/^signed-in window with a chat channel open: 350\.0 KiB gzip over 3 chunks/);
  });

  // A total equal to the budget passes, so one byte more is the smallest miss. The chat window
  // then comes to about 237 KiB and still fits its 560. In the second case it comes to 200 + 100 +
  // 560 = 860 KiB, while sign-in stays at 200.
  it.each([
    ["scripts before sign-in", { "entry.js": BUDGETS.signIn + 1 }, "entry.js"],
    ["signed-in window with a chat channel open", { "entry.js": 200 * KIB, "window.js": 100 * KIB, "shared.js": BUDGETS.chatWindow }, "shared.js"],
  ])("names the chunks and the heaviest modules with their chain when %s misses", (name, sizes, largest) => {
    const [miss, ...rest] = checkBudgets(build(sizes)).misses;
    expect(rest).toEqual([]);
    expect(miss).toContain(`${name} is `);
    // The headline comes first and the chunks follow, largest first.
    expect(miss!.split("\n")[1]).toContain(largest);
    if (largest === "shared.js") expect(miss).toContain(`node_modules/big-lib/index.js in shared.js (via ${WINDOW_MODULE})`);
  });

  it("names the modules grown since the recorded sizes, a new one as new", () => {
    const sized = build({ "entry.js": 200 * KIB, "window.js": 100 * KIB, "shared.js": BUDGETS.chatWindow }, (graph) => {
      graph.chunks.find((c) => c.file === "window.js")!.modules.push({ id: "node_modules/@scope/fresh/dist/a.js", rendered: 3 * KIB });
    });
    // big-lib renders 4000 bytes against 1000 recorded, a growth of 2.9 KiB, so it ranks below the
    // fresh package's 3.0. The window module's 500 bytes are under the kilobyte a module needs to
    // be listed.
    const baseline = { chatWindow: { "node_modules/big-lib": 1000, [WINDOW_MODULE]: 500 } };
    const miss = checkBudgets(sized, BUDGETS, baseline).misses[0]!;
    const lines = miss.split("\n");
    const at = lines.indexOf("  Grown since the recorded sizes:");
    expect(lines.slice(at + 1, at + 3)).toEqual([
      "    +3.0 KiB rendered  node_modules/@scope/fresh (new, now 3.0 KiB)",
      "    +2.9 KiB rendered  node_modules/big-lib (was 1.0 KiB, now 3.9 KiB)",
    ]);
    expect(lines[at + 3]).toBe("  Its heaviest modules:");
  });

  it("names a feature chunk over its budget", () => {
    // The window does not import this chunk statically, so it is held to the feature budget: 300 +
    // 1 = 301 KiB.
    const sized = build({ "feature-0.js": BUDGETS.featureChunk + KIB });
    const [miss] = checkBudgets(sized).misses;
    expect(miss).toContain(`Feature chunk feature-0.js (${FEATURE_SCREENS[0]!.module}) is 301.0 KiB, over 300.0 KiB`);
  });

  it("refuses a registration that pulls its screen into the window, naming the chain", () => {
    const sized = build({}, (graph) => {
      // The screen loses its own chunk and joins window.js; the import edges added below give the
      // check a path to report.
      graph.chunks = graph.chunks.filter((c) => c.facade !== FORUM);
      graph.chunks.find((c) => c.file === "window.js")!.modules.push({ id: FORUM, rendered: 300 });
      graph.imports["src/renderer/src/registry/window.ts"] = ["src/renderer/src/components/forum/forumWindow.registration.tsx"];
      graph.imports["src/renderer/src/components/forum/forumWindow.registration.tsx"] = [FORUM];
    });
    // No import in this graph leads from main.tsx to the window, so the chain begins at the window
    // module.
    expect(checkBudgets(sized).misses).toEqual([
      `The forum (${FORUM}) loads with the window, in window.js, through ${WINDOW_MODULE} -> src/renderer/src/registry/window.ts -> src/renderer/src/components/forum/forumWindow.registration.tsx -> ${FORUM}; register it through a lazy screen.`,
    ]);
  });

  it("says when a named screen is in no chunk, so the list cannot go stale quietly", () => {
    const sized = build({}, (graph) => {
      // Here the module is put in no other chunk, so it is reported as gone and not as loading
      // early.
      graph.chunks = graph.chunks.filter((c) => c.facade !== FORUM);
    });
    expect(checkBudgets(sized).misses).toEqual([`The forum (${FORUM}) is in no chunk of the build: the check names a module that no longer exists.`]);
  });
});
