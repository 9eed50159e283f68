// Roles of a space and who holds them: the records, how the answer is read, and the pure
// rewrites of the cached answer that the role operations make.
import type { Role, RoleAssignment } from "@shared/spaces/records";
import { flag, isRecord, readRows, text, wholeNumber, type Raw } from "@shared/wire/read";

export type { Role, RoleAssignment } from "@shared/spaces/records";

/**
 * The cached value under a space's roles key. The two lists are linked only by roleId, so a
 * rewrite that drops a role has to drop its assignments as well, as withRoleRemoved does.
 */
export interface RolesAnswer {
  roles: Role[];
  assignments: RoleAssignment[];
}

/**
 * The fields an edit may change. Position is left out because it changes through
 * withRolesReordered, which renumbers several roles together.
 */
export type RolePatch = Partial<Pick<Role, "name" | "color" | "permissions">>;

/**
 * Only a missing id rejects the row; other fields fall back to a default, so one odd field does
 * not cost the space a role.
 */
export function readRole(raw: Raw): Role | undefined {
  const id = text(raw.id);
  if (id === undefined) return undefined;
  // The bit set stays decimal text and is turned into a bigint only where it is evaluated.
  // Anything but digits becomes "0", so an unreadable set grants nothing.
  const permissions = text(raw.permissions);
  const role: Role = {
    id,
    name: text(raw.name) ?? "",
    color: text(raw.color) ?? "",
    position: wholeNumber(raw.position) ?? 0,
    permissions: permissions !== undefined && /^\d+$/.test(permissions) ? permissions : "0",
    isEveryone: flag(raw.isEveryone),
    isOwner: flag(raw.isOwner),
  };
  // An absent tier leaves the key out, while a null or non-text one is stored as null. Readers can
  // thus tell "the server did not say" from "no tier".
  if ("tier" in raw) role.tier = typeof raw.tier === "string" ? raw.tier : null;
  return role;
}

function readAssignment(raw: Raw): RoleAssignment | undefined {
  const id = text(raw.id);
  const roleId = text(raw.roleId);
  const orgMemberId = text(raw.orgMemberId);
  // All three ids are required, as an assignment lacking one could be neither matched to a member
  // nor removed.
  if (id === undefined || roleId === undefined || orgMemberId === undefined) return undefined;
  return { id, roleId, orgMemberId };
}

export function readRolesAnswer(body: unknown): RolesAnswer {
  return { roles: readRows(body, "roles", readRole), assignments: readRows(body, "assignments", readAssignment) };
}

/**
 * For answers that carry a single role. Unlike a bad row in a list, which is left out, an
 * unreadable role throws here, because the caller has nothing else to work with.
 */
export function readRoleAnswer(body: unknown): Role {
  const role = isRecord(body) && isRecord(body.role) ? readRole(body.role) : undefined;
  if (!role) throw new Error("Unexpected answer from the server (role)");
  return role;
}

export function readAssignmentAnswer(body: unknown): RoleAssignment {
  const assignment = isRecord(body) && isRecord(body.assignment) ? readAssignment(body.assignment) : undefined;
  if (!assignment) throw new Error("Unexpected answer from the server (assignment)");
  return assignment;
}

// ---------------------------------------------------------------------------------------------
// Cache rewrites

export function withRoleAdded(answer: RolesAnswer, role: Role): RolesAnswer {
  return { ...answer, roles: [...answer.roles, role] };
}

/**
 * Spreads the patch over the matching role, so fields the patch omits keep their values. An
 * unknown id changes no role.
 */
export function withRolePatched(answer: RolesAnswer, roleId: string, patch: RolePatch): RolesAnswer {
  return { ...answer, roles: answer.roles.map((role) => (role.id === roleId ? { ...role, ...patch } : role)) };
}

/**
 * Swaps the whole record in place, keeping the array order. A role that is not in the list is not
 * added; withRoleAdded does that.
 */
export function withRoleReplaced(answer: RolesAnswer, role: Role): RolesAnswer {
  return { ...answer, roles: answer.roles.map((entry) => (entry.id === role.id ? role : entry)) };
}

/** A deleted role also takes its assignments, so its holders lose its bits at once. */
export function withRoleRemoved(answer: RolesAnswer, roleId: string): RolesAnswer {
  return {
    roles: answer.roles.filter((role) => role.id !== roleId),
    assignments: answer.assignments.filter((assignment) => assignment.roleId !== roleId),
  };
}

/** `roleIds` top first: of n ids the first gets position n, the last 1; unlisted roles keep theirs. */
export function withRolesReordered(answer: RolesAnswer, roleIds: readonly string[]): RolesAnswer {
  // Only positions change; the array keeps its order, so a reader that wants display order has to
  // sort. With C, A, D, B listed, n is 4 and the positions are 4, 3, 2 and 1.
  const n = roleIds.length;
  const positions = new Map(roleIds.map((id, index) => [id, n - index]));
  return {
    ...answer,
    roles: answer.roles.map((role) => {
      const position = positions.get(role.id);
      return position === undefined ? role : { ...role, position };
    }),
  };
}

export function withAssignment(answer: RolesAnswer, assignment: RoleAssignment): RolesAnswer {
  // Makes adding repeatable, for example when the same assignment arrives twice. The match is on
  // the assignment id alone, and the same object comes back when nothing changed.
  if (answer.assignments.some((entry) => entry.id === assignment.id)) return answer;
  return { ...answer, assignments: [...answer.assignments, assignment] };
}

/**
 * Matches on role and member instead of the assignment id, so the caller need not know that id;
 * every entry for the pair goes.
 */
export function withoutAssignment(answer: RolesAnswer, roleId: string, orgMemberId: string): RolesAnswer {
  return {
    ...answer,
    assignments: answer.assignments.filter(
      (entry) => !(entry.roleId === roleId && entry.orgMemberId === orgMemberId),
    ),
  };
}
