/*
 * Carries out three POST actions by one member of a space on another. Each handler first calls
 * moderationTarget, which either yields both member rows and the body or has already sent the
 * refusal; the handler then checks its own fields, and changes something only after that. Timeouts
 * and log rows live in memory in a state object tied to the Store, while a kick deletes the
 * membership from the store itself. A mute goes to the media server once for each voice call the
 * member is in, and the answer sorts those calls into changed and failed.
 */
import { randomUUID } from "node:crypto";
import { RoomServiceClient } from "livekit-server-sdk";
import { TIMEOUT_DURATIONS_SECONDS } from "../../../shared/src/channels/slowMode";
import { hasPermission, type PermissionName } from "../../../shared/src/spaces/permissions";
import { requireMember } from "../access";
import type { RouteFamily, ServiceContext } from "../context";
import { isRecord, sendError } from "../http";
import type { MediaServerSettings } from "../mediaServer";
import { memberPermissions } from "../spaceTables";
import { memberOf, nowIso, type Store, type StoredMember } from "../store";
import type { FastifyReply } from "fastify";

// Moderators' actions on one member of a space: a timeout, a kick, and a mute in the member's
// current call. Timeouts and kicks are logged; a call mute is not.

const REASON_MAX = 512;

interface ModerationLogEntry {
  id: string;
  orgId: string;
  action: "timeout" | "kick";
  actorUserId: string;
  targetUserId: string;
  reason: string | null;
  durationSeconds: number | null;
  createdAt: string;
}

interface ActiveTimeout {
  orgId: string;
  userId: string;
  until: number;
}

/**
 * The log runs newest first. A member has at most one timeout per space, because the map key joins
 * the space id and the user id.
 */
interface ModerationState {
  log: ModerationLogEntry[];
  timeouts: Map<string, ActiveTimeout>;
}

/**
 * Weak keys let a store's log and timeouts be collected together with the store, and two stores in
 * one process keep separate state.
 */
const states = new WeakMap<Store, ModerationState>();
function stateOf(store: Store): ModerationState {
  let state = states.get(store);
  if (!state) {
    state = { log: [], timeouts: new Map() };
    states.set(store, state);
  }
  return state;
}

type Reason = { ok: true; reason: string | null } | { ok: false };
/**
 * An absent reason is accepted as null, while a reason of the wrong type or length gives ok:
 * false, which the handlers turn into a 400. Trimming comes before the length check, so
 * surrounding blanks don't count and a reason of blanks alone ends up as null.
 */
function readReason(body: Record<string, unknown>): Reason {
  const raw = body.reason;
  if (raw === undefined || raw === null) return { ok: true, reason: null };
  if (typeof raw !== "string") return { ok: false };
  const reason = raw.trim();
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as
  // 1 here, where length would give 2.
  if ([...reason].length > REASON_MAX) return { ok: false };
  return { ok: true, reason: reason === "" ? null : reason };
}

/** The moderator and the member they act on, or the refusal sent. */
function moderationTarget(
  store: Store,
  reply: FastifyReply,
  orgId: string,
  actorId: string,
  body: unknown,
  permission: PermissionName,
): { actor: StoredMember; target: StoredMember; body: Record<string, unknown> } | null {
  // From here on, null means that a reply has already been sent, so the handlers return the reply
  // untouched and must not send a second one.
  const actor = requireMember(store, reply, orgId, actorId);
  if (!actor) return null;
  if (!hasPermission(memberPermissions(store, actor), permission)) {
    sendError(reply, 403, "You don't have permission to do that", "forbidden");
    return null;
  }
  if (!isRecord(body) || typeof body.userId !== "string" || body.userId === "") {
    sendError(reply, 400, "Name the member", "invalid_request");
    return null;
  }
  if (body.userId === actorId) {
    sendError(reply, 400, "You can't do that to yourself", "invalid_request");
    return null;
  }
  // The lookup is bound to this space, so a user who belongs only to another space gets the 404
  // too.
  const target = memberOf(store, orgId, body.userId);
  if (!target) {
    sendError(reply, 404, "They're no longer in this space.", "not_found");
    return null;
  }
  // The target's role decides this, whatever permission the actor holds, so one owner can't act on
  // another owner either.
  if (target.orgRole === "org_owner") {
    sendError(reply, 403, "The space's owner can't be moderated", "forbidden");
    return null;
  }
  return { actor, target, body };
}

function logEntry(store: Store, entry: Omit<ModerationLogEntry, "id" | "createdAt">): ModerationLogEntry {
  const row: ModerationLogEntry = { ...entry, id: randomUUID(), createdAt: nowIso() };
  stateOf(store).log.unshift(row);
  return row;
}

/** Mutes or unmutes the member's microphone in one call on the media server; false when it refused. */
async function muteInCall(media: MediaServerSettings, callId: string, userId: string, muted: boolean): Promise<boolean> {
  try {
    const client = new RoomServiceClient(media.url.replace(/^ws/, "http"), media.apiKey, media.apiSecret);
    const person = await client.getParticipant(callId, userId);
    // Camera and screen-share tracks stay as they are. A participant with no microphone track
    // leaves this list empty, and the result is still true.
    const tracks = person.tracks.filter((track) => track.source === 2 /* microphone */);
    // Tracks change one after another, so an error partway returns false although the earlier
    // tracks have already changed.
    for (const track of tracks) await client.mutePublishedTrack(callId, userId, track.sid, muted);
    return true;
  } catch {
    return false;
  }
}

export const moderationRoutes: RouteFamily = (app, ctx: ServiceContext) => {
  const { store } = ctx;

  app.post(
    "/api/orgs/:org/moderation/timeouts",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const found = moderationTarget(store, reply, org, user.id, request.body, "MODERATE_MEMBERS");
      if (!found) return reply;
      const duration = found.body.durationSeconds;
      if (typeof duration !== "number" || !(TIMEOUT_DURATIONS_SECONDS as readonly number[]).includes(duration)) {
        return sendError(reply, 400, "Pick one of the timeout lengths", "invalid_request");
      }
      const reason = readReason(found.body);
      if (!reason.ok) return sendError(reply, 400, `A reason is at most ${REASON_MAX} characters`, "invalid_request");
      // The stored end is in epoch milliseconds: a duration of 60 seconds adds 60,000 to the
      // current time. A second timeout replaces the first, even when it ends sooner.
      stateOf(store).timeouts.set(`${org}|${found.target.userId}`, { orgId: org, userId: found.target.userId, until: Date.now() + duration * 1000 });
      const log = logEntry(store, { orgId: org, action: "timeout", actorUserId: user.id, targetUserId: found.target.userId, reason: reason.reason, durationSeconds: duration });
      return { log };
    }),
  );

  app.post(
    "/api/orgs/:org/moderation/kicks",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const found = moderationTarget(store, reply, org, user.id, request.body, "KICK_MEMBERS");
      if (!found) return reply;
      const reason = readReason(found.body);
      if (!reason.ok) return sendError(reply, 400, `A reason is at most ${REASON_MAX} characters`, "invalid_request");
      // Memberships are keyed by their own row id, not by the user id. The target was read before
      // this, so its userId is still at hand for the log row.
      store.members.delete(found.target.id);
      const log = logEntry(store, { orgId: org, action: "kick", actorUserId: user.id, targetUserId: found.target.userId, reason: reason.reason, durationSeconds: null });
      return { log };
    }),
  );

  app.post(
    "/api/orgs/:org/moderation/voice-mutes",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const found = moderationTarget(store, reply, org, user.id, request.body, "MODERATE_MEMBERS");
      if (!found) return reply;
      const muted = found.body.muted;
      if (typeof muted !== "boolean") return sendError(reply, 400, "Say whether to mute them", "invalid_request");
      const userId = found.target.userId;
      // The calls are gathered before the first await, so the occupancy table isn't walked while
      // other requests may be changing it. A member in no call gets two empty lists back.
      const callIds: string[] = [];
      for (const [channelId, occupants] of store.channelTables.voiceOccupancy) {
        if (store.channels.get(channelId)?.orgId === org && occupants.includes(userId)) callIds.push(`voice_${channelId}`);
      }
      const calls: string[] = [];
      const failed: string[] = [];
      for (const callId of callIds) {
        // Without a media server there is no call that could take the change.
        const done = ctx.mediaServer ? await muteInCall(ctx.mediaServer, callId, userId, muted) : false;
        (done ? calls : failed).push(callId);
      }
      return { calls, failed };
    }),
  );
};
