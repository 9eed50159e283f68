// What the channel settings dialog shows for a channel.
import { channelKind } from "@/lib/channels/kinds";
import type { Channel } from "./channel";

type Fields = Pick<Channel, "kind" | "type" | "customerOrgId">;

/**
 * The kind has to offer the switch first; type or customer can then take it away. An org-global
 * text channel shows it, the same channel with a customerOrgId does not.
 */
export function privacySwitchShown(channel: Fields): boolean {
  return channelKind(channel.kind).settings.privacy && channel.type !== "announcement" && !channel.customerOrgId;
}

export function announcementSwitchShown(channel: Fields): boolean {
  // A private-org channel loses this switch just as an announcement channel loses the privacy one;
  // org-global text keeps both.
  return channelKind(channel.kind).settings.announcement && channel.type !== "private-org" && !channel.customerOrgId;
}

export type SettingsTab = "overview" | "members" | "roles" | "webhooks";

export const SETTINGS_TAB_LABELS: Readonly<Record<SettingsTab, string>> = {
  overview: "Overview",
  members: "Members",
  roles: "Roles",
  webhooks: "Webhooks",
};

export function settingsTabs(channel: Fields, canManageWebhooks: boolean): SettingsTab[] {
  const tabs: SettingsTab[] = ["overview"];
  // Push order is display order, so "webhooks" comes last.
  if (channel.type === "private-org") tabs.push("members", "roles");
  if (canManageWebhooks && channelKind(channel.kind).settings.webhooks) tabs.push("webhooks");
  return tabs;
}

/** "Archived" notice date: abbreviated month, day and year in the viewer's locale. */
export function archiveDate(archivedAt: string): string {
  const date = new Date(archivedAt);
  // An unparsable string gives a NaN time; the text is then returned as received instead of
  // "Invalid Date".
  if (Number.isNaN(date.getTime())) return archivedAt;
  return date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}
