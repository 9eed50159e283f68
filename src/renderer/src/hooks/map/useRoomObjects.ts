// The objects people use on a map: a board's pins for this viewer, a note left where one stands,
// and taking an object off the map. Both writes refresh the map row wherever it is cached.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { addRoomNote, fetchRoomBoard, removeRoomObject } from "@/lib/map/screen/calls";
import { communityChannelQueryPrefix, communityMapQueryKey, communityMapsQueryPrefix, roomBoardQueryKey } from "@/lib/map/screen/keys";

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
    queryFn: ({ signal }) => fetchRoomBoard(orgId, mapId, objectId, { signal }),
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
    mutationFn: (note: RoomNoteInput) => addRoomNote(orgId, mapId, note),
    onSettled: refresh,
  });
}

export function useRemoveRoomObject(orgId: string, mapId: string) {
  const refresh = useInvalidateMap(orgId, mapId);
  return useMutation({
    mutationFn: (objectId: string) => removeRoomObject(orgId, mapId, objectId),
    onSettled: refresh,
  });
}
