/*
 * Lists the Zorves a space hosts and archives them one at a time. Both routes first resolve the
 * caller to a member of the space in the path and then look at MANAGE_CUSTOMERS: without it the
 * list comes back empty, while archiving is refused. Archiving keeps the record and only sets
 * archivedAt, after which both routes treat the Zorve as absent.
 */
import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { memberPermissions, requirePermission } from "../spaceTables";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { nowIso } from "../store";
import type { StoredZorve } from "../entryTables";
import type { CustomerOrg } from "../../../shared/src/customers/records";

// The Zorves a space hosts, as far as the sidebar lists and archives them. Who is on which Zorve
// is not kept here, so only those who manage customers are listed any.

const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "");

/**
 * The slug is worked out from the name on each call and not stored: "Zorve z1" gives "zorve-z1",
 * and two Zorves with the same name share one.
 */
function zorveJson(zorve: StoredZorve): CustomerOrg {
  return {
    id: zorve.id,
    orgId: zorve.hostOrgId,
    name: zorve.name,
    slug: slugOf(zorve.name),
    description: null,
    contactEmail: null,
    metadata: null,
    locked: zorve.locked,
    archivedAt: zorve.archivedAt,
    createdAt: zorve.createdAt,
  };
}

export const customersRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs/:org/customer-orgs",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member) return reply;
      if (!hasPermission(memberPermissions(store, member), "MANAGE_CUSTOMERS")) return { customerOrgs: [] };
      const customerOrgs = [...store.zorves.values()].filter((z) => z.hostOrgId === org && z.archivedAt === null).map(zorveJson);
      return { customerOrgs };
    }),
  );

  app.delete(
    "/api/orgs/:org/customer-orgs/:customer",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, customer } = request.params as { org: string; customer: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member || !requirePermission(store, reply, member, "MANAGE_CUSTOMERS")) return reply;
      const zorve = store.zorves.get(customer);
      // An unknown id, a Zorve of another space and one already archived get the same 404, so
      // archivedAt keeps the time of the first archiving.
      if (!zorve || zorve.hostOrgId !== org || zorve.archivedAt !== null) return sendError(reply, 404, "Zorve not found", "not_found");
      zorve.archivedAt = nowIso();
      return { ok: true };
    }),
  );
};
