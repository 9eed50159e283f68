// Starts the main process against the fake shell, for tests.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createContext, type MainContext } from "./context";
import type { MainSettings } from "./settings";
import { FakeShell, type FakePage, type FakeShellOptions, type FakeWindow } from "./shell.fake";
import type { IpcSender } from "./shell";
import { startMain, type MainApp } from "./startup";

export const TEST_SETTINGS: MainSettings = {
  appId: "app.zorved.desktop",
  webAddress: "https://app.zorved.com",
  appWebHosts: ["app.zorved.com", "zorved.app"],
  searchHost: "www.google.com",
  analyticsKey: "",
  analyticsHost: "",
};

/**
 * Packaged asset paths are worked out from this folder: one step up and into "renderer" gives
 * /opt/Zorved/resources/app.asar/out/renderer, which the asset tests spell out.
 */
export const MAIN_DIR = "/opt/Zorved/resources/app.asar/out/main";

export interface TestApp {
  shell: FakeShell;
  ctx: MainContext;
  app: MainApp;
  window: FakeWindow;
  page: FakePage;
  /** The main window's own page, as the bridge sees it. */
  sender: IpcSender;
  userData: string;
}

/**
 * Apps and folders are remembered at module level so that stopTestApps can clean up without a test
 * handing anything back, even when the test fails halfway.
 */
const started: MainApp[] = [];
const folders: string[] = [];

/** A fresh temporary user-data folder, removed by stopTestApps. */
export function newUserData(): string {
  const dir = mkdtempSync(join(tmpdir(), "zorved-main-"));
  folders.push(dir);
  return dir;
}

/**
 * Starts the main process but leaves the shell not yet ready, for tests that look at what happens
 * before that point or want to trigger it themselves.
 */
export function startUnready(options: FakeShellOptions = {}): { shell: FakeShell; ctx: MainContext; app: MainApp } {
  // A folder supplied by the caller is not put on the removal list here; one made by newUserData
  // is. Passing the same folder twice lets two apps share their stored data.
  const userData = options.userData ?? newUserData();
  const shell = new FakeShell({ ...options, userData });
  const ctx = createContext(shell, TEST_SETTINGS, MAIN_DIR);
  const app = startMain(ctx);
  started.push(app);
  return { shell, ctx, app };
}

export async function startTestApp(options: FakeShellOptions = {}): Promise<TestApp> {
  const { shell, ctx, app } = startUnready(options);
  // The shell becomes ready first and the app's own start-up is awaited after it, so the window is
  // looked up only once both are done.
  await shell.becomeReady();
  await app.ready;
  const window = shell.mainWindow;
  if (!window) throw new Error("no main window");
  // The sender keeps the frame address of this moment. After a later page.commit it still names
  // the old one, which the bridge tests make use of.
  return {
    shell,
    ctx,
    app,
    window,
    page: window.page,
    sender: { pageId: window.page.id, isMainFrame: true, frameUrl: window.page.url },
    userData: shell.getPath("userData"),
  };
}

/** Stops the update timers and removes the temporary folders of every app started. */
export function stopTestApps(): void {
  // splice(0) empties the list while handing out its contents, so a second call does nothing and
  // the next test begins with no leftovers. The updater is optional because an app may have none
  // to stop.
  for (const app of started.splice(0)) app.updates()?.stop();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}
