// A channel's Zorve, for the channel header, the account panel and the members panel.
import { useMemo } from "react";
import type { Channel } from "@/lib/channels/channel";
import { customerForChannel } from "@/lib/customers/visibility";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useAppStore } from "@/store/app";
import type { CustomerOrg } from "@shared/customers/records";
import { useCustomersQuery } from "./customers";

export interface CustomerChannelInfo {
  customer: CustomerOrg | null;
  isOfficial: boolean;
  canInvite: boolean;
}

type ChannelRef = Pick<Channel, "id" | "orgId" | "slug" | "customerOrgId" | "archivedAt">;

/**
 * Only a channel of the active space has a Zorve here: permissions answer for the active space,
 * and an incoming Zorve's channel belongs to its host.
 */
export function useCustomerChannel(channel: ChannelRef | null | undefined): CustomerChannelInfo {
  const activeOrgId = useAppStore((state) => state.activeOrg?.id ?? null);
  const isOfficial = useAppStore((state) => state.activeOrg?.isOfficial ?? false);
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const { data: customers } = useCustomersQuery(activeOrgId);
  const own = !!channel && !!channel.customerOrgId && activeOrgId !== null && channel.orgId === activeOrgId;
  const customer = useMemo(() => (own ? customerForChannel(customers, channel) : null), [own, customers, channel]);
  return { customer, isOfficial, canInvite: !isOfficial && canManageCustomers };
}
