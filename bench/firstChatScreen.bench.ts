import type { Browser } from "@playwright/test";
import { bareChromium, type BareChromium } from "./bareDevTools";
import { withPageService } from "./pageService";
import { signedInStorage, type Storage } from "./signIn";
import { median } from "./timing";

// The first chat screen of someone already signed in: navigation until the composer of their
// channel shows and until its first message row does, in a fresh browser context each run (empty
// cache, the stored session only), beside the sign-in screen of someone signed out, taken in turn
// in the same rounds so that load falls on both. Both through Playwright and through a browser of
// its own over a bare DevTools connection (only Page enabled: nothing of the page's scripts or
// network reported to a debugger, as in a person's browser), each ratio from the sign-in screen of
// its own browser. Target: each within 1.8 times the sign-in screen, both ways. The window draws the
// channel first and its sidebar's rows in the frame after; when those show is printed beside them.

const RUNS = 9;
const LIMIT = 1.8;
const EMAIL = "first-chat@bench.test";

// Playwright's waits poll at growing intervals, so the page itself notes when a screen first shows:
// the first frame, from navigation start, in which the element is in the page, has a box and is not
// hidden (the message list keeps its rows hidden until their layout has settled).
const NOTE_SHOWN = `(() => {
  const shown = {
    composer: () => [...document.querySelectorAll('textarea, [role="textbox"]')].find((el) => (el.getAttribute("aria-label") ?? el.getAttribute("placeholder") ?? "").startsWith("Send a message…")),
    firstRow: () => document.querySelector("[data-message-id]"),
    signIn: () => [...document.querySelectorAll("button")].find((el) => el.textContent.trim() === "Continue with email"),
    sidebar: () => document.querySelector('nav[aria-label="Spaces"]'),
  };
  window.__shownAt = {};
  const look = () => {
    for (const [name, find] of Object.entries(shown)) {
      const el = window.__shownAt[name] === undefined ? find() : null;
      if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true })) window.__shownAt[name] = performance.now();
    }
    if (Object.keys(window.__shownAt).length < Object.keys(shown).length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Screen = "composer" | "firstRow" | "signIn" | "sidebar";

/** Milliseconds from navigation start until each of the screens shows, in a fresh context (empty cache). */
async function timed<S extends Screen>(browser: Browser, url: string, storage: Storage | undefined, screens: readonly S[]): Promise<Record<S, number>> {
  const context = await browser.newContext(storage ? { storageState: storage } : {});
  const page = await context.newPage();
  try {
    await page.addInitScript(NOTE_SHOWN);
    await page.goto(url);
    const shownAt = () => (window as unknown as { __shownAt: Record<string, number> }).__shownAt;
    await page.waitForFunction(
      (names: readonly string[]) => names.every((name) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[name] !== undefined),
      screens as readonly string[],
    );
    const at = await page.evaluate(shownAt);
    return Object.fromEntries(screens.map((name) => [name, at[name]!])) as Record<S, number>;
  } finally {
    await context.close();
  }
}

/** The same over the bare connection: the page's own notes, read once every screen has shown. */
async function bareTimed<S extends Screen>(bare: BareChromium, url: string, storage: Storage | undefined, screens: readonly S[]): Promise<Record<S, number>> {
  const names = JSON.stringify(screens);
  const at = (await bare.open(url, storage, NOTE_SHOWN, `${names}.every((name) => window.__shownAt?.[name] !== undefined)`, "window.__shownAt")) as Record<string, number>;
  return Object.fromEntries(screens.map((name) => [name, at[name]!])) as Record<S, number>;
}

type Open = <S extends Screen>(storage: Storage | undefined, screens: readonly S[]) => Promise<Record<S, number>>;

interface Readings {
  signIn: number[];
  composer: number[];
  firstRow: number[];
  sidebar: number[];
}

async function round(open: Open, storage: Storage, into: Readings): Promise<void> {
  into.signIn.push((await open(undefined, ["signIn"])).signIn);
  const chat = await open(storage, ["composer", "firstRow", "sidebar"]);
  into.composer.push(chat.composer);
  into.firstRow.push(chat.firstRow);
  into.sidebar.push(chat.sidebar);
}

function report(how: string, { signIn, composer, firstRow, sidebar }: Readings): void {
  const signInMs = median(signIn);
  console.log(`firstChatScreen ${how}: navigation to the sign-in screen median ${signInMs.toFixed(0)} ms (min ${Math.min(...signIn).toFixed(0)} ms, ${RUNS} runs)`);
  for (const [what, times] of [
    ["the first chat screen's composer", composer],
    ["the first chat screen's first message row", firstRow],
  ] as const) {
    const ms = median(times);
    const ratio = ms / signInMs;
    console.log(`firstChatScreen ${how}: navigation to ${what} median ${ms.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)} ms, ${RUNS} runs)`);
    console.log(
      `firstChatScreen ${how}: ${what} ${ratio.toFixed(2)}x the sign-in screen (target <= ${LIMIT}x: ${ratio <= LIMIT ? `within, ${Math.round((1 - ratio / LIMIT) * 100)} % to spare` : "OVER"})`,
    );
  }
  const after = median(sidebar.map((at, i) => at - firstRow[i]!));
  console.log(`firstChatScreen ${how}: the sidebar's rows median ${median(sidebar).toFixed(0)} ms, ${after.toFixed(0)} ms after the first message row (no target)`);
}

export async function run(): Promise<void> {
  await withPageService("demo", async (service, browser) => {
    const storage = await signedInStorage(browser, service, EMAIL);
    const bare = await bareChromium();
    try {
      const viaPlaywright: Open = (stored, screens) => timed(browser, service.url, stored, screens);
      const viaBare: Open = (stored, screens) => bareTimed(bare, service.url, stored, screens);
      // One of each first, untimed, so the service's own first answers are not in the figures.
      for (const open of [viaPlaywright, viaBare]) {
        await open(undefined, ["signIn"]);
        await open(storage, ["composer", "firstRow", "sidebar"]);
      }
      const playwright: Readings = { signIn: [], composer: [], firstRow: [], sidebar: [] };
      const bareReadings: Readings = { signIn: [], composer: [], firstRow: [], sidebar: [] };
      for (let i = 0; i < RUNS; i++) {
        // The two browsers in turn, the order turning each round.
        const order = i % 2 === 0 ? ([[viaPlaywright, playwright], [viaBare, bareReadings]] as const) : ([[viaBare, bareReadings], [viaPlaywright, playwright]] as const);
        for (const [open, into] of order) await round(open, storage, into);
      }
      report("through Playwright", playwright);
      report("over a bare DevTools connection", bareReadings);
    } finally {
      await bare.close();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
