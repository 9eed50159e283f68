// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import {
  CHECK_FOR_UPDATES,
  CLIPBOARD_WRITE_TEXT,
  GET_WINDOW_FOCUS,
  INSTALL_UPDATE,
  OPEN_EXTERNAL_URL,
  REQUEST_CHANNELS,
  SEND_CHANNELS,
  SET_BADGE_COUNT,
  SHOW_NOTIFICATION,
} from "../../shared/src/bridge/contract";
import { startTestApp, stopTestApps, type TestApp } from "./app.fixture";
import { CLIPBOARD_TEXT_MAX, NOTIFICATION_BODY_MAX, NOTIFICATION_TITLE_MAX } from "./bridgeHandlers";
import type { IpcSender } from "./shell";

afterEach(stopTestApps);

/**
 * Each sender differs from the genuine one in a single field, so a refusal can be put down to that
 * field. The app's own web address is among them: being the right site does not make a frame the
 * main page.
 */
const foreignSenders = (own: IpcSender): [string, IpcSender][] => [
  ["another page", { ...own, pageId: own.pageId + 1000 }],
  ["an embedded frame", { ...own, isMainFrame: false }],
  ["another origin", { ...own, frameUrl: "https://evil.example/index.html" }],
  ["a web address", { ...own, frameUrl: "https://app.zorved.com/" }],
  ["a frame without an address", { ...own, frameUrl: null }],
];

/**
 * Exactly 2049 characters: the prefix has 20, so 2029 letters follow. That is one more than the
 * longest address accepted, which a test further down opens with 2048.
 */
const longUrl = `https://example.com/${"a".repeat(2049 - "https://example.com/".length)}`;

/**
 * Bad payloads per request channel, each paired with a label for the failure message. The focus
 * request has none because its handler takes no payload, so only foreign senders are tried on it.
 */
const MALFORMED: Record<string, [string, unknown][]> = {
  [CLIPBOARD_WRITE_TEXT]: [
    ["a number", 42],
    ["nothing", undefined],
    ["null", null],
    ["an object", { text: "x" }],
    ["a list", ["x"]],
    ["oversized text", "x".repeat(CLIPBOARD_TEXT_MAX + 1)],
  ],
  [OPEN_EXTERNAL_URL]: [
    ["a number", 7],
    ["nothing", undefined],
    ["an object", { url: "https://example.com" }],
    ["a URL over 2048 characters", longUrl],
    ["http", "http://example.com/"],
    ["mailto", "mailto:someone@example.com"],
    ["javascript", "javascript:alert(1)"],
    ["file", "file:///etc/passwd"],
    ["data", "data:text/html,<script>alert(1)</script>"],
    ["the app's own scheme", "zorved://link/abc"],
    ["a relative path", "/page/acme"],
    ["not an address", "https//example.com"],
  ],
  [SHOW_NOTIFICATION]: [
    ["a text", "hello"],
    ["nothing", undefined],
    ["a list", [{ title: "x" }]],
    ["no title", { body: "b" }],
    ["a numeric title", { title: 1 }],
    ["oversized title", { title: "t".repeat(NOTIFICATION_TITLE_MAX + 1) }],
    ["oversized body", { title: "t", body: "b".repeat(NOTIFICATION_BODY_MAX + 1) }],
    ["a numeric body", { title: "t", body: 5 }],
    ["silent as text", { title: "t", silent: "true" }],
    ["a numeric channel", { title: "t", channelId: 12 }],
    ["an object cid", { title: "t", cid: {} }],
    ["a numeric sound", { title: "t", sound: 3 }],
  ],
  [GET_WINDOW_FOCUS]: [],
};

/**
 * A refusal keeps the shape of the channel's normal answer, so the page can read the fields of a
 * notification result without checking for false first.
 */
const refusedAnswer = (channel: string) =>
  channel === SHOW_NOTIFICATION ? { shown: false, sounded: false } : false;

/**
 * Looks at each visible effect a request could have had: clipboard, opened addresses,
 * notifications and pushes to the page. A correct refusal answer with a side effect would be
 * caught here.
 */
function nothingHappened(t: TestApp) {
  expect(t.shell.clipboardText).toBeNull();
  expect(t.shell.opened).toEqual([]);
  expect(t.shell.notifications).toEqual([]);
  expect(t.page.sent).toEqual([]);
}

describe("bridge requests refuse what they cannot trust", () => {
  // Shared by both groups of tests in this block and printed once after the last of them.
  const tally = { tried: 0, refused: 0 };
  afterAll(() => {
    console.log(`bridge payload checks: ${tally.tried} tried, ${tally.refused} refused`);
  });

  it.each(REQUEST_CHANNELS.map((c) => [c]))("%s", async (channel) => {
    const t = await startTestApp();
    // With the window focused, an accepted focus request would answer true, so a false can only
    // mean that the sender was refused.
    t.window.focused = true;
    // Each case has one thing wrong: a bad payload from the genuine sender, or a usable payload
    // from a foreign one. For notifications that makes 12 malformed payloads and 5 senders, 17
    // cases in all.
    const cases: [string, unknown, IpcSender][] = [
      ...(MALFORMED[channel] ?? []).map(([label, payload]): [string, unknown, IpcSender] => [label, payload, t.sender]),
      ...foreignSenders(t.sender).map(([label, sender]): [string, unknown, IpcSender] => [
        `from ${label}`,
        channel === SHOW_NOTIFICATION ? { title: "t" } : "https://example.com/",
        sender,
      ]),
    ];
    for (const [label, payload, sender] of cases) {
      tally.tried += 1;
      const answer = await t.shell.request(channel, payload, sender);
      // The second argument names the channel and the case, since one test runs through many of
      // them.
      expect(answer, `${channel}: ${label}`).toEqual(refusedAnswer(channel));
      if (JSON.stringify(answer) === JSON.stringify(refusedAnswer(channel))) tally.refused += 1;
    }
    // Checked once after the loop, because a single effect from any of the cases is enough to
    // fail.
    nothingHappened(t);
  });

  it.each(SEND_CHANNELS.map((c) => [c]))("%s is ignored from a foreign sender", async (channel) => {
    const t = await startTestApp();
    t.ctx.isQuitting = false;
    // Puts a downloaded update in place first, so that an install request which got through would
    // have something to act on.
    t.shell.fakeUpdater.emit("update-downloaded");
    t.page.sent = [];
    // Start-up may already have checked for updates, so the test compares against the count at
    // this point and not against zero.
    const checksBefore = t.shell.fakeUpdater.checks;
    for (const [, sender] of foreignSenders(t.sender)) {
      tally.tried += 1;
      // The value 5 is a valid badge count, so on the badge channel the sender is the only reason
      // to ignore it. Send channels give no answer, which is why the effects are examined instead.
      t.shell.sendFromPage(channel, 5, sender);
      const acted = t.shell.badge !== 0 || t.shell.fakeUpdater.installs > 0 || t.shell.fakeUpdater.checks > checksBefore;
      if (!acted) tally.refused += 1;
      expect(acted, `${channel} from a foreign sender`).toBe(false);
    }
    expect(t.ctx.isQuitting).toBe(false);
  });
});

describe("bridge requests from the main page", () => {
  it("still answers after the page rewrites its own address, and stops once another document is shown", async () => {
    const t = await startTestApp();
    const ownUrl = t.page.url;
    // Same page and main frame with a different address, as when a page changes its own address
    // without loading a new document.
    const rewritten = { ...t.sender, frameUrl: "file:///" };
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "a", rewritten)).toBe(true);
    // Committing another document changes what the page shows. From here on both senders are
    // refused, including the one that still names the original address, so the sender's claim
    // alone does not decide.
    t.page.commit("file:///tmp/downloaded.html");
    const other = { ...t.sender, frameUrl: "file:///tmp/downloaded.html" };
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "b", other)).toBe(false);
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "b", t.sender)).toBe(false);
    // Still the first text, so neither of the two refused requests reached the clipboard.
    expect(t.shell.clipboardText).toBe("a");
    // Going back to the app's own document restores access: the refusal depends on what is shown
    // now and is not remembered.
    t.page.commit(ownUrl);
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "c", t.sender)).toBe(true);
  });

  it("writes text to the clipboard, also the empty text, and reports a failed write", async () => {
    const t = await startTestApp();
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "invite link", t.sender)).toBe(true);
    expect(t.shell.clipboardText).toBe("invite link");
    // Empty text is a valid payload and must not be confused with a missing one.
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "", t.sender)).toBe(true);
    t.shell.clipboardFails = true;
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await t.shell.request(CLIPBOARD_WRITE_TEXT, "x", t.sender)).toBe(false);
    expect(log).toHaveBeenCalledWith("Failed to write to the clipboard:", expect.any(Error));
  });

  // The second column is the address expected to be opened, with null meaning unchanged. The last
  // row is exactly 2048 characters long, the longest that is accepted.
  it.each([
    ["https://example.com/a b", "https://example.com/a%20b"],
    ["HTTPS://EXAMPLE.com/Path", "https://example.com/Path"],
    [`https://example.com/${"a".repeat(2048 - "https://example.com/".length)}`, null],
  ])("opens %s in its normalised form", async (raw, normalised) => {
    const t = await startTestApp();
    expect(await t.shell.request(OPEN_EXTERNAL_URL, raw, t.sender)).toBe(true);
    expect(t.shell.opened).toEqual([normalised ?? raw]);
  });

  it("answers false when the operating system refuses to open", async () => {
    const t = await startTestApp();
    t.shell.openFails = true;
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await t.shell.request(OPEN_EXTERNAL_URL, "https://example.com/", t.sender)).toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it("reports the window's focus, and false once the window is gone", async () => {
    const t = await startTestApp({ platform: "win32" });
    t.window.focused = true;
    expect(await t.shell.request(GET_WINDOW_FOCUS, undefined, t.sender)).toBe(true);
    t.window.focused = false;
    expect(await t.shell.request(GET_WINDOW_FOCUS, undefined, t.sender)).toBe(false);
    // Focus is set back to true before closing, so the false that follows comes from the window
    // being gone and not from the value left by the step before.
    t.window.focused = true;
    t.window.userClose();
    expect(await t.shell.request(GET_WINDOW_FOCUS, undefined, t.sender)).toBe(false);
  });

  // Positive finite numbers are cut down to their whole part. Everything else, a numeric text
  // included, clears the badge.
  it.each([
    [7.6, 7],
    [3.9, 3],
    [1, 1],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ["5", 0],
    [undefined, 0],
  ])("badge count %s sets %s", async (payload, badge) => {
    const t = await startTestApp();
    // Starts from a value no row expects, so a result of 0 proves that the badge was set and not
    // simply left alone.
    t.shell.badge = 99;
    t.shell.sendFromPage(SET_BADGE_COUNT, payload, t.sender);
    expect(t.shell.badge).toBe(badge);
  });

  it("installs the handlers in the agreed order", async () => {
    const t = await startTestApp();
    // The comparison is sensitive to order: the three one-way messages come first, then the four
    // requests that return an answer.
    expect(t.shell.handleOrder).toEqual([
      INSTALL_UPDATE,
      CHECK_FOR_UPDATES,
      SET_BADGE_COUNT,
      GET_WINDOW_FOCUS,
      CLIPBOARD_WRITE_TEXT,
      OPEN_EXTERNAL_URL,
      SHOW_NOTIFICATION,
    ]);
  });
});
