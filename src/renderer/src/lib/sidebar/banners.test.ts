/*
 * Checks which card each update status gives on the web and in the desktop shell, and which
 * desktop build a browser is offered, judged by its user agent and touch points.
 */
import { describe, expect, it } from "vitest";
import { desktopBannerPlatform, updateCard } from "./banners";

describe("the update card", () => {
  // toMatchObject compares only the fields a row lists, so a row can leave out the title or tone
  // without the test covering it.
  it.each([
    ["downloading with progress", { status: "downloading" as const, message: "42%" }, false, { title: "Downloading update (42%)", action: null }],
    ["ready on the web", { status: "ready" as const }, false, { title: "Update available", action: "refresh", body: "A new version of Zorved is ready. Refresh to load it." }],
    ["ready in the desktop shell", { status: "ready" as const }, true, { action: "restart", body: "A new version of Zorved is ready. Restart to apply." }],
    ["an error without text on the web", { status: "error" as const }, false, { title: "Update failed", body: "Couldn't fetch the latest version.", action: null, tone: "danger" }],
    ["an error in the desktop shell", { status: "error" as const, message: "disk full" }, true, { body: "disk full", action: "retry" }],
  ])("%s", (_name, status, desktop, card) => {
    expect(updateCard(status, desktop)).toMatchObject(card);
  });
});

describe("the desktop-app banner's platform", () => {
  // The first two rows share one Mac user agent and differ only in touch points. A tablet can send
  // a desktop Mac user agent, so 5 touch points must turn "mac" into null.
  it.each([
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, "mac"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, null],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, null],
    ["Mozilla/5.0 (Linux; Android 14)", 5, null],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", 0, "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64)", 0, "linux"],
  ])("%s with %s touch points", (ua, touch, platform) => {
    expect(desktopBannerPlatform(ua, touch)).toBe(platform);
  });
});
