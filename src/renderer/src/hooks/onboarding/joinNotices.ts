// Who may change where join notices go.
import { useSpacePermissions } from "@/hooks/spaces/permissions";
import { hasPermission } from "@/lib/spaces/permissions";

/** In the given space, which need not be the active one. */
export function useCanEditJoinNotices(orgId: string): boolean {
  const rights = useSpacePermissions(orgId);
  return hasPermission(rights, "MANAGE_ORG") || hasPermission(rights, "MANAGE_CHANNELS");
}
