// The cards of the update banner and whether the desktop-app banner shows on this browser.
import type { UpdateStatus } from "@/lib/update/updateStatus";
import { detectPlatformFromUa, isMobilePlatform, type DesktopPlatform } from "@/lib/platform";

/**
 * What the card's button does. UPDATE_ACTION_LABELS is a Record over this union, so an action
 * added here does not compile until it has a label.
 */
export type UpdateAction = "refresh" | "restart" | "retry";

export interface UpdateCard {
  tone: "primary" | "danger";
  icon: "ufo" | "warning";
  title: string;
  body: string;
  /**
   * Null for a card with nothing to press: a running download, or a failure on the web.
   */
  action: UpdateAction | null;
}

/**
 * The switch has no default. Under strict type checks, a status added to UpdateStatus without its
 * own case then fails to compile instead of returning undefined.
 */
export function updateCard(update: UpdateStatus, isDesktop: boolean): UpdateCard {
  switch (update.status) {
    // The message goes between the parentheses as it comes: "42%" gives "Downloading update
    // (42%)". A missing or empty one drops the parentheses too.
    case "downloading":
      return {
        tone: "primary",
        icon: "ufo",
        title: update.message ? `Downloading update (${update.message})` : "Downloading update",
        body: "Hang tight — we're fetching the latest version.",
        action: null,
      };
    case "ready":
      return isDesktop
        ? {
            tone: "primary",
            icon: "ufo",
            title: "Update available",
            body: "A new version of Zorved is ready. Restart to apply.",
            action: "restart",
          }
        : {
            tone: "primary",
            icon: "ufo",
            title: "Update available",
            body: "A new version of Zorved is ready. Refresh to load it.",
            action: "refresh",
          };
    // The fallback uses ||, not ??, so an empty message also gets the stock sentence and the card
    // never has a blank body.
    case "error":
      return {
        tone: "danger",
        icon: "warning",
        title: "Update failed",
        body: update.message || "Couldn't fetch the latest version.",
        action: isDesktop ? "retry" : null,
      };
  }
}

export const UPDATE_ACTION_LABELS: Readonly<Record<UpdateAction, string>> = {
  refresh: "Refresh now",
  restart: "Restart now",
  retry: "Retry",
};

export const PLATFORM_LABEL: Readonly<Record<DesktopPlatform, string>> = { mac: "Mac", windows: "Windows", linux: "Linux" };

/** The desktop build this browser would install; none on a phone or tablet. */
export function desktopBannerPlatform(userAgent: string, maxTouchPoints: number): DesktopPlatform | null {
  // The touch points are passed along because the user agent alone cannot tell every tablet from a
  // desktop.
  const platform = detectPlatformFromUa(userAgent, maxTouchPoints);
  // The cast rests on isMobilePlatform being true for every platform outside DesktopPlatform; the
  // compiler does not check this.
  return isMobilePlatform(platform) ? null : (platform as DesktopPlatform);
}

export const DISMISS_DESKTOP_BANNER_KEY = "zorved:dismiss-desktop-banner";
export const HANDOFF_DETECT_MS = 1_500;

export const DESKTOP_BANNER_LINES = {
  title: "Get the desktop app",
  body: "Native shortcuts, system notifications, and a quieter window than your browser tab.",
} as const;
