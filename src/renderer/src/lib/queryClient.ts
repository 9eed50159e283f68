import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";
import { authClient } from "@/lib/auth/supabase";

/**
 * A failure that no retry will mend: there is no session, or the service refused the renewed one
 * (a 401 from `api`, whatever its body says). Read by name and status, since `api` itself depends
 * on the cache through the auth store.
 */
export function isPersistentAuthError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.message === "Not authenticated") return true;
  return error.name === "ApiError" && (error as { status?: unknown }).status === 401;
}

let forcedSignOut: Promise<void> | null = null;

/**
 * Ends the session after a persistent auth failure. A burst of failing queries asks the auth
 * service once; the page then follows the signed-out event back to sign-in.
 */
export function forceSignOutOnAuthError(): void {
  if (forcedSignOut) return;
  const request = (async () => {
    try {
      await authClient.signOut();
    } catch {
      // the page goes back to sign-in through the signed-out event either way
    }
  })();
  forcedSignOut = request.finally(() => {
    forcedSignOut = null;
  });
}

function onCacheError(error: unknown): void {
  if (isPersistentAuthError(error)) forceSignOutOnAuthError();
}

export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: onCacheError }),
  mutationCache: new MutationCache({ onError: onCacheError }),
  defaultOptions: {
    queries: {
      staleTime: 30_000,
      gcTime: 300_000,
      retry: 1,
      refetchOnWindowFocus: true,
    },
  },
});
