// The order in which the main process sets itself up. Everything before the
// ready event runs as the script loads; the ready sequence runs without
// yielding, so every bridge handler is in place before the page's first script.

import { isDevelopment, liveWindow, type MainContext } from "./context";
import { aboutPanel, APP_NAME } from "./about";
import { registerNcAssetScheme, serveNcAssets } from "./assetScheme";
import { installBridgeHandlers } from "./bridgeHandlers";
import { URL_SCHEME, firstSchemeLink, handleSecondInstance } from "./deepLinks";
import { createLinkQueue } from "./linkQueue";
import { installPermissionHandlers } from "./permissions";
import { startUpdater, type UpdaterControl } from "./updater";
import { createMainWindow } from "./window";

export interface MainApp {
  /** Settles once the ready sequence has run; false when this start gave way to a running instance. */
  ready: Promise<boolean>;
  updates(): UpdaterControl | null;
}

export function startMain(ctx: MainContext): MainApp {
  const { shell } = ctx;
  let updates: UpdaterControl | null = null;

  // Keep the folder the app used before its display name was set.
  const legacyUserData = shell.getPath("userData");
  shell.setName(APP_NAME);
  shell.setUserDataPath(legacyUserData);

  if (!isDevelopment(ctx) && !shell.requestSingleInstanceLock()) {
    shell.quit();
    return { ready: Promise.resolve(false), updates: () => null };
  }

  const links = createLinkQueue(ctx);
  const openWindow = () => {
    const window = createMainWindow(ctx);
    links.watch(window);
    return window;
  };

  shell.onSecondInstance((argv) => handleSecondInstance(ctx, argv, links.deliver));
  shell.onOpenUrl((url, prevent) => {
    prevent();
    links.deliver(url);
  });

  registerNcAssetScheme(ctx);

  shell.onWindowAllClosed(() => {
    if (shell.platform !== "darwin") shell.quit();
  });

  const ready = shell.whenReady().then(() => {
    serveNcAssets(ctx);
    shell.setAppUserModelId(ctx.settings.appId);
    shell.setAsDefaultProtocolClient(URL_SCHEME);
    shell.setAboutPanelOptions(aboutPanel(ctx));
    installPermissionHandlers(ctx);
    if (shell.platform === "darwin") {
      shell.askForMicrophoneAccess().catch(() => {});
    }
    openWindow();
    const startLink = firstSchemeLink(shell.argv);
    if (startLink !== null) links.deliver(startLink);
    shell.onActivate(() => {
      const window = liveWindow(ctx);
      if (!window || shell.windowCount() === 0) openWindow();
      else if (!window.isVisible()) window.show();
    });
    shell.onBeforeQuit(() => {
      ctx.isQuitting = true;
    });
    updates = startUpdater(ctx);
    installBridgeHandlers(ctx, updates);
    return true;
  });

  return { ready, updates: () => updates };
}
