// A space's channel feeds over the query cache. Each change writes its answer into the one list
// entry; nothing is fetched again.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readChannelFeedAnswer, readChannelFeeds, readFeedCheckResult, type ChannelFeed } from "@shared/integrations/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { channelFeedsQueryKey } from "@/lib/integrations/keys";

type Space = string | null | undefined;

const requireOrg = (space: Space): string => {
  if (!space) throw new Error("No space selected");
  return space;
};

export function useChannelFeedsQuery(space: Space) {
  return useQuery({
    queryKey: channelFeedsQueryKey(space ?? ""),
    queryFn: async ({ signal }) => readChannelFeeds(await api.get<unknown>(apiPath`/api/orgs/${requireOrg(space)}/feeds`, { signal })),
    enabled: !!space,
  });
}

function useFeedList(space: Space) {
  const cache = useQueryClient();
  return (change: (list: ChannelFeed[]) => ChannelFeed[]) =>
    cache.setQueryData<ChannelFeed[]>(channelFeedsQueryKey(space ?? ""), (list) => change(list ?? []));
}

export function useAddChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async ({ channelId, url }: { channelId: string; url: string }) =>
      readChannelFeedAnswer(await api.post<unknown>(apiPath`/api/orgs/${requireOrg(space)}/feeds`, { channelId, url })),
    onSuccess: (feed) => write((list) => [...list, feed]),
  });
}

export function useRemoveChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async (feedId: string) => {
      await api.delete<unknown>(apiPath`/api/orgs/${requireOrg(space)}/feeds/${feedId}`);
    },
    onSuccess: (_none, feedId) => write((list) => list.filter((feed) => feed.id !== feedId)),
  });
}

export function useCheckChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async (feedId: string) => readFeedCheckResult(await api.post<unknown>(apiPath`/api/orgs/${requireOrg(space)}/feeds/${feedId}/check`, {})),
    onSuccess: (result) => write((list) => list.map((feed) => (feed.id === result.feed.id ? result.feed : feed))),
  });
}
