// When the settings screen lists the platform console, and when an open console gives way.
import type { SettingsSection } from "@/lib/app/settingsSections";

export function showPlatformNav(isOfficial: boolean, platformAdmin: boolean | undefined): boolean {
  return isOfficial && platformAdmin === true;
}

/** A missing answer keeps the page, so an entry that opens the console is not sent away while it loads. */
export function leavePlatformSection(activeSection: SettingsSection, isOfficial: boolean, platformAdmin: boolean | undefined): boolean {
  return activeSection === "platform" && (!isOfficial || platformAdmin === false);
}
