// The settings screen's code, fetched when it first opens or before: once the window is idle, or as
// the person heads for one of its entries. The page asked for is fetched together with the screen,
// so a first open waits for one round of code, not for the screen's and then its page's.
import { useIntentPreload, type IntentHandlers } from "@/components/app/intentPreload";
import { lazyScreen } from "@/components/app/lazyScreen";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { settingsSections, type SettingsSectionEntry } from "@/registry/tables";

export const SettingsScreen = lazyScreen(() => import("./SettingsLayout").then((m) => m.SettingsLayout));

/** The page's own start, or its lazy screen's. */
function pageCode(entry: SettingsSectionEntry | undefined): (() => Promise<void>) | undefined {
  if (!entry) return undefined;
  return entry.preload ?? (entry.Component as { preload?: () => Promise<void> } | undefined)?.preload;
}

/** Starts the screen's code and the code of the page asked for, side by side. */
export function preloadSettings(section: SettingsSection): void {
  void SettingsScreen.preload();
  void pageCode(settingsSections.get(section))?.();
}

/** Handlers for an entry that opens settings at `section`: the pointer or focus reaching it starts the code. */
export function useSettingsIntent(section: SettingsSection): IntentHandlers {
  return useIntentPreload(() => preloadSettings(section));
}
