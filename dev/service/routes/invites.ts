/*
 * Serves a space's invites: listing, resending and revoking them, rotating its public join code,
 * and joining the official space. The managing routes first check membership and then the
 * MANAGE_INVITES permission; those checks answer a refusal themselves, so a handler that gets
 * nothing back returns the reply untouched. The official route needs only a signed-in caller who
 * is not banned there. All state lives in the shared store, whose invite and space objects are
 * changed in place.
 */
import { randomBytes } from "node:crypto";
import { requireMember } from "../access";
import { makeJoinCode } from "../../../shared/src/entry/joinCode";
import { BANNED_SENTENCE, isBanned } from "../sanctions";
import type { RouteFamily } from "../context";
import { isRecord, sendError } from "../http";
import { joinSpace } from "../membership";
import { ensureSpaceRoles, newToken, requirePermission, type StoredInvite } from "../spaceTables";
import { nowIso, type Store } from "../store";
import { postJoinNotice } from "./onboarding";
import { orgJson } from "./spaces";
import { emitWebhookEvent } from "../webhookDeliveries";
import type { Invite } from "../../../shared/src/spaces/records";

const INVITE_DAYS = 7;

/**
 * The answer includes the token, which is enough to pass the link on, so callers must have checked
 * MANAGE_INVITES before using this.
 */
function inviteJson(invite: StoredInvite): Invite {
  return {
    id: invite.id,
    email: invite.email,
    orgRole: invite.orgRole,
    roleId: invite.roleId,
    token: invite.token,
    createdAt: invite.createdAt,
    expiresAt: invite.expiresAt,
  };
}

function publicCode(): string {
  return makeJoinCode((n) => randomBytes(n));
}

/**
 * Takes the first flagged space in the order the map was filled, or undefined when none is
 * flagged.
 */
function officialOrg(store: Store) {
  return [...store.orgs.values()].find((org) => org.isOfficial);
}

export const invitesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/invites",
    ctx.withCaller(async (request, reply, { user }) => {
      const { orgId } = request.query as { orgId?: unknown };
      // A key repeated in the query can arrive as a list, so the type is checked as well as the
      // empty string.
      if (typeof orgId !== "string" || orgId === "") return sendError(reply, 400, "orgId is required", "invalid_request");
      const member = requireMember(store, reply, orgId, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_INVITES")) return reply;
      // Expired invites stay in the store and are only left out here. Times are compared as text,
      // which follows time order as long as they share one ISO UTC form. The newest comes first.
      const invites = [...store.invites.values()]
        .filter((invite) => invite.orgId === orgId && invite.expiresAt > nowIso())
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return { invites: invites.map(inviteJson) };
    }),
  );

  app.post(
    "/api/invites/public-link/rotate",
    ctx.withCaller(async (request, reply, { user }) => {
      const body = request.body;
      const orgId = isRecord(body) && typeof body.orgId === "string" ? body.orgId : "";
      const member = requireMember(store, reply, orgId, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_INVITES")) return reply;
      const org = store.orgs.get(orgId);
      if (!org) return sendError(reply, 404, "Space not found", "not_found");
      // A space holds one public code at a time, so this assignment drops the previous one.
      org.publicInviteCode = publicCode();
      return { publicInviteCode: org.publicInviteCode };
    }),
  );

  // Joining twice is done already, not an error.
  app.post(
    "/api/invites/official",
    ctx.withCaller(async (_request, reply, { user }) => {
      const org = officialOrg(store);
      if (!org) return sendError(reply, 404, "The Zorved space is unavailable.", "not_found");
      // The ban is checked before joinSpace, so a banned user is turned away without a member row
      // being made.
      if (isBanned(store, org.id, user.id)) return sendError(reply, 403, BANNED_SENTENCE, "banned");
      const { member, joined } = joinSpace(store, { orgId: org.id, userId: user.id, orgRole: "customer" });
      ensureSpaceRoles(store, org.id);
      // On a repeated call joined is false: no second notice is posted, and the caller still gets
      // the space.
      if (joined) postJoinNotice(store, org.id, user.id);
      return { org: orgJson(store, org, member) };
    }),
  );

  // Gives the invite, or null once a refusal has been sent, after which the caller must only
  // return the reply. The invite is looked up first because it alone tells which space to check.
  const managedInvite = (inviteId: string, userId: string, reply: Parameters<typeof sendError>[0]) => {
    const invite = store.invites.get(inviteId);
    // Someone who may not manage the space's invites learns nothing about them.
    if (!invite) {
      sendError(reply, 404, "Invite not found", "not_found");
      return null;
    }
    const member = requireMember(store, reply, invite.orgId, userId);
    if (!member || !requirePermission(store, reply, member, "MANAGE_INVITES")) return null;
    return invite;
  };

  app.delete(
    "/api/invites/:invite",
    ctx.withCaller(async (request, reply, { user }) => {
      const { invite: inviteId } = request.params as { invite: string };
      const invite = managedInvite(inviteId, user.id, reply);
      if (!invite) return reply;
      store.invites.delete(invite.id);
      // Deleting only removes the map entry, so the invite object held here can still fill the
      // event.
      emitWebhookEvent(store, invite.orgId, "invite.revoked", { invite: { id: invite.id, email: invite.email }, revokedBy: user.id });
      return { ok: true };
    }),
  );

  // A resend replaces the link; the local service sends no mail, so the link is for passing on.
  app.post(
    "/api/invites/:invite/resend",
    ctx.withCaller(async (request, reply, { user }) => {
      const { invite: inviteId } = request.params as { invite: string };
      const invite = managedInvite(inviteId, user.id, reply);
      if (!invite) return reply;
      // This changes the stored object itself, so no write back is needed. Expiry is not checked
      // first, so a lapsed invite becomes valid again: resent on 1 May, it runs until 8 May at the
      // same time of day.
      invite.token = newToken();
      invite.expiresAt = new Date(Date.now() + INVITE_DAYS * 86_400_000).toISOString();
      return { invite: inviteJson(invite), emailSent: false };
    }),
  );
};
