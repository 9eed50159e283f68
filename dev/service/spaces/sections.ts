/*
 * Lists, creates, reorders, renames and deletes the sections that group a space's channels.
 * Reading needs membership alone, while changes go through the `MANAGE_SECTIONS` check, and routes
 * naming one section also look it up before their handler runs. Handlers get a space's sections
 * from `ensureSections` and change the records in `sectionTable` in place. Channels refer to a
 * section by id, so deletion must also repoint them.
 */
import { newId } from "../ids";
import type { FastifyReply, FastifyRequest } from "fastify";
import { isChannelOnly } from "../access";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { ensureSections, sectionTable } from "./tables";
import type { StoredMember } from "../store";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { SECTION_NAME_MAX } from "../../../shared/src/spaces/limits";
import { spaceRequests as requests } from "../../../shared/src/spaces/requests";
import { trimName } from "../../../shared/src/api/patterns";

const NAME_MAX = SECTION_NAME_MAX;
const NAME_REFUSAL = `Section name must be 1 to ${NAME_MAX} characters`;

/**
 * Turns a missing, non-string, blank or overlong name into null, so callers have a single refusal
 * to handle. The limit applies to the trimmed text, which is also what gets stored.
 */
function readName(value: unknown): string | null {
  const name = typeof value === "string" ? trimName(value) : "";
  return name === "" || name.length > NAME_MAX ? null : name;
}

/**
 * Picks the fields to send, which keeps the stored `orgId` out of the answers.
 */
const sectionJson = ({ id, name, position, isDefault }: { id: string; name: string; position: number; isDefault: boolean }) => ({
  id,
  name,
  position,
  isDefault,
});

export const sectionsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const spaceMember = ctx.withMember();
  const manager = ctx.withMember("MANAGE_SECTIONS");
  /** The path's section, in the path's space. */
  const sectionOf = ({ params }: FastifyRequest, member: StoredMember) => {
    const section = sectionTable(store).get((params as { section: string }).section);
    // A section of another space counts as not found, so a manager cannot reach it by putting its
    // id under their own space's path.
    return section && section.orgId === member.orgId ? section : null;
  };
  const sectionManager = ctx.withMember("MANAGE_SECTIONS", {
    // The comma expression sends the 404 and then yields false, which tells the wrapper that the
    // lookup failed.
    lookup: (request: FastifyRequest, reply: FastifyReply, member: StoredMember) => sectionOf(request, member) !== null || (sendError(reply, 404, "Section not found", "not_found"), false),
  });

  app.get(
    "/api/orgs/:org/sections",
    { schema: requests.space },
    spaceMember<typeof requests.space>(async (request, _reply, { member }) => {
      // Channel-only customers get an empty list instead of an error, so a client can make the
      // same call for any member.
      if (isChannelOnly(member)) return { sections: [] };
      return { sections: ensureSections(store, request.params.org).map(sectionJson) };
    }),
  );

  app.post(
    "/api/orgs/:org/sections",
    { schema: requests.createSection },
    manager<typeof requests.createSection>(async (request, reply) => {
      const { org } = request.params;
      const name = readName(fieldsOf(request.body).name);
      if (name === null) return sendError(reply, 400, NAME_REFUSAL, "invalid_name");
      const sections = ensureSections(store, org);
      // Places the new section after the highest position: with 0 and 1 taken it gets 2. The
      // leading 0 keeps `Math.max` from returning -Infinity on an empty list.
      const section = { id: newId(), orgId: org, name, position: Math.max(0, ...sections.map((s) => s.position)) + 1, isDefault: false };
      sectionTable(store).set(section.id, section);
      return { section: sectionJson(section) };
    }),
  );

  app.put(
    "/api/orgs/:org/sections/reorder",
    { schema: requests.reorderSections },
    manager<typeof requests.reorderSections>(async (request, reply) => {
      const { org } = request.params;
      const ids = fieldsOf(request.body).sectionIds;
      const sections = ensureSections(store, org);
      const known = new Set(sections.map((s) => s.id));
      // Accepts nothing but a full permutation of the space's sections. For sections a and b, [a]
      // fails on length, [a, x] on the unknown id, and [a, a] passes both of those but fails
      // because its set has one entry. A partial list would leave two sections sharing a position.
      if (ids === undefined || ids.length !== known.size || ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) {
        return sendError(reply, 400, "sectionIds must list every section of this space once", "invalid_request");
      }
      ids.forEach((id, index) => {
        const section = sectionTable(store).get(id);
        // Positions restart at 0 in the order given, so [b, a] stores b as 0 and a as 1.
        if (section) section.position = index;
      });
      return { ok: true };
    }),
  );

  app.patch(
    "/api/orgs/:org/sections/:section",
    { schema: requests.updateSection },
    sectionManager<typeof requests.updateSection>(async (request, reply, { member }) => {
      // The assertion holds because `sectionManager` has already run this same lookup and answered
      // 404 on null.
      const section = sectionOf(request, member)!;
      const body = fieldsOf(request.body);
      // A patch without a name changes nothing and returns the section as it stands.
      if (body.name !== undefined) {
        const name = readName(body.name);
        if (name === null) return sendError(reply, 400, NAME_REFUSAL, "invalid_name");
        section.name = name;
      }
      return { section: sectionJson(section) };
    }),
  );

  app.delete(
    "/api/orgs/:org/sections/:section",
    { schema: requests.section },
    sectionManager<typeof requests.section>(async (request, reply, { member }) => {
      const { org } = request.params;
      const section = sectionOf(request, member)!;
      // The default section must remain, since it takes in the channels of deleted ones.
      if (section.isDefault) return sendError(reply, 400, "The default section cannot be deleted", "default_section");
      const fallback = ensureSections(store, org).find((s) => s.isDefault)?.id ?? null;
      sectionTable(store).delete(section.id);
      // Repoints the channels after the section is removed, so none keeps the id of a section that
      // no longer exists. If no default was found, they get null.
      for (const channel of store.channels.values()) {
        if (channel.orgId === org && channel.sectionId === section.id) channel.sectionId = fallback;
      }
      return { ok: true };
    }),
  );
};
