/*
 * Measures the editor's ground drawing in two places. `run` first times the grid comparison in
 * this process, then starts Chromium on a served harness page and asks it, call by call, to settle
 * the view, re-cut chunks and bake the minimap. The page does its own timing and returns plain
 * figures, so the cost of crossing between the processes stays out of them. The page calls depend
 * on their order, because the stroke works on the view that the last settle left behind. All
 * figures are only printed; no target makes the run fail.
 */
import { chromium } from "@playwright/test";
import diff from "microdiff";
import { fileURLToPath } from "node:url";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type * as RoomEditorGround from "../src/renderer/src/lib/map/editor/ground";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { FramePassHost } from "../test/e2e/editorGround/host";
import { createPageModuleServer } from "./ownProcess";

// The map editor's view at 128 by 96 on 1920 by 1080: in Chromium, frames and milliseconds until
// the view is fully cut at zoom 0.25 and at 4, the chunks one stroke re-cuts, a minimap bake and a
// display pass; in this process, `changedTileBounds` over the whole grid after a one-cell write
// (target under 1 ms) beside microdiff on the same rows.

const RUNS = 9;
const FLOOR = "atlas:builder:0,7";
/**
 * Sorts a copy, so the caller's list keeps its order. Nine values give the one at index 4; an
 * empty list gives undefined despite the assertion.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (v: number) => `${v.toFixed(3)} ms`;

/**
 * Each round times a batch of calls and divides by their number, because one call can be too short
 * to time well. The median over the rounds keeps a single pause, such as a garbage collection,
 * from moving the result.
 */
function msOf(work: () => unknown, calls = 20): number {
  const rounds: number[] = [];
  for (let round = 0; round < RUNS; round++) {
    // A bigint in nanoseconds; dividing by 1e6 below turns it into milliseconds.
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) work();
    rounds.push(Number(process.hrtime.bigint() - started) / 1e6 / calls);
  }
  return median(rounds);
}

async function diffFigures(): Promise<void> {
  const vite = await createPageModuleServer();
  try {
    const ground = (await vite.ssrLoadModule(fileURLToPath(new URL("../src/renderer/src/lib/map/editor/ground.ts", import.meta.url)))) as typeof RoomEditorGround;
    // Every third cell along a row is a stack of two tiles and the others are a single string, so
    // the comparison meets both forms.
    const tiles: LayoutCell[][] = Array.from({ length: 96 }, (_, y) => Array.from({ length: 128 }, (_, x) => ((x + y) % 3 === 0 ? [FLOOR, "atlas:furniture:3,3"] : FLOOR)));
    // A write copies every row it touches; here every row, so the scan compares each cell.
    const next: RoomLayout["tiles"] = tiles.map((row, y) => (y === 50 ? row.map((c, x) => (x === 70 ? [] : c)) : [...row]));
    const ours = msOf(() => ground.changedTileBounds(tiles, next));
    // The peer gets 5 calls per round instead of 20; the results stay comparable because `msOf`
    // reports time per call.
    const peer = msOf(() => diff(tiles, next as LayoutCell[][]), 5);
    console.log(`editor view: changedTileBounds at 128x96, every row copied: ${ms(ours)} (target under 1 ms) | microdiff on the same rows: ${ms(peer)}`);
  } finally {
    // The server stays open until the timings are done and closes even if one of them throws.
    await vite.close();
  }
}

export async function run(): Promise<void> {
  // Finished before the browser starts, so the two do not compete for the processor.
  await diffFigures();
  const served = await serveHarnessPage("editorGround");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${served.url}/index.html`);
    // The harness page sets this mark itself; calls into it wait until it is there.
    await page.waitForFunction(() => document.body.dataset.ready === "yes");
    const call = harnessCaller<FramePassHost>(page, "editorGround");
    await call("open", { width: 128, height: 96, layers: 2 });
    // Zoom 4 comes last on purpose for the stroke below, which is reported at that zoom.
    for (const zoom of [0.25, 4]) {
      const reports = [];
      for (let i = 0; i < RUNS; i++) reports.push(await call("settle", { width: 1920, height: 1080, dpr: 1, zoom, scrollX: 4000, scrollY: 3000 }));
      // Frames and chunks come from the first settle only, while the time is the median of all
      // nine.
      const frames = reports[0]!.frames;
      const cut = reports[0]!.baked.reduce((a, b) => a + b, 0);
      console.log(`editor view: fully cut at zoom ${zoom}: ${frames} frames, ${cut} chunks, median of ${RUNS}: ${ms(median(reports.map((r) => r.ms)))}`);
    }
    const recut: number[] = [];
    // The stroke moves one cell at a time along row 27, from column 34 to 41. The calls run one
    // after another, so each number belongs to a single move.
    for (let i = 0; i < 8; i++) recut.push(await call("strokeRecut", 34 + i, 27));
    console.log(`editor view: chunks re-cut per one-cell stroke move across the view at zoom 4: ${recut.join(", ")}`);
    const minimap = await call("minimapMs", RUNS);
    console.log(`editor view: minimap at 128x96, median of ${RUNS}: bake ${ms(median(minimap.bake))} | display pass ${ms(median(minimap.display))}`);
  } finally {
    await browser.close();
    await served.close();
  }
}
