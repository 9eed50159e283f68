/*
 * Lists a space's badges with their holders, and gives or takes a badge for callers with
 * MANAGE_BADGES. Assignments sit in one array for all spaces, so the listing picks its own by
 * badge id. Giving and taking pass through one check that ties member, badge and caller to the
 * same space, and repeating either request changes nothing further.
 */
import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import { isRecord, sendError } from "../http";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { memberPermissions, requirePermission } from "../spaceTables";
import type { StoredBadge } from "../channelTables";
import type { Badge, BadgeAssignment, OrgBadgesAnswer } from "../../../shared/src/badges/records";

// Member badges of a space and their assignments. Hidden assignments go only to badge managers.

function badgeJson(badge: StoredBadge): Badge {
  // Copied field by field, so a field added to the stored badge stays out of the answer until it
  // is named here.
  return {
    id: badge.id,
    orgId: badge.orgId,
    name: badge.name,
    emoji: badge.emoji,
    color: badge.color,
    description: badge.description,
    createdAt: badge.createdAt,
    builtin: badge.builtin,
  };
}

export const badgesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // Read badgeAssignments through this object each time: the delete route replaces the array, and
  // a reference kept to the old one would go stale.
  const tables = store.channelTables;

  app.get(
    "/api/badges/org/:org/all",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member) return reply;
      // Tested without sending a refusal, because a member lacking the right still gets the list,
      // just without the hidden part.
      const manager = hasPermission(memberPermissions(store, member), "MANAGE_BADGES");
      const badges = [...tables.badges.values()].filter((badge) => badge.orgId === org);
      const ids = new Set(badges.map((badge) => badge.id));
      // The user id is joined in from the member record. An assignment whose member is gone stays
      // in the list with an empty userId.
      const held = tables.badgeAssignments
        .filter((a) => ids.has(a.badgeId))
        .map((a) => ({ ...a, userId: store.members.get(a.orgMemberId)?.userId ?? "" }));
      const row = ({ orgMemberId, userId, badgeId }: (typeof held)[number]): BadgeAssignment => ({ orgMemberId, userId, badgeId });
      // Each assignment lands in one of the two lists by its hidden flag. For other members the
      // hiddenAssignments field is absent, not empty, and the rows themselves carry no flag.
      const answer: OrgBadgesAnswer = {
        badges: badges.map(badgeJson),
        assignments: held.filter((a) => !a.hidden).map(row),
        ...(manager ? { hiddenAssignments: held.filter((a) => a.hidden).map(row) } : {}),
      };
      return answer;
    }),
  );

  /** The member and badge of one space, when the caller may manage that space's badges. */
  function requireAssignable(reply: Parameters<typeof sendError>[0], userId: string, orgMemberId: unknown, badgeId: unknown) {
    const holder = typeof orgMemberId === "string" ? store.members.get(orgMemberId) : undefined;
    const badge = typeof badgeId === "string" ? tables.badges.get(badgeId) : undefined;
    // A badge can't cross spaces: a member of one space and a badge of another get the same 404 as
    // unknown ids.
    if (!holder || !badge || badge.orgId !== holder.orgId) {
      sendError(reply, 404, "Badge or member not found", "not_found");
      return null;
    }
    // The request names no space, so the holder's record has to be found first to know where the
    // caller must be a member.
    const caller = requireMember(store, reply, holder.orgId, userId);
    if (!caller || !requirePermission(store, reply, caller, "MANAGE_BADGES")) return null;
    // Applies to giving and taking alike, since both routes come through here.
    if (badge.builtin) {
      sendError(reply, 400, "This badge is given by the server's own rules", "builtin_badge");
      return null;
    }
    return { holder, badge };
  }

  app.post(
    "/api/badges/assign",
    ctx.withCaller(async (request, reply, { user }) => {
      const body = isRecord(request.body) ? request.body : {};
      const found = requireAssignable(reply, user.id, body.orgMemberId, body.badgeId);
      if (!found) return reply;
      const held = tables.badgeAssignments.some((a) => a.orgMemberId === found.holder.id && a.badgeId === found.badge.id);
      // A badge already held is left as it is, so a hidden assignment does not become visible by
      // being given again.
      if (!held) tables.badgeAssignments.push({ orgMemberId: found.holder.id, badgeId: found.badge.id, hidden: false });
      return { ok: true };
    }),
  );

  app.delete(
    "/api/badges/assign/:member/:badge",
    ctx.withCaller(async (request, reply, { user }) => {
      const { member, badge } = request.params as { member: string; badge: string };
      const found = requireAssignable(reply, user.id, member, badge);
      if (!found) return reply;
      // Drops every record of the pair and answers ok even if there was none.
      tables.badgeAssignments = tables.badgeAssignments.filter((a) => !(a.orgMemberId === member && a.badgeId === badge));
      return { ok: true };
    }),
  );
};
