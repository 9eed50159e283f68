// Asking someone on the map to the room the viewer stands in; they get it as a map invite in chat.
import { useMutation } from "@tanstack/react-query";
import { inviteToRoom } from "@/lib/map/screen/calls";

export interface InviteToRoomInput {
  orgId: string;
  mapId: string;
  zoneId: string;
  inviteeUserId: string;
}

export function useInviteToRoom() {
  return useMutation({
    mutationFn: ({ orgId, mapId, zoneId, inviteeUserId }: InviteToRoomInput): Promise<void> =>
      inviteToRoom({ orgId, channelId: mapId, inviteeUserId, zoneId }),
  });
}
