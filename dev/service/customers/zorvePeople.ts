import type { RouteFamily } from "../context";
import { ownOrigin, sendError } from "../http";
import { newToken, inviteTable } from "../invites/tables";
import { addMessage, memberOf, normalizeEmail, nowIso, type Store, type StoredMember, type StoredZorve } from "../store";
import { isOnZorve } from "../zorveAccess";
import { announceMembership, joinSpace } from "../membership";
import { canSeeChannel } from "../access";
import { deliverInvite } from "./zorveTables";
import { announceSpaceEvent } from "../spaceHooks";
import { liveZorve, zorveJson, zorvePeopleJson } from "./routes";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { EMAIL_RE } from "../../../shared/src/emails/rules";
import { customerRequests as requests, ZORVE_EMAIL_MAX } from "../../../shared/src/customers/requests";
import { announceMessage, postJoinNoticeIn } from "../spaces/onboarding";
import { newId } from "../ids";

// A Zorve's people from the host's side: the e-mailed invite and what its acceptance does, and the
// account context with its activity and AI brief.

const INVITE_DAYS = 7;
const EMAIL = EMAIL_RE;
const WEEK_MS = 7 * 86_400_000;
const BRIEF_MIN_MESSAGES = 3;
const BRIEF_WINDOW = 20;

/**
 * Puts the person on the Zorve: a newcomer to the space joins as a customer who sees only their
 * Zorves' channels. The channel then shows the join notice and, right after it, the space's
 * welcome message from the inviter.
 */
export function joinZorve(store: Store, zorve: StoredZorve, userId: string, invitedBy: string | null): { member: StoredMember; joined: boolean } {
  const placed = !isOnZorve(zorve, userId);
  const place = () => {
    if (placed) zorve.people.push({ userId, role: "member", addedBy: invitedBy });
  };
  const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
  const already = memberOf(store, zorve.hostOrgId, userId);
  const sawChannel = !!already && !!channel && canSeeChannel(store, channel, already);
  // A newcomer is on the Zorve before the join is told, so its channel is among the ones told.
  const joining = joinSpace(store, { orgId: zorve.hostOrgId, userId, orgRole: "customer", customerAccess: "channel" }, place);
  if (!joining.joined) {
    place();
    // One already in the space comes into the Zorve's channel alone: it and its people are told.
    if (channel && !sawChannel && canSeeChannel(store, channel, joining.member)) announceMembership(store, joining.member, true, [channel]);
  }
  if (!placed) return joining;
  if (!channel || channel.archivedAt) return joining;
  postJoinNoticeIn(store, channel, userId);
  const welcome = store.orgs.get(zorve.hostOrgId)?.customerWelcomeMessage;
  const author = invitedBy && memberOf(store, zorve.hostOrgId, invitedBy) ? invitedBy : null;
  if (welcome && author) {
    const name = store.users.get(userId)?.displayName || store.users.get(userId)?.email || "there";
    const text = welcome.replaceAll("{name}", name).replaceAll("{customer}", zorve.name);
    // Stamped after the notice (stamps never repeat), so the two never swap places.
    announceMessage(store, channel, addMessage(store, { channelId: channel.streamChannelId, userId: author, text, createdAt: nowIso() }));
  }
  return joining;
}

function activityOf(store: Store, zorve: StoredZorve) {
  const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
  const messages = (channel ? (store.messages.get(channel.streamChannelId) ?? []) : []).filter((m) => !m.deleted_at && m.custom?.type !== "system");
  const since = new Date(Date.now() - WEEK_MS).toISOString();
  return { messages, activity: { lastMessageAt: messages.at(-1)?.created_at ?? null, messages7d: messages.filter((m) => m.created_at >= since).length } };
}

/** A small, repeatable summary of the channel's recent talk; none while there is too little of it. */
function makeBrief(store: Store, zorve: StoredZorve): { summary: string; asOf: string } | null {
  const recent = activityOf(store, zorve).messages.slice(-BRIEF_WINDOW);
  if (recent.length < BRIEF_MIN_MESSAGES) return null;
  const names = [...new Set(recent.map((m) => store.users.get(m.user_id)?.displayName || "Someone"))];
  const last = recent.at(-1)!;
  const excerpt = last.text.length > 140 ? `${last.text.slice(0, 139)}…` : last.text;
  return {
    summary: `${recent.length} recent messages between ${names.join(", ")}.\nLatest: "${excerpt}"`,
    asOf: last.created_at,
  };
}

export const zorvePeopleRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const manager = ctx.withMember("MANAGE_CUSTOMERS");

  app.post(
    "/api/orgs/:org/customer-orgs/:customer/invite",
    { schema: requests.invite },
    manager<typeof requests.invite>(async (request, reply, { user, member }) => {
      const zorve = liveZorve(store, reply, member, request.params.customer);
      if (!zorve) return reply;
      const org = zorve.hostOrgId;
      if (store.orgs.get(org)?.isOfficial) {
        return sendError(reply, 403, "The people of this space's Zorves are added automatically", "forbidden");
      }
      const body = fieldsOf(request.body);
      const email = typeof body.email === "string" ? normalizeEmail(body.email) : "";
      if (!EMAIL.test(email) || email.length > ZORVE_EMAIL_MAX) return sendError(reply, 400, "That email address doesn't look right", "invalid_request");
      const invite = {
        id: newId(),
        orgId: org,
        email,
        orgRole: "customer" as const,
        roleId: null,
        token: newToken(),
        createdAt: nowIso(),
        expiresAt: new Date(Date.now() + INVITE_DAYS * 86_400_000).toISOString(),
        zorveId: zorve.id,
        invitedBy: user.id,
      };
      inviteTable(store).set(invite.id, invite);
      announceSpaceEvent(store, org, "invite.created", { invite: { id: invite.id, email, orgRole: invite.orgRole }, invitedBy: user.id });
      const inviteLink = `${ownOrigin(request)}/invite/${invite.token}`;
      const emailSent = body.sendEmail === true && deliverInvite(ctx, { to: email, zorveName: zorve.name, link: inviteLink });
      return { inviteLink, emailSent };
    }),
  );

  app.get(
    "/api/orgs/:org/customer-orgs/:customer/context",
    { schema: requests.zorve },
    manager<typeof requests.zorve>(async (request, reply, { member }) => {
      const zorve = liveZorve(store, reply, member, request.params.customer);
      if (!zorve) return reply;
      return {
        customerOrg: zorveJson(store, zorve, member),
        members: zorvePeopleJson(store, zorve, member),
        activity: activityOf(store, zorve).activity,
        brief: zorve.brief ?? null,
      };
    }),
  );

  app.post(
    "/api/orgs/:org/customer-orgs/:customer/brief",
    { schema: requests.zorve },
    manager<typeof requests.zorve>(async (request, reply, { member }) => {
      const zorve = liveZorve(store, reply, member, request.params.customer);
      if (!zorve) return reply;
      const brief = makeBrief(store, zorve);
      if (!brief) return { reason: "not_enough_activity" };
      zorve.brief = brief;
      return { brief };
    }),
  );
};
