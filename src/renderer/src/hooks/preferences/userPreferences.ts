// The account's server copy of its preferences, fetched once per account and cache life, and laid
// over the preference store.
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { fetchUserPreferences } from "@/lib/preferences/calls";
import { userPreferencesQueryKey } from "@/lib/preferences/keys";
import { useAuthStore } from "@/store/auth";
import { applyServerPreferences } from "@/store/theme";

export function useUserPreferencesQuery() {
  const userId = useAuthStore((s) => (s.session ? (s.user?.id ?? null) : null));
  return useQuery({
    queryKey: userPreferencesQueryKey(userId ?? ""),
    enabled: userId !== null,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    queryFn: ({ signal }) => fetchUserPreferences({ signal }),
  });
}

// Each fetched copy is laid over once: a remount must not put back what the user changed since.
const applied = new WeakSet<object>();

export function useSyncUserPreferencesIntoThemeStore(): void {
  const { data } = useUserPreferencesQuery();
  useEffect(() => {
    if (!data || applied.has(data)) return;
    applied.add(data);
    applyServerPreferences(data);
  }, [data]);
}
