import { RoomServiceClient } from "livekit-server-sdk";
import { TIMEOUT_DURATIONS_SECONDS } from "../../../shared/src/channels/slowMode";
import { moderationRequests as requests } from "../../../shared/src/moderation/requests";
import { MODERATION_PERMISSIONS } from "../../../shared/src/moderation/permissions";
import { MODERATION_REASON_MAX } from "../../../shared/src/moderation/records";
import { hasPermission, type PermissionName } from "../../../shared/src/spaces/permissions";
import { isStaff, knownMember, knowsOf, requireMember } from "../access";
import { announceParent, chatSignal, findChatChannel, maySeeChat, recountReplies } from "../chats";
import { pathOf, type RouteFamily, type ServiceContext } from "../context";
import { isRecord, sendError } from "../http";
import type { MediaServerSettings } from "../voice/mediaServer";
import { removeFromSpace } from "../membership";
import { logEntryJson, namedUser, moderationTables } from "./tables";
import { logModeration, type StoredLogEntry } from "../moderationLog";
import { activeTimeout, sanctionKey, type StoredBan, type StoredTimeout } from "../sanctions";
import { publishSignal } from "../signals";
import { announceSpaceEvent } from "../spaceHooks";
import { nowIso, type Store, type StoredChannel, type StoredMember, type StoredMessage } from "../store";
import type { FastifyReply, FastifyRequest } from "fastify";
import { voiceTables } from "../voice/tables";
import { memberPermissions } from "../rights";

// Moderators' actions in a space: timeouts, kicks and bans and their lifting, a mute in a member's
// current call, deleting and purging messages, and the reads of the active sanctions and the log.
// Everything but the call mute is logged.

const LOG_LIMIT_MAX = 100;

type Reason = { ok: true; reason: string | null } | { ok: false };
function readReason(body: { reason?: unknown }): Reason {
  const raw = body.reason;
  if (raw === undefined || raw === null) return { ok: true, reason: null };
  if (typeof raw !== "string") return { ok: false };
  const reason = raw.trim();
  if ([...reason].length > MODERATION_REASON_MAX) return { ok: false };
  return { ok: true, reason: reason === "" ? null : reason };
}

/** The caller as a member holding the permission, or the refusal sent. */
function moderator(store: Store, reply: FastifyReply, orgId: string, actorId: string, permission: PermissionName): StoredMember | null {
  const actor = requireMember(store, reply, orgId, actorId);
  if (!actor) return null;
  if (!hasPermission(memberPermissions(store, actor), permission)) {
    sendError(reply, 403, "You don't have permission to do that", "forbidden");
    return null;
  }
  return actor;
}

/**
 * The member a moderator acts on, or the refusal sent; owners are never sanctioned. Someone the
 * moderator may not know of is answered as someone not in the space.
 */
function moderationTarget<B extends { userId: string }>(store: Store, reply: FastifyReply, actor: StoredMember, body: B): { target: StoredMember; body: B } | null {
  if (body.userId === actor.userId) {
    sendError(reply, 400, "You can't do that to yourself", "invalid_request");
    return null;
  }
  const target = knownMember(store, actor, body.userId);
  if (!target) {
    sendError(reply, 404, "They're no longer in this space.", "not_found");
    return null;
  }
  if (target.orgRole === "org_owner") {
    sendError(reply, 403, "The space's owner can't be moderated", "forbidden");
    return null;
  }
  return { target, body };
}

/** Tells the space's outgoing webhooks that a member was timed out, kicked or banned, and by whom. */
function announceAction(store: Store, orgId: string, action: "timeout" | "kick" | "ban", targetUserId: string, moderatorId: string, reason: string | null, durationSeconds?: number): void {
  announceSpaceEvent(store, orgId, "moderation.action", {
    action,
    member: { userId: targetUserId },
    moderatedBy: moderatorId,
    reason,
    ...(durationSeconds !== undefined ? { durationSeconds } : {}),
  });
}

const REASON_TOO_LONG = `A reason is at most ${MODERATION_REASON_MAX} characters`;

/** Mutes or unmutes the member's microphone in one call on the media server; false when it refused. */
type CallMute = "done" | "absent" | "refused";

/** "absent" when the media server says the person has left that call (or it has ended). */
async function muteInCall(media: MediaServerSettings, callId: string, userId: string, muted: boolean): Promise<CallMute> {
  const client = new RoomServiceClient(media.url.replace(/^ws/, "http"), media.apiKey, media.apiSecret);
  let person;
  try {
    person = await client.getParticipant(callId, userId);
  } catch (error) {
    return isRecord(error) && (error.status === 404 || error.code === "not_found") ? "absent" : "refused";
  }
  try {
    const tracks = person.tracks.filter((track) => track.source === 2 /* microphone */);
    for (const track of tracks) await client.mutePublishedTrack(callId, userId, track.sid, muted);
    return "done";
  } catch {
    return "refused";
  }
}

/** The calls of a space a person may be in: voice channels they sit in, and the map call they last joined. */
function callsOfMember(store: Store, orgId: string, userId: string): string[] {
  const callIds: string[] = [];
  for (const [channelId, occupants] of voiceTables(store).occupancy) {
    if (store.channels.get(channelId)?.orgId === orgId && occupants.includes(userId)) callIds.push(`voice_${channelId}`);
  }
  const seat = voiceTables(store).mapCalls.get(userId);
  if (seat && store.channels.get(seat.channelId)?.orgId === orgId) callIds.push(seat.callId);
  return callIds;
}

/** Takes messages out of their channel for good and tells the channel's members. */
function removeMessages(store: Store, streamChannelId: string, messages: readonly StoredMessage[]): void {
  const list = store.messages.get(streamChannelId);
  if (!list || messages.length === 0) return;
  const gone = new Set(messages.map((m) => m.id));
  store.messages.set(
    streamChannelId,
    list.filter((m) => !gone.has(m.id)),
  );
  const chat = findChatChannel(store, streamChannelId);
  if (!chat) return;
  const deletedAt = nowIso();
  for (const message of messages) {
    publishSignal(store, chatSignal(store, chat, { t: "message.deleted", channel_id: streamChannelId, id: message.id, deleted_at: deletedAt, hard: true }));
  }
  // Threads that lost replies show the count that is left.
  for (const parentId of new Set(messages.map((m) => m.parent_id))) announceParent(store, recountReplies(store, parentId));
}

/**
 * The channels of the moderator's space whose messages they may act on. The space's staff see all
 * of it and reach every channel, an archived Zorve's kept for the record among them (the chat
 * shows those to nobody); anyone else only those the chat shows them, by its own rule, so that no
 * purge or delete reaches a channel the chat answers them as unknown.
 */
function channelsSeenBy(store: Store, moderator: StoredMember): StoredChannel[] {
  const whole = isStaff(moderator);
  const out: StoredChannel[] = [];
  for (const channel of store.channels.values()) {
    if (channel.orgId !== moderator.orgId) continue;
    if (whole || maySeeChat(store, { kind: "space", id: channel.streamChannelId, channel }, moderator.userId)) out.push(channel);
  }
  return out;
}

/**
 * Whether the reader may see and lift the sanction: one about someone they may know of, or one
 * they gave themselves, which stays theirs after its person left their sight (named then by no
 * more than its id, which they already held).
 */
function readsSanction(store: Store, reader: StoredMember, sanction: StoredTimeout | StoredBan): boolean {
  return sanction.byUserId === reader.userId || knowsOf(store, reader, sanction.userId);
}

export const moderationRoutes: RouteFamily = (app, ctx: ServiceContext) => {
  const { store } = ctx;
  const state = () => moderationTables(store);

  app.post(
    "/api/orgs/:org/moderation/timeouts",
    { schema: requests.timeout },
    ctx.withMember(MODERATION_PERMISSIONS.timeout)<typeof requests.timeout>(async (request, reply, { user, member: actor }) => {
      const { org } = request.params;
      const found = moderationTarget(store, reply, actor, request.body);
      if (!found) return reply;
      const duration = found.body.durationSeconds;
      if (typeof duration !== "number" || !(TIMEOUT_DURATIONS_SECONDS as readonly number[]).includes(duration)) {
        return sendError(reply, 400, "Pick one of the timeout lengths", "invalid_request");
      }
      const reason = readReason(found.body);
      if (!reason.ok) return sendError(reply, 400, REASON_TOO_LONG, "invalid_request");
      const userId = found.target.userId;
      const row = logModeration(store, { orgId: org, action: "timeout", actorUserId: user.id, targetUserId: userId, reason: reason.reason, durationSeconds: duration });
      state().timeouts.set(sanctionKey(org, userId), { id: row.id, orgId: org, userId, until: Date.now() + duration * 1000, reason: reason.reason, byUserId: user.id });
      announceAction(store, org, "timeout", userId, user.id, reason.reason, duration);
      return { log: logEntryJson(store, row) };
    }),
  );

  app.delete(
    "/api/orgs/:org/moderation/timeouts/:user",
    { schema: requests.sanctioned },
    ctx.withMember(MODERATION_PERMISSIONS.liftTimeout)<typeof requests.sanctioned>(async (request, reply, { user, member: actor }) => {
      const { org, user: target } = request.params;
      const timeout = activeTimeout(store, org, target);
      if (!timeout || !readsSanction(store, actor, timeout)) return sendError(reply, 404, "They aren't timed out.", "not_found");
      state().timeouts.delete(sanctionKey(org, target));
      logModeration(store, { orgId: org, action: "timeout_revoked", actorUserId: user.id, targetUserId: target, reason: null });
      return { ok: true };
    }),
  );

  app.post(
    "/api/orgs/:org/moderation/kicks",
    { schema: requests.removal },
    ctx.withMember(MODERATION_PERMISSIONS.kick)<typeof requests.removal>(async (request, reply, { user, member: actor }) => {
      const { org } = request.params;
      const found = moderationTarget(store, reply, actor, request.body);
      if (!found) return reply;
      const reason = readReason(found.body);
      if (!reason.ok) return sendError(reply, 400, REASON_TOO_LONG, "invalid_request");
      removeFromSpace(store, found.target, user.id);
      const row = logModeration(store, { orgId: org, action: "kick", actorUserId: user.id, targetUserId: found.target.userId, reason: reason.reason });
      announceAction(store, org, "kick", found.target.userId, user.id, reason.reason);
      return { log: logEntryJson(store, row) };
    }),
  );

  app.post(
    "/api/orgs/:org/moderation/bans",
    { schema: requests.removal },
    ctx.withMember(MODERATION_PERMISSIONS.ban)<typeof requests.removal>(async (request, reply, { user, member: actor }) => {
      const { org } = request.params;
      const found = moderationTarget(store, reply, actor, request.body);
      if (!found) return reply;
      const reason = readReason(found.body);
      if (!reason.ok) return sendError(reply, 400, REASON_TOO_LONG, "invalid_request");
      const userId = found.target.userId;
      removeFromSpace(store, found.target, user.id);
      state().timeouts.delete(sanctionKey(org, userId));
      const row = logModeration(store, { orgId: org, action: "ban", actorUserId: user.id, targetUserId: userId, reason: reason.reason });
      state().bans.set(sanctionKey(org, userId), { id: row.id, orgId: org, userId, reason: reason.reason, createdAt: row.createdAt, byUserId: user.id });
      announceAction(store, org, "ban", userId, user.id, reason.reason);
      return { log: logEntryJson(store, row) };
    }),
  );

  app.delete(
    "/api/orgs/:org/moderation/bans/:user",
    { schema: requests.sanctioned },
    ctx.withMember(MODERATION_PERMISSIONS.liftBan)<typeof requests.sanctioned>(async (request, reply, { user, member: actor }) => {
      const { org, user: target } = request.params;
      const ban = state().bans.get(sanctionKey(org, target));
      if (!ban || !readsSanction(store, actor, ban)) return sendError(reply, 404, "They aren't banned.", "not_found");
      state().bans.delete(sanctionKey(org, target));
      logModeration(store, { orgId: org, action: "unban", actorUserId: user.id, targetUserId: target, reason: null });
      return { ok: true };
    }),
  );

  app.get(
    "/api/orgs/:org/moderation/active",
    { schema: requests.space },
    ctx.withMember(MODERATION_PERMISSIONS.readSanctions)<typeof requests.space>(async (request, _reply, { member: reader }) => {
      const { org } = request.params;
      const timeouts = [...state().timeouts.values()]
        .filter((t) => t.orgId === org && readsSanction(store, reader, t) && activeTimeout(store, org, t.userId))
        .map((t) => {
          const target = knowsOf(store, reader, t.userId) ? namedUser(store, t.userId) : undefined;
          return { id: t.id, targetUserId: t.userId, ...(target ? { target } : {}), expiresAt: new Date(t.until).toISOString(), reason: t.reason ?? "" };
        });
      const bans = [...state().bans.values()]
        .filter((b) => b.orgId === org && readsSanction(store, reader, b))
        .map((b) => {
          const named = knowsOf(store, reader, b.userId) ? namedUser(store, b.userId) : undefined;
          return { id: b.id, userId: b.userId, ...(named ? { user: named } : {}), createdAt: b.createdAt, reason: b.reason ?? "" };
        });
      return { timeouts, bans };
    }),
  );

  app.get(
    "/api/orgs/:org/moderation/log",
    { schema: requests.log },
    ctx.withMember(MODERATION_PERMISSIONS.readSanctions)<typeof requests.log>(async (request, reply, { member: reader }) => {
      const { org } = request.params;
      const query = request.query;
      const limit = query.limit === undefined ? 50 : Number(query.limit);
      if (!Number.isInteger(limit) || limit < 1 || limit > LOG_LIMIT_MAX) return sendError(reply, 400, `limit is a whole number from 1 to ${LOG_LIMIT_MAX}`, "invalid_request");
      // An entry about someone the reader may not know of is left out unless the reader made it (it
      // then names them no more), and a moderator they may not know of goes unnamed.
      const knows = (userId: string | null) => userId === null || knowsOf(store, reader, userId);
      const rows = state().log.filter((row) => row.orgId === org && (row.actorUserId === reader.userId || knows(row.targetUserId)));
      let start = 0;
      if (query.cursor !== undefined) {
        const after = rows.findIndex((row) => row.id === query.cursor);
        if (after === -1) return sendError(reply, 400, "That page is no longer there", "invalid_cursor");
        start = after + 1;
      }
      const page = rows.slice(start, start + limit);
      const more = start + limit < rows.length;
      const entry = (row: StoredLogEntry) => {
        const { target, ...out } = logEntryJson(store, knows(row.actorUserId) ? row : { ...row, actorUserId: null });
        return knows(row.targetUserId) && target ? { ...out, target } : out;
      };
      return { entries: page.map(entry), cursor: more ? page[page.length - 1]!.id : null };
    }),
  );

  app.post(
    "/api/orgs/:org/moderation/voice-mutes",
    { schema: requests.voiceMute },
    ctx.withMember(MODERATION_PERMISSIONS.voiceMute)<typeof requests.voiceMute>(async (request, reply, { member: actor }) => {
      const { org } = request.params;
      const found = moderationTarget(store, reply, actor, request.body);
      if (!found) return reply;
      const muted = found.body.muted;
      if (typeof muted !== "boolean") return sendError(reply, 400, "Say whether to mute them", "invalid_request");
      const userId = found.target.userId;
      const calls: string[] = [];
      const failed: string[] = [];
      for (const callId of callsOfMember(store, org, userId)) {
        // Without a media server there is no call that could take the change.
        const outcome = ctx.mediaServer ? await muteInCall(ctx.mediaServer, callId, userId, muted) : "refused";
        if (outcome === "done") calls.push(callId);
        else if (outcome === "refused") failed.push(callId);
      }
      return { calls, failed };
    }),
  );

  /** The message a moderator's delete found before its flag was read. */
  const moderatedMessages = new WeakMap<FastifyRequest, { channel: StoredChannel; message: StoredMessage }>();
  app.delete(
    "/api/orgs/:org/moderation/messages/:message",
    { schema: requests.deleteMessage },
    ctx.withCaller<typeof requests.deleteMessage>(
      async (request, _reply, { user }) => {
        const { org: orgId, message: messageId } = request.params;
        const { hard } = request.query;
        const { channel, message } = moderatedMessages.get(request)!;
        const notice = isRecord(message.custom) && message.custom.type === "system";
        const log = { orgId, action: "message_deleted", actorUserId: user.id, targetUserId: message.user_id, targetMessageId: message.id, reason: null, metadata: { notice } };
        if (hard === "true") removeMessages(store, channel.streamChannelId, [message]);
        else {
          const deletedAt = message.deleted_at ?? nowIso();
          message.deleted_at = deletedAt;
          message.text = "";
          message.attachments = [];
          message.pinned_at = null;
          message.pinned_by = null;
          const chat = findChatChannel(store, channel.streamChannelId);
          const frame = { t: "message.deleted", channel_id: channel.streamChannelId, id: messageId, deleted_at: deletedAt, hard: false };
          if (chat) publishSignal(store, chatSignal(store, chat, frame));
          announceParent(store, recountReplies(store, message.parent_id));
        }
        logModeration(store, log);
        return { ok: true };
      },
      // The caller's rights, then the message (only of this space's channels they may see; one
      // elsewhere is answered as an unknown id), come before the flag.
      {
        lookup: (request, reply, { user }) => {
          const { org: orgId = "", message: messageId } = pathOf(request);
          const actor = moderator(store, reply, orgId, user.id, MODERATION_PERMISSIONS.deleteMessage);
          if (!actor) return false;
          for (const channel of channelsSeenBy(store, actor)) {
            const message = (store.messages.get(channel.streamChannelId) ?? []).find((m) => m.id === messageId);
            if (message) return moderatedMessages.set(request, { channel, message }), true;
          }
          return sendError(reply, 404, "Message not found", "not_found"), false;
        },
      },
    ),
  );

  app.post(
    "/api/orgs/:org/moderation/messages/purge",
    { schema: requests.purge },
    ctx.withMember(MODERATION_PERMISSIONS.purge)<typeof requests.purge>(async (request, reply, { user, member: actor }) => {
      const { org: orgId } = request.params;
      const { userId, minutes } = request.body;
      if (minutes === undefined) return sendError(reply, 400, "Pick one of the purge windows", "invalid_request");
      // No check of whom they may know of: the channels they see bound it, so someone they never
      // met has nothing there, as a made-up id has, and an author who left their sight keeps the
      // messages they still read there.
      const since = Date.now() - minutes * 60_000;
      let deletedCount = 0;
      // "Every channel" is every channel the moderator sees: all of them for the space's staff.
      for (const channel of channelsSeenBy(store, actor)) {
        const theirs = (store.messages.get(channel.streamChannelId) ?? []).filter((m) => m.user_id === userId && Date.parse(m.created_at) >= since);
        removeMessages(store, channel.streamChannelId, theirs);
        deletedCount += theirs.length;
      }
      if (deletedCount > 0) logModeration(store, { orgId, action: "messages_purged", actorUserId: user.id, targetUserId: userId, reason: null, metadata: { deletedCount, minutes } });
      return { deletedCount };
    }),
  );
};
