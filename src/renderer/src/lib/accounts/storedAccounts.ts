// Every account that has held a session on this device, so the switcher can show it and open a
// new session for it without signing in again. The most recently saved entry is last.
import type { AuthSession } from "@/lib/auth/supabase";

export const STORED_ACCOUNTS_KEY = "zorved-accounts";

export interface StoredAccount {
  /** The list's key; a session without an e-mail is remembered under "". */
  email: string;
  displayName: string;
  avatarUrl: string | null;
  /** The refresh token of the account's last session on this device. */
  refreshToken: string;
}

function readAccount(raw: unknown): StoredAccount | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { email, displayName, avatarUrl, refreshToken } = raw as Record<string, unknown>;
  if (typeof email !== "string" || typeof displayName !== "string" || typeof refreshToken !== "string") return null;
  return { email, displayName, avatarUrl: typeof avatarUrl === "string" ? avatarUrl : null, refreshToken };
}

export function getStoredAccounts(): StoredAccount[] {
  let raw: string | null;
  try {
    raw = localStorage.getItem(STORED_ACCOUNTS_KEY);
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readAccount).filter((a): a is StoredAccount => a !== null);
  } catch {
    return [];
  }
}

function write(accounts: readonly StoredAccount[]): void {
  try {
    localStorage.setItem(STORED_ACCOUNTS_KEY, JSON.stringify(accounts));
  } catch {
    // storage refused (full, private mode): the switcher simply won't offer the account
  }
}

export function saveAccount(account: StoredAccount): void {
  write([...getStoredAccounts().filter((a) => a.email !== account.email), account]);
}

export function removeAccount(email: string): void {
  write(getStoredAccounts().filter((a) => a.email !== email));
}

export function updateAccountTokens(email: string, refreshToken: string): void {
  const accounts = getStoredAccounts();
  const found = accounts.find((a) => a.email === email);
  if (!found) return;
  found.refreshToken = refreshToken;
  write(accounts);
}

/** What the switcher remembers of a session: its e-mail, name, picture and refresh token. */
export function accountFromSession(session: AuthSession): StoredAccount {
  const email = session.user.email ?? "";
  const metadata = session.user.user_metadata ?? {};
  const fullName = typeof metadata.full_name === "string" && metadata.full_name !== "" ? metadata.full_name : null;
  const avatar = typeof metadata.avatar_url === "string" && metadata.avatar_url !== "" ? metadata.avatar_url : null;
  return { email, displayName: fullName ?? email, avatarUrl: avatar, refreshToken: session.refresh_token };
}
