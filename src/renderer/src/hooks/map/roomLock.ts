// Locking a room closes it to newcomers. Settled either way, both the map's row and the space's
// channel rows are refetched, so the room shows the lock the server actually holds.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { communityChannelQueryPrefix, communityMapQueryKey } from "@/lib/map/screen/keys";

export interface RoomLockRequest {
  orgId: string;
  mapId: string;
  zoneId: string;
  locked: boolean;
}

export function roomZoneLockPath({ orgId, mapId, zoneId }: Omit<RoomLockRequest, "locked">): string {
  return apiPath`/api/orgs/${orgId}/community/maps/${mapId}/zones/${zoneId}/lock`;
}

export function useSetRoomZoneLock() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (request: RoomLockRequest) => {
      await api.post<unknown>(roomZoneLockPath(request), { locked: request.locked });
    },
    onSettled: (_data, _error, { orgId, mapId }) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: communityMapQueryKey(orgId, mapId) }),
        cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) }),
      ]),
  });
}
