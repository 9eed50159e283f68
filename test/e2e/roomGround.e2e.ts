/*
 * Sends generated layouts and camera views to a harness page and checks the numbers it reports for
 * the frames drawn, not the pixels. The page is served once for all tests, and each test loads it
 * afresh through `open`, which must come before any `frame` or `settle`. `settle` gives the number
 * of frames it took and the last report, while `frame` reports on a single one.
 */
import { test, expect, type Page } from "@playwright/test";
import { harnessCaller, serveHarnessPage, type ServedHarness } from "./harnessPage";
import type { FrameReport, FrameView, RoomGroundHarness } from "./roomGround/harness";
import type { LayoutSpec } from "./roomGround/layouts";

// The map ground in Chromium: generated layouts with the generated sheets, real chunk surfaces,
// and the harness's report of what each frame put on the canvas.

let served: ServedHarness;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveHarnessPage("roomGround");
});

test.afterAll(async () => {
  // `served` is still unset if the setup failed, hence the optional call.
  await served?.close();
});

/**
 * `K` ties the arguments to the named harness method, so a view cannot be passed to `open`.
 */
const call = <K extends "open" | "frame" | "settle">(page: Page, name: K, ...args: Parameters<RoomGroundHarness[K]>) =>
  harnessCaller<RoomGroundHarness>(page, "roomGround")(name, ...args);

async function open(page: Page, spec: LayoutSpec) {
  await page.goto(`${served.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  return call(page, "open", spec);
}

/** Whether the blits cover one rectangle with neither a gap nor an overlap. */
function seamless(blits: FrameReport["blits"]): boolean {
  // Groups the blits by top edge. Each row must start where the one above ends, its cells must
  // touch exactly, and all rows must span the same width: cells at 0 and 50, each 50 wide, give
  // "0..100".
  const rows = new Map<number, [number, number][]>();
  for (const [x, y, w, h] of blits) {
    rows.set(y, [...(rows.get(y) ?? []), [x, w]]);
    if (!(w > 0 && h > 0)) return false;
  }
  const tops = [...rows.keys()].sort((a, b) => a - b);
  const heights = new Map(blits.map(([, y, , h]) => [y, h]));
  let spanOf: string | null = null;
  for (let i = 0; i < tops.length; i++) {
    if (i > 0 && tops[i - 1]! + heights.get(tops[i - 1]!)! !== tops[i]) return false;
    const cells = rows.get(tops[i]!)!.sort((a, b) => a[0] - b[0]);
    for (let k = 1; k < cells.length; k++) if (cells[k - 1]![0] + cells[k - 1]![1] !== cells[k]![0]) return false;
    const extent = `${cells[0]![0]}..${cells.at(-1)![0] + cells.at(-1)![1]}`;
    if (spanOf !== null && spanOf !== extent) return false;
    spanOf = extent;
  }
  // A frame that drew nothing does not count as covered.
  return blits.length > 0;
}

test("the ground meets on whole device pixels at any zoom and ratio", async ({ page }) => {
  await open(page, { width: 96, height: 64, layers: 2 });
  for (const [zoom, dpr] of [[0.6, 2], [1, 1], [1.3, 1.5], [2.7, 2], [0.37, 1]] as const) {
    const view: FrameView = { width: 1280, height: 720, dpr, zoom, camX: 37.3, camY: 11.9 };
    const { last } = await call(page, "settle", view);
    expect(last.pending).toBe(0);
    // Once settled, the same view drawn again must bake nothing and leave no void.
    const sharp = await call(page, "frame", view);
    expect({ zoom, dpr, voids: sharp.voids, baked: sharp.baked, seamless: seamless(sharp.blits) }).toEqual({ zoom, dpr, voids: 0, baked: 0, seamless: true });
  }
});

test("a span change keeps the old ground on screen while the new span fills in", async ({ page }) => {
  await open(page, { width: 128, height: 96, layers: 1 });
  const at1: FrameView = { width: 1200, height: 800, dpr: 1, zoom: 1, camX: 600, camY: 400 };
  expect((await call(page, "settle", at1)).last.span).toBe(16);

  // A budget of 0 lets the frame bake nothing, so whatever ground it shows was made for the
  // earlier span of 16.
  const at15 = { ...at1, zoom: 1.5, budget: 0 };
  const stalled = await call(page, "frame", at15);
  expect(stalled).toMatchObject({ span: 8, baked: 0 });
  expect(stalled.voids).toBe(stalled.pending);
  expect(stalled.blits.length).toBeGreaterThanOrEqual(stalled.pending);

  const { frames, last } = await call(page, "settle", { ...at15, budget: 4 });
  // With four chunks a frame, 10 pending ones would take 3 frames.
  expect(frames).toBe(Math.ceil(stalled.pending / 4));
  // The cache may outgrow its capacity only when the view itself needs more chunks than that.
  expect(last.size).toBeLessThanOrEqual(Math.max(last.capacity, stalled.pending));
  // At most 512 by 512 pixels of 4 bytes for each chunk held, which is 1,048,576 bytes.
  expect(last.bytes).toBeLessThanOrEqual(last.size * 512 * 512 * 4);
});

test("shelves on generated maps make one band per footprint row", async ({ page }) => {
  const opened = await open(page, { width: 40, height: 30, layers: 4, shelfEvery: 3, bandGap: 6 });
  // Footprint rows 5, 11, 17, 23, 29.
  expect(opened).toMatchObject({ width: 40, height: 30, bands: 5 });
  expect(opened.sheets).toBeGreaterThanOrEqual(3);
});
