// The signed-in user's own record, asked for once when the main window opens and kept as the
// current user, from which the chat core, permissions and roles take the user's id.
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { toast } from "@/lib/notices/toast";
import { api } from "@/lib/api/client";
import { isRecord } from "@shared/wire/read";
import { readAvatarConfig } from "@shared/avatars/config";
import { useAppStore, type CurrentUser } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { reportError } from "@shared/observability/report";
import { profileQueryKey } from "@/lib/accounts/keys";

export const PROFILE_FAILED = "Failed to load profile";

/** The answer's `user`, or an error when it lacks what the page relies on. */
export function readCurrentUser(body: unknown): CurrentUser {
  const user = isRecord(body) && isRecord(body.user) ? body.user : null;
  if (!user || typeof user.id !== "string" || user.id === "") throw new Error("Unexpected answer from the server (user)");
  return {
    ...user,
    id: user.id,
    displayName: typeof user.displayName === "string" ? user.displayName : "",
    email: typeof user.email === "string" ? user.email : "",
    avatarUrl: typeof user.avatarUrl === "string" ? user.avatarUrl : null,
    ...(user.avatarConfig === undefined ? {} : { avatarConfig: readAvatarConfig(user.avatarConfig) }),
  };
}

export function useProfile(): void {
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);
  const query = useQuery({
    queryKey: profileQueryKey(authUserId ?? ""),
    queryFn: async ({ signal }) => readCurrentUser(await api.get<unknown>("/api/users/me", { signal, expectedAuthUserId: authUserId ?? undefined })),
    enabled: authUserId !== null,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });

  useEffect(() => {
    if (query.data && useAuthStore.getState().session?.user.id === authUserId) useAppStore.getState().setCurrentUser(query.data);
  }, [query.data, authUserId]);

  useEffect(() => {
    if (!query.error) return;
    toast.error(PROFILE_FAILED);
    reportError(query.error, { tags: { where: "main-layout" }, extra: { what: "profile" } });
  }, [query.error]);
}
