/*
 * Lets a member of a space list, make and lift their own blocks, and report people to one of two
 * destinations. Handlers run inside the withMember wrapper, which hands them the caller and their
 * membership. Blocks are found by scanning blockTable for the space and blocker, while reports are
 * appended to reportLog, whose latest matching row decides whether a new one must wait. No handler
 * awaits between its lookup and its write, so two requests cannot slip between each other's check
 * and change.
 */
import { newId } from "../ids";
import type { RouteFamily } from "../context";
import { sendError, sendRefusal } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { PERSON_REPORT_REASON_MAX } from "../../../shared/src/blocks/limits";
import { blockRequests as requests } from "../../../shared/src/blocks/requests";
import type { StoredBlock } from "./tables";
import { nowIso } from "../store";
import { knownMember } from "../access";
import { blockTable, reportLog } from "./tables";

const REASON_MAX = PERSON_REPORT_REASON_MAX;
/** One report per reporter, person and destination in this window. */
const REPORT_WINDOW_MS = 10 * 60_000;

// Blocks belong to one space and one blocker: nobody else can list them, and nothing tells the
// blocked person.
const blockJson = ({ id, blockedUserId, createdAt }: StoredBlock) => ({ id, blockedUserId, createdAt });

export const blocksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const member = ctx.withMember();

  app.get(
    "/api/orgs/:org/blocks",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { user }) => {
      const { org } = request.params;
      const blocks = [...blockTable(store).values()]
        .filter((block) => block.orgId === org && block.blockerId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return { blocks: blocks.map(blockJson) };
    }),
  );

  app.post(
    "/api/orgs/:org/blocks",
    { schema: requests.block },
    member<typeof requests.block>(async (request, reply, { user, member: caller }) => {
      const { org } = request.params;
      const { userId } = request.body;
      // This must come before the membership check, which the caller would pass as a member of the
      // space.
      if (userId === user.id) return sendError(reply, 400, "You can't block yourself.", "invalid_request");
      if (!knownMember(store, caller, userId)) return sendError(reply, 404, "They're no longer in this space.", "not_found");
      // Keeps one row per space, blocker and blocked person; a repeat gets the first row back with
      // its id and date unchanged.
      const held = [...blockTable(store).values()].find(
        (block) => block.orgId === org && block.blockerId === user.id && block.blockedUserId === userId,
      );
      if (held) return { block: blockJson(held) };
      const block: StoredBlock = { id: newId(), orgId: org, blockerId: user.id, blockedUserId: userId, createdAt: nowIso() };
      blockTable(store).set(block.id, block);
      return { block: blockJson(block) };
    }),
  );

  app.delete(
    "/api/orgs/:org/blocks/:user",
    { schema: requests.blocked },
    member<typeof requests.blocked>(async (request, _reply, { user }) => {
      const { org, user: userId } = request.params;
      // A Map may lose entries while it is being walked. The target's membership is not checked,
      // so a block on someone who has since left can still be lifted, and no match also answers
      // ok.
      for (const [id, block] of blockTable(store)) {
        if (block.orgId === org && block.blockerId === user.id && block.blockedUserId === userId) blockTable(store).delete(id);
      }
      return { ok: true };
    }),
  );

  // Builds the handler for one destination; the flag is stored with the report and is part of what
  // the wait is matched on.
  const report = (toSafetyTeam: boolean) =>
    member<typeof requests.report>(async (request, reply, { user, member: caller }) => {
      const { org } = request.params;
      const body = fieldsOf(request.body);
      // A userId that isn't text becomes a blank one instead of being refused here, so a reason
      // that is too long is still answered first.
      const userId = typeof body.userId === "string" ? body.userId : "";
      // A reason of spaces alone trims to nothing and becomes null, and padding does not count
      // toward the limit.
      const reason = body.reason?.trim() || null;
      if (reason !== null && reason.length > REASON_MAX) {
        return sendError(reply, 400, `The reason can be at most ${REASON_MAX} characters.`, "invalid_request");
      }
      if (userId === user.id) return sendError(reply, 400, "You can't report yourself.", "invalid_request");
      if (!knownMember(store, caller, userId)) return sendError(reply, 404, "They're no longer in this space.", "not_found");
      // Rows are appended as they arrive, so the last match is the newest.
      const last = reportLog(store).findLast(
        (r) => r.orgId === org && r.reporterId === user.id && r.userId === userId && r.toSafetyTeam === toSafetyTeam,
      );
      // With no earlier report the wait counts as endless and the check passes. After 4 minutes,
      // waited is 240000, and the refusal asks for 360 more seconds.
      const waited = last ? Date.now() - Date.parse(last.createdAt) : Number.POSITIVE_INFINITY;
      if (waited < REPORT_WINDOW_MS) {
        return sendRefusal(reply, 429, {
          error: "You already reported them.",
          code: "rate_limited",
          retryAfterSeconds: Math.ceil((REPORT_WINDOW_MS - waited) / 1000),
        });
      }
      // Reached by accepted reports alone, so retrying during the window does not lengthen it.
      reportLog(store).push({ id: newId(), orgId: org, reporterId: user.id, userId, reason, toSafetyTeam, createdAt: nowIso() });
      return { ok: true };
    });

  app.post("/api/orgs/:org/reports", { schema: requests.report }, report(false));
  app.post("/api/orgs/:org/reports/vexlo", { schema: requests.report }, report(true));
};
