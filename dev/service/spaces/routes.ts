/*
 * Serves the signed-in person's list of spaces, the roster of one space, and the change of the
 * caller's own nickname in it. The handlers read the shared in-memory store directly and turn its
 * records into answers through `orgJson` and `memberJson`. Space routes first pass
 * `ctx.withMember()`, which supplies the caller's membership; the list of spaces needs just a
 * signed-in caller. What a reader may see is settled while the answer is built, by the rules
 * imported from the access module.
 */
import type { Org, OrgMember } from "../../../shared/src/spaces/records";
import { canSeeChannel, isChannelOnly, meets, shownEmail } from "../access";
import type { RouteFamily } from "../context";
import { NICKNAME_MAX } from "../../../shared/src/spaces/limits";
import { spaceRequests as requests } from "../../../shared/src/spaces/requests";
import { sendError } from "../http";
import type { Store, StoredMember, StoredOrg } from "../store";
import { trimName } from "../../../shared/src/api/patterns";

/** A space as the signed-in member sees it in the spaces list. */
export function orgJson(store: Store, org: StoredOrg, member: StoredMember): Org {
  // Stays undefined both when no notice channel is set and when the id points to a channel that is
  // gone. The hidden flag below tells these apart: no id gives false, a dangling id gives true.
  const noticeChannel = org.joinNotificationChannelId ? store.channels.get(org.joinNotificationChannelId) : undefined;
  return {
    id: org.id,
    name: org.name,
    slug: org.slug,
    iconUrl: org.iconUrl,
    role: member.orgRole,
    ...(member.customerAccess ? { customerAccess: member.customerAccess } : {}),
    // The public link lets anyone into the community, a door a channel-only customer is not given.
    publicInviteCode: isChannelOnly(member) ? null : org.publicInviteCode,
    isOfficial: org.isOfficial,
    disabledSections: org.disabledSections,
    joinNotificationChannelId: org.joinNotificationChannelId,
    joinNotificationChannelHidden:
      org.joinNotificationChannelId !== null && !(noticeChannel && canSeeChannel(store, noticeChannel, member)),
    customerWelcomeMessage: org.customerWelcomeMessage,
    mediaLimits: org.mediaLimits,
  };
}

/**
 * Answers null when the membership's user record is missing, so callers must allow for it; the
 * roster skips such a row.
 */
export function memberJson(store: Store, member: StoredMember): OrgMember | null {
  const user = store.users.get(member.userId);
  if (!user) return null;
  return {
    id: member.id,
    userId: member.userId,
    orgRole: member.orgRole,
    nickname: member.nickname,
    ...(member.customerAccess ? { customerAccess: member.customerAccess } : {}),
    user: { id: user.id, displayName: user.displayName, email: user.email, avatarUrl: user.avatarUrl },
  };
}

export { NICKNAME_MAX };

export const spacesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const spaceMember = ctx.withMember();

  // The caller's own name in one space; null or blank clears it.
  app.patch(
    "/api/orgs/:org/nickname",
    { schema: requests.nickname },
    spaceMember<typeof requests.nickname>(async (request, reply, { member }) => {
      const raw = request.body.nickname;
      const nickname = raw === null ? null : trimName(raw);
      // Length is measured after trimming, so surrounding blanks do not count. The refusal comes
      // before the assignment and leaves the old nickname in place.
      if (nickname !== null && nickname.length > NICKNAME_MAX) return sendError(reply, 400, `A nickname can be at most ${NICKNAME_MAX} characters`, "invalid_request");
      member.nickname = nickname === "" ? null : nickname;
      return { member: memberJson(store, member) };
    }),
  );

  app.get(
    "/api/orgs",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const orgs = [];
      for (const member of store.members.values()) {
        // Memberships of other people give undefined here, as does a membership whose space is
        // gone, and both are skipped.
        const org = member.userId === user.id ? store.orgs.get(member.orgId) : undefined;
        if (org) orgs.push(orgJson(store, org, member));
      }
      return { orgs };
    }),
  );

  app.get(
    "/api/orgs/:org/members",
    { schema: requests.space },
    spaceMember<typeof requests.space>(async (request, _reply, { member: viewer }) => {
      const { org } = request.params;
      const members = [];
      for (const member of store.members.values()) {
        // Being in the same space is not enough: `meets` also drops members this viewer may not
        // know of.
        if (member.orgId !== org || !meets(store, viewer, member)) continue;
        const row = memberJson(store, member);
        if (!row) continue;
        // `memberJson` built a fresh `user` object, so overwriting the address here does not touch
        // the stored account. A withheld address goes out as an empty string, which keeps the
        // field a string.
        row.user.email = shownEmail(viewer, member, row.user.email) ?? "";
        members.push(row);
      }
      return { members };
    }),
  );
};
