/*
 * Builds the staff console's detail views of one account or one space, and carries out bans,
 * unbans and queued space deletions. Handlers run inside the staffRoute wrapper passed in, except
 * the fault switch route, which makes its own checks. They share the store and its platform state,
 * which holds bans, queued deletions, sent mails and fault switches, next to an append-only audit
 * list. A changing handler finds its target, validates the input, applies the change, writes the
 * audit entry and then answers, so a refused request changes nothing and leaves no entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RouteSchema } from "../../../shared/src/api/requests";
import { PLATFORM_REASON_MAX, platformRequests as requests } from "../../../shared/src/platform/requests";
import { refuseBrokenInput, type Checked } from "../requests";
import { newId } from "../ids";
import type { BanResult, PlatformAccountDetail, PlatformSpaceDetail } from "../../../shared/src/platform/records";
import type { Caller, ServiceContext } from "../context";
import { isLoopbackAddress, sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { removeFromSpace } from "../membership";
import { accountActivity, auditEntry, messageTimes, platformAccount, platformSpace } from "./views";
import { platformAudit, platformState, type StoredAuditEntry } from "./tables";
import { accountBan } from "../sanctions";
import { nowIso, type Store } from "../store";
import { developerTables } from "../apiKeys/tables";
import { printMail } from "../standInMail";

// The console's staff actions: one account's detail with ban and unban, one space's detail and its
// queued deletion. Each action writes one audit entry.

export type StaffRoute = <S extends RouteSchema = RouteSchema, R = unknown>(
  handler: (request: Checked<S>, reply: FastifyReply, caller: Caller) => Promise<R>,
) => (request: FastifyRequest, reply: FastifyReply) => Promise<R | FastifyReply>;

/**
 * readReason compares against this shared limit and the 400 messages quote it, so the check and
 * its wording change together.
 */
export const REASON_MAX = PLATFORM_REASON_MAX;
/**
 * Caps the member list in a space's detail. The cut comes after sorting by join time, so a space
 * of 130 members sends its 100 earliest joiners.
 */
export const MEMBERS_SENT = 100;
/** A platform ban has no end the staff set; it lasts until lifted. */
const BAN_MS = 100 * 365 * 86_400_000;

/** The trimmed reason, or null when it is not 1 to 500 characters after trimming. */
export function readReason(value: unknown): string | null {
  // The field comes from an unvalidated body, so a number or a missing reason gives null here
  // instead of throwing on trim.
  if (typeof value !== "string") return null;
  const reason = value.trim();
  // Length counts UTF-16 units, so an emoji such as 🏠 takes two: at a limit of 500, 250 of them
  // pass and 251 do not. A reason of spaces alone trims to length 0 and gives null.
  return reason.length >= 1 && reason.length <= REASON_MAX ? reason : null;
}

/**
 * Relies on entries being appended in time order, so no dates are compared. The copy matters
 * because reverse works in place and would otherwise reorder the caller's array.
 */
const newestFirst = (rows: StoredAuditEntry[]) => [...rows].reverse();

/** Appends one entry unless the test switch fails the write; says whether it was kept. */
function writeAudit(store: Store, entry: Omit<StoredAuditEntry, "id" | "createdAt">): boolean {
  if (platformState(store).faults.audit) return false;
  platformAudit(store).push({ id: newId(), createdAt: nowIso(), ...entry });
  return true;
}

/** The answer a test asked to lose: the action stands, the caller hears a failure. */
function answer<T>(store: Store, reply: FastifyReply, body: T): T | FastifyReply {
  // Runs after the state has changed, so repeating the request meets the new state: a space
  // deletion whose answer was lost gets 409 deletion_pending on the second try while it is still
  // queued.
  return platformState(store).faults.dropAnswers ? sendError(reply, 500, "The answer was lost", "internal") : body;
}

/**
 * Ends the user's developer credentials and returns how many this call changed; the ban puts the
 * counts in its answer and audit entry. Keys and tokens stay in their tables with a revocation
 * time, while grants are removed. Rows already revoked keep their first time and are not counted:
 * of three keys with one revoked earlier, apiKeys is 2.
 */
function revokeCredentials(store: Store, userId: string): Record<string, number> {
  const at = nowIso();
  let apiKeys = 0;
  for (const key of developerTables(store).apiKeys.values()) {
    // Keys are matched by who created them; tokens and grants below are matched by userId.
    if (key.createdBy === userId && key.revokedAt === null) {
      key.revokedAt = at;
      apiKeys += 1;
    }
  }
  let serviceTokens = 0;
  for (const token of developerTables(store).serviceTokens.values()) {
    if (token.userId === userId && token.revokedAt === null) {
      token.revokedAt = at;
      serviceTokens += 1;
    }
  }
  let oauthGrants = 0;
  for (const [key, grant] of developerTables(store).oauthGrants) {
    if (grant.userId === userId) {
      // Deleting the current entry while iterating a Map is well defined in JavaScript, and the
      // loop still reaches the remaining grants.
      developerTables(store).oauthGrants.delete(key);
      oauthGrants += 1;
    }
  }
  return { apiKeys, serviceTokens, oauthGrants };
}

/**
 * Null means the id is unknown, which the route turns into a 404. One accountActivity call
 * supplies both the signals and the memberships listed as spaces.
 */
export function accountDetail(store: Store, userId: string): PlatformAccountDetail | null {
  const user = store.users.get(userId);
  if (!user) return null;
  const { memberships, signals } = accountActivity(store, user);
  return {
    account: platformAccount(store, user),
    signals,
    spaces: memberships.flatMap((m) => {
      // A membership whose space no longer exists maps to an empty array, so flatMap drops it from
      // the list.
      const org = store.orgs.get(m.orgId);
      return org ? [{ orgId: org.id, name: org.name, slug: org.slug, joinedAt: m.joinedAt, role: m.orgRole, owner: m.orgRole === "org_owner" }] : [];
    }),
    audit: newestFirst(platformAudit(store).filter((row) => row.targetUserId === userId)).map((row) => auditEntry(store, row)),
  };
}

export function spaceDetailAnswer(store: Store, orgId: string): PlatformSpaceDetail | null {
  const org = store.orgs.get(orgId);
  if (!org) return null;
  const { times } = messageTimes(store, orgId);
  // Kept as an ISO string because the seven-day count below compares strings. That matches time
  // order only while message times use the same UTC format; a message exactly at the boundary
  // counts.
  const since = new Date(Date.now() - 7 * 86_400_000).toISOString();
  // The cut to MEMBERS_SENT comes before the user lookup, so a member whose user is missing takes
  // up a place and is then dropped, leaving fewer than 100 rows.
  const members = [...store.members.values()]
    .filter((m) => m.orgId === orgId)
    .sort((a, b) => a.joinedAt.localeCompare(b.joinedAt))
    .slice(0, MEMBERS_SENT)
    .flatMap((m) => {
      const user = store.users.get(m.userId);
      return user ? [{ userId: user.id, displayName: user.displayName, email: user.email, role: m.orgRole, joinedAt: m.joinedAt }] : [];
    });
  return {
    space: platformSpace(store, org),
    // The official space is where the staff work; it is never deleted from the console.
    deletable: !org.isOfficial,
    channels: [...store.channels.values()]
      .filter((c) => c.orgId === orgId)
      .map((c) => ({ id: c.id, slug: c.slug, type: c.type, kind: c.kind, archived: c.archivedAt !== null })),
    members,
    messagesLast7Days: times.filter((t) => t >= since).length,
    messagesAllTime: times.length,
    // This service has no upload lock, so uploads are always open.
    uploadsOpen: true,
    audit: newestFirst(platformAudit(store).filter((row) => row.targetOrgId === orgId)).map((row) => auditEntry(store, row)),
  };
}

export function platformActionRoutes(app: FastifyInstance, ctx: ServiceContext, staffRoute: StaffRoute): void {
  const { store } = ctx;

  app.get(
    "/api/platform/accounts/:user",
    { schema: requests.account },
    staffRoute<typeof requests.account>(async (request, reply) => accountDetail(store, request.params.user) ?? sendError(reply, 404, "Account not found", "not_found")),
  );

  app.post(
    "/api/platform/accounts/:user/ban",
    { schema: requests.ban },
    staffRoute<typeof requests.ban>(async (request, reply, caller) => {
      const user = store.users.get(request.params.user);
      if (!user) return sendError(reply, 404, "Account not found", "not_found");
      const body = fieldsOf(request.body);
      // All input is checked before the first write, so a 400 leaves the ban, sessions and
      // memberships as they were.
      const reason = readReason(body.reason);
      if (reason === null) return sendError(reply, 400, `Give a reason of 1 to ${REASON_MAX} characters`, "invalid_reason");
      if (body.emailReason !== undefined && typeof body.emailReason !== "boolean") return sendError(reply, 400, "emailReason must be true or false", "invalid_request");
      const state = platformState(store);
      const at = nowIso();
      // Until is a real date 36,500 days ahead, not an empty value. Setting the Map entry replaces
      // an earlier ban, so banning again overwrites its reason, actor and dates.
      state.bans.set(user.id, { until: new Date(Date.now() + BAN_MS).toISOString(), reason, bannedBy: caller.user.id, createdAt: at });
      for (const [id, session] of store.sessions) if (session.userId === user.id) store.sessions.delete(id);

      const removedFromOrgIds: string[] = [];
      const failedOrgIds: string[] = [];
      const ownedOrgIds: string[] = [];
      // The spread and filter take a snapshot first, so removals inside the loop cannot change
      // which memberships it visits.
      for (const member of [...store.members.values()].filter((m) => m.userId === user.id)) {
        // Owners stay in the spaces they own, and those ids go to the audit entry but not to the
        // answer. Someone who owns A and belongs to B and C, with the fault switch set for C, ends
        // with owned [A], removed [B] and failed [C].
        if (member.orgRole === "org_owner") ownedOrgIds.push(member.orgId);
        else if (state.faults.removeFailOrgIds.has(member.orgId)) failedOrgIds.push(member.orgId);
        else {
          removeFromSpace(store, member, caller.user.id);
          removedFromOrgIds.push(member.orgId);
        }
      }
      // Null says the step was made to fail, while zero counts say it ran and found nothing. The
      // audit entry's revokeFailed depends on that difference.
      const revoked = state.faults.revoke ? null : revokeCredentials(store, user.id);
      let emailed = false;
      // An absent emailReason counts as no. The flag emailed stays false both when no mail was
      // asked for and when the switch fails it.
      if (body.emailReason === true && !state.faults.email) {
        state.mails.push({ to: user.email, reason, sentAt: at });
        printMail(ctx, { to: user.email, subject: "Your account is suspended", lines: [`Reason: ${reason}`] });
        emailed = true;
      }
      const result: BanResult = { removedFromOrgIds, failedOrgIds, emailed, revoked };
      // Written last because the entry records the outcome of the steps above.
      writeAudit(store, {
        action: "ban",
        actorUserId: caller.user.id,
        targetUserId: user.id,
        reason,
        detail: { removedFromOrgIds, ownedOrgIds, failedOrgIds, revoked, revokeFailed: revoked === null, emailed },
      });
      return answer(store, reply, result);
    }),
  );

  app.post(
    "/api/platform/accounts/:user/unban",
    { schema: requests.unban },
    staffRoute<typeof requests.unban>(async (request, reply, caller) => {
      const user = store.users.get(request.params.user);
      if (!user) return sendError(reply, 404, "Account not found", "not_found");
      const reason = readReason(fieldsOf(request.body).reason);
      if (reason === null) return sendError(reply, 400, `Give a reason of 1 to ${REASON_MAX} characters`, "invalid_reason");
      if (!accountBan(store, user.id)) return sendError(reply, 409, "This account isn't banned", "not_banned");
      // Only the ban record goes. Nothing here restores the sessions, memberships or credentials
      // that the ban took away.
      platformState(store).bans.delete(user.id);
      writeAudit(store, { action: "unban", actorUserId: caller.user.id, targetUserId: user.id, reason, detail: {} });
      return answer(store, reply, { ok: true });
    }),
  );

  app.get(
    "/api/platform/spaces/:org",
    { schema: requests.space },
    staffRoute<typeof requests.space>(async (request, reply) => spaceDetailAnswer(store, request.params.org) ?? sendError(reply, 404, "Space not found", "not_found")),
  );

  app.delete(
    "/api/platform/spaces/:org",
    { schema: requests.deleteSpace },
    staffRoute<typeof requests.deleteSpace>(async (request, reply, caller) => {
      const org = store.orgs.get(request.params.org);
      if (!org) return sendError(reply, 404, "Space not found", "not_found");
      const body = fieldsOf(request.body);
      const reason = readReason(body.reason);
      if (reason === null) return sendError(reply, 400, `Give a reason of 1 to ${REASON_MAX} characters`, "invalid_reason");
      // The same rule as the dialog: case-sensitive, untrimmed, only the composition may differ.
      if (typeof body.confirmName !== "string" || body.confirmName.normalize("NFC") !== org.name.normalize("NFC")) {
        // Composed and decomposed forms of é match after NFC, but "acme" for "Acme", a trailing
        // space or a value that is not a string ends here.
        return sendError(reply, 400, "The typed name doesn't match the space's name", "confirm_mismatch");
      }
      if (org.isOfficial) return sendError(reply, 403, "This space can't be deleted", "not_deletable");
      const state = platformState(store);
      // Keeps one queued deletion per space; a second request gets 409 and the first one's time
      // stands.
      if (state.deletions.has(org.id)) return sendError(reply, 409, "This space is already being deleted", "deletion_pending");
      state.deletions.set(org.id, nowIso());
      // Read while the memberships are still there: the entry copies the member count, owner ids,
      // name and slug, so it does not depend on the space existing later.
      const members = [...store.members.values()].filter((m) => m.orgId === org.id);
      const audited = writeAudit(store, {
        action: "delete_space",
        actorUserId: caller.user.id,
        targetOrgId: org.id,
        targetOrgName: org.name,
        reason,
        detail: { name: org.name, slug: org.slug, memberCount: members.length, ownerUserIds: members.filter((m) => m.orgRole === "org_owner").map((m) => m.userId) },
      });
      // The deletion stays queued even when the audit write failed; audited tells the caller which
      // case it was.
      return answer(store, reply, { audited });
    }),
  );

  // Test switches of the ban's steps, the audit write and lost answers; this machine only.
  app.post("/__dev/platform/faults", { schema: requests.faults }, async (request: Checked<typeof requests.faults>, reply) => {
    // This route is registered without staffRoute, so the address test and the input check are
    // called directly, before any switch changes.
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    if (refuseBrokenInput(request, reply)) return reply;
    const body = fieldsOf(request.body);
    const faults = platformState(store).faults;
    const orgIds = Array.isArray(body.removeFailOrgIds) ? body.removeFailOrgIds.filter((id): id is string => typeof id === "string") : [];
    // Each request replaces the whole set of switches. A body with only revoke set to true turns
    // the others off, and a list such as ["a", 5] keeps just "a".
    faults.removeFailOrgIds = new Set(orgIds);
    faults.revoke = body.revoke === true;
    faults.email = body.email === true;
    faults.audit = body.audit === true;
    faults.dropAnswers = body.dropAnswers === true;
    return { ok: true };
  });
}
