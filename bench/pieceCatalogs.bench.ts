/*
 * Runs the Node measurement in isolation first, then repeats the comparison in a browser. Each
 * browser run opens a new page, so the registry import starts from an unloaded module, and then
 * parses the same rows in that page. The readings gather in two lists whose medians form the
 * printed line. The browser and the page server close even when a run throws.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { PieceCatalogsHarness } from "../test/e2e/pieceCatalogs/harness";
import { runIsolated } from "./isolated";

// Loading the piece registry with every generated catalog, time and heap held, in Node
// (pieceCatalogs.measure.ts) and in Chromium (a fresh page a run, the harness page
// test/e2e/pieceCatalogs/), beside JSON.parse of the same rows.

const RUNS = 7;
/**
 * Sorts a copy, so the readings keep their order; for seven values it takes index 3, the fourth
 * smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number | null) => (bytes === null ? "n/a" : `${(bytes / 1024).toFixed(0)} KB`);

export async function run(): Promise<void> {
  await runIsolated(new URL("./pieceCatalogs.measure.ts", import.meta.url));

  const served = await serveHarnessPage("pieceCatalogs");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--enable-precise-memory-info", "--js-flags=--expose-gc"],
  });
  try {
    const loads: { ms: number; heap: number | null; pieces: number }[] = [];
    const parses: { ms: number; heap: number | null }[] = [];
    let rowsText = "";
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage();
      await page.goto(`${served.url}/index.html`);
      // The harness calls below have to wait until the page marks itself ready.
      await page.waitForFunction(() => document.body.dataset.ready === "yes");
      const call = harnessCaller<PieceCatalogsHarness>(page, "pieceCatalogs");
      const loaded = await call("load");
      loads.push({ ms: loaded.ms, heap: loaded.heapBytes, pieces: loaded.pieces });
      // Fetched once, after the first load, and reused so that every run parses identical text.
      if (rowsText === "") rowsText = await call("rows");
      const parsed = await call("parse", rowsText);
      parses.push({ ms: parsed.ms, heap: parsed.heapBytes });
      await page.close();
    }
    // The first run decides for all: a null heap there gives null, printed as "n/a", and otherwise
    // each run is taken to have a figure.
    const heapMedian = (xs: { heap: number | null }[]) => (xs[0]!.heap === null ? null : median(xs.map((x) => x.heap!)));
    console.log(
      `piece catalogs (Chromium): registry import with ${loads[0]!.pieces} pieces, median of ${RUNS} fresh pages: ${median(loads.map((l) => l.ms)).toFixed(2)} ms, heap ${kb(heapMedian(loads))} | ` +
        `JSON.parse of the same rows ${median(parses.map((p) => p.ms)).toFixed(2)} ms, heap ${kb(heapMedian(parses))}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
