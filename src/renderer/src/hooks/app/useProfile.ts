// The signed-in user's own record, asked for once when the main window opens and kept as the
// current user, from which the chat core, permissions and roles take the user's id.
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { toast } from "@/lib/notices/toast";
import { adoptProfile, profileQueryOptions } from "@/lib/profile/queries";
import { useAuthStore } from "@/store/auth";
import { reportError } from "@shared/observability/report";

export const PROFILE_FAILED = "Failed to load profile";

export function useProfile(): void {
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);
  const query = useQuery(profileQueryOptions(authUserId));

  useEffect(() => {
    if (query.data) adoptProfile(query.data, authUserId);
  }, [query.data, authUserId]);

  useEffect(() => {
    if (!query.error) return;
    toast.error(PROFILE_FAILED);
    reportError(query.error, { tags: { where: "main-layout" }, extra: { what: "profile" } });
  }, [query.error]);
}
