import { Type } from "@sinclair/typebox";
import { inTurn, nullable } from "../api/bodies";
import { chatRefusing, refusing } from "../api/requests";

// Request shapes of the voice routes: who sits in which call, a slot in a call, and a voice invite.

const claimRefusal = chatRefusing(400, "invalid_request", "Name the channel (and optionally the zone) to join");
const inviteRefusal = chatRefusing(400, "invalid_request", "Name the space, the voice channel and someone else to invite");
const occupantsRefusal = refusing(400, "channelId and a list of userIds are required", "invalid_request");

export const voiceRequests = {
  occupancy: {
    // Anything but one comma-separated list asks for no channel.
    querystring: Type.Object({ channel_ids: Type.Optional(Type.Unknown()) }),
  },
  claim: {
    body: Type.Object(
      {
        channelId: Type.String({ minLength: 1, ...claimRefusal }),
        zoneId: Type.Optional(nullable(Type.String({ minLength: 1 }), claimRefusal)),
      },
      claimRefusal,
    ),
  },
  invite: {
    body: Type.Object(
      {
        orgId: Type.String({ minLength: 1, ...inviteRefusal }),
        channelId: Type.String({ minLength: 1, ...inviteRefusal }),
        inviteeUserId: Type.String({ minLength: 1, ...inviteRefusal }),
        // A room's id, or none (null or blank) to ask to the voice channel; its type is read once the inviter is known.
        zoneId: inTurn(nullable(Type.String())),
      },
      inviteRefusal,
    ),
  },
  /** Tests on this machine only: the occupants of a call as the media server would report them. */
  setOccupants: {
    body: Type.Object(
      { channelId: Type.String(occupantsRefusal), userIds: Type.Array(Type.String({ minLength: 1, ...occupantsRefusal }), occupantsRefusal) },
      occupantsRefusal,
    ),
  },
};
