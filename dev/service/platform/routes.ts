import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteSchema } from "../../../shared/src/api/requests";
import { platformRequests as requests } from "../../../shared/src/platform/requests";
import type { Checked } from "../requests";
import type { PlatformAccountPage, PlatformAuditPage } from "../../../shared/src/platform/records";
import type { Caller, RouteFamily } from "../context";
import { sendError } from "../http";
import { platformAudit } from "./tables";
import type { Store, StoredOrg } from "../store";
import { isPlatformStaff } from "../customers/zorveTables";
import { auditEntry, platformAccount, platformSpace } from "./views";
import { platformActionRoutes, type StaffRoute } from "./actions";
import { platformSafetyRoutes } from "./safety";

// The platform console's routes: whether the caller is platform staff (and whether this session
// passed two-step verification), and, for staff with a two-step session only, the new accounts,
// the spaces, the staff audit log, the staff actions and the safety queue.

const DAY_MS = 86_400_000;
const PAGE = 50;
const SEARCH_LIMIT = 50;
const MAX_DAYS = 90;

/** Exact slug first, then slugs that start with the text, then names or ids that contain it; newest first for none. */
export function searchSpaces(store: Store, q: string): StoredOrg[] {
  const newest = [...store.orgs.values()].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const term = q.trim().toLowerCase();
  if (!term) return newest.slice(0, SEARCH_LIMIT);
  const rank = (org: StoredOrg): number => {
    const slug = org.slug.toLowerCase();
    if (slug === term || org.id === term) return 0;
    if (slug.startsWith(term)) return 1;
    return org.name.toLowerCase().includes(term) ? 2 : 3;
  };
  return newest
    .map((org) => ({ org, rank: rank(org) }))
    .filter((row) => row.rank < 3)
    .sort((a, b) => a.rank - b.rank)
    .map((row) => row.org)
    .slice(0, SEARCH_LIMIT);
}

/** A cursor is the position after the last row sent; anything else is refused. */
function readCursor(raw: unknown): number | null | "bad" {
  if (raw === undefined || raw === "") return null;
  if (typeof raw !== "string" || !/^\d{1,9}$/.test(raw)) return "bad";
  return Number(raw);
}

function pageOf<T>(rows: readonly T[], start: number): { rows: T[]; nextCursor: string | null } {
  const end = start + PAGE;
  return { rows: rows.slice(start, end), nextCursor: end < rows.length ? String(end) : null };
}

export const platformRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  /** Staff with a two-step session only, known before a request is read: the console's data is never served on a code alone. */
  const staffOnly = (_request: FastifyRequest, reply: FastifyReply, caller: Caller): boolean => {
    if (!isPlatformStaff(store, caller.user.id)) return sendError(reply, 403, "Platform staff only", "forbidden"), false;
    if (caller.session.aal !== "aal2") return sendError(reply, 403, "Sign in with two-step verification to use the console", "two_step_required"), false;
    return true;
  };
  const staffRoute: StaffRoute = <S extends RouteSchema, R>(handler: (request: Checked<S>, reply: FastifyReply, caller: Caller) => Promise<R>) =>
    ctx.withCaller<S, R>(handler, { lookup: staffOnly });

  app.get(
    "/api/platform/me",
    ctx.withCaller(async (_request, _reply, { user, session }) => ({
      platformAdmin: isPlatformStaff(store, user.id),
      twoStepVerified: session.aal === "aal2",
    })),
  );

  app.get(
    "/api/platform/accounts",
    { schema: requests.accounts },
    staffRoute<typeof requests.accounts>(async (request, reply) => {
      const query = request.query;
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
    { schema: requests.spaces },
    staffRoute<typeof requests.spaces>(async (request) => {
      const { q } = request.query;
      return { spaces: searchSpaces(store, q ?? "").map((org) => platformSpace(store, org)) };
    }),
  );

  platformActionRoutes(app, ctx, staffRoute);
  platformSafetyRoutes(app, ctx, staffRoute);

  app.get(
    "/api/platform/audit",
    { schema: requests.audit },
    staffRoute<typeof requests.audit>(async (request, reply) => {
      const cursor = readCursor(request.query.cursor);
      if (cursor === "bad") return sendError(reply, 400, "Invalid cursor", "invalid_cursor");
      const newest = [...platformAudit(store)].reverse();
      const page = pageOf(newest, cursor ?? 0);
      const answer: PlatformAuditPage = { entries: page.rows.map((row) => auditEntry(store, row)), nextCursor: page.nextCursor };
      return answer;
    }),
  );
};
