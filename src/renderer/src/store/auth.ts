import { create } from "zustand";
import { setDiagnosticsUser } from "@shared/observability/report";
import { provideApiAuth } from "@/lib/auth/apiAuth";
import { authClient, type AssuranceLevelResult, type AuthSession, type AuthUser } from "@/lib/auth/supabase";
import { clearSignInMark } from "@/lib/links/signInCallback";
import { whileRunning } from "@shared/whileRunning";
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";
import { queryClient } from "@/lib/queryClient";
import { setPrivacyAccount } from "@/store/privacy";

export type { AuthSession, AuthUser };

// ---------------------------------------------------------------------------------------------
// Signed-in session

export interface AuthState {
  session: AuthSession | null;
  user: AuthUser | null;
  /** True until the first session decision (a session, none, a deletion or a sign-out). */
  loading: boolean;
  accountDeletionRequested: boolean;
  /** Accounts whose deletion was requested while this page has been open. */
  deletedAccountIds: ReadonlySet<string>;
  /** Accepts a session reported by the auth service, or refuses one of a deleted account. */
  setSession(candidate: AuthSession | null): boolean;
  /** Returns whether the signed-in session was ended. */
  markAccountDeleted(authUserId: string): boolean;
  dismissAccountDeletion(): void;
  signOut(): Promise<void>;
}

/**
 * Removes the auth client's stored session (and its user copy) when it belongs to the given
 * account, so a deleted account cannot come back from storage. Unreadable values stay.
 */
export function removeDeletedAccountSession(storageKey: string, authUserId: string): void {
  for (const key of [storageKey, `${storageKey}-user`]) {
    try {
      const raw = localStorage.getItem(key);
      if (raw === null) continue;
      const parsed: unknown = JSON.parse(raw);
      if (storedUserId(parsed) === authUserId) localStorage.removeItem(key);
    } catch {
      // unreadable: leave it, try the other key
    }
  }
}

function storedUserId(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return undefined;
  const user = (value as { user?: unknown }).user;
  if (typeof user !== "object" || user === null) return undefined;
  return (user as { id?: unknown }).id;
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  session: null,
  user: null,
  loading: true,
  accountDeletionRequested: false,
  deletedAccountIds: new Set<string>(),

  setSession(candidate) {
    const { deletedAccountIds, session } = get();
    if (candidate && deletedAccountIds.has(candidate.user.id)) {
      removeDeletedAccountSession(authClient.storageKey, candidate.user.id);
      return false;
    }
    const owner = session?.user.id;
    if (owner && candidate?.user.id !== owner) queryClient.clear();
    const userId = candidate?.user.id ?? null;
    setPrivacyAccount(userId);
    setDiagnosticsUser(userId ? { id: userId } : null);
    set({
      session: candidate,
      user: candidate?.user ?? null,
      loading: false,
      ...(candidate ? { accountDeletionRequested: false } : {}),
    });
    return true;
  },

  markAccountDeleted(authUserId) {
    const deletedAccountIds = new Set(get().deletedAccountIds);
    deletedAccountIds.add(authUserId);
    const current = get().session?.user.id;
    if (current && current !== authUserId) {
      set({ deletedAccountIds });
      return false;
    }
    setPrivacyAccount(null);
    setDiagnosticsUser(null);
    set({ deletedAccountIds, accountDeletionRequested: true, session: null, user: null, loading: false });
    return true;
  },

  dismissAccountDeletion() {
    set({ accountDeletionRequested: false });
  },

  async signOut() {
    setPrivacyAccount(null);
    clearSignInMark();
    try {
      await authClient.signOut();
    } catch {
      // the session ends here whatever the service answered
    }
    setDiagnosticsUser(null);
    // Normally the signed-out event has already cleared the cache through setSession; when it
    // did not arrive, the previous owner's data must still go.
    if (get().session) queryClient.clear();
    set({ session: null, user: null, loading: false });
  },
}));

// ---------------------------------------------------------------------------------------------
// Refusal flags raised by the app API

function bodyField(body: unknown, name: string): unknown {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

export interface UpdateRequired {
  /** Lowest build version the API accepts, when the refusal named one. */
  minVersion: string | null;
}

const updateRequired = new Snapshot<UpdateRequired | null>(null);

export const getUpdateRequired = updateRequired.get;
export const subscribeUpdateRequired = updateRequired.subscribe;

/** Raises the update-required flag on a 426 "client_update_required"; it never lowers again. */
export function noteUpdateRequired(status: number, body: unknown): boolean {
  if (status !== 426 || bodyField(body, "code") !== "client_update_required") return false;
  if (updateRequired.get()) return true;
  const minVersion = bodyField(body, "minVersion");
  updateRequired.set({ minVersion: typeof minVersion === "string" ? minVersion : null });
  return true;
}

const mfaRequired = new Snapshot(false);

export const getMfaRequired = mfaRequired.get;
export const subscribeMfaRequired = mfaRequired.subscribe;

const isMfaRefusal = (status: number, body: unknown) => status === 403 && bodyField(body, "code") === "mfa_required";

/** Raises the two-step flag on a 403 "mfa_required". */
export function noteMfaRequired(status: number, body: unknown): boolean {
  if (!isMfaRefusal(status, body)) return false;
  mfaRequired.set(true);
  return true;
}

/** The second step under way on this page ("Turn on"), while it is. */
const secondStep = whileRunning();

/**
 * Runs the second step of a sign-in: a refusal that answers a read sent before it landed waits
 * for it, and is then weighed against the session it handed out.
 */
export function duringSecondStep<T>(work: () => Promise<T>): Promise<T> {
  const running = work();
  secondStep.hold(running);
  return running;
}

/**
 * A refusal of a call sent with `token`, weighed once any second step under way has landed. A 403
 * "mfa_required" raises the two-step flag only while the page still holds that token; when a
 * second step has replaced it ("Turn on"), the refusal spoke of the first step's session, and the
 * answer is the session that passed, for the call to go again with.
 */
export async function weighMfaRefusal(status: number, body: unknown, token: string): Promise<AuthSession | null> {
  if (!isMfaRefusal(status, body)) return null;
  for (let step = secondStep.current(); step; step = secondStep.current()) await step;
  const session = useAuthStore.getState().session;
  if (!session) return null;
  if (session.access_token !== token) return session;
  noteMfaRequired(status, body);
  return null;
}

export function clearMfaRequired(): void {
  mfaRequired.set(false);
}

export function useUpdateRequired(): UpdateRequired | null {
  return useSnapshot(updateRequired);
}

export function useMfaRequired(): boolean {
  return useSnapshot(mfaRequired);
}

// ---------------------------------------------------------------------------------------------
// Two-step rules

export interface AssuranceLevels {
  currentLevel: string | null;
  nextLevel: string | null;
}

export interface MfaGate {
  /** The user the check was made for. */
  userId: string;
  needed: boolean;
}

export function needsMfaChallenge({ currentLevel, nextLevel }: AssuranceLevels): boolean {
  return currentLevel === "aal1" && nextLevel === "aal2";
}

/**
 * Reads the session's assurance level. A failed or empty read lets the session through: the API
 * still refuses a session that owes its second step, which raises the two-step flag.
 */
export async function resolveMfaGate(
  read: () => Promise<AssuranceLevelResult>,
): Promise<{ needed: boolean; verified: boolean }> {
  try {
    const { data, error } = await read();
    if (error || !data) return { needed: false, verified: false };
    return { needed: needsMfaChallenge(data), verified: data.currentLevel === "aal2" };
  } catch {
    return { needed: false, verified: false };
  }
}

export function deriveMfaBlock(
  sessionUserId: string | null | undefined,
  gate: MfaGate | null | undefined,
  refused: boolean,
): { blocked: boolean; needed: boolean } {
  if (!sessionUserId) return { blocked: false, needed: false };
  const checked = !!gate && gate.userId === sessionUserId;
  const needed = (checked && gate.needed) || refused;
  return { blocked: !checked || needed, needed };
}

/** Whether a two-step refusal still applies after the session changed hands. */
export function refusalCarriesOver(
  previousUserId: string | null | undefined,
  nextUserId: string | null | undefined,
): boolean {
  return !!nextUserId && nextUserId === previousUserId;
}

/** What the code screen does with the account's authenticator list (count null: not loaded). */
export function decideFactorList(count: number | null | undefined, refused: boolean): "retry" | "ready" | "clear" {
  if (count === null || count === undefined) return "retry";
  if (count > 0) return "ready";
  return refused ? "retry" : "clear";
}

// The API client reads the session and reports refusals through the store from the moment it loads.
provideApiAuth({
  session: () => useAuthStore.getState().session,
  subscribe: (listener) => useAuthStore.subscribe(listener),
  refused: (status, body, token) => {
    noteUpdateRequired(status, body);
    return weighMfaRefusal(status, body, token);
  },
});
