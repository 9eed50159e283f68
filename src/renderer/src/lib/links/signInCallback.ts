// The sign-in callback the desktop app receives, "zorved://auth/callback#access_token=…&refresh_token=…".
// It carries live tokens: never log, report or store the link. The desktop takes one at once only
// while a sign-in it started itself is pending; any other callback needs the user's yes first.
import { readHandoffTokens, type HandoffTokens } from "@/lib/entry/handoff";
import { parseUrl } from "./schemeRoute";

export type { HandoffTokens };

export const SIGN_IN_CALLBACK = "zorved://auth/callback";
/** How long after opening a provider or sending a sign-in e-mail a callback counts as expected. */
export const SIGN_IN_PENDING_MS = 10 * 60 * 1000;

let signInStartedAt: number | null = null;

/** Marks that this app just sent the user off to sign in (a provider page or a sign-in e-mail). */
export function noteSignInStarted(now = Date.now()): void {
  signInStartedAt = now;
}

/**
 * The pending sign-in is over (a session was accepted, the user went back to the e-mail step, or
 * signed out): a later callback is no longer one this app asked for.
 */
export function clearSignInMark(): void {
  signInStartedAt = null;
}

/** Whether a sign-in started here is still pending; the mark is used up by the answer. */
export function takeSignInMark(now = Date.now()): boolean {
  const started = signInStartedAt;
  signInStartedAt = null;
  return started !== null && now - started >= 0 && now - started <= SIGN_IN_PENDING_MS;
}

/** Both tokens of a callback in its exact form; anything else is not a sign-in callback. */
export function parseSignInCallback(link: string): HandoffTokens | null {
  const hash = link.indexOf("#");
  if (hash < 0 || link.slice(0, hash) !== SIGN_IN_CALLBACK) return null;
  const url = parseUrl(link);
  if (!url || url.protocol !== "zorved:" || url.host !== "auth" || url.pathname !== "/callback" || url.search !== "") {
    return null;
  }
  return readHandoffTokens(link);
}

/**
 * The e-mail address an access token names, read only to ask the user; the auth service checks
 * the token itself when the session is set.
 */
export function emailOfAccessToken(accessToken: string): string | null {
  const payload = accessToken.split(".")[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(payload.length / 4) * 4, "=");
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const email = typeof claims === "object" && claims !== null ? (claims as { email?: unknown }).email : undefined;
    return typeof email === "string" && email.trim() !== "" ? email : null;
  } catch {
    return null;
  }
}

export type SignInCallbackDecision =
  | { kind: "accept"; tokens: HandoffTokens }
  | { kind: "confirm"; tokens: HandoffTokens; email: string }
  | { kind: "ignore" };

export function decideSignInCallback(tokens: HandoffTokens, now = Date.now()): SignInCallbackDecision {
  if (takeSignInMark(now)) return { kind: "accept", tokens };
  const email = emailOfAccessToken(tokens.accessToken);
  // Without a name to ask about there is nothing the user could agree to.
  return email ? { kind: "confirm", tokens, email } : { kind: "ignore" };
}
