// Switching to a remembered account: a new session is opened from its stored refresh token on a
// separate auth client, and only then handed to the page.
import type { SessionTokens } from "@/lib/auth/supabase";
import { removeAccount, updateAccountTokens, type StoredAccount } from "./storedAccounts";

const DEAD_SESSION_CODES = new Set([
  "refresh_token_not_found",
  "refresh_token_already_used",
  "session_not_found",
  "session_expired",
  "user_not_found",
]);

/** The auth service said that the stored session can never be renewed. */
export function isDeadSession(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return (typeof code === "string" && DEAD_SESSION_CODES.has(code)) || name === "AuthSessionMissingError";
}

export interface SwitchDeps {
  refresh(refreshToken: string): Promise<{ data: { session: SessionTokens | null }; error: unknown }>;
  setSession(tokens: SessionTokens): Promise<{ error: unknown }>;
}

export type SwitchResult = "switched" | "expired" | "failed";

export async function switchToAccount(account: StoredAccount, deps: SwitchDeps): Promise<SwitchResult> {
  const { data, error } = await deps.refresh(account.refreshToken);
  const session = data?.session ?? null;
  if (error || !session) {
    if (isDeadSession(error)) {
      removeAccount(account.email);
      return "expired";
    }
    return "failed";
  }
  // Kept before the page sees the session: the old token is spent now.
  updateAccountTokens(account.email, session.refresh_token);
  const { error: setError } = await deps.setSession({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
  });
  return setError ? "failed" : "switched";
}
