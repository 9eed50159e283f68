import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { memberOf, type StoredUser } from "../store";
import { acceptedNdaVersion } from "./gates";
import type { CurrentUser } from "../../../shared/src/accounts/records";

/** The signed-in user's own profile record, as the page keeps it. */
export function currentUserJson(user: StoredUser): CurrentUser {
  return {
    id: user.id,
    authId: user.id,
    displayName: user.displayName,
    email: user.email,
    avatarUrl: user.avatarUrl,
    createdAt: user.createdAt,
    ndaVersion: acceptedNdaVersion(user),
  };
}

export const usersRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/users/me",
    ctx.withCaller(async (_request, _reply, { user }) => ({ user: currentUserJson(user) })),
  );

  // The member card behind a profile popover: the person as the asking space knows them, and the
  // other spaces the viewer and the person are both in. People outside the space answer 404.
  app.get(
    "/api/users/:user/card",
    ctx.withCaller(async (request, reply, { user }) => {
      const { store } = ctx;
      const { user: targetId } = request.params as { user: string };
      const orgId = (request.query as Record<string, unknown>).orgId;
      if (typeof orgId !== "string" || orgId === "") return sendError(reply, 400, "orgId is required", "invalid_request");
      if (!requireMember(store, reply, orgId, user.id)) return reply;
      const target = store.users.get(targetId);
      const membership = target ? memberOf(store, orgId, target.id) : undefined;
      if (!target || !membership) return sendError(reply, 404, "Member not found", "not_found");
      const spaces = [];
      for (const member of store.members.values()) {
        if (member.userId !== target.id || member.orgId === orgId || !memberOf(store, member.orgId, user.id)) continue;
        const org = store.orgs.get(member.orgId);
        if (org) spaces.push({ id: org.id, name: org.name, iconUrl: org.iconUrl, role: member.orgRole, relation: "shared" });
      }
      return {
        user: { displayName: membership.nickname || target.displayName, avatarUrl: target.avatarUrl ?? "" },
        role: membership.orgRole,
        // Zorves are not kept by this service, so nobody is anyone's customer here.
        customerOf: [],
        spaces,
      };
    }),
  );
};
