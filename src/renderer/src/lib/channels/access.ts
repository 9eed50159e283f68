// Who can see a private channel: role grants as read from the app API, the pure rewrites the
// optimistic changes make, and the search rules of the two access panels.
import type { FlatMember } from "@/lib/spaces/members";
import type { Role, RoleAssignment } from "@/lib/spaces/roles";
import { isRecord, readRows, text, type Raw } from "@shared/wire/read";

export type GrantLevel = "view" | "manage";

export const DEFAULT_ROLE_COLOR = "#00E5FF";
export const SEARCH_LIMIT = 20;

export interface ChannelRoleGrant {
  roleId: string;
  level: GrantLevel;
  name: string;
  color: string | null;
}

function readGrant(raw: Raw): ChannelRoleGrant | undefined {
  const roleId = text(raw.roleId);
  if (!roleId || (raw.level !== "view" && raw.level !== "manage")) return undefined;
  return { roleId, level: raw.level, name: text(raw.name) ?? "", color: text(raw.color) || null };
}

export function readGrants(body: unknown): ChannelRoleGrant[] {
  return readRows(isRecord(body) ? body : {}, "grants", readGrant);
}

export interface GrantedRole {
  id: string;
  name: string;
  color: string | null;
}

/** Changes the level in place, or appends the role at the end. */
export function withGrant(grants: readonly ChannelRoleGrant[], role: GrantedRole, level: GrantLevel): ChannelRoleGrant[] {
  if (grants.some((grant) => grant.roleId === role.id)) {
    return grants.map((grant) => (grant.roleId === role.id ? { ...grant, level } : grant));
  }
  return [...grants, { roleId: role.id, level, name: role.name, color: role.color }];
}

export function withoutGrant(grants: readonly ChannelRoleGrant[], roleId: string): ChannelRoleGrant[] {
  return grants.filter((grant) => grant.roleId !== roleId);
}

/** Each id once, the earlier ones first. */
export function withIds(ids: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...ids, ...added])];
}

const contains = (value: string, needle: string) => value.toLowerCase().includes(needle);

/** Roster rows who cannot see the channel yet and match the search; none for a blank search. */
export function memberCandidates(
  roster: readonly FlatMember[],
  visible: ReadonlySet<string> | null,
  search: string,
): FlatMember[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [];
  return roster
    .filter((row) => !visible?.has(row.userId))
    .filter((row) => contains(row.displayName, needle) || contains(row.email, needle))
    .slice(0, SEARCH_LIMIT);
}

/** The everyone and owner roles are never granted here. */
export function roleCandidates(
  roles: readonly Role[],
  grants: readonly ChannelRoleGrant[],
  search: string,
): Role[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [];
  const granted = new Set(grants.map((grant) => grant.roleId));
  return roles
    .filter((role) => !role.isEveryone && !role.isOwner && !granted.has(role.id))
    .filter((role) => contains(role.name, needle))
    .slice(0, SEARCH_LIMIT);
}

/** The user ids of the roster rows that hold the role. */
export function roleViewerUserIds(
  roleId: string,
  assignments: readonly RoleAssignment[],
  roster: readonly FlatMember[],
): string[] {
  const holders = new Set(assignments.filter((a) => a.roleId === roleId).map((a) => a.orgMemberId));
  return roster.filter((row) => holders.has(row.orgMemberId)).map((row) => row.userId);
}

export function initialsOf(name: string): string {
  return [...name.trim()].slice(0, 2).join("").toUpperCase();
}
