import { chromium, type Browser } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { RoomCanvasHarness } from "../test/e2e/roomCanvas/harness";

// The play canvas in Chromium at ratio 2 on its harness page (software raster): a 128 by 96 map
// with walk-behind bands, 100 and then 300 remote avatars walking with names, moods and lines,
// every one of them inside the viewport (counted from the frames drawn, at the start and the end
// of each reading), and 600 radar blips at zoom 0.4, most of the map in view. Over 10 s each: the
// frames the page delivered, read as the gaps between animation frames, beside the cost of each
// drawn frame (p50, p95, max; target p95 under 33 ms). The floor, from the same run: a blank page
// whose canvas of the same size is only cleared each frame, the most frames this browser delivers
// here (headless Chromium on a software raster, shared with the machine's other work), and the
// same map with nobody on it. The target for 300 in view is 60 frames a second, or, where the
// blank canvas itself is slower, 90 % of its rate. The peers, from the same run: the speech lines
// drawn as paths and text every frame instead of from their bitmaps, and the ground drawn tile by
// tile instead of from chunks. A bitmap drawn into the frame can make the canvas raster its
// recording inside the draw, so the draw cost with bitmaps carries raster work the peer's figure
// leaves out.

const MAP = { width: 128, height: 96, layers: 2, shelfEvery: 3, bandGap: 5 };
const RUN_MS = 10_000;
const TARGET_P95_MS = 33;
const TARGET_FPS = 60;
// A delivered rate this close to the target is the target (timer jitter).
const FPS_SLACK = 0.95;
const CEILING_SHARE = 0.9;
// Tiles kept between the crowd and the viewport's edges: each walker circles about 3.6 tiles wide.
const CROWD_INSET_TILES = 4;

const rank = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
const ms = (v: number) => `${v.toFixed(2)} ms`;

// The page a canvas of the map's size only cleared each frame: what the browser delivers at best.
const BLANK_PAGE = `<!doctype html><body style="margin:0;background:#0a0a0a"><canvas style="width:1280px;height:800px;display:block"></canvas><script>
const canvas = document.querySelector("canvas");
canvas.width = 2560;
canvas.height = 1600;
const ctx = canvas.getContext("2d");
window.gaps = [];
let last = 0;
let on = false;
window.startGaps = () => { window.gaps = []; last = 0; on = true; };
window.stopGaps = () => { on = false; return window.gaps; };
const tick = (t) => {
  ctx.fillStyle = "#0a0a0a";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  if (on && last !== 0) window.gaps.push(t - last);
  last = t;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
</script></body>`;

async function blankCanvasRate(browser: Browser): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  try {
    await page.setContent(BLANK_PAGE);
    await page.waitForTimeout(1000);
    await page.evaluate("window.startGaps()");
    await page.waitForTimeout(RUN_MS);
    const gaps = (await page.evaluate("window.stopGaps()")) as number[];
    const span = gaps.reduce((sum, g) => sum + g, 0);
    return span > 0 ? (gaps.length * 1000) / span : 0;
  } finally {
    await page.close();
  }
}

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
    const measure = async (mode: { tileByTile: boolean; speechDirectly: boolean }) => {
      await call("tileByTile", mode.tileByTile);
      await call("speechDirectly", mode.speechDirectly);
      await page.waitForTimeout(1000);
      await call("costs");
      const before = await call("inView");
      const madeBefore = await call("spritesMade");
      await call("startGaps");
      await page.waitForTimeout(RUN_MS);
      const gaps = await call("takeGaps");
      const made = (await call("spritesMade")) - madeBefore;
      const inView = Math.min(before, await call("inView"));
      const costs = (await call("costs")).sort((a, b) => a - b);
      const span = gaps.reduce((sum, g) => sum + g, 0);
      gaps.sort((a, b) => a - b);
      return {
        inView,
        frames: costs.length,
        made,
        fps: span > 0 ? (gaps.length * 1000) / span : 0,
        gapP50: rank(gaps, 0.5),
        gapP95: rank(gaps, 0.95),
        p50: rank(costs, 0.5),
        p95: rank(costs, 0.95),
        max: costs.at(-1) ?? 0,
      };
    };
    let missed = false;
    const blank = await blankCanvasRate(browser);
    await call("crowd", 0, 600);
    const empty = await measure({ tileByTile: false, speechDirectly: false });
    const fpsBudget = Math.min(TARGET_FPS * FPS_SLACK, blank * CEILING_SHARE);
    console.log(
      `play canvas: a blank canvas of the same size (2560x1600 pixels), only cleared, delivers ${blank.toFixed(1)} frames/s; the same map with nobody on it ${empty.fps.toFixed(1)} frames/s (draw p50 ${ms(empty.p50)}); budget for 300 in view: ${fpsBudget.toFixed(1)} frames/s`,
    );
    const view = await call("viewTiles");
    if (!view) throw new Error("the play canvas drew no frame");
    const area = { x0: view.x0 + CROWD_INSET_TILES, y0: view.y0 + CROWD_INSET_TILES, x1: view.x1 - CROWD_INSET_TILES, y1: view.y1 - CROWD_INSET_TILES };
    for (const people of [100, 300]) {
      await call("crowd", people, 600, area);
      const ours = await measure({ tileByTile: false, speechDirectly: false });
      const texts = await measure({ tileByTile: false, speechDirectly: true });
      const ground = await measure({ tileByTile: true, speechDirectly: false });
      const drawVerdict = ours.p95 < TARGET_P95_MS ? "meets" : "OVER";
      const fpsTarget = people >= 300;
      const fpsVerdict = ours.fps >= fpsBudget ? "meets" : "OVER";
      const fewer = Math.min(ours.inView, texts.inView, ground.inView);
      if (ours.p95 >= TARGET_P95_MS || (fpsTarget && fpsVerdict === "OVER") || fewer < people) missed = true;
      console.log(
        `play canvas: 128x96 at zoom 0.4, ratio 2, ${people} moving remotes with names, moods and lines (${fewer} of them in view${fewer < people ? ": OVER" : ""}), 600 radar blips, 10 s: ` +
          `delivered ${ours.fps.toFixed(1)} frames/s beside ${blank.toFixed(1)} for the blank canvas (${ours.made} text bitmaps made; gaps p50 ${ms(ours.gapP50)}, p95 ${ms(ours.gapP95)}${fpsTarget ? `; target ${fpsBudget.toFixed(1)}/s: ${fpsVerdict}` : ""}), ` +
          `draw p50 ${ms(ours.p50)}, p95 ${ms(ours.p95)}, max ${ms(ours.max)} (target p95 under ${TARGET_P95_MS} ms: ${drawVerdict}) | ` +
          `speech lines drawn as paths and text each frame: ${texts.fps.toFixed(1)} frames/s, draw p50 ${ms(texts.p50)}, p95 ${ms(texts.p95)} | ` +
          `ground tile by tile: ${ground.fps.toFixed(1)} frames/s, draw p50 ${ms(ground.p50)}, p95 ${ms(ground.p95)}`,
      );
    }
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}
