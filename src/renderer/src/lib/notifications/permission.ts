// The browser's notification permission, as the settings page shows it; the desktop app reads none.
export type BrowserPermission = NotificationPermission | "unsupported";

export const PERMISSION_POLL_MS = 2_000;

export function readBrowserPermission(): BrowserPermission {
  return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
}
