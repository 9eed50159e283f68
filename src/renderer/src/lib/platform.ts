// Where the page runs: inside the desktop shell or a browser, on which operating system,
// and the addresses that follow from that. Everything here is fixed at load.

import { RELEASES_URL, WEB_APP_ORIGIN } from "@/lib/config";

export { WEB_APP_ORIGIN };

export type Platform = "ios" | "android" | "mac" | "windows" | "linux";
export type DesktopPlatform = "mac" | "windows" | "linux";

/** True inside the desktop shell: its bridge publishes `deepLink` before the page runs. */
export const IS_DESKTOP: boolean = typeof window !== "undefined" && window.deepLink != null;

/** The latest installer of each desktop build. */
export const DESKTOP_DOWNLOADS: Readonly<Record<DesktopPlatform, string>> = Object.freeze({
  mac: `${RELEASES_URL}/Zorved-arm64.dmg`,
  windows: `${RELEASES_URL}/Zorved-Setup.exe`,
  linux: `${RELEASES_URL}/Zorved.AppImage`,
});

/**
 * Where the auth service sends the user back after a sign-in link or an Apple or Google
 * sign-in. The desktop shell cannot receive it, so the deployed web build takes it and
 * hands the session over; a browser returns to the very page (an invite, a join link).
 */
export function getAuthRedirectUrl(): string {
  if (IS_DESKTOP) return `${WEB_APP_ORIGIN}/?desktop=true`;
  const { origin, pathname, search } = window.location;
  return `${origin}${pathname}${search}`;
}

export function detectPlatformFromUa(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  if (/android/i.test(userAgent)) return "android";
  // Tablets that announce themselves as a Mac still report touch points.
  if (/mac/i.test(userAgent)) return maxTouchPoints > 1 ? "ios" : "mac";
  if (/win/i.test(userAgent)) return "windows";
  return "linux";
}

export function detectPlatform(): Platform {
  if (typeof navigator === "undefined") return "mac";
  const touchPoints = typeof navigator.maxTouchPoints === "number" ? navigator.maxTouchPoints : 0;
  return detectPlatformFromUa(navigator.userAgent ?? "", touchPoints);
}

export function isMobilePlatform(platform: Platform): boolean {
  return platform === "ios" || platform === "android";
}
