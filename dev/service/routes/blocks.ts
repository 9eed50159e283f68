/*
 * Lets a member block, unblock and report other people of a space. Each handler first requires the
 * caller to be a member of the space in the path. Blocks are kept in a map under their own ids, so
 * finding one by its pair of people means a scan, while reports are appended to a list whose order
 * the repeat check relies on. One factory makes both report routes, which differ in a flag stored
 * with the report.
 */
import { randomUUID } from "node:crypto";
import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import { isRecord, sendError, sendRefusal } from "../http";
import type { StoredBlock } from "../spaceTables";
import { memberOf, nowIso } from "../store";

/**
 * Counted after trimming. The refusal message in the report handler spells this number out, so the
 * two must change together.
 */
const REASON_MAX = 512;
/** One report per reporter, person and destination in this window. */
const REPORT_WINDOW_MS = 10 * 60_000;

// Blocks belong to one space and one blocker: nobody else can list them, and nothing tells the
// blocked person.
const blockJson = ({ id, blockedUserId, createdAt }: StoredBlock) => ({ id, blockedUserId, createdAt });

export const blocksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs/:org/blocks",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(store, reply, org, user.id)) return reply;
      const blocks = [...store.blocks.values()]
        .filter((block) => block.orgId === org && block.blockerId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return { blocks: blocks.map(blockJson) };
    }),
  );

  app.post(
    "/api/orgs/:org/blocks",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(store, reply, org, user.id)) return reply;
      const body = request.body;
      // A missing or non-text id becomes an empty string and goes through the same member lookup
      // as any other.
      const userId = isRecord(body) && typeof body.userId === "string" ? body.userId : "";
      if (userId === user.id) return sendError(reply, 400, "You can't block yourself.", "invalid_request");
      if (!memberOf(store, org, userId)) return sendError(reply, 404, "They're no longer in this space.", "not_found");
      const held = [...store.blocks.values()].find(
        (block) => block.orgId === org && block.blockerId === user.id && block.blockedUserId === userId,
      );
      // Blocking twice returns the first block with its original id and time, so a pair gets no
      // second record here.
      if (held) return { block: blockJson(held) };
      const block: StoredBlock = { id: randomUUID(), orgId: org, blockerId: user.id, blockedUserId: userId, createdAt: nowIso() };
      store.blocks.set(block.id, block);
      return { block: blockJson(block) };
    }),
  );

  app.delete(
    "/api/orgs/:org/blocks/:user",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, user: userId } = request.params as { org: string; user: string };
      if (!requireMember(store, reply, org, user.id)) return reply;
      // Whether the person is still a member is not asked, unlike when blocking, so someone who
      // has left can be unblocked. No match is still ok.
      for (const [id, block] of store.blocks) {
        if (block.orgId === org && block.blockerId === user.id && block.blockedUserId === userId) store.blocks.delete(id);
      }
      return { ok: true };
    }),
  );

  // Returns a finished handler for one destination; the flag is fixed when the route is
  // registered.
  const report = (toSafetyTeam: boolean) =>
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(store, reply, org, user.id)) return reply;
      const body = request.body;
      const userId = isRecord(body) && typeof body.userId === "string" ? body.userId : "";
      const rawReason = isRecord(body) ? body.reason : undefined;
      // A reason may be left out, but an explicit null is refused, as it is neither undefined nor
      // text.
      if (rawReason !== undefined && typeof rawReason !== "string") {
        return sendError(reply, 400, "The reason must be text.", "invalid_request");
      }
      // A reason of nothing but spaces counts as none and is stored as null.
      const reason = rawReason?.trim() || null;
      if (reason !== null && reason.length > REASON_MAX) {
        return sendError(reply, 400, "The reason can be at most 512 characters.", "invalid_request");
      }
      if (userId === user.id) return sendError(reply, 400, "You can't report yourself.", "invalid_request");
      if (!memberOf(store, org, userId)) return sendError(reply, 404, "They're no longer in this space.", "not_found");
      // Searching from the end finds the latest report because new ones are pushed last. The
      // destination is part of the match, so a report to one does not hold up a report to the
      // other.
      const last = store.reports.findLast(
        (r) => r.orgId === org && r.reporterId === user.id && r.userId === userId && r.toSafetyTeam === toSafetyTeam,
      );
      // With no earlier report the wait is infinite and passes the check.
      const waited = last ? Date.now() - Date.parse(last.createdAt) : Number.POSITIVE_INFINITY;
      if (waited < REPORT_WINDOW_MS) {
        return sendRefusal(reply, 429, {
          error: "You already reported them.",
          code: "rate_limited",
          retryAfterSeconds: Math.ceil((REPORT_WINDOW_MS - waited) / 1000),
        });
      }
      // Refused attempts never get here, so trying again does not restart the window.
      store.reports.push({ id: randomUUID(), orgId: org, reporterId: user.id, userId, reason, toSafetyTeam, createdAt: nowIso() });
      return { ok: true };
    });

  app.post("/api/orgs/:org/reports", report(false));
  app.post("/api/orgs/:org/reports/vexlo", report(true));
};
