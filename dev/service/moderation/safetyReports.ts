/*
 * Serves reporters their own safety cases with the decisions on them, and gives the local machine
 * two routes to decide cases and look them up. Cases are rebuilt from the report logs on each
 * request, while decisions sit in a per-store map keyed by case id, which the routes share. A
 * decision is stored with a null readAt, which raises the unread flag; the read route then stamps
 * it. Reading before a decision exists answers 409.
 */
import type { RouteFamily } from "../context";
import { isLoopbackAddress, sendError } from "../http";
import { refuseBrokenInput, type Checked } from "../requests";
import { findSafetyCase, safetyCaseJson, safetyCases, safetyDecisions } from "./safetyCases";
import { safetyReportRequests as requests } from "../../../shared/src/moderation/requests";
import { nowIso } from "../store";

// The reporter's private inbox of the reports they sent to the safety team, and a local hook that
// decides a case as the safety staff would.

export const SAFETY_PAGE_SIZE = 20;

/**
 * The cursor is the offset of the next page as base64url text: 20 becomes "MjA".
 */
const encodeCursor = (offset: number) => Buffer.from(String(offset)).toString("base64url");
/**
 * A missing cursor means the first page, while null tells the caller to answer 400. At most nine
 * digits are accepted, so signs and fractions fail and the number stays an exact integer.
 */
function decodeCursor(cursor: unknown): number | null {
  if (cursor === undefined) return 0;
  if (typeof cursor !== "string") return null;
  const text = Buffer.from(cursor, "base64url").toString();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export const safetyReportsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/users/me/safety-reports",
    { schema: requests.inbox },
    ctx.withCaller<typeof requests.inbox>(async (request, reply, { user }) => {
      const query = request.query;
      // Filtering keeps the newest-first order that paging relies on. Notices from signed-out
      // visitors have a null reporterId and match no one.
      const mine = safetyCases(store).filter((c) => c.reporterId === user.id);
      if (query.unread === "1") {
        const decisions = safetyDecisions(store);
        // The strict comparison matters: a case without a decision yields undefined here and must
        // not count as unread.
        return { unread: mine.some((c) => decisions.get(c.id)?.readAt === null) };
      }
      const offset = decodeCursor(query.cursor);
      if (offset === null) return sendError(reply, 400, "That cursor can't be read.", "invalid_request");
      const page = mine.slice(offset, offset + SAFETY_PAGE_SIZE);
      // The comparison is strict so that a full last page gets no cursor: with 40 cases, offset 20
      // gives 40 < 40, which is false.
      const next = offset + SAFETY_PAGE_SIZE < mine.length ? encodeCursor(offset + SAFETY_PAGE_SIZE) : undefined;
      return { reports: page.map((c) => safetyCaseJson(store, c)), ...(next ? { nextCursor: next } : {}) };
    }),
  );

  app.post(
    "/api/users/me/safety-reports/:id/read",
    { schema: requests.report },
    ctx.withCaller<typeof requests.report>(async (request, reply, { user }) => {
      const { id } = request.params;
      const found = findSafetyCase(store, id);
      // Someone else's case is not there for the caller.
      if (!found || found.reporterId !== user.id) return sendError(reply, 404, "Report not found", "not_found");
      const decided = safetyDecisions(store).get(id);
      if (!decided) return sendError(reply, 409, "That report has no decision yet.", "not_decided");
      // This changes the stored decision itself. Only the first read sets the time; later calls
      // return that same time.
      decided.readAt ??= nowIso();
      return { ok: true, readAt: decided.readAt };
    }),
  );

  // Answered here in full, so the loopback check comes first as it always did.
  app.post("/__dev/safety-reports/:id/decide", { schema: requests.decide }, async (request: Checked<typeof requests.decide>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    const { id } = request.params;
    if (!findSafetyCase(store, id)) return sendError(reply, 404, "Report not found", "not_found");
    if (refuseBrokenInput(request, reply)) return reply;
    const { decision, explanation } = request.body;
    // The whole record is replaced, so deciding a case again clears its read mark and makes it
    // unread once more.
    safetyDecisions(store).set(id, { decision, explanation: explanation ?? "", decidedAt: nowIso(), readAt: null });
    return { ok: true };
  });

  // Every safety case of one reporter, for tests that need the ids the report routes minted.
  app.get<{ Querystring: { email?: unknown } }>("/__dev/safety-reports", { schema: requests.byReporter }, async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    const email = request.query.email;
    const reporter = [...store.users.values()].find((u) => u.email === email);
    if (!reporter) return sendError(reply, 404, "No such account", "not_found");
    // These are the full cases, including target and excerpt, not the narrower form the reporter's
    // inbox returns.
    return { reports: safetyCases(store).filter((c) => c.reporterId === reporter.id) };
  });
};
