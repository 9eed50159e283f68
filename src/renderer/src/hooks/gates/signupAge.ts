// The age check of the signed-in account and its declaration, each bound to that account.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { ApiError } from "@/lib/api/client";
import { declareAdult, fetchSignupAgeState, SIGNUP_AGE_PATH } from "@/lib/gates/calls";
import { AGE_CHECK_TIMEOUT_MS, type SignupAgeState, type SignupSource } from "@/lib/gates/signupAge";
import { withTimeout } from "./timeout";
import { signupAgeQueryKey } from "@/lib/gates/keys";

export { SIGNUP_AGE_PATH };

/**
 * Turns a 404 into an answer that requires nothing, so the query succeeds and callers need no
 * special case. Other failures, the timeout included, are thrown on and end up as the query's
 * error.
 */
export async function fetchSignupAge(accountId: string, signal?: AbortSignal): Promise<SignupAgeState> {
  try {
    return await withTimeout(AGE_CHECK_TIMEOUT_MS, signal, (inner) => fetchSignupAgeState(accountId, { signal: inner }));
  } catch (error) {
    // A service without the check has nothing to ask.
    if (error instanceof ApiError && error.status === 404) {
      return { accountId, required: false, memberExists: false, latestEligibleBirthday: null };
    }
    throw error;
  }
}

/**
 * With retry off, a failed check shows as an error straight away and is not asked again behind the
 * scenes.
 */
export function useSignupAgeQuery(accountId: string) {
  return useQuery({
    queryKey: signupAgeQueryKey(accountId),
    queryFn: ({ signal }) => fetchSignupAge(accountId, signal),
    staleTime: 60_000,
    retry: false,
  });
}

export function useDeclareAdult(accountId: string, source: SignupSource) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: () => declareAdult(accountId, source),
    // The answer names its account, and one for a different account is dropped instead of being
    // stored under this account's key. A matching state replaces the cached one, so the check need
    // not be read again.
    onSuccess: (state) => {
      if (state.accountId === accountId) cache.setQueryData(signupAgeQueryKey(accountId), state);
    },
  });
}
