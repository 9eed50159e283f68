// Automatic updates of packaged builds: download on its own, install on quit,
// check at start and every 30 minutes, and tell the page how it goes.

import { UPDATE_STATUS, type UpdateStatus } from "../../shared/src/bridge/contract";
import { isDevelopment, pushToPage, type MainContext } from "./context";

export const UPDATE_CHECK_INTERVAL_MS = 1_800_000;
/** How long an install may take to start quitting before the quitting mark is dropped again. */
export const INSTALL_QUIT_GRACE_MS = 10_000;

export interface UpdaterControl {
  checkNow(): void;
  install(): void;
  stop(): void;
}

export function progressMessage(percent: unknown): string {
  const value = typeof percent === "number" && Number.isFinite(percent) ? percent : 0;
  return `${Math.min(100, Math.max(0, Math.round(value)))}%`;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Development builds have no updater: checks and installs do nothing. */
const INERT: UpdaterControl = { checkNow: () => {}, install: () => {}, stop: () => {} };

export function startUpdater(ctx: MainContext): UpdaterControl {
  if (isDevelopment(ctx)) return INERT;
  const updater = ctx.shell.updater();
  // Only a download the updater has verified and reported as done may be installed;
  // a failed checksum or signature check ends in "error" and never sets this.
  let ready = false;
  const report = (status: UpdateStatus) => pushToPage(ctx, UPDATE_STATUS, status);

  updater.configure({ autoDownload: true, autoInstallOnAppQuit: true });
  updater.on("update-available", () => {
    ready = false;
    report({ status: "downloading" });
  });
  updater.on("download-progress", (progress) => {
    report({ status: "downloading", message: progressMessage(progress?.percent) });
  });
  updater.on("update-downloaded", () => {
    ready = true;
    report({ status: "ready" });
  });
  updater.on("error", (error) => {
    ready = false;
    console.error("Auto-update error:", error);
    report({ status: "error", message: errorMessage(error) });
  });

  const check = () => {
    try {
      updater.checkForUpdates().catch((error: unknown) => console.error("Auto-update check failed:", error));
    } catch (error) {
      console.error("Auto-update check failed:", error);
    }
  };

  let quitStarted = false;
  ctx.shell.onBeforeQuit(() => (quitStarted = true));
  let graceTimer: ReturnType<typeof setTimeout> | null = null;

  check();
  const timer = setInterval(check, UPDATE_CHECK_INTERVAL_MS);

  return {
    checkNow: check,
    install: () => {
      if (!ready) return;
      ctx.isQuitting = true;
      try {
        updater.quitAndInstall();
      } catch (error) {
        ctx.isQuitting = false;
        console.error("Auto-update install failed:", error);
        report({ status: "error", message: errorMessage(error) });
        return;
      }
      // Without a quit the window's close must hide it again on macOS.
      if (graceTimer !== null) clearTimeout(graceTimer);
      graceTimer = setTimeout(() => {
        graceTimer = null;
        if (!quitStarted) ctx.isQuitting = false;
      }, INSTALL_QUIT_GRACE_MS);
    },
    stop: () => {
      clearInterval(timer);
      if (graceTimer !== null) clearTimeout(graceTimer);
    },
  };
}
