/*
 * Answers the console's read-only requests by computing every figure from the store's tables at
 * request time, with nothing cached. The data routes run behind staffRoute, which checks staff
 * status and then the session's level before a handler sees the request. Accounts and audit
 * entries are put in order, cut by pageOf and only then expanded into full records, so the costly
 * counting is done for one page at most. Spaces have no cursor; searchSpaces ranks them and cuts
 * the list at a fixed limit.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { PlatformAccount, PlatformAccountPage, PlatformAuditEntry, PlatformAuditPage, PlatformSpace } from "../../../shared/src/platform/records";
import type { Caller, RouteFamily } from "../context";
import { sendError } from "../http";
import { platformAudit, type StoredAuditEntry } from "../platformTables";
import type { Store, StoredOrg, StoredUser } from "../store";
import { isPlatformStaff } from "../zorveTables";

// The platform console's routes: whether the caller is platform staff (and whether this session
// passed two-step verification), and, for staff with a two-step session only, the new accounts,
// the spaces, one space's facts and the staff audit log.

const DAY_MS = 86_400_000;
const PAGE = 50;
const SEARCH_LIMIT = 50;
const MAX_DAYS = 90;

/**
 * Collects the send times of a space's messages, leaving out archived channels both here and in
 * the channel count. The times are sorted as text, which is also time order for ISO strings of one
 * format, so callers can take the last element as the latest message.
 */
function messageTimes(store: Store, orgId: string) {
  const channels = [...store.channels.values()].filter((c) => c.orgId === orgId && c.archivedAt === null);
  const times = channels.flatMap((c) => (store.messages.get(c.streamChannelId) ?? []).map((m) => m.created_at)).sort();
  return { channels: channels.length, times };
}

/**
 * An owner whose user row is gone is dropped from the list, since flatMap turns the empty array
 * into no entry.
 */
function owners(store: Store, orgId: string) {
  return [...store.members.values()]
    .filter((m) => m.orgId === orgId && m.orgRole === "org_owner")
    .flatMap((m) => {
      const user = store.users.get(m.userId);
      return user ? [{ userId: user.id, displayName: user.displayName, email: user.email }] : [];
    });
}

/**
 * Returns null for an unknown space, which the route turns into a 404.
 */
function spaceDetail(store: Store, orgId: string) {
  const org = store.orgs.get(orgId);
  if (!org) return null;
  const members = [...store.members.values()].filter((m) => m.orgId === orgId);
  const { channels, times } = messageTimes(store, orgId);
  // Gives the start of a window ending now, as an ISO string. The counts compare it with the
  // message times as text, so both must be in the same UTC format.
  const since = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  return {
    id: org.id,
    name: org.name,
    memberCount: members.length,
    channelCount: channels,
    messagesLast7Days: times.filter((t) => t >= since(7)).length,
    messagesLast30Days: times.filter((t) => t >= since(30)).length,
    lastMessageAt: times.at(-1) ?? null,
    owners: owners(store, orgId),
  };
}

/**
 * Customers are counted in memberCount as well as in customerCount, so the two figures overlap and
 * must not be added up.
 */
function platformSpace(store: Store, org: StoredOrg): PlatformSpace {
  const members = [...store.members.values()].filter((m) => m.orgId === org.id);
  const { channels, times } = messageTimes(store, org.id);
  const since = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  return {
    orgId: org.id,
    name: org.name,
    slug: org.slug,
    isOfficial: org.isOfficial,
    deletionPending: false,
    createdAt: org.createdAt,
    memberCount: members.length,
    customerCount: members.filter((m) => m.orgRole === "customer").length,
    channelCount: channels,
    messagesLast7Days: times.filter((t) => t >= since(7)).length,
    messagesLast30Days: times.filter((t) => t >= since(30)).length,
    lastMessageAt: times.at(-1) ?? null,
    owners: owners(store, org.id),
  };
}

/** Exact slug first, then slugs that start with the text, then names or ids that contain it; newest first for none. */
export function searchSpaces(store: Store, q: string): StoredOrg[] {
  // This order also settles ties later on: the sort by rank is stable, so spaces of equal rank
  // stay newest first.
  const newest = [...store.orgs.values()].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const term = q.trim().toLowerCase();
  if (!term) return newest.slice(0, SEARCH_LIMIT);
  // Lower is better, and 3 means no match. For the term "side", a slug "side" ranks 0,
  // "side-project" ranks 1, and a space whose name merely contains "side" ranks 2. An id counts
  // only when it equals the whole term.
  const rank = (org: StoredOrg): number => {
    const slug = org.slug.toLowerCase();
    if (slug === term || org.id === term) return 0;
    if (slug.startsWith(term)) return 1;
    return org.name.toLowerCase().includes(term) ? 2 : 3;
  };
  // The limit is applied after ranking, so an old space with the exact slug isn't pushed out by
  // newer, weaker matches.
  return newest
    .map((org) => ({ org, rank: rank(org) }))
    .filter((row) => row.rank < 3)
    .sort((a, b) => a.rank - b.rank)
    .map((row) => row.org)
    .slice(0, SEARCH_LIMIT);
}

const HOUR_MS = 3_600_000;

/** The warning signals this service can tell from its tables; it keeps no record of refused uploads. */
function warningSignals(user: StoredUser, dms: { createdAt: string; memberIds: string[] }[], invites: { createdAt: string }[], owned: StoredOrg[]): string[] {
  const born = Date.parse(user.createdAt);
  // Measures from the moment the account was created, not from now, so a flag describes the
  // account's first hour or day however old it is today.
  const within = (iso: string, ms: number) => Date.parse(iso) - born <= ms;
  const flags: string[] = [];
  // Counts distinct people, not conversations: two early conversations with the same person add 1,
  // and the account itself is left out. Three different people raise the flag.
  const early = new Set(dms.filter((c) => within(c.createdAt, HOUR_MS)).flatMap((c) => c.memberIds.filter((id) => id !== user.id)));
  if (early.size >= 3) flags.push("dm_burst");
  if (invites.filter((i) => within(i.createdAt, HOUR_MS)).length >= 5) flags.push("invite_burst");
  // This window is a day, where the two above use an hour. The list holds spaces the user owns
  // now, which need not be spaces they created.
  if (owned.filter((org) => within(org.createdAt, DAY_MS)).length >= 3) flags.push("space_burst");
  return flags;
}

/**
 * Gathers one account's figures by scanning whole tables, including every stored message, so the
 * cost grows with the message count for each account on the page. Unlike messageTimes, it counts
 * messages in archived channels too.
 */
function platformAccount(store: Store, user: StoredUser): PlatformAccount {
  const memberships = [...store.members.values()].filter((m) => m.userId === user.id);
  let messagesSent = 0;
  for (const list of store.messages.values()) for (const message of list) if (message.user_id === user.id) messagesSent += 1;
  const dms = [...store.chat.conversations.values()].filter((c) => c.ownerId === user.id && c.kind === "dm");
  const invites = [...store.invites.values()].filter((i) => i.invitedBy === user.id);
  // An ownership whose space row is missing is skipped, so spacesOwned counts only spaces that
  // still exist.
  const owned = memberships.filter((m) => m.orgRole === "org_owner").flatMap((m) => store.orgs.get(m.orgId) ?? []);
  return {
    userId: user.id,
    displayName: user.displayName,
    email: user.email,
    createdAt: user.createdAt,
    // Every sign-in here is by e-mail code; an account that never signed in has no method on record.
    signInMethod: user.lastSignInAt ? "email" : null,
    signupClient: null,
    bannedUntil: null,
    authKnown: true,
    flags: warningSignals(user, dms, invites, owned),
    spacesOwned: owned.length,
    spacesJoined: memberships.filter((m) => m.orgRole !== "org_owner").length,
    dmsStarted: dms.length,
    messagesSent,
    invitesSent: invites.length,
  };
}

/** A cursor is the position after the last row sent; anything else is refused. */
function readCursor(raw: unknown): number | null | "bad" {
  // Null means start at the first row, which differs from "bad", the value the routes answer with
  // a 400. The pattern allows one to nine digits, so a sign, a fraction or a non-string value is
  // refused and the number stays an exact integer.
  if (raw === undefined || raw === "") return null;
  if (typeof raw !== "string" || !/^\d{1,9}$/.test(raw)) return "bad";
  return Number(raw);
}

/**
 * With 120 rows, start 0 gives 50 rows and cursor "50", and start 100 gives the last 20 and null.
 * Exactly 50 rows also give null, so no empty page follows. A start past the end yields no rows.
 * Callers must pass rows in the same order each time, because the cursor is only a position.
 */
function pageOf<T>(rows: readonly T[], start: number): { rows: T[]; nextCursor: string | null } {
  const end = start + PAGE;
  return { rows: rows.slice(start, end), nextCursor: end < rows.length ? String(end) : null };
}

function auditEntry(store: Store, row: StoredAuditEntry): PlatformAuditEntry {
  // The actor's id is taken out of the row and replaced by a display name, which is null when that
  // user no longer exists.
  const { actorUserId, ...rest } = row;
  const entry: PlatformAuditEntry = { ...rest, actorDisplayName: store.users.get(actorUserId)?.displayName ?? null };
  if (row.targetUserId) {
    const target = store.users.get(row.targetUserId);
    if (target) {
      entry.targetDisplayName = target.displayName;
      entry.targetEmail = target.email;
    }
  }
  // targetOrgExists is set only for entries that name a space, so false means the space is gone,
  // while an absent field means the entry concerned none.
  if (row.targetOrgId) {
    const org = store.orgs.get(row.targetOrgId);
    if (org) entry.targetOrgName = org.name;
    entry.targetOrgExists = org !== undefined;
  }
  return entry;
}

export const platformRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  /** Staff with a two-step session only: the console's data is never served on a code alone. */
  const staffRoute = <R>(handler: (request: FastifyRequest, reply: FastifyReply, caller: Caller) => Promise<R>) =>
    ctx.withCaller(async (request, reply, caller) => {
      // The staff check comes first, so a caller who isn't staff gets the plain refusal and not
      // the request for two-step verification.
      if (!isPlatformStaff(store, caller.user.id)) return sendError(reply, 403, "Platform staff only", "forbidden");
      if (caller.session.aal !== "aal2") return sendError(reply, 403, "Sign in with two-step verification to use the console", "two_step_required");
      return handler(request, reply, caller);
    });

  app.get(
    "/api/platform/me",
    ctx.withCaller(async (_request, _reply, { user, session }) => ({
      platformAdmin: isPlatformStaff(store, user.id),
      twoStepVerified: session.aal === "aal2",
    })),
  );

  app.get(
    "/api/platform/accounts",
    staffRoute(async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // Missing or malformed input becomes NaN. Every comparison with NaN is false, so the negated
      // range test below refuses it along with 0 and 91; "7.5" fails the pattern and takes the
      // same path.
      const days = typeof query.days === "string" && /^\d{1,3}$/.test(query.days) ? Number(query.days) : NaN;
      if (!(days >= 1 && days <= MAX_DAYS)) return sendError(reply, 400, `days must be a whole number from 1 to ${MAX_DAYS}`, "invalid_days");
      const cursor = readCursor(query.cursor);
      if (cursor === "bad") return sendError(reply, 400, "Invalid cursor", "invalid_cursor");
      const since = new Date(Date.now() - days * DAY_MS).toISOString();
      const recent = [...store.users.values()].filter((u) => u.createdAt >= since).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const page = pageOf(recent, cursor ?? 0);
      const answer: PlatformAccountPage = { accounts: page.rows.map((u) => platformAccount(store, u)), nextCursor: page.nextCursor };
      return answer;
    }),
  );

  app.get(
    "/api/platform/spaces",
    staffRoute(async (request, reply) => {
      const q = (request.query as Record<string, unknown>).q;
      if (q !== undefined && typeof q !== "string") return sendError(reply, 400, "Invalid search", "invalid_query");
      // The length is measured before searchSpaces trims the text, so surrounding blanks count
      // towards the 200.
      if (typeof q === "string" && q.length > 200) return sendError(reply, 400, "The search is too long", "invalid_query");
      return { spaces: searchSpaces(store, q ?? "").map((org) => platformSpace(store, org)) };
    }),
  );

  app.get(
    "/api/platform/spaces/:org",
    staffRoute(async (request, reply) => {
      const space = spaceDetail(store, (request.params as { org: string }).org);
      return space ? { space } : sendError(reply, 404, "Space not found", "not_found");
    }),
  );

  app.get(
    "/api/platform/audit",
    staffRoute(async (request, reply) => {
      const cursor = readCursor((request.query as Record<string, unknown>).cursor);
      if (cursor === "bad") return sendError(reply, 400, "Invalid cursor", "invalid_cursor");
      // Reversing works in place, so the copy keeps the array from platformAudit in its own order.
      // Pages then begin with the log's last row.
      const newest = [...platformAudit(store)].reverse();
      const page = pageOf(newest, cursor ?? 0);
      const answer: PlatformAuditPage = { entries: page.rows.map((row) => auditEntry(store, row)), nextCursor: page.nextCursor };
      return answer;
    }),
  );
};
