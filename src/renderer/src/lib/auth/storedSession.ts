// The session kept on this device, read straight from storage: light enough for the page's first
// script to read before the auth client loads.
import type { AuthSession } from "@/lib/auth/supabase";
import { AUTH_URL } from "@/lib/config";

// Supabase's own default key, named here so the page can find the stored session.
export const STORAGE_KEY = `sb-${new URL(AUTH_URL).hostname.split(".")[0]}-auth-token`;

export function storedSession(storage: Storage | undefined, storageKey: string): AuthSession | null {
  try {
    const value: unknown = JSON.parse(storage?.getItem(storageKey) ?? "null");
    if (typeof value !== "object" || value === null) return null;
    const session = value as Partial<AuthSession>;
    const complete = typeof session.access_token === "string" && typeof session.refresh_token === "string" && typeof session.user?.id === "string";
    return complete ? (session as AuthSession) : null;
  } catch {
    return null;
  }
}

/** How long a stored access token must still hold to be sent before the auth client has read it (past its own renewal margin). */
const STORED_TOKEN_MARGIN_S = 120;

/**
 * The access token of the session kept under `storageKey` while it holds two minutes or more, read
 * straight from storage before the auth client has checked it: for reads sent ahead, which the
 * service refuses if it is no good.
 */
export function storedAccessToken(
  storageKey: string,
  storage: Storage | undefined = typeof localStorage === "undefined" ? undefined : localStorage,
  nowMs: number = Date.now(),
): string | null {
  const session = storedSession(storage, storageKey);
  if (!session || session.expires_at === undefined || session.expires_at - STORED_TOKEN_MARGIN_S <= nowMs / 1000) return null;
  return session.access_token;
}

/** Whether the device keeps a session under `storageKey`: read straight from storage, unchecked, for a guess at what comes next. */
export function hasStoredSession(
  storageKey: string,
  storage: Storage | undefined = typeof localStorage === "undefined" ? undefined : localStorage,
): boolean {
  return storedSession(storage, storageKey) !== null;
}
