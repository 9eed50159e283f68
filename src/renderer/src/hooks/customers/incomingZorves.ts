// The Zorves other spaces host and linked to the active space: the list, the channel an incoming
// row opens, and the linked side's "Connected to you".
import { queryOptions, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { incomingZorvesQueryKey } from "@/lib/customers/keys";
import { isOwnerOrAdminRole, showConnectedZorves } from "@/lib/customers/zorveLinks";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import { useAppStore } from "@/store/app";
import { incomingFromZorvedLine, readIncomingZorves, readZorvedLine, type IncomingZorve } from "@shared/customers/records";
import type { Channel } from "@/lib/channels/channel";

const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

/**
 * A service older than incoming Zorves answers 404; its direct-line route then stands in, and a
 * 404 there means there is no direct line. Any other failure is passed on.
 */
export async function fetchIncomingZorves(orgId: string, signal?: AbortSignal): Promise<IncomingZorve[]> {
  try {
    return readIncomingZorves(await api.get<unknown>(apiPath`/api/orgs/${orgId}/incoming-zorves`, { signal }));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  try {
    return incomingFromZorvedLine(readZorvedLine(await api.get<unknown>(apiPath`/api/orgs/${orgId}/zorved-line`, { signal })));
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
}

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
