import { chromium } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { RoomCanvasHarness } from "../test/e2e/roomCanvas/harness";

// The play canvas in Chromium at ratio 2 on its harness page: a 128 by 96 map with walk-behind
// bands, 100 and then 300 remote avatars walking with names, moods and lines, and 600 radar blips
// at zoom 0.4. The cost of each drawn frame over 10 s, p50, p95 and max, against the target (p95
// under 33 ms); the peer is the same run with the ground drawn tile by tile instead of from chunks.

const MAP = { width: 128, height: 96, layers: 2, shelfEvery: 3, bandGap: 5 };
const RUN_MS = 10_000;
const TARGET_P95_MS = 33;

const rank = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
const ms = (v: number) => `${v.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const served = await serveHarnessPage("roomCanvas");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
    await page.goto(`${served.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "yes");
    const call = harnessCaller<RoomCanvasHarness>(page, "roomCanvas");
    await call("open", MAP);
    await call("setZoom", 0.4);
    const measure = async (tileByTile: boolean) => {
      await call("tileByTile", tileByTile);
      await page.waitForTimeout(1000);
      await call("costs");
      await page.waitForTimeout(RUN_MS);
      const costs = (await call("costs")).sort((a, b) => a - b);
      return { frames: costs.length, p50: rank(costs, 0.5), p95: rank(costs, 0.95), max: costs.at(-1) ?? 0 };
    };
    for (const people of [100, 300]) {
      await call("crowd", people, 600);
      const chunked = await measure(false);
      const direct = await measure(true);
      const verdict = chunked.p95 < TARGET_P95_MS ? "meets" : "MISSES";
      console.log(
        `play canvas: 128x96 at zoom 0.4, ratio 2, ${people} moving remotes with names, moods and lines, 600 radar blips, ${chunked.frames} frames in 10 s: ` +
          `p50 ${ms(chunked.p50)}, p95 ${ms(chunked.p95)}, max ${ms(chunked.max)} (target p95 under ${TARGET_P95_MS} ms: ${verdict}) | ` +
          `ground tile by tile: p50 ${ms(direct.p50)}, p95 ${ms(direct.p95)} (p95 ${(direct.p95 / Math.max(chunked.p95, 1e-6)).toFixed(2)}× the chunked)`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
