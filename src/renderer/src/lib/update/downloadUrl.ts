import { DESKTOP_DOWNLOADS, detectPlatformFromUa } from "@/lib/platform";

/** The desktop installer for this computer; phones and tablets get the macOS one. */
export function downloadUrl(userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent): string {
  const platform = detectPlatformFromUa(userAgent);
  switch (platform) {
    case "windows":
      return DESKTOP_DOWNLOADS.windows;
    case "linux":
      return DESKTOP_DOWNLOADS.linux;
    default:
      return DESKTOP_DOWNLOADS.mac;
  }
}
