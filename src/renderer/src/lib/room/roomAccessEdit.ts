// The pure edit of a room's access fields. Off values are written as absence and roles in their
// canonical order, so a panel re-render that changes nothing keeps the very same list.
import { ORG_ROLES, type OrgRole } from "@shared/spaces/records";
import type { RoomZone } from "@shared/room";

/**
 * An undefined field leaves the stored value alone; false, null or an empty role list switches
 * that setting off.
 */
export interface RoomAccessPatch {
  locked?: boolean;
  focus?: boolean;
  maxOccupancy?: number | null;
  allowedRoles?: readonly string[] | null;
}

const ACCESS_MAX = 100;

/**
 * Roles are compared by position, so the same roles in another order count as a change, while a
 * null and an absent list count as equal.
 */
export function sameRoomAccess(a: RoomZone, b: RoomZone): boolean {
  if (a.locked !== b.locked || a.focus !== b.focus || a.maxOccupancy !== b.maxOccupancy) return false;
  const ra = a.allowedRoles;
  const rb = b.allowedRoles;
  if (ra == null || rb == null) return ra == null && rb == null;
  return ra.length === rb.length && ra.every((role, i) => role === rb[i]);
}

/**
 * Hands back the list it was given when the index holds no room or nothing changes; otherwise a
 * new list with one replaced zone, the old zone left untouched.
 */
export function withRoomAccess<Z extends RoomZone>(zones: readonly Z[], index: number, patch: RoomAccessPatch): readonly Z[] {
  const old = zones[index];
  if (!old || old.kind !== "room") return zones;
  const next: Z = { ...old };
  const drop = (key: keyof RoomAccessPatch) => delete (next as Partial<RoomZone>)[key];
  if (patch.locked !== undefined) {
    if (patch.locked) next.locked = true;
    else drop("locked");
  }
  if (patch.focus !== undefined) {
    if (patch.focus) next.focus = true;
    else drop("focus");
  }
  if (patch.maxOccupancy !== undefined) {
    const cap = patch.maxOccupancy;
    // A number out of range clears the limit instead of being clamped: 100 is kept, while 0, 2.5
    // and 101 drop the field.
    if (cap === null || !Number.isInteger(cap) || cap < 1 || cap > ACCESS_MAX) drop("maxOccupancy");
    else next.maxOccupancy = cap;
  }
  if (patch.allowedRoles !== undefined) {
    const named = patch.allowedRoles;
    // Filtering ORG_ROLES rather than the patch fixes the order and discards duplicates and
    // unknown names.
    const roles: OrgRole[] = named ? ORG_ROLES.filter((role) => named.includes(role)) : [];
    if (roles.length === 0) drop("allowedRoles");
    else next.allowedRoles = roles;
  }
  if (sameRoomAccess(old, next)) return zones;
  const out = zones.slice();
  out[index] = next;
  return out;
}
