// The age check of the signed-in account and its declaration, each bound to that account.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { AGE_CHECK_TIMEOUT_MS, readSignupAgeState, type SignupAgeState, type SignupSource } from "@/lib/gates/signupAge";
import { withTimeout } from "./timeout";
import { signupAgeQueryKey } from "@/lib/gates/keys";

export const SIGNUP_AGE_PATH = "/api/users/me/signup-age";

export async function fetchSignupAge(accountId: string, signal?: AbortSignal): Promise<SignupAgeState> {
  try {
    const body = await withTimeout(AGE_CHECK_TIMEOUT_MS, signal, (inner) =>
      api.get<unknown>(SIGNUP_AGE_PATH, { signal: inner, expectedAuthUserId: accountId }),
    );
    return readSignupAgeState(body);
  } catch (error) {
    // A service without the check has nothing to ask.
    if (error instanceof ApiError && error.status === 404) {
      return { accountId, required: false, memberExists: false, latestEligibleBirthday: null };
    }
    throw error;
  }
}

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
    mutationFn: async () =>
      readSignupAgeState(
        await api.post<unknown>(
          apiPath`/api/users/me/signup-age?signupSource=${source}`,
          { accountId, adultDeclared: true },
          { expectedAuthUserId: accountId },
        ),
      ),
    onSuccess: (state) => {
      if (state.accountId === accountId) cache.setQueryData(signupAgeQueryKey(accountId), state);
    },
  });
}
