// Who wrote or did something, as the reader sees it: the active space's roster decides the name and
// picture, and the user record a message carries counts only for people outside that roster.
import { queryClient } from "@/lib/queryClient";
import { flattenMembers, type FlatMember, type OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";

export interface TrustedUser {
  name: string;
  avatarUrl?: string;
}

export interface TrustedUserSources {
  currentUser: { id: string; displayName: string; avatarUrl: string | null } | null | undefined;
  members: readonly FlatMember[];
}

function withAvatar(name: string, avatarUrl: string | null | undefined): TrustedUser {
  return avatarUrl ? { name, avatarUrl } : { name };
}

export function trustedUserOf(
  userId: string | null | undefined,
  fallbackName: string | null | undefined,
  fallbackAvatarUrl: string | null | undefined,
  { currentUser, members }: TrustedUserSources,
): TrustedUser {
  if (!userId) return withAvatar(fallbackName ?? "Unknown", fallbackAvatarUrl);
  const row = members.find((member) => member.userId === userId);
  if (currentUser && currentUser.id === userId) {
    return withAvatar(row?.nickname ? row.nickname : currentUser.displayName, currentUser.avatarUrl);
  }
  if (row) return withAvatar(row.nickname ? row.nickname : row.displayName, row.avatarUrl);
  return withAvatar(fallbackName ?? userId, fallbackAvatarUrl);
}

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
