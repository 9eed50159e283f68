/*
 * Registers the routes that run a space's life, from its creation and settings to its icon, its
 * members and its removal. The wrappers taken from ctx settle who is calling and what they may do
 * before a handler runs, so handlers start from a known member. A handler then checks its input
 * and writes to the shared store only when nothing is refused, which leaves the space's record as
 * it was after an error. Creating builds the record, its owner, roles, sections and channels in
 * that order; deleting takes the dependent records away first and the space itself last.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { canSeeChannel, knownMember, reachesBeyond } from "../access";
import type { RouteFamily } from "../context";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { CUSTOMER_WELCOME_MAX, SPACE_NAME_MAX } from "../../../shared/src/spaces/limits";
import { spaceRequests as requests } from "../../../shared/src/spaces/requests";
import { sendError } from "../http";
import { ensureSections, sectionTable } from "./tables";
import { removeFromSpace } from "../membership";
import { addChannel, addMember, addOrg, type Store, type StoredMember } from "../store";
import { isSpacePurpose, SPACE_TEMPLATES } from "../../../shared/src/spaceTemplates";
import { isOrgSection } from "../../../shared/src/spaces/sections";
import { filePart, keepFormPicture, PICTURE_FORM_LIMIT, storedFileUrl } from "../uploads/routes";
import { uploadTables } from "../uploads/tables";
import { orgJson } from "./routes";
import { spaceRemoved } from "../spaceHooks";
import { channelOpened, deleteChannel } from "../channelLife";
import { ensureSpaceRoles, isOwner, requirePermission, roleTable } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

// Creating, changing and deleting spaces, removing members, and who can see a channel.

const NAME_MAX = SPACE_NAME_MAX;
const WELCOME_MAX = CUSTOMER_WELCOME_MAX;

/**
 * Turns a name into a slug no other space uses: "Side Project" gives "side-project", and a second
 * space of that name "side-project-2". A name with no Latin letter or digit leaves nothing after
 * the replacements and becomes "space". The number is added after the cut to 40 characters, so a
 * numbered slug can be longer than that.
 */
function slugFor(store: Store, name: string): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "").slice(0, 40) || "space";
  const taken = new Set([...store.orgs.values()].map((org) => org.slug));
  let slug = base;
  // Counting starts at 2 because the plain slug is the first. The set of taken slugs is finite, so
  // a free one is always reached.
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/** The trimmed name, or the sentence that refuses it (a control character in it is refused by the schema). */
function readName(value: unknown): string | { error: string } {
  // Anything but text is read as an empty name and gets the same sentence. Callers tell a name
  // from a refusal by checking for a string.
  const name = typeof value === "string" ? trimName(value) : "";
  if (name === "" || name.length > NAME_MAX) return { error: `Space name must be 1 to ${NAME_MAX} characters` };
  return name;
}

/**
 * Members of all spaces share one map, so each call walks the whole of it.
 */
function spaceMembers(store: Store, orgId: string): StoredMember[] {
  return [...store.members.values()].filter((member) => member.orgId === orgId);
}

/**
 * The order matters. Channels go while the members are still stored, so those who saw them can be
 * worked out; roles go before their assignments, which are partly found by their role being gone;
 * the space's record goes last.
 */
function deleteSpace(store: Store, orgId: string): void {
  const channelIds = new Set<string>();
  // Each channel goes as any deleted channel goes, told to everyone who saw it; the space's people
  // lose the space itself.
  for (const channel of [...store.channels.values()]) {
    if (channel.orgId !== orgId) continue;
    channelIds.add(channel.id);
    deleteChannel(store, channel);
  }
  // The ids are kept because role assignments point at members by id, and the members are already
  // deleted when the assignments are looked through.
  const memberIds = new Set<string>();
  for (const [id, member] of store.members) {
    if (member.orgId === orgId) {
      memberIds.add(id);
      store.members.delete(id);
    }
  }
  for (const [id, role] of roleTable(store)) if (role.orgId === orgId) roleTable(store).delete(id);
  for (const [id, assignment] of store.roleAssignments) {
    // Either reason is enough: the member belonged to this space, or the role no longer exists.
    // The second only catches this space's roles because they were deleted just above.
    if (memberIds.has(assignment.orgMemberId) || !roleTable(store).has(assignment.roleId)) store.roleAssignments.delete(id);
  }
  for (const [id, section] of sectionTable(store)) if (section.orgId === orgId) sectionTable(store).delete(id);
  store.autoJoin = store.autoJoin.filter((rule) => rule.orgId !== orgId);
  // The channel ids gathered at the start are handed on here, while the space's own record can
  // still be looked up.
  spaceRemoved(store, orgId, channelIds);
  store.orgs.delete(orgId);
}

export const orgsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const spaceMember = ctx.withMember();
  const spaceManager = ctx.withMember("MANAGE_ORG");
  /** Removing people needs KICK_MEMBERS or MANAGE_MEMBERS. */
  const remover = ctx.withMember(undefined, {
    lookup: (_request: FastifyRequest, reply: FastifyReply, member: StoredMember) => requirePermission(store, reply, member, "KICK_MEMBERS", "MANAGE_MEMBERS"),
  });
  /** The path's channel, which the member can see. */
  const channelOf = ({ params }: FastifyRequest, member: StoredMember) => {
    // An unknown channel, one of another space and one the member can't see all end as null, so
    // the caller can't tell them apart from the answer.
    const channel = store.channels.get((params as { channel: string }).channel);
    return channel && channel.orgId === member.orgId && canSeeChannel(store, channel, member) ? channel : null;
  };
  const channelViewer = ctx.withMember(undefined, {
    // The result tells the wrapper whether to go on. When there is no channel, the comma
    // expression sends the 404 first and then yields false.
    lookup: (request: FastifyRequest, reply: FastifyReply, member: StoredMember) => channelOf(request, member) !== null || (sendError(reply, 404, "Channel not found", "not_found"), false),
  });

  app.post(
    "/api/orgs",
    { schema: requests.create },
    ctx.withCaller<typeof requests.create>(async (request, reply, { user }) => {
      const body = fieldsOf(request.body);
      const name = readName(body.name);
      if (typeof name !== "string") return sendError(reply, 400, name.error, "invalid_name");
      const type = body.type;
      // This is the last check before anything is stored, so a refused name or type leaves no
      // half-made space behind.
      if (type !== undefined && !isSpacePurpose(type)) return sendError(reply, 400, "Unknown space type", "invalid_type");
      // A purpose brings the template's channels, in order, and its sections switched off; a space
      // made without one gets the "other" template, as the page's preview shows it.
      const template = SPACE_TEMPLATES[type ?? "other"];
      // The list is copied so that the new space does not share an array with the template that
      // other spaces are made from.
      const org = addOrg(store, { name, slug: slugFor(store, name), disabledSections: [...template.disabledSections] });
      const member = addMember(store, { orgId: org.id, userId: user.id, orgRole: "org_owner" });
      ensureSpaceRoles(store, org.id);
      ensureSections(store, org.id);
      // Channels are added one after another in the template's order, which is the order the
      // channel list is expected to show. An empty description is stored as null.
      for (const channel of template.channels) {
        const made = addChannel(store, {
          orgId: org.id,
          slug: channel.slug,
          kind: channel.kind,
          description: channel.description === "" ? null : channel.description,
          createdBy: user.id,
        });
        channelOpened(store, made);
      }
      return { org: orgJson(store, org, member) };
    }),
  );

  app.patch(
    "/api/orgs/:org",
    { schema: requests.update },
    spaceManager<typeof requests.update>(async (request, reply, { member }) => {
      const { org: orgId } = request.params;
      const org = store.orgs.get(orgId)!;
      const body = request.body;
      // Changes are gathered in a copy and reach the stored space only at the end. A request with
      // a valid name and a channel of another space gets its 400 with the old name still in place.
      // Nothing is awaited in between, so no other request can change the space before the copy is
      // written back.
      const next = { ...org };
      if (body.name !== undefined) {
        const name = readName(body.name);
        if (typeof name !== "string") return sendError(reply, 400, name.error, "invalid_name");
        next.name = name;
      }
      if (body.disabledSections !== undefined) {
        const list = body.disabledSections;
        if (!Array.isArray(list) || !list.every(isOrgSection)) {
          return sendError(reply, 400, "disabledSections must list space sections", "invalid_request");
        }
        // Unknown ids are dropped here without an error, unlike in disabledSections. When
        // knownSections is missing the list is empty, so every stored section is kept and none of
        // the sent ones is added: the request leaves the sections unchanged.
        const known: string[] = Array.isArray(body.knownSections) ? body.knownSections.filter(isOrgSection) : [];
        // Sections the caller's build does not know stay as they were.
        const kept = org.disabledSections.filter((s) => !known.includes(s));
        // With ["futureThing", "roadmap"] stored, "roadmap" and "forum" known and "forum" sent,
        // kept is ["futureThing"] and the result ["futureThing", "forum"]. The Set removes
        // repeats.
        next.disabledSections = [...new Set([...kept, ...list.filter((s) => known.includes(s))])];
      }
      if (body.joinNotificationChannelId !== undefined) {
        const id = body.joinNotificationChannelId;
        const channel = typeof id === "string" ? store.channels.get(id) : undefined;
        // Null is a valid value that switches the notices off, while a field left out changes
        // nothing. An id that isn't text finds no channel and is refused like an unknown one.
        if (id !== null && (!channel || channel.orgId !== orgId)) {
          return sendError(reply, 400, "That channel is not in this space", "invalid_channel");
        }
        next.joinNotificationChannelId = id === null ? null : id as string;
      }
      if (body.customerWelcomeMessage !== undefined) {
        const text = body.customerWelcomeMessage;
        // The length is measured before trimming, so surrounding spaces count towards the limit. A
        // text of nothing but spaces passes here and is stored as null below.
        if (text !== null && (typeof text !== "string" || text.length > WELCOME_MAX)) {
          return sendError(reply, 400, `The welcome message can be at most ${WELCOME_MAX} characters`, "invalid_request");
        }
        next.customerWelcomeMessage = typeof text === "string" && text.trim() !== "" ? text.trim() : null;
      }
      // The stored object is changed in place and not replaced, so whatever already holds this
      // space sees the new values.
      Object.assign(org, next);
      return { org: orgJson(store, org, member) };
    }),
  );

  app.delete(
    "/api/orgs/:org",
    { schema: requests.space },
    spaceMember<typeof requests.space>(async (request, reply, { member }) => {
      const { org: orgId } = request.params;
      // Ownership is checked here because the wrapper only asks for membership; the right to
      // manage the space is not enough to delete it.
      if (!isOwner(member)) return sendError(reply, 403, "Only an owner can delete the space", "forbidden");
      deleteSpace(store, orgId);
      return { ok: true };
    }),
  );

  // The older clients send the icon itself as a form; the parser keeps it whole for the route.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: PICTURE_FORM_LIMIT }, (_request, body, done) => {
    // The form is passed on unparsed, as a Buffer. The icon route relies on that to tell a form
    // from a file's id.
    done(null, body);
  });

  // The icon is a file this caller stored for this space as an "icon", or, the older way, a form.
  app.put(
    "/api/orgs/:org/icon",
    // The body is a form or a file's id, read below.
    { bodyLimit: PICTURE_FORM_LIMIT, schema: requests.icon },
    spaceManager<typeof requests.icon>(async (request, reply, { user, member }) => {
      const { org: orgId } = request.params;
      const org = store.orgs.get(orgId)!;
      let fileId: string;
      if (Buffer.isBuffer(request.body)) {
        const part = await filePart(request);
        if (!part) return sendError(reply, 400, "The form needs one part named file", "missing_file");
        const kept = await keepFormPicture(store, part, { userId: user.id, tag: "icon", orgId });
        // A refusal carries a status and a kept picture doesn't, which is how the two are told
        // apart. The refusal's own status goes to the caller, such as the 415 for bytes that are
        // no picture.
        if ("status" in kept) return sendError(reply, kept.status, kept.error, kept.code);
        fileId = kept.id;
      } else {
        const id = fieldsOf(request.body).file_id;
        const file = id === undefined ? undefined : uploadTables(store).files.get(id);
        // A missing file, someone else's, one with another tag and one for another space share a
        // single answer, so the caller doesn't learn which condition failed.
        if (!file || file.userId !== user.id || file.tag !== "icon" || file.orgId !== orgId) {
          return sendError(reply, 400, "file_id must name an icon you uploaded for this space", "invalid_file");
        }
        fileId = file.id;
      }
      // Both ways of sending an icon meet here with the id of a stored file, and the address is
      // built from it and the current request.
      org.iconUrl = storedFileUrl(request, fileId);
      return { org: orgJson(store, org, member) };
    }),
  );

  app.delete(
    "/api/orgs/:org/icon",
    { schema: requests.space },
    spaceManager<typeof requests.space>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      const org = store.orgs.get(orgId)!;
      // Only the space's link to the picture is cleared; this route does not touch the stored
      // file.
      org.iconUrl = null;
      return { org: orgJson(store, org, member) };
    }),
  );

  app.delete(
    "/api/orgs/:org/members/:user",
    { schema: requests.member },
    remover<typeof requests.member>(async (request, reply, { user, member: caller }) => {
      const { user: targetId } = request.params;
      // Someone the caller may not know of is answered like someone who isn't there, so this has
      // to come before the checks below, whose answers would give away that the person is a
      // member.
      const target = knownMember(store, caller, targetId);
      if (!target) return sendError(reply, 404, "They're no longer in this space", "not_found");
      // Checked ahead of rank and reach, so even an owner gets this answer about themselves and
      // can't leave the space through this route.
      if (target.userId === user.id) return sendError(reply, 400, "You can't remove yourself", "invalid_request");
      if (isOwner(target) && !isOwner(caller)) return sendError(reply, 403, "Only an owner can remove an owner", "forbidden");
      // Nobody removes someone who reaches further into the space than they do.
      if (reachesBeyond(store, caller, target)) return sendError(reply, 403, "You don't have permission to do that", "forbidden");
      // The caller's id goes along with the target, so the removal is told who carried it out.
      removeFromSpace(store, target, user.id);
      return { ok: true };
    }),
  );

  // Zorve people are not kept here, so nobody sees a channel without being in its space.
  app.get(
    "/api/orgs/:org/channels/:channel/visible-users",
    { schema: requests.channel },
    channelViewer<typeof requests.channel>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      // The assertion holds because channelViewer has already run the same lookup for this request
      // and member, and answered 404 if it found nothing.
      const channel = channelOf(request, member)!;
      const userIds = spaceMembers(store, orgId)
        .filter((m) => canSeeChannel(store, channel, m))
        .map((m) => m.userId);
      return { userIds, nonMembers: [] };
    }),
  );
};
