import { chromium } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";
import type { RadarHarness } from "../test/e2e/roomRadar/harness";
import { runIsolated } from "./isolated";

// The map's per-frame motion rules: remote glides over 500 peers and the bytes a frame of walking,
// nameplate layout and statistics take (roomMotion.measure.ts, in a process of its own for heap
// readings); then, in Chromium, the radar pass over 600 blips at zoom 0.3 on 1920 by 1080 (peer:
// the plain pass, a filtered list and state saved and restored around every dot).

const FRAMES = 300;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;
const ms = (v: number) => `${v.toFixed(3)} ms`;

export async function run(): Promise<void> {
  await runIsolated(new URL("./roomMotion.measure.ts", import.meta.url));

  const served = await serveHarnessPage("roomRadar");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${served.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "yes");
    const call = harnessCaller<RadarHarness>(page, "roomRadar");
    await call("frameMs", 600, 30, false);
    await call("frameMs", 600, 30, true);
    const ours = await call("frameMs", 600, FRAMES, false);
    const plain = await call("frameMs", 600, FRAMES, true);
    console.log(
      `room radar: drawRadarBlips, 600 blips (${ours.drawn} in view) at zoom 0.3, median of ${FRAMES} frames ${ms(median(ours.ms))}, p95 ${ms(p95(ours.ms))} ` +
        `(peer, the plain pass: median ${ms(median(plain.ms))}, p95 ${ms(p95(plain.ms))})`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
