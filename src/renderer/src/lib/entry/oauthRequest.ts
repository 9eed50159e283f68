// An outside program's OAuth consent request: read from the web consent path or a scheme link,
// kept in the tab's session storage across a sign-in, and the address its answer goes back to.

export interface OAuthAuthorizeRequest {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  codeChallengeMethod: "S256";
  scope: string;
  state: string;
}

export const OAUTH_CONSENT_PATH = "/oauth/consent";
export const PENDING_OAUTH_KEY = "zorved-pending-oauth-consent";
export const PENDING_OAUTH_TTL_MS = 600_000;

export function parseOAuthParams(params: URLSearchParams): OAuthAuthorizeRequest | null {
  if (params.get("response_type") !== "code") return null;
  const clientId = params.get("client_id") ?? "";
  const redirectUri = params.get("redirect_uri") ?? "";
  const codeChallenge = params.get("code_challenge") ?? "";
  const scope = params.get("scope") ?? "";
  const state = params.get("state") ?? "";
  if (!clientId || !redirectUri || !codeChallenge || !scope || !state) return null;
  if (params.get("code_challenge_method") !== "S256") return null;
  return { clientId, redirectUri, codeChallenge, codeChallengeMethod: "S256", scope, state };
}

export function parseOAuthWebPath(pathname: string, search: string): OAuthAuthorizeRequest | null {
  if (pathname.replace(/\/+$/, "") !== OAUTH_CONSENT_PATH) return null;
  return parseOAuthParams(new URLSearchParams(search));
}

export function parseOAuthDeepLink(link: string): OAuthAuthorizeRequest | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "zorved:") return null;
  const accepted =
    (url.host === "oauth" && url.pathname === "/authorize") ||
    url.pathname === "/oauth/authorize" ||
    url.pathname === "//oauth/authorize";
  return accepted ? parseOAuthParams(url.searchParams) : null;
}

// ---------------------------------------------------------------------------------------------
// The pending record. Storage failures are ignored: the request then does not survive a reload.

export function savePendingOAuth(store: Storage, search: string, now: number): void {
  try {
    store.setItem(PENDING_OAUTH_KEY, JSON.stringify({ search, savedAt: now }));
  } catch {
    // see above
  }
}

/** The stored request while fresh; a stale record, or one with wrong field types, is removed. */
export function loadPendingOAuth(store: Storage, now: number): OAuthAuthorizeRequest | null {
  try {
    const raw = store.getItem(PENDING_OAUTH_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    const record = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
    const { search, savedAt } = record;
    if (typeof search !== "string" || typeof savedAt !== "number" || now - savedAt > PENDING_OAUTH_TTL_MS) {
      store.removeItem(PENDING_OAUTH_KEY);
      return null;
    }
    return parseOAuthWebPath(OAUTH_CONSENT_PATH, search);
  } catch {
    return null;
  }
}

export function clearWebOAuthRequest(store?: Storage): void {
  try {
    (store ?? window.sessionStorage).removeItem(PENDING_OAUTH_KEY);
  } catch {
    // see above
  }
}

// ---------------------------------------------------------------------------------------------
// The way back to the program

export const INVALID_RETURN_ADDRESS = "The app's return address isn't a valid web address.";

/**
 * The redirect address with "code" and "state" set, every other parameter kept. Only http and
 * https addresses are accepted, so a crafted request cannot run script through the redirect.
 */
export function oauthReturnAddress(redirectUri: string, code: string, state: string): string {
  const url = webAddress(redirectUri);
  if (!url) throw new Error(INVALID_RETURN_ADDRESS);
  url.searchParams.set("code", code);
  url.searchParams.set("state", state);
  return url.toString();
}

export function isWebReturnAddress(redirectUri: string): boolean {
  return webAddress(redirectUri) !== null;
}

function webAddress(raw: string): URL | null {
  try {
    const url = new URL(raw);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** The host (with port) the person is sent back to, or the whole text when it is no URL. */
export function returnHost(redirectUri: string): string {
  try {
    return new URL(redirectUri).host || redirectUri;
  } catch {
    return redirectUri;
  }
}

export const SCOPE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  mcp: "Read your channels and post messages on your behalf",
  "space:manage": "Manage your spaces — create and edit channels, send invites, and view members and roles",
};

export function scopeLines(scope: string): string[] {
  return scope
    .split(" ")
    .filter((name) => name !== "")
    .map((name) => (Object.hasOwn(SCOPE_DESCRIPTIONS, name) ? SCOPE_DESCRIPTIONS[name]! : name));
}
