// The channel list entry of the query cache, for hooks and for the first screen's reads.
import { queryOptions } from "@tanstack/react-query";
import { fetchOrgChannels } from "./calls";
import { channelsQueryKey } from "./keys";

/** The one definition of a space's channel list entry, under ["channels", space id]. */
export function channelsQueryOptions(orgId: string | null | undefined) {
  return queryOptions({
    queryKey: channelsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchOrgChannels(orgId!, signal),
    enabled: !!orgId,
  });
}
