/*
 * Lists, creates, reorders, renames and deletes the sections that group a space's channels. Every
 * route starts with requireMember, and those that change something also need MANAGE_SECTIONS; both
 * helpers are given the reply, so a handler simply returns it when either fails. The routes that
 * need a space's full list get it from ensureSections, while a single section is looked up by id
 * in store.sections, which is shared by all spaces. Answers pass through sectionJson, which leaves
 * out the owning space's id.
 */
import { randomUUID } from "node:crypto";
import { requireMember } from "../access";
import { isChannelOnly } from "../sectionGate";
import type { RouteFamily } from "../context";
import { isRecord, sendError } from "../http";
import { ensureSections, requirePermission } from "../spaceTables";

const NAME_MAX = 100;

/**
 * Null stands for every unusable name: a body that isn't a record, a name that isn't text, blanks
 * alone, or more than 100 characters after trimming.
 */
function readName(body: unknown): string | null {
  const name = isRecord(body) && typeof body.name === "string" ? body.name.trim() : "";
  return name === "" || name.length > NAME_MAX ? null : name;
}

const sectionJson = ({ id, name, position, isDefault }: { id: string; name: string; position: number; isDefault: boolean }) => ({
  id,
  name,
  position,
  isDefault,
});

export const sectionsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  // A channel-only customer is sent no sections.
  app.get(
    "/api/orgs/:org/sections",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member) return reply;
      if (isChannelOnly(member)) return { sections: [] };
      return { sections: ensureSections(store, org).map(sectionJson) };
    }),
  );

  app.post(
    "/api/orgs/:org/sections",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_SECTIONS")) return reply;
      const name = readName(request.body);
      if (name === null) return sendError(reply, 400, "Section name must be 1 to 100 characters", "invalid_name");
      const sections = ensureSections(store, org);
      // The new section goes after the highest position in use: positions 0, 1 and 2 give 3. The
      // leading 0 keeps Math.max from returning -Infinity if the list is empty.
      const section = { id: randomUUID(), orgId: org, name, position: Math.max(0, ...sections.map((s) => s.position)) + 1, isDefault: false };
      store.sections.set(section.id, section);
      return { section: sectionJson(section) };
    }),
  );

  app.put(
    "/api/orgs/:org/sections/reorder",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_SECTIONS")) return reply;
      const body = request.body;
      const ids = isRecord(body) && Array.isArray(body.sectionIds) ? body.sectionIds : null;
      const sections = ensureSections(store, org);
      const known = new Set(sections.map((s) => s.id));
      // All the checks are needed together. For sections a, b and c, the list a, a, b has the
      // right length and only known ids, and just the duplicate check at the end catches it. The
      // missing-list test must stay first, since the others read ids.
      if (!ids || ids.length !== known.size || ids.some((id) => typeof id !== "string" || !known.has(id)) || new Set(ids).size !== ids.length) {
        return sendError(reply, 400, "sectionIds must list every section of this space once", "invalid_request");
      }
      // Nothing is written until the whole list has passed, so a refused request leaves the old
      // order intact. Positions restart at 0 and follow the list without gaps.
      ids.forEach((id, index) => {
        const section = store.sections.get(id as string);
        if (section) section.position = index;
      });
      return { ok: true };
    }),
  );

  app.patch(
    "/api/orgs/:org/sections/:section",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, section: sectionId } = request.params as { org: string; section: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_SECTIONS")) return reply;
      const section = store.sections.get(sectionId);
      // The id alone could find another space's section, so the owner is compared as well; both
      // cases give the same 404.
      if (!section || section.orgId !== org) return sendError(reply, 404, "Section not found", "not_found");
      const body = request.body;
      // A body without a name is no error: the section comes back unchanged. A name that is
      // present but unusable is refused before anything is written.
      if (isRecord(body) && body.name !== undefined) {
        const name = readName(body);
        if (name === null) return sendError(reply, 400, "Section name must be 1 to 100 characters", "invalid_name");
        section.name = name;
      }
      return { section: sectionJson(section) };
    }),
  );

  // The deleted section's channels move to the default section.
  app.delete(
    "/api/orgs/:org/sections/:section",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, section: sectionId } = request.params as { org: string; section: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_SECTIONS")) return reply;
      const section = store.sections.get(sectionId);
      if (!section || section.orgId !== org) return sendError(reply, 404, "Section not found", "not_found");
      // Channels of deleted sections need somewhere to go, so the section that receives them can't
      // be removed itself.
      if (section.isDefault) return sendError(reply, 400, "The default section cannot be deleted", "default_section");
      const fallback = ensureSections(store, org).find((s) => s.isDefault)?.id ?? null;
      store.sections.delete(section.id);
      // Channels refer to their section by id, so each one that pointed at the deleted section is
      // updated here; otherwise it would keep an id that no longer exists.
      for (const channel of store.channels.values()) {
        if (channel.orgId === org && channel.sectionId === section.id) channel.sectionId = fallback;
      }
      return { ok: true };
    }),
  );
};
