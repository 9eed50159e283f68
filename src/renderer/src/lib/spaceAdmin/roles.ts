// The roles editor's rules: colours, which permission switches it lists, bit edits on big
// integers, the list order and where a dragged role lands.
import {
  formatPermissions,
  parsePermissions,
  PERMISSION_DESCRIPTIONS,
  permissionBit,
  withPermission,
  type PermissionName,
} from "@/lib/spaces/permissions";
import type { Role } from "@/lib/spaces/roles";
import { HEX_COLOR_RE } from "@shared/api/patterns";
import { initialsFill } from "@/lib/people/avatarColor";

export const DEFAULT_ROLE_COLOR = "#00E5FF";

export const PRESET_COLORS: readonly string[] = [
  "#00E5FF", "#1ABC9C", "#2ECC71", "#3498DB", "#9B59B6", "#E91E63",
  "#F1C40F", "#E67E22", "#E74C3C", "#95A5A6", "#607D8B", "#A29BFE",
  "#11806A", "#1F8B4C", "#206694", "#71368A", "#AD1457", "#C27C0E",
];

export const HEX_RE = HEX_COLOR_RE;

/** The system colour chooser only takes full hex colours. */
export function toNativeHex(color: string): string {
  return HEX_RE.test(color) ? color : DEFAULT_ROLE_COLOR;
}

export function sameColor(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function roleColor(role: Pick<Role, "color">): string {
  return role.color || DEFAULT_ROLE_COLOR;
}

export function roleLabel(role: Pick<Role, "name" | "isEveryone">): string {
  return role.isEveryone ? "@everyone" : role.name;
}

export const ADMINISTRATOR_BIT = permissionBit("ADMINISTRATOR");

/** The switches of the permission list, in the editor's order; ADMINISTRATOR has its own card. */
export function listedRolePermissions(spacePages: boolean): PermissionName[] {
  return (Object.keys(PERMISSION_DESCRIPTIONS) as PermissionName[]).filter(
    (name) => name !== "ADMINISTRATOR" && (spacePages || name !== "EDIT_PAGE"),
  );
}

/** The flag's own bit only; ADMINISTRATOR does not count here. */
export function hasPermBit(permissions: string, flag: PermissionName): boolean {
  return (parsePermissions(permissions) & permissionBit(flag)) !== 0n;
}

export function togglePermBit(permissions: string, flag: PermissionName, on: boolean): string {
  return formatPermissions(withPermission(parsePermissions(permissions), flag, on));
}

/** Highest position first; equal positions keep the answer's order (the sort is stable). */
export function rolesByPosition<T extends Pick<Role, "position">>(roles: readonly T[]): T[] {
  return [...roles].sort((a, b) => b.position - a.position);
}

/**
 * The ids after dropping `dragged` on `target`: it takes the index the target had, so it lands
 * below a target it was dragged down to and above one it was dragged up to. Null when nothing moves.
 */
export function reorderedIds(ids: readonly string[], dragged: string, target: string | null): string[] | null {
  if (target === null || target === dragged) return null;
  const from = ids.indexOf(dragged);
  const to = ids.indexOf(target);
  if (from < 0 || to < 0) return null;
  const next = ids.filter((id) => id !== dragged);
  next.splice(to, 0, dragged);
  return next;
}

export const avatarColorClass = initialsFill;

export function avatarInitials(displayName: string): string {
  return displayName.slice(0, 2).toUpperCase();
}

/** Roster rows matching the trimmed search in their name or e-mail, case aside. */
export function matchesMemberSearch(member: { displayName: string; email: string }, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === "" || member.displayName.toLowerCase().includes(wanted) || member.email.toLowerCase().includes(wanted);
}

export function resetBuiltinText(names: { customer: string; org_member: string }): string {
  return `The built-in roles go back to their default names (@everyone, ${names.customer}, ${names.org_member}, Admin and Owner), colors and permissions. Your custom roles, and who has which role, stay as they are.`;
}
