// The places of the settings pages other features build, with their gates, so the navigation keeps
// its order as they land. A row without a page is not listed; a feature that builds one registers its
// own row and takes its line out of here.
import { settingsSections, type SettingsSectionEntry } from "@/registry/tables";

export const PENDING_SETTINGS_PAGES: readonly SettingsSectionEntry[] = [
  { id: "profile", group: "account", label: "Profile", rank: 10 },
  { id: "privacy", group: "account", label: "Privacy", rank: 40 },
  { id: "two-step", group: "account", label: "Two-step verification", rank: 50 },
  { id: "channels", group: "space", label: "Channels", rank: 80, listed: (g) => g.manageSpace },
  { id: "badges", group: "space", label: "Badges", rank: 100, listed: (g) => g.manageBadges },
  { id: "members", group: "people", label: "Members", rank: 120, listed: (g) => g.manageSpace },
  { id: "invites", group: "people", label: "Invites", rank: 140, listed: (g) => g.manageSpace },
  { id: "roles", group: "people", label: "Roles", rank: 150, listed: (g) => g.manageRoles },
  { id: "moderation", group: "people", label: "Moderation", rank: 160, listed: (g) => g.moderateMembers },
  { id: "emails", group: "people", label: "Send emails", rank: 170, listed: (g) => g.sendEmails, gated: true, perSpace: true },
  { id: "org-notifications", group: "people", label: "Email notifications", rank: 180, listed: (g) => g.manageSpace },
  { id: "analytics", group: "tools", label: "Analytics", rank: 190, badge: "Beta", listed: (g) => g.groups.tools },
  { id: "platform", group: "platform", label: "Console", rank: 230, listed: (g) => g.console, gated: true },
  { id: "zorved-community", group: "help", label: "Zorved Community", rank: 240 },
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
