import { ORG_ROLES, type Role, type RoleAssignment } from "../../shared/src/spaces/records";
import { newId } from "./ids";
import type { FastifyReply } from "fastify";
import {
  formatPermissions,
  hasPermission,
  parsePermissions,
  PERMISSION_FLAGS,
  type PermissionName,
} from "../../shared/src/spaces/permissions";
import { sendError } from "./http";
import { perStore, type OrgRole, type Store, type StoredMember } from "./store";

// The roles of spaces and what they grant, read by every right the service checks: the built-in
// roles, a member's effective permissions and the roles let into private channels.

/** A role as kept: the sent record and its space. */
export type StoredRole = Role & { orgId: string; tier: OrgRole | null };

export type StoredRoleAssignment = RoleAssignment;

export type GrantLevel = "view" | "manage";

/** Channel id to role id to the level granted. */
export type ChannelRoleGrants = Map<string, Map<string, GrantLevel>>;

const bits = (...names: PermissionName[]): string =>
  formatPermissions(names.reduce((set, name) => set | BigInt(PERMISSION_FLAGS[name]), 0n));

const CUSTOMER_BITS = ["VIEW_CHANNELS", "SEND_MESSAGES", "ADD_REACTIONS", "UPLOAD_FILES"] as const;
const TEAM_BITS = [...CUSTOMER_BITS, "PIN_MESSAGES", "MENTION_EVERYONE"] as const;
const ADMIN_BITS = [
  ...TEAM_BITS,
  "MANAGE_MESSAGES",
  "MANAGE_CHANNELS",
  "MANAGE_SECTIONS",
  "MANAGE_MEMBERS",
  "MANAGE_INVITES",
  "MODERATE_MEMBERS",
  "KICK_MEMBERS",
  "BAN_MEMBERS",
  "MANAGE_SLOW_MODE",
] as const;

/** The built-in roles of a new space, most privileged first, as a reset puts them back. */
export const BUILTIN_ROLES: readonly Omit<StoredRole, "id" | "orgId">[] = [
  { name: "Owner", color: "#F5A524", position: 4, permissions: bits("ADMINISTRATOR"), tier: "org_owner", isEveryone: false, isOwner: true },
  { name: "Admin", color: "#E5484D", position: 3, permissions: bits(...ADMIN_BITS), tier: "org_admin", isEveryone: false, isOwner: false },
  { name: "Team", color: "#3E63DD", position: 2, permissions: bits(...TEAM_BITS), tier: "org_member", isEveryone: false, isOwner: false },
  { name: "Member", color: "#00E5FF", position: 1, permissions: bits(...CUSTOMER_BITS), tier: "customer", isEveryone: false, isOwner: false },
  { name: "@everyone", color: "#99A2B2", position: 0, permissions: "0", tier: null, isEveryone: true, isOwner: false },
];

export const TIER_ORDER: readonly OrgRole[] = ORG_ROLES;

export function spaceRoles(store: Store, orgId: string): StoredRole[] {
  return [...roleTable(store).values()].filter((role) => role.orgId === orgId);
}

function assign(store: Store, roleId: string, orgMemberId: string): StoredRoleAssignment {
  for (const existing of store.roleAssignments.in("member", orgMemberId)) if (existing.roleId === roleId) return existing;
  const assignment = { id: newId(), roleId, orgMemberId };
  store.roleAssignments.set(assignment.id, assignment);
  return assignment;
}

/**
 * Makes the space's built-in roles on first use, and gives every member not yet seen the everyone
 * role and the role of their tier. Runs before every read or check of roles.
 */
export function ensureSpaceRoles(store: Store, orgId: string): StoredRole[] {
  let roles = spaceRoles(store, orgId);
  if (roles.length === 0) {
    for (const builtin of BUILTIN_ROLES) {
      const role = { ...builtin, id: newId(), orgId };
      roleTable(store).set(role.id, role);
    }
    roles = spaceRoles(store, orgId);
  }
  // Every member was seen on the last pass and none has come or gone since: nothing to give.
  const version = store.members.version("space", orgId);
  const seen = seededPasses(store);
  if (seen.get(orgId) === version) return roles;
  const everyone = roles.find((role) => role.isEveryone);
  for (const member of store.members.in("space", orgId)) {
    if (store.roleSeededMembers.has(member.id)) continue;
    store.roleSeededMembers.add(member.id);
    if (everyone) assign(store, everyone.id, member.id);
    const tierRole = roles.find((role) => role.tier === member.orgRole);
    if (tierRole) assign(store, tierRole.id, member.id);
  }
  seen.set(orgId, version);
  return roles;
}

/** Per service: each space's roster version at its last full pass of `ensureSpaceRoles`. */
const seededPasses = perStore(() => new Map<string, number>());

export function assignmentsOf(store: Store, orgId: string): StoredRoleAssignment[] {
  const roleIds = new Set(spaceRoles(store, orgId).map((role) => role.id));
  return [...store.roleAssignments.values()].filter((assignment) => roleIds.has(assignment.roleId));
}

export function assignRole(store: Store, roleId: string, member: StoredMember): StoredRoleAssignment {
  const assignment = assign(store, roleId, member.id);
  syncTier(store, member);
  return assignment;
}

export function unassignRole(store: Store, roleId: string, member: StoredMember): void {
  for (const assignment of [...store.roleAssignments.in("member", member.id)]) {
    if (assignment.roleId === roleId) store.roleAssignments.delete(assignment.id);
  }
  syncTier(store, member);
}

/** The member's space role follows the most privileged tier role they hold; none held reads as "customer". */
function syncTier(store: Store, member: StoredMember): void {
  const held = new Set(
    [...store.roleAssignments.in("member", member.id)].map((assignment) => roleTable(store).get(assignment.roleId)?.tier ?? null),
  );
  const tier = TIER_ORDER.find((candidate) => held.has(candidate)) ?? "customer";
  if (tier === member.orgRole) return;
  member.orgRole = tier;
  if (tier === "customer") member.customerAccess ??= "community";
  else delete member.customerAccess;
}

/** The union of the bits of every role assigned to the member. */
export function memberPermissions(store: Store, member: StoredMember): bigint {
  ensureSpaceRoles(store, member.orgId);
  let set = 0n;
  for (const assignment of store.roleAssignments.in("member", member.id)) {
    const role = roleTable(store).get(assignment.roleId);
    if (role && role.orgId === member.orgId) set |= parsePermissions(role.permissions);
  }
  return set;
}

/** Answers 403 with a readable `error` and gives false when the member lacks every named permission. */
export function requirePermission(
  store: Store,
  reply: FastifyReply,
  member: StoredMember,
  ...names: PermissionName[]
): boolean {
  const set = memberPermissions(store, member);
  if (names.some((name) => hasPermission(set, name))) return true;
  sendError(reply, 403, "You don't have permission to do that", "forbidden");
  return false;
}

export function isOwner(member: StoredMember): boolean {
  return member.orgRole === "org_owner";
}

/** Roles of spaces, by id. */
export const roleTable = perStore(() => new Map<string, StoredRole>());
/** The roles let into each private channel. */
export const channelRoleGrants = perStore((): ChannelRoleGrants => new Map());
