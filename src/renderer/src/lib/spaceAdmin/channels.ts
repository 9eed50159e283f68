// The channels page's rules: which channels it lists, their labels, the tabs and their counts, and
// the line shown when nothing is listed.
import type { Channel } from "@/lib/channels/channel";
import { channelKind } from "@/lib/channels/kinds";

export type ChannelFilter = "all" | "open" | "private" | "archived";

type Row = Pick<Channel, "slug" | "description" | "type" | "kind" | "archivedAt" | "customerOrgId">;

/** Zorves' customer channels and community maps are run from their own screens. */
export function adminChannels<T extends Row>(channels: readonly T[]): T[] {
  return channels.filter((channel) => !channel.customerOrgId && channelKind(channel.kind).settings.channelsPage);
}

export const isPrivate = (channel: Pick<Channel, "type">) => channel.type === "private-org";

const TYPE_LABELS: Readonly<Record<string, string>> = {
  announcement: "Announcement",
  "org-global": "Open",
  "private-org": "Private",
  public: "Public",
  "role-gated": "Role-gated",
};

export function typeLabel(channel: Pick<Channel, "type">): string | null {
  return TYPE_LABELS[channel.type] ?? null;
}

export interface ChannelRows<T> {
  counts: Record<ChannelFilter, number>;
  /** The tab in force: "archived" falls back to "all" while nothing is archived. */
  filter: ChannelFilter;
  rows: T[];
  /** The matching archived channels shown below "all"; empty under the other tabs. */
  archivedSection: T[];
}

export function channelRows<T extends Row>(channels: readonly T[], chosen: ChannelFilter, search: string): ChannelRows<T> {
  const active = channels.filter((channel) => !channel.archivedAt);
  const archived = channels.filter((channel) => channel.archivedAt);
  const counts = {
    all: active.length,
    open: active.filter((channel) => !isPrivate(channel)).length,
    private: active.filter(isPrivate).length,
    archived: archived.length,
  };
  const wanted = search.trim().toLowerCase();
  const matches = (channel: T) =>
    wanted === "" || channel.slug.toLowerCase().includes(wanted) || (channel.description ?? "").toLowerCase().includes(wanted);
  const filter = chosen === "archived" && archived.length === 0 ? "all" : chosen;
  const rows =
    filter === "archived"
      ? archived.filter(matches)
      : active.filter((channel) => matches(channel) && (filter === "all" || (filter === "private") === isPrivate(channel)));
  return { counts, filter, rows, archivedSection: filter === "all" ? archived.filter(matches) : [] };
}

export function emptyChannelsText(filter: ChannelFilter, search: string): string {
  const wanted = search.trim();
  if (wanted !== "") return `No channels match “${wanted}”.`;
  if (filter === "archived") return "No archived channels.";
  if (filter === "private") return "No private channels.";
  if (filter === "open") return "No open channels.";
  return "No channels yet.";
}
