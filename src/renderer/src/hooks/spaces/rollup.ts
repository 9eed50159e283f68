// Unread messages per space, for the space switcher: the per-channel counts attributed through the
// server's channel map. An id the map lacks refetches the map once per screen, never in a loop.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useMemo, useRef } from "react";
import { fetchChannelOrgs } from "@/lib/spaces/calls";
import { EMPTY_CHANNEL_ORGS, rollupSpaceUnreads, unmappedChannelIds } from "@/lib/spaces/rollup";
import { useAuthStore } from "@/store/auth";
import { useUnreadCounts } from "./unread";
import { channelOrgsQueryKey } from "@/lib/channels/keys";

export function useChannelOrgsQuery() {
  const signedIn = useAuthStore((state) => state.session !== null);
  return useQuery({
    queryKey: channelOrgsQueryKey,
    queryFn: ({ signal }) => fetchChannelOrgs({ signal }),
    enabled: signedIn,
    staleTime: 60_000,
  });
}

/** Space id to the sum of unread counts of its channels; muted channels and mentions are not added. */
export function useSpaceUnreads(): Record<string, number> {
  const counts = useUnreadCounts();
  const { data, isSuccess, isFetching, refetch } = useChannelOrgsQuery();
  const channelOrgs = data ?? EMPTY_CHANNEL_ORGS;
  const asked = useRef(new Set<string>());

  useEffect(() => {
    if (!isSuccess || isFetching) return;
    const fresh = unmappedChannelIds(counts, channelOrgs).filter((id) => !asked.current.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) asked.current.add(id);
    void refetch();
  }, [counts, channelOrgs, isSuccess, isFetching, refetch]);

  return useMemo(() => rollupSpaceUnreads(counts, channelOrgs), [counts, channelOrgs]);
}
