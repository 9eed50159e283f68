import { newId } from "../ids";
import { canSeeChannel, isChannelOnly, knownMember, reachesBeyond, requireMember, roleBeyond, shownEmail } from "../access";
import { BANNED_SENTENCE, isBanned } from "../sanctions";
import { lookupOf, type RouteFamily, sentFields } from "../context";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { EMAIL_MAX, EMAIL_RE } from "../../../shared/src/api/patterns";
import { inviteRequests as requests } from "../../../shared/src/invites/requests";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ownOrigin, sendError } from "../http";
import { joinSpace } from "../membership";
import { newToken, type StoredInvite, inviteTable } from "./tables";
import { findUserByEmail, memberOf, newPublicInviteCode, normalizeEmail, nowIso, type OrgRole, type Store, type StoredMember } from "../store";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { deliverInvite } from "../customers/zorveTables";
import { mayHandOutZorve, seesZorveChannel } from "../zorveAccess";
import { postJoinNotice } from "../spaces/onboarding";
import { orgJson } from "../spaces/routes";
import { announceSpaceEvent } from "../spaceHooks";
import type { Invite } from "../../../shared/src/spaces/records";
import type { OfficialSpacePreview } from "../../../shared/src/orgSettings/records";
import { ensureSpaceRoles, memberPermissions, requirePermission, roleTable } from "../rights";

// A space's e-mail invites for members holding MANAGE_INVITES: sending, listing, resending and
// revoking them, and rotating the space's public link; and the official space anyone may join.

const INVITE_DAYS = 7;
const INVITE_TIERS = new Set(["org_admin", "org_member", "customer"]);

/**
 * An invite hands out no more than the inviter holds: a tier no further reaching than theirs (a
 * space invite lets a customer into the community, which a channel-only customer does not see), and
 * a role no more than they could give.
 */
function beyondInviter(store: Store, inviter: StoredMember, invite: Pick<StoredInvite, "orgRole" | "roleId" | "zorveId">): boolean {
  const own = memberPermissions(store, inviter);
  if (hasPermission(own, "ADMINISTRATOR")) return false;
  const { orgRole } = invite;
  if (orgRole === "org_admin" && inviter.orgRole !== "org_admin") return true;
  // A Zorve's invite leads into its channel alone, for those who see that channel.
  const zorve = invite.zorveId ? store.zorves.get(invite.zorveId) : undefined;
  const channel = zorve?.channelId ? store.channels.get(zorve.channelId) : undefined;
  if (invite.zorveId) return !channel || !canSeeChannel(store, channel, inviter);
  if (reachesBeyond(store, inviter, { orgRole, customerAccess: "community" })) return true;
  const role = invite.roleId ? roleTable(store).get(invite.roleId) : undefined;
  return role !== undefined && roleBeyond(store, inviter, role);
}
const BEYOND_INVITER = "You can't invite someone with more permissions than you have";

/** Whether the member may hand out the space invite: its tier and role judged as its sending judges them. */
function mayHandOut(store: Store, sender: StoredMember, invite: StoredInvite): boolean {
  const own = memberPermissions(store, sender);
  const role = invite.roleId ? roleTable(store).get(invite.roleId) : undefined;
  if (role && role.tier === null && !hasPermission(own, "MANAGE_MEMBERS") && !hasPermission(own, "MANAGE_ROLES")) return false;
  return !beyondInviter(store, sender, invite);
}

/**
 * Whether the one who sent the space invite may still hand it out: judged when it is accepted, as
 * when it was sent, so it outlives neither their membership, nor their right to invite, nor a tier
 * or role that has come to reach further than they do.
 */
function senderMayStillInvite(store: Store, invite: StoredInvite): boolean {
  if (!invite.invitedBy) return true;
  const sender = memberOf(store, invite.orgId, invite.invitedBy);
  return !!sender && hasPermission(memberPermissions(store, sender), "MANAGE_INVITES") && mayHandOut(store, sender, invite);
}

/**
 * Whether the invite still leads where it says: a space invite while its sender may still hand it
 * out, a Zorve's while its inviter may still seat people on that Zorve (they manage customers and
 * see it), judged now as a link request is. An archived Zorve is told as such where it is accepted.
 */
export function inviteStillHandedOut(store: Store, invite: StoredInvite): boolean {
  if (!invite.zorveId) return senderMayStillInvite(store, invite);
  const zorve = store.zorves.get(invite.zorveId);
  if (!zorve || zorve.archivedAt !== null || !invite.invitedBy) return true;
  const inviter = memberOf(store, zorve.hostOrgId, invite.invitedBy);
  return !!inviter && mayHandOutZorve(store, inviter, zorve);
}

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

/**
 * Whether the member may know of the invite. A channel-only customer knows only the invites they
 * sent: someone else's names an address they were never given, even when it leads into a Zorve of
 * theirs, and its token is that inviter's to pass on. A customer who sees the whole space knows
 * the others too, but never one to an address their roster keeps from them (another customer's)
 * nor one into a Zorve they are not on.
 */
function knowsInvite(store: Store, member: StoredMember, invite: StoredInvite): boolean {
  if (invite.invitedBy === member.userId) return true;
  if (isChannelOnly(member)) return false;
  // An invite into a Zorve is one of that Zorve's people: told only to those who see its channel.
  const zorve = invite.zorveId ? store.zorves.get(invite.zorveId) : undefined;
  if (zorve && !seesZorveChannel(store, member, zorve)) return false;
  return !rosterHides(store, member, invite.email);
}

/** Whether the address is that of someone in the space whose address the member's roster shows blank: to a customer, another customer's. */
function rosterHides(store: Store, member: StoredMember, email: string): boolean {
  const user = findUserByEmail(store, email);
  const other = user && memberOf(store, member.orgId, user.id);
  return !!user && !!other && shownEmail(member, other, user.email) === null;
}

function officialOrg(store: Store) {
  return [...store.orgs.values()].find((org) => org.isOfficial);
}

/** The inviter's membership of the space their body names, holding MANAGE_INVITES; otherwise refused. */
function inviter(store: Store, request: FastifyRequest, reply: FastifyReply, userId: string): StoredMember | null {
  const { orgId } = sentFields(request);
  const member = requireMember(store, reply, typeof orgId === "string" ? orgId : "", userId);
  return member && requirePermission(store, reply, member, "MANAGE_INVITES") ? member : null;
}

export const invitesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  /** The body's space is checked for the caller's rights before the rest of the body is read. */
  const inviting = lookupOf((request, reply, userId) => inviter(store, request, reply, userId));

  app.get(
    "/api/invites",
    { schema: requests.list },
    ctx.withCaller<typeof requests.list>(async (request, reply, { user }) => {
      const { orgId } = request.query;
      const member = requireMember(store, reply, orgId, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_INVITES")) return reply;
      // Expired invites stay listed, so they can be resent or revoked.
      const invites = [...inviteTable(store).values()]
        .filter((invite) => invite.orgId === orgId && knowsInvite(store, member, invite))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return { invites: invites.map(inviteJson) };
    }),
  );

  app.post(
    "/api/invites",
    { schema: requests.send },
    ctx.withCaller<typeof requests.send>(async (request, reply, { user }) => {
      const member = inviting.found(request);
      const orgId = member.orgId;
      const body = fieldsOf(request.body);
      const email = typeof body.email === "string" ? normalizeEmail(body.email) : "";
      if (!EMAIL_RE.test(email) || email.length > EMAIL_MAX) return sendError(reply, 400, "That email address doesn't look right", "invalid_request");
      const orgRole = typeof body.orgRole === "string" ? body.orgRole : "";
      if (!INVITE_TIERS.has(orgRole)) return sendError(reply, 400, "orgRole must be org_admin, org_member or customer", "invalid_request");
      const roleId = body.roleId === null || body.roleId === undefined ? null : typeof body.roleId === "string" ? body.roleId : undefined;
      if (roleId === undefined) return sendError(reply, 400, "roleId must be a role id or null", "invalid_request");
      const role = roleId === null ? null : (ensureSpaceRoles(store, orgId).find((entry) => entry.id === roleId) ?? null);
      if (roleId !== null && (!role || role.isEveryone || role.isOwner)) return sendError(reply, 400, "That role can't be given by an invite", "invalid_request");
      if (role && role.tier === null && !requirePermission(store, reply, member, "MANAGE_MEMBERS", "MANAGE_ROLES")) return reply;
      if (beyondInviter(store, member, { orgRole: orgRole as OrgRole, roleId })) return sendError(reply, 403, BEYOND_INVITER, "forbidden");
      // The address of someone the inviter may not know of, or whose address their roster keeps
      // from them, is answered as anyone else's: the invite goes out, and accepting it leaves their
      // membership as it was.
      const existingUser = findUserByEmail(store, email);
      if (existingUser && knownMember(store, member, existingUser.id) && !rosterHides(store, member, email)) {
        return sendError(reply, 409, "They're already in this space", "already_member");
      }
      // Only an invite the inviter may know of stands in the way; another's would give its address away.
      const standing = (invite: StoredInvite) => invite.orgId === orgId && !invite.zorveId && knowsInvite(store, member, invite);
      if ([...inviteTable(store).values()].some((invite) => standing(invite) && normalizeEmail(invite.email) === email)) {
        return sendError(reply, 409, "That address already has an invite", "invite_exists");
      }
      const invite: StoredInvite = {
        id: newId(),
        orgId,
        email,
        orgRole: orgRole as StoredInvite["orgRole"],
        roleId,
        token: newToken(),
        createdAt: nowIso(),
        expiresAt: new Date(Date.now() + INVITE_DAYS * 86_400_000).toISOString(),
        invitedBy: user.id,
      };
      inviteTable(store).set(invite.id, invite);
      announceSpaceEvent(store, orgId, "invite.created", { invite: { id: invite.id, email, orgRole: invite.orgRole }, invitedBy: user.id });
      const inviteLink = `${ownOrigin(request)}/invite/${invite.token}`;
      const spaceName = store.orgs.get(orgId)?.name ?? "";
      const emailSent = deliverInvite(ctx, { to: email, spaceName, link: inviteLink });
      return { invite: inviteJson(invite), inviteLink, emailSent };
    }, inviting),
  );

  app.post(
    "/api/invites/public-link/rotate",
    { schema: requests.rotatePublicLink },
    ctx.withCaller<typeof requests.rotatePublicLink>(async (request, reply) => {
      const member = inviting.found(request);
      const org = store.orgs.get(member.orgId);
      if (!org) return sendError(reply, 404, "Space not found", "not_found");
      // The new link would let anyone into the community a channel-only customer does not see.
      if (isChannelOnly(member)) return sendError(reply, 403, BEYOND_INVITER, "forbidden");
      org.publicInviteCode = newPublicInviteCode();
      return { publicInviteCode: org.publicInviteCode };
    }, inviting),
  );
  app.get(
    "/api/invites/official",
    ctx.withCaller(async (_request, reply, { user }) => {
      const org = officialOrg(store);
      if (!org) return sendError(reply, 404, "The Zorved space is unavailable.", "not_found");
      const members = [...store.members.values()].filter((m) => m.orgId === org.id);
      const preview: OfficialSpacePreview = { orgName: org.name, memberCount: members.length, isMember: members.some((m) => m.userId === user.id) };
      return preview;
    }),
  );

  // Joining twice is done already, not an error.
  app.post(
    "/api/invites/official",
    ctx.withCaller(async (_request, reply, { user }) => {
      const org = officialOrg(store);
      if (!org) return sendError(reply, 404, "The Zorved space is unavailable.", "not_found");
      if (isBanned(store, org.id, user.id)) return sendError(reply, 403, BANNED_SENTENCE, "banned");
      const { member, joined } = joinSpace(store, { orgId: org.id, userId: user.id, orgRole: "customer" });
      ensureSpaceRoles(store, org.id);
      if (joined) postJoinNotice(store, org.id, user.id);
      return { org: orgJson(store, org, member) };
    }),
  );

  const managedInvite = (inviteId: string, userId: string, reply: Parameters<typeof sendError>[0]) => {
    const invite = inviteTable(store).get(inviteId);
    // Someone who may not manage the space's invites learns nothing about them.
    if (!invite) {
      sendError(reply, 404, "Invite not found", "not_found");
      return null;
    }
    const member = requireMember(store, reply, invite.orgId, userId);
    if (!member) return null;
    // One the caller may not know of is answered as a made-up id.
    if (!knowsInvite(store, member, invite)) {
      sendError(reply, 404, "Invite not found", "not_found");
      return null;
    }
    return requirePermission(store, reply, member, "MANAGE_INVITES") ? invite : null;
  };

  app.delete(
    "/api/invites/:invite",
    { schema: requests.invite },
    ctx.withCaller<typeof requests.invite>(async (request, reply, { user }) => {
      const { invite: inviteId } = request.params;
      const invite = managedInvite(inviteId, user.id, reply);
      if (!invite) return reply;
      inviteTable(store).delete(invite.id);
      announceSpaceEvent(store, invite.orgId, "invite.revoked", { invite: { id: invite.id, email: invite.email }, revokedBy: user.id });
      return { ok: true };
    }),
  );

  // A resend replaces the link, so the old one stops working.
  app.post(
    "/api/invites/:invite/resend",
    { schema: requests.invite },
    ctx.withCaller<typeof requests.invite>(async (request, reply, { user }) => {
      const { invite: inviteId } = request.params;
      const invite = managedInvite(inviteId, user.id, reply);
      if (!invite) return reply;
      // A resend hands out a fresh link as its sending would: the one who resends it becomes its
      // sender, and is judged so when it is accepted. A Zorve's invite becomes theirs only when
      // they may seat people on that Zorve; otherwise it stays its inviter's.
      const resender = memberOf(store, invite.orgId, user.id)!;
      const zorve = invite.zorveId ? store.zorves.get(invite.zorveId) : undefined;
      if (!invite.zorveId) {
        if (!mayHandOut(store, resender, invite)) return sendError(reply, 403, BEYOND_INVITER, "forbidden");
        invite.invitedBy = user.id;
      } else if (zorve && mayHandOutZorve(store, resender, zorve)) invite.invitedBy = user.id;
      // A fresh link nobody behind it may hand out would not let its invitee in.
      if (!inviteStillHandedOut(store, invite)) return sendError(reply, 403, "You don't have permission to do that", "forbidden");
      invite.token = newToken();
      invite.expiresAt = new Date(Date.now() + INVITE_DAYS * 86_400_000).toISOString();
      const link = `${ownOrigin(request)}/invite/${invite.token}`;
      const zorveName = zorve?.name;
      const mail = zorveName !== undefined ? { zorveName } : { spaceName: store.orgs.get(invite.orgId)?.name ?? "" };
      const emailSent = deliverInvite(ctx, { to: invite.email, link, ...mail });
      return { invite: inviteJson(invite), emailSent };
    }),
  );
};
