// "zorved://" links from the operating system, forwarded to the page.

import { DEEP_LINK } from "../../shared/src/bridge/contract";
import { liveWindow, type MainContext } from "./context";

export const URL_SCHEME = "zorved";
const LINK_PREFIX = "zorved://";

/** The first argument that begins, case-sensitively, with "zorved://". */
export function firstSchemeLink(argv: readonly string[]): string | null {
  return argv.find((arg) => arg.startsWith(LINK_PREFIX)) ?? null;
}

export function sendDeepLink(ctx: MainContext, url: string): void {
  const window = liveWindow(ctx);
  if (!window) return;
  window.focus();
  window.page.send(DEEP_LINK, url);
}

/** A second start hands over its command line: its link goes on, and the window comes forward. */
export function handleSecondInstance(ctx: MainContext, argv: readonly string[], deliver: (url: string) => void): void {
  const link = firstSchemeLink(argv);
  if (link !== null) deliver(link);
  const window = liveWindow(ctx);
  if (window) {
    if (window.isMinimized()) window.restore();
    window.focus();
  }
}
