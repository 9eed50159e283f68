// Pure rules over a space's cached channel list: which rows can be the chat, which rows are listed,
// how rows file under sections, and how a customer member's access level reads.
import { isChatless } from "@/lib/sidebar/channelMenu";
import { channelKind } from "@/lib/channels/kinds";
import type { CustomerAccess, FlatMember, OrgRole } from "./members";
import type { ChannelSection } from "./sections";

/** The fields of a channel row these rules read; callers pass their full channel records. */
export interface ChannelRow {
  id: string;
  kind: string;
  sectionId?: string | null;
  customerOrgId?: string | null;
  archivedAt?: string | null;
}

export const CUSTOMER_ACCESS_LABELS: Readonly<Record<CustomerAccess, string>> = {
  channel: "Channel only",
  community: "Channel and community",
};

export function isForumChannel(channel: Pick<ChannelRow, "kind"> | null | undefined): boolean {
  return !!channel && channelKind(channel.kind).view === "forum";
}

/** Rows that can be the active chat channel: voice keeps its chat, forums and maps have none. */
export function chatChannels<T extends ChannelRow>(channels: readonly T[]): T[] {
  return channels.filter((channel) => !isChatless(channel.kind));
}

/**
 * After the open channel went away: the first other chat channel of the list as it stood that can
 * be written in. Archived and Zorve channels are never drawn as rows, so they are never landed on.
 */
export function channelAfterRemoval<T extends ChannelRow>(channels: readonly T[], removedId: string): string | null {
  return chatChannels(channels).find((c) => c.id !== removedId && !c.archivedAt && !c.customerOrgId)?.id ?? null;
}

export interface ListGates {
  forum: boolean;
  community: boolean;
}

/** For display only: the cached list keeps every row so reordering works on the whole of it. */
export function listedChannels<T extends ChannelRow>(channels: readonly T[], gates: ListGates): T[] {
  return channels.filter((channel) => channelKind(channel.kind).row.listed?.(gates) ?? true);
}

export interface SidebarGroup<T> {
  section: ChannelSection;
  channels: T[];
}

export interface SidebarGroups<T> {
  sections: SidebarGroup<T>[];
  /** Rows under no section, shown under "Channels"; none when a default section takes them. */
  unfiled: T[] | null;
}

/** `sections` in display order. Customer channels have groups of their own and archived rows none. */
export function groupSidebarChannels<T extends ChannelRow>(
  sections: readonly ChannelSection[],
  channels: readonly T[],
  channelOnly: boolean,
): SidebarGroups<T> {
  const given = new Set(sections.map((section) => section.id));
  const live = channels.filter((channel) => !channel.customerOrgId && !channel.archivedAt);
  // A channel-only customer is sent no sections, yet may be listed a channel filed under one.
  const fileOf = (channel: T): string | null => {
    const id = channel.sectionId ?? null;
    if (id === null || (channelOnly && !given.has(id))) return null;
    return id;
  };
  const none = live.filter((channel) => fileOf(channel) === null);
  let groups = sections.map((section) => ({
    section,
    channels: live.filter((channel) => {
      const file = fileOf(channel);
      return file === section.id || (section.isDefault && file === null);
    }),
  }));
  let unfiled: T[] | null = sections.some((section) => section.isDefault) ? null : none;
  if (channelOnly) {
    groups = groups.filter((group) => group.channels.length > 0);
    if (unfiled && unfiled.length === 0) unfiled = null;
  }
  return { sections: groups, unfiled };
}

export interface CustomerAccessFields {
  orgRole: OrgRole | string;
  customerAccess?: CustomerAccess | null;
}

/** None for anyone but a customer; a customer without a level predates levels and counts as "community". */
export function customerAccessOf(member: CustomerAccessFields | null | undefined): CustomerAccess | null {
  if (!member || member.orgRole !== "customer") return null;
  return member.customerAccess ?? "community";
}

export function customerAccessFieldsOf(
  members: readonly FlatMember[] | null | undefined,
  userId: string | null | undefined,
): CustomerAccessFields | null {
  if (!userId || !members) return null;
  const row = members.find((member) => member.userId === userId);
  if (!row) return null;
  return { orgRole: row.orgRole, customerAccess: row.customerAccess ?? null };
}

/**
 * A row not loaded yet reads as not channel-only: the server already answers such a customer with
 * empty lists, while reading it as yes would make rows vanish for everybody else at each start.
 */
export function isChannelOnlyCustomer(member: CustomerAccessFields | null | undefined): boolean {
  return customerAccessOf(member) === "channel";
}

/** A missing list switches nothing off, so a service that does not send it never hides every section. */
export function isOrgSectionEnabled(disabled: readonly string[] | null | undefined, section: string): boolean {
  return !disabled?.includes(section);
}

/** The one gate of a section: closed to a channel-only customer, else as the space has it. */
export function isSectionOpen(
  disabled: readonly string[] | null | undefined,
  section: string,
  channelOnly: boolean,
): boolean {
  if (channelOnly) return false;
  return isOrgSectionEnabled(disabled, section);
}
