import type { Role } from "../../../shared/src/spaces/records";
import { announceSpaceEvent } from "../spaceHooks";
import { announceGone } from "../goneItems";
import { newId } from "../ids";
import type { FastifyReply } from "fastify";
import { hasPermission, parsePermissions } from "../../../shared/src/spaces/permissions";
import { announceRightsChanged, visibleChannels } from "../membership";
import { knownMember, meetsMemberId, reachesBeyond, roleBeyond } from "../access";
import { pathOf, type RouteFamily } from "../context";
import { sendError } from "../http";
import { type Store, type StoredChannel, type StoredMember } from "../store";
import { trimName, HEX_COLOR_RE } from "../../../shared/src/api/patterns";
import { PERMISSION_BITS_PATTERN, ROLE_NAME_MAX, roleRequests as requests } from "../../../shared/src/roles/requests";
import { assignmentsOf, assignRole, BUILTIN_ROLES, ensureSpaceRoles, isOwner, memberPermissions, spaceRoles, unassignRole, type StoredRole, roleTable } from "../rights";

const DECIMAL = new RegExp(PERMISSION_BITS_PATTERN);

/** `T` when it carries no field `Shape` lacks, else `never`: a field kept only here fails the build. */
type OnlyFieldsOf<Shape, T> = Exclude<keyof T, keyof Shape> extends never ? T : never;

export function roleJson(role: StoredRole): Role {
  const { orgId: _orgId, ...wire } = role;
  const sent: OnlyFieldsOf<Role, typeof wire> = wire;
  return sent;
}

/** The role of the space, or none after answering 404 (when a reply is given). */
function roleOf(store: Store, reply: FastifyReply | null, orgId: string, roleId: string): StoredRole | null {
  const role = roleTable(store).get(roleId);
  if (role && role.orgId === orgId) return role;
  if (reply) sendError(reply, 404, "Role not found", "not_found");
  return null;
}

/**
 * A caller who is not an administrator may move only bits they hold themselves, either way: granting
 * a power they lack is escalation, and withdrawing one lets them strip it from those who do.
 */
function grantsBeyondOwn(store: Store, caller: StoredMember, before: string, after: string): boolean {
  const own = memberPermissions(store, caller);
  if (hasPermission(own, "ADMINISTRATOR")) return false;
  const changed = parsePermissions(after) ^ parsePermissions(before);
  return (changed & ~own) !== 0n;
}

function refuseBeyondOwn(reply: FastifyReply): FastifyReply {
  return sendError(reply, 403, "You can't grant permissions you don't have", "forbidden");
}

/** The owner role and the owners' own tier are changed by owners only. */
function ownerOnly(role: StoredRole, caller: StoredMember, reply: FastifyReply): boolean {
  if (!role.isOwner || isOwner(caller)) return false;
  sendError(reply, 403, "Only an owner can change the owner role", "forbidden");
  return true;
}

interface RoleChanges {
  name?: string;
  color?: string;
  permissions?: string;
}

/**
 * Checks the fields a role body may carry; answers 400 and gives none on the first bad one. The
 * route's schema has already refused a body that is not an object.
 */
function readRoleChanges(body: { name?: unknown; color?: unknown; permissions?: unknown }, reply: FastifyReply): RoleChanges | null {
  const changes: RoleChanges = {};
  if (body.name !== undefined) {
    const name = typeof body.name === "string" ? trimName(body.name) : "";
    if (name === "" || name.length > ROLE_NAME_MAX) {
      sendError(reply, 400, `Role name must be 1 to ${ROLE_NAME_MAX} characters`, "invalid_name");
      return null;
    }
    changes.name = name;
  }
  if (body.color !== undefined) {
    if (typeof body.color !== "string" || !HEX_COLOR_RE.test(body.color)) {
      sendError(reply, 400, "Color must be a hash and six hexadecimal digits", "invalid_color");
      return null;
    }
    changes.color = body.color;
  }
  if (body.permissions !== undefined) {
    if (typeof body.permissions !== "string" || !DECIMAL.test(body.permissions)) {
      sendError(reply, 400, "Permissions must be a decimal bit set", "invalid_permissions");
      return null;
    }
    changes.permissions = BigInt(body.permissions).toString();
  }
  return changes;
}

/** The members holding the role, each with the channels they see now. */
function holdersOf(store: Store, roleId: string): [StoredMember, Set<StoredChannel>][] {
  const held: [StoredMember, Set<StoredChannel>][] = [];
  for (const assignment of store.roleAssignments.values()) {
    if (assignment.roleId !== roleId) continue;
    const holder = store.members.get(assignment.orgMemberId);
    if (holder) held.push([holder, new Set(visibleChannels(store, holder))]);
  }
  return held;
}

export const rolesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const member = ctx.withMember();
  const manager = ctx.withMember("MANAGE_ROLES");
  /** A role manager's route on one role of the space: a role of another space is not found, before the body is read. */
  const roleManager = ctx.withMember("MANAGE_ROLES", {
    lookup: (request, reply) => {
      const { org = "", role = "" } = pathOf(request);
      ensureSpaceRoles(store, org);
      return roleOf(store, reply, org, role) !== null;
    },
  });
  const roleIn = (org: string, id: string) => roleOf(store, null, org, id)!;

  app.get(
    "/api/orgs/:org/roles",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { member: viewer }) => {
      const { org } = request.params;
      const roles = ensureSpaceRoles(store, org);
      // Only the roles of people the viewer may know of, as the roster lists them.
      const assignments = assignmentsOf(store, org).filter((assignment) => meetsMemberId(store, viewer, assignment.orgMemberId));
      return { roles: roles.map(roleJson), assignments };
    }),
  );

  app.post(
    "/api/orgs/:org/roles",
    { schema: requests.createRole },
    manager<typeof requests.createRole>(async (request, reply, { member: caller }) => {
      const { org } = request.params;
      const changes = readRoleChanges(request.body, reply);
      if (!changes) return reply;
      if (changes.name === undefined) return sendError(reply, 400, `Role name must be 1 to ${ROLE_NAME_MAX} characters`, "invalid_name");
      const permissions = changes.permissions ?? "0";
      if (grantsBeyondOwn(store, caller, "0", permissions)) {
        return refuseBeyondOwn(reply);
      }
      const roles = ensureSpaceRoles(store, org);
      const role: StoredRole = {
        id: newId(),
        orgId: org,
        name: changes.name,
        color: changes.color ?? "#00E5FF",
        position: Math.max(0, ...roles.map((r) => r.position)) + 1,
        permissions,
        tier: null,
        isEveryone: false,
        isOwner: false,
      };
      roleTable(store).set(role.id, role);
      announceSpaceEvent(store, org, "role.created", { role: { id: role.id, name: role.name } });
      return { role: roleJson(role) };
    }),
  );

  app.post(
    "/api/orgs/:org/roles/reset-builtin",
    { schema: requests.space },
    manager<typeof requests.space>(async (request, reply, { member: caller }) => {
      const { org } = request.params;
      if (!isOwner(caller)) return sendError(reply, 403, "Only an owner can reset the built-in roles", "forbidden");
      for (const role of ensureSpaceRoles(store, org)) {
        const builtin = BUILTIN_ROLES.find((b) => (role.isEveryone ? b.isEveryone : !b.isEveryone && b.tier === role.tier));
        if (builtin && (role.isEveryone || role.tier !== null)) {
          Object.assign(role, { name: builtin.name, color: builtin.color, permissions: builtin.permissions });
        }
      }
      return { roles: spaceRoles(store, org).map(roleJson) };
    }),
  );

  app.put(
    "/api/orgs/:org/roles/reorder",
    { schema: requests.reorder },
    manager<typeof requests.reorder>(async (request, reply) => {
      const { org } = request.params;
      const ids = request.body.roleIds;
      const known = new Set(ensureSpaceRoles(store, org).map((role) => role.id));
      if (ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) {
        return sendError(reply, 400, "roleIds must list roles of this space once each", "invalid_request");
      }
      ids.forEach((id, index) => {
        const role = roleTable(store).get(id);
        if (role) role.position = ids.length - index;
      });
      return { ok: true };
    }),
  );

  app.patch(
    "/api/orgs/:org/roles/:role",
    { schema: requests.updateRole },
    roleManager<typeof requests.updateRole>(async (request, reply, { member: caller }) => {
      const role = roleIn(request.params.org, request.params.role);
      if (ownerOnly(role, caller, reply)) return reply;
      // A role carrying more than the caller holds is not theirs to rename or recolour either.
      if (roleBeyond(store, caller, role)) return refuseBeyondOwn(reply);
      const changes = readRoleChanges(request.body, reply);
      if (!changes) return reply;
      if (changes.permissions !== undefined && grantsBeyondOwn(store, caller, role.permissions, changes.permissions)) {
        return refuseBeyondOwn(reply);
      }
      // Its holders' rights move with its permissions.
      const holders = changes.permissions !== undefined && changes.permissions !== role.permissions ? holdersOf(store, role.id) : [];
      Object.assign(role, changes);
      for (const [holder, before] of holders) announceRightsChanged(store, holder, before);
      announceSpaceEvent(store, role.orgId, "role.updated", { role: { id: role.id, name: role.name } });
      return { role: roleJson(role) };
    }),
  );

  app.delete(
    "/api/orgs/:org/roles/:role",
    { schema: requests.role },
    roleManager<typeof requests.role>(async (request, reply, { user, member: caller }) => {
      const { org } = request.params;
      const role = roleIn(org, request.params.role);
      if (role.isEveryone || role.tier !== null) {
        return sendError(reply, 400, "Built-in roles cannot be deleted", "builtin_role");
      }
      // Deleting takes every bit and channel the role grants away from its holders.
      if (roleBeyond(store, caller, role)) {
        return refuseBeyondOwn(reply);
      }
      const holders = holdersOf(store, role.id);
      roleTable(store).delete(role.id);
      for (const [id, assignment] of store.roleAssignments) {
        if (assignment.roleId === role.id) store.roleAssignments.delete(id);
      }
      for (const [holder, before] of holders) announceRightsChanged(store, holder, before);
      announceSpaceEvent(store, org, "role.deleted", { role: { id: role.id, name: role.name } });
      announceGone(store, { orgId: org, kind: "role", id: role.id, actorId: user.id }, (reader) => hasPermission(memberPermissions(store, reader), "MANAGE_ROLES"));
      return { ok: true };
    }),
  );

  const changeAssignment = (added: boolean) =>
    roleManager<typeof requests.assignment>(async (request, reply, { user, member: caller }) => {
      const { org, user: targetId } = request.params;
      const role = roleIn(org, request.params.role);
      if (ownerOnly(role, caller, reply)) return reply;
      // Handing out or taking away a role is as bounded as editing it: only what the caller holds,
      // a tier no further reaching than theirs, channels they may see.
      if (roleBeyond(store, caller, role)) {
        return refuseBeyondOwn(reply);
      }
      const target = knownMember(store, caller, targetId);
      if (!target) return sendError(reply, 404, "They're no longer in this space", "not_found");
      if (isOwner(target) && !isOwner(caller)) {
        return sendError(reply, 403, "Only an owner can change an owner's roles", "forbidden");
      }
      if (reachesBeyond(store, caller, target)) return sendError(reply, 403, "You don't have permission to do that", "forbidden");
      if (!added && role.isOwner && target.orgRole === "org_owner") {
        const owners = [...store.members.values()].filter((m) => m.orgId === org && m.orgRole === "org_owner");
        if (owners.length <= 1) return sendError(reply, 400, "A space needs at least one owner", "last_owner");
      }
      // Giving a role already held, or taking away one not held, changes nothing, so nobody hears of
      // it; the answer is that of the change, so a page whose list was behind settles on what holds.
      const held = [...store.roleAssignments.in("member", target.id)].find((assignment) => assignment.roleId === role.id);
      if (added && held) return { assignment: held };
      if (!added && !held) return { ok: true };
      const before = new Set(visibleChannels(store, target));
      if (added) {
        const assignment = assignRole(store, role.id, target);
        announceRightsChanged(store, target, before);
        announceSpaceEvent(store, org, "member.updated", { member: { userId: target.userId }, role: { id: role.id, name: role.name }, added: true, changedBy: user.id });
        return { assignment };
      }
      unassignRole(store, role.id, target);
      announceRightsChanged(store, target, before);
      announceSpaceEvent(store, org, "member.updated", { member: { userId: target.userId }, role: { id: role.id, name: role.name }, added: false, changedBy: user.id });
      return { ok: true };
    });

  app.post("/api/orgs/:org/roles/:role/members/:user", { schema: requests.assignment }, changeAssignment(true));
  app.delete("/api/orgs/:org/roles/:role/members/:user", { schema: requests.assignment }, changeAssignment(false));
};
