// The signed-in user's own record, asked for once when the main window opens and kept as the
// current user, from which the chat core, permissions and roles take the user's id.
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { toast } from "@/lib/notices/toast";
import { fetchMe } from "@/lib/profile/calls";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { reportError } from "@shared/observability/report";
import { profileQueryKey } from "@/lib/accounts/keys";

export const PROFILE_FAILED = "Failed to load profile";

export function useProfile(): void {
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);
  const query = useQuery({
    queryKey: profileQueryKey(authUserId ?? ""),
    queryFn: ({ signal }) => fetchMe({ signal, expectedAuthUserId: authUserId ?? undefined }),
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
