import { test, expect, type Page } from "@playwright/test";
import { harnessCaller, serveHarnessPage, type ServedHarness } from "./harnessPage";
import type { EditorCanvasPage } from "./editorCanvas/harness";

// The map editor's canvas in Chromium: pinch and wheel zoom anchored under the pointer, the box
// measured once per zoom gesture, sideways wheel pans, middle-button pans and a drag whose button
// came up outside the window.

const BOX = { left: 20, top: 20, width: 900, height: 600 };

let served: ServedHarness;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveHarnessPage("editorCanvas");
});

test.afterAll(async () => {
  await served?.close();
});

const call = (page: Page) => harnessCaller<EditorCanvasPage>(page, "editorCanvas");

async function open(page: Page) {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${served.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  await call(page)("open", { width: 128, height: 96, layers: 2 });
  await call(page)("settled");
}

async function view(page: Page) {
  await call(page)("settled");
  const frame = await call(page)("frame");
  return frame!.view;
}

/** The room px under a client point, for a box whose left and top are given. */
const roomUnder = (v: { originX: number; originY: number; zoom: number }, x: number, y: number, left = BOX.left, top = BOX.top) => ({
  x: (x - left - v.originX) / v.zoom,
  y: (y - top - v.originY) / v.zoom,
});

test("a Ctrl+wheel burst keeps the room point under the pointer; the box is measured again only after a pause", async ({ page }) => {
  await open(page);
  const [px, py] = [BOX.left + 610, BOX.top + 230];
  // Wider and taller than the box first: a map narrower than it is centred, not anchored.
  await call(page)("pinch", 20, -8, BOX.left + 450, BOX.top + 300);
  await page.waitForTimeout(200);
  const before = await view(page);
  expect(before.maxScrollX).toBeGreaterThan(0);
  expect(before.maxScrollY).toBeGreaterThan(0);
  const q0 = roomUnder(before, px, py);
  await call(page)("pinch", 30, -4, px, py);
  const after = await view(page);
  expect(after.zoom).toBeGreaterThan(before.zoom * 1.8);
  const q1 = roomUnder(after, px, py);
  expect(Math.abs(q1.x - q0.x) * after.zoom).toBeLessThan(1);
  expect(Math.abs(q1.y - q0.y) * after.zoom).toBeLessThan(1);

  // The box moves within the gesture: the anchor still uses the position measured at its start.
  await page.evaluate(
    ([x, y]) => {
      window.editorCanvas.pinch(1, -4, x!, y!);
      window.editorCanvas.moveBox(80);
      window.editorCanvas.pinch(5, -8, x!, y!);
    },
    [px, py],
  );
  const stale = await view(page);
  const q2 = roomUnder(after, px, py, BOX.left);
  const q3 = roomUnder(stale, px, py, 80);
  expect(Math.abs(q3.x - q2.x) * stale.zoom).toBeGreaterThan(5);

  // After 140 ms without zoom events a new gesture measures the box again.
  await page.waitForTimeout(200);
  const q4 = roomUnder(stale, px, py, 80);
  await call(page)("pinch", 5, 8, px, py);
  const fresh = await view(page);
  const q5 = roomUnder(fresh, px, py, 80);
  expect(fresh.zoom).toBeLessThan(stale.zoom);
  expect(Math.abs(q5.x - q4.x) * fresh.zoom).toBeLessThan(1);
  expect(Math.abs(q5.y - q4.y) * fresh.zoom).toBeLessThan(1);
});

test("Shift+wheel pans sideways; a middle-button pan past the edge follows the pointer again when it returns", async ({ page }) => {
  await open(page);
  const [cx, cy] = [BOX.left + 450, BOX.top + 300];
  await call(page)("pinch", 30, -8, cx, cy);
  const start = await view(page);
  expect(start.maxScrollX).toBeGreaterThan(400);

  await page.mouse.move(cx, cy);
  await page.keyboard.down("Shift");
  await page.mouse.wheel(0, 120);
  await page.keyboard.up("Shift");
  const panned = await view(page);
  expect(panned.scrollX).toBeCloseTo(start.scrollX + 120, 5);
  expect(panned.scrollY).toBe(start.scrollY);

  await page.mouse.down({ button: "middle" });
  // Far enough right to pin the scroll at 0, then back part of the way.
  await page.mouse.move(Math.round(cx + panned.scrollX + 300), cy, { steps: 4 });
  expect((await view(page)).scrollX).toBe(0);
  const returned = Math.round(cx + panned.scrollX - 50);
  await page.mouse.move(returned, cy, { steps: 4 });
  const back = await view(page);
  expect(back.scrollX).toBeCloseTo(panned.scrollX - (returned - cx), 5);
  expect(back.scrollX).toBeGreaterThan(40);
  await page.mouse.up({ button: "middle" });
  expect((await call(page)("frame"))!.panning).toBe(false);
});

test("a button released outside the window abandons the drag at the next move", async ({ page }) => {
  await open(page);
  await call(page)("setTool", { kind: "fill", outline: false });
  await page.mouse.move(BOX.left + 100, BOX.top + 100);
  await page.mouse.down();
  await page.mouse.move(BOX.left + 300, BOX.top + 200, { steps: 3 });
  expect((await call(page)("frame"))!.drag).toBe("rect");
  await call(page)("moveWithButtonsUp", BOX.left + 320, BOX.top + 220);
  await page.mouse.up();
  await call(page)("settled");
  expect((await call(page)("frame"))!.drag).toBeNull();
  expect(await call(page)("calls")).toEqual([]);

  // A stroke let go so keeps what it painted as its one undo step.
  await call(page)("setTool", { kind: "paint" });
  await page.mouse.move(BOX.left + 100, BOX.top + 300);
  await page.mouse.down();
  await page.mouse.move(BOX.left + 400, BOX.top + 300, { steps: 3 });
  await call(page)("moveWithButtonsUp", BOX.left + 420, BOX.top + 300);
  await page.mouse.up();
  expect(await call(page)("canUndo")).toBe(true);
});
