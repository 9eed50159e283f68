import { kindFacts } from "../../../shared/src/channels/kinds";
import { canSeeChannel, knownMember } from "../access";
import { sectionRefusal } from "../sectionGate";
import type { RouteFamily } from "../context";
import { isRecord, sendChatRefusal, sendRefusal } from "../http";
import { heldTypeFaults } from "../requests";
import { isCommunityInvitePayload, type CommunityInvitePayload } from "../../../shared/src/map/voiceInvite";
import { LOBBY_NAME } from "../../../shared/src/map/records";
import { rectsContain, ROOM_SPAWN_ID_RE, type ZoneRect } from "../../../shared/src/map/zones";
import { memberOf, newStoredMessage, ulid, type Store, type StoredChannel } from "../store";
import { blocked, chatKit, insertMessage } from "../chat/kit";
import { voiceRequests as requests } from "../../../shared/src/voice/requests";
import { voiceTables } from "./tables";
import { blockTable } from "../blocks/tables";

// A voice invite: a direct message from the inviter to the invitee carrying the channel to join.
// One invite per inviter, invitee and channel a minute. The map form (with a room's `zoneId`) asks
// someone to a room of a Community map: one per inviter and invitee every 30 seconds.

const REPEAT_MS = 60_000;
const MAP_REPEAT_MS = 30_000;
const CANNOT_INVITE = "They can't be invited here.";

function spaceBlocked(store: Store, orgId: string, a: string, b: string): boolean {
  for (const block of blockTable(store).values()) {
    if (block.orgId !== orgId) continue;
    if ((block.blockerId === a && block.blockedUserId === b) || (block.blockerId === b && block.blockedUserId === a)) return true;
  }
  return false;
}

interface MapRoom {
  id: string;
  name: string;
  /** The landing the invitee arrives on: one inside the room, if the map has one. */
  spawnId: string | null;
}

function mapRoom(map: StoredChannel, zoneId: string): MapRoom | null {
  const layout = map.roomLayout as unknown;
  const zones = isRecord(layout) && Array.isArray(layout.zones) ? (layout.zones as unknown[]) : [];
  const zone = zones.find((z) => isRecord(z) && z.kind === "room" && z.id === zoneId);
  if (!isRecord(zone) || typeof zone.name !== "string" || zone.name === "") return null;
  return { id: zoneId, name: zone.name, spawnId: landingInside(zones, rectsOf(zone)) };
}

const rectsOf = (zone: Record<string, unknown>): ZoneRect[] =>
  Array.isArray(zone.rects) ? (zone.rects as unknown[]).filter((r): r is ZoneRect => Array.isArray(r) && r.length === 4 && r.every(Number.isInteger)) : [];

/**
 * The first landing, in the map's order, that lies wholly inside the room, else the first with a
 * tile inside it; null when no landing reaches into the room.
 */
function landingInside(zones: readonly unknown[], room: readonly ZoneRect[]): string | null {
  let touching: string | null = null;
  for (const zone of zones) {
    if (!isRecord(zone) || zone.kind !== "spawn" || typeof zone.id !== "string" || !ROOM_SPAWN_ID_RE.test(zone.id)) continue;
    let inside = 0;
    let outside = 0;
    for (const [x0, y0, w, h] of rectsOf(zone)) {
      for (let y = y0; y < y0 + h; y++) {
        for (let x = x0; x < x0 + w; x++) {
          if (rectsContain(room, x, y)) inside++;
          else outside++;
        }
      }
    }
    if (inside > 0 && outside === 0) return zone.id;
    if (inside > 0) touching ??= zone.id;
  }
  return touching;
}

/** Voice invites are chat messages: the routes speak through the chat's kit, beside the chat API. */
export const voiceInviteRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const kit = chatKit(ctx);

  app.post(
    "/api/stream/voice-invite",
    { schema: requests.invite },
    ctx.withCaller<typeof requests.invite>(async (request, reply, { user }) => {
      const { orgId, channelId, inviteeUserId: inviteeId } = request.body;
      if (inviteeId === user.id) return sendChatRefusal(reply, 400, "invalid_request", "Name the space, the voice channel and someone else to invite");
      const inviter = memberOf(store, orgId, user.id);
      if (!inviter) return sendRefusal(reply, 403, { error: "not_a_member" });
      // A zone is a room's id, or none (null or blank); one of another type names neither.
      if (heldTypeFaults(requests.invite.body, request.body).length > 0) return sendChatRefusal(reply, 400, "invalid_request", "Name the space, the voice channel and someone else to invite");
      const zoneId = typeof request.body.zoneId === "string" && request.body.zoneId !== "" ? request.body.zoneId : null;
      if (zoneId !== null) {
        const map = store.channels.get(channelId);
        if (!map || map.orgId !== orgId || kindFacts(map.kind).content !== "map" || map.archivedAt !== null || !canSeeChannel(store, map, inviter) || sectionRefusal(store, inviter, "community")) {
          return sendRefusal(reply, 404, { error: "map_not_found" });
        }
        const room = mapRoom(map, zoneId);
        if (!room) return sendRefusal(reply, 404, { error: "room_not_found" });
        // Someone outside the space, one the inviter may not know of, one who blocked them and one the
        // map is closed to (the invite names it and its room) are refused alike.
        const invitee = knownMember(store, inviter, inviteeId);
        const shut = !invitee || !canSeeChannel(store, map, invitee) || sectionRefusal(store, invitee, "community") !== null;
        if (shut || blocked(store, user.id, inviteeId) || spaceBlocked(store, orgId, user.id, inviteeId)) return sendChatRefusal(reply, 403, "forbidden", CANNOT_INVITE);
        const key = `map|${user.id}|${inviteeId}`;
        const now = Date.now();
        const last = voiceTables(store).invitesSent.get(key);
        if (last !== undefined && now - last < MAP_REPEAT_MS) return sendRefusal(reply, 429, { error: "rate_limited" });
        const org = store.orgs.get(orgId);
        const payload: CommunityInvitePayload = {
          orgId,
          orgName: org?.name ?? "",
          mapId: map.id,
          mapName: map.mapName || LOBBY_NAME,
          zoneId: room.id,
          zoneName: room.name,
          ...(room.spawnId ? { spawnId: room.spawnId } : {}),
        };
        if (!isCommunityInvitePayload(payload)) return sendRefusal(reply, 404, { error: "room_not_found" });
        voiceTables(store).invitesSent.set(key, now);
        const conversation = kit.openDm(user.id, inviteeId);
        const message = newStoredMessage({
          id: ulid(),
          channel_id: conversation.id,
          user_id: user.id,
          text: `Come to ${room.name}`,
          custom: { zorved_community_invite: payload },
        });
        insertMessage(store, message);
        const chat = kit.requireChannel(reply, conversation.id, user.id);
        if (!chat) return reply;
        kit.announce(chat, "message.new", message);
        return { ok: true };
      }
      const channel = store.channels.get(channelId);
      if (!channel || channel.orgId !== orgId || kindFacts(channel.kind).call !== "voice" || channel.archivedAt !== null || !canSeeChannel(store, channel, inviter)) {
        return sendRefusal(reply, 404, { error: "voice_channel_not_found" });
      }
      // The invite is a direct message: one the inviter may not know of is no member to them.
      const invitee = knownMember(store, inviter, inviteeId);
      if (!invitee) return sendRefusal(reply, 404, { error: "user_not_found" });
      // The invite names the channel: one who cannot see it is not told of it. Who sees the channel is
      // no news to the inviter, who reads its people.
      if (!canSeeChannel(store, channel, invitee)) return sendChatRefusal(reply, 403, "forbidden", CANNOT_INVITE);
      if (blocked(store, user.id, inviteeId)) return sendChatRefusal(reply, 403, "blocked", "You can't message this person.");

      const key = `${user.id}|${inviteeId}|${channelId}`;
      const now = Date.now();
      const last = voiceTables(store).invitesSent.get(key);
      if (last !== undefined && now - last < REPEAT_MS) return sendRefusal(reply, 429, { error: "rate_limited" });
      voiceTables(store).invitesSent.set(key, now);

      const org = store.orgs.get(orgId);
      const conversation = kit.openDm(user.id, inviteeId);
      const message = newStoredMessage({
        id: ulid(),
        channel_id: conversation.id,
        user_id: user.id,
        text: `Join me in #${channel.slug}`,
        custom: { zorved_voice_invite: { orgId, orgName: org?.name ?? "", channelId, channelSlug: channel.slug } },
      });
      insertMessage(store, message);
      const chat = kit.requireChannel(reply, conversation.id, user.id);
      if (!chat) return reply;
      kit.announce(chat, "message.new", message);
      return { ok: true };
    }),
  );
};
