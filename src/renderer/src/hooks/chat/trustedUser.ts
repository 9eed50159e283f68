// The trusted name and picture of a chat user, for screens that redraw when the roster or the
// signed-in user changes (a handler reads it once with `resolveTrustedUser`).
import { useMemo } from "react";
import { useFlatMembers } from "@/hooks/spaces/members";
import { trustedUserOf, type TrustedUser } from "@/lib/chat/trustedUser";
import { useAppStore } from "@/store/app";

export type { TrustedUser };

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
