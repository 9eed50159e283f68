/*
 * Serves the badge routes from two tables, a map of badges and a list of assignments that tie a
 * membership id to a badge id. Routes that act on a named badge or space pass a lookup, which
 * settles existence and rights before the handler checks fields and writes. The require helpers
 * send the refusal themselves and return null, so their callers just stop. Removing rows replaces
 * the assignment list with a new array, so code must reach it through tables and not keep a
 * reference.
 */
import { newId } from "../ids";
import { knownMemberById, meetsMemberId, requireMember } from "../access";
import { lookupOf, pathOf, type RouteFamily, sentFields } from "../context";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { trimName, HEX_COLOR_RE } from "../../../shared/src/api/patterns";
import { badgeRequests as requests } from "../../../shared/src/badges/requests";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import type { StoredBadge } from "./tables";
import { nowIso, type StoredMember } from "../store";
import {
  BADGE_DESCRIPTION_MAX,
  BADGE_NAME_MAX,
  type BadgeAssignment,
  type HeldBadge,
  type OrgBadgesAnswer,
  type SpaceBadge,
} from "../../../shared/src/badges/records";
import { badgeTables } from "./tables";
import { memberPermissions, requirePermission } from "../rights";
import { announceGone } from "../goneItems";

// Member badges of a space and their assignments. Hidden assignments go only to badge managers.

type Reply = Parameters<typeof sendError>[0];

/**
 * Copies the fields by name, so a field added to the stored record stays out of the answers until
 * it is listed here.
 */
function badgeJson(badge: StoredBadge): SpaceBadge {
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

type BadgeFields = Pick<SpaceBadge, "name" | "emoji" | "color" | "description">;

/** The four fields of a badge as sent (an object, its schema saw to that), or the sentence that refuses them. */
function readBadgeFields(body: { name?: unknown; emoji?: unknown; color?: unknown; description?: unknown }): BadgeFields | string {
  // Anything but a string counts as empty and gets the length sentence. The length is taken after
  // trimming, so " Founder " counts as 7.
  const name = typeof body.name === "string" ? trimName(body.name) : "";
  if (name.length < 1 || name.length > BADGE_NAME_MAX) return `Name must be 1 to ${BADGE_NAME_MAX} characters`;
  const emoji = typeof body.emoji === "string" ? body.emoji.trim() : "";
  // The segmenter counts characters as a reader sees them: an emoji joined from several code
  // points is one segment, while "⭐⭐" is two and is refused.
  if (emoji === "" || [...new Intl.Segmenter().segment(emoji)].length !== 1) return "Pick one emoji";
  const color = typeof body.color === "string" ? body.color : "";
  if (!HEX_COLOR_RE.test(color)) return "Color must be # and six hexadecimal digits";
  const raw = body.description;
  if (raw !== null && raw !== undefined && typeof raw !== "string") return "Invalid description";
  // Absent, null and blank all become null, so an edit that leaves the description out clears the
  // stored one.
  const description = typeof raw === "string" && raw.trim() !== "" ? raw.trim() : null;
  if (description && description.length > BADGE_DESCRIPTION_MAX) return `Description must be at most ${BADGE_DESCRIPTION_MAX} characters`;
  return { name, emoji, color, description };
}

export const badgesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const tables = badgeTables(store);

  // Falls back to an empty id when the membership is no longer in the store.
  const holderUserId = (orgMemberId: string) => store.members.get(orgMemberId)?.userId ?? "";

  app.get(
    "/api/badges/org/:org/all",
    { schema: requests.space },
    ctx.withMember()<typeof requests.space>(async (request, _reply, { member }) => {
      const { org } = request.params;
      const manager = hasPermission(memberPermissions(store, member), "MANAGE_BADGES");
      const badges = [...tables.badges.values()].filter((badge) => badge.orgId === org);
      // Assignments carry no space id, so they are matched to the space through the ids of its
      // badges.
      const ids = new Set(badges.map((badge) => badge.id));
      // Only the badges of people the viewer may know of, as the roster lists them.
      const held = tables.badgeAssignments.filter((a) => ids.has(a.badgeId) && meetsMemberId(store, member, a.orgMemberId));
      // Leaves the hidden flag out, since the list a row is placed in already tells it.
      const row = ({ orgMemberId, badgeId }: (typeof held)[number]): BadgeAssignment => ({ orgMemberId, userId: holderUserId(orgMemberId), badgeId });
      const answer: OrgBadgesAnswer = {
        badges: badges.map(badgeJson),
        assignments: held.filter((a) => !a.hidden).map(row),
        ...(manager ? { hiddenAssignments: held.filter((a) => a.hidden).map(row) } : {}),
      };
      return answer;
    }),
  );

  // The caller's own badges in a space, each with whether they hid it.
  app.get(
    "/api/badges/me",
    { schema: requests.mine },
    ctx.withCaller<typeof requests.mine>(async (request, reply, { user }) => {
      const { orgId } = request.query;
      const member = requireMember(store, reply, orgId, user.id);
      // The refusal has already been sent, so the handler hands back the reply and adds nothing.
      if (!member) return reply;
      const badges: HeldBadge[] = [];
      for (const assignment of tables.badgeAssignments) {
        if (assignment.orgMemberId !== member.id) continue;
        const badge = tables.badges.get(assignment.badgeId);
        // An assignment whose badge is not in the table is skipped.
        if (badge) badges.push({ ...badgeJson(badge), hidden: assignment.hidden });
      }
      return { badges };
    }),
  );

  app.patch(
    "/api/badges/me/:badge",
    { schema: requests.hideMine },
    ctx.withCaller<typeof requests.hideMine>(async (request, reply, { user }) => {
      const { badge } = request.params;
      const body = request.body;
      const member = requireMember(store, reply, body.orgId, user.id);
      if (!member) return reply;
      // The match is on the membership in the named space, so a badge the caller holds through
      // another membership answers 404.
      const held = tables.badgeAssignments.find((a) => a.orgMemberId === member.id && a.badgeId === badge);
      if (!held) return sendError(reply, 404, "You don't hold this badge", "not_found");
      // This is the stored row itself, so setting the flag is the whole write.
      held.hidden = body.hidden;
      return { badgeId: badge, hidden: held.hidden };
    }),
  );

  /** The caller's membership of the space, when they may manage its badges. */
  function requireManager(reply: Reply, orgId: string, userId: string): StoredMember | null {
    // Membership is checked before the permission, so someone outside the space gets the
    // membership refusal and not one about rights.
    const caller = requireMember(store, reply, orgId, userId);
    if (!caller || !requirePermission(store, reply, caller, "MANAGE_BADGES")) return null;
    return caller;
  }

  /** A badge the caller may change; the same 404 whether it is missing or in a space they are not in. */
  function requireManagedBadge(reply: Reply, badgeId: string, userId: string): StoredBadge | null {
    const badge = tables.badges.get(badgeId);
    if (!badge) {
      sendError(reply, 404, "Badge not found", "not_found");
      return null;
    }
    // The space comes from the stored badge, not from the request, so a caller cannot pick the
    // space their rights are judged in.
    return requireManager(reply, badge.orgId, userId) ? badge : null;
  }

  app.post(
    "/api/badges",
    { schema: requests.create },
    ctx.withCaller<typeof requests.create>(
      async (request, reply) => {
        const body = request.body;
        const fields = readBadgeFields(body);
        if (typeof fields === "string") return sendError(reply, 400, fields, "invalid_request");
        // The body's orgId can be used here because the lookup below has already checked the
        // caller's rights in that space. The id, time and builtin flag are set here, not taken
        // from the body.
        const badge: StoredBadge = { id: newId(), orgId: body.orgId, ...fields, createdAt: nowIso(), builtin: false };
        tables.badges.set(badge.id, badge);
        return { badge: badgeJson(badge) };
      },
      // The caller's rights over the space come before the body's fields.
      {
        lookup: (request, reply, { user }) => {
          const { orgId } = sentFields(request);
          // Returning true for a missing, blank or non-text orgId lets the request go on to the
          // body check. So { orgId: 5 } is answered "orgId is required", while "none-such" is
          // refused here with 404.
          return typeof orgId !== "string" || orgId === "" || requireManager(reply, orgId, user.id) !== null;
        },
      },
    ),
  );

  // Shared by the edit and delete routes. Each passes it as its lookup and then takes the badge
  // from found, so a handler that calls found needs the lookup registered on its route too.
  const managedBadge = lookupOf((request, reply, userId) => requireManagedBadge(reply, pathOf(request).id ?? "", userId));

  app.patch(
    "/api/badges/:id",
    { schema: requests.updateBadge },
    ctx.withCaller<typeof requests.updateBadge>(
      async (request, reply) => {
        const badge = managedBadge.found(request);
        const fields = readBadgeFields(request.body);
        if (typeof fields === "string") return sendError(reply, 400, fields, "invalid_request");
        // Changes the record held in the map, so no set is needed. The four fields are replaced
        // together: a body with just a colour is refused for its name. The id, space and builtin
        // flag stay as they were.
        Object.assign(badge, fields);
        return { badge: badgeJson(badge) };
      },
      managedBadge,
    ),
  );

  app.delete(
    "/api/badges/:id",
    { schema: requests.badge },
    ctx.withCaller<typeof requests.badge>(
      async (request, reply, { user }) => {
        const { id } = request.params;
        const badge = managedBadge.found(request);
        if (badge.builtin) return sendError(reply, 400, "This badge is given by the server's own rules", "builtin_badge");
        tables.badges.delete(id);
        // The assignments go in the same step as the badge, with no await between, so no other
        // request sees rows pointing at a deleted badge.
        tables.badgeAssignments = tables.badgeAssignments.filter((a) => a.badgeId !== id);
        announceGone(store, { orgId: badge.orgId, kind: "badge", id, actorId: user.id }, (reader) => hasPermission(memberPermissions(store, reader), "MANAGE_BADGES"));
        return { ok: true };
      },
      managedBadge,
    ),
  );

  /**
   * The member and badge of one space, when the caller may manage that space's badges. A member the
   * caller may not know of is answered as an unknown one.
   */
  function requireAssignable(reply: Reply, userId: string, orgMemberId: unknown, badgeId: unknown) {
    const holder = knownMemberById(store, orgMemberId, userId)?.member;
    const badge = typeof badgeId === "string" ? tables.badges.get(badgeId) : undefined;
    // An unknown member, an unknown badge and a pair from two different spaces share one answer,
    // so the caller cannot tell which it was.
    if (!holder || !badge || badge.orgId !== holder.orgId) {
      sendError(reply, 404, "Badge or member not found", "not_found");
      return null;
    }
    if (!requireManager(reply, holder.orgId, userId)) return null;
    // Comes after the rights check, so only a manager learns that the badge is builtin.
    if (badge.builtin) {
      sendError(reply, 400, "This badge is given by the server's own rules", "builtin_badge");
      return null;
    }
    return { holder, badge };
  }

  app.post(
    "/api/badges/assign",
    { schema: requests.assign },
    ctx.withCaller<typeof requests.assign>(async (request, reply, { user }) => {
      const body = fieldsOf(request.body);
      const found = requireAssignable(reply, user.id, body.orgMemberId, body.badgeId);
      if (!found) return reply;
      // Assigning twice still answers ok but adds no second row, and a badge its holder has hidden
      // stays hidden.
      const held = tables.badgeAssignments.some((a) => a.orgMemberId === found.holder.id && a.badgeId === found.badge.id);
      if (!held) tables.badgeAssignments.push({ orgMemberId: found.holder.id, badgeId: found.badge.id, hidden: false });
      return { ok: true };
    }),
  );

  app.delete(
    "/api/badges/assign/:member/:badge",
    { schema: requests.assignment },
    ctx.withCaller<typeof requests.assignment>(
      async (request) => {
        const { member, badge } = request.params;
        // Both ids must match, so the member's other badges and the badge's other holders are
        // kept. If the member did not hold the badge, nothing changes and the answer is still ok.
        tables.badgeAssignments = tables.badgeAssignments.filter((a) => !(a.orgMemberId === member && a.badgeId === badge));
        return { ok: true };
      },
      lookupOf((request, reply, userId) => requireAssignable(reply, userId, pathOf(request).member, pathOf(request).badge)),
    ),
  );
};
