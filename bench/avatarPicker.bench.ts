import { chromium } from "@playwright/test";
import { chromiumPath } from "../test/e2e/browser";
import type { AvatarPickerHarness } from "../test/e2e/avatarPicker/harness";
import { harnessCaller, serveHarnessPage } from "../test/e2e/harnessPage";

// The avatar picker in Chromium on its harness page: the time from pressing the Outfit tab to
// its swatches laid out (33 styles and the colours of one, each a whole character of stacked
// backgrounds), beside the Body tab's nine; one preview frame; and that the picker holds no canvas.

const RUNS = 15;

type Harness = AvatarPickerHarness;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (v: number) => `${v.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const served = await serveHarnessPage("avatarPicker");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${served.url}/index.html?look=c3-2-10-5`);
    await page.waitForFunction(() => (window as unknown as { avatarPicker?: Harness }).avatarPicker?.ready() === true);
    const call = harnessCaller<Harness>(page, "avatarPicker");
    const outfit: number[] = [];
    const body: number[] = [];
    let shown = { outfit: 0, body: 0 };
    for (let i = 0; i < RUNS + 2; i++) {
      const o = await call("switchTab", "Outfit");
      const b = await call("switchTab", "Body");
      if (i < 2) continue;
      outfit.push(o.ms);
      body.push(b.ms);
      shown = { outfit: o.swatches, body: b.swatches };
    }
    console.log(`avatar picker: Outfit tab to laid out, median of ${RUNS}: ${ms(median(outfit))} (${shown.outfit} swatches) | Body tab ${ms(median(body))} (${shown.body} swatches)`);
    await call("switchTab", "Outfit");
    const ticks = await call("tickMs", RUNS * 4);
    console.log(`avatar picker: one preview frame at scale 3, median of ${RUNS * 4}: ${ms(median(ticks))}, slowest ${ms(Math.max(...ticks))}`);
    const canvases = await call("canvases");
    console.log(`avatar picker: canvas elements in the picker: ${canvases} (0 expected: ${canvases === 0 ? "none" : "FOUND"})`);
  } finally {
    await browser.close();
    await served.close();
  }
}
