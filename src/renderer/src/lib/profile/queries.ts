// The signed-in user's own record in the query cache, for the window and for the first screen's reads.
import { queryOptions } from "@tanstack/react-query";
import { profileQueryKey } from "@/lib/accounts/keys";
import { useAppStore } from "@/store/app";
import type { CurrentUser } from "@/store/appTypes";
import { useAuthStore } from "@/store/auth";
import { fetchMe } from "./calls";

/** The one definition of the account's own record: asked for once, bound to the account that asks. */
export function profileQueryOptions(authUserId: string | null) {
  return queryOptions({
    queryKey: profileQueryKey(authUserId ?? ""),
    queryFn: ({ signal }) => fetchMe({ signal, expectedAuthUserId: authUserId ?? undefined }),
    enabled: authUserId !== null,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** The record read becomes the current user while the account it was read for is the one signed in. */
export function adoptProfile(user: CurrentUser, authUserId: string | null): void {
  if (useAuthStore.getState().session?.user.id === authUserId) useAppStore.getState().setCurrentUser(user);
}
