// The user's pinned channels across every space. Unpinning is optimistic; pinning waits for the server.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readPinnedChannels, withoutPinned, type PinnedChannel } from "@/lib/spaces/members";
import { pinnedChannelsQueryKey } from "@/lib/channels/keys";

export function usePinnedChannelsQuery() {
  return useQuery({
    queryKey: pinnedChannelsQueryKey,
    queryFn: async ({ signal }) =>
      readPinnedChannels(await api.get<unknown>("/api/users/me/pinned-channels", { signal })),
  });
}

export function usePinChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (channelId: string) =>
      readPinnedChannels(await api.post<unknown>("/api/users/me/pinned-channels", { channelId })),
    onSuccess: (list) => {
      cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, list);
    },
  });
}

export function useUnpinChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (channelId: string) =>
      readPinnedChannels(await api.delete<unknown>(apiPath`/api/users/me/pinned-channels/${channelId}`)),
    onMutate: async (channelId) => {
      await cache.cancelQueries({ queryKey: pinnedChannelsQueryKey });
      const previous = cache.getQueryData<PinnedChannel[]>(pinnedChannelsQueryKey);
      if (previous) cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, withoutPinned(previous, channelId));
      return { previous };
    },
    onError: (_error, _channelId, context) => {
      if (context?.previous) cache.setQueryData(pinnedChannelsQueryKey, context.previous);
    },
    onSuccess: (list) => {
      cache.setQueryData<PinnedChannel[]>(pinnedChannelsQueryKey, list);
    },
  });
}
