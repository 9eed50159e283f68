/*
 * Exercises the auth store, the two refusal flags and the two-step rules against a fake auth
 * client. The store tests share one imported store, so each starts by putting back its initial
 * state, the privacy account, the query cache and a recording diagnostics provider, and they check
 * these neighbours as closely as the session itself. The flags cannot be put back that way, since
 * the update flag has no way down, so their tests import a new copy of the module. The rule tests
 * at the end are tables over functions that touch no shared state.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  consoleProvider,
  registerObservabilityProvider,
  type ObservabilityProvider,
} from "@shared/observability/report";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { queryClient } from "@/lib/queryClient";
import { usePrivacyStore } from "@/store/privacy";
import {
  decideFactorList,
  deriveMfaBlock,
  needsMfaChallenge,
  refusalCarriesOver,
  removeDeletedAccountSession,
  resolveMfaGate,
  useAuthStore,
} from "./auth";

// Vitest hoists this call above the imports, so the store under test and the authClient imported
// here both come from the fake.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
/**
 * Read once, before a test has changed anything. It holds the actions as well as the fields, so it
 * can stand in for the whole state later. Its deletedAccountIds set stays empty because
 * markAccountDeleted copies the set before adding to it.
 */
const initial = useAuthStore.getState();
const diagnosticsUsers: unknown[] = [];

beforeEach(() => {
  fakeAuth.reset();
  // The second argument replaces the state instead of merging. Without a full reset, an account
  // deleted in one test would still be refused by setSession in the next.
  useAuthStore.setState(initial, true);
  usePrivacyStore.setState({ userId: null });
  queryClient.clear();
  diagnosticsUsers.length = 0;
  // Each setUser call is appended, so tests can check how many reports were made as well as their
  // values.
  const provider: ObservabilityProvider = { ...consoleProvider, setUser: (user) => diagnosticsUsers.push(user) };
  registerObservabilityProvider(provider);
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => registerObservabilityProvider(consoleProvider);
});

const storageKey = () => fakeAuth.storageKey;

/**
 * Writes the two copies that removeDeletedAccountSession looks at: the session under the storage
 * key, and the user under the same key with -user added. Both carry user.id, the one field that
 * decides whether a copy is removed.
 */
function storeSession(userId: string): void {
  const stored = JSON.stringify({ access_token: "t", user: { id: userId } });
  localStorage.setItem(storageKey(), stored);
  localStorage.setItem(`${storageKey()}-user`, JSON.stringify({ user: { id: userId } }));
}

describe("setSession", () => {
  // The cache goes only when a signed-in owner is replaced by another user or by nobody. From
  // user-a to user-b clears it; from null to user-a does not, because there was no owner before.
  it.each([
    { before: "user-a", next: "user-a", cleared: false },
    { before: "user-a", next: "user-b", cleared: true },
    { before: "user-a", next: null, cleared: true },
    { before: null, next: null, cleared: false },
    { before: null, next: "user-a", cleared: false },
  ])("from $before to $next clears the cache: $cleared", ({ before, next, cleared }) => {
    if (before) useAuthStore.getState().setSession(fakeSession(before, "first"));
    queryClient.setQueryData(["members", "o1"], ["m1"]);
    // Drops what the first setSession reported, so the check below sees the second call alone and
    // proves that it reports exactly once.
    diagnosticsUsers.length = 0;

    const candidate = next ? fakeSession(next, "second") : null;
    expect(useAuthStore.getState().setSession(candidate)).toBe(true);

    expect(queryClient.getQueryData(["members", "o1"])).toEqual(cleared ? undefined : ["m1"]);
    const state = useAuthStore.getState();
    // In the row that stays on user-a the candidate is a second session object, so identity shows
    // that the newer session is stored even though the cache is kept.
    expect(state.session).toBe(candidate);
    expect(state.user).toBe(candidate?.user ?? null);
    expect(state.loading).toBe(false);
    expect(usePrivacyStore.getState().userId).toBe(next);
    expect(diagnosticsUsers).toEqual([next ? { id: next } : null]);
  });

  it("a new session ends the account-deletion screen; no session leaves it", () => {
    // With nobody signed in, markAccountDeleted takes the same path as for the signed-in account
    // and raises the screen.
    useAuthStore.getState().markAccountDeleted("user-a");
    useAuthStore.getState().setSession(null);
    expect(useAuthStore.getState().accountDeletionRequested).toBe(true);
    // This has to be another account: user-a is now in the deleted set, so its session would be
    // refused and the flag would stay up.
    useAuthStore.getState().setSession(fakeSession("user-b"));
    expect(useAuthStore.getState().accountDeletionRequested).toBe(false);
  });
});

describe("account deletion", () => {
  it("refuses the deleted account's later sessions and removes its stored copies", () => {
    useAuthStore.getState().setSession(fakeSession("user-a"));
    expect(useAuthStore.getState().markAccountDeleted("user-a")).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({
      session: null,
      user: null,
      loading: false,
      accountDeletionRequested: true,
    });
    expect(usePrivacyStore.getState().userId).toBeNull();
    expect(diagnosticsUsers.at(-1)).toBeNull();

    // Puts both copies back, as if the auth client had stored a refreshed session after the
    // deletion. The refusal below must clear them again.
    storeSession("user-a");
    expect(useAuthStore.getState().setSession(fakeSession("user-a", "refreshed"))).toBe(false);
    expect(useAuthStore.getState().session).toBeNull();
    expect(localStorage.getItem(storageKey())).toBeNull();
    expect(localStorage.getItem(`${storageKey()}-user`)).toBeNull();

    // The refusal goes by account id, so a different account can still sign in on the same page.
    expect(useAuthStore.getState().setSession(fakeSession("user-b"))).toBe(true);
    expect(useAuthStore.getState().session?.user.id).toBe("user-b");
  });

  it("deleting another account than the signed-in one keeps the session, yet refuses that account later", () => {
    const sessionB = fakeSession("user-b");
    useAuthStore.getState().setSession(sessionB);

    // False says that no session was ended. The id is remembered all the same, which the refusal
    // further down relies on.
    expect(useAuthStore.getState().markAccountDeleted("user-a")).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ session: sessionB, accountDeletionRequested: false });
    expect(usePrivacyStore.getState().userId).toBe("user-b");

    expect(useAuthStore.getState().setSession(fakeSession("user-a"))).toBe(false);
    // A refusal returns before any state is set, so user-b keeps the very same session object.
    expect(useAuthStore.getState().session).toBe(sessionB);
  });

  it.each([
    { stored: { user: { id: "user-a" } }, userKept: false },
    { stored: { user: { id: "user-b" } }, userKept: true },
    { stored: "{not json", userKept: true },
    { stored: { user: null }, userKept: true },
  ])("removeDeletedAccountSession with a user copy of $stored keeps it: $userKept", ({ stored, userKept }) => {
    const text = typeof stored === "string" ? stored : JSON.stringify(stored);
    // This value makes JSON.parse throw on the first key. The catch sits inside the loop, so the
    // user copy is still examined, and the first row expects it to be removed.
    localStorage.setItem(storageKey(), "also {not json");
    localStorage.setItem(`${storageKey()}-user`, text);

    removeDeletedAccountSession(storageKey(), "user-a");

    expect(localStorage.getItem(storageKey())).toBe("also {not json");
    expect(localStorage.getItem(`${storageKey()}-user`)).toBe(userKept ? text : null);
  });
});

describe("signOut", () => {
  // All three outcomes must end the session locally, because signOut ignores the service's answer
  // and swallows a rejection.
  it.each([
    { name: "answered", signOut: async () => ({ error: null }) },
    { name: "refused", signOut: async () => ({ error: new Error("offline") }) },
    { name: "thrown", signOut: async () => Promise.reject(new Error("offline")) },
  ])("ends the session whatever the service did ($name)", async ({ signOut }) => {
    useAuthStore.getState().setSession(fakeSession("user-a"));
    queryClient.setQueryData(["spaces"], ["o1"]);
    // Starts undefined, so the null expected later can only mean that the mock ran and found the
    // privacy account already cleared. That proves the order: privacy first, then the request.
    let privacyDuringRequest: string | null | undefined;
    fakeAuth.signOut.mockImplementation(() => {
      privacyDuringRequest = usePrivacyStore.getState().userId;
      return signOut();
    });

    await useAuthStore.getState().signOut();

    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    expect(privacyDuringRequest).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ session: null, user: null, loading: false });
    expect(diagnosticsUsers.at(-1)).toBeNull();
    // The mock reports no signed-out event, so the session is still set when the request returns,
    // and it is signOut's own check that empties the cache.
    expect(queryClient.getQueryData(["spaces"])).toBeUndefined();
  });
});

describe("refusal flags", () => {
  async function freshFlags() {
    // The flags live in module variables, so only a module evaluated again starts with both
    // lowered. Tests must call the functions through the returned object, because the static
    // import at the top belongs to another copy.
    vi.resetModules();
    return import("./auth");
  }

  it("the update flag keeps the first refusal's minVersion, notifies once and never lowers", async () => {
    const flags = await freshFlags();
    const listener = vi.fn();
    flags.subscribeUpdateRequired(listener);

    expect(flags.noteUpdateRequired(426, { code: "client_update_required", minVersion: "1.500.0" })).toBe(true);
    // True says that the response was an update refusal, not that the flag changed. The 2.0.0 is
    // dropped because a flag already raised returns early.
    expect(flags.noteUpdateRequired(426, { code: "client_update_required", minVersion: "2.0.0" })).toBe(true);
    expect(flags.noteUpdateRequired(200, {})).toBe(false);

    expect(flags.getUpdateRequired()).toEqual({ minVersion: "1.500.0" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Status and code must match together: a 426 with another code fails, and so does a known code
  // under the wrong status, such as mfa_required with 401. The null and plain-text bodies check
  // that looking up a field there gives undefined instead of throwing.
  it.each([
    { status: 426, body: { code: "other" } },
    { status: 426, body: {} },
    { status: 426, body: null },
    { status: 403, body: { code: "client_update_required" } },
    { status: 403, body: { code: "other" } },
    { status: 401, body: { code: "mfa_required" } },
    { status: 403, body: "mfa_required" },
  ])("$status $body touches no flag", async ({ status, body }) => {
    const flags = await freshFlags();
    expect(flags.noteUpdateRequired(status, body)).toBe(false);
    expect(flags.noteMfaRequired(status, body)).toBe(false);
    expect(flags.getUpdateRequired()).toBeNull();
    expect(flags.getMfaRequired()).toBe(false);
  });

  it("the two-step flag notifies only on change", async () => {
    const flags = await freshFlags();
    const listener = vi.fn();
    const unsubscribe = flags.subscribeMfaRequired(listener);

    // The flag starts lowered, so lowering it is no change and must stay silent.
    flags.clearMfaRequired();
    expect(listener).not.toHaveBeenCalled();
    expect(flags.noteMfaRequired(403, { code: "mfa_required" })).toBe(true);
    expect(flags.noteMfaRequired(403, { code: "mfa_required" })).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    flags.clearMfaRequired();
    expect(flags.getMfaRequired()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    // The flag was lowered just before, so this raise is a real change, and a listener still
    // attached would have been called a third time.
    flags.noteMfaRequired(403, { code: "mfa_required" });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("the hooks follow the flags", async () => {
    const flags = await freshFlags();
    const update = renderHook(() => flags.useUpdateRequired());
    const mfa = renderHook(() => flags.useMfaRequired());
    expect(update.result.current).toBeNull();
    expect(mfa.result.current).toBe(false);

    act(() => {
      // A minVersion that is not a string still raises the flag, with null in its place, so 7
      // reads back as null.
      flags.noteUpdateRequired(426, { code: "client_update_required", minVersion: 7 });
      flags.noteMfaRequired(403, { code: "mfa_required" });
    });

    expect(update.result.current).toEqual({ minVersion: null });
    expect(mfa.result.current).toBe(true);
  });
});

describe("two-step rules", () => {
  // Only a session at aal1 with aal2 ahead owes the challenge. An unknown current level, as in the
  // last row, does not.
  it.each([
    { currentLevel: "aal1", nextLevel: "aal2", needed: true },
    { currentLevel: "aal1", nextLevel: "aal1", needed: false },
    { currentLevel: "aal2", nextLevel: "aal2", needed: false },
    { currentLevel: null, nextLevel: "aal2", needed: false },
  ])("needsMfaChallenge($currentLevel, $nextLevel) is $needed", ({ needed, ...levels }) => {
    expect(needsMfaChallenge(levels)).toBe(needed);
  });

  // Failed and empty reads come out as neither needed nor verified. The error row carries levels
  // that would owe a challenge, which shows that an error outweighs the data beside it.
  it.each([
    { name: "aal1 owing aal2", read: async () => ({ data: { currentLevel: "aal1", nextLevel: "aal2" }, error: null }), needed: true, verified: false },
    { name: "aal2", read: async () => ({ data: { currentLevel: "aal2", nextLevel: "aal2" }, error: null }), needed: false, verified: true },
    { name: "no second factor", read: async () => ({ data: { currentLevel: "aal1", nextLevel: "aal1" }, error: null }), needed: false, verified: false },
    { name: "no data", read: async () => ({ data: null, error: null }), needed: false, verified: false },
    { name: "error result", read: async () => ({ data: { currentLevel: "aal1", nextLevel: "aal2" }, error: new Error("x") }), needed: false, verified: false },
    { name: "throw", read: () => Promise.reject(new Error("offline")), needed: false, verified: false },
  ])("resolveMfaGate: $name", async ({ read, needed, verified }) => {
    await expect(resolveMfaGate(read)).resolves.toEqual({ needed, verified });
  });

  // A gate counts only for the user it was made for. Until a matching one exists the user is
  // blocked without a code being needed, as user-b is with user-a's gate. A refusal makes the step
  // needed whatever the gate says, so needed false plus a refusal gives true for both. With no
  // user nothing is blocked, even under a refusal.
  it.each([
    { user: null, gate: { userId: "user-a", needed: true }, refused: true, blocked: false, needed: false },
    { user: "user-a", gate: null, refused: false, blocked: true, needed: false },
    { user: "user-a", gate: { userId: "user-a", needed: false }, refused: false, blocked: false, needed: false },
    { user: "user-a", gate: { userId: "user-a", needed: true }, refused: false, blocked: true, needed: true },
    { user: "user-a", gate: { userId: "user-a", needed: false }, refused: true, blocked: true, needed: true },
    { user: "user-b", gate: { userId: "user-a", needed: true }, refused: false, blocked: true, needed: false },
    { user: "user-b", gate: { userId: "user-a", needed: false }, refused: true, blocked: true, needed: true },
  ])("deriveMfaBlock($user, $gate, $refused)", ({ user, gate, refused, blocked, needed }) => {
    expect(deriveMfaBlock(user, gate, refused)).toEqual({ blocked, needed });
  });

  // Two nulls are equal yet carry nothing over: the rule wants a signed-in user who is also the
  // previous one.
  it.each([
    { previous: "user-a", next: "user-a", carries: true },
    { previous: "user-a", next: "user-b", carries: false },
    { previous: "user-a", next: null, carries: false },
    { previous: null, next: null, carries: false },
    { previous: null, next: "user-a", carries: false },
  ])("refusalCarriesOver($previous, $next) is $carries", ({ previous, next, carries }) => {
    expect(refusalCarriesOver(previous, next)).toBe(carries);
  });

  // An empty list clears only when no refusal stands. With a refusal, a count of 0 gives retry,
  // the same as a list that has not loaded.
  it.each([
    { count: null, refused: false, decision: "retry" },
    { count: 2, refused: true, decision: "ready" },
    { count: 0, refused: true, decision: "retry" },
    { count: 0, refused: false, decision: "clear" },
  ])("decideFactorList($count, $refused) is $decision", ({ count, refused, decision }) => {
    expect(decideFactorList(count, refused)).toBe(decision);
  });
});
