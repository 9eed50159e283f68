// The user's pinned channels across every space. Unpinning is optimistic; pinning waits for the server.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchPinnedChannels, pinChannel, unpinChannel } from "@/lib/spaces/calls";
import { withoutPinned, type PinnedChannel } from "@/lib/spaces/members";
import { pinnedChannelsQueryKey } from "@/lib/channels/keys";

export function usePinnedChannelsQuery() {
  return useQuery({
    queryKey: pinnedChannelsQueryKey,
    queryFn: ({ signal }) => fetchPinnedChannels({ signal }),
  });
}

/**
 * The pin shows only after the answer, which is the whole list and replaces the cached one, or
 * creates it when none was cached.
 */
export function usePinChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (channelId: string) => pinChannel(channelId),
    onSuccess: (list) => {
      cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, list);
    },
  });
}

export function useUnpinChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (channelId: string) => unpinChannel(channelId),
    onMutate: async (channelId) => {
      // Must come before the snapshot and the write: a fetch already under way could otherwise
      // land later and bring the removed pin back.
      await cache.cancelQueries({ queryKey: pinnedChannelsQueryKey });
      const previous = cache.getQueryData<PinnedChannel[]>(pinnedChannelsQueryKey);
      // With nothing cached there is no list to shorten, and writing one would pass for a loaded,
      // empty list.
      if (previous) cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, withoutPinned(previous, channelId));
      return { previous };
    },
    onError: (_error, _channelId, context) => {
      // Puts back the whole snapshot, so the pin returns to its old place; without a snapshot the
      // cache stays untouched.
      if (context?.previous) cache.setQueryData(pinnedChannelsQueryKey, context.previous);
    },
    onSuccess: (list) => {
      cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, list);
    },
  });
}
