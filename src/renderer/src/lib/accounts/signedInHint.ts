// A cookie on the service's parent domain that tells its other sites whether someone is signed in
// here. The page writes it and never reads it.
import { PARENT_DOMAIN } from "@/lib/config";

export const SIGNED_IN_COOKIE = "zorved_signed_in";
const THIRTY_DAYS_SECONDS = 2_592_000;

/** The cookie line to write on this host, or null when the host is not on the parent domain. */
export function signedInHintCookie(signedIn: boolean, hostname: string, parentDomain: string): string | null {
  if (!parentDomain) return null;
  const host = hostname.toLowerCase();
  if (host !== parentDomain && !host.endsWith(`.${parentDomain}`)) return null;
  const value = signedIn ? "1" : "";
  const maxAge = signedIn ? THIRTY_DAYS_SECONDS : 0;
  return `${SIGNED_IN_COOKIE}=${value}; Domain=.${parentDomain}; Path=/; Max-Age=${maxAge}; Secure; SameSite=Lax`;
}

export function syncSignedInHint(signedIn: boolean): void {
  if (typeof document === "undefined" || typeof location === "undefined") return;
  const cookie = signedInHintCookie(signedIn, location.hostname, PARENT_DOMAIN);
  if (cookie) document.cookie = cookie;
}
