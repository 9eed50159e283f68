import { chromium, type Browser, type Page } from "@playwright/test";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromiumPath } from "../test/e2e/browser";

// The message list in Chromium over a channel of 1,000 and of 10,000 messages of mixed height:
// the time until the list has settled at the newest row, the rows in the page (which must not
// grow with the channel), and frame times while scrolling up. The peer is a bare
// @tanstack/react-virtual list of the same rows, the floor any list over that library stands on.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const PAGE_DIR = path.join(ROOT, "bench/chatList");
const OUT_DIR = path.join(tmpdir(), "zorved-chat-list-bench");
const SIZES = [1_000, 10_000] as const;
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 80;
const WARM_RUNS = 1;
const TIMED_RUNS = 5;
const MAX_RATIO = 1.5;
const OLDER_ROWS = 50;

type Mode = "owned" | "bare";

interface Figures {
  mountMs: number;
  /** Until the first frame that shows rows in the page, visible or not: the rows' first renders. */
  rowsMs: number;
  domRows: number;
  frames: { median: number; p95: number; max: number };
}

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: PAGE_DIR,
    logLevel: "warn",
    envDir: ROOT,
    envPrefix: "ZORVED_",
    plugins: [react(), tailwindcss()],
    resolve: { alias: { "@": path.join(ROOT, "src/renderer/src"), "@shared": path.join(ROOT, "shared/src") } },
    build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
}

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer(async (request, response) => {
    const name = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = path.join(OUT_DIR, name === "/" ? "index.html" : path.normalize(name));
    if (!file.startsWith(OUT_DIR)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}

// Notes, frame by frame, whether the list is shown with rows and what of it is on screen:
// the first frame holding rows is the rows' first renders, and the first settled paint is the
// first frame shown at the newest row after which two more frames change nothing. Both lists are
// read this way. Sent as text: the page runs it as written.
const FRAMES = `
  window.__frames = [];
  const note = () => {
    const now = performance.now();
    const list = document.querySelector('[data-testid="message-list"]');
    if (list) {
      const rows = !!list.querySelector("[data-index]");
      const shown = rows && !list.classList.contains("invisible");
      const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 2;
      // What is on screen: each row in view and where it stands.
      const box = list.getBoundingClientRect();
      let view = "";
      for (const row of list.querySelectorAll("[data-index]")) {
        const r = row.getBoundingClientRect();
        if (r.bottom > box.top && r.top < box.bottom) view += row.getAttribute("data-index") + "@" + Math.round(r.top - box.top) + ":" + Math.round(r.height) + " ";
      }
      window.__frames.push([now, rows, shown && atEnd, view]);
    }
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);`;

type Frame = [at: number, rows: boolean, shownAtEnd: boolean, view: string];

function settledFrame(frames: readonly Frame[]): number {
  for (let i = 0; i + 2 < frames.length; i++) {
    const [, , shown, view] = frames[i]!;
    if (shown && [1, 2].every((k) => frames[i + k]![2] && frames[i + k]![3] === view)) return i;
  }
  return -1;
}

/** Settled: rows drawn, the list no longer hidden, and the newest row at the bottom. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (!list || list.classList.contains("invisible") || !list.querySelector("[data-index]")) return false;
    return list.scrollHeight - list.scrollTop - list.clientHeight < 2;
  }, undefined, { polling: "raf", timeout: 60_000 });
}

/**
 * How far the row at the top of the view moves when older rows come in above it: the list is
 * scrolled to its oldest row, which asks for the older page; the page is let through once the
 * row's place is noted, and read again once the rows are in and two frames have passed.
 */
async function prependDrift(browser: Browser, url: string, n: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1000 } });
  try {
    await page.goto(`${url}/?mode=owned&n=${n}&older=${OLDER_ROWS}`);
    await settled(page);
    // Sent as text: the page runs it as written, without the helpers a compiler adds.
    return await page.evaluate<number>(`new Promise((resolve, reject) => {
      const list = document.querySelector('[data-testid="message-list"]');
      const frames = (k, then) => (k === 0 ? then() : requestAnimationFrame(() => frames(k - 1, then)));
      const rowOf = (id) => list.querySelector('[data-message-id="' + id + '"]');
      // The row's text is what the reader follows: the divider and author line above it may go.
      const textTop = (id) => (rowOf(id).querySelector("p") || rowOf(id)).getBoundingClientRect().top;
      list.scrollTop = 0;
      frames(4, () => {
        const top = list.getBoundingClientRect().top;
        const ref = [...list.querySelectorAll("[data-message-id]")].find((el) => el.getBoundingClientRect().top >= top);
        if (!ref) return reject(new Error("no row in view"));
        const id = ref.getAttribute("data-message-id");
        const index = ref.closest("[data-index]").getAttribute("data-index");
        const before = textTop(id);
        window.__bench.releaseOlder();
        const started = performance.now();
        const wait = () => {
          const now = rowOf(id);
          if (now && now.closest("[data-index]").getAttribute("data-index") !== index) frames(2, () => resolve(textTop(id) - before));
          else if (performance.now() - started > 10000) reject(new Error("the older rows never came"));
          else requestAnimationFrame(wait);
        };
        wait();
      });
    })`);
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, url: string, mode: Mode, n: number, full: boolean): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1000 } });
  try {
    await page.addInitScript({ content: FRAMES });
    await page.goto(`${url}/?mode=${mode}&n=${n}`);
    await settled(page);
    let frames: Frame[] = [];
    for (let waited = 0; settledFrame(frames) < 0; waited += 50) {
      if (waited > 60_000) throw new Error("the list never settled");
      await page.waitForTimeout(50);
      frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    }
    const started = await page.evaluate(() => window.__bench.started);
    const mountMs = frames[settledFrame(frames)]![0] - started;
    const rowsMs = frames.find((f) => f[1])![0] - started;
    if (!full) return { mountMs, rowsMs, domRows: 0, frames: { median: 0, p95: 0, max: 0 } };
    await page.waitForTimeout(300);
    const domRows = await page.locator("[data-index]").count();
    // Sent as text: the page runs it as written, without the helpers a compiler adds.
    const deltas = await page.evaluate<number[]>(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="message-list"]');
      const out = [];
      let last = performance.now();
      let left = ${SCROLL_FRAMES};
      function tick(now) {
        out.push(now - last);
        last = now;
        list.scrollTop -= ${SCROLL_STEP_PX};
        if (--left > 0) requestAnimationFrame(tick);
        else resolve(out.slice(1));
      }
      requestAnimationFrame(tick);
    })`);
    deltas.sort((a, b) => a - b);
    const at = (q: number) => deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))]!;
    return { mountMs, rowsMs, domRows, frames: { median: at(0.5), p95: at(0.95), max: deltas[deltas.length - 1]! } };
  } finally {
    await page.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function run(): Promise<void> {
  await buildPage();
  const { server, url } = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const figures = new Map<string, Figures>();
    const mounts = new Map<string, { mount: number[]; rows: number[] }>();
    // Runs taken in turn over every mode and size, so that a busy stretch of the machine falls on
    // all of them alike; the first is a warm-up, the last also takes the rows and frame figures.
    for (let run = 0; run < WARM_RUNS + TIMED_RUNS; run++) {
      for (const mode of ["owned", "bare"] as const) {
        for (const n of SIZES) {
          const key = `${mode}:${n}`;
          const last = run === WARM_RUNS + TIMED_RUNS - 1;
          const f = await measure(browser, url, mode, n, last);
          if (last) figures.set(key, f);
          if (run < WARM_RUNS) continue;
          const entry = mounts.get(key) ?? { mount: [], rows: [] };
          entry.mount.push(f.mountMs);
          entry.rows.push(f.rowsMs);
          mounts.set(key, entry);
        }
      }
    }
    const get = (mode: Mode, n: number) => figures.get(`${mode}:${n}`)!;
    const timed = (mode: Mode, n: number) => mounts.get(`${mode}:${n}`)!;
    for (const n of SIZES) {
      const owned = timed("owned", n);
      const bare = timed("bare", n);
      const ratio = median(owned.mount) / median(bare.mount);
      console.log(
        `chat list: mount to settled, ${n.toLocaleString("en")} messages, median of ${TIMED_RUNS}: ${ms(median(owned.mount))} (first rows in the page ${ms(median(owned.rows))}, then the settle ${ms(median(owned.mount) - median(owned.rows))})` +
          ` | bare list ${ms(median(bare.mount))}; ratio ${ratio.toFixed(2)} (at most ${MAX_RATIO}: ${ratio <= MAX_RATIO ? "within" : "OVER"})`,
      );
    }
    for (const mode of ["owned", "bare"] as const) {
      const [small, large] = SIZES.map((n) => get(mode, n).domRows);
      const flat = large! <= small! * 1.5 ? "flat" : "GROWS";
      console.log(`chat list: DOM rows at 1,000 / 10,000 messages, ${mode === "owned" ? "message list" : "bare list"}: ${small} / ${large} (${flat})`);
    }
    for (const n of SIZES) {
      const drift = await prependDrift(browser, url, n);
      console.log(`chat list: drift of the row in view when ${OLDER_ROWS} older rows come in above, ${n.toLocaleString("en")} messages: ${drift.toFixed(1)} px (0 expected)`);
    }
    for (const mode of ["owned", "bare"] as const) {
      const { median, p95, max } = get(mode, SIZES[1]).frames;
      console.log(
        `chat list: frame times scrolling 10,000 messages, ${mode === "owned" ? "message list" : "bare list"}: median ${ms(median)}, p95 ${ms(p95)}, max ${ms(max)} (${SCROLL_FRAMES} frames, ${SCROLL_STEP_PX} px each)`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
