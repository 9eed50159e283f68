import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { createServer, type RunningService } from "../dev/service/server";
import { chromiumPath } from "../test/e2e/browser";
import { median } from "./timing";

// The first chat screen of someone already signed in: navigation until the composer of their
// channel shows, in a fresh browser context each run (empty cache, the stored session only),
// beside the sign-in screen of someone signed out, taken in turn in the same rounds so that load
// falls on both. Target: the chat screen within 2 times the sign-in screen.

const STATIC_DIR = fileURLToPath(new URL("../out/renderer", import.meta.url));
const RUNS = 9;
const LIMIT = 2;
const EMAIL = "first-chat@bench.test";

type Storage = Awaited<ReturnType<BrowserContext["storageState"]>>;

async function sentCode(service: RunningService): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(EMAIL)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("no sign-in code was sent");
}

/** Signs in once through the page, answers what a new account owes; the session it leaves. */
async function signedInStorage(browser: Browser, service: RunningService): Promise<Storage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByLabel(/e-?mail/i).fill(EMAIL);
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel(/code/i).fill(await sentCode(service));
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.getByRole("button", { name: "Don’t share usage data" }).click();
  // The agreement a new account owes comes up over the window once its answer is in.
  await page.getByRole("checkbox", { name: /agree to the Mutual Non-Disclosure Agreement/ }).check();
  await page.getByRole("button", { name: "I Agree" }).click();
  await page.getByRole("textbox", { name: /^Send a message…/ }).waitFor();
  await page.waitForLoadState("networkidle");
  const storage = await context.storageState();
  await context.close();
  return storage;
}

// Playwright's waits poll at growing intervals, so the page itself notes when a screen first shows:
// the first frame, from navigation start, in which the element is in the page and has a box.
const NOTE_SHOWN = `(() => {
  const shown = {
    composer: () => [...document.querySelectorAll('textarea, [role="textbox"]')].find((el) => (el.getAttribute("aria-label") ?? el.getAttribute("placeholder") ?? "").startsWith("Send a message…")),
    signIn: () => [...document.querySelectorAll("button")].find((el) => el.textContent.trim() === "Continue with email"),
  };
  window.__shownAt = {};
  const look = () => {
    for (const [name, find] of Object.entries(shown)) {
      const el = window.__shownAt[name] === undefined ? find() : null;
      if (el && el.getBoundingClientRect().height > 0) window.__shownAt[name] = performance.now();
    }
    if (Object.keys(window.__shownAt).length < 2) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Screen = "composer" | "signIn";

/** Milliseconds from navigation start until the screen shows, in a fresh context (empty cache). */
async function timed(browser: Browser, url: string, storage: Storage | undefined, screen: Screen): Promise<number> {
  const context = await browser.newContext(storage ? { storageState: storage } : {});
  const page = await context.newPage();
  try {
    await page.addInitScript(NOTE_SHOWN);
    await page.goto(url);
    await page.waitForFunction((name) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[name] !== undefined, screen);
    return await page.evaluate((name) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[name]!, screen);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const service = await createServer({ port: 0, seed: "demo", staticDir: STATIC_DIR, log: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const storage = await signedInStorage(browser, service);
    // One of each first, untimed, so the service's own first answers are not in the figures.
    await timed(browser, service.url, undefined, "signIn");
    await timed(browser, service.url, storage, "composer");
    const signIn: number[] = [];
    const chat: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      signIn.push(await timed(browser, service.url, undefined, "signIn"));
      chat.push(await timed(browser, service.url, storage, "composer"));
    }
    const signInMs = median(signIn);
    const chatMs = median(chat);
    const ratio = chatMs / signInMs;
    console.log(`firstChatScreen: navigation to the sign-in screen median ${signInMs.toFixed(0)} ms (min ${Math.min(...signIn).toFixed(0)} ms, ${RUNS} runs)`);
    console.log(`firstChatScreen: navigation to the first chat screen's composer median ${chatMs.toFixed(0)} ms (min ${Math.min(...chat).toFixed(0)} ms, ${RUNS} runs)`);
    console.log(`firstChatScreen: ratio ${ratio.toFixed(2)}x (target <= ${LIMIT}x: ${ratio <= LIMIT ? "within" : "OVER"})`);
  } finally {
    await browser.close();
    await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
