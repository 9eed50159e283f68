// Small records for the tests of this folder and of the space hooks.
import type { FlatMember, OrgMember } from "@/lib/spaces/members";
import type { Role, RolesAnswer } from "@/lib/spaces/roles";

/**
 * `permissions` has no default, so each test states what the role grants. The id doubles as the
 * name.
 */
export function role(id: string, permissions: string, extra: Partial<Role> = {}): Role {
  return { id, name: id, color: "#00E5FF", position: 1, permissions, isEveryone: false, isOwner: false, tier: null, ...extra };
}

/**
 * The record id is `m-` plus the user id, the same form `flat` and `rolesAnswer` use; overriding
 * `id` breaks that match.
 */
export function member(userId: string, extra: Partial<OrgMember> = {}): OrgMember {
  return {
    id: `m-${userId}`,
    userId,
    orgRole: "org_member",
    nickname: null,
    user: { id: userId, displayName: `User ${userId}`, email: `${userId}@example.test`, avatarUrl: null },
    ...extra,
  };
}

export function flat(userId: string, extra: Partial<FlatMember> = {}): FlatMember {
  return {
    orgMemberId: `m-${userId}`,
    userId,
    orgRole: "org_member",
    nickname: null,
    displayName: `User ${userId}`,
    email: `${userId}@example.test`,
    avatarUrl: null,
    ...extra,
  };
}

/** Roles with each listed role assigned to the member of `userId`. */
export function rolesAnswer(roles: Role[], assigned: Record<string, string[]> = {}): RolesAnswer {
  // `{ u1: ["r1", "r2"] }` gives the assignments `a-r1-u1` and `a-r2-u1`, both for member `m-u1`.
  // Role ids aren't checked against `roles`.
  return {
    roles,
    assignments: Object.entries(assigned).flatMap(([userId, roleIds]) =>
      roleIds.map((roleId) => ({ id: `a-${roleId}-${userId}`, roleId, orgMemberId: `m-${userId}` })),
    ),
  };
}
