import { kindFacts } from "../../../shared/src/channels/kinds";
import { AccessToken } from "livekit-server-sdk";
import { CLIENT_HEADER, readClientHeaderPlatform } from "../../../shared/src/clientHeader";
import { isCommonsZoneId, roomZoneEntryDenial, type RoomZone, type RoomZoneEntryDenial } from "../../../shared/src/map";
import { roomZoneAt } from "../../../shared/src/map/zones";
import { isRecord } from "../../../shared/src/wire/read";
import { canSeeChannel } from "../access";
import { sectionRefusal } from "../sectionGate";
import type { RouteFamily } from "../context";
import { sendChatRefusal, sendRefusal } from "../http";
import { presenceSocketHub } from "../sockets/presence";
import { memberOf, type Store, type StoredChannel } from "../store";
import { voiceRequests as requests } from "../../../shared/src/voice/requests";
import { voiceTables } from "./tables";

// A slot in a call: the claim checks the caller may be in the call and answers the media
// server's address with an access token for it. The token names the caller, the call, and what
// the others see of them (picture, app).

const TOKEN_TTL_SECONDS = 10 * 60;

const ZONE_REFUSALS: Readonly<Record<RoomZoneEntryDenial, string>> = {
  locked: "zone_locked",
  role: "zone_role_denied",
  full: "zone_full",
};

/** The zones of the map's stored layout. */
function storedZones(channel: StoredChannel): RoomZone[] {
  const layout = channel.roomLayout;
  const zones = isRecord(layout) && Array.isArray(layout.zones) ? (layout.zones as unknown[]) : [];
  return zones.filter((zone): zone is RoomZone => isRecord(zone) && typeof zone.kind === "string" && Array.isArray(zone.rects));
}

/** The people other than the caller standing in the room, as the map's presence has them now. */
function othersInRoom(store: Store, channel: StoredChannel, zones: readonly RoomZone[], roomId: string, callerId: string): number {
  const inside = new Set<string>();
  for (const { userId, x, y } of presenceSocketHub(store).occupants(channel.orgId, channel.id)) {
    if (userId === callerId || x === null || y === null) continue;
    if (roomZoneAt(zones, x, y)?.id === roomId) inside.add(userId);
  }
  return inside.size;
}

export const voiceClaimRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.post(
    "/api/stream/voice/claim",
    { schema: requests.claim },
    ctx.withCaller<typeof requests.claim>(async (request, reply, { user }) => {
      const { channelId, zoneId } = request.body;
      const channel = store.channels.get(channelId);
      const member = channel ? memberOf(store, channel.orgId, user.id) : undefined;
      if (!channel || !member || channel.archivedAt !== null || kindFacts(channel.kind).call === null) {
        return sendRefusal(reply, 404, { error: "voice_channel_not_found" });
      }
      const mapClosed = kindFacts(channel.kind).call === "map" && sectionRefusal(store, member, "community") !== null;
      if (!canSeeChannel(store, channel, member) || mapClosed) return sendRefusal(reply, 403, { error: "voice_access_denied" });

      const zone = zoneId ?? null;
      if (kindFacts(channel.kind).call === "voice") {
        const cap = store.orgs.get(channel.orgId)?.mediaLimits.voiceChannelMaxParticipants ?? Infinity;
        // Someone already in the call (another window) is not counted against themselves.
        const others = (voiceTables(store).occupancy.get(channel.id) ?? []).filter((id) => id !== user.id);
        if (others.length >= cap) return sendRefusal(reply, 409, { error: "voice_channel_full" });
      } else if (zone !== null && !isCommonsZoneId(zone)) {
        const zones = storedZones(channel);
        const room = zones.find((candidate) => candidate.kind === "room" && candidate.id === zone);
        const occupants = room?.maxOccupancy !== undefined ? othersInRoom(store, channel, zones, zone, user.id) : null;
        const denial = room ? roomZoneEntryDenial(room, { orgRole: member.orgRole, occupants }) : null;
        if (denial) return sendRefusal(reply, 403, { error: ZONE_REFUSALS[denial] });
      }

      const media = ctx.mediaServer;
      if (!media) return sendChatRefusal(reply, 503, "voice_unavailable", "Voice calls are not set up on this service");

      const callId = zone === null ? `voice_${channel.id}` : `map_${channel.id}_${zone}`;
      const client = readClientHeaderPlatform(request.headers[CLIENT_HEADER.toLowerCase()]);
      const metadata: { image?: string; client?: string } = {};
      if (user.avatarUrl) metadata.image = user.avatarUrl;
      if (client) metadata.client = client;
      const token = new AccessToken(media.apiKey, media.apiSecret, {
        identity: user.id,
        name: user.displayName,
        metadata: JSON.stringify(metadata),
        ttl: TOKEN_TTL_SECONDS,
      });
      token.addGrant({ roomJoin: true, room: callId, canPublish: true, canSubscribe: true, canPublishData: true });
      // A slot in one call is a step out of any other, so moderators look in the newest one.
      if (kindFacts(channel.kind).call === "map") voiceTables(store).mapCalls.set(user.id, { channelId: channel.id, callId });
      else voiceTables(store).mapCalls.delete(user.id);
      return { provider: "livekit", callId, url: media.url, token: await token.toJwt() };
    }),
  );
};
