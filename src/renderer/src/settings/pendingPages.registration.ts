// The places of the settings pages other features build, with their gates, so the navigation keeps
// its order as they land. A row without a page is not listed; a feature that builds one registers its
// own row and takes its line out of here.
import { settingsSections, type SettingsSectionEntry } from "@/registry/tables";

export const PENDING_SETTINGS_PAGES: readonly SettingsSectionEntry[] = [
  { id: "preferences", group: "account", label: "Preferences", rank: 20 },
  { id: "notifications", group: "account", label: "Notifications", rank: 30 },
];

let removers = PENDING_SETTINGS_PAGES.map((row) => settingsSections.add(row));

/** Gives every waiting row a page, as once they are built, so tests can read the navigation's gates; the returned function undoes it. */
export function drawPendingSettingsPages(Component: NonNullable<SettingsSectionEntry["Component"]>): () => void {
  for (const remove of removers) remove();
  const drawn = PENDING_SETTINGS_PAGES.map((row) => settingsSections.add({ ...row, Component }));
  return () => {
    for (const remove of drawn) remove();
    removers = PENDING_SETTINGS_PAGES.map((row) => settingsSections.add(row));
  };
}
