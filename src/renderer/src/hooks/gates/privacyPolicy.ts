// The published privacy policy as it concerns the signed-in account, and its acknowledgement.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import {
  POLICY_CHECK_TIMEOUT_MS,
  POLICY_RECHECK_MS,
  readAcknowledgement,
  readPolicyAnswer,
  type PolicyRecord,
} from "@/lib/gates/privacyPolicy";
import { withTimeout } from "./timeout";
import { privacyPolicyQueryKey } from "@/lib/gates/keys";

export function usePrivacyPolicyQuery(accountId: string) {
  return useQuery({
    queryKey: privacyPolicyQueryKey(accountId),
    queryFn: async ({ signal }): Promise<PolicyRecord | null> =>
      readPolicyAnswer(
        await withTimeout(POLICY_CHECK_TIMEOUT_MS, signal, (inner) =>
          api.get<unknown>("/api/users/me/privacy?document=policy", { signal: inner }),
        ),
        accountId,
      ),
    staleTime: 60_000,
    refetchInterval: POLICY_RECHECK_MS,
    refetchOnWindowFocus: true,
    retry: false,
  });
}

export function useAcknowledgePolicy(accountId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (version: string) =>
      readAcknowledgement(
        await api.post<unknown>("/api/users/me/privacy-policy", { version, accountId }, { expectedAuthUserId: accountId }),
        accountId,
      ),
    onSuccess: (record) => {
      if (record) cache.setQueryData(privacyPolicyQueryKey(accountId), record);
    },
  });
}
