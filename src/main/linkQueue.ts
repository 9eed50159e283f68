// Links that arrive before the page can hear them (the link a first start was
// given, or the one macOS launches the app with) wait for the page's first load.

import type { MainContext } from "./context";
import { liveWindow } from "./context";
import { sendDeepLink } from "./deepLinks";
import type { ShellWindow } from "./shell";

export interface LinkQueue {
  /** Forwards now when the page has loaded, else holds the link for the first load. */
  deliver(url: string): void;
  /** Binds a newly created main window; its first finished load flushes what is held. */
  watch(window: ShellWindow): void;
}

export function createLinkQueue(ctx: MainContext): LinkQueue {
  const held: string[] = [];
  let loadedWindow: ShellWindow | null = null;
  return {
    deliver(url) {
      const window = liveWindow(ctx);
      if (window && window === loadedWindow) sendDeepLink(ctx, url);
      else held.push(url);
    },
    watch(window) {
      let first = true;
      window.page.onDidFinishLoad(() => {
        if (!first) return;
        first = false;
        if (ctx.mainWindow !== window) return;
        loadedWindow = window;
        for (const url of held.splice(0)) sendDeepLink(ctx, url);
      });
    },
  };
}
