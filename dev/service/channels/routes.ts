/*
 * Registers the HTTP endpoints for a space's channels and keeps the people who can see a channel
 * told of changes to it. Routes on a single channel go through a wrapper whose lookup finds the
 * channel, checks the caller's sight and rights and sends the refusal itself; the handler then
 * fetches the same stored object and changes it in place. Where access changes, the order matters:
 * the viewers are read first, then the store is written, then the old list is handed on so that
 * old and new viewers can be compared. Channels, added members, left channels and role grants all
 * live in maps reached through the store.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { logModeration } from "../moderationLog";
import type { LayoutWarning } from "../../../shared/src/channels/records";
import { newId } from "../ids";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { CHANNEL_DESCRIPTION_MAX } from "../../../shared/src/channels/limits";
import { SETTABLE_CHANNEL_TYPES, channelRequests as requests } from "../../../shared/src/channels/requests";
import { canLeaveChannel, canSeeChannel, knownMember } from "../access";
import { pathOf, type RouteFamily } from "../context";
import { sendError } from "../http";
import { publishSignal, type SignalFrame } from "../signals";
import { LAYOUT_SAVE_FIELDS, saveMapLayout } from "../map/layouts";
import { closedChannelSection, sendSectionOff } from "../sectionGate";
import { ensureSections } from "../spaces/tables";
import { nowIso, type ChannelKind, type ChannelType, type Store, type StoredChannel, type StoredMember } from "../store";
import { channelJson, hasLeft, mayManage } from "../channelRecords";
import { announceChannelEvent, channelOpened, channelSightChanged, channelViewers, deleteChannel } from "../channelLife";
import { ensureSpaceRoles, requirePermission, type GrantLevel, channelRoleGrants } from "../rights";
import { announceChannelSightChanged } from "../membership";

// Channels of a space: the list, creating, changing, archiving, deleting and reordering them,
// who may see a private one (added members and granted roles), slow mode, leaving and rejoining.

const SETTABLE_TYPES: readonly ChannelType[] = SETTABLE_CHANNEL_TYPES;
/**
 * Shared by creating and renaming, so both give the same text with the 409.
 */
const SLUG_TAKEN = "A channel with that name already exists in this space";

/**
 * Reads a query switch: only the exact strings "1" and "true" turn it on, so an absent value, "0"
 * or "TRUE" counts as off.
 */
const flag = (value: unknown): boolean => value === "1" || value === "true";

/**
 * Scans every channel in the store, since slugs are unique per space and not across spaces. The
 * comparison is exact, and an archived channel still holds its slug. Pass the channel's own id as
 * `except` when renaming, or sending back its current slug would count as a clash.
 */
function slugTaken(store: Store, orgId: string, slug: string, except?: string): boolean {
  for (const channel of store.channels.values()) {
    if (channel.orgId === orgId && channel.slug === slug && channel.id !== except) return true;
  }
  return false;
}

/**
 * User ids of the space's members who can see the channel as it stands right now. It is computed
 * afresh on each call, so a caller that needs the earlier viewers must call it before changing the
 * channel, its members or its grants.
 */
function viewerIds(store: Store, channel: StoredChannel): string[] {
  return [...store.members.values()]
    .filter((m) => m.orgId === channel.orgId && canSeeChannel(store, channel, m))
    .map((m) => m.userId);
}

/** undefined: not given; null: cleared; false: refused. */
function readDescription(value: unknown): string | null | undefined | false {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") return false;
  // The limit applies to the trimmed text, so surrounding blanks don't count towards it, and text
  // made only of blanks ends up as null, the same as clearing it.
  const text = value.trim();
  if (text.length > CHANNEL_DESCRIPTION_MAX) return false;
  return text === "" ? null : text;
}

/**
 * Gives the same four-way answer as readDescription: undefined leaves the section alone, null
 * takes the channel out of its section, a string is a checked id and false is a refusal. Callers
 * must compare with `=== false`, because null and undefined are falsy too but valid.
 */
function readSection(store: Store, orgId: string, value: unknown): string | null | undefined | false {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") return false;
  // The id is looked up among this space's sections only, so a section id from another space is
  // refused like an unknown one.
  return ensureSections(store, orgId).some((section) => section.id === value) ? value : false;
}

/** Why a channel of this kind may not take this type, or none. */
function typeRefusal(kind: ChannelKind, type: ChannelType): string | null {
  // The kind's facts hold both the access types it allows and the sentence to send when another is
  // asked for, so a new kind needs no change here.
  const facts = kindFacts(kind);
  return facts.accessTypes.some((allowed) => allowed === type) ? null : facts.accessRefusal;
}

const DESCRIPTION_REFUSAL = `Description must be text of at most ${CHANNEL_DESCRIPTION_MAX} characters`;

/**
 * Sets up the shared lookups and wrappers first, then the routes that use them. A lookup returns
 * true to let the request through; when it returns false it has already sent the reply, so nothing
 * after it may send another.
 */
export const channelsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // A channel made or deleted is announced by the channel life; here, what changes one that stays.
  const channelEvent = (channel: StoredChannel, type: string, madePrivate = false) => announceChannelEvent(store, channel, type, { madePrivate });
  // Skips the signal when nobody is left to receive it.
  const publish = (to: string[], frame: SignalFrame) => {
    if (to.length > 0) publishSignal(store, { to, frame });
  };

  /** The channel of the path when the member can see it; found before the route's rights and input. */
  const visibleChannel = ({ params }: FastifyRequest, member: StoredMember): StoredChannel | null => {
    const channel = store.channels.get((params as { channel: string }).channel);
    // The channel must belong to the member's own space as well as be visible to them, so an id
    // taken from another space finds nothing.
    return channel && channel.orgId === member.orgId && canSeeChannel(store, channel, member) ? channel : null;
  };
  // An unknown channel, one of another space and one hidden from the member all get the same 404,
  // so the answer doesn't reveal that a hidden channel exists.
  const seeing = (request: FastifyRequest, reply: FastifyReply, member: StoredMember): boolean => {
    if (visibleChannel(request, member)) return true;
    sendError(reply, 404, "Channel not found", "not_found");
    return false;
  };
  const managing = (request: FastifyRequest, reply: FastifyReply, member: StoredMember): boolean => {
    // Sight is checked before management: someone who can't see the channel gets the 404, and only
    // someone who can see it learns from a 403 that it is there. This check also makes the
    // non-null assertion on the next line hold.
    if (!seeing(request, reply, member)) return false;
    if (mayManage(store, visibleChannel(request, member)!, member)) return true;
    sendError(reply, 403, "You don't have permission to do that", "forbidden");
    return false;
  };
  /** The channel a wrapped handler runs for, which its lookup found. */
  const channelOf = (request: FastifyRequest, member: StoredMember): StoredChannel => visibleChannel(request, member)!;

  /** Members of the space; the list and leaving are theirs. */
  const spaceMember = ctx.withMember();
  /** Creating and reordering need MANAGE_CHANNELS. */
  const channelManager = ctx.withMember("MANAGE_CHANNELS");
  /** A channel the member can see. */
  const viewer = ctx.withMember(undefined, { lookup: seeing });
  /** A channel the member manages (staff, its creator, a "manage" grant, or MANAGE_CHANNELS). */
  const manager = ctx.withMember(undefined, { lookup: managing });
  /** Slow mode needs MANAGE_SLOW_MODE on a text channel the member can see (an unknown channel is refused first). */
  const slowModeSetter = ctx.withMember(undefined, {
    // The three checks run left to right and stop at the first refusal: sight, then the
    // permission, then the kind. The comma expression in the last one sends the 400 and still
    // yields false, which keeps the handler from running.
    lookup: (request, reply, member) =>
      seeing(request, reply, member) &&
      requirePermission(store, reply, member, "MANAGE_SLOW_MODE") &&
      (kindFacts(channelOf(request, member).kind).textual || (sendError(reply, 400, "Slow mode is only for text channels", "invalid_kind"), false)),
  });
  /** A private channel the member manages: only it has its own members. */
  const privateManaging = (request: FastifyRequest, reply: FastifyReply, member: StoredMember): boolean => {
    // managing has already replied when it returns false, so this only passes the refusal on.
    if (!managing(request, reply, member)) return false;
    if (channelOf(request, member).type === "private-org") return true;
    sendError(reply, 400, "Only a private channel has its own members", "not_private");
    return false;
  };
  // Used for adding and removing members. Granting a role builds on the same lookup, while listing
  // and removing grants ask only for management and so also work on a channel that isn't private.
  const privateManager = ctx.withMember(undefined, { lookup: privateManaging });
  /** A role of the space that a private channel the member manages may grant access to. */
  const grantManager = ctx.withMember(undefined, {
    lookup: (request, reply, member) => {
      if (!privateManaging(request, reply, member)) return false;
      // Roles are searched within the member's space, so a role id from another space ends in the
      // 404 below.
      const role = ensureSpaceRoles(store, member.orgId).find((r) => r.id === pathOf(request).role);
      if (!role) return sendError(reply, 404, "Role not found", "not_found"), false;
      // The everyone role and the owner role are refused as grant targets, whatever level was
      // asked for.
      if (role.isEveryone || role.isOwner) return sendError(reply, 400, "This role can't be granted channel access", "invalid_role"), false;
      return true;
    },
  });

  /** Everyone who saw the channel or sees it now rereads its viewers; each who came or went is told. */
  function accessChanged(channel: StoredChannel, before: readonly string[]): void {
    // `before` must have been read ahead of the change. When this call returns true the work ends
    // here; otherwise the current viewers are sent an access_changed frame so that they read the
    // channel again.
    if (announceChannelSightChanged(store, channel, new Set(before))) return;
    publish(viewerIds(store, channel), { t: "channel.access_changed", channel_id: channel.streamChannelId });
  }

  // Forums and Community maps are listed only when asked for; side maps never (the community query serves them).
  // With `left`, the list is the channels the caller left instead of the ones they are in.
  app.get(
    "/api/orgs/:org/channels",
    { schema: requests.list },
    spaceMember<typeof requests.list>(async (request, _reply, { user, member }) => {
      const { org } = request.params;
      const query = request.query;
      // Turns the whole list round: with left=1 the caller gets only channels they left, without
      // it only those they haven't.
      const wantLeft = flag(query.left);
      const channels = [];
      for (const channel of store.channels.values()) {
        // Drops channels of other spaces, channels the caller can't see and channels whose section
        // is switched off, before any query option is looked at. Asking for forums therefore can't
        // bring back a forum whose section is off.
        if (channel.orgId !== org || !canSeeChannel(store, channel, member) || closedChannelSection(store, channel)) continue;
        const { section, content } = kindFacts(channel.kind);
        if (section === "forum" && !flag(query.forums)) continue;
        if (section === "community" && !flag(query.communities)) continue;
        // A map that carries a communityLobbyId is a side map of that community, and no query
        // option lists it.
        if (content === "map" && channel.communityLobbyId) continue;
        const left = hasLeft(store, user.id, channel.id);
        // Compares the two flags instead of testing one, so a single line serves both lists:
        // left=false with wantLeft=false is kept, left=true with wantLeft=false is skipped.
        if (left !== wantLeft) continue;
        channels.push(channelJson(channel, member, left, store));
      }
      return { channels };
    }),
  );

  app.post(
    "/api/orgs/:org/channels",
    { schema: requests.create },
    channelManager<typeof requests.create>(async (request, reply, { user, member }) => {
      const { org } = request.params;
      const body = request.body;
      // A request naming neither type nor kind makes a text channel with type org-global. The
      // defaults are filled in here because the section and type checks below need both values.
      const type = body.type ?? "org-global";
      const kind = body.kind ?? "text";
      // A forum or a map is made only while its section is on.
      const closed = closedChannelSection(store, { orgId: org, kind });
      if (closed) return sendSectionOff(reply, closed);
      const refusal = typeRefusal(kind, type);
      if (refusal) return sendError(reply, 400, refusal, "invalid_type");
      const description = readDescription(body.description);
      // Only false is a refusal; null and undefined pass, and both are stored as null on a new
      // channel.
      if (description === false) return sendError(reply, 400, DESCRIPTION_REFUSAL, "invalid_description");
      const sectionId = readSection(store, org, body.sectionId);
      if (sectionId === false) return sendError(reply, 400, "Section not found", "invalid_section");
      // The last check before anything is written, so a refused request leaves no trace in the
      // store.
      if (slugTaken(store, org, body.slug)) return sendError(reply, 409, SLUG_TAKEN, "slug_taken");

      const id = newId();
      const channel: StoredChannel = {
        id,
        orgId: org,
        slug: body.slug,
        description: description ?? null,
        type,
        kind,
        streamChannelId: `org_${org}_${id}`,
        forumBoardId: null,
        createdBy: user.id,
        archivedAt: null,
        sectionId: sectionId ?? null,
        slowModeSeconds: 0,
        customerOrgId: null,
      };
      // The channel goes into the map at the end, which puts it last in the list, because the
      // map's insertion order is the channel order.
      store.channels.set(id, channel);
      // A private channel starts with its creator as the only added member. Other types get no
      // member set; one is made later if the channel turns private.
      if (channel.type === "private-org") store.channelMembers.set(id, new Set([user.id]));
      // Runs after both writes, so whatever it reads from the store already includes the channel
      // and its first member.
      channelOpened(store, channel);
      return reply.code(201).send({ channel: channelJson(channel, member, false, store) });
    }),
  );

  app.put(
    "/api/orgs/:org/channels/reorder",
    { schema: requests.reorder },
    channelManager<typeof requests.reorder>(async (request, reply) => {
      const { org } = request.params;
      const ids = request.body.channelIds;
      const own = [...store.channels.values()].filter((c) => c.orgId === org);
      const known = new Set(own.map((c) => c.id));
      // The set drops repeats, so [a, b, a] has size 2 against length 3 and is refused. The second
      // test refuses ids that are unknown or belong to another space.
      if (new Set(ids).size !== ids.length || !ids.every((id) => known.has(id))) {
        return sendError(reply, 400, "channelIds must list channels of this space once each", "invalid_order");
      }
      // Channels the list did not name (side maps, channels hidden from the caller) keep their turn after them.
      const ordered = [...ids.map((id) => store.channels.get(id)!), ...own.filter((c) => !ids.includes(c.id))];
      // A Map keeps an existing key in its place when it is set again, so the channels have to be
      // deleted before they are put back in the new order. With a, b, c, d stored and [c, a] sent,
      // the result is c, a, b, d. Channels of other spaces keep their order among themselves.
      for (const channel of own) store.channels.delete(channel.id);
      for (const channel of ordered) store.channels.set(channel.id, channel);
      return { ok: true };
    }),
  );

  app.patch(
    "/api/orgs/:org/channels/:channel",
    { schema: requests.update },
    manager<typeof requests.update>(async (request, reply, { user, member }) => {
      const channel = channelOf(request, member);
      const body = fieldsOf(request.body);
      // Looks at whether a layout field is present, not at its value, so a field sent as null
      // still counts as a layout save.
      const savesLayout = LAYOUT_SAVE_FIELDS.some((field) => field in body);
      // Collects the accepted changes without touching the stored channel, so a refusal at any
      // later check leaves its fields as they were.
      const next: Partial<StoredChannel> = {};
      if (body.slug !== undefined) {
        if (slugTaken(store, channel.orgId, body.slug, channel.id)) return sendError(reply, 409, SLUG_TAKEN, "slug_taken");
        next.slug = body.slug;
      }
      const description = readDescription(body.description);
      if (description === false) return sendError(reply, 400, DESCRIPTION_REFUSAL, "invalid_description");
      // null is kept here because it clears the description; only undefined, a field not sent,
      // leaves the old text.
      if (description !== undefined) next.description = description;
      if (body.type !== undefined) {
        if (!SETTABLE_TYPES.includes(body.type as ChannelType)) return sendError(reply, 400, "Unknown channel type", "invalid_type");
        // Sending back the type a customer channel already has is accepted, so a client may submit
        // the whole form unchanged.
        if (channel.customerOrgId !== null && body.type !== channel.type) {
          return sendError(reply, 400, "A customer channel keeps its access type", "invalid_type");
        }
        const refusal = typeRefusal(channel.kind, body.type as ChannelType);
        if (refusal) return sendError(reply, 400, refusal, "invalid_type");
        next.type = body.type as ChannelType;
      }
      const sectionId = readSection(store, channel.orgId, body.sectionId);
      if (sectionId === false) return sendError(reply, 400, "Section not found", "invalid_section");
      if (sectionId !== undefined) next.sectionId = sectionId;
      // Goes by which fields were sent, not by whether their values differ. The section is left
      // out on purpose of the count, so an archived channel can still be moved to another section.
      const changesContent = next.slug !== undefined || next.description !== undefined || next.type !== undefined;
      if (channel.archivedAt !== null && changesContent) {
        return sendError(reply, 409, "This channel is archived. Restore it first.", "archived");
      }
      let warnings: LayoutWarning[] = [];
      if (savesLayout) {
        // Comes after the other checks, so a bad slug or type is refused before any layout is
        // saved. saveMapLayout is given the reply to answer a refusal with, so on failure the
        // handler just returns it, with `next` still unapplied.
        const saved = saveMapLayout(store, reply, channel, member, body);
        if (!saved) return reply;
        warnings = saved.warnings;
      }
      // These three values describe the channel before the change. They must be read above
      // Object.assign, which overwrites the stored object in place and would make old and new look
      // the same.
      const viewersBefore = viewerIds(store, channel);
      const typeChanged = next.type !== undefined && next.type !== channel.type;
      const wasPrivate = channel.type === "private-org";
      Object.assign(channel, next);
      if (typeChanged) {
        if (channel.type === "private-org") {
          // Reuses the member set if the channel was private before, so people added back then are
          // on it again. The user making the change is added too, as a creator is on a new private
          // channel.
          const added = store.channelMembers.get(channel.id) ?? new Set<string>();
          added.add(user.id);
          store.channelMembers.set(channel.id, added);
        }
        accessChanged(channel, viewersBefore);
      }
      // The webhooks hear of no private channel: one made private leaves their view, one made open
      // comes into it as a channel they never heard of.
      if (typeChanged && channel.type === "private-org") channelEvent(channel, "channel.removed", true);
      else if (typeChanged && wasPrivate) channelEvent(channel, "channel.created");
      else if (changesContent) channelEvent(channel, "channel.updated");
      // The JSON is built after the change, so it carries the new values; warnings stay empty
      // unless a layout was saved.
      return { channel: channelJson(channel, member, hasLeft(store, user.id, channel.id), store), warnings };
    }),
  );

  // Registers two routes with one body; `archive` is fixed for each pass, so each handler knows
  // which way it works.
  for (const archive of [true, false]) {
    app.post(
      `/api/orgs/:org/channels/:channel/${archive ? "archive" : "unarchive"}`,
      { schema: requests.channel },
      manager<typeof requests.channel>(async (request, reply, { user, member }) => {
        const channel = channelOf(request, member);
        // Only archiving is limited by kind; restoring isn't checked.
        if (archive && !kindFacts(channel.kind).archivable) return sendError(reply, 400, "A community can't be archived", "invalid_kind");
        // Kept to tell a real change from a repeated call, since archivedAt is overwritten below.
        const was = channel.archivedAt;
        // A Zorve's archived channel is no longer offered to the space it is linked to.
        const viewers = channelViewers(store, channel);
        // `??=` keeps the first archive time when the channel is already archived, so archiving
        // twice changes nothing and `was` still equals archivedAt afterwards.
        if (archive) channel.archivedAt ??= nowIso();
        else channel.archivedAt = null;
        // Takes the viewers read before the change, so it can find who gained or lost sight of the
        // channel.
        channelSightChanged(store, channel, viewers);
        // Those who still see it read it again: its composer gives way to the archived line, or comes back.
        if (was !== channel.archivedAt) publish([...channelViewers(store, channel)], { t: "channel.access_changed", channel_id: channel.streamChannelId });
        // Sent only on the step from open to archived; the line below is its mirror for restoring.
        // A repeated call succeeds but raises no event.
        if (was === null && archive) channelEvent(channel, "channel.archived");
        if (was !== null && !archive) channelEvent(channel, "channel.restored");
        return { channel: channelJson(channel, member, hasLeft(store, user.id, channel.id), store) };
      }),
    );
  }

  app.delete(
    "/api/orgs/:org/channels/:channel",
    { schema: requests.channel },
    manager<typeof requests.channel>(async (request, reply, { member }) => {
      const channel = channelOf(request, member);
      // Deleting a community's root under its side maps would leave them with no community.
      if (kindFacts(channel.kind).content === "map" && [...store.channels.values()].some((c) => c.communityLobbyId === channel.id)) {
        // Side maps point to their root through communityLobbyId, so one channel carrying this id
        // is enough to refuse. Delete the side maps first.
        return sendError(reply, 409, "This community still has maps attached", "has_maps");
      }
      deleteChannel(store, channel);
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Access: members added to a private channel, and roles granted access

  app.post(
    "/api/orgs/:org/channels/:channel/members",
    { schema: requests.addMembers },
    privateManager<typeof requests.addMembers>(async (request, reply, { member }) => {
      const channel = channelOf(request, member);
      // The list is accepted or refused as a whole: one unknown id and nobody is added.
      const ids = request.body.userIds;
      // A manager who may not know of someone cannot learn from here that they are in the space.
      if (!ids.every((id) => knownMember(store, member, id))) {
        return sendError(reply, 400, "Only members of this space can be added", "not_a_member");
      }
      const before = viewerIds(store, channel);
      // The set may not exist yet, for instance when nobody was ever added. Being a set, it also
      // takes repeated ids, or people already on it, without harm.
      const added = store.channelMembers.get(channel.id) ?? new Set<string>();
      for (const id of ids) added.add(id);
      store.channelMembers.set(channel.id, added);
      accessChanged(channel, before);
      return { ok: true };
    }),
  );

  app.delete(
    "/api/orgs/:org/channels/:channel/members/:user",
    { schema: requests.member },
    privateManager<typeof requests.member>(async (request, reply, { member }) => {
      const channel = channelOf(request, member);
      const { user: target } = request.params;
      // Must be read before the next test, because the delete happens inside that condition. It
      // gives false for someone not in the set and undefined when there is no set, and both end in
      // the 404.
      const before = viewerIds(store, channel);
      // Only someone added here can be taken off: one who sees the channel through a role or as
      // staff keeps it, and anyone else was never on it.
      if (!store.channelMembers.get(channel.id)?.delete(target)) return sendError(reply, 404, "They weren't added to this channel.", "not_found");
      accessChanged(channel, before);
      return { ok: true };
    }),
  );

  app.get(
    "/api/orgs/:org/channels/:channel/roles",
    { schema: requests.channel },
    manager<typeof requests.channel>(async (request, _reply, { member }) => {
      const channel = channelOf(request, member);
      const roles = ensureSpaceRoles(store, channel.orgId);
      // A channel with no grants has no entry, and the empty map turns that into an empty list.
      const grants = channelRoleGrants(store).get(channel.id) ?? new Map<string, GrantLevel>();
      return {
        grants: [...grants].flatMap(([roleId, level]) => {
          // A grant can outlive its role; one whose role is no longer found is left out, since
          // flatMap drops the empty array.
          const role = roles.find((r) => r.id === roleId);
          return role ? [{ roleId, level, name: role.name, color: role.color }] : [];
        }),
      };
    }),
  );

  app.post(
    "/api/orgs/:org/channels/:channel/roles/:role",
    { schema: requests.grantRole },
    grantManager<typeof requests.grantRole>(async (request, _reply, { member }) => {
      const channel = channelOf(request, member);
      const { role: roleId } = request.params;
      const { level } = request.body;
      const before = viewerIds(store, channel);
      const grants = channelRoleGrants(store).get(channel.id) ?? new Map<string, GrantLevel>();
      // Keyed by role, so granting again replaces the level and a role never holds two on one
      // channel.
      grants.set(roleId, level);
      // Needed for the first grant, when the inner map was only just made; later it puts the same
      // map back.
      channelRoleGrants(store).set(channel.id, grants);
      accessChanged(channel, before);
      return { ok: true };
    }),
  );

  app.delete(
    "/api/orgs/:org/channels/:channel/roles/:role",
    { schema: requests.role },
    manager<typeof requests.role>(async (request, _reply, { member }) => {
      const channel = channelOf(request, member);
      const { role: roleId } = request.params;
      const before = viewerIds(store, channel);
      // Removing a grant that isn't there is not an error: nothing is deleted and the answer is
      // still ok.
      channelRoleGrants(store).get(channel.id)?.delete(roleId);
      accessChanged(channel, before);
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Slow mode

  app.put(
    "/api/orgs/:org/channels/:channel/slow-mode",
    { schema: requests.slowMode },
    slowModeSetter<typeof requests.slowMode>(async (request, _reply, { user, member }) => {
      const channel = channelOf(request, member);
      const { seconds } = request.body;
      // Zero switches slow mode off: 30 is logged as slow_mode_enabled, 0 as slow_mode_disabled.
      // The log entry carries the seconds, so a change from 30 to 60 is logged as enabled again.
      channel.slowModeSeconds = seconds;
      logModeration(store, {
        orgId: channel.orgId,
        action: seconds > 0 ? "slow_mode_enabled" : "slow_mode_disabled",
        actorUserId: user.id,
        targetUserId: null,
        reason: null,
        metadata: { channelId: channel.id, seconds },
      });
      return { slowModeSeconds: channel.slowModeSeconds };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Leaving and rejoining

  app.post(
    "/api/orgs/:org/channels/:channel/leave",
    { schema: requests.channel },
    viewer<typeof requests.channel>(async (request, reply, { user, member }) => {
      const channel = channelOf(request, member);
      if (!canLeaveChannel(channel)) return sendError(reply, 400, "This channel can't be left", "cannot_leave");
      // Leaving twice succeeds quietly and sends no second signal.
      if (hasLeft(store, user.id, channel.id)) return { ok: true };
      // Left channels are kept per user, apart from the channel's added members, so leaving
      // doesn't take anyone off a private channel's list or touch their role grants.
      const left = store.leftChannels.get(user.id) ?? new Set<string>();
      left.add(channel.id);
      store.leftChannels.set(user.id, left);
      // Goes to the leaver alone; the other viewers aren't told.
      publish([user.id], { t: "membership", channel_id: channel.streamChannelId, user_id: user.id, added: false });
      return { ok: true };
    }),
  );

  app.post(
    "/api/orgs/:org/channels/:channel/rejoin",
    { schema: requests.channel },
    viewer<typeof requests.channel>(async (request, reply, { user, member }) => {
      const channel = channelOf(request, member);
      // Unlike a repeated leave, rejoining a channel that wasn't left is refused with a 409.
      if (!hasLeft(store, user.id, channel.id)) return sendError(reply, 409, "You haven't left this channel", "not_left");
      store.leftChannels.get(user.id)?.delete(channel.id);
      // Mirrors the frame sent on leaving, with `added` true, and again reaches only the caller.
      publish([user.id], { t: "membership", channel_id: channel.streamChannelId, user_id: user.id, added: true });
      return { ok: true };
    }),
  );
};
