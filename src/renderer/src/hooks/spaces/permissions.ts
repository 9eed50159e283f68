// What the signed-in member may do in the active space, and what the space calls its tiers.
// Everything answers no (0, none, false) until the active space's roster and roles have arrived.
import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { customerAccessFieldsOf, customerAccessOf, type CustomerAccessFields } from "@/lib/spaces/channelList";
import { flattenMembers, type CustomerAccess, type Org, type OrgMember, type OrgRole } from "@/lib/spaces/members";
import { effectivePermissions, hasPermission, type PermissionName } from "@/lib/spaces/permissions";
import { tierGroupName, tierName } from "@/lib/spaces/tiers";
import { useAppStore } from "@/store/app";
import { membersQueryOptions, useFlatMembers } from "./members";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { useRolesQuery } from "./roles";

function useActiveSpaceId(): string | null {
  return useAppStore((state) => state.activeOrg?.id ?? null);
}

function useCurrentUserId(): string | null {
  return useAppStore((state) => state.currentUser?.id ?? null);
}

/** The signed-in member's set in a given space (0 for none, or until its roster and roles arrive). */
export function useSpacePermissions(spaceId: string | null): bigint {
  const userId = useCurrentUserId();
  const members = useFlatMembers(spaceId);
  const { data: roles } = useRolesQuery(spaceId);
  return useMemo(() => (spaceId ? effectivePermissions(userId, members, roles) : 0n), [spaceId, userId, members, roles]);
}

export function useMemberPermissions(): bigint {
  return useSpacePermissions(useActiveSpaceId());
}

export function useHasPermission(name: PermissionName): boolean {
  return hasPermission(useMemberPermissions(), name);
}

/** Several permissions from one read of the roster and roles, for what every row of a list asks. */
export function useHasPermissions<const Names extends readonly PermissionName[]>(names: Names): { [K in keyof Names]: boolean } {
  const permissions = useMemberPermissions();
  return names.map((name) => hasPermission(permissions, name)) as { [K in keyof Names]: boolean };
}

/** Kept for older callers; new checks name the permission they need. */
export function useIsAdmin(): boolean {
  return useHasPermission("MANAGE_ORG");
}

export function useCurrentRole(): OrgRole | null {
  const spaceId = useActiveSpaceId();
  const userId = useCurrentUserId();
  const select = useCallback(
    (rows: OrgMember[]) => (userId ? (rows.find((row) => row.userId === userId)?.orgRole ?? null) : null),
    [userId],
  );
  const { data } = useQuery({ ...membersQueryOptions(spaceId), select });
  return userId ? (data ?? null) : null;
}

/**
 * The signed-in member's customer level in the active space, null for anyone but a customer. Sits
 * under always-mounted surfaces, so it reads only the user's own role and access level: the
 * roster through a two-field selection, the spaces list entry until the roster row is known.
 */
export function useCustomerAccess(): CustomerAccess | null {
  const spaceId = useActiveSpaceId();
  const userId = useCurrentUserId();
  const selectOwnRow = useCallback(
    (rows: OrgMember[]): CustomerAccessFields | null => customerAccessFieldsOf(flattenMembers(rows), userId),
    [userId],
  );
  const { data: ownRow } = useQuery({ ...membersQueryOptions(spaceId), select: selectOwnRow });
  const selectListed = useCallback(
    (orgs: Org[]): CustomerAccessFields | null => {
      const entry = orgs.find((org) => org.id === spaceId);
      return entry?.role ? { orgRole: entry.role, customerAccess: entry.customerAccess ?? null } : null;
    },
    [spaceId],
  );
  // Read without fetching: the spaces list as last fetched, never the app store's copy of the space.
  const { data: listed } = useQuery({ ...orgsQueryOptions(false), select: selectListed });
  return customerAccessOf(ownRow ?? listed ?? null);
}

/** A customer let into their Zorve's channels alone (a row not loaded yet reads as not one). */
export function useIsChannelOnlyCustomer(): boolean {
  return useCustomerAccess() === "channel";
}

export function useTierName(): (tier: string) => string {
  const { data } = useRolesQuery(useActiveSpaceId());
  const roles = data?.roles;
  return useCallback((tier: string) => tierName(tier, roles), [roles]);
}

export function useTierGroupName(): (tier: string) => string {
  const { data } = useRolesQuery(useActiveSpaceId());
  const roles = data?.roles;
  return useCallback((tier: string) => tierGroupName(tier, roles), [roles]);
}
