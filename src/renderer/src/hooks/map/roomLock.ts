// Locking a room closes it to newcomers. Settled either way, both the map's row and the space's
// channel rows are refetched, so the room shows the lock the server actually holds.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { setRoomZoneLock, type RoomLockRequest } from "@/lib/map/screen/calls";
import { communityChannelQueryPrefix, communityMapQueryKey } from "@/lib/map/screen/keys";

export type { RoomLockRequest };

export function useSetRoomZoneLock() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (request: RoomLockRequest) => setRoomZoneLock(request),
    onSettled: (_data, _error, { orgId, mapId }) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: communityMapQueryKey(orgId, mapId) }),
        cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) }),
      ]),
  });
}
