// Process-wide state of the main process, passed to each piece instead of
// living in module globals, so tests can start as many apps as they like.

import type { PushChannel, PushPayloads } from "../../shared/src/bridge/contract";
import type { MainSettings } from "./settings";
import type { Shell, ShellWindow } from "./shell";

export interface MainContext {
  readonly shell: Shell;
  readonly settings: MainSettings;
  /** Folder of the built main script; the page, the bridge and the icon are found from it. */
  readonly mainScriptDir: string;
  mainWindow: ShellWindow | null;
  /** True once the app has begun to quit or an update install was asked for. */
  isQuitting: boolean;
}

export function createContext(shell: Shell, settings: MainSettings, mainScriptDir: string): MainContext {
  return { shell, settings, mainScriptDir, mainWindow: null, isQuitting: false };
}

export const isDevelopment = (ctx: MainContext) => !ctx.shell.isPackaged;

/** The main window, when it exists and has not been destroyed. */
export function liveWindow(ctx: MainContext): ShellWindow | null {
  const w = ctx.mainWindow;
  return w && !w.isDestroyed() ? w : null;
}

/** A push goes only while the main window exists. */
export function pushToPage<C extends PushChannel>(ctx: MainContext, channel: C, payload: PushPayloads[C]): void {
  liveWindow(ctx)?.page.send(channel, payload);
}

/** Brings the main window forward: restored if minimised, shown if hidden, then focused. */
export function bringForward(window: ShellWindow): void {
  if (window.isMinimized()) window.restore();
  if (!window.isVisible()) window.show();
  window.focus();
}
