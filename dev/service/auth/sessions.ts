import { newId } from "../ids";
import { nowIso, type AuthSessionRecord, type Store, type StoredUser } from "../store";
import { accountBan } from "../sanctions";
import { bearerToken, newRefreshToken, type AccessClaims, type TokenIssuer } from "./tokens";
import type { SignInCheck } from "../context";
import { owesSecondFactor } from "./factors";

export function startSession(store: Store, userId: string): AuthSessionRecord {
  const session: AuthSessionRecord = {
    id: newId(),
    userId,
    createdAt: nowIso(),
    currentRefreshToken: newRefreshToken(),
    aal: "aal1",
    amr: [{ method: "otp", timestamp: Math.floor(Date.now() / 1000) }],
  };
  store.sessions.set(session.id, session);
  store.refreshTokens.set(session.currentRefreshToken, { token: session.currentRefreshToken, sessionId: session.id, usedAt: null });
  return session;
}

export function endSession(store: Store, sessionId: string): void {
  store.sessions.delete(sessionId);
  for (const [token, record] of store.refreshTokens) {
    if (record.sessionId === sessionId) store.refreshTokens.delete(token);
  }
}

export type Rotation =
  | { ok: true; session: AuthSessionRecord }
  | { ok: false; code: "refresh_token_not_found" | "refresh_token_already_used"; message: string };

/** How long a spent refresh token may be sent again and still get its session, as the auth service allows. */
export const REFRESH_TOKEN_REUSE_INTERVAL_MS = 10_000;

/**
 * Spends a refresh token and gives its session a new one. The token spent last may come again
 * within the reuse interval (two tabs renewing at once, an answer lost on the way): it gets the
 * session's current token, and nothing new is handed out. Any other spent token ends the whole
 * session: someone else may hold a copy.
 */
export function rotateRefreshToken(store: Store, token: string, now: number = Date.now()): Rotation {
  const record = store.refreshTokens.get(token);
  const session = record ? store.sessions.get(record.sessionId) : undefined;
  if (!record || !session || !store.users.has(session.userId)) {
    return { ok: false, code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" };
  }
  if (record.usedAt !== null) {
    const parentOfCurrent = record.replacedBy === session.currentRefreshToken;
    if (parentOfCurrent && now - Date.parse(record.usedAt) <= REFRESH_TOKEN_REUSE_INTERVAL_MS) return { ok: true, session };
    endSession(store, session.id);
    return { ok: false, code: "refresh_token_already_used", message: "Invalid Refresh Token: Already Used" };
  }
  record.usedAt = new Date(now).toISOString();
  const next = newRefreshToken();
  record.replacedBy = next;
  session.currentRefreshToken = next;
  store.refreshTokens.set(next, { token: next, sessionId: session.id, usedAt: null });
  return { ok: true, session };
}

export type Authentication =
  | { ok: true; user: StoredUser; session: AuthSessionRecord; claims: AccessClaims }
  | { ok: false; status: 401 | 403 | 404; code: string; message: string };

/** Reads the bearer access token of a request and finds its live session and account. */
export async function authenticate(
  store: Store,
  tokens: TokenIssuer,
  authorization: string | string[] | undefined,
): Promise<Authentication> {
  const token = bearerToken(authorization);
  if (!token) return { ok: false, status: 401, code: "no_authorization", message: "This endpoint requires a valid Bearer token" };
  const checked = await tokens.check(token);
  if (!checked.ok) {
    const why = checked.reason === "expired" ? "token has invalid claims: token is expired" : "signature is invalid";
    return { ok: false, status: 403, code: "bad_jwt", message: `invalid JWT: unable to parse or verify signature, ${why}` };
  }
  const session = store.sessions.get(checked.claims.session_id);
  if (!session || session.userId !== checked.claims.sub) {
    return { ok: false, status: 403, code: "session_not_found", message: "Session from session_id claim in JWT does not exist" };
  }
  const user = store.users.get(checked.claims.sub);
  if (!user) return { ok: false, status: 404, code: "user_not_found", message: "User from sub claim in JWT does not exist" };
  // A token minted before a platform ban stops working with it.
  if (accountBan(store, user.id)) return { ok: false, status: 403, code: "user_banned", message: "User is banned" };
  return { ok: true, user, session, claims: checked.claims };
}

/** The wrappers' sign-in check: a live session's account, and whether the session owes its second factor. */
export function bearerSignIn(store: Store, tokens: TokenIssuer): SignInCheck {
  return async (authorization) => {
    const auth = await authenticate(store, tokens, authorization);
    return auth.ok ? { user: auth.user, session: auth.session, owesSecondFactor: owesSecondFactor(store, auth.user.id, auth.claims.aal) } : null;
  };
}

/** An account that asked to be deleted, or is banned from the platform, cannot sign in. */
export function signInBarred(store: Store, user: StoredUser): boolean {
  return !!user.deletionRequestedAt || accountBan(store, user.id) !== null;
}
