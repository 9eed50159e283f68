// The trusted name and picture of a chat user: a hook for screens that redraw when the roster or
// the signed-in user changes, and a one-time read for handlers that run outside drawing.
import { useMemo } from "react";
import { useFlatMembers } from "@/hooks/spaces/members";
import { trustedUserOf, type TrustedUser } from "@/lib/chat/trustedUser";
import { queryClient } from "@/lib/queryClient";
import { flattenMembers, type FlatMember, type OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";

export type { TrustedUser };

/** The roster of a space as cached; never fetches. */
export function readMembersFromCache(spaceId: string | null | undefined): FlatMember[] {
  if (!spaceId) return [];
  const rows = queryClient.getQueryData<OrgMember[]>(membersQueryKey(spaceId));
  return rows ? flattenMembers(rows) : [];
}

export function resolveTrustedUser(
  userId: string | null | undefined,
  fallbackName?: string | null,
  fallbackAvatarUrl?: string | null,
): TrustedUser {
  const { activeOrg, currentUser } = useAppStore.getState();
  return trustedUserOf(userId, fallbackName, fallbackAvatarUrl, {
    currentUser,
    members: readMembersFromCache(activeOrg?.id),
  });
}

export function useTrustedUser(
  userId: string | null | undefined,
  fallbackName?: string | null,
  fallbackAvatarUrl?: string | null,
): TrustedUser {
  const spaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  const currentUser = useAppStore((state) => state.currentUser);
  const members = useFlatMembers(spaceId);
  return useMemo(
    () => trustedUserOf(userId, fallbackName, fallbackAvatarUrl, { currentUser, members }),
    [userId, fallbackName, fallbackAvatarUrl, currentUser, members],
  );
}
