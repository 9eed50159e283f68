// The account's e-mail reminder switches: server state only, one field changed at a time.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { EmailPreferences } from "@shared/preferences/emailPreferences";
import { fetchEmailPreferences, updateEmailPreferences } from "@/lib/preferences/calls";
import { emailPreferencesKey } from "@/lib/preferences/keys";
import { useAuthStore } from "@/store/auth";

export function useEmailPreferencesQuery() {
  // Selects a boolean rather than the session, so a replaced session object causes no rerender
  // while the user stays signed in.
  const signedIn = useAuthStore((s) => s.session !== null);
  return useQuery({
    queryKey: emailPreferencesKey,
    enabled: signedIn,
    queryFn: ({ signal }) => fetchEmailPreferences({ signal }),
  });
}

export function useUpdateEmailPreferences() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (change: EmailPreferences) => updateEmailPreferences(change),
    onSuccess: (record) => {
      // The server's answer replaces the whole cached record, so no second read is needed; a
      // failed change never gets here and leaves the cache as it was.
      cache.setQueryData<EmailPreferences>(emailPreferencesKey, record);
    },
  });
}
