// Microphone, camera and screen capture for the main window's own page; every
// other permission, and every ask from an embedded frame or another origin, is refused.
// Checks (a page asking whether it holds a permission) follow the same rule as requests.

import type { MainContext } from "./context";
import type { CaptureAsk, CaptureSource, PermissionAsk } from "./shell";
import { isMainPage } from "./window";

export const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(["media", "display-capture"]);

export function decidePermission(ctx: MainContext, ask: PermissionAsk): boolean {
  return GRANTED_PERMISSIONS.has(ask.permission) && isMainPage(ctx, ask.pageId, ask.isMainFrame, ask.requestingUrl);
}

/** The first screen or window source, video only; null refuses the capture. */
export async function chooseCaptureSource(ctx: MainContext, ask: CaptureAsk): Promise<CaptureSource | null> {
  if (!isMainPage(ctx, ask.pageId, ask.isMainFrame, ask.frameUrl)) return null;
  try {
    return (await ctx.shell.getCaptureSources())[0] ?? null;
  } catch (error) {
    console.error("Failed to list capture sources:", error);
    return null;
  }
}

export function installPermissionHandlers(ctx: MainContext): void {
  ctx.shell.setPermissionRequestHandler((ask) => decidePermission(ctx, ask));
  ctx.shell.setPermissionCheckHandler((ask) => decidePermission(ctx, ask));
  ctx.shell.setDisplayMediaRequestHandler((ask) => chooseCaptureSource(ctx, ask), { useSystemPicker: true });
}
