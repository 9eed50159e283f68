// Keeps the auth store in step with the auth service: the stored session first, then every
// auth event. An accepted event wins over a stored-session answer that arrives after it.
import { reportError } from "@shared/observability/report";
import { authClient, type AuthSession } from "@/lib/auth/supabase";
import { clearMfaRequired, resolveMfaGate, useAuthStore, type MfaGate } from "@/store/auth";

export function startSessionFollow(): () => void {
  let stopped = false;
  let receivedAuthEvent = false;

  const offerStored = (session: AuthSession | null) => {
    if (stopped || receivedAuthEvent) return;
    useAuthStore.getState().setSession(session);
  };

  void authClient.getSession().then(
    ({ data }) => offerStored(data?.session ?? null),
    (error: unknown) => {
      reportError(error);
      // Without an answer the page would wait on its splash for good.
      offerStored(null);
    },
  );

  const unsubscribe = authClient.onAuthStateChange((_event, session) => {
    if (stopped) return;
    if (!useAuthStore.getState().setSession(session)) return;
    receivedAuthEvent = true;
  });

  return () => {
    stopped = true;
    unsubscribe();
  };
}

/**
 * Asks the auth service whether the session still owes its second sign-in step. When the step is
 * done for the user still signed in, the API's two-step refusal no longer applies.
 */
export async function checkMfaGate(userId: string): Promise<MfaGate & { verified: boolean }> {
  const { needed, verified } = await resolveMfaGate(() => authClient.mfa.getAuthenticatorAssuranceLevel());
  if (verified && useAuthStore.getState().session?.user.id === userId) clearMfaRequired();
  return { userId, needed, verified };
}
