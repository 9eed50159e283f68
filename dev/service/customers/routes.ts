import type { FastifyReply } from "fastify";
import { memberLookupOf, pathOf, type RouteFamily } from "../context";
import { addLinkRequest, addZorve, secretToken, zorveSlugOf } from "./entryTables";
import { ownOrigin, sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { EMAIL_RE } from "../../../shared/src/emails/rules";
import { customerRequests as requests, ZORVE_EMAIL_MAX, ZORVE_NAME_MAX } from "../../../shared/src/customers/requests";
import { memberOf, normalizeEmail, nowIso, type Store, type StoredMember, type StoredZorve } from "../store";
import { isOnZorve, mayViewZorve } from "../zorveAccess";
import { announceRightsChanged, visibleChannels } from "../membership";
import { knownId, knownMember, knowsOf, reachesBeyond, shownEmail } from "../access";
import { channelJson } from "../channelRecords";
import { channelGone, channelOpened, channelViewers } from "../channelLife";
import { relinkZorve } from "./zorveLinks";
import { type CustomerOrg, type CustomerOrgMember } from "../../../shared/src/customers/records";
import { trimName } from "../../../shared/src/api/patterns";

// The Zorves a space hosts: listing them to each viewer as far as they may see them, making,
// editing, locking and archiving them, their people and access levels, and the host's side of a
// link (the single-use link request and the unlink).

const NAME_MAX = ZORVE_NAME_MAX;
const EMAIL_MAX = ZORVE_EMAIL_MAX;
const EMAIL = EMAIL_RE;

/**
 * The Zorve's contact address as the viewer may read it: the roster's rule, under which a customer
 * reads no address but their own, holds for it as for a person's.
 */
function shownContact(store: Store, viewer: StoredMember, zorve: StoredZorve): string | null {
  const contact = zorve.contactEmail;
  if (contact === null || viewer.orgRole !== "customer") return contact;
  return normalizeEmail(store.users.get(viewer.userId)?.email ?? "") === normalizeEmail(contact) ? contact : null;
}

export function zorveJson(store: Store, zorve: StoredZorve, viewer: StoredMember): CustomerOrg {
  const linked = zorve.linkedOrgId ? store.orgs.get(zorve.linkedOrgId) : undefined;
  return {
    id: zorve.id,
    orgId: zorve.hostOrgId,
    name: zorve.name,
    slug: zorve.slug,
    description: zorve.description,
    contactEmail: shownContact(store, viewer, zorve),
    metadata: zorve.metadata,
    archivedAt: zorve.archivedAt,
    createdAt: zorve.createdAt,
    createdBy: knownId(store, viewer, zorve.createdBy),
    locked: zorve.locked,
    linkedSpace: linked ? { id: linked.id, name: linked.name, iconUrl: linked.iconUrl } : null,
    sourceOrgId: zorve.linkedOrgId,
  };
}

/**
 * The Zorve's people the viewer may know of: a manager who sees only their own channels is not told
 * of the rest. Their addresses follow the roster's rule: a customer reads no other customer's, on
 * their own Zorve too, and none of someone from the linked space, who is on no roster of theirs.
 */
export function zorvePeopleJson(store: Store, zorve: StoredZorve, viewer: StoredMember): CustomerOrgMember[] {
  const wholeRoster = viewer.orgRole !== "customer";
  return zorve.people.flatMap((person) => {
    const user = store.users.get(person.userId);
    if (!user || !knowsOf(store, viewer, person.userId)) return [];
    const member = memberOf(store, zorve.hostOrgId, person.userId);
    return [
      {
        userId: user.id,
        displayName: user.displayName || null,
        email: wholeRoster ? user.email : member ? shownEmail(viewer, member, user.email) : null,
        avatarUrl: user.avatarUrl,
        role: person.role,
        customerAccess: member?.orgRole === "customer" ? (member.customerAccess ?? "community") : null,
        addedBy: knownId(store, viewer, person.addedBy),
      },
    ];
  });
}

/**
 * The Zorve when it is a live Zorve of the member's space that they may view; otherwise answers 404,
 * one beyond their sight as a made-up id.
 */
export function liveZorve(store: Store, reply: FastifyReply, member: StoredMember, id: string): StoredZorve | null {
  const zorve = store.zorves.get(id);
  if (!zorve || !mayViewZorve(store, member, zorve)) {
    sendError(reply, 404, "Zorve not found", "not_found");
    return null;
  }
  return zorve;
}

type Contact = { ok: true; value: string | null } | { ok: false };

/** An address, empty or absent for none; anything else that is not an address is refused. */
function readContact(value: unknown): Contact {
  if (value === undefined || value === null) return { ok: true, value: null };
  if (typeof value !== "string") return { ok: false };
  const trimmed = value.trim();
  if (trimmed === "") return { ok: true, value: null };
  return trimmed.length <= EMAIL_MAX && EMAIL.test(trimmed) ? { ok: true, value: trimmed } : { ok: false };
}

function readName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = trimName(value);
  return trimmed !== "" && trimmed.length <= NAME_MAX ? trimmed : null;
}

function customersOf(store: Store, member: StoredMember): CustomerOrg[] {
  return [...store.zorves.values()].filter((zorve) => mayViewZorve(store, member, zorve)).map((zorve) => zorveJson(store, zorve, member));
}

export const customersRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const member = ctx.withMember();
  const manager = ctx.withMember("MANAGE_CUSTOMERS");
  /** A manager's route on one live Zorve of the space, found before the body is read. */
  const live = memberLookupOf((request, reply, member) => liveZorve(store, reply, member, pathOf(request).customer ?? ""));
  const zorveManager = ctx.withMember("MANAGE_CUSTOMERS", { lookup: live.lookup });

  // Those who manage customers see every live Zorve whose channel they see (a customer among them,
  // only the Zorves they are on); anyone else only the Zorves they are on.
  app.get(
    "/api/orgs/:org/customer-orgs",
    { schema: requests.space },
    member<typeof requests.space>(async (_request, _reply, { member }) => {
      return { customerOrgs: customersOf(store, member) };
    }),
  );

  app.post(
    "/api/orgs/:org/customer-orgs",
    { schema: requests.create },
    manager<typeof requests.create>(async (request, reply, { user, member }) => {
      const { org } = request.params;
      const body = fieldsOf(request.body);
      const name = readName(body.name);
      if (name === null) return sendError(reply, 400, `Give the Zorve a name of at most ${NAME_MAX} characters`, "invalid_request");
      const contact = readContact(body.contactEmail);
      if (!contact.ok) return sendError(reply, 400, "That contact address doesn't look right", "invalid_request");
      if (zorveSlugOf(name) === "") return sendError(reply, 400, "Give the Zorve a name", "invalid_request");
      const zorve = addZorve(store, { hostOrgId: org, name, contactEmail: contact.value, createdBy: user.id });
      const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
      if (channel) channelOpened(store, channel);
      return { customerOrg: zorveJson(store, zorve, member), channel: channel ? channelJson(channel, member, false, store) : null };
    }),
  );

  // A Zorve's people: 404 to anyone who may not view it, so its existence is not told.
  app.get(
    "/api/orgs/:org/customer-orgs/:customer",
    { schema: requests.zorve },
    member<typeof requests.zorve>(async (request, reply, { member }) => {
      const zorve = liveZorve(store, reply, member, request.params.customer);
      if (!zorve) return reply;
      return { members: zorvePeopleJson(store, zorve, member) };
    }),
  );

  app.patch(
    "/api/orgs/:org/customer-orgs/:customer",
    { schema: requests.update },
    zorveManager<typeof requests.update>(async (request, reply, { member }) => {
      const zorve = live.found(request);
      const body = fieldsOf(request.body);
      if (body.locked !== undefined) {
        zorve.locked = body.locked;
        return { customerOrg: zorveJson(store, zorve, member) };
      }
      const name = readName(body.name);
      if (name === null) return sendError(reply, 400, `Give the Zorve a name of at most ${NAME_MAX} characters`, "invalid_request");
      const contact = readContact(body.contactEmail);
      if (!contact.ok) return sendError(reply, 400, "That contact address doesn't look right", "invalid_request");
      zorve.name = name;
      // A contact the editor was not shown, sent back empty as they read it, stays as it was.
      const keptHidden = contact.value === null && shownContact(store, member, zorve) === null;
      if ("contactEmail" in body && !keptHidden) zorve.contactEmail = contact.value;
      return { customerOrg: zorveJson(store, zorve, member) };
    }),
  );

  // Archiving is for good: the Zorve leaves every list and its channel goes with it.
  app.delete(
    "/api/orgs/:org/customer-orgs/:customer",
    { schema: requests.zorve },
    zorveManager<typeof requests.zorve>(async (request) => {
      const zorve = live.found(request);
      const channel = zorve.channelId ? store.channels.get(zorve.channelId) : undefined;
      const viewers = channel ? channelViewers(store, channel) : null;
      zorve.archivedAt = nowIso();
      if (channel && viewers) channelGone(store, channel, { viewers, deleted: false });
      return { ok: true };
    }),
  );

  app.delete(
    "/api/orgs/:org/customer-orgs/:customer/members/:user",
    { schema: requests.person },
    zorveManager<typeof requests.person>(async (request, reply, { member: caller }) => {
      const { user: userId } = request.params;
      const zorve = live.found(request);
      // Someone the manager may not know of is answered as someone not on it.
      if (!isOnZorve(zorve, userId) || !knowsOf(store, caller, userId)) return sendError(reply, 404, "That person isn't on this Zorve", "not_found");
      const target = memberOf(store, zorve.hostOrgId, userId);
      const before = target ? new Set(visibleChannels(store, target)) : null;
      zorve.people = zorve.people.filter((person) => person.userId !== userId);
      // A customer loses the Zorve's channel with it; they and its people hear it as a change of rights.
      if (target && before) announceRightsChanged(store, target, before);
      return { ok: true };
    }),
  );

  app.put(
    "/api/orgs/:org/members/:user/customer-access",
    { schema: requests.access },
    ctx.withMember("MANAGE_MEMBERS")<typeof requests.access>(async (request, reply, { member: caller }) => {
      const { org, user: userId } = request.params;
      const { access } = request.body;
      const target = knownMember(store, caller, userId);
      if (!target) return sendError(reply, 404, "Member not found", "not_found");
      if (target.orgRole !== "customer") return sendError(reply, 409, "Only customers have an access level", "not_a_customer");
      if (store.orgs.get(org)?.isOfficial) {
        return sendError(reply, 409, "Access levels can't be changed in this space", "official_space");
      }
      const onSomeZorve = [...store.zorves.values()].some((z) => z.hostOrgId === org && z.archivedAt === null && isOnZorve(z, userId));
      if (access === "channel" && !onSomeZorve) {
        return sendError(reply, 409, "This person isn't on any Zorve, so they would see nothing", "no_zorve");
      }
      // Opening the community to someone is for those who see it themselves.
      if (access === "community" && reachesBeyond(store, caller, { orgRole: "customer", customerAccess: access })) {
        return sendError(reply, 403, "You don't have permission to do that", "forbidden");
      }
      if (target.customerAccess !== access) {
        const before = new Set(visibleChannels(store, target));
        target.customerAccess = access;
        announceRightsChanged(store, target, before);
      }
      return { customerAccess: access };
    }),
  );

  app.post(
    "/api/orgs/:org/customer-orgs/:customer/link-requests",
    { schema: requests.zorve },
    manager<typeof requests.zorve>(async (request, reply, { user, member }) => {
      const { org, customer } = request.params;
      if (store.orgs.get(org)?.isOfficial) return sendError(reply, 403, "The official space links its Zorves itself", "forbidden");
      const zorve = store.zorves.get(customer);
      // An archived Zorve is told as such to the space's own managers; its customers lost it with its channel.
      if (zorve?.hostOrgId === org && zorve.archivedAt !== null && member.orgRole !== "customer") {
        return sendError(reply, 409, "An archived Zorve can't be connected", "archived");
      }
      if (!zorve || !mayViewZorve(store, member, zorve)) return sendError(reply, 404, "Zorve not found", "not_found");
      if (zorve.linkedOrgId !== null) return sendError(reply, 409, "This Zorve is already connected to a space", "already_linked");
      const link = addLinkRequest(store, { zorveId: zorve.id, createdBy: user.id, token: secretToken() });
      return { url: `${ownOrigin(request)}/link/${link.token}`, expiresAt: link.expiresAt };
    }),
  );

  app.delete(
    "/api/orgs/:org/customer-orgs/:customer/link",
    { schema: requests.zorve },
    zorveManager<typeof requests.zorve>(async (request, reply) => {
      const zorve = live.found(request);
      if (store.orgs.get(zorve.hostOrgId)?.isOfficial) return sendError(reply, 403, "The official space links its Zorves itself", "forbidden");
      if (zorve.linkedOrgId === null) return sendError(reply, 409, "This Zorve isn't connected to a space", "not_linked");
      relinkZorve(store, zorve, null);
      return { ok: true };
    }),
  );
};
