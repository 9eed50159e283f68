/*
 * Registers the route by which a signed-in member asks another member of the same space into a
 * voice channel. A request passes its checks in a fixed order: the fields, the inviter, the
 * channel, the invitee, a block between the two, then the repeat limit. Only after all of them is
 * the direct conversation opened, the message stored and then announced.
 */
import type { FastifyInstance } from "fastify";
import { canSeeChannel } from "../access";
import type { ServiceContext } from "../context";
import { isRecord, sendChatRefusal, sendRefusal } from "../http";
import { memberOf, newStoredMessage, ulid } from "../store";
import { blocked, insertMessage, type ChatKit } from "./chatKit";

// A voice invite: a direct message from the inviter to the invitee carrying the channel to join.
// One invite per inviter, invitee and channel a minute.

const REPEAT_MS = 60_000;

export function voiceInviteRoutes(app: FastifyInstance, ctx: ServiceContext, kit: ChatKit): void {
  const { store } = ctx;
  // Send times by inviter, invitee and channel, held in memory for one registration, so a restart
  // forgets them.
  const lastSent = new Map<string, number>();

  app.post(
    "/api/stream/voice-invite",
    ctx.withCaller(async (request, reply, { user }) => {
      const body: unknown = request.body;
      // A body that is no record, a missing field, a value that is no string and an empty string
      // all become null, so one check below covers them.
      const field = (name: string) => (isRecord(body) && typeof body[name] === "string" && body[name] !== "" ? (body[name] as string) : null);
      const orgId = field("orgId");
      const channelId = field("channelId");
      const inviteeId = field("inviteeUserId");
      if (!orgId || !channelId || !inviteeId || inviteeId === user.id) {
        return sendChatRefusal(reply, 400, "invalid_request", "Name the space, the voice channel and someone else to invite");
      }
      const inviter = memberOf(store, orgId, user.id);
      if (!inviter) return sendRefusal(reply, 403, { error: "not_a_member" });
      const channel = store.channels.get(channelId);
      // All these cases share one 404, so a caller cannot tell a hidden channel from one that does
      // not exist.
      if (!channel || channel.orgId !== orgId || channel.kind !== "voice" || channel.archivedAt !== null || !canSeeChannel(store, channel, inviter)) {
        return sendRefusal(reply, 404, { error: "voice_channel_not_found" });
      }
      const invitee = memberOf(store, orgId, inviteeId);
      if (!invitee) return sendRefusal(reply, 404, { error: "user_not_found" });
      if (blocked(store, user.id, inviteeId)) return sendChatRefusal(reply, 403, "blocked", "You can't message this person.");

      const key = `${user.id}|${inviteeId}|${channelId}`;
      const now = Date.now();
      const last = lastSent.get(key);
      // After an invite at 0 ms, one at 59,999 ms is refused and one at 60,000 ms goes through. A
      // refused try does not restart the minute.
      if (last !== undefined && now - last < REPEAT_MS) return sendRefusal(reply, 429, { error: "rate_limited" });
      // Set only once every check has passed, so a refused request uses up nothing. No await lies
      // between the read and this write, so two requests cannot both slip through.
      lastSent.set(key, now);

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
}
