// The one main window: created from the saved geometry, bound to the bridge,
// the context menu and the link policy, and kept on the app's own page.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { WINDOW_FOCUS } from "../../shared/src/bridge/contract";
import { isDevelopment, pushToPage, type MainContext } from "./context";
import { attachContextMenu } from "./contextMenu";
import { handleWindowOpen } from "./linkPolicy";
import type { IpcSender, ShellWindow } from "./shell";
import {
  MIN_WINDOW_HEIGHT,
  MIN_WINDOW_WIDTH,
  flushWindowState,
  readWindowState,
  resolveWindowState,
  trackWindowState,
} from "./windowState";

/** Names the page's development server; read only when the app is not packaged. */
export const DEV_SERVER_ENV = "ZORVED_DEV_SERVER_URL";

export type PageEntry = { kind: "url"; url: string } | { kind: "file"; path: string };

export function iconPath(ctx: MainContext): string {
  return join(ctx.mainScriptDir, "..", "..", "resources", "icon.png");
}

export function bridgeScriptPath(ctx: MainContext): string {
  return join(ctx.mainScriptDir, "..", "bridge", "index.cjs");
}

function devServerUrl(ctx: MainContext): string | null {
  if (!isDevelopment(ctx)) return null;
  const raw = ctx.shell.env[DEV_SERVER_ENV];
  if (!raw) return null;
  try {
    const url = new URL(raw);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

export function pageEntry(ctx: MainContext): PageEntry {
  const dev = devServerUrl(ctx);
  return dev ? { kind: "url", url: dev } : { kind: "file", path: join(ctx.mainScriptDir, "..", "renderer", "index.html") };
}

/** Whether an address is the app's own page (its query and fragment aside). */
export function isOwnPageUrl(ctx: MainContext, address: string | null): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const entry = pageEntry(ctx);
  if (entry.kind === "url") return url.origin !== "null" && url.origin === new URL(entry.url).origin;
  return url.protocol === "file:" && url.host === "" && url.pathname === pathToFileURL(entry.path).pathname;
}

/**
 * Whether an address belongs with the app's page: the same origin as the
 * development server, or a local file. The page may rewrite its own address
 * (history API), so after the load only this much of it is fixed.
 */
function besidePage(ctx: MainContext, address: string | null): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    const entry = pageEntry(ctx);
    return entry.kind === "url"
      ? url.origin !== "null" && url.origin === new URL(entry.url).origin
      : url.protocol === "file:" && url.host === "";
  } catch {
    return false;
  }
}

// Whether each window's top frame holds the app's own document, from its last committed navigation.
const ownDocument = new WeakMap<ShellWindow, boolean>();

/**
 * True for the main window's top frame while it shows the app's own page: the
 * only place bridge messages and media permissions are accepted from.
 */
export function isMainPage(ctx: MainContext, pageId: number | null, isMainFrame: boolean, url: string | null): boolean {
  const w = ctx.mainWindow;
  return (
    w !== null &&
    !w.isDestroyed() &&
    pageId === w.page.id &&
    isMainFrame &&
    ownDocument.get(w) === true &&
    besidePage(ctx, url)
  );
}

export function isMainPageSender(ctx: MainContext, sender: IpcSender): boolean {
  return isMainPage(ctx, sender.pageId, sender.isMainFrame, sender.frameUrl);
}

export function createMainWindow(ctx: MainContext): ShellWindow {
  const { shell } = ctx;
  const icon = iconPath(ctx);
  const userData = shell.getPath("userData");
  const state = resolveWindowState(readWindowState(userData), shell.workAreas());

  const window = shell.createWindow({
    width: state.width,
    height: state.height,
    ...(state.x !== undefined && state.y !== undefined ? { x: state.x, y: state.y } : {}),
    minWidth: MIN_WINDOW_WIDTH,
    minHeight: MIN_WINDOW_HEIGHT,
    icon,
    preload: bridgeScriptPath(ctx),
  });
  ctx.mainWindow = window;
  if (shell.platform === "darwin") shell.setDockIcon(icon);

  window.onceReadyToShow(() => {
    if (state.isFullScreen) window.setFullScreen(true);
    else if (state.isMaximized) window.maximize();
    window.show();
  });

  trackWindowState(window, userData);
  attachContextMenu(ctx, window.page);
  window.on("focus", () => pushToPage(ctx, WINDOW_FOCUS, true));
  window.on("blur", () => pushToPage(ctx, WINDOW_FOCUS, false));

  window.onClose((prevent) => {
    flushWindowState();
    if (shell.platform === "darwin" && !ctx.isQuitting) {
      prevent();
      window.hide();
    }
  });
  window.onClosed(() => {
    if (ctx.mainWindow === window) ctx.mainWindow = null;
  });

  window.page.setWindowOpenHandler((url) => handleWindowOpen(ctx, url));
  window.page.onWillNavigate((url, prevent) => {
    if (!isOwnPageUrl(ctx, url)) prevent();
  });
  ownDocument.set(window, false);
  window.page.onDidNavigate((url) => ownDocument.set(window, isOwnPageUrl(ctx, url)));

  const entry = pageEntry(ctx);
  const load = entry.kind === "url" ? window.page.loadURL(entry.url) : window.page.loadFile(entry.path);
  load.catch((error: unknown) => console.error("Failed to load the page:", error));
  return window;
}
