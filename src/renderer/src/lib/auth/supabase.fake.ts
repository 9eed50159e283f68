// In-memory stand-in for the auth client, with the same interface as `authClient`.
// Use it with: vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake")), and take
// the instance as `authClient` from "@/lib/auth/supabase" (after vi.resetModules the mocked
// module may be another instance than a direct import of this file).
import { vi } from "vitest";
import type {
  AssuranceLevelResult,
  AuthChangeEvent,
  AuthClient,
  AuthSession,
  EnrollResult,
  FactorListResult,
  SessionResult,
  SessionTokens,
  VerifyResult,
} from "./supabase";

export type {
  AssuranceLevelResult,
  AuthChangeEvent,
  AuthClient,
  AuthSession,
  AuthUser,
  SessionResult,
} from "./supabase";

type Listener = (event: AuthChangeEvent, session: AuthSession | null) => void;

export function fakeSession(userId: string, accessToken = `access-${userId}`, email?: string): AuthSession {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${accessToken}`,
    user: { id: userId, email: email ?? `${userId}@example.test`, user_metadata: {} },
  };
}

/**
 * Each call builds a separate client whose listeners and stored session live in this closure. The
 * default behaviours are named functions so that reset can install them again after a test has
 * replaced them.
 */
export function createFakeAuthClient() {
  const listeners = new Set<Listener>();
  const state = { stored: null as AuthSession | null, refreshCount: 0 };

  const emit = (event: AuthChangeEvent, session: AuthSession | null): void => {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it. Listeners run synchronously: their effects are visible once emit
    // returns.
    for (const listener of [...listeners]) listener(event, session);
  };

  // Default behaviour: refresh mints a new access token for the stored user; sign-out forgets
  // the stored session and announces it, as Supabase does.
  const defaultRefresh = async (): Promise<SessionResult> => {
    // A missing session is reported in the result, not by a rejection.
    if (!state.stored) return { data: { session: null }, error: new Error("Auth session missing!") };
    state.refreshCount += 1;
    // Makes a new object, so sessions handed out earlier keep their old token. Suffixes pile up:
    // access-user-a becomes access-user-a-r1, then access-user-a-r1-r2. The refresh token stays
    // the same and no event is emitted; a test that needs TOKEN_REFRESHED emits it itself.
    state.stored = { ...state.stored, access_token: `${state.stored.access_token}-r${state.refreshCount}` };
    return { data: { session: state.stored }, error: null };
  };
  const defaultSignOut = async (): Promise<{ error: unknown }> => {
    // Cleared before the event, so a listener that asks for the session during the sign-out finds
    // none.
    state.stored = null;
    emit("SIGNED_OUT", null);
    return { error: null };
  };
  // Equal levels mean that no second step is asked for; tests of the two-step check override this.
  const defaultAssurance = async (): Promise<AssuranceLevelResult> => ({
    data: { currentLevel: "aal1", nextLevel: "aal1" },
    error: null,
  });
  // Takes any pair for a session of the user named by the access token ("access-<user>"), and
  // announces it as Supabase does.
  const defaultSetSession = async (tokens: SessionTokens): Promise<SessionResult> => {
    // "access-user-b" gives user-b; a token without the prefix becomes the user id as a whole.
    const userId = tokens.access_token.replace(/^access-/, "");
    const session: AuthSession = {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      user: { id: userId, email: `${userId}@example.test`, user_metadata: {} },
    };
    state.stored = session;
    emit("SIGNED_IN", session);
    return { data: { session }, error: null };
  };
  const defaultListFactors = async (): Promise<FactorListResult> => ({ data: { totp: [] }, error: null });
  // Refuses every code by default, so a test of a successful check has to supply its own answer.
  const defaultVerify = async (): Promise<VerifyResult> => ({ data: null, error: { status: 422, message: "Invalid TOTP code entered" } });
  const defaultEnroll = async (_params: { factorType: "totp"; friendlyName: string }): Promise<EnrollResult> => ({
    data: { id: "factor-new", totp: { qr_code: "data:image/svg+xml;utf-8,<svg/>", secret: "JBFHX9CSUMMI2IFV" } },
    error: null,
  });
  const defaultUnenroll = async (_params: { factorId: string }): Promise<{ data: unknown; error: { code?: string; status?: number } | null }> => ({
    data: null,
    error: null,
  });
  const defaultSignOutOthers = async (): Promise<{ error: unknown }> => ({ error: null });

  const client = {
    storageKey: "sb-fake-auth-token",
    getSession: vi.fn(async (): Promise<SessionResult> => ({ data: { session: state.stored }, error: null })),
    refreshSession: vi.fn(defaultRefresh),
    tokenRefused: vi.fn((_accessToken: string) => {}),
    setSession: vi.fn(defaultSetSession),
    forgetSessionOnDevice: vi.fn(() => {
      // Unlike signOut, this tells no listener.
      state.stored = null;
    }),
    signOut: vi.fn(defaultSignOut),
    signOutOthers: vi.fn(defaultSignOutOthers),
    onAuthStateChange: vi.fn((listener: Listener) => {
      // A set holds a function once, so subscribing the same listener twice counts as one, and
      // either returned function removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
    mfa: {
      getAuthenticatorAssuranceLevel: vi.fn(defaultAssurance),
      listFactors: vi.fn(defaultListFactors),
      challengeAndVerify: vi.fn(defaultVerify),
      enroll: vi.fn(defaultEnroll),
      unenroll: vi.fn(defaultUnenroll),
    },

    fileStorage: {
      upload: vi.fn(async (_bucket: string, _path: string, _file: Blob, _options: { contentType: string; upsert: boolean; cacheControl: string }) => ({
        error: null as { message: string } | null,
      })),
      // A plain function, not a mock: it records no calls and reset has nothing to restore.
      publicUrl: async (bucket: string, path: string) => `https://storage.example.test/${bucket}/${path}`,
    },

    /** Sets the session the client keeps, without announcing it. */
    setStoredSession(session: AuthSession | null): void {
      state.stored = session;
    },
    // A getter, so each read gives the current session and not the one held when the client was
    // built.
    get storedSession(): AuthSession | null {
      return state.stored;
    },
    emit,
    // Lets a test prove that stopping a follow really unsubscribed it.
    listenerCount: () => listeners.size,
    /** Back to an empty client with the default behaviour and no recorded calls. */
    reset(): void {
      // Drops listeners that tests left behind. Their unsubscribe functions can still be called
      // later, as deleting a missing entry does nothing.
      listeners.clear();
      state.stored = null;
      state.refreshCount = 0;
      // mockReset removes a test's own implementation and queued answers as well as the recorded
      // calls; the default is then installed explicitly.
      client.getSession.mockReset();
      client.getSession.mockImplementation(async () => ({ data: { session: state.stored }, error: null }));
      client.refreshSession.mockReset();
      client.refreshSession.mockImplementation(defaultRefresh);
      // mockClear forgets the calls but keeps the implementation, so a test that replaces this one
      // must put it back itself. The same goes for forgetSessionOnDevice and onAuthStateChange.
      client.tokenRefused.mockClear();
      client.setSession.mockReset();
      client.setSession.mockImplementation(defaultSetSession);
      client.forgetSessionOnDevice.mockClear();
      client.signOut.mockReset();
      client.signOut.mockImplementation(defaultSignOut);
      client.signOutOthers.mockReset();
      client.signOutOthers.mockImplementation(defaultSignOutOthers);
      client.onAuthStateChange.mockClear();
      client.mfa.getAuthenticatorAssuranceLevel.mockReset();
      client.mfa.getAuthenticatorAssuranceLevel.mockImplementation(defaultAssurance);
      client.mfa.listFactors.mockReset();
      client.mfa.listFactors.mockImplementation(defaultListFactors);
      client.mfa.challengeAndVerify.mockReset();
      client.mfa.challengeAndVerify.mockImplementation(defaultVerify);
      client.mfa.enroll.mockReset();
      client.mfa.enroll.mockImplementation(defaultEnroll);
      client.mfa.unenroll.mockReset();
      client.mfa.unenroll.mockImplementation(defaultUnenroll);
      client.fileStorage.upload.mockReset();
      client.fileStorage.upload.mockImplementation(async () => ({ error: null }));
    },
  };

  return client;
}

/**
 * Taken from the factory, so a helper added there shows up in the type without a second
 * declaration.
 */
export type FakeAuthClient = ReturnType<typeof createFakeAuthClient>;

/** Shared instance that replaces the real `authClient` when this module stands in for it. */
export const fakeAuth: FakeAuthClient = createFakeAuthClient();
/**
 * The same object under the plain client type, which makes the type checker confirm that the fake
 * still fits the interface. Tests cast it back to reach the helpers.
 */
export const authClient: AuthClient = fakeAuth;
