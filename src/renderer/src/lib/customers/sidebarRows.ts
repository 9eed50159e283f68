// The Zorve rows of the sidebar: the Zorves group of the active space, and the rows of Zorves
// that other spaces host and linked to it.
import type { IncomingZorve } from "@/lib/entry/zorveLinks";

/** The Zorves group's collapse key; section ids are UUIDs, so the prefix cannot collide. */
export const zorvesSectionId = (spaceId: string): string => `zorves:${spaceId}`;

export interface ZorveRow {
  id: string;
  name: string;
  locked: boolean;
}

export interface ZorveChannelRef {
  id: string;
  slug: string;
  customerOrgId: string | null;
  archivedAt: string | null;
}

const CUSTOMER_PREFIX = "customer-";

export interface CustomerSectionInput {
  zorves: readonly ZorveRow[];
  channels: readonly ZorveChannelRef[];
  canManageCustomers: boolean;
  isCustomerViewer: boolean;
}

/**
 * For managers and for viewers who are not customers, the Zorves as listed; a customer also gets
 * a row for each live customer channel they are listed whose Zorve the list lacks.
 */
export function customerSectionRows({ zorves, channels, canManageCustomers, isCustomerViewer }: CustomerSectionInput): ZorveRow[] {
  if (canManageCustomers || !isCustomerViewer) return [...zorves];
  const known = new Set(zorves.map((zorve) => zorve.id));
  const extra: ZorveRow[] = [];
  for (const channel of channels) {
    if (!channel.customerOrgId || channel.archivedAt || known.has(channel.customerOrgId)) continue;
    known.add(channel.customerOrgId);
    const name = channel.slug.startsWith(CUSTOMER_PREFIX) ? channel.slug.slice(CUSTOMER_PREFIX.length) : channel.slug;
    extra.push({ id: channel.customerOrgId, name, locked: false });
  }
  return [...zorves, ...extra];
}

/** A manager sees the unlocked Zorves, and a locked one only while its channel is open. */
export function managerZorveRows(
  zorves: readonly ZorveRow[],
  channelOf: (zorveId: string) => string | null,
  activeChannelId: string | null,
): ZorveRow[] {
  const unlocked = zorves.filter((zorve) => !zorve.locked);
  const openLocked = zorves.filter((zorve) => zorve.locked && activeChannelId !== null && channelOf(zorve.id) === activeChannelId);
  return [...unlocked, ...openLocked];
}

export interface ZorveGateInput {
  canManageCustomers: boolean;
  isOfficialSpace: boolean;
  customerChannelsFlag: boolean;
  rowCount: number;
}

export function showCustomersSection({ canManageCustomers, isOfficialSpace, customerChannelsFlag, rowCount }: ZorveGateInput): boolean {
  if (canManageCustomers) return isOfficialSpace ? customerChannelsFlag : true;
  return rowCount > 0;
}

export function canAddCustomers({ canManageCustomers, isOfficialSpace, customerChannelsFlag }: Omit<ZorveGateInput, "rowCount">): boolean {
  return canManageCustomers && (!isOfficialSpace || customerChannelsFlag);
}

export type IncomingRowState = "active" | "waiting" | "locked";

export interface IncomingZorveRow {
  key: string;
  label: string;
  state: IncomingRowState;
  title: string;
  ariaLabel: string | null;
  click: { kind: "channel"; channelId: string } | { kind: "refetch" };
  incoming: IncomingZorve;
}

function capitalised(sentence: string): string {
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

export function incomingZorveRows(list: readonly IncomingZorve[]): IncomingZorveRow[] {
  return list.map((incoming) => {
    const label = list.length === 1 ? "Zorve" : incoming.host.name;
    const state: IncomingRowState = incoming.locked ? "locked" : incoming.channel ? "active" : "waiting";
    const base = capitalised(`your Zorve with the ${incoming.host.name} team`);
    const title = state === "waiting" ? `${base} is being set up…` : state === "locked" ? `${base} is locked` : base;
    const ariaLabel = state === "locked" ? `${label}, locked` : state === "waiting" ? `${label}, being set up` : null;
    return {
      key: incoming.zorve.id,
      label,
      state,
      title,
      ariaLabel,
      click: incoming.channel ? { kind: "channel", channelId: incoming.channel.id } : { kind: "refetch" },
      incoming,
    };
  });
}

/** The page's own confirm box before a Zorve is archived. */
export function archiveZorveQuestion(name: string, isOfficialSpace: boolean): string {
  const base = `Archive the Zorve with "${name}"? Its channel will be orphaned.`;
  return isOfficialSpace
    ? base
    : `${base} People who could only see it stay in your space with nothing to see until you invite them to another Zorve or open your community to them.`;
}
