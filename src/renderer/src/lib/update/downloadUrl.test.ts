/*
 * Feeds user-agent strings to downloadUrl and checks which desktop installer address each one
 * yields.
 */
import { describe, expect, it } from "vitest";
import { DESKTOP_DOWNLOADS } from "@/lib/platform";
import { downloadUrl } from "./downloadUrl";

describe("downloadUrl", () => {
  // The Android string also contains "Linux", yet it must give the macOS installer, as the iPhone
  // string does.
  it.each([
    { ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15", expected: DESKTOP_DOWNLOADS.mac },
    { ua: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0", expected: DESKTOP_DOWNLOADS.windows },
    { ua: "Mozilla/5.0 (X11; Linux x86_64) Firefox/125.0", expected: DESKTOP_DOWNLOADS.linux },
    { ua: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile", expected: DESKTOP_DOWNLOADS.mac },
    { ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148", expected: DESKTOP_DOWNLOADS.mac },
  ])("gives $expected for $ua", ({ ua, expected }) => {
    expect(downloadUrl(ua)).toBe(expected);
  });
});
