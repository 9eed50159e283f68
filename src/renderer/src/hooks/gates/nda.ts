// Records the acceptance of the agreement for the account whose record the dialog showed, and
// hands back the user record that now carries it.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useNdaGateEnabled } from "@/hooks/spaces/spaceFlags";
import { NDA_CONFIG, ndaOwed } from "@/lib/gates/nda";
import { acceptNda } from "@/lib/profile/calls";
import { useAppStore } from "@/store/app";
import type { CurrentUser } from "@/store/appTypes";
import { useAuthStore } from "@/store/auth";
import { profileQueryKey } from "@/lib/accounts/keys";

/** The auth account a user record belongs to. */
export function authIdOf(user: CurrentUser): string {
  return typeof user.authId === "string" && user.authId !== "" ? user.authId : user.id;
}

export function useAcceptNda() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (shownFor: string) => acceptNda(NDA_CONFIG.version, shownFor),
    onSuccess: (user, shownFor) => {
      if (useAuthStore.getState().session?.user.id !== shownFor) return;
      cache.setQueryData(profileQueryKey(shownFor), user);
      useAppStore.getState().setCurrentUser(user);
    },
  });
}

/** True while the agreement dialog is showing: the switch is on and the loaded user owes it. */
export function useNdaOwed(): boolean {
  const enabled = useNdaGateEnabled();
  const user = useAppStore((s) => s.currentUser);
  return ndaOwed(enabled, user);
}
