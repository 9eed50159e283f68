// The page's one Supabase auth client, and the narrow interface the rest of the page uses.
// Tests swap `authClient` for the fake beside this file. Only the auth part of Supabase's client
// loads with the page; the file store is fetched when a file is first stored.
import { AuthClient as SupabaseAuthClient, navigatorLock, type AuthChangeEvent } from "@supabase/supabase-js";
import { version as supabaseVersion } from "@supabase/supabase-js/package.json";
import { reportError } from "@shared/observability/report";
import { RefreshGate, type TabShare } from "@/lib/auth/refreshGate";
import { startRefreshSchedule } from "@/lib/auth/refreshSchedule";
import { AUTH_PUBLISHABLE_KEY, AUTH_URL } from "@/lib/config";
import { STORAGE_KEY, storedSession } from "@/lib/auth/storedSession";

export type { AuthChangeEvent };

export interface AuthUserMetadata {
  full_name?: string | null;
  avatar_url?: string | null;
  [key: string]: unknown;
}

export interface AuthUser {
  id: string;
  email?: string | null;
  user_metadata?: AuthUserMetadata;
}

/** The session as the auth service hands it over; the page reads only these fields. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  /** When the access token ends, in seconds since the epoch. */
  expires_at?: number;
  /** The access token's life in seconds. */
  expires_in?: number;
  user: AuthUser;
}

export interface SessionResult {
  data: { session: AuthSession | null };
  error: unknown;
}

export interface AssuranceLevelResult {
  data: { currentLevel: string | null; nextLevel: string | null } | null;
  error: unknown;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

/** An authenticator-app factor as the auth service lists it. */
export interface TotpFactor {
  id: string;
  friendly_name?: string | null;
}

/** Any factor of the account, confirmed or not. */
export interface AuthFactor extends TotpFactor {
  factor_type: string;
  status: string;
  created_at: string;
}

export interface FactorListResult {
  /** `totp` holds the verified ones only; `all` every factor. */
  data: { totp: TotpFactor[]; all?: AuthFactor[] } | null;
  error: unknown;
}

/** The auth service's refusal, as its client hands it over. */
export interface AuthErrorLike {
  code?: string;
  status?: number;
  message?: string;
}

export interface EnrollResult {
  data: { id: string; totp: { qr_code: string; secret: string } } | null;
  error: AuthErrorLike | null;
}

/** A refused verification carries the HTTP status of the auth service's answer (0 or none: no answer). */
export interface VerifyResult {
  data: unknown;
  error: { status?: number; name?: string; message?: string; code?: string } | null;
}

export interface MfaApi {
  getAuthenticatorAssuranceLevel(): Promise<AssuranceLevelResult>;
  /** The account's verified factors. */
  listFactors(): Promise<FactorListResult>;
  /** Challenges the factor and answers the challenge with the code in one step. */
  challengeAndVerify(params: { factorId: string; code: string }): Promise<VerifyResult>;
  enroll(params: { factorType: "totp"; friendlyName: string }): Promise<EnrollResult>;
  unenroll(params: { factorId: string }): Promise<{ data: unknown; error: AuthErrorLike | null }>;
}

/** The auth service's file storage, as the older avatar path uses it. */
export interface FileStorage {
  upload(bucket: string, path: string, file: Blob, options: { contentType: string; upsert: boolean; cacheControl: string }): Promise<{ error: { message: string } | null }>;
  publicUrl(bucket: string, path: string): Promise<string>;
}

export interface AuthClient {
  /** Local-storage key under which the client keeps its session ("-user" is appended for the user copy). */
  readonly storageKey: string;
  getSession(): Promise<SessionResult>;
  /** Renews the kept session with its own refresh token. */
  refreshSession(): Promise<SessionResult>;
  /** The app API refused this access token: no renewal hands it back. */
  tokenRefused(accessToken: string): void;
  /** Makes the given tokens the page's signed-in session. */
  setSession(tokens: SessionTokens): Promise<SessionResult>;
  signOut(): Promise<{ error: unknown }>;
  /** Ends every other session of the account; this one stays signed in. */
  signOutOthers(): Promise<{ error: unknown }>;
  /**
   * Drops the kept session from this device only, without ending it at the auth service (another
   * app now holds its tokens). Nothing is announced.
   */
  forgetSessionOnDevice(): void;
  /** Follows auth events; returns the function that stops following. */
  onAuthStateChange(listener: (event: AuthChangeEvent, session: AuthSession | null) => void): () => void;
  mfa: MfaApi;
  fileStorage: FileStorage;
}

/** The part of Supabase's auth client that the adapter wraps. */
export interface SupabaseAuthLike {
  getSession(): Promise<SessionResult>;
  refreshSession(): Promise<SessionResult>;
  setSession(tokens: SessionTokens): Promise<SessionResult>;
  signOut(options?: { scope: "others" }): Promise<{ error: unknown }>;
  onAuthStateChange(listener: (event: AuthChangeEvent, session: AuthSession | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  mfa: MfaApi;
}

/** Where the page's tabs record the renewals of the session kept under `storageKey`. */
export const renewalsKey = (storageKey: string): string => `${storageKey}-renewals`;

// Supabase keeps its session when the sign-out request fails (offline, service down); the
// device must still forget it, or a reload would bring the signed-out session back.
function forgetStoredSession(storage: Storage | undefined, storageKey: string, keys = [storageKey, `${storageKey}-user`, `${storageKey}-code-verifier`]): void {
  for (const key of keys) {
    try {
      storage?.removeItem(key);
    } catch {
      // storage unavailable: nothing stored to forget
    }
  }
}

/** The tabs of one browser renew one at a time (a Web Lock) and record their renewals beside the session. */
export function browserTabShare(
  storageKey: string,
  storage: Storage | undefined = typeof localStorage === "undefined" ? undefined : localStorage,
  locks: LockManager | undefined = typeof navigator === "undefined" ? undefined : navigator.locks,
): TabShare | undefined {
  if (!storage) return undefined;
  const key = renewalsKey(storageKey);
  return {
    // The lock settles with what `work` settles with.
    exclusive: <T>(work: () => Promise<T>) => (locks ? (locks.request(key, work) as Promise<Awaited<T>>) : work()) as Promise<T>,
    read: () => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    write: (record) => storage.setItem(key, record),
  };
}

export function adaptSupabaseAuth(
  auth: SupabaseAuthLike,
  storageKey: string,
  storage: Storage | undefined = typeof localStorage === "undefined" ? undefined : localStorage,
): Omit<AuthClient, "fileStorage" | "tokenRefused"> {
  const listeners = new Set<(event: AuthChangeEvent, session: AuthSession | null) => void>();
  return {
    storageKey,
    getSession: () => auth.getSession(),
    async refreshSession() {
      const result = await auth.refreshSession();
      // Another tab stored the renewed session while this one's renewal was under way; the auth
      // client then discards its own answer, and the stored session is the one to use.
      const discarded = (result.error as { name?: unknown } | null)?.name === "AuthRefreshDiscardedError";
      const stored = discarded ? storedSession(storage, storageKey) : null;
      return stored ? { data: { session: stored }, error: null } : result;
    },
    setSession: (tokens) => auth.setSession(tokens),
    // The client reads its session from storage on every use, so it no longer finds or renews it.
    forgetSessionOnDevice: () => forgetStoredSession(storage, storageKey, [storageKey, `${storageKey}-user`, `${storageKey}-code-verifier`, renewalsKey(storageKey)]),
    async signOut() {
      let result: { error: unknown };
      try {
        result = await auth.signOut();
      } catch (error) {
        result = { error };
      }
      forgetStoredSession(storage, storageKey, [renewalsKey(storageKey)]);
      if (result.error) {
        forgetStoredSession(storage, storageKey);
        // Supabase announces nothing in this case; the page still has to leave the session.
        for (const listener of [...listeners]) listener("SIGNED_OUT", null);
      }
      return result;
    },
    async signOutOthers() {
      try {
        return await auth.signOut({ scope: "others" });
      } catch (error) {
        return { error };
      }
    },
    onAuthStateChange(listener) {
      listeners.add(listener);
      // The auth client announces a renewal that handed back the tokens already held (see
      // RefreshGate); nothing changed, so nothing is passed on.
      let heldToken: string | null = null;
      const { data } = auth.onAuthStateChange((event, session) => {
        if (event === "TOKEN_REFRESHED" && session !== null && session.access_token === heldToken) return;
        heldToken = session?.access_token ?? null;
        listener(event, session);
      });
      return () => {
        listeners.delete(listener);
        data.subscription.unsubscribe();
      };
    },
    mfa: {
      getAuthenticatorAssuranceLevel: () => auth.mfa.getAuthenticatorAssuranceLevel(),
      listFactors: () => auth.mfa.listFactors(),
      challengeAndVerify: (params) => auth.mfa.challengeAndVerify(params),
      enroll: (params) => auth.mfa.enroll(params),
      unenroll: (params) => auth.mfa.unenroll(params),
    },
  };
}

export interface PageAuthOptions {
  url: string;
  publishableKey: string;
  storageKey: string;
  /** Default: the page's own; tests bring a stand-in of the auth service. */
  fetch?: typeof fetch;
  storage?: Storage;
}

/**
 * The page's signed-in auth client: it keeps its session, and renews it once per token on a
 * schedule of its own through a gate that lets no needless renewal reach the service.
 */
export function createPageAuth(options: PageAuthOptions): { supabase: { auth: SupabaseAuth }; authClient: AuthClient; stop(): void } {
  const tabs = browserTabShare(options.storageKey, options.storage);
  const gate = new RefreshGate({
    authUrl: `${options.url}/auth/v1`,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    onLimited: (error) => reportError(error),
    ...(tabs ? { tabs } : {}),
  });
  // Implicit flow: a sign-in link may open in another browser than the one that asked for it
  // (the desktop app sends it to the web app, which hands the session over), so no code
  // verifier kept by the asking browser can be required.
  // The tabs keep one stored session: each reads and renews it under one lock, so none renews
  // a session another tab is storing anew at that moment (its answer would be thrown away).
  const auth = supabaseAuth(options.url, options.publishableKey, {
    persistSession: true,
    autoRefreshToken: false,
    detectSessionInUrl: true,
    flowType: "implicit",
    storageKey: options.storageKey,
    ...(options.storage ? { storage: options.storage } : {}),
    ...(typeof navigator !== "undefined" && navigator.locks ? { lock: navigatorLock } : {}),
    fetch: gate.fetch,
  });
  let files: Promise<FileStore> | null = null;
  const fileStore = () =>
    (files ??= import("./fileStore").then(({ openFileStore }) =>
      openFileStore({
        url: options.url,
        publishableKey: options.publishableKey,
        accessToken: async () => (await auth.getSession()).data.session?.access_token ?? null,
        fetch: gate.fetch,
      }),
    ));
  const authClient: AuthClient = {
    ...adaptSupabaseAuth(auth, options.storageKey, options.storage),
    tokenRefused: (accessToken) => gate.refused(accessToken),
    fileStorage: {
      async upload(bucket, path, file, fileOptions) {
        const { error } = await (await fileStore()).from(bucket).upload(path, file, fileOptions);
        return { error: error ? { message: error.message } : null };
      },
      publicUrl: async (bucket, path) => (await fileStore()).from(bucket).getPublicUrl(path).data.publicUrl,
    },
  };
  const stop = startRefreshSchedule({
    follow: (listener) => authClient.onAuthStateChange((_event, session) => listener(session)),
    refresh: () => authClient.refreshSession(),
  });
  return { supabase: { auth }, authClient, stop };
}

type FileStore = ReturnType<typeof import("./fileStore").openFileStore>;

type SupabaseAuth = InstanceType<typeof SupabaseAuthClient>;
type SupabaseAuthSettings = Omit<ConstructorParameters<typeof SupabaseAuthClient>[0], "url" | "headers">;

/**
 * Supabase's auth client as its whole client would make it: the service's auth address, the key
 * in both key headers, and the client's name beside every call.
 */
function supabaseAuth(url: string, publishableKey: string, settings: SupabaseAuthSettings): SupabaseAuth {
  return new SupabaseAuthClient({
    url: new URL("auth/v1", url.endsWith("/") ? url : `${url}/`).href,
    headers: { Authorization: `Bearer ${publishableKey}`, apikey: publishableKey, "X-Client-Info": `supabase-js/${supabaseVersion}; runtime=web` },
    hasCustomAuthorizationHeader: false,
    ...settings,
  });
}

const pageAuth = createPageAuth({ url: AUTH_URL, publishableKey: AUTH_PUBLISHABLE_KEY, storageKey: STORAGE_KEY });

export const supabase = pageAuth.supabase;
export const authClient: AuthClient = pageAuth.authClient;

/**
 * Opens a session from a refresh token on a client of its own that keeps nothing, so the page's
 * signed-in session is untouched until the caller hands the new tokens to `authClient.setSession`.
 */
export async function refreshOnSeparateClient(refreshToken: string): Promise<SessionResult> {
  const separate = supabaseAuth(AUTH_URL, AUTH_PUBLISHABLE_KEY, {
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    flowType: "implicit",
    storageKey: `${STORAGE_KEY}-switch`,
  });
  return (await separate.refreshSession({ refresh_token: refreshToken })) as SessionResult;
}
