import { briefRolledOutTo } from "../zorveTables";
import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { memberOf, type StoredUser } from "../store";
import { acceptedNdaVersion } from "./gates";
import type { CurrentUser } from "../../../shared/src/accounts/records";
import { avatarConfigFault, type AvatarConfig } from "../../../shared/src/avatars/config";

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
    ...(user.avatarConfig ? { avatarConfig: { ...user.avatarConfig } } : {}),
  };
}

/** Only the fields a look has are kept; each was checked by the shared rules first. */
function storedAvatarConfig(value: Record<string, unknown>): AvatarConfig {
  const config: AvatarConfig = {};
  if (value.bodyColor !== undefined) config.bodyColor = value.bodyColor as AvatarConfig["bodyColor"];
  if (value.hat !== undefined) config.hat = value.hat as AvatarConfig["hat"];
  if (value.character !== undefined) config.character = value.character as string;
  return config;
}

export const usersRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/users/me",
    ctx.withCaller(async (request, _reply, { user }) => {
      const include = (request.query as Record<string, unknown>).include;
      const brief = typeof include === "string" && include.split(",").includes("account-brief");
      return brief
        ? { user: currentUserJson(user), accountBriefRolloutEnabled: briefRolledOutTo(ctx.store, user.id) }
        : { user: currentUserJson(user) };
    }),
  );

  // The user's own look; the picker sends the whole record. Each field passes the same sets and
  // id grammar every receiver applies, or the write is refused whole.
  app.patch(
    "/api/users/me",
    ctx.withCaller(async (request, reply, { user }) => {
      const body = request.body;
      if (typeof body !== "object" || body === null || Array.isArray(body) || !("avatarConfig" in body)) {
        return sendError(reply, 400, "Nothing to update", "invalid_request");
      }
      const value = (body as { avatarConfig: unknown }).avatarConfig;
      const fault = avatarConfigFault(value);
      if (fault !== null) return sendError(reply, 400, `Invalid avatar ${fault === "avatarConfig" ? "record" : fault}`, "invalid_avatar_config");
      user.avatarConfig = storedAvatarConfig(value as Record<string, unknown>);
      user.updatedAt = new Date().toISOString();
      return { user: currentUserJson(user) };
    }),
  );

  // The page's word that the account's second factors changed. Factors are read live from the auth
  // tables here, so there is nothing to bring up to date; the caller is still checked.
  app.post(
    "/api/users/me/mfa-changed",
    ctx.withCaller(async () => ({ ok: true })),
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
