// Asking someone on the map to the room the viewer stands in; they get it as a map invite in chat.
import { useMutation } from "@tanstack/react-query";
import { api } from "@/lib/api/client";

export interface InviteToRoomInput {
  orgId: string;
  mapId: string;
  zoneId: string;
  inviteeUserId: string;
}

export function useInviteToRoom() {
  return useMutation({
    mutationFn: async ({ orgId, mapId, zoneId, inviteeUserId }: InviteToRoomInput): Promise<void> => {
      await api.post<unknown>("/api/stream/voice-invite", { orgId, channelId: mapId, inviteeUserId, zoneId });
    },
  });
}
