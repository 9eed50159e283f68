// The navigation rows of the settings pages other features build. Until a feature registers its
// own row (and this one goes), the item is listed under its gate and its id draws an empty page area.
import { settingsSections, type SettingsSectionEntry } from "@/registry/tables";

const PENDING: SettingsSectionEntry[] = [
  { id: "profile", group: "account", label: "Profile", rank: 10 },
  { id: "preferences", group: "account", label: "Preferences", rank: 20 },
  { id: "notifications", group: "account", label: "Notifications", rank: 30 },
  { id: "privacy", group: "account", label: "Privacy", rank: 40 },
  { id: "two-step", group: "account", label: "Two-step verification", rank: 50 },
  { id: "channels", group: "space", label: "Channels", rank: 80, listed: (g) => g.manageSpace },
  { id: "badges", group: "space", label: "Badges", rank: 100, listed: (g) => g.manageBadges },
  { id: "assistant", group: "space", label: "Assistant", rank: 110, listed: (g) => g.manageSpace },
  { id: "members", group: "people", label: "Members", rank: 120, listed: (g) => g.manageSpace },
  { id: "invites", group: "people", label: "Invites", rank: 140, listed: (g) => g.manageSpace },
  { id: "roles", group: "people", label: "Roles", rank: 150, listed: (g) => g.manageRoles },
  { id: "moderation", group: "people", label: "Moderation", rank: 160, listed: (g) => g.moderateMembers },
  { id: "emails", group: "people", label: "Send emails", rank: 170, listed: (g) => g.sendEmails, gated: true, perSpace: true },
  { id: "org-notifications", group: "people", label: "Email notifications", rank: 180, listed: (g) => g.manageSpace },
  { id: "analytics", group: "tools", label: "Analytics", rank: 190, badge: "Beta", listed: (g) => g.groups.tools },
  { id: "integrations", group: "tools", label: "Integrations", rank: 200, listed: (g) => g.groups.tools },
  { id: "platform", group: "platform", label: "Console", rank: 230, listed: (g) => g.console, gated: true },
  { id: "zorved-community", group: "help", label: "Zorved Community", rank: 240 },
];

for (const row of PENDING) settingsSections.add(row);
