/*
 * Checks which cells of a sheet count as painted, how often a sheet is fetched, what a missing one
 * gives and in which order sheets load. The setup bundles the page into a temporary folder and
 * starts one service on it; both are shared by the tests. Each test opens its own page through
 * openHarness, which records image requests, and then drives the page's tileSheets object through
 * harness(). Mounting only starts the work, so the tests poll report() until it says ready.
 */
import { test, expect, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { createTestService, type Service } from "./fixtures";
import { paintedPlaceholderCells } from "../../build/tileSheetArt";
import { ATLAS_CATEGORIES } from "../../src/renderer/src/lib/map/grid/categories";
import { SHEETS } from "../../src/renderer/src/lib/map/render/sheetFiles";

// The tile sheet loader in Chromium with the generated sheets: real decoding, real pixel reads.
// No screen draws maps yet, so a small page of the real modules is built for this flow and
// served by the local service; the browser's requests show how often each sheet is fetched.

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * Describes the object the built page puts on window. Its results cross from browser to test as
 * plain data, which is why cells come as a list of strings and not as a Set.
 */
type Harness = {
  urls(): Record<string, string | null>;
  load(name: string): Promise<{ cells: string[] } | null>;
  mount(id: string, names: string[], first?: string[]): void;
  report(id: string): { ready: boolean; readyAtFirstRender: boolean; settled: Record<string, string>; allPainted: Record<string, boolean> } | null;
};

let outDir = "";
let service: Service;

// Keeps the tests in order in a single worker, so the build and the service are made once for
// them.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Bundling can outlast the default limit, so this hook gets two minutes.
  test.setTimeout(120_000);
  outDir = await mkdtemp(path.join(tmpdir(), "zorved-tile-sheets-"));
  await build({
    configFile: false,
    root: r("./tileSheets"),
    base: "/",
    logLevel: "error",
    plugins: [react()],
    resolve: { alias: { "@": r("../../src/renderer/src"), "@shared": r("../../shared/src") } },
    // Every sheet as a file of its own, so that each fetch shows as a request.
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
  });
  // Started after the build, whose output it serves. Port 0 lets the system choose a free port,
  // which service.url then carries.
  service = await createTestService({ port: 0, seed: "demo", staticDir: outDir, log: false });
});

test.afterAll(async () => {
  // The setup can fail before a service exists; the optional call lets the folder still be
  // removed.
  await service?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<{ urls: Record<string, string>; fetched: string[] }> {
  const fetched: string[] = [];
  // Listens before the page is opened, so a sheet fetched during loading would count too. Only the
  // path is kept, to be comparable with the addresses from urls().
  page.on("request", (request) => {
    if (request.url().endsWith(".png")) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(`${service.url}/index.html`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  const urls = (await page.evaluate(() => (window as unknown as { tileSheets: Harness }).tileSheets.urls())) as Record<string, string>;
  // The harness may give null for an address; stopping here justifies the cast to plain strings.
  expect(Object.values(urls).every((u) => typeof u === "string")).toBe(true);
  return { urls, fetched };
}

/**
 * Functions given to evaluate run in the browser and can't see the test's variables, so arguments
 * are passed explicitly, several of them as one tuple.
 */
const harness = (page: Page) => ({
  load: (name: string) => page.evaluate((n) => (window as unknown as { tileSheets: Harness }).tileSheets.load(n), name),
  mount: (id: string, names: string[], first?: string[]) =>
    page.evaluate(([i, n, f]) => (window as unknown as { tileSheets: Harness }).tileSheets.mount(i, n, f), [id, names, first] as const),
  report: (id: string) => page.evaluate((i) => (window as unknown as { tileSheets: Harness }).tileSheets.report(i), id),
});

test("each sheet yields exactly its painted cells, decoded once for two loaders", async ({ page }) => {
  const { urls, fetched } = await openHarness(page);
  const tiles = harness(page);
  for (const name of ["ext-camping-singles", "int-art-singles", "ext-vehicles-singles", "interiors-builder", "builder"]) {
    const loaded = await tiles.load(name);
    // Sorted as text, so "10,0" comes before "2,0"; the page has to deliver its cells in that same
    // order.
    const expected = [...paintedPlaceholderCells(SHEETS.find((s) => s.name === name)!)].sort();
    expect({ name, cells: loaded?.cells }).toEqual({ name, cells: expected });
  }

  await tiles.mount("a", ["furniture", "int-kitchen"]);
  // Asks for the same sheets in reverse order without waiting for the first, so both may want a
  // sheet that is still loading.
  await tiles.mount("b", ["int-kitchen", "furniture"]);
  await expect.poll(async () => (await tiles.report("a"))?.ready).toBe(true);
  await expect.poll(async () => (await tiles.report("b"))?.ready).toBe(true);
  expect((await tiles.report("b"))?.settled).toEqual({ "int-kitchen": "loaded", furniture: "loaded" });
  for (const name of ["furniture", "int-kitchen", "ext-camping-singles"]) {
    // Mounted twice or loaded directly, a sheet may be requested just once.
    expect({ name, fetches: fetched.filter((p) => p === urls[name]).length }).toEqual({ name, fetches: 1 });
  }
});

test("the outdoor ground cells hold art on the decoded terrain sheets, as the per-cell palette counts them", async ({ page }) => {
  await openHarness(page);
  const tiles = harness(page);
  const counts: [string, number][] = [];
  for (const category of ATLAS_CATEGORIES.filter((c) => c.id.startsWith("outdoor-ground"))) {
    const cells = new Set((await tiles.load(category.sheet))?.cells);
    // Cells are compared as "column,row" text, so [3, 1] is looked up as "3,1". A sheet that
    // failed to load gives an empty set and a count of 0.
    counts.push([category.label, category.cells.filter(([col, row]) => cells.has(`${col},${row}`)).length]);
  }
  expect(counts).toEqual([["Outdoor ground", 5], ["City ground", 2]]);
});

test("a sheet without art settles null and shows every cell; nothing asked is ready at once", async ({ page }) => {
  // The handler uses urlsOf, declared below; that works because it runs only when an image is
  // requested.
  await page.route(/\.png$/, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === (await urlsOf())["int-bedroom-3"]) await route.fulfill({ status: 404, body: "" });
    else await route.continue();
  });
  let known: Record<string, string> | null = null;
  // Asks the page once and keeps the answer for later requests.
  const urlsOf = async () => (known ??= (await page.evaluate(() => (window as unknown as { tileSheets: Harness }).tileSheets.urls())) as Record<string, string>);
  await openHarness(page);
  const tiles = harness(page);

  await tiles.mount("nothing", []);
  expect(await tiles.report("nothing")).toMatchObject({ ready: true, readyAtFirstRender: true });

  await tiles.mount("broken", ["int-bedroom-3", "int-conference"]);
  await expect.poll(async () => (await tiles.report("broken"))?.ready).toBe(true);
  // Ready means settled, not loaded: the failed sheet reports the text "null" and counts all its
  // cells as painted, while the loaded one knows its gaps.
  expect(await tiles.report("broken")).toMatchObject({
    readyAtFirstRender: false,
    settled: { "int-bedroom-3": "null", "int-conference": "loaded" },
    allPainted: { "int-bedroom-3": true, "int-conference": false },
  });
  expect(await tiles.load("int-bedroom-3")).toBeNull();
});

test("the other sheets start only after the first group settled", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let firstUrl = "";
  await page.route(/\.png$/, async (route) => {
    // firstUrl is read anew at each request, so filling it in after the page has opened still
    // takes effect.
    if (firstUrl !== "" && new URL(route.request().url()).pathname === firstUrl) await held;
    await route.continue();
  });
  const { urls, fetched } = await openHarness(page);
  firstUrl = urls["int-living"]!;
  const tiles = harness(page);

  // The last argument names the first group; the other two sheets have to wait for it.
  await tiles.mount("editor", ["int-bathroom", "int-living", "int-generic-1"], ["int-living"]);
  await expect.poll(() => fetched.includes(firstUrl)).toBe(true);
  // Time for the other sheets to start too early, if they were going to.
  await page.waitForTimeout(300);
  expect(fetched.filter((p) => p === urls["int-bathroom"] || p === urls["int-generic-1"])).toEqual([]);
  expect((await tiles.report("editor"))?.ready).toBe(false);

  release();
  await expect.poll(async () => (await tiles.report("editor"))?.ready).toBe(true);
  // A sheet that was never fetched has index -1 and fails here as well.
  expect(fetched.indexOf(urls["int-bathroom"]!)).toBeGreaterThan(fetched.indexOf(firstUrl));
  expect((await tiles.report("editor"))?.settled).toEqual({ "int-bathroom": "loaded", "int-living": "loaded", "int-generic-1": "loaded" });
});
