// The Zorves other spaces host and linked to this space, fresh for 30 seconds.
import { useQuery } from "@tanstack/react-query";
import { fetchIncomingZorves } from "@/hooks/entry/linkRequests";
import { type IncomingZorve } from "@/lib/entry/zorveLinks";
import { incomingZorvesQueryKey } from "@/lib/entry/keys";

export { incomingZorvesQueryKey };

export function useIncomingZorvesQuery(spaceId: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: incomingZorvesQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchIncomingZorves(spaceId!, signal),
    enabled: enabled && !!spaceId,
    staleTime: 30_000,
  });
}

/** The channel of the first incoming Zorve whose channel has the id; null when nothing matches. */
export function incomingChannelById(
  list: readonly IncomingZorve[] | null | undefined,
  channelId: string | null | undefined,
): NonNullable<IncomingZorve["channel"]> | null {
  if (!list || !channelId) return null;
  return list.find((zorve) => zorve.channel?.id === channelId)?.channel ?? null;
}
