// The signed-in user's privacy record: polled from the server (never served from the cache) into the
// privacy store, and saved so that a withdrawal takes effect on this device before the request
// leaves, while a grant takes effect only once the server has confirmed it.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { ApiError } from "@/lib/api/client";
import { changePrivacy, fetchPrivacy, PRIVACY_PATH, readPrivacyAnswer, type PrivacyAnswer } from "@/lib/privacy/calls";
import { useAuthStore } from "@/store/auth";
import {
  acknowledgePrivacyChoice,
  applyServerPrivacy,
  LINKED_CONSENT_VERSION,
  lowerPrivacyConsent,
  markPrivacyUnloaded,
  rememberPrivacyWithdrawal,
} from "@/store/privacy";
import { privacyQueryKey } from "@/lib/privacy/keys";

export { PRIVACY_PATH, readPrivacyAnswer, type PrivacyAnswer };
const POLL_MS = 30_000;

export const SIGN_IN_TO_SAVE = "Sign in to save privacy settings";
export const ACCOUNT_CHANGED = "The signed-in account changed";

export interface PrivacyChoice {
  usageAnalyticsEnabled: boolean;
  linkedAnalyticsEnabled: boolean;
}

/**
 * Reads the store directly instead of subscribing, so each call gives the account of that moment.
 * The checks after an await rely on this.
 */
function signedInUserId(): string | null {
  return useAuthStore.getState().session?.user.id ?? null;
}

/**
 * Gives the server's 409 the same message as the local account checks; other errors pass through
 * untouched.
 */
function accountChangedInstead(error: unknown): unknown {
  if (error instanceof ApiError && error.status === 409 && error.body.code === "account_changed") {
    return new Error(ACCOUNT_CHANGED);
  }
  return error;
}

export async function readPrivacy(userId: string, signal?: AbortSignal): Promise<PrivacyAnswer> {
  try {
    const answer = await fetchPrivacy(userId, signal);
    // The account may have changed during the request; a late answer then goes back to its own
    // query but not into the store.
    if (signedInUserId() === userId) applyServerPrivacy(userId, answer.privacy);
    return answer;
  } catch (error) {
    // No consent is in force until the next good read.
    markPrivacyUnloaded(userId);
    throw error;
  }
}

export async function savePrivacy(cache: QueryClient, choice: PrivacyChoice): Promise<PrivacyAnswer> {
  const userId = signedInUserId();
  if (userId === null) throw new Error(SIGN_IN_TO_SAVE);
  // Stops a read already under way, whose older record could otherwise land on top of the saved
  // one.
  await cache.cancelQueries({ queryKey: privacyQueryKey(userId) });
  // The cancelling was awaited, so the account is checked again before anything is written or
  // sent.
  if (signedInUserId() !== userId) throw new Error(ACCOUNT_CHANGED);

  const usage = choice.usageAnalyticsEnabled;
  // Linked analytics needs usage analytics: a choice of usage false and linked true is saved as
  // false and false.
  const linked = usage && choice.linkedAnalyticsEnabled;
  // Both steps come before the request, so a withdrawal holds even when the request fails: the
  // catch below undoes neither.
  rememberPrivacyWithdrawal(userId, usage, linked);
  lowerPrivacyConsent(userId, { usageAnalyticsEnabled: usage, linkedAnalyticsEnabled: linked });

  let answer: PrivacyAnswer;
  try {
    answer = await changePrivacy(userId, {
      usageAnalyticsEnabled: usage,
      linkedAnalyticsEnabled: linked,
      ...(linked ? { linkedAnalyticsConsentVersion: LINKED_CONSENT_VERSION } : {}),
    });
  } catch (error) {
    throw accountChangedInstead(error);
  }
  // The answer belongs to the account that asked. After a switch, neither the store nor the cache
  // is touched.
  if (signedInUserId() !== userId) throw new Error(ACCOUNT_CHANGED);
  acknowledgePrivacyChoice(userId);
  applyServerPrivacy(userId, answer.privacy);
  cache.setQueryData(privacyQueryKey(userId), answer);
  return answer;
}

export function usePrivacy() {
  const userId = useAuthStore((state) => state.session?.user.id ?? null);
  const cache = useQueryClient();
  const query = useQuery({
    queryKey: privacyQueryKey(userId),
    // The cast holds because the query is disabled while the id is null.
    queryFn: ({ signal }) => readPrivacy(userId as string, signal),
    enabled: userId !== null,
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: "always",
    refetchInterval: POLL_MS,
    retry: 1,
  });
  const mutation = useMutation({ mutationFn: (choice: PrivacyChoice) => savePrivacy(cache, choice) });
  // A disabled query without data stays pending, so signed out is reported as no data, not pending
  // and no error.
  return {
    data: userId === null ? undefined : query.data,
    pending: userId !== null && query.isPending,
    error: userId === null ? null : query.error,
    refetch: query.refetch,
    save: mutation.mutateAsync,
    saving: mutation.isPending,
    saveError: mutation.error,
  };
}
