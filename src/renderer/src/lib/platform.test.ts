/*
 * Checks how the operating system is read from a user agent and touch points, and which addresses
 * follow from running in a browser or in the desktop shell. The browser suites use the module as
 * imported here, loaded without the shell's bridge. The shell suite loads a fresh copy for each
 * test, because IS_DESKTOP and the download addresses are fixed when the module is evaluated.
 * Suites that change the navigator, the page address or the config mock undo it after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  IS_DESKTOP,
  detectPlatform,
  detectPlatformFromUa,
  getAuthRedirectUrl,
  isMobilePlatform,
  type Platform,
} from "./platform";

/**
 * Several of these match more than one pattern: the iPhone, iPad and iPod strings contain Mac, and
 * the Android one contains Linux. They therefore depend on the order in which detectPlatformFromUa
 * runs its tests.
 */
const UA = {
  iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
  ipad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15",
  ipod: "Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)",
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36",
};

describe("detectPlatformFromUa", () => {
  // For a Mac user agent the limit lies above one touch point: 0 and 1 give mac, 5 gives ios.
  it.each<[string, string, number, Platform]>([
    ["an iPhone", UA.iphone, 5, "ios"],
    ["an iPad", UA.ipad, 5, "ios"],
    ["an iPod", UA.ipod, 0, "ios"],
    ["Android, which also names Linux", UA.android, 5, "android"],
    ["a Mac", UA.mac, 0, "mac"],
    ["a Mac with one touch point", UA.mac, 1, "mac"],
    ["a tablet announcing itself as a Mac", UA.mac, 5, "ios"],
    ["Windows", UA.windows, 0, "windows"],
    ["desktop Linux", UA.linux, 0, "linux"],
    ["none of the tested words", "curl/8.5.0", 0, "linux"],
    ["an empty user agent", "", 0, "linux"],
    ["letters in another case", "SOMETHING ANDROID", 0, "android"],
  ])("%s", (_name, ua, touchPoints, expected) => {
    expect(detectPlatformFromUa(ua, touchPoints)).toBe(expected);
  });

  it("counts no touch points when none are given", () => {
    expect(detectPlatformFromUa(UA.mac)).toBe("mac");
  });
});

describe("detectPlatform", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, unknown, Platform]>([
    ["a Mac user agent with touch points", { userAgent: UA.mac, maxTouchPoints: 5 }, "ios"],
    ["a navigator that reports no touch points", { userAgent: UA.mac }, "mac"],
    ["a Windows navigator", { userAgent: UA.windows, maxTouchPoints: 10 }, "windows"],
    ["no navigator at all", undefined, "mac"],
  ])("%s", (_name, nav, expected) => {
    // With undefined as the global, typeof navigator yields "undefined" and detectPlatform answers
    // mac at once, where an empty user agent would give linux.
    vi.stubGlobal("navigator", nav);
    expect(detectPlatform()).toBe(expected);
  });
});

it.each<[Platform, boolean]>([
  ["ios", true],
  ["android", true],
  ["mac", false],
  ["windows", false],
  ["linux", false],
])("isMobilePlatform(%s) is %s", (platform, mobile) => {
  expect(isMobilePlatform(platform)).toBe(mobile);
});

describe("in a browser", () => {
  // replaceState changes the address without loading a page, so the path set by a test would
  // otherwise stay for the next one.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("is not the desktop shell", () => {
    expect(IS_DESKTOP).toBe(false);
  });

  it("sends sign-in back to the same page with its query, without the fragment", () => {
    window.history.replaceState(null, "", "/invite/tok-123?ref=mail&x=1#section");
    expect(getAuthRedirectUrl()).toBe(`${window.location.origin}/invite/tok-123?ref=mail&x=1`);
  });
});

describe("in the desktop shell", () => {
  // The order matters: the module registry is cleared, the config mocked and the bridge put on
  // window before the import, since the module reads them while it is evaluated.
  const loadShell = async () => {
    vi.resetModules();
    // doMock is not hoisted as vi.mock is, so it affects only later imports and leaves the copy
    // imported at the top alone.
    vi.doMock("@/lib/config", () => ({
      WEB_APP_ORIGIN: "https://app.zorved.test",
      RELEASES_URL: "https://releases.zorved.test/latest",
    }));
    (window as unknown as { deepLink?: unknown }).deepLink = { onAuthCallback: () => () => {} };
    try {
      // The await keeps the finally block from running until the module is evaluated. Without it,
      // deepLink would be gone before IS_DESKTOP was computed.
      return await import("./platform");
    } finally {
      // The loaded copy keeps its IS_DESKTOP value, and later loads do not find a leftover bridge.
      delete (window as unknown as { deepLink?: unknown }).deepLink;
    }
  };

  afterEach(() => {
    vi.doUnmock("@/lib/config");
    window.history.replaceState(null, "", "/");
  });

  it("is recognised by the deep-link bridge", async () => {
    const shell = await loadShell();
    expect(shell.IS_DESKTOP).toBe(true);
  });

  it("sends sign-in to the web app's hand-off page, never the page's own address", async () => {
    const shell = await loadShell();
    // Gives the page an invite address, which a browser would return to, to show that the shell's
    // answer ignores it.
    window.history.replaceState(null, "", "/invite/tok-123?ref=mail#x");
    expect(shell.getAuthRedirectUrl()).toBe("https://app.zorved.test/?desktop=true");
  });

  it("offers each installer from the release folder", async () => {
    const shell = await loadShell();
    expect(shell.DESKTOP_DOWNLOADS).toEqual({
      mac: "https://releases.zorved.test/latest/Zorved-arm64.dmg",
      windows: "https://releases.zorved.test/latest/Zorved-Setup.exe",
      linux: "https://releases.zorved.test/latest/Zorved.AppImage",
    });
    expect(shell.WEB_APP_ORIGIN).toBe("https://app.zorved.test");
  });
});
