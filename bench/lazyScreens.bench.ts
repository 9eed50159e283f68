import type { Browser, Locator, Page } from "@playwright/test";
import { withPageService } from "./pageService";
import { signIn, signedInStorage, type Storage } from "./signIn";
import { median } from "./timing";

// Each screen whose code loads when it first opens (the centre's screens, the map and its editor,
// the settings screen and each of its pages), opened the first time in a signed-in window of the
// demo space's owner, from the press on its entry until it draws its own content; beside a channel
// switch (press on a channel row until one of that channel's message rows shows) in the same
// window, taken between the screens so that load falls on both. Target: every first open within
// 3 times the channel switch's median.
//
// The map and its editor, the heaviest, are opened first again in two more windows of their own,
// and count by the median of the three.
//
// Then the same opens at once: the map, the map editor and settings in a fresh window of a
// returning session (empty cache, the stored session only), pressed as soon as the first message
// row shows (the editor as soon as the map offers it), before the window's idle preloads have run.
// The pointer comes onto the entry and presses without a pause, as a person who aims and clicks in
// one go: whatever the entry starts on hover gets only that much of a head start. Each open is
// divided by the channel switch of the window it opened in (back in chat afterwards, each channel
// visited once untimed, then a switch to each in turn, by their median): a fresh window on a
// loaded machine switches at its own pace, not the first window's. Same target, by the median of
// the windows' ratios. The map editor, the heaviest, is held to 2.5 times by the median both ways,
// and no single window of it over 3 times.

const LIMIT = 3;
const OWNER = "mara@example.com";
const OPEN_TIMEOUT_MS = 15_000;

/** What a screen draws once it is in: an element matching `selector`, its text starting with `text` (or labelled so) when given. */
interface Shows {
  selector: string;
  text?: string;
}

interface LazyScreen {
  name: string;
  /** The entry pressed to open the screen, once the window is ready for it. */
  entry: (page: Page) => Locator | Promise<Locator>;
  shows: Shows;
  /** Back to a chat channel afterwards (the settings pages stay in settings until the last). */
  leave?: "chat" | "settings";
  /** Closes what the screen opened over the window, before going back to chat. */
  close?: (page: Page) => Promise<void>;
}

const heading = (text: string): Shows => ({ selector: "h1, h2, h3", text });
const closeEditor = async (page: Page) => {
  await page.keyboard.press("Escape");
  await page.getByRole("dialog", { name: /^Edit map #/ }).waitFor({ state: "hidden" });
};
const leaveSettings = (page: Page) => page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Back to app" }).click();
const centreEntry = (name: string) => (page: Page) => page.getByRole("button", { name, exact: true });
const channelRow = (page: Page, name: string) =>
  page.getByRole("list", { name: "Channels" }).locator("[data-channel-row]").getByRole("button", { name: new RegExp(`^${name}\\b`) }).first();
const settingsPage = (label: string, text = label): LazyScreen => ({
  name: `settings: ${label}`,
  entry: (page) => page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: label, exact: true }),
  shows: heading(text),
  leave: "settings",
});

const SCREENS: readonly LazyScreen[] = [
  // The window's header names a centre screen in an h2 of its own; the screens' headings are h1.
  { name: "events", entry: centreEntry("Events"), shows: { selector: "h1", text: "Events" } },
  { name: "feedback", entry: centreEntry("Feedback"), shows: { selector: "h1", text: "Feedback" } },
  { name: "roadmap", entry: centreEntry("Roadmap"), shows: { selector: "button", text: "Share roadmap" } },
  { name: "assistant", entry: centreEntry("Assistant"), shows: heading("How can I help?") },
  { name: "forum", entry: (page) => channelRow(page, "questions"), shows: { selector: '[role="group"][aria-label="Sort posts"]' } },
  { name: "map", entry: (page) => channelRow(page, "community"), shows: { selector: "[data-community-map]" } },
  {
    name: "map editor",
    entry: async (page) => {
      await channelRow(page, "community").click();
      return page.getByRole("button", { name: "Design rooms" });
    },
    shows: { selector: 'input[aria-label="Search pieces"]' },
    close: closeEditor,
  },
  {
    name: "settings",
    entry: async (page) => {
      await page.getByRole("heading", { name: /Zorved Demo/ }).getByRole("button").click();
      return page.getByRole("menuitem", { name: "Preferences" });
    },
    shows: heading("Profile"),
    leave: "settings",
  },
  ...["Preferences", "Notifications", "Privacy", "Two-step verification", "Developer", "General", "Channels", "Soundboard", "Badges"].map((label) =>
    settingsPage(label),
  ),
  ...["Assistant", "Members", "Zorves", "Invites", "Roles", "Moderation", "Send emails", "Email notifications", "Integrations", "API keys", "Webhooks"].map(
    (label) => settingsPage(label),
  ),
];

// Playwright's waits poll at growing intervals, so the page times the open itself: it presses the
// entry and looks in every frame for what the screen shows, counting with `fresh` only elements that
// were not on view before the press. (A script text: the bundler renames functions passed over.)
const TIME_OPEN = `window.__timeOpen = (el, { selector, text, fresh, timeout }) => new Promise((resolve, reject) => {
  const seen = () => [...document.querySelectorAll(selector)].filter(
    (found) => (text === undefined || found.textContent.trim().startsWith(text) || found.getAttribute("aria-label") === text) && found.getBoundingClientRect().height > 0,
  );
  const before = new Set(fresh ? seen() : []);
  const shown = () => seen().some((found) => !before.has(found));
  const started = performance.now();
  const look = () => {
    if (shown()) resolve(performance.now() - started);
    else if (performance.now() - started > timeout) reject(new Error("nothing matching " + selector + " " + (text ?? "") + " showed"));
    else requestAnimationFrame(look);
  };
  el.click();
  requestAnimationFrame(look);
});`;

/** Milliseconds from the press on `entry` until what the screen shows is in a laid-out frame. */
async function timeOpen(entry: Locator, shows: Shows & { fresh?: boolean }): Promise<number> {
  await entry.waitFor({ timeout: OPEN_TIMEOUT_MS });
  const args = { ...shows, fresh: shows.fresh ?? false, timeout: OPEN_TIMEOUT_MS };
  return entry.evaluate((el, timing) => (window as unknown as { __timeOpen(el: Element, timing: object): Promise<number> }).__timeOpen(el, timing), args);
}

const CHANNELS = ["general", "random", "announcements"];
const AT_ONCE_RUNS = 7;
/** The heaviest screens, opened first again in windows of their own: one open a window is a noisy figure. */
const AGAIN = ["map", "map editor"];
const EDITOR = "map editor";
const EDITOR_LIMIT = 2.5;
const AGAIN_WINDOWS = 2;

interface AtOnce {
  name: string;
  /** What the window must show before the press; the press follows at once. */
  ready: (page: Page) => Locator;
  entry: (page: Page) => Locator;
  shows: Shows;
  /** Opened untimed first (the map before its editor), once the first message row shows. */
  before?: (page: Page) => Promise<void>;
  /** Out of the screen, to where the sidebar's channel rows can be pressed. */
  leave?: (page: Page) => Promise<void>;
}

const firstRow = (page: Page) => page.locator("[data-message-id]").first();
const AT_ONCE: readonly AtOnce[] = [
  { name: "map", ready: firstRow, entry: (page) => channelRow(page, "community"), shows: { selector: "[data-community-map]" } },
  {
    name: "map editor",
    ready: (page) => page.getByRole("button", { name: "Design rooms" }),
    before: async (page) => {
      await firstRow(page).waitFor({ timeout: OPEN_TIMEOUT_MS });
      await channelRow(page, "community").click();
    },
    entry: (page) => page.getByRole("button", { name: "Design rooms" }),
    shows: { selector: 'input[aria-label="Search pieces"]' },
    leave: closeEditor,
  },
  {
    name: "settings",
    ready: firstRow,
    before: async (page) => {
      await firstRow(page).waitFor({ timeout: OPEN_TIMEOUT_MS });
      await page.getByRole("heading", { name: /Zorved Demo/ }).getByRole("button").click();
    },
    entry: (page) => page.getByRole("menuitem", { name: "Preferences" }),
    shows: heading("Profile"),
    leave: leaveSettings,
  },
];

/**
 * One open at once in a fresh window of the stored session (the pointer onto the entry and the
 * press, no pause), and that window's channel switches once it is back in chat.
 */
async function timeAtOnce(browser: Browser, url: string, storage: Storage, screen: AtOnce): Promise<{ open: number; switches: number[] }> {
  return inFreshWindow(browser, url, storage, async (page) => {
    await screen.before?.(page);
    await screen.ready(page).waitFor({ timeout: OPEN_TIMEOUT_MS });
    const entry = screen.entry(page);
    await entry.hover();
    const open = await timeOpen(entry, screen.shows);
    await page.waitForLoadState("networkidle");
    await screen.leave?.(page);
    return { open, switches: await timeSwitches(page) };
  });
}

/** A window's channel switches, once it is back in chat: each channel visited once untimed (its first read is the service's, not the page's), then one timed switch to each. */
async function timeSwitches(page: Page): Promise<number[]> {
  for (const name of CHANNELS) {
    await channelRow(page, name).click();
    await firstRow(page).waitFor({ timeout: OPEN_TIMEOUT_MS });
    await page.waitForLoadState("networkidle");
  }
  const switches: number[] = [];
  for (const name of CHANNELS) {
    switches.push(await timeOpen(channelRow(page, name), MESSAGE_ROW));
    await page.waitForLoadState("networkidle");
  }
  return switches;
}

/** `work` in a fresh window of the stored session, the page timing its opens, closed after. */
async function inFreshWindow<T>(browser: Browser, url: string, storage: Storage, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, storageState: storage });
  try {
    const page = await context.newPage();
    await page.addInitScript(TIME_OPEN);
    await page.goto(url);
    return await work(page);
  } finally {
    await context.close();
  }
}
const MESSAGE_ROW = { selector: "[data-message-id]", fresh: true };

/**
 * The `AGAIN` screens opened first, in turn, in a fresh window of the stored session once its idle
 * preloads have run, each as a ratio to that window's channel switch (timed after them).
 */
async function timeIdleAgain(browser: Browser, url: string, storage: Storage): Promise<Map<string, { ms: number; ratio: number }>> {
  return inFreshWindow(browser, url, storage, async (page) => {
    await firstRow(page).waitFor({ timeout: OPEN_TIMEOUT_MS });
    await page.waitForLoadState("networkidle");
    // The preloads start once the window is idle, one screen at a time; the last one ends in a quiet network.
    await page.waitForTimeout(1000);
    await page.waitForLoadState("networkidle");
    const screens = SCREENS.filter((s) => AGAIN.includes(s.name));
    const times = new Map<string, number>();
    for (const screen of screens) {
      times.set(screen.name, await timeOpen(await screen.entry(page), screen.shows));
      await page.waitForLoadState("networkidle");
    }
    await screens[screens.length - 1]!.close?.(page);
    const switchMs = median(await timeSwitches(page));
    return new Map([...times].map(([name, ms]) => [name, { ms, ratio: ms / switchMs }]));
  });
}

export async function run(): Promise<void> {
  await withPageService("demo", async (service, browser) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(TIME_OPEN);
    await signIn(page, service, OWNER);
    await page.waitForLoadState("networkidle");

    let at = 0;
    const switches: number[] = [];
    /** One timed channel switch, to the next channel in turn. */
    const switchChannel = async () => {
      at = (at + 1) % CHANNELS.length;
      switches.push(await timeOpen(channelRow(page, CHANNELS[at]!), MESSAGE_ROW));
      await page.waitForLoadState("networkidle");
    };
    const backToChat = async () => {
      await channelRow(page, CHANNELS[at]!).click();
      await page.locator("[data-message-id]").first().waitFor();
      await page.waitForLoadState("networkidle");
    };
    // The chat channels once each first, untimed: their first reads are the service's, not the page's.
    for (let i = 0; i < CHANNELS.length; i++) {
      at = (at + 1) % CHANNELS.length;
      await backToChat();
    }

    const opens: { name: string; ms: number }[] = [];
    let inSettings = false;
    for (const screen of SCREENS) {
      if (!inSettings) await switchChannel();
      const entry = await screen.entry(page);
      opens.push({ name: screen.name, ms: await timeOpen(entry, screen.shows) });
      await page.waitForLoadState("networkidle");
      await screen.close?.(page);
      inSettings = screen.leave === "settings";
      if (!inSettings) await backToChat();
    }
    if (inSettings) {
      await leaveSettings(page);
      await backToChat();
    }
    // As many switches again after the screens, so the figure spans the whole run.
    for (let i = 0; i < 4; i++) await switchChannel();

    const storage = await signedInStorage(browser, service, OWNER);
    // The first window's opens are read against that window's switches, once they are all in.
    const againWindows: Map<string, { ms: number; ratio: number }>[] = [];
    for (let round = 0; round < AGAIN_WINDOWS; round++) {
      againWindows.push(await timeIdleAgain(browser, service.url, storage));
      await switchChannel();
    }

    // The opens at once, each screen in turn per round, each in a window of its own.
    const atOnce = new Map<string, { open: number; switches: number[] }[]>(AT_ONCE.map((screen) => [screen.name, []]));
    for (let round = 0; round < AT_ONCE_RUNS; round++) {
      for (const screen of AT_ONCE) atOnce.get(screen.name)!.push(await timeAtOnce(browser, service.url, storage, screen));
    }

    const switchMs = median(switches);
    console.log(`lazyScreens: channel switch median ${switchMs.toFixed(0)} ms (min ${Math.min(...switches).toFixed(0)} ms, ${switches.length} switches)`);
    const verdict = (ratio: number) => (ratio <= LIMIT ? `within, ${Math.round((1 - ratio / LIMIT) * 100)} % to spare` : "OVER");
    // The screens opened again count by the median of their windows, each against its own window's switch.
    const figures = opens.map(({ name, ms }) => {
      const samples = AGAIN.includes(name) ? [{ ms, ratio: ms / switchMs }, ...againWindows.map((w) => w.get(name)!)] : null;
      return samples
        ? { name, ms: median(samples.map((w) => w.ms)), ratio: median(samples.map((w) => w.ratio)), samples }
        : { name, ms, ratio: ms / switchMs, samples };
    });
    const worst = figures.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    for (const { name, ms, ratio, samples } of figures) {
      const of = samples
        ? `median of ${samples.length} windows (${samples.map((w) => `${w.ms.toFixed(0)} ms, ${w.ratio.toFixed(2)}x`).join("; ")}) `
        : "";
      const what = samples ? "its window's channel switch" : "the channel switch";
      console.log(`lazyScreens: first open of ${name} ${of}${ms.toFixed(0)} ms, ${ratio.toFixed(2)}x ${what}${ratio > LIMIT ? " OVER" : ""}`);
    }
    const ratio = worst.ratio;
    console.log(`lazyScreens: slowest first open ${worst.name} ${ratio.toFixed(2)}x the channel switch (target <= ${LIMIT}x: ${verdict(ratio)})`);
    const atOnceRatios = new Map<string, number[]>();
    for (const [name, windows] of atOnce) {
      const opens = windows.map((w) => w.open);
      const windowSwitches = windows.map((w) => median(w.switches));
      atOnceRatios.set(name, windows.map((w, i) => w.open / windowSwitches[i]!));
      const atOnceRatio = median(atOnceRatios.get(name)!);
      const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(", ");
      console.log(
        `lazyScreens: ${name} opened at once after sign-in, median ${median(opens).toFixed(0)} ms of ${opens.length} windows (${list(opens)}), ` +
          `beside each window's channel switch (median ${median(windowSwitches).toFixed(0)} ms: ${list(windowSwitches)}): ` +
          `median ${atOnceRatio.toFixed(2)}x its window's switch (target <= ${LIMIT}x: ${verdict(atOnceRatio)})`,
      );
    }
    // The editor, the heaviest, is held closer: by the median both ways, and every window alone.
    const editor = figures.find((f) => f.name === EDITOR)!;
    const editorAtOnce = atOnceRatios.get(EDITOR)!;
    const within = (ratio: number, limit: number) => (ratio <= limit ? `within, ${Math.round((1 - ratio / limit) * 100)} % to spare` : "OVER");
    const single = Math.max(...editor.samples!.map((w) => w.ratio), ...editorAtOnce);
    console.log(`lazyScreens: ${EDITOR} after the idle preload, median ${editor.ratio.toFixed(2)}x its window's switch (target <= ${EDITOR_LIMIT}x: ${within(editor.ratio, EDITOR_LIMIT)})`);
    console.log(`lazyScreens: ${EDITOR} opened at once, median ${median(editorAtOnce).toFixed(2)}x its window's switch (target <= ${EDITOR_LIMIT}x: ${within(median(editorAtOnce), EDITOR_LIMIT)})`);
    console.log(
      `lazyScreens: ${EDITOR}, costliest single window of ${editor.samples!.length + editorAtOnce.length} (${[...editor.samples!.map((w) => w.ratio), ...editorAtOnce].map((r) => `${r.toFixed(2)}x`).join(", ")}) ${single.toFixed(2)}x (target <= ${LIMIT}x: ${within(single, LIMIT)})`,
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
