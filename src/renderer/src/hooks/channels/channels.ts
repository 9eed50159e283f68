import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readChannels, type Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/spaces/queryKeys";

export async function fetchChannels(spaceId: string, signal?: AbortSignal): Promise<Channel[]> {
  return readChannels(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/channels`, { signal }));
}

/** The channels of one space, shared by every screen under ["channels", space id]. */
export function useChannelsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: channelsQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchChannels(spaceId!, signal),
    enabled: !!spaceId,
  });
}
