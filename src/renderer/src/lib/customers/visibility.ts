// Who sees which Zorve controls and rows: the managing view, adding Zorves, the sidebar's Zorves
// section and its rows, a channel's Zorve, the line under a Zorve channel's name, and the settings
// entry. Pure functions of what the hooks gather.
import type { CustomerOrg } from "@shared/customers/records";

export interface ZorveGate {
  /** Holds MANAGE_CUSTOMERS in the active space. */
  canManageCustomers: boolean;
  isOfficialSpace: boolean;
  /** The global "customer-channels" flag, on only when exactly true. */
  customerChannelsFlag: boolean;
}

/** The sidebar section and the settings entry for managing Zorves; the flag counts only in the official space. */
export function showCustomersManageView({ canManageCustomers, isOfficialSpace, customerChannelsFlag }: ZorveGate): boolean {
  if (!canManageCustomers) return false;
  return isOfficialSpace ? customerChannelsFlag : true;
}

/** The sidebar's add button, "New Zorve" and the people dialog's invite form. */
export function canAddCustomers(gate: ZorveGate): boolean {
  return showCustomersManageView(gate);
}

/** Anyone else sees the section whenever they have rows, flag or not, so a customer is never shut out. */
export function showCustomersSection(gate: ZorveGate & { rowCount: number }): boolean {
  return gate.canManageCustomers ? showCustomersManageView(gate) : gate.rowCount > 0;
}

const CUSTOMER_PREFIX = "customer-";

/** A provisional Zorve name from its channel's slug. */
export function customerNameFromSlug(slug: string): string {
  return slug.startsWith(CUSTOMER_PREFIX) ? slug.slice(CUSTOMER_PREFIX.length) : slug;
}

/** What the rules read of a channel. */
export interface ZorveChannelRef {
  id: string;
  orgId?: string | null;
  slug: string;
  customerOrgId: string | null;
  archivedAt: string | null;
  createdAt?: string | null;
}

function builtRow(channel: ZorveChannelRef, customerId: string): CustomerOrg {
  const name = customerNameFromSlug(channel.slug);
  return {
    id: customerId,
    orgId: channel.orgId ?? "",
    name,
    slug: name,
    description: null,
    contactEmail: null,
    metadata: null,
    archivedAt: null,
    createdAt: channel.createdAt ?? null,
    createdBy: null,
    linkedSpace: null,
    sourceOrgId: null,
  };
}

export interface CustomerSectionInput {
  canManageCustomers: boolean;
  isCustomerViewer: boolean;
  zorves: readonly CustomerOrg[];
  channels: readonly ZorveChannelRef[];
}

/**
 * Managers and viewers who are not customers get the list as it is. A customer also gets, after
 * it, a row for each Zorve one of their live channels belongs to that the list lacks: the list can
 * lag an accepted invite or fail, and that channel may be all they have.
 */
export function customerSectionRows({ canManageCustomers, isCustomerViewer, zorves, channels }: CustomerSectionInput): CustomerOrg[] {
  if (canManageCustomers || !isCustomerViewer) return [...zorves];
  const known = new Set(zorves.map((zorve) => zorve.id));
  const built: CustomerOrg[] = [];
  for (const channel of channels) {
    const customerId = channel.customerOrgId;
    if (!customerId || channel.archivedAt || known.has(customerId)) continue;
    known.add(customerId);
    built.push(builtRow(channel, customerId));
  }
  return [...zorves, ...built];
}

/** The channel's Zorve: the listed row, a minimal one while the list lacks it, or null. */
export function customerForChannel(
  customers: readonly CustomerOrg[] | null | undefined,
  channel: ZorveChannelRef | null | undefined,
): CustomerOrg | null {
  const customerId = channel?.customerOrgId;
  if (!channel || !customerId) return null;
  return customers?.find((row) => row.id === customerId) ?? builtRow(channel, customerId);
}

export interface CustomerSubtitleInput {
  canManageCustomers: boolean;
  isCustomerViewer: boolean;
  spaceName: string;
}

export function customerChannelSubtitle({ canManageCustomers, isCustomerViewer, spaceName }: CustomerSubtitleInput): string {
  return isCustomerViewer && !canManageCustomers ? `With the ${spaceName} team` : "Zorve";
}

export type CustomersSettingsPanel = "unavailable" | "page";

export function customersSettingsPanel(isOfficialSpace: boolean, customerChannelsFlag: boolean): CustomersSettingsPanel {
  return isOfficialSpace && !customerChannelsFlag ? "unavailable" : "page";
}
