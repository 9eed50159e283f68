// A channel's Zorve and the Zorve's people, as far as the people panels need them.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { Channel } from "@/lib/channels/channel";
import { isRecord } from "@shared/wire/read";
import { customersQueryOptions } from "./customers";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useAppStore } from "@/store/app";
import { customersQueryKey } from "@/lib/customers/keys";
import { customerMembersQueryKey } from "@/lib/customers/keys";

export { customersQueryKey };

export interface ChannelZorve {
  id: string;
  name: string;
}

/** "acme-corp" reads "Acme Corp" until the Zorve list has the real name. */
export function zorveNameFromSlug(slug: string): string {
  return slug
    .split("-")
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

export interface CustomerChannelInfo {
  customer: ChannelZorve | null;
  isOfficial: boolean;
  canInvite: boolean;
}

export function useCustomerChannel(channel: Pick<Channel, "orgId" | "slug" | "customerOrgId"> | null | undefined): CustomerChannelInfo {
  const activeOrg = useAppStore((state) => state.activeOrg);
  const canInvite = useHasPermission("MANAGE_CUSTOMERS");
  const zorveId = channel && activeOrg && channel.orgId === activeOrg.id ? channel.customerOrgId : null;
  // Only a Zorve's own channel needs the list, so other channels never ask for it.
  const { data } = useQuery(customersQueryOptions(activeOrg?.id, !!zorveId));
  const listedName = zorveId ? data?.find((zorve) => zorve.id === zorveId)?.name : undefined;
  const slug = channel?.slug ?? "";
  const customer = useMemo(
    () => (zorveId ? { id: zorveId, name: listedName || zorveNameFromSlug(slug) } : null),
    [zorveId, listedName, slug],
  );
  return { customer, isOfficial: activeOrg?.isOfficial ?? false, canInvite: !!customer && canInvite };
}

/** The Zorve's people; the app API answers 404 to anyone who may not view the Zorve. */
export function useCustomerMembersQuery(
  orgId: string | null | undefined,
  customerId: string | null | undefined,
  enabled: boolean,
) {
  return useQuery({
    queryKey: customerMembersQueryKey(orgId ?? "", customerId ?? ""),
    queryFn: async ({ signal }) => {
      const body = await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/customer-orgs/${customerId ?? ""}`, { signal });
      const members = isRecord(body) && Array.isArray(body.members) ? body.members : [];
      return members.flatMap((row) => (isRecord(row) && typeof row.userId === "string" ? [row.userId] : []));
    },
    enabled: enabled && !!orgId && !!customerId,
  });
}
