import { chromium } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { FrameView, RoomGroundHarness } from "../test/e2e/roomGround/harness";

// The map ground in Chromium on the harness page: parsing a 128 by 96 map of 4-layer cells with
// many walk-behind bands (peer: resolving every layer's picture and nothing else); one chunk cut
// at spans 16, 8 and 4 at the scale each span serves (peer: the same tiles drawn straight onto
// the screen); frames until nothing is pending after a span change and after a jump; and the
// cache's bytes at zoom 0.25 to 4 and ratio 1 and 2 on 1920 by 1080 (peer: the screen's own
// backing store). The chunk range stays fixed in tiles, so the last figure shows what zoom 4 and
// ratio 2 cost.

const RUNS = 15;
const CUTS = 24;
const MAP = { width: 128, height: 96, layers: 4, shelfEvery: 2, bandGap: 4 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (v: number) => `${v.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;


export async function run(): Promise<void> {
  const served = await serveHarnessPage("roomGround");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${served.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "yes");
    const call = harnessCaller<RoomGroundHarness>(page, "roomGround");
    const opened = await call("open", MAP);

    await call("bakeMs", 3);
    const bake = median(await call("bakeMs", RUNS));
    const resolve = median(await call("resolveMs", RUNS));
    console.log(`map ground: bakeRoom of ${opened.width}x${opened.height}, 4 layers a cell, ${opened.bands} bands, median of ${RUNS}: ${ms(bake)} | resolving every layer only ${ms(resolve)}`);

    for (const [span, scale] of [[16, 1], [8, 2], [4, 4]] as const) {
      await call("cutMs", span, scale, 3);
      const cut = median(await call("cutMs", span, scale, CUTS));
      const direct = median(await call("directMs", span, scale, CUTS));
      console.log(`map ground: one chunk cut at span ${span}, scale ${scale} (${span * 32 * scale} device px), median of ${CUTS}: ${ms(cut)} | drawn straight to the screen ${ms(direct)}`);
    }

    const hd = { width: 1920, height: 1080 };
    const start: FrameView = { ...hd, dpr: 1, zoom: 1, camX: 800, camY: 600 };
    await call("open", MAP);
    await call("settle", start);
    const spanChange = await call("settle", { ...start, zoom: 1.5 });
    console.log(`map ground: frames until nothing is pending after zoom 1 to 1.5 (span 16 to 8): ${spanChange.frames}, slowest ${ms(Math.max(...spanChange.ms))}, median ${ms(median(spanChange.ms))}`);
    const jump = await call("settle", { ...start, zoom: 1.5, camX: 0, camY: 0 });
    console.log(`map ground: frames until nothing is pending after a jump across the map: ${jump.frames}, slowest ${ms(Math.max(...jump.ms))}, median ${ms(median(jump.ms))}`);

    for (const dpr of [1, 2]) {
      for (const zoom of [0.25, 1, 2, 4]) {
        await call("open", MAP);
        const { last } = await call("settle", { ...hd, dpr, zoom, camX: 300, camY: 200 });
        const screen = last.backing[0] * last.backing[1] * 4;
        console.log(`map ground: cache_bytes at zoom ${zoom}, ratio ${dpr}: ${mb(last.bytes)} in ${last.size} chunks of span ${last.span} (capacity ${last.capacity}) | the screen's backing store ${mb(screen)}`);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
