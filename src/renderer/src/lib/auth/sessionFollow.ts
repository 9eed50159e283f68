// Follows the auth service for the life of the page: the stored session first, then every auth
// event. Each accepted session updates the signed-in hint, the remembered account and the two-step
// check; a change of user or a sign-out clears what belonged to the previous account.
import { reportError } from "@shared/observability/report";
import { accountFromSession, saveAccount, updateAccountTokens } from "@/lib/accounts/storedAccounts";
import { syncSignedInHint } from "@/lib/accounts/signedInHint";
import { resetAnalyticsIdentity, type AnalyticsClient } from "@/lib/analytics/client";
import { authClient, type AuthChangeEvent, type AuthSession } from "@/lib/auth/supabase";
import { clearSignInMark } from "@/lib/links/signInCallback";
import { queryClient } from "@/lib/queryClient";
import { useAppStore } from "@/store/app";
import {
  clearMfaRequired,
  refusalCarriesOver,
  resolveMfaGate,
  useAuthStore,
  type MfaGate,
} from "@/store/auth";

export interface SessionFollowOptions {
  /** Receives the outcome of each finished two-step check (none without a session). */
  setMfaGate(gate: MfaGate | null): void;
  /** None where the page runs without analytics (restricted-space pages). */
  analytics: AnalyticsClient | null;
}

/** Clears what belonged to the account that just left: its server data and its mood line. */
export function forgetPreviousAccount(): void {
  queryClient.clear();
  useAppStore.getState().setCommunityMood("");
}

export function startSessionFollow({ setMfaGate, analytics }: SessionFollowOptions): () => void {
  let ignore = false;
  let receivedAuthEvent = false;
  let lastUserId: string | null = null;
  // Unlike `lastUserId` this survives a sign-out, so the next user never lands in the space the
  // previous one left open.
  let lastSignedInUserId: string | null = null;
  let checkSeq = 0;
  let mfaUserId: string | null = null;

  const heldSession = (): AuthSession | null => useAuthStore.getState().session;

  function checkAssurance(session: AuthSession | null): void {
    checkSeq += 1;
    const seq = checkSeq;
    const userId = session?.user.id ?? null;
    if (!refusalCarriesOver(mfaUserId, userId)) clearMfaRequired();
    mfaUserId = userId;
    if (!session || !userId) {
      setMfaGate(null);
      return;
    }
    // Never inside the auth listener: the auth client holds its lock while it notifies.
    setTimeout(() => {
      if (ignore || seq !== checkSeq) return;
      void resolveMfaGate(() => authClient.mfa.getAuthenticatorAssuranceLevel()).then((answer) => {
        if (ignore || seq !== checkSeq) return;
        if (answer.verified) clearMfaRequired();
        setMfaGate({ userId, needed: answer.needed });
      });
    }, 0);
  }

  function offerStored(candidate: AuthSession | null): void {
    if (ignore || receivedAuthEvent) return;
    if (!useAuthStore.getState().setSession(candidate)) return;
    const session = heldSession();
    lastUserId = session?.user.id ?? null;
    lastSignedInUserId = lastUserId ?? lastSignedInUserId;
    syncSignedInHint(session !== null);
    checkAssurance(session);
  }

  function onAuthEvent(event: AuthChangeEvent, candidate: AuthSession | null): void {
    if (ignore) return;
    if (!useAuthStore.getState().setSession(candidate)) return;
    receivedAuthEvent = true;

    const session = heldSession();
    // A sign-in ended here (or the user left): a later sign-in callback was not asked for. A token
    // refresh ends no sign-in, so one started in the add-account dialog stays pending.
    if (event !== "TOKEN_REFRESHED") clearSignInMark();
    syncSignedInHint(session !== null);
    checkAssurance(session);

    const userId = session?.user.id ?? null;
    if (userId && lastUserId && userId !== lastUserId) {
      forgetPreviousAccount();
      resetAnalyticsIdentity(analytics);
      useAppStore.getState().setActiveOrg(null);
    } else if (userId && !lastUserId && lastSignedInUserId && userId !== lastSignedInUserId) {
      useAppStore.getState().setActiveOrg(null);
    }
    lastUserId = userId;
    if (userId) lastSignedInUserId = userId;

    if (session) {
      saveAccount(accountFromSession(session));
      const email = session.user.email;
      if (event === "TOKEN_REFRESHED" && email) updateAccountTokens(email, session.refresh_token);
    }
    if (event === "SIGNED_OUT") {
      forgetPreviousAccount();
      resetAnalyticsIdentity(analytics);
    }
  }

  void authClient.getSession().then(
    ({ data }) => offerStored(data?.session ?? null),
    (error: unknown) => {
      reportError(error);
      // Without an answer the page would wait on its splash for good.
      offerStored(null);
    },
  );
  const unsubscribe = authClient.onAuthStateChange(onAuthEvent);

  return () => {
    ignore = true;
    unsubscribe();
  };
}
