import type { FastifyReply } from "fastify";
import { canSeeChannel, isStaff } from "../access";
import type { RouteFamily } from "../context";
import type { StoredLinkRequest } from "./entryTables";
import { sendError } from "../http";
import { customerRequests as requests } from "../../../shared/src/customers/requests";
import { memberOf, nowIso, type Store, type StoredZorve } from "../store";
import type { Channel } from "../../../shared/src/channels/records";
import { linkRequestTable } from "./entryTables";
import { channelSightChanged, channelViewers } from "../channelLife";
import { mayHandOutZorve } from "../zorveAccess";

// Zorve link requests: the host's single-use link that connects one of its Zorves to a space of
// the person who opens it, and the incoming Zorves a linked space then lists.

interface OpenLink {
  link: StoredLinkRequest;
  zorve: StoredZorve;
}

/**
 * Whether the link's maker may still hand out this Zorve's channel: judged now, not when it was
 * made, so a link outlives neither the maker's right to manage customers nor their sight of the
 * Zorve. A link the service made itself has no maker to judge.
 */
function makerMayLink(store: Store, link: StoredLinkRequest, zorve: StoredZorve): boolean {
  if (link.createdBy === null) return true;
  const maker = memberOf(store, zorve.hostOrgId, link.createdBy);
  return !!maker && mayHandOutZorve(store, maker, zorve);
}

/**
 * The link and its Zorve while the link can be acted on; otherwise answers and gives none. One whose
 * maker may no longer hand it out reads as used up.
 */
function openLink(store: Store, token: string, reply: FastifyReply): OpenLink | null {
  const link = linkRequestTable(store).get(token);
  const zorve = link ? store.zorves.get(link.zorveId) : undefined;
  if (!link || !zorve || !store.orgs.has(zorve.hostOrgId)) {
    sendError(reply, 404, "Link not found", "not_found");
    return null;
  }
  const expired = () => sendError(reply, 410, "This link has expired or was already used", "link_expired");
  if (link.usedAt !== null || link.expiresAt <= nowIso()) {
    expired();
    return null;
  }
  if (zorve.archivedAt !== null) {
    sendError(reply, 409, "An archived Zorve can't be connected", "archived");
    return null;
  }
  if (!makerMayLink(store, link, zorve)) {
    expired();
    return null;
  }
  return { link, zorve };
}

/** Spaces in which the person may connect a Zorve: where they are owner or admin, the host aside. */
function acceptingSpaces(store: Store, userId: string, hostOrgId: string) {
  const spaces = [];
  for (const member of store.members.values()) {
    if (member.userId !== userId || member.orgId === hostOrgId || !isStaff(member)) continue;
    const org = store.orgs.get(member.orgId);
    if (org) spaces.push({ id: org.id, name: org.name, iconUrl: org.iconUrl });
  }
  return spaces;
}

export const zorveLinksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const member = ctx.withMember();

  app.get(
    "/api/link-requests/:token",
    { schema: requests.link },
    ctx.withCaller<typeof requests.link>(async (request, reply, { user }) => {
      const { token } = request.params;
      const open = openLink(store, token, reply);
      if (!open) return reply;
      const host = store.orgs.get(open.zorve.hostOrgId)!;
      return {
        host: { name: host.name, iconUrl: host.iconUrl },
        spaces: acceptingSpaces(store, user.id, host.id),
      };
    }),
  );

  app.post(
    "/api/link-requests/:token/accept",
    { schema: requests.accept },
    ctx.withCaller<typeof requests.accept>(async (request, reply, { user }) => {
      const { token } = request.params;
      const { orgId } = request.body;
      const open = openLink(store, token, reply);
      if (!open) return reply;
      const { link, zorve } = open;
      const member = memberOf(store, orgId, user.id);
      if (!store.orgs.has(orgId) || !member || !isStaff(member)) {
        return sendError(reply, 403, "You need to be an owner or admin of that space", "forbidden");
      }
      if (orgId === zorve.hostOrgId) return sendError(reply, 400, "A space can't connect its own Zorve", "invalid_request");
      const hostAlreadyLinked = [...store.zorves.values()].some(
        (other) => other.hostOrgId === zorve.hostOrgId && other.linkedOrgId === orgId && other.archivedAt === null,
      );
      if (zorve.linkedOrgId !== null || hostAlreadyLinked) {
        return sendError(reply, 409, "That space is already connected to this Zorve, or to another Zorve of theirs", "already_linked");
      }
      relinkZorve(store, zorve, orgId);
      link.usedAt = nowIso();
      return { linkedOrgId: orgId, zorve: { id: zorve.id, name: zorve.name } };
    }),
  );

  app.post(
    "/api/link-requests/:token/decline",
    { schema: requests.link },
    ctx.withCaller<typeof requests.link>(async (request, reply) => {
      const { token } = request.params;
      const open = openLink(store, token, reply);
      if (!open) return reply;
      if (open.zorve.linkedOrgId !== null) {
        return sendError(reply, 409, "This Zorve is already connected to a space", "already_linked");
      }
      open.link.usedAt = nowIso();
      return { ok: true };
    }),
  );

  // Only the linked space's owners and admins reach its incoming Zorves.
  app.get(
    "/api/orgs/:org/incoming-zorves",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      if (!isStaff(member)) return { incomingZorves: [] };
      const incomingZorves = [];
      for (const zorve of store.zorves.values()) {
        if (zorve.linkedOrgId !== orgId || zorve.archivedAt !== null) continue;
        const host = store.orgs.get(zorve.hostOrgId);
        if (!host) continue;
        incomingZorves.push({
          host: { id: host.id, name: host.name, slug: host.slug, iconUrl: host.iconUrl, isOfficial: host.isOfficial },
          zorve: { id: zorve.id, name: zorve.name },
          locked: zorve.locked,
          enrolled: true,
          channel: incomingChannelJson(store, zorve),
        });
      }
      return { incomingZorves };
    }),
  );

  // The linked side leaves a Zorve; the official space's direct line is the service's to end.
  app.delete(
    "/api/orgs/:org/incoming-zorves/:zorve",
    { schema: requests.incoming },
    member<typeof requests.incoming>(async (request, reply, { member }) => {
      const { org: orgId, zorve: zorveId } = request.params;
      if (!isStaff(member)) return sendError(reply, 403, "You need to be an owner or admin of this space", "forbidden");
      const zorve = store.zorves.get(zorveId);
      if (!zorve || zorve.linkedOrgId !== orgId || zorve.archivedAt !== null) {
        return sendError(reply, 404, "Zorve not found", "not_found");
      }
      if (store.orgs.get(zorve.hostOrgId)?.isOfficial) {
        return sendError(reply, 403, "The direct line can't be disconnected", "forbidden");
      }
      relinkZorve(store, zorve, null);
      return { ok: true };
    }),
  );

  // The older form of the official space's Zorve of this space; 404 when there is none.
  app.get(
    "/api/orgs/:org/zorved-line",
    { schema: requests.space },
    member<typeof requests.space>(async (request, reply, { member }) => {
      const { org: orgId } = request.params;
      const line = isStaff(member)
        ? [...store.zorves.values()].find(
            (zorve) => zorve.linkedOrgId === orgId && zorve.archivedAt === null && store.orgs.get(zorve.hostOrgId)?.isOfficial,
          )
        : undefined;
      const host = line ? store.orgs.get(line.hostOrgId) : undefined;
      if (!line || !host) return sendError(reply, 404, "No direct line", "not_found");
      return {
        officialOrg: { id: host.id, name: host.name, slug: host.slug, iconUrl: host.iconUrl },
        customerOrg: { id: line.id, name: line.name },
        locked: line.locked,
        enrolled: true,
        channel: incomingChannelJson(store, line),
      };
    }),
  );
};

/** Links the Zorve to a space, or to none; the linked space's owners and admins gain or lose its channel. */
export function relinkZorve(store: Store, zorve: StoredZorve, linkedOrgId: string | null): void {
  const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
  const before = channel ? channelViewers(store, channel) : null;
  zorve.linkedOrgId = linkedOrgId;
  if (channel && before) channelSightChanged(store, channel, before);
}

/**
 * The host's channel as the linked space sees it: no rights to manage or leave it, and its maker
 * named only while they are among its people, whom the linked space meets there.
 */
function incomingChannelJson(store: Store, zorve: StoredZorve): Channel | null {
  const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
  if (!channel || channel.archivedAt !== null) return null;
  const maker = channel.createdBy ? memberOf(store, channel.orgId, channel.createdBy) : undefined;
  const createdBy = maker && canSeeChannel(store, channel, maker) ? channel.createdBy : null;
  return { ...channel, createdBy, customerVisible: false, canManage: false, canLeave: false, canRejoin: false };
}
