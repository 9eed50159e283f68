/*
 * Adds three staff routes over the stored safety cases: one lists them a page at a time by status,
 * one marks a case reviewed, and one records a decision on it. Reviews and decisions sit in
 * separate maps keyed by case id, so a case can have either, both or neither. The list reads those
 * maps back through inStatus and reportJson, so what a POST writes shows in the next GET. Each
 * route goes through staffRoute, which refuses a caller before the handler runs.
 */
import type { FastifyInstance } from "fastify";
import { platformRequests as requests } from "../../../shared/src/platform/requests";
import type { SafetyReport } from "../../../shared/src/platform/records";
import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { findSafetyCase, safetyCases, safetyDecisions, safetyReviews, type SafetyCase } from "../moderation/safetyCases";
import { nowIso, type Store } from "../store";
import type { StaffRoute } from "./actions";

// The staff queue of safety reports: the same cases and decisions the reporters' inboxes read.

export const QUEUE_PAGE = 20;
/**
 * Both limits count UTF-16 units after trimming and are quoted in the 400 answers, so check and
 * message change together.
 */
export const DECISION_MAX = 180;
export const EXPLANATION_MAX = 2000;
const STATUSES = ["pending", "sent", "reviewed"] as const;
type Status = (typeof STATUSES)[number];

/** A decision needs an account to reach, and the staff member deciding must not be a party to the case. */
function canDecide(store: Store, c: SafetyCase, staffId: string): boolean {
  // A case without a reporter, or whose reporter's account is gone, can be decided by nobody.
  if (!c.reporterId || !store.users.has(c.reporterId)) return false;
  return c.reporterId !== staffId && c.targetUserId !== staffId;
}

/**
 * The statuses overlap: a decided case nobody has reviewed is listed under both pending and sent,
 * and once reviewed under sent and reviewed.
 */
function inStatus(store: Store, c: SafetyCase, status: Status): boolean {
  const reviewed = safetyReviews(store).has(c.id);
  if (status === "reviewed") return reviewed;
  if (status === "sent") return safetyDecisions(store).has(c.id);
  // Open until a reviewer marks it, so a sent decision stays on its card.
  return !reviewed;
}

/**
 * Optional fields are set only when there is a value, so a missing one is an absent key and not
 * null. canDecide depends on who is looking, so two staff members can get different answers for
 * one case.
 */
function reportJson(store: Store, c: SafetyCase, staffId: string): SafetyReport {
  const report: SafetyReport = { id: c.id, kind: c.kind, createdAt: c.createdAt, targetId: c.targetId, canDecide: canDecide(store, c, staffId) };
  const org = c.orgId ? store.orgs.get(c.orgId) : undefined;
  if (c.orgId) report.orgId = c.orgId;
  if (org) report.orgName = org.name;
  const reporter = c.reporterId ? store.users.get(c.reporterId) : undefined;
  // A deleted reporter's id is left out with the account.
  if (reporter) {
    report.reporterId = reporter.id;
    if (reporter.displayName) report.reporterName = reporter.displayName;
  }
  // Unlike the reporter's, the target's id stays on the report after the account is gone, and only
  // the name drops out.
  if (c.targetUserId) {
    report.targetUserId = c.targetUserId;
    const target = store.users.get(c.targetUserId);
    if (target?.displayName) report.targetName = target.displayName;
  }
  if (c.contextId) report.contextId = c.contextId;
  if (c.reason) report.reason = c.reason;
  if (c.excerpt) report.excerpt = c.excerpt;
  const decided = safetyDecisions(store).get(c.id);
  if (decided) Object.assign(report, { decidedAt: decided.decidedAt, decision: decided.decision, explanation: decided.explanation });
  const review = safetyReviews(store).get(c.id);
  if (review) {
    report.reviewedAt = review.reviewedAt;
    const reviewer = store.users.get(review.reviewerId);
    if (reviewer?.displayName) report.reviewerName = reviewer.displayName;
  }
  return report;
}

/**
 * Null stands for a non-string, blank or overlong value alike, so the caller has one test to make.
 */
const trimmedText = (value: unknown, max: number): string | null => {
  if (typeof value !== "string") return null;
  const t = value.trim();
  return t.length >= 1 && t.length <= max ? t : null;
};

export function platformSafetyRoutes(app: FastifyInstance, ctx: ServiceContext, staffRoute: StaffRoute): void {
  const { store } = ctx;

  app.get(
    "/api/platform/safety-reports",
    { schema: requests.safetyQueue },
    staffRoute<typeof requests.safetyQueue>(async (request, reply, caller) => {
      const query = request.query;
      const status: Status = STATUSES.find((s) => s === query.status) ?? "pending";
      const offset = query.cursor === undefined ? 0 : Number(query.cursor);
      const matching = safetyCases(store).filter((c) => inStatus(store, c, status));
      // With 45 matches the pages start at 0, 20 and 40, and the last has no cursor because 60 is
      // past the end.
      const end = offset + QUEUE_PAGE;
      return {
        reports: matching.slice(offset, end).map((c) => reportJson(store, c, caller.user.id)),
        nextCursor: end < matching.length ? String(end) : null,
      };
    }),
  );

  app.post(
    "/api/platform/safety-reports/:id/review",
    { schema: requests.report },
    staffRoute<typeof requests.report>(async (request, reply, caller) => {
      const found = findSafetyCase(store, request.params.id);
      if (!found) return sendError(reply, 404, "Report not found", "not_found");
      const reviews = safetyReviews(store);
      // The first review stands: marking again keeps the earlier reviewer and time and answers
      // with that time.
      if (!reviews.has(found.id)) reviews.set(found.id, { reviewerId: caller.user.id, reviewedAt: nowIso() });
      return { reviewedAt: reviews.get(found.id)!.reviewedAt };
    }),
  );

  app.post(
    "/api/platform/safety-reports/:id/decision",
    { schema: requests.decide },
    staffRoute<typeof requests.decide>(async (request, reply, caller) => {
      const found = findSafetyCase(store, request.params.id);
      if (!found) return sendError(reply, 404, "Report not found", "not_found");
      const body = fieldsOf(request.body);
      const decision = trimmedText(body.decision, DECISION_MAX);
      const explanation = trimmedText(body.explanation, EXPLANATION_MAX);
      if (decision === null) return sendError(reply, 400, `Give a decision of 1 to ${DECISION_MAX} characters`, "invalid_request");
      if (explanation === null) return sendError(reply, 400, `Give an explanation of 1 to ${EXPLANATION_MAX} characters`, "invalid_request");
      // Checked before the existing decision, so a party to the case gets 403 even when one was
      // already sent.
      if (!canDecide(store, found, caller.user.id)) return sendError(reply, 403, "A different Vexlo reviewer must handle this decision.", "cannot_decide");
      const decisions = safetyDecisions(store);
      if (decisions.has(found.id)) return sendError(reply, 409, "A decision was already sent for this report.", "already_decided");
      // Nothing is awaited between the has check and this set, so two requests cannot both record
      // a decision.
      decisions.set(found.id, { decision, explanation, decidedAt: nowIso(), readAt: null });
      return { decidedAt: decisions.get(found.id)!.decidedAt };
    }),
  );
}
