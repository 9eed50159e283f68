// Roles of a space and their assignments, one cache entry per space. Every change writes that entry
// only when one is cached; assignment changes also refresh the roster, which shows who holds what.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { assignRole, createRole, deleteRole, fetchRoles, reorderRoles, resetBuiltinRoles, unassignRole, updateRole } from "@/lib/spaces/calls";
import { formatPermissions, parsePermissions, withPermission, type PermissionName } from "@/lib/spaces/permissions";
import { refusedAsGone } from "@/lib/realtime/goneItems";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { roleFoundGone } from "@/lib/spaces/roleGone";
import {
  withAssignment,
  withoutAssignment,
  withRoleAdded,
  withRolePatched,
  withRoleRemoved,
  withRoleReplaced,
  withRolesReordered,
  type RolePatch,
  type RolesAnswer,
} from "@/lib/spaces/roles";

export function useRolesQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: rolesQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchRoles(spaceId ?? "", { signal }),
    enabled: !!spaceId,
  });
}

/** Rewrites the cached answer; an absent entry stays absent. */
function rewrite(cache: QueryClient, spaceId: string, change: (answer: RolesAnswer) => RolesAnswer): void {
  cache.setQueryData<RolesAnswer>(rolesQueryKey(spaceId), (answer) => (answer ? change(answer) : answer));
}

export interface CreateRoleBody {
  name: string;
  color: string;
  permissions: string;
}

export function useCreateRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, body }: { spaceId: string; body: CreateRoleBody }) => createRole(spaceId, body),
    onSuccess: (role, { spaceId }) => rewrite(cache, spaceId, (answer) => withRoleAdded(answer, role)),
  });
}

export interface UpdateRoleInput {
  spaceId: string;
  roleId: string;
  patch: RolePatch;
}

export function useUpdateRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, roleId, patch }: UpdateRoleInput) => updateRole(spaceId, roleId, patch),
    onMutate: async ({ spaceId, roleId, patch }) => {
      const key = rolesQueryKey(spaceId);
      await cache.cancelQueries({ queryKey: key });
      const previous = cache.getQueryData<RolesAnswer>(key);
      if (previous) cache.setQueryData<RolesAnswer>(key, withRolePatched(previous, roleId, patch));
      return { previous };
    },
    onError: (_error, { spaceId }, context) => {
      if (context?.previous) cache.setQueryData(rolesQueryKey(spaceId), context.previous);
    },
    onSuccess: (role, { spaceId }) => rewrite(cache, spaceId, (answer) => withRoleReplaced(answer, role)),
  });
}

export function useDeleteRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, roleId }: { spaceId: string; roleId: string }) => deleteRole(spaceId, roleId),
    onSuccess: (_none, { spaceId, roleId }) => rewrite(cache, spaceId, (answer) => withRoleRemoved(answer, roleId)),
  });
}

export function useResetBuiltinRoles() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (spaceId: string) => resetBuiltinRoles(spaceId),
    onSuccess: (roles, spaceId) => rewrite(cache, spaceId, (answer) => ({ ...answer, roles })),
  });
}

export function useReorderRoles() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, roleIds }: { spaceId: string; roleIds: string[] }) => reorderRoles(spaceId, roleIds),
    onMutate: async ({ spaceId, roleIds }) => {
      const key = rolesQueryKey(spaceId);
      await cache.cancelQueries({ queryKey: key });
      const previous = cache.getQueryData<RolesAnswer>(key);
      if (previous) cache.setQueryData<RolesAnswer>(key, withRolesReordered(previous, roleIds));
      return { previous };
    },
    onError: (_error, { spaceId }, context) => {
      if (context?.previous) cache.setQueryData(rolesQueryKey(spaceId), context.previous);
    },
  });
}

export interface AssignRoleInput {
  spaceId: string;
  roleId: string;
  userId: string;
}

export function useAssignRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, roleId, userId }: AssignRoleInput) => assignRole(spaceId, roleId, userId),
    onSuccess: async (assignment, { spaceId }) => {
      rewrite(cache, spaceId, (answer) => withAssignment(answer, assignment));
      await cache.invalidateQueries({ queryKey: membersQueryKey(spaceId) });
    },
  });
}

export interface UnassignRoleInput extends AssignRoleInput {
  /** Only for the cache: the request names the user. */
  orgMemberId: string;
}

export function useUnassignRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, roleId, userId }: UnassignRoleInput) => unassignRole(spaceId, roleId, userId),
    onSuccess: async (_none, { spaceId, roleId, orgMemberId }) => {
      rewrite(cache, spaceId, (answer) => withoutAssignment(answer, roleId, orgMemberId));
      await cache.invalidateQueries({ queryKey: membersQueryKey(spaceId) });
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Permission toggles of the roles screen

export const PERMISSION_SAVE_DELAY_MS = 500;

export interface PermissionToggles {
  toggle(roleId: string, name: PermissionName, granted: boolean): void;
  /** Sends what is waiting now instead of after the delay. */
  flush(): Promise<void>;
  /** Drops what waits for a role that went; whether anything did. */
  drop(roleId: string): boolean;
}

/**
 * Each toggle shows at once in the cached role; 500 ms after the last one, every touched role is
 * saved with its whole bit set, one role after another. A role whose save fails gets back the bits
 * it had before its first unsaved toggle, so the screen never shows an unsaved set as saved.
 */
export function usePermissionToggles(
  spaceId: string,
  onError: (error: unknown, roleId: string) => void,
): PermissionToggles {
  const cache = useQueryClient();
  const { mutateAsync: updateRole } = useUpdateRole();
  const pending = useRef(new Map<string, { saved: string; next: string }>());
  // Bits last confirmed by the server for roles whose save is on its way.
  const sending = useRef(new Map<string, string>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onErrorRef = useLatest(onError);

  const flush = useCallback(async () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const batch = [...pending.current.entries()];
    pending.current.clear();
    for (const [roleId, { saved }] of batch) sending.current.set(roleId, saved);
    for (const [roleId, { saved, next }] of batch) {
      try {
        await updateRole({ spaceId, roleId, patch: { permissions: next } });
        // A toggle made meanwhile now rests on what was just saved.
        const later = pending.current.get(roleId);
        if (later) later.saved = next;
      } catch (error) {
        // The role went meanwhile: the page says so once, and its bits have nowhere to go back to.
        if (refusedAsGone(error)) {
          pending.current.delete(roleId);
          roleFoundGone(cache, spaceId, roleId);
          continue;
        }
        // A later toggle of the same role owns the cache entry now; leave it be.
        if (!pending.current.has(roleId)) {
          rewrite(cache, spaceId, (answer) => withRolePatched(answer, roleId, { permissions: saved }));
        }
        onErrorRef.current(error, roleId);
      } finally {
        sending.current.delete(roleId);
      }
    }
  }, [cache, spaceId, updateRole]);

  const toggle = useCallback(
    (roleId: string, name: PermissionName, granted: boolean) => {
      const key = rolesQueryKey(spaceId);
      const role = cache.getQueryData<RolesAnswer>(key)?.roles.find((entry) => entry.id === roleId);
      if (!role) return;
      const next = formatPermissions(withPermission(parsePermissions(role.permissions), name, granted));
      const saved = pending.current.get(roleId)?.saved ?? sending.current.get(roleId) ?? role.permissions;
      pending.current.set(roleId, { saved, next });
      // A fetch landing now would put the old bits back under the user's hand.
      void cache.cancelQueries({ queryKey: key });
      rewrite(cache, spaceId, (answer) => withRolePatched(answer, roleId, { permissions: next }));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => void flush(), PERMISSION_SAVE_DELAY_MS);
    },
    [cache, flush, spaceId],
  );

  // Leaving the screen inside the delay still saves what was toggled.
  const flushRef = useLatest(flush);
  useEffect(() => () => void (timer.current !== null ? flushRef.current() : undefined), []);

  const drop = useCallback((roleId: string) => pending.current.delete(roleId), []);

  return { toggle, flush, drop };
}
