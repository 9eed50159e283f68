// Writing the user's look: the whole record goes up, the answer's user replaces the current user
// and the cached profile, so every reader sees the new look at once.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { AvatarConfig } from "@shared/avatars/config";
import { ApiError, sentenceOf } from "@/lib/api/client";
import { profileQueryKey } from "@/lib/accounts/keys";
import { updateMe } from "@/lib/profile/calls";
import { useAppStore, type CurrentUser } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const AVATAR_SAVE_FAILED = "Failed to update avatar";

export async function patchAvatarConfig(avatarConfig: AvatarConfig): Promise<CurrentUser> {
  return updateMe({ avatarConfig });
}

/** The failure's own words, or the fixed sentence when it carries none. */
export function avatarSaveError(error: unknown): string {
  if (error instanceof ApiError) {
    const own = error.refusal.sentence;
    return own && own !== `API error: ${error.status}` ? own : AVATAR_SAVE_FAILED;
  }
  return sentenceOf(error, AVATAR_SAVE_FAILED);
}

export function useSaveAvatarConfig(): (config: AvatarConfig) => Promise<CurrentUser> {
  const queryClient = useQueryClient();
  return useCallback(
    async (config) => {
      const user = await patchAvatarConfig(config);
      useAppStore.getState().setCurrentUser(user);
      const authUserId = useAuthStore.getState().session?.user.id;
      if (authUserId) queryClient.setQueryData(profileQueryKey(authUserId), user);
      return user;
    },
    [queryClient],
  );
}
