/*
 * Asks a signed-in user for a code from an authenticator app and verifies it with the auth client.
 * On mount, and again on each retry, an effect loads the factors and lets decideFactorList choose
 * between calling onNotNeeded, showing the form and offering a retry. A submitted code goes to
 * verify, which turns a failure into one of three sentences and stays silent on success. The list
 * state doubles as the view state: null shows loading, an empty array shows the retry, and a
 * filled one shows the form.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent } from "@/components/ui/card";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { CODE_UNCHECKED, codeWentUnchecked } from "@/lib/auth/codeCheck";
import { authClient, type FactorListResult, type VerifyResult } from "@/lib/auth/supabase";
import { decideFactorList, getMfaRequired, useAuthStore } from "@/store/auth";

/**
 * Both the cut in normalizeMfaCode and the enabling of the Verify button depend on this length.
 */
export const MFA_CODE_LENGTH = 6;
export const WRONG_CODE = "That code didn't work. Check your authenticator app and try again.";
export const TOO_MANY_ATTEMPTS = "Too many attempts. Wait a minute and try again.";
export const DEFAULT_AUTHENTICATOR_NAME = "Authenticator app";

export interface Authenticator {
  id: string;
  name: string;
}

export interface MfaChallengeProps {
  /** The account has nothing to answer with and the app API has not refused it. */
  onNotNeeded: () => void;
}

/** Keeps only digits, at most six, so a pasted "123 456" becomes "123456". */
export function normalizeMfaCode(raw: string): string {
  // Stripping comes before cutting. The other way round, "123 456" would be cut to "123 45" and
  // end up as "12345".
  return raw.replace(/\D/g, "").slice(0, MFA_CODE_LENGTH);
}

/**
 * Null means the list could not be read, while an empty array means it was read and held no TOTP
 * factor. The effect passes that difference on to decideFactorList. An empty friendly name gets
 * the default label, just like a missing one.
 */
function readAuthenticators(result: FactorListResult): Authenticator[] | null {
  if (result.error || !result.data) return null;
  return result.data.totp.map((factor) => ({
    id: factor.id,
    name: factor.friendly_name ? factor.friendly_name : DEFAULT_AUTHENTICATOR_NAME,
  }));
}

/**
 * Takes both returned errors and thrown values, so the status is read defensively. The unchecked
 * test has to come first: a lost connection with status 0 would otherwise fall through to
 * WRONG_CODE. After that, 429 gives TOO_MANY_ATTEMPTS, and anything else, such as 422 or 500,
 * gives WRONG_CODE.
 */
function verifyFailure(error: NonNullable<VerifyResult["error"]> | unknown): string {
  if (codeWentUnchecked(error)) return CODE_UNCHECKED;
  const status = typeof error === "object" && error !== null ? (error as { status?: unknown }).status : undefined;
  return status === 429 ? TOO_MANY_ATTEMPTS : WRONG_CODE;
}

export function MfaChallenge({ onNotNeeded }: MfaChallengeProps) {
  const [authenticators, setAuthenticators] = useState<Authenticator[] | null>(null);
  const [selected, setSelected] = useState(0);
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Its value is never shown; raising it reruns the loading effect.
  const [attempt, setAttempt] = useState(0);
  const signOut = useAuthStore((s) => s.signOut);
  const field = useRef<HTMLInputElement>(null);
  // Read through a ref, so a parent that passes a new function on each render does not cause the
  // factors to be loaded again.
  const notNeeded = useLatest(onNotNeeded);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup turns it off, so an answer that arrives
    // after unmounting or after a newer attempt is dropped.
    let current = true;
    void (async () => {
      let list: Authenticator[] | null;
      try {
        list = readAuthenticators(await authClient.mfa.listFactors());
      } catch {
        // A thrown failure is treated the same as an error in the result.
        list = null;
      }
      if (!current) return;
      // The ?? keeps a count of 0 as 0; only an unreadable list is passed as null.
      const outcome = decideFactorList(list?.length ?? null, getMfaRequired());
      // On "clear" the list stays null, so the loading text remains until the parent takes the
      // screen away. An outcome other than "ready" stores an empty array, which brings up the
      // retry view.
      if (outcome === "clear") notNeeded.current();
      else setAuthenticators(outcome === "ready" ? list : []);
    })();
    return () => {
      current = false;
    };
  }, [attempt]);

  // Null while loading and for an empty list, which is also what makes verify return early.
  const authenticator = authenticators?.[selected] ?? null;

  async function verify(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!authenticator) return;
    setError(null);
    setLoading(true);
    let failure: string | null = null;
    try {
      // The client can report failure in the result or by throwing, and both ways end in the same
      // failure variable.
      const { error: verifyError } = await authClient.mfa.challengeAndVerify({ factorId: authenticator.id, code });
      if (verifyError) failure = verifyFailure(verifyError);
    } catch (thrown) {
      failure = verifyFailure(thrown);
    }
    setLoading(false);
    // Success needs nothing here: the upgraded session arrives as an auth event and lifts the block.
    if (failure === null) return;
    setError(failure);
    // An unchecked code may still be right, so it stays for another try; a refused one is cleared
    // for fresh typing.
    if (failure !== CODE_UNCHECKED) setCode("");
    field.current?.focus();
  }

  function retry() {
    // Going back to null shows the loading text during the new attempt instead of the old failure.
    setAuthenticators(null);
    setError(null);
    setAttempt((n) => n + 1);
  }

  function useNextAuthenticator() {
    if (!authenticators?.length) return;
    // The remainder wraps past the end: with two factors, 0 goes to 1 and 1 goes back to 0. The
    // length check above keeps it from dividing by zero.
    setSelected((i) => (i + 1) % authenticators.length);
    setCode("");
    setError(null);
  }

  // With a single factor there is nothing to choose, so its name and the switch button stay
  // hidden.
  const several = (authenticators?.length ?? 0) > 1;

  return (
    <div className="flex flex-1 items-center justify-center bg-background p-4">
      <Card className="w-full max-w-sm">
        <CardContent className="flex flex-col gap-4 pt-6">
          <div className="flex flex-col gap-1 text-center">
            <h1 className="text-xl font-semibold tracking-tight">Two-step verification</h1>
            <p className="text-sm text-muted">Enter the 6-digit code from your authenticator app</p>
          </div>

          {error && (
            <Alert variant="destructive">
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          )}

          {authenticators === null ? (
            <p className="text-center text-sm text-muted">Loading...</p>
          ) : authenticator ? (
            <form className="flex flex-col gap-3" onSubmit={(event) => void verify(event)}>
              <div className="flex flex-col gap-2">
                <Label htmlFor="mfa-code">6-digit code</Label>
                <Input
                  ref={field}
                  id="mfa-code"
                  type="text"
                  name="one-time-code"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  placeholder="123456"
                  className="text-center text-lg tracking-[0.4em]"
                  required
                  autoFocus
                  value={code}
                  onChange={(event) => setCode(normalizeMfaCode(event.target.value))}
                />
                {several && <p className="text-center text-xs text-muted">{authenticator.name}</p>}
              </div>
              <Button type="submit" className="w-full" disabled={loading || code.length < MFA_CODE_LENGTH}>
                {loading ? "Verifying..." : "Verify"}
              </Button>
              {several && (
                <Button type="button" variant="link" size="sm" onClick={useNextAuthenticator}>
                  Use a different authenticator
                </Button>
              )}
            </form>
          ) : (
            <div className="flex flex-col gap-3">
              <p className="text-center text-sm text-muted">Couldn't load your authenticator.</p>
              <Button type="button" className="w-full" onClick={retry}>
                Retry
              </Button>
            </div>
          )}

          <button
            type="button"
            className="self-center text-xs text-muted underline-offset-4 hover:text-foreground hover:underline"
            onClick={() => void signOut()}
          >
            Sign out
          </button>
        </CardContent>
      </Card>
    </div>
  );
}
