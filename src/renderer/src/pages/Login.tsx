/*
 * Signs a person in with an e-mailed code or through a provider. The form has two steps: a send
 * that goes through moves it from the address to the code, and verifying the code ends the
 * attempt. Success changes nothing here, because the session is announced by the auth client and
 * the surrounding screen reacts to it. The handlers share one error line, and on desktop they also
 * mark that a sign-in was started, so that a returning callback counts as expected.
 */
import { useState, type ComponentType, type FormEvent, type SVGProps } from "react";
import { LOGIN_PROVIDERS, type LoginProvider, type LoginProviderId } from "@shared/loginProviders";
import { AppleIcon, GoogleIcon } from "@/components/SocialIcons";
import { TurnstileWidget } from "@/components/TurnstileWidget";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent } from "@/components/ui/card";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Separator } from "@/components/ui/separator";
import { CODE_UNCHECKED, codeWentUnchecked } from "@/lib/auth/codeCheck";
import { supabase } from "@/lib/auth/supabase";
import { fetchReviewSession } from "@/lib/auth/reviewSession";
import { TURNSTILE_SITE_KEY } from "@/lib/config";
import { clearSignInMark, noteSignInStarted } from "@/lib/links/signInCallback";
import { getAuthRedirectUrl, IS_DESKTOP } from "@/lib/platform";
import { cn } from "@/lib/utils";

/**
 * Used both to cut the input and to enable the Sign in button. The visible texts spell out
 * "8-digit" themselves, so a new length has to be changed there too.
 */
export const CODE_LENGTH = 8;

export const CAPTCHA_MISSING = "Please complete the verification first.";

/** What a resend that went through tells the person: the code (perhaps the same one) is on its way. */
export const resentNotice = (email: string) => `Code sent again to ${email}.`;

/**
 * Typed as a `Record` over the provider ids, so an id added without an icon fails to compile and
 * the lookup in the button list finds an entry.
 */
export const providerIcons: Record<LoginProviderId, ComponentType<SVGProps<SVGSVGElement>>> = {
  apple: AppleIcon,
  google: GoogleIcon,
};

/** Keeps only digits, at most eight, so a pasted "1234-56789" becomes "12345678". */
export function normalizeCode(raw: string): string {
  // Digits are filtered before the cut. The other way round, "1234-56789" would first shrink to
  // "1234-567" and leave only seven digits.
  return raw.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/**
 * Reads `message` from any object that has one as a string, so auth errors and thrown `Error`s are
 * treated alike. Anything else is turned into text, for example a thrown "offline" stays
 * "offline".
 */
function messageOf(error: unknown): string {
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

type Step = "email" | "code";

export interface LoginProps {
  /** Drawn inside another screen: no card and no brand title. */
  embedded?: boolean;
}

export function Login({ embedded = false }: LoginProps) {
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  // Becomes "code" only after a send without an error, and returns to "email" only through
  // `useDifferentEmail`.
  const [step, setStep] = useState<Step>("email");
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Shared by sending and verifying. Starting a provider does not set it.
  const [loading, setLoading] = useState(false);
  const [captchaToken, setCaptchaToken] = useState<string | null>(null);

  // Serves both the e-mail form and the Resend button. Only the form passes an event, whose
  // default action would reload the page.
  async function sendCode(event?: FormEvent) {
    event?.preventDefault();
    setError(null);
    setNotice(null);
    // A send from the code step is a resend, and only that shows the notice. On a first send the
    // new step itself tells the person enough.
    const resending = step === "code";
    // Stands before `setLoading(true)`, so this return leaves no button stuck as busy. With no
    // site key configured the check is skipped, and the request carries no `captchaToken`.
    if (TURNSTILE_SITE_KEY && !captchaToken) {
      setError(CAPTCHA_MISSING);
      return;
    }
    setLoading(true);
    try {
      const { error: sendError } = await supabase.auth.signInWithOtp({
        email,
        options: {
          shouldCreateUser: true,
          emailRedirectTo: getAuthRedirectUrl(),
          ...(captchaToken ? { captchaToken } : {}),
        },
      });
      // The auth client reports a refusal as a returned error, while the `catch` below takes what
      // is thrown. In both cases the step and the typed code stay as they were.
      if (sendError) {
        setError(sendError.message);
      } else {
        // The e-mail's link comes back to the desktop app as a sign-in callback it asked for.
        if (IS_DESKTOP) noteSignInStarted();
        // Digits typed so far were meant for the earlier message, so a resend empties the field
        // too.
        setCode("");
        setStep("code");
        if (resending) setNotice(resentNotice(email));
      }
    } catch (thrown) {
      setError(messageOf(thrown));
    } finally {
      setLoading(false);
    }
  }

  // Tries the auth service first and the review-session endpoint only if that fails. If neither
  // opens a session, the person sees the reason from the first attempt.
  async function handleVerify(event: FormEvent) {
    event.preventDefault();
    setError(null);
    setNotice(null);
    setLoading(true);
    try {
      // The inner `try` turns a thrown failure into the same variable as a returned one, so both
      // go on to the second attempt instead of jumping to the outer `catch`.
      let verifyError: unknown;
      try {
        ({ error: verifyError } = await supabase.auth.verifyOtp({ email, token: code, type: "email" }));
      } catch (thrown) {
        verifyError = thrown;
      }
      // Success: the auth service announces the session and the root screen moves on.
      if (!verifyError) return;

      const review = await fetchReviewSession(email, code);
      if (review) {
        const { error: setSessionError } = await supabase.auth.setSession({
          access_token: review.accessToken,
          refresh_token: review.refreshToken,
        });
        // Refused tokens fall through to the message below, which is built from `verifyError`.
        // With "Token has expired or is invalid" from the first attempt and "Invalid Refresh
        // Token" here, the first is shown.
        if (!setSessionError) return;
      }
      // The code stays typed, so a retry after a lost connection needs no retyping.
      setError(codeWentUnchecked(verifyError) ? CODE_UNCHECKED : messageOf(verifyError));
    } catch (thrown) {
      // Reached when the second attempt itself throws. A check that never took place gets the
      // connection message rather than one about a wrong code.
      setError(codeWentUnchecked(thrown) ? CODE_UNCHECKED : messageOf(thrown));
    } finally {
      // Also runs on the bare returns above, so after a success the button is enabled again until
      // the screen is replaced.
      setLoading(false);
    }
  }

  async function signInWithProvider(provider: LoginProvider) {
    try {
      // On the web the auth client sends the page to the provider itself, so nothing is left to do
      // after this call. On desktop it only returns the address, which is opened below.
      const { data, error: oauthError } = await supabase.auth.signInWithOAuth({
        provider: provider.id,
        options: {
          redirectTo: getAuthRedirectUrl(),
          ...(provider.scopes?.length ? { scopes: provider.scopes.join(" ") } : {}),
          // The desktop window must not navigate away; the system browser takes the provider.
          skipBrowserRedirect: IS_DESKTOP,
        },
      });
      if (oauthError) {
        setError(oauthError.message);
        return;
      }
      // The shell refuses in-app windows and hands web addresses to the system browser.
      if (IS_DESKTOP && data.url) {
        // Noted before the window is opened, so the mark is in place by the time a callback can
        // come back.
        noteSignInStarted();
        window.open(data.url, "_blank");
      }
    } catch (thrown) {
      setError(messageOf(thrown));
    }
  }

  // A plain click handler that calls no hooks, despite its prefix. The address is kept, so it can
  // be corrected instead of typed again.
  function useDifferentEmail() {
    // The code (or the e-mail's link) sent to the first address is no longer awaited.
    clearSignInMark();
    setStep("email");
    setCode("");
    setError(null);
    setNotice(null);
  }

  const codePrompt = `Enter the 8-digit code sent to ${email}`;

  const body = (
    <div className="flex w-full flex-col gap-4">
      {embedded ? (
        step === "code" && <p className="text-center text-sm text-muted">{codePrompt}</p>
      ) : (
        <div className="flex flex-col gap-1 text-center">
          <h1 className="text-2xl font-semibold tracking-tight">Zorved</h1>
          <p className="text-sm text-muted">{step === "email" ? "Sign in or create an account" : codePrompt}</p>
        </div>
      )}

      {error && (
        <Alert variant="destructive">
          <AlertDescription>{error}</AlertDescription>
        </Alert>
      )}
      {notice && (
        <Alert variant="info" role="status">
          <AlertDescription>{notice}</AlertDescription>
        </Alert>
      )}

      {step === "email" ? (
        // Keyed apart so each step mounts its own field, which takes the focus when shown.
        <form key="email" className="flex flex-col gap-3" onSubmit={(event) => void sendCode(event)}>
          <div className="flex flex-col gap-2">
            <Label htmlFor="login-email">Email</Label>
            <Input
              id="login-email"
              type="email"
              name="email"
              autoComplete="email"
              required
              autoFocus
              placeholder="you@example.com"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
          </div>
          {TURNSTILE_SITE_KEY && <TurnstileWidget siteKey={TURNSTILE_SITE_KEY} onToken={setCaptchaToken} />}
          <Button type="submit" className="w-full" disabled={loading}>
            {loading ? "Sending..." : "Continue with email"}
          </Button>
        </form>
      ) : (
        <form key="code" className="flex flex-col gap-3" onSubmit={(event) => void handleVerify(event)}>
          <div className="flex flex-col gap-2">
            <Label htmlFor="login-code">8-digit code</Label>
            <Input
              id="login-code"
              type="text"
              name="one-time-code"
              inputMode="numeric"
              autoComplete="one-time-code"
              required
              autoFocus
              placeholder="12345678"
              className="text-center text-lg tracking-[0.4em]"
              value={code}
              onChange={(event) => setCode(normalizeCode(event.target.value))}
            />
          </div>
          <Button type="submit" className="w-full" disabled={loading || code.length < CODE_LENGTH}>
            {loading ? "Verifying..." : "Sign in"}
          </Button>
          <div className="flex items-center justify-center gap-2 text-xs text-muted">
            <button
              type="button"
              className="underline-offset-4 hover:text-foreground hover:underline disabled:pointer-events-none disabled:opacity-50"
              disabled={loading}
              onClick={() => void sendCode()}
            >
              Resend code
            </button>
            <span aria-hidden="true">·</span>
            <button
              type="button"
              className="underline-offset-4 hover:text-foreground hover:underline"
              onClick={useDifferentEmail}
            >
              Use a different email
            </button>
          </div>
        </form>
      )}

      <div className="flex items-center gap-3 text-xs text-muted">
        <Separator className="flex-1" />
        <span>or</span>
        <Separator className="flex-1" />
      </div>

      <div className="flex flex-col gap-2">
        {LOGIN_PROVIDERS.map((provider) => {
          const Icon = providerIcons[provider.id];
          return (
            <Button
              key={provider.id}
              type="button"
              variant={provider.id === "google" ? "outline" : "default"}
              className={cn(
                "w-full",
                provider.id === "apple" && "border-0 bg-foreground text-background shadow-none hover:bg-foreground/90",
              )}
              onClick={() => void signInWithProvider(provider)}
            >
              <Icon />
              {provider.label}
            </Button>
          );
        })}
      </div>
    </div>
  );

  // Embedded use returns the bare body, leaving width, background and padding to the screen around
  // it.
  if (embedded) return body;
  return (
    <div className="flex min-h-full w-full items-center justify-center bg-background p-4">
      <Card className="w-full max-w-sm">
        <CardContent className="p-6">{body}</CardContent>
      </Card>
    </div>
  );
}
