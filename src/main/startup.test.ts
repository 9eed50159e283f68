// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEEP_LINK } from "../../shared/src/bridge/contract";
import { startTestApp, startUnready, stopTestApps } from "./app.fixture";
import type { CaptureAsk, PermissionAsk } from "./shell";

// Drives start-up from the outside and reads back what the test shell recorded: its calls in
// order, its windows, the links sent to the page and the answers to permission asks. Most tests
// get a started app and window from startTestApp; those that must act before the ready event, or
// see the start give way, use startUnready. Loads, closes and dock clicks are then fired by hand,
// so each expectation follows from a known order of events.
afterEach(stopTestApps);

describe("start-up", () => {
  it("keeps the earlier user-data folder after naming the app, then takes the lock", async () => {
    const t = await startTestApp({ userData: "/home/u/.config/zorved-desktop" });
    // The slice pins the order, not just the presence. Electron derives the default user-data
    // folder from the app name, so startMain reads the path before setName and writes it back
    // before asking for the lock.
    expect(t.shell.calls.slice(0, 3)).toEqual([
      "setName:Zorved",
      "setUserData:/home/u/.config/zorved-desktop",
      "lock",
    ]);
  });

  it("gives way to a running instance: quits without a window", async () => {
    const { shell, app } = startUnready({ lockHeldElsewhere: true });
    await shell.becomeReady();
    // After a refused lock startMain returns before it registers the ready sequence, so becoming
    // ready opens nothing and the promise is already settled as false.
    expect(await app.ready).toBe(false);
    expect(shell.calls).toContain("quit");
    expect(shell.windows).toEqual([]);
    expect(shell.protocolHandlers.size).toBe(0);
  });

  it("takes no lock in development", async () => {
    const t = await startTestApp({ isPackaged: false, lockHeldElsewhere: true });
    expect(t.shell.calls).not.toContain("lock");
    expect(t.shell.windows).toHaveLength(1);
  });

  it("sets up the ready sequence", async () => {
    const mac = await startTestApp({ platform: "darwin" });
    // arrayContaining checks presence only and ignores order. The dock icon is among the calls
    // because createMainWindow sets it on macOS.
    expect(mac.shell.calls).toEqual(
      expect.arrayContaining(["appId:app.zorved.desktop", "defaultProtocol:zorved", expect.stringMatching(/^dockIcon:.*resources\/icon\.png$/)]),
    );
    expect(mac.shell.micAsked).toBe(1);
    expect(mac.window.options.icon).toBe("/opt/Zorved/resources/app.asar/resources/icon.png");
    expect(mac.window.options.preload).toBe("/opt/Zorved/resources/app.asar/out/bridge/index.cjs");
    const linux = await startTestApp({ platform: "linux" });
    expect(linux.shell.micAsked).toBe(0);
    expect(linux.shell.calls.some((c) => c.startsWith("dockIcon:"))).toBe(false);
  });

  it("fills the about panel", async () => {
    const t = await startTestApp();
    expect(t.shell.about?.applicationName).toBe("Zorved");
    expect(t.shell.about?.applicationVersion).toBe("1.465.0");
    const lines = t.shell.about?.credits.split("\n") ?? [];
    // The checks below pick credit lines by index, so a line added or dropped in aboutPanel must
    // be matched here.
    expect(lines).toHaveLength(14);
    expect(lines[0]).toBe("Real conversations. No tickets.");
    expect(lines[6]).toBe("https://app.zorved.com");
    expect(lines[8]).toBe("Electron 41.10.7  ·  Chromium 146.0.0.0  ·  Node 24.11.1");
    expect(lines[10]).toContain("Tulvik");
    expect(lines[12]).toBe("Made with care by the Zorved team at Vexlo.");
  });
});

describe("scheme links", () => {
  it("forwards only the first zorved:// argument of a second start and brings the window forward", async () => {
    const t = await startTestApp();
    // Links are held until the page has loaded once; without this step nothing would have been
    // sent yet.
    t.page.finishLoad();
    t.window.minimized = true;
    t.shell.startSecondInstance(["/opt/Zorved/zorved", "--flag", "Zorved://ignored", "zorved://channel/1", "zorved://channel/2"]);
    expect(t.page.sentOn(DEEP_LINK)).toEqual(["zorved://channel/1"]);
    // The leading focus appears only when a link is delivered; the restore and focus after it also
    // happen without one, as the next test shows.
    expect(t.window.calls).toEqual(["focus", "restore", "focus"]);
  });

  it("restores and focuses the window for a second start without a link", async () => {
    const t = await startTestApp();
    t.page.finishLoad();
    t.window.minimized = true;
    t.shell.startSecondInstance(["/opt/Zorved/zorved", "ZORVED://x", "https://zorved.app"]);
    expect(t.page.sentOn(DEEP_LINK)).toEqual([]);
    expect(t.window.calls).toEqual(["restore", "focus"]);
  });

  it("sends a start-argument link once, after the first load only", async () => {
    const t = await startTestApp({ argv: ["/opt/Zorved/zorved", "zorved://link/tok"] });
    expect(t.page.sentOn(DEEP_LINK)).toEqual([]);
    t.page.finishLoad();
    // A second load stands for a page reload: the link left the queue at the first load and must
    // not be replayed.
    t.page.finishLoad();
    expect(t.page.sentOn(DEEP_LINK)).toEqual(["zorved://link/tok"]);
  });

  it("holds a macOS launch link that arrives before the window and sends it after the first load", async () => {
    const { shell, app } = startUnready({ platform: "darwin", argv: ["/Applications/Zorved.app/Contents/MacOS/Zorved"] });
    // This works before the ready event because startMain registers its onOpenUrl handler while
    // the script loads, outside the ready sequence.
    expect(shell.deliverOpenUrl("zorved://community/abc")).toBe(true);
    await shell.becomeReady();
    await app.ready;
    const page = shell.mainWindow!.page;
    expect(page.sentOn(DEEP_LINK)).toEqual([]);
    page.finishLoad();
    expect(page.sentOn(DEEP_LINK)).toEqual(["zorved://community/abc"]);
    shell.deliverOpenUrl("zorved://forum/x");
    expect(page.sentOn(DEEP_LINK)).toEqual(["zorved://community/abc", "zorved://forum/x"]);
  });

  it("does not send the start-argument link to a window created again later", async () => {
    const t = await startTestApp({ platform: "darwin", argv: ["/x", "zorved://link/tok"] });
    t.page.finishLoad();
    // Without the mark, the macOS close handler would hide the window instead of letting it go,
    // and the dock click would reuse it.
    t.ctx.isQuitting = true;
    t.window.userClose();
    t.ctx.isQuitting = false;
    t.shell.clickDock();
    const again = t.shell.mainWindow!;
    expect(again).not.toBe(t.window);
    again.page.finishLoad();
    // The start link is delivered once in the ready sequence, not in openWindow, so a replacement
    // window has nothing waiting for it.
    expect(again.page.sentOn(DEEP_LINK)).toEqual([]);
  });
});

describe("windows and quitting", () => {
  it("on macOS hides the window on close, shows the same window from the dock, and closes while quitting", async () => {
    const t = await startTestApp({ platform: "darwin" });
    // The window is shown only once it is ready to show, so visibility means nothing before this
    // step.
    t.window.firstPaint();
    // True means the close was prevented; the handler hid the window instead.
    expect(t.window.userClose()).toBe(true);
    expect(t.window.visible).toBe(false);
    t.shell.clickDock();
    expect(t.shell.windows).toHaveLength(1);
    expect(t.window.visible).toBe(true);
    // The before-quit handler sets ctx.isQuitting, which lets the same close go through this time.
    t.shell.beginQuit();
    expect(t.window.userClose()).toBe(false);
    t.shell.closeAllWindows();
    expect(t.shell.calls).not.toContain("quit");
  });

  it.each(["win32", "linux"] as const)("on %s closing the last window quits", async (platform) => {
    const t = await startTestApp({ platform });
    expect(t.window.userClose()).toBe(false);
    t.shell.closeAllWindows();
    expect(t.shell.calls).toContain("quit");
  });

  it("creates the window again when activated with none", async () => {
    const t = await startTestApp({ platform: "darwin" });
    t.shell.beginQuit();
    t.window.userClose();
    t.shell.clickDock();
    // The list keeps the closed window too, so two entries mean one old and one new.
    expect(t.shell.windows).toHaveLength(2);
    expect(t.ctx.mainWindow).toBe(t.shell.windows[1]);
  });
});

describe("permissions", () => {
  type TestApp = Awaited<ReturnType<typeof startTestApp>>;
  // The defaults describe a request from the app's own page, so an override shows which single
  // field turns the answer. The handlers exist only after the ready sequence, hence the need for a
  // started app.
  const ask = (t: TestApp, over: Partial<PermissionAsk>, handler: "request" | "check" = "request") =>
    (handler === "request" ? t.shell.permissionDecider : t.shell.permissionChecker)!({
      permission: "media",
      pageId: t.page.id,
      isMainFrame: true,
      requestingUrl: t.page.url,
      ...over,
    });

  it.each([
    ["media", {}, true],
    ["display-capture", {}, true],
    ["notifications", {}, false],
    ["geolocation", {}, false],
    ["clipboard-read", {}, false],
    ["clipboard-sanitized-write", {}, false],
    ["fullscreen", {}, false],
    ["openExternal", {}, false],
    ["media", { isMainFrame: false }, false],
    ["media", { requestingUrl: "https://embed.example.com/player" }, false],
    ["display-capture", { pageId: 9999 }, false],
    ["display-capture", { requestingUrl: "file:///" }, true],
    ["media", { pageId: null }, false],
  ] as const)("%s %j granted %s, on request and on check alike", async (permission, over, granted) => {
    const t = await startTestApp();
    expect(ask(t, { permission, ...over }, "request")).toBe(granted);
    expect(ask(t, { permission, ...over }, "check")).toBe(granted);
  });

  it("grants the first capture source, video only, to the main page, and lets the system picker take over", async () => {
    const t = await startTestApp();
    t.shell.captureSources = async () => [
      { id: "screen:1:0", name: "Entire screen" },
      { id: "window:7:0", name: "Notes" },
    ];
    const own: CaptureAsk = { pageId: t.page.id, isMainFrame: true, frameUrl: t.page.url };
    expect(t.shell.captureOptions).toEqual({ useSystemPicker: true });
    // Of the two sources the first in the list wins, here the whole screen; null stands for a
    // refusal.
    expect(await t.shell.captureChooser!(own)).toEqual({ id: "screen:1:0", name: "Entire screen" });
    expect(await t.shell.captureChooser!({ ...own, isMainFrame: false })).toBeNull();
    expect(await t.shell.captureChooser!({ ...own, pageId: null, frameUrl: null })).toBeNull();
  });

  it("grants nothing once the top frame shows another document", async () => {
    const t = await startTestApp();
    // Committing a navigation updates ownDocument to false for this window, after which isMainPage
    // refuses whatever address the ask carries.
    t.page.commit("https://evil.example/");
    for (const handler of ["request", "check"] as const) {
      expect(ask(t, { requestingUrl: "https://evil.example/" }, handler)).toBe(false);
      expect(ask(t, {}, handler)).toBe(false);
    }
  });

  it("refuses the capture when there is no source or listing fails", async () => {
    const t = await startTestApp();
    const own: CaptureAsk = { pageId: t.page.id, isMainFrame: true, frameUrl: t.page.url };
    // No sources were set up here, so this is the empty-list case; the rejected listing below must
    // end in the same null.
    expect(await t.shell.captureChooser!(own)).toBeNull();
    t.shell.captureSources = () => Promise.reject(new Error("denied"));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await t.shell.captureChooser!(own)).toBeNull();
    expect(log).toHaveBeenCalledWith("Failed to list capture sources:", expect.any(Error));
  });
});
