import { briefRolledOutTo } from "../customers/zorveTables";
import { meets, requireMember } from "../access";
import type { RouteFamily } from "../context";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { DISPLAY_NAME_MAX, accountRequests as requests } from "../../../shared/src/accounts/requests";
import { sendError } from "../http";
import { memberOf, nowIso, type StoredUser } from "../store";
import { refusedByUploadGate, sendUploadGateRefusal, storedFileUrl } from "../uploads/routes";
import { endSession } from "../auth/sessions";
import { endConversationsOf } from "../chat/accountGone";
import { acceptedNdaVersion } from "../gates/tables";
import type { CurrentUser } from "../../../shared/src/accounts/records";
import { avatarConfigFault, type AvatarConfig } from "../../../shared/src/avatars/config";
import { uploadTables } from "../uploads/tables";
import { trimName } from "../../../shared/src/api/patterns";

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

export { DISPLAY_NAME_MAX };

function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string" || value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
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
    { schema: requests.me },
    ctx.withCaller<typeof requests.me>(async (request, _reply, { user }) => {
      const include = request.query.include;
      const brief = typeof include === "string" && include.split(",").includes("account-brief");
      return brief
        ? { user: currentUserJson(user), accountBriefRolloutEnabled: briefRolledOutTo(ctx.store, user.id) }
        : { user: currentUserJson(user) };
    }),
  );

  // The user's own record: the look on maps (the picker sends the whole record; each field passes
  // the same sets and id grammar every receiver applies, or the write is refused whole), the
  // display name, and the picture's address.
  app.patch(
    "/api/users/me",
    { schema: requests.updateMe },
    ctx.withCaller<typeof requests.updateMe>(async (request, reply, { user }) => {
      const fields = request.body;
      let displayName: string | undefined;
      if ("displayName" in fields) {
        const name = typeof fields.displayName === "string" ? trimName(fields.displayName) : "";
        if (name === "" || name.length > DISPLAY_NAME_MAX) return sendError(reply, 400, `Display name must be 1 to ${DISPLAY_NAME_MAX} characters`, "invalid_display_name");
        displayName = name;
      }
      let avatarUrl: string | null | undefined;
      if ("avatarUrl" in fields) {
        if (fields.avatarUrl !== null && !isWebAddress(fields.avatarUrl)) return sendError(reply, 400, "That picture address can't be used", "invalid_avatar_url");
        avatarUrl = fields.avatarUrl as string | null;
      }
      let avatarConfig: AvatarConfig | undefined;
      if ("avatarConfig" in fields) {
        const fault = avatarConfigFault(fields.avatarConfig);
        if (fault !== null) return sendError(reply, 400, `Invalid avatar ${fault === "avatarConfig" ? "record" : fault}`, "invalid_avatar_config");
        avatarConfig = storedAvatarConfig(fields.avatarConfig as Record<string, unknown>);
      }
      if (displayName !== undefined) user.displayName = displayName;
      if (avatarUrl !== undefined) user.avatarUrl = avatarUrl;
      if (avatarConfig !== undefined) user.avatarConfig = avatarConfig;
      user.updatedAt = new Date().toISOString();
      return { user: currentUserJson(user) };
    }),
  );

  // A picture stored through the upload service becomes the user's; a young account waits.
  app.put(
    "/api/users/me/avatar",
    { schema: requests.avatar },
    ctx.withCaller<typeof requests.avatar>(async (request, reply, { user }) => {
      const fileId = fieldsOf(request.body).file_id;
      const file = typeof fileId === "string" ? uploadTables(ctx.store).files.get(fileId) : undefined;
      if (!file || file.userId !== user.id || file.tag !== "avatar") return sendError(reply, 404, "File not found", "not_found");
      if (!file.image) return sendError(reply, 400, "Please select a JPG, PNG, GIF, or WebP image.", "unsupported_type");
      if (refusedByUploadGate(ctx.store, user, null, true)) return sendUploadGateRefusal(ctx.store, user, reply);
      user.avatarUrl = storedFileUrl(request, file.id);
      user.updatedAt = new Date().toISOString();
      return { user: currentUserJson(user) };
    }),
  );

  // Deleting one's own account. The body names the account the page confirmed, so a request sent
  // with another account's token deletes nothing. An owner of a space others are in must hand it
  // over first; then the account's sessions end and it can no longer sign in.
  app.delete(
    "/api/users/me",
    { schema: requests.deleteMe },
    ctx.withCaller<typeof requests.deleteMe>(async (request, reply, { user }) => {
      const expected = fieldsOf(request.body).expectedAuthUserId;
      if (expected !== user.id) return sendError(reply, 409, "The signed-in account changed. Reopen account settings and try again.", "account_changed");
      const blockingOrgs = [];
      for (const member of ctx.store.members.values()) {
        if (member.userId !== user.id || member.orgRole !== "org_owner") continue;
        const others = [...ctx.store.members.values()].some((m) => m.orgId === member.orgId && m.userId !== user.id);
        const org = ctx.store.orgs.get(member.orgId);
        if (others && org) blockingOrgs.push({ id: org.id, name: org.name });
      }
      if (blockingOrgs.length > 0) {
        return reply.code(409).send({ error: "You own spaces that other people are in.", code: "owns_spaces", blockingOrgs });
      }
      user.deletionRequestedAt = nowIso();
      endConversationsOf(ctx.store, user.id);
      for (const session of [...ctx.store.sessions.values()]) if (session.userId === user.id) endSession(ctx.store, session.id);
      return { ok: true, deletionPending: true };
    }),
  );

  // The page's word that the account's second factors changed. Factors are read live from the auth
  // tables here, so there is nothing to bring up to date; the caller is still checked.
  app.post(
    "/api/users/me/mfa-changed",
    ctx.withCaller(async () => ({ ok: true })),
  );

  // The member card behind a profile popover: the person as the asking space knows them, and the
  // other spaces the viewer and the person are both in. People outside the space, and people the
  // viewer may not meet there, answer 404; a shared space where they may not meet is not named.
  app.get(
    "/api/users/:user/card",
    { schema: requests.card },
    ctx.withCaller<typeof requests.card>(async (request, reply, { user }) => {
      const { store } = ctx;
      const { user: targetId } = request.params;
      const { orgId } = request.query;
      const viewer = requireMember(store, reply, orgId, user.id);
      if (!viewer) return reply;
      const target = store.users.get(targetId);
      const membership = target ? memberOf(store, orgId, target.id) : undefined;
      if (!target || !membership || !meets(store, viewer, membership)) return sendError(reply, 404, "Member not found", "not_found");
      const spaces = [];
      for (const member of store.members.values()) {
        if (member.userId !== target.id || member.orgId === orgId) continue;
        const there = memberOf(store, member.orgId, user.id);
        if (!there || !meets(store, there, member)) continue;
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
