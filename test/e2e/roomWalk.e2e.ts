/*
 * Drives the roomCanvas harness page through real browser input and checks the outcome in the
 * frame and move records that the page hands back. One served harness is shared by all the tests,
 * while each test loads the page afresh through open, so position and zoom do not carry over.
 * Tests read a frame, turn a room point into a client point, send the input, then poll the frame
 * until the walk or zoom shows.
 */
import { expect, test, type Page } from "@playwright/test";
import { harnessCaller, serveHarnessPage, type ServedHarness } from "./harnessPage";
import type { RoomCanvasHarness } from "./roomCanvas/harness";

// Walking the play canvas in Chromium with a touch screen: a floor tap, a right click, a held key
// and a Control-wheel zoom, read through the canvas's probe and the frames its transport recorded.

let served: ServedHarness;

test.describe.configure({ mode: "serial" });
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, so serving the page may take up to two minutes
  // without loosening the tests.
  test.setTimeout(120_000);
  served = await serveHarnessPage("roomCanvas");
});

test.afterAll(async () => {
  // When beforeAll fails, served is still undefined, and the optional call keeps that first error
  // from being joined by a second one here.
  await served?.close();
});

const call = (page: Page) => harnessCaller<RoomCanvasHarness>(page, "roomCanvas");

async function open(page: Page) {
  await page.goto(`${served.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  await call(page)("setZoom", 1);
  await call(page)("open", { width: 48, height: 32 });
  // The frame can be null before anything is drawn, hence the fallback to 0. Later reads use a
  // non-null assertion and rely on this wait having passed.
  await expect.poll(async () => (await call(page)("frame"))?.frames ?? 0).toBeGreaterThan(2);
  await expect.poll(async () => (await call(page)("frame"))!.zoom).toBe(1);
}

/** The client point over a room point, from the frame's camera and zoom. */
async function clientAt(page: Page, x: number, y: number) {
  const frame = (await call(page)("frame"))!;
  const box = await call(page)("canvasBox");
  // Positions are in tiles of 32 room pixels and the camera is in room pixels. With x 10, camera.x
  // 100 and zoom 2, the point lies (320 - 100) * 2 = 440 px right of the canvas edge.
  return { x: box.left + (x * 32 - frame.camera.x) * frame.zoom, y: box.top + (y * 32 - frame.camera.y) * frame.zoom };
}

test("a floor tap walks toward it", async ({ page }) => {
  await open(page);
  const start = (await call(page)("frame"))!.selfPosition;
  const point = await clientAt(page, start.x + 6, start.y + 2);
  await page.touchscreen.tap(point.x, point.y);
  // A tap ends at the centre of the tapped tile, not at the exact point: a start.x of 24.2 plus 6
  // gives 30.2, and the walk must stop at 30.5.
  await expect.poll(async () => (await call(page)("frame"))!.selfPosition, { timeout: 5000 }).toEqual({ x: Math.floor(start.x + 6) + 0.5, y: Math.floor(start.y + 2) + 0.5 });
});

test("a right click walks and shows no context menu", async ({ page }) => {
  await open(page);
  const start = (await call(page)("frame"))!.selfPosition;
  const point = await clientAt(page, start.x + 3, start.y);
  await page.mouse.click(point.x, point.y, { button: "right" });
  expect(await call(page)("contextMenuPrevented")).toBe(true);
  await expect.poll(async () => (await call(page)("frame"))!.selfPosition.x, { timeout: 5000 }).toBeGreaterThan(start.x + 2);
});

test("holding d for a second records about five moving frames, then a stop", async ({ page }) => {
  await open(page);
  await page.waitForTimeout(300);
  const since = await call(page)("now");
  await page.keyboard.down("d");
  await page.waitForTimeout(1000);
  await page.keyboard.up("d");
  // The pause leaves time for the stop to be recorded; read too early, the last move could still
  // be a walking one.
  await page.waitForTimeout(500);
  const moves = await call(page)("moves", since);
  const walking = moves.filter((m) => m.moving);
  expect(walking.length).toBeGreaterThanOrEqual(4);
  expect(walking.length).toBeLessThanOrEqual(7);
  // Frames at least 199 ms apart fit about six times into the one-second hold (0, 199, 398, 597,
  // 796, 995), which the bounds of 4 and 7 surround with some slack.
  for (let i = 1; i < walking.length; i++) expect(walking[i]!.at - walking[i - 1]!.at).toBeGreaterThanOrEqual(199);
  const last = moves.at(-1)!;
  expect(last.moving).toBe(false);
  expect(last.dir).toBe("right");
});

test("Control and the wheel zoom about the pointer", async ({ page }) => {
  await open(page);
  const box = await call(page)("canvasBox");
  const pointer = { x: box.left + 300, y: box.top + 200 };
  const before = (await call(page)("frame"))!;
  // The room point under the pointer must survive the zoom. With camera.x 100 at zoom 1 it is 400,
  // so at zoom 2 the camera has to move to 250, since 250 + 300 / 2 is 400 again.
  const under = { x: before.camera.x + 300 / before.zoom, y: before.camera.y + 200 / before.zoom };
  await page.mouse.move(pointer.x, pointer.y);
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -100);
  await page.keyboard.up("Control");
  await expect.poll(async () => (await call(page)("frame"))!.zoom).toBeGreaterThan(before.zoom);
  const after = (await call(page)("frame"))!;
  expect(after.camera.x + 300 / after.zoom).toBeCloseTo(under.x, 3);
  expect(after.camera.y + 200 / after.zoom).toBeCloseTo(under.y, 3);
});
