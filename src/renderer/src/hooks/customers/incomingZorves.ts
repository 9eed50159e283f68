// The Zorves other spaces host and linked to the active space: the list, the channel an incoming
// row opens, and the linked side's "Connected to you".
import { queryOptions, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { fetchIncomingZorves } from "@/lib/customers/calls";
import { incomingZorvesQueryKey } from "@/lib/customers/keys";
import { isOwnerOrAdminRole, showConnectedZorves } from "@/lib/customers/zorveLinks";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import { useAppStore } from "@/store/app";
import type { IncomingZorve } from "@shared/customers/records";
import type { Channel } from "@/lib/channels/channel";

export function incomingZorvesQueryOptions(orgId: string) {
  return queryOptions({
    queryKey: incomingZorvesQueryKey(orgId),
    queryFn: ({ signal }) => fetchIncomingZorves(orgId, signal),
    staleTime: 30_000,
  });
}

/** Asked only with the "customer-channels" flag on, so viewers without it cost no call per space. */
export function useIncomingZorvesQuery(orgId: string | null | undefined) {
  const enabled = useCustomerChannelsEnabled();
  return useQuery({ ...incomingZorvesQueryOptions(orgId ?? ""), enabled: enabled && !!orgId });
}

/** Incoming channels belong to the host space, so the open channel is resolved from here. */
export function incomingChannelById(list: readonly IncomingZorve[] | null | undefined, channelId: string | null | undefined): Channel | null {
  if (!list || !channelId) return null;
  for (const item of list) if (item.channel?.id === channelId) return item.channel;
  return null;
}

const NONE: readonly IncomingZorve[] = [];

export function useConnectedZorves(): { incoming: readonly IncomingZorve[]; isOwnerOrAdmin: boolean; show: boolean } {
  const orgId = useAppStore((state) => state.activeOrg?.id ?? null);
  const isOwnerOrAdmin = isOwnerOrAdminRole(useCurrentRole());
  const incoming = useIncomingZorvesQuery(orgId).data ?? NONE;
  return useMemo(() => ({ incoming, isOwnerOrAdmin, show: showConnectedZorves(isOwnerOrAdmin, incoming) }), [incoming, isOwnerOrAdmin]);
}

const NO_IDS: readonly string[] = [];

/** For the main window: the incoming channels' ids (the channel choice keeps them) and the open one. */
export function useIncomingChannels(orgId: string | null, activeChannelId: string | null) {
  const { data, isEnabled } = useIncomingZorvesQuery(orgId);
  const list = isEnabled ? data : undefined;
  const incomingIds = useMemo(
    () => (list ? list.flatMap((item) => (item.channel ? [item.channel.id] : [])) : NO_IDS),
    [list],
  );
  return { incomingIds, incomingChannel: incomingChannelById(list, activeChannelId) };
}
