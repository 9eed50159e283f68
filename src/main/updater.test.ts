// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHECK_FOR_UPDATES, INSTALL_UPDATE, UPDATE_STATUS } from "../../shared/src/bridge/contract";
import { startTestApp, stopTestApps } from "./app.fixture";
import { INSTALL_QUIT_GRACE_MS, UPDATE_CHECK_INTERVAL_MS } from "./updater";

/**
 * Fires updater events by hand at a started app and checks what reaches the page, whether an
 * install is let through and how long ctx.isQuitting stays set. Fake timers are in place before a
 * test starts its app, so the check interval and the install grace period move only when the test
 * advances the clock. The console.error spy keeps expected failures quiet and lets tests read
 * them.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Apps stop while the fake clock is still installed, so timers made on it are also cleared on
  // it.
  stopTestApps();
  vi.useRealTimers();
});

describe("updater", () => {
  // Percentages are rounded, then held within 0 to 100: 99.6 and 130 both give "100%", and a
  // missing value counts as 0. An Error with an empty message falls back to its string form,
  // "Error". The null row has no listener, so nothing is pushed.
  it.each([
    ["update-available", undefined, { status: "downloading" }],
    ["download-progress", { percent: 42.4 }, { status: "downloading", message: "42%" }],
    ["download-progress", { percent: 99.6 }, { status: "downloading", message: "100%" }],
    ["download-progress", { percent: 130 }, { status: "downloading", message: "100%" }],
    ["download-progress", { percent: -3 }, { status: "downloading", message: "0%" }],
    ["download-progress", {}, { status: "downloading", message: "0%" }],
    ["update-downloaded", { version: "2.0.0" }, { status: "ready" }],
    ["error", new Error("net::ERR_INTERNET_DISCONNECTED"), { status: "error", message: "net::ERR_INTERNET_DISCONNECTED" }],
    ["error", "plain failure", { status: "error", message: "plain failure" }],
    ["error", new Error(""), { status: "error", message: "Error" }],
    ["update-not-available", { version: "1.0.0" }, null],
  ] as const)("%s %j pushes %j", async (event, arg, status) => {
    const t = await startTestApp();
    t.shell.fakeUpdater.emit(event, arg);
    expect(t.page.sentOn(UPDATE_STATUS)).toEqual(status ? [status] : []);
  });

  it("logs an error before reporting it", async () => {
    const t = await startTestApp();
    const error = new Error("boom");
    t.shell.fakeUpdater.emit("error", error);
    expect(log).toHaveBeenCalledWith("Auto-update error:", error);
  });

  it("downloads on its own, installs on quit, checks at start and every 30 minutes", async () => {
    const t = await startTestApp();
    const u = t.shell.fakeUpdater;
    expect(u.settings).toEqual({ autoDownload: true, autoInstallOnAppQuit: true });
    // The first check runs inside startUpdater, before the interval has elapsed once.
    expect(u.checks).toBe(1);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(u.checks).toBe(1);
    // This millisecond completes the first interval and brings the second check; the full interval
    // after it brings the third.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    expect(u.checks).toBe(3);
    t.shell.sendFromPage(CHECK_FOR_UPDATES, undefined, t.sender);
    expect(u.checks).toBe(4);
  });

  it("logs a failed check and goes on", async () => {
    const t = await startTestApp();
    // The start check has already run, so the failure begins with the check the page asks for.
    t.shell.fakeUpdater.checkResult = () => Promise.reject(new Error("offline"));
    t.shell.sendFromPage(CHECK_FOR_UPDATES, undefined, t.sender);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toHaveBeenCalledWith("Auto-update check failed:", expect.any(Error));
    // A rejected check is only logged; the page hears of failures through the updater's "error"
    // event.
    expect(t.page.sentOn(UPDATE_STATUS)).toEqual([]);
  });

  it("has no updater in development", async () => {
    const t = await startTestApp({ isPackaged: false });
    t.shell.sendFromPage(CHECK_FOR_UPDATES, undefined, t.sender);
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2);
    // startUpdater returns its inert control before asking the shell for an updater, so no
    // interval exists either.
    expect(t.shell.updaterRequested).toBe(false);
    expect(t.page.sentOn(UPDATE_STATUS)).toEqual([]);
  });

  it("installs only after a ready report, marking the app as quitting first", async () => {
    const t = await startTestApp({ platform: "darwin" });
    const u = t.shell.fakeUpdater;
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect([u.installs, t.ctx.isQuitting]).toEqual([0, false]);
    u.emit("update-available");
    u.emit("download-progress", { percent: 50 });
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect(u.installs).toBe(0);
    u.emit("update-downloaded");
    let quittingWhenInstalled: boolean | null = null;
    u.quitAndInstall = () => {
      quittingWhenInstalled = t.ctx.isQuitting;
      u.installs += 1;
    };
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect([u.installs, quittingWhenInstalled]).toEqual([1, true]);
    // The quit follows: the window's close is not turned into a hide.
    t.shell.beginQuit();
    // beginQuit has set quitStarted, so the grace timer fires but leaves the mark alone.
    vi.advanceTimersByTime(INSTALL_QUIT_GRACE_MS);
    expect(t.ctx.isQuitting).toBe(true);
    expect(t.window.userClose()).toBe(false);
  });

  it.each([
    ["a checksum mismatch", "sha512 checksum mismatch, expected abc, got def"],
    ["a bad signature", "New version 2.0.0 is not signed by the application owner: publisherNames: Zorved"],
  ])("never installs an update that failed %s", async (_label, message) => {
    const t = await startTestApp();
    const u = t.shell.fakeUpdater;
    u.emit("update-available");
    // Reaching 100 percent does not allow an install; only "update-downloaded" sets ready.
    u.emit("download-progress", { percent: 100 });
    u.emit("error", new Error(message));
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect(u.installs).toBe(0);
    expect(t.ctx.isQuitting).toBe(false);
    expect(t.page.sentOn(UPDATE_STATUS).at(-1)).toEqual({ status: "error", message });
  });

  it("forgets a ready download when a later one fails", async () => {
    const t = await startTestApp();
    const u = t.shell.fakeUpdater;
    u.emit("update-downloaded");
    // A newly found update already clears ready, and the error clears it again, so the earlier
    // download no longer counts.
    u.emit("update-available");
    u.emit("error", new Error("sha512 checksum mismatch"));
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect(u.installs).toBe(0);
  });

  it("clears the quitting mark when no quit follows the install", async () => {
    const t = await startTestApp({ platform: "darwin" });
    const u = t.shell.fakeUpdater;
    u.emit("update-downloaded");
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    expect(t.ctx.isQuitting).toBe(true);
    // No quit began within the 10,000 ms, so the timer drops the mark and the close below is
    // prevented again.
    vi.advanceTimersByTime(INSTALL_QUIT_GRACE_MS);
    expect(t.ctx.isQuitting).toBe(false);
    expect(t.window.userClose()).toBe(true);
  });

  it("clears the quitting mark at once and reports when the install throws", async () => {
    const t = await startTestApp();
    const u = t.shell.fakeUpdater;
    u.emit("update-downloaded");
    u.quitAndInstall = () => {
      throw new Error("installer missing");
    };
    t.shell.sendFromPage(INSTALL_UPDATE, undefined, t.sender);
    // The catch branch resets the mark itself and returns before any grace timer is set, so the
    // clock need not move.
    expect(t.ctx.isQuitting).toBe(false);
    expect(t.page.sentOn(UPDATE_STATUS).at(-1)).toEqual({ status: "error", message: "installer missing" });
  });

  it("sends nothing while no window exists", async () => {
    const t = await startTestApp({ platform: "linux" });
    // On Linux the close goes through and ctx.mainWindow becomes null, leaving the status no page
    // to go to.
    t.window.userClose();
    t.shell.fakeUpdater.emit("update-available");
    expect(t.page.sentOn(UPDATE_STATUS)).toEqual([]);
  });
});
