/*
 * Turns stored spaces and memberships into the records sent to clients, and serves the caller's
 * list of spaces and a space's member list. Both routes walk the one membership table, the first
 * matching on user and the second on space. orgJson needs the viewer's membership as well as the
 * space, because the role and the channel visibility it reports depend on who is asking.
 */
import type { Org, OrgMember } from "../../../shared/src/spaces/records";
import { canSeeChannel, requireMember } from "../access";
import type { RouteFamily } from "../context";
import type { Store, StoredMember, StoredOrg } from "../store";

/** A space as the signed-in member sees it in the spaces list. */
export function orgJson(store: Store, org: StoredOrg, member: StoredMember): Org {
  // Undefined covers both no channel chosen and a chosen channel that no longer exists. The hidden
  // flag below tells them apart: it is false when no id is set, and true when an id is set but its
  // channel is missing or this member can't see it.
  const noticeChannel = org.joinNotificationChannelId ? store.channels.get(org.joinNotificationChannelId) : undefined;
  return {
    id: org.id,
    name: org.name,
    slug: org.slug,
    iconUrl: org.iconUrl,
    role: member.orgRole,
    ...(member.customerAccess ? { customerAccess: member.customerAccess } : {}),
    publicInviteCode: org.publicInviteCode,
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
 * Returns null when the membership's user row is missing, and the member list then leaves that row
 * out.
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

export const spacesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const orgs = [];
      for (const member of store.members.values()) {
        // A membership whose space no longer exists also gives undefined here, so it is skipped
        // and doesn't break the list.
        const org = member.userId === user.id ? store.orgs.get(member.orgId) : undefined;
        if (org) orgs.push(orgJson(store, org, member));
      }
      return { orgs };
    }),
  );

  app.get(
    "/api/orgs/:org/members",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(store, reply, org, user.id)) return reply;
      const members = [];
      for (const member of store.members.values()) {
        if (member.orgId !== org) continue;
        const row = memberJson(store, member);
        if (row) members.push(row);
      }
      return { members };
    }),
  );
};
