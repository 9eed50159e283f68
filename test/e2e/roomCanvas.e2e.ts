import { expect, test, type Page } from "@playwright/test";
import { harnessCaller, serveHarnessPage, type ServedHarness } from "./harnessPage";
import type { RoomCanvasHarness } from "./roomCanvas/harness";

// The play canvas in Chromium at ratio 2: its backing store, the letterbox, a tile change
// dissolving in, and the zoom surviving a reload; read through the canvas's probe.

let served: ServedHarness;

test.describe.configure({ mode: "serial" });
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveHarnessPage("roomCanvas");
});

test.afterAll(async () => {
  await served?.close();
});

const call = (page: Page) => harnessCaller<RoomCanvasHarness>(page, "roomCanvas");

async function open(page: Page, width: number, height: number) {
  await page.goto(`${served.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  await call(page)("open", { width, height });
  await expect.poll(async () => (await call(page)("frame"))?.frames ?? 0).toBeGreaterThan(2);
}

test("the backing store is the CSS size times the budgeted device scale, around a letterbox of #0a0a0a", async ({ page }) => {
  await open(page, 12, 8);
  const stage = await call(page)("stage");
  const frame = (await call(page)("frame"))!;
  expect(frame.deviceScale).toBe(2);
  expect([stage.backingWidth, stage.backingHeight]).toEqual([Math.round(stage.cssWidth * frame.deviceScale), Math.round(stage.cssHeight * frame.deviceScale)]);
  expect(stage.background).toBe("rgb(10, 10, 10)");
  // A 12 by 8 map at zoom 0.75 and beyond leaves the view's edges to the letterbox.
  expect(frame.map.width * 32 * frame.zoom).toBeLessThan(frame.viewport.width);
});

test("a tile change dissolves over 560 ms: old ground at the start, new from 560 ms", async ({ page }) => {
  await open(page, 48, 32);
  // Only ground drawn from its tiles dissolves: a change before the sheets arrive just shows.
  await expect.poll(async () => (await call(page)("frame"))!.groundTiled, { timeout: 8000 }).toBe(true);
  await page.waitForTimeout(300);
  await call(page)("relayout", 2);
  await expect.poll(async () => (await call(page)("frame"))!.crossfade.phase, { timeout: 8000 }).toBe("running");
  const samples: { phase: string; oldAlpha: number; elapsedMs: number }[] = [];
  const started = Date.now();
  while (Date.now() - started < 900) {
    samples.push((await call(page)("frame"))!.crossfade);
    await page.waitForTimeout(40);
  }
  const running = samples.filter((s) => s.phase === "running");
  expect(running.length).toBeGreaterThan(2);
  // The old ground's alpha runs from 1 at the first frame of the new ground down to 0 at 560 ms.
  for (const s of running) {
    expect(s.elapsedMs).toBeLessThan(560);
    expect(s.oldAlpha).toBeCloseTo(0.5 + 0.5 * Math.cos((Math.PI * s.elapsedMs) / 560), 6);
  }
  // The first sample is taken early in the fade; a loaded machine draws few frames, hence the room.
  expect(running[0]!.elapsedMs).toBeLessThan(400);
  expect(samples.at(-1)!.phase).toBe("idle");
});

test("the zoom survives a reload", async ({ page }) => {
  await open(page, 48, 32);
  const before = (await call(page)("frame"))!.zoom;
  await call(page)("zoomIn");
  const stored = await call(page)("storedZoom");
  expect(stored).toBeCloseTo(before * Math.SQRT2, 12);
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  await call(page)("open", { width: 48, height: 32 });
  await expect.poll(async () => (await call(page)("frame"))?.zoom).toBeCloseTo(stored!, 12);
  await expect(page.getByText("1.1×")).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
});
