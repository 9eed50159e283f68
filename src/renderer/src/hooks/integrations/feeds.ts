// A space's channel feeds over the query cache. Each change writes its answer into the one list
// entry; nothing is fetched again.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ChannelFeed } from "@shared/integrations/records";
import { addChannelFeed, checkChannelFeed, fetchChannelFeeds, removeChannelFeed } from "@/lib/integrations/calls";
import { channelFeedsQueryKey } from "@/lib/integrations/keys";

/**
 * Null, undefined and the empty string all count as no space, since the checks below test for
 * falsiness.
 */
type Space = string | null | undefined;

/**
 * Narrows a space to a plain string or throws. The callers are async functions, so the throw
 * reaches the query or mutation as a rejection.
 */
const requireOrg = (space: Space): string => {
  if (!space) throw new Error("No space selected");
  return space;
};

/**
 * Without a space the query sits disabled under an empty-string key. A manual refetch can still
 * run a disabled query, and requireOrg then stops it before a request.
 */
export function useChannelFeedsQuery(space: Space) {
  return useQuery({
    queryKey: channelFeedsQueryKey(space ?? ""),
    queryFn: async ({ signal }) => fetchChannelFeeds(requireOrg(space), { signal }),
    enabled: !!space,
  });
}

/**
 * Returns a writer that runs a change over the cached feeds. A missing list is passed as an empty
 * one, so changes needn't handle undefined.
 */
function useFeedList(space: Space) {
  const cache = useQueryClient();
  return (change: (list: ChannelFeed[]) => ChannelFeed[]) =>
    cache.setQueryData<ChannelFeed[]>(channelFeedsQueryKey(space ?? ""), (list) => change(list ?? []));
}

export function useAddChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async ({ channelId, url }: { channelId: string; url: string }) => addChannelFeed(requireOrg(space), channelId, url),
    // The new feed goes last, in the form the server returned it.
    onSuccess: (feed) => write((list) => [...list, feed]),
  });
}

export function useRemoveChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async (feedId: string) => removeChannelFeed(requireOrg(space), feedId),
    onSuccess: (_none, feedId) => write((list) => list.filter((feed) => feed.id !== feedId)),
  });
}

export function useCheckChannelFeed(space: Space) {
  const write = useFeedList(space);
  return useMutation({
    mutationFn: async (feedId: string) => checkChannelFeed(requireOrg(space), feedId),
    // Swaps the checked feed in place. If its row has left the list meanwhile, map matches nothing
    // and doesn't bring it back.
    onSuccess: (result) => write((list) => list.map((feed) => (feed.id === result.feed.id ? result.feed : feed))),
  });
}
