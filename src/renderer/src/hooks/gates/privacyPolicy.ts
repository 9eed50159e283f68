// The published privacy policy as it concerns the signed-in account, and its acknowledgement.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { acknowledgePolicy, fetchPrivacyPolicy } from "@/lib/gates/calls";
import { POLICY_CHECK_TIMEOUT_MS, POLICY_RECHECK_MS, type PolicyRecord } from "@/lib/gates/privacyPolicy";
import { withTimeout } from "./timeout";
import { privacyPolicyQueryKey } from "@/lib/gates/keys";

/**
 * Each account has its own entry. A failed or timed out check is not retried at once; the regular
 * interval asks again.
 */
export function usePrivacyPolicyQuery(accountId: string) {
  return useQuery({
    queryKey: privacyPolicyQueryKey(accountId),
    // The call gets the inner signal, which aborts on the timeout as well as when the query is
    // cancelled; passing the outer one would leave a slow request running.
    queryFn: ({ signal }): Promise<PolicyRecord | null> =>
      withTimeout(POLICY_CHECK_TIMEOUT_MS, signal, (inner) => fetchPrivacyPolicy(accountId, { signal: inner })),
    staleTime: 60_000,
    refetchInterval: POLICY_RECHECK_MS,
    refetchOnWindowFocus: true,
    retry: false,
  });
}

export function useAcknowledgePolicy(accountId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (version: string) => acknowledgePolicy(accountId, version),
    // An empty answer leaves the cached policy as it was; a record replaces it without another
    // read.
    onSuccess: (record) => {
      if (record) cache.setQueryData(privacyPolicyQueryKey(accountId), record);
    },
  });
}
