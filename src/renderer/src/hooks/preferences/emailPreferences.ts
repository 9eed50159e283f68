// The account's e-mail reminder switches: server state only, one field changed at a time.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readEmailPreferencesAnswer, type EmailPreferences } from "@shared/preferences/emailPreferences";
import { api } from "@/lib/api/client";
import { emailPreferencesKey } from "@/lib/preferences/keys";
import { useAuthStore } from "@/store/auth";

const PATH = "/api/users/me/email-preferences";

export function useEmailPreferencesQuery() {
  const signedIn = useAuthStore((s) => s.session !== null);
  return useQuery({
    queryKey: emailPreferencesKey,
    enabled: signedIn,
    queryFn: async ({ signal }) => readEmailPreferencesAnswer(await api.get<unknown>(PATH, { signal })),
  });
}

export function useUpdateEmailPreferences() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (change: EmailPreferences) => readEmailPreferencesAnswer(await api.patch<unknown>(PATH, change)),
    onSuccess: (record) => {
      cache.setQueryData<EmailPreferences>(emailPreferencesKey, record);
    },
  });
}
