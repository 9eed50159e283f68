/*
 * Answers the requests behind invite and join links, from preview to membership. A personal
 * invite's token passes through usableInvite for both its preview and its acceptance, so a dead
 * link is refused in the same words at either step. A public code is matched against the one now
 * stored on the space, so replacing it ends the old link. Both ways in check for a ban before
 * adding the person, and post a join notice just for someone newly joined. An accepted personal
 * invite is deleted, while a public code stays good for the next person.
 */
import type { FastifyReply } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { JoinPreview } from "../../../shared/src/invites/records";
import { inviteRequests as requests } from "../../../shared/src/invites/requests";
import { BANNED_SENTENCE, isBanned } from "../sanctions";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { joinSpace } from "../membership";
import { type StoredInvite, inviteTable } from "./tables";
import { normalizeEmail, nowIso, type Store } from "../store";
import { joinZorve } from "../customers/zorvePeople";
import { inviteStillHandedOut } from "./routes";
import { postJoinNotice } from "../spaces/onboarding";
import { announceSpaceEvent } from "../spaceHooks";
import { assignRole, ensureSpaceRoles } from "../rights";

// The invite and join links a person opens from outside: what they lead to (readable without
// signing in), accepting a personal invite, and joining through a space's public link.

function memberCount(store: Store, orgId: string): number {
  let count = 0;
  for (const member of store.members.values()) if (member.orgId === orgId) count += 1;
  return count;
}

/**
 * The table is keyed by invite id, so a token is found by walking it. A resend writes a new token
 * onto the same row, after which the old one matches nothing here.
 */
function findInvite(store: Store, token: string): StoredInvite | undefined {
  for (const invite of inviteTable(store).values()) if (invite.token === token) return invite;
  return undefined;
}

/** The invite behind a token while it can still be used; otherwise answers 404 or 410 and gives none. */
function usableInvite(store: Store, token: string, reply: FastifyReply): StoredInvite | null {
  const invite = findInvite(store, token);
  // The space must still exist too: the preview reads its name without a check of its own.
  if (!invite || !store.orgs.has(invite.orgId)) {
    sendError(reply, 404, "This invite link is invalid or was already used", "not_found");
    return null;
  }
  // The expiry is written by toISOString, whose UTC text sorts in time order, so it can be
  // compared as a string. An invite expiring at this very instant already counts as expired.
  if (invite.expiresAt <= nowIso() || !inviteStillHandedOut(store, invite)) {
    sendError(reply, 410, "This invite has expired. Ask for a new one.", "invite_expired");
    return null;
  }
  return invite;
}

function spaceByCode(store: Store, code: string) {
  for (const org of store.orgs.values()) if (org.publicInviteCode !== null && org.publicInviteCode === code) return org;
  return undefined;
}

export const inviteLinksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  /** The landings are read without signing in. */
  const open = app.withTypeProvider<TypeBoxTypeProvider>();

  open.get("/api/invites/info/:token", { schema: requests.token }, async (request, reply) => {
    const { token } = request.params;
    const invite = usableInvite(store, token, reply);
    // The 404 or 410 has been sent by now; returning the reply keeps Fastify from sending a second
    // answer.
    if (!invite) return reply;
    return { orgName: store.orgs.get(invite.orgId)!.name };
  });

  // A personal invite belongs to the address it was sent to; the link alone lets nobody else in.
  app.post(
    "/api/invites/accept/:token",
    { schema: requests.token },
    ctx.withCaller<typeof requests.token>(async (request, reply, { user }) => {
      const { token } = request.params;
      const invite = usableInvite(store, token, reply);
      if (!invite) return reply;
      if (isBanned(store, invite.orgId, user.id)) return sendError(reply, 403, BANNED_SENTENCE, "banned");
      // The invite's address is normalised here but the account's is not, so the match relies on
      // user.email being kept in that form.
      if (normalizeEmail(invite.email) !== user.email) {
        return sendError(reply, 403, "This invite was sent to a different email address", "invite_email_mismatch");
      }
      const zorve = invite.zorveId ? store.zorves.get(invite.zorveId) : undefined;
      if (invite.zorveId) {
        // inviteStillHandedOut lets a missing or archived Zorve through, so this is where the
        // person is told of it.
        if (!zorve || zorve.archivedAt !== null) return sendError(reply, 410, "This Zorve was archived", "invite_expired");
        const { joined } = joinZorve(store, zorve, user.id, invite.invitedBy ?? null);
        if (joined) postJoinNotice(store, invite.orgId, user.id);
        // Deleted even when the person was already on the Zorve, so opening the link again answers
        // 404.
        inviteTable(store).delete(invite.id);
        announceSpaceEvent(store, invite.orgId, "invite.accepted", { invite: { id: invite.id, email: invite.email }, member: { userId: user.id } });
        return { orgId: invite.orgId };
      }
      const { joined } = joinSpace(store, { orgId: invite.orgId, userId: user.id, orgRole: invite.orgRole }, (member) => {
        const roles = ensureSpaceRoles(store, invite.orgId);
        // A role that has left the space since the sending is skipped, and the person still joins
        // at the invite's tier.
        if (invite.roleId && roles.some((role) => role.id === invite.roleId)) assignRole(store, invite.roleId, member);
      });
      if (joined) postJoinNotice(store, invite.orgId, user.id);
      inviteTable(store).delete(invite.id);
      announceSpaceEvent(store, invite.orgId, "invite.accepted", { invite: { id: invite.id, email: invite.email }, member: { userId: user.id } });
      return { orgId: invite.orgId };
    }),
  );

  // Read by anyone; a signed-in reader the space banned is told so here, and only of themselves.
  open.get("/api/invites/join/:code", { schema: requests.code }, async (request, reply) => {
    const { code } = request.params;
    const org = spaceByCode(store, code);
    if (!org) return sendError(reply, 404, "This join link is invalid or has been replaced", "not_found");
    // A reader who is not signed in gives no caller here, and the preview then says banned: false.
    const reader = await ctx.signedInCaller(request);
    const preview: JoinPreview = {
      orgName: org.name,
      orgSlug: org.slug,
      iconUrl: org.iconUrl,
      memberCount: memberCount(store, org.id),
      banned: !!reader && isBanned(store, org.id, reader.user.id),
    };
    return preview;
  });

  // Joining twice is done already, not an error.
  app.post(
    "/api/invites/join/:code",
    { schema: requests.code },
    ctx.withCaller<typeof requests.code>(async (request, reply, { user }) => {
      const { code } = request.params;
      const org = spaceByCode(store, code);
      if (!org) return sendError(reply, 404, "This join link is invalid or has been replaced", "not_found");
      if (isBanned(store, org.id, user.id)) return sendError(reply, 403, BANNED_SENTENCE, "banned");
      // The public link carries no tier of its own, so whoever comes through it asks to join as a
      // customer.
      const { joined } = joinSpace(store, { orgId: org.id, userId: user.id, orgRole: "customer" });
      ensureSpaceRoles(store, org.id);
      if (joined) postJoinNotice(store, org.id, user.id);
      return { orgId: org.id };
    }),
  );
};
