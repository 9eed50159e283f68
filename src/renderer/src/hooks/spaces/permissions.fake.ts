// A stand-in for the permission hooks in component tests. `holds(name)` answers for the active
// space, `holds(name, spaceId)` for a named one.
import { PERMISSION_FLAGS, type PermissionName } from "@/lib/spaces/permissions";

export function fakePermissionHooks(holds: (name: PermissionName, spaceId?: string) => boolean) {
  const names = Object.keys(PERMISSION_FLAGS) as PermissionName[];
  const setOf = (spaceId?: string) => names.reduce((set, name) => (holds(name, spaceId) ? set | BigInt(PERMISSION_FLAGS[name]) : set), 0n);
  return {
    useMemberPermissions: () => setOf(),
    useHasPermission: (name: PermissionName) => holds(name),
    useHasPermissions: (wanted: readonly PermissionName[]) => wanted.map((name) => holds(name)),
    useIsAdmin: () => holds("MANAGE_ORG"),
    useSpacePermissions: (spaceId: string | null) => (spaceId ? setOf(spaceId) : 0n),
  };
}
