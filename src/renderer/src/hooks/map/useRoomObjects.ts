// The objects people use on a map: a board's pins for this viewer, a note left where one stands,
// and taking an object off the map. Both writes refresh the map row wherever it is cached.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { communityChannelQueryPrefix, communityMapQueryKey, communityMapsQueryPrefix, roomBoardQueryKey } from "@/lib/map/screen/keys";
import { parseBoardMessages } from "@/lib/map/objects/board";

export const ROOM_BOARD_FRESH_MS = 30_000;

export function useInvalidateMap(orgId: string, mapId: string) {
  const cache = useQueryClient();
  return useCallback(() => {
    void cache.invalidateQueries({ queryKey: communityMapQueryKey(orgId, mapId) });
    void cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) });
    void cache.invalidateQueries({ queryKey: communityMapsQueryPrefix(orgId) });
  }, [cache, orgId, mapId]);
}

export function useRoomBoard(orgId: string, mapId: string, objectId: string, enabled: boolean) {
  return useQuery({
    queryKey: roomBoardQueryKey(orgId, mapId, objectId),
    queryFn: async ({ signal }) =>
      parseBoardMessages(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects/${objectId}/board`, { signal })),
    enabled: enabled && mapId !== "" && objectId !== "",
    staleTime: ROOM_BOARD_FRESH_MS,
    retry: false,
  });
}

export interface RoomNoteInput {
  label: string;
  text: string;
  x: number;
  y: number;
  radius?: number;
}

export function useAddRoomNote(orgId: string, mapId: string) {
  const refresh = useInvalidateMap(orgId, mapId);
  return useMutation({
    mutationFn: ({ label, text, x, y, radius }: RoomNoteInput) =>
      api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects`, { kind: "note", label, text, x, y, ...(radius === undefined ? {} : { radius }) }),
    onSettled: refresh,
  });
}

export function useRemoveRoomObject(orgId: string, mapId: string) {
  const refresh = useInvalidateMap(orgId, mapId);
  return useMutation({
    mutationFn: (objectId: string) => api.delete<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects/${objectId}`),
    onSettled: refresh,
  });
}
