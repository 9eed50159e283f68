/*
 * Answers the HTTP routes that create, list and assign a space's tags and that write, read and
 * delete notes about its members. A handler first settles who the caller is: through `staffOf`
 * when the request names a space, through `staffOverMember` when it names a member or a note about
 * one. These helpers send the refusal themselves, so a handler that gets null returns without
 * answering again. Tags, the tag ids each member holds, and notes are separate maps reached
 * through the store, joined by id when read. Stored records pass through `tagJson` or `noteJson`
 * on their way out.
 */
import { newId } from "../ids";
import type { MemberNote, MemberTag } from "../../../shared/src/moderation/records";
import type { StoredNote, StoredTag } from "./tables";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { knownMemberById, knowsOf, requireMember } from "../access";
import { lookupOf, type RouteFamily, sentFields } from "../context";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { MEMBER_TAG_NAME_MAX, memberTagRequests as requests } from "../../../shared/src/moderation/requests";
import { memberOf, nowIso, type Store, type StoredMember } from "../store";
import type { FastifyReply } from "fastify";
import { memberTagTables } from "./tables";
import { memberPermissions } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

// A space's member tags and the notes its staff keep about members. Only staff (those who manage
// the space or its members) read or write either.

const TAG_NAME_MAX = MEMBER_TAG_NAME_MAX;
/**
 * The order matters: a space's tags take these in turn, and a seeded tag takes the first unless
 * told otherwise.
 */
const TAG_COLOURS = ["#EF4444", "#F59E0B", "#10B981", "#3B82F6", "#8B5CF6", "#EC4899", "#14B8A6", "#F97316"];

/** Whether the member holds the tag of their own space; the e-mail audiences read tags through this. */
export function memberHoldsTag(store: Store, tagId: string, member: StoredMember): boolean {
  const state = memberTagTables(store);
  const tag = state.tags.get(tagId);
  // Holding the id is not enough: the tag must still exist and belong to the member's space.
  return !!tag && tag.orgId === member.orgId && (state.held.get(member.id) ?? []).includes(tagId);
}

/** A tag given to the members at once, as a test sets a space up. */
export function seedMemberTag(store: Store, orgId: string, name: string, memberIds: readonly string[], color = TAG_COLOURS[0]!): MemberTag & { orgId: string } {
  const state = memberTagTables(store);
  const tag: StoredTag = { id: newId(), orgId, name, color };
  state.tags.set(tag.id, tag);
  // Adds to the tags a member already holds, so several seeded tags can pile up on one member.
  for (const memberId of memberIds) state.held.set(memberId, [...(state.held.get(memberId) ?? []), tag.id]);
  return tag;
}

/**
 * The caller's membership when they are staff of the space. Null means the request is over, and
 * the handler should return `reply` untouched.
 */
function staffOf(store: Store, reply: FastifyReply, orgId: string, userId: string): StoredMember | null {
  const caller = requireMember(store, reply, orgId, userId);
  return caller && isStaffOf(store, reply, caller) ? caller : null;
}

/**
 * Either right is enough. A false result has already sent the 403, so nothing more may be sent
 * after it.
 */
function isStaffOf(store: Store, reply: FastifyReply, caller: StoredMember): boolean {
  const set = memberPermissions(store, caller);
  if (hasPermission(set, "MANAGE_ORG") || hasPermission(set, "MANAGE_MEMBERS")) return true;
  sendError(reply, 403, "You don't have permission to do that", "forbidden");
  return false;
}

/**
 * The member by id when the caller is staff of that member's space, or the refusal sent. A member
 * the caller may not know of (or of a space they are not in) is answered as an unknown id.
 */
function staffOverMember(store: Store, reply: FastifyReply, orgMemberId: unknown, userId: string, unknown = "They're no longer in this space."): StoredMember | null {
  // Being known comes before rights: a caller who may not know of the member gets the 404, and
  // only one who may, but is not staff, gets the 403. The other order would reveal that the id
  // exists.
  const found = knownMemberById(store, orgMemberId, userId);
  if (!found) {
    sendError(reply, 404, unknown, "not_found");
    return null;
  }
  // The rights checked are those of the caller's membership in the member's own space, not in some
  // other space they belong to.
  return isStaffOf(store, reply, found.caller) ? found.member : null;
}


const tagJson = ({ id, name, color }: StoredTag): MemberTag => ({ id, name, color });
/** The note as its reader sees it: an author they may not know of goes unnamed. */
function noteJson(store: Store, reader: StoredMember, { id, content, authorId, authorName, createdAt }: StoredNote): MemberNote {
  // A note without an `authorId` keeps its stored name for each reader, as there is nobody to
  // check.
  return { id, content, authorName: authorId === undefined || knowsOf(store, reader, authorId) ? authorName : "", createdAt };
}

export const memberTagsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // Looked up at each use, so a handler works on the store's present tables.
  const state = () => memberTagTables(store);

  app.get(
    "/api/tags",
    { schema: requests.list },
    ctx.withCaller<typeof requests.list>(async (request, reply, { user }) => {
      const { orgId } = request.query;
      if (!staffOf(store, reply, orgId, user.id)) return reply;
      return { tags: [...state().tags.values()].filter((t) => t.orgId === orgId).map(tagJson) };
    }),
  );

  app.post(
    "/api/tags",
    { schema: requests.create },
    ctx.withCaller<typeof requests.create>(
      async (request, reply) => {
        const body = request.body;
        // A name that is no text becomes an empty one, so both get the same refusal.
        const name = typeof body.name === "string" ? trimName(body.name) : "";
        // Spreading counts code points, not UTF-16 units: forty emoji pass, though their `length`
        // may be 80.
        if (name === "" || [...name].length > TAG_NAME_MAX) return sendError(reply, 400, `A tag name is 1 to ${TAG_NAME_MAX} characters`, "invalid_request");
        const orgId = body.orgId;
        const inSpace = [...state().tags.values()].filter((t) => t.orgId === orgId);
        // Names are compared without regard to case and only within the space, so "vip" is refused
        // beside "VIP" but not because of another space's tag.
        if (inSpace.some((t) => t.name.toLowerCase() === name.toLowerCase())) return sendError(reply, 409, "A tag with that name already exists", "conflict");
        // The number of existing tags picks the colour: with eight there already, 8 % 8 is 0 and
        // the ninth tag starts again at the first.
        const tag: StoredTag = { id: newId(), orgId, name, color: TAG_COLOURS[inSpace.length % TAG_COLOURS.length]! };
        state().tags.set(tag.id, tag);
        return { tag: tagJson(tag) };
      },
      {
        // The caller's rights over the named space come before the tag's name; an unnamed space is the schema's to refuse.
        lookup: (request, reply, { user }) => {
          const orgId = sentFields(request).orgId;
          // True lets the request go on to the schema and the handler; false means `staffOf` has
          // already answered.
          return typeof orgId !== "string" || orgId === "" || staffOf(store, reply, orgId, user.id) !== null;
        },
      },
    ),
  );

  app.get(
    "/api/tags/member/:member",
    { schema: requests.member },
    ctx.withCaller<typeof requests.member>(async (request, reply, { user }) => {
      const { member: memberId } = request.params;
      if (!staffOverMember(store, reply, memberId, user.id)) return reply;
      // Tags come in the order they were given, and an id whose tag is no longer kept is left out.
      const tags = (state().held.get(memberId) ?? []).flatMap((id) => {
        const tag = state().tags.get(id);
        return tag ? [tagJson(tag)] : [];
      });
      return { tags };
    }),
  );

  app.post(
    "/api/tags/assign",
    { schema: requests.assign },
    ctx.withCaller<typeof requests.assign>(async (request, reply, { user }) => {
      const body = fieldsOf(request.body);
      const member = staffOverMember(store, reply, body.orgMemberId, user.id);
      if (!member) return reply;
      const tag = typeof body.tagId === "string" ? state().tags.get(body.tagId) : undefined;
      // A tag of another space is answered just like an unknown id, so the caller learns nothing
      // about it.
      if (!tag || tag.orgId !== member.orgId) return sendError(reply, 404, "That tag doesn't exist", "not_found");
      const held = state().held.get(member.id) ?? [];
      // Assigning a tag the member already holds changes nothing and still answers ok.
      if (!held.includes(tag.id)) state().held.set(member.id, [...held, tag.id]);
      return { ok: true };
    }),
  );

  app.delete(
    "/api/tags/assign/:member/:tag",
    { schema: requests.assignment },
    ctx.withCaller<typeof requests.assignment>(async (request, reply, { user }) => {
      const { member: memberId, tag: tagId } = request.params;
      if (!staffOverMember(store, reply, memberId, user.id)) return reply;
      // Taking away a tag the member does not hold also answers ok, so the request can be
      // repeated.
      state().held.set(
        memberId,
        (state().held.get(memberId) ?? []).filter((id) => id !== tagId),
      );
      return { ok: true };
    }),
  );

  app.get(
    "/api/tags/notes/:member",
    { schema: requests.member },
    ctx.withCaller<typeof requests.member>(async (request, reply, { user }) => {
      const { member: memberId } = request.params;
      const member = staffOverMember(store, reply, memberId, user.id);
      if (!member) return reply;
      // The assertion holds because `staffOverMember` has just found the caller's membership in
      // this same space.
      const reader = memberOf(store, member.orgId, user.id)!;
      return { notes: [...state().notes.values()].filter((n) => n.orgMemberId === memberId).map((note) => noteJson(store, reader, note)) };
    }),
  );

  // The member the note is about, and the caller's rights over them, come before the note.
  const noted = lookupOf((request, reply, userId) => staffOverMember(store, reply, sentFields(request).orgMemberId, userId));
  app.post(
    "/api/tags/notes",
    { schema: requests.addNote },
    ctx.withCaller<typeof requests.addNote>(async (request, _reply, { user }) => {
      // `noted` is passed to `withCaller` below as the lookup, which has found the member by now;
      // without it there would be nothing to pick up here.
      const member = noted.found(request);
      const { content } = request.body;
      // Both are kept for a reason: the id decides who may see the author, and the name can still
      // be shown after the author has left the space.
      const note: StoredNote = { id: newId(), orgMemberId: member.id, content, authorId: user.id, authorName: user.displayName, createdAt: nowIso() };
      state().notes.set(note.id, note);
      return { note: noteJson(store, memberOf(store, member.orgId, user.id)!, note) };
    }, noted),
  );

  app.delete(
    "/api/tags/notes/:note",
    { schema: requests.note },
    ctx.withCaller<typeof requests.note>(async (request, reply, { user }) => {
      const { note: noteId } = request.params;
      const note = state().notes.get(noteId);
      if (!note) return sendError(reply, 404, "That note doesn't exist", "not_found");
      // The note's subject decides who may delete it. The refusal for an unknown member is worded
      // like the one for a missing note, so the two cannot be told apart.
      if (!staffOverMember(store, reply, note.orgMemberId, user.id, "That note doesn't exist")) return reply;
      state().notes.delete(noteId);
      return { ok: true };
    }),
  );
};
