/*
 * Drives the harness page through one test that settles the same map at two zooms and checks the
 * reports that come back. The page is served once before the test and closed after it. The map has
 * to be opened before the first settle, and the second settle works on that same opened map.
 */
import { test, expect, type Page } from "@playwright/test";
import { harnessCaller, serveHarnessPage, type ServedHarness } from "./harnessPage";
import type { FramePassHost } from "./editorGround/host";

// The editor's frame pass in Chromium on a real canvas with the generated sheets: a big map whole
// at the floor zoom and filling the view at 4, with no backdrop between chunks.

let served: ServedHarness;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveHarnessPage("editorGround");
});

test.afterAll(async () => {
  await served?.close();
});

const call = (page: Page) => harnessCaller<FramePassHost>(page, "editorGround");

test("a 128 by 96 map shows whole at 0.25 and fills the view at 4, with no seam between chunks", async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${served.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  await call(page)("open", { width: 128, height: 96, layers: 2 });

  const far = await call(page)("settle", { width: 1920, height: 1080, dpr: 1, zoom: 0.25, scrollX: 0, scrollY: 0 });
  // At 32 pixels a tile, 128 by 96 tiles at 0.25 come to 1024 by 768, centred with 448 pixels to
  // the left and 156 above.
  expect(far.mapBox).toEqual([(1920 - 1024) / 2, (1080 - 768) / 2, 1024, 768]);
  expect(far.seamGaps).toBe(0);
  expect(far.blitCount).toBeGreaterThan(0);
  expect(Math.max(...far.baked)).toBeLessThanOrEqual(4);
  await page.screenshot({ path: test.info().outputPath("zoom-0.25.png") });

  const near = await call(page)("settle", { width: 1920, height: 1080, dpr: 1, zoom: 4, scrollX: 5000, scrollY: 3000 });
  // At zoom 4 the map is 16384 by 12288, so its box is cut to the canvas.
  expect(near.mapBox).toEqual([0, 0, 1920, 1080]);
  expect(near.seamGaps).toBe(0);
  expect(near.baked.at(-1)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("zoom-4.png") });
});
