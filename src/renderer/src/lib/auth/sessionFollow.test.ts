/*
 * Drives startSessionFollow with the in-memory auth client while the auth store, app store and
 * query cache are the real ones. A test prepares the stored session or holds back its answer,
 * starts the follow, emits auth events and then reads the stores. The preparation must come first,
 * because the follow asks for the stored session as soon as it starts. Auth events reach the
 * stores synchronously, whereas the stored answer and the two-step check need a turn of the event
 * loop.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { consoleProvider, registerObservabilityProvider } from "@shared/observability/report";
import { getStoredAccounts } from "@/lib/accounts/storedAccounts";
import { syncSignedInHint } from "@/lib/accounts/signedInHint";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { authClient, type AuthChangeEvent, type AuthSession, type SessionResult } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { queryClient } from "@/lib/queryClient";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { clearMfaRequired, getMfaRequired, noteMfaRequired, useAuthStore, type MfaGate } from "@/store/auth";
import { decideSignInCallback, noteSignInStarted } from "@/lib/links/signInCallback";
import { callbackTokens } from "@/lib/links/signInCallback.fixture";
import { startSessionFollow } from "./sessionFollow";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
vi.mock("@/lib/accounts/signedInHint", () => ({ syncSignedInHint: vi.fn() }));

/**
 * The import is typed as the plain auth client, but the mock above makes it the fake at run time;
 * the cast opens up helpers such as emit and setStoredSession.
 */
const fakeAuth = authClient as FakeAuthClient;
/**
 * Both snapshots are taken at load, before a test has changed the shared stores, so beforeEach can
 * return to them.
 */
const initialAuth = useAuthStore.getState();
const initialApp = useAppStore.getState();

function fakeAnalytics() {
  const client = {
    reset: vi.fn(),
    register: vi.fn(),
    unregister: vi.fn(),
    resetPersonPropertiesForFlags: vi.fn(),
  };
  return client as typeof client & AnalyticsClient;
}

/**
 * Holds back the answer to getSession so a test can choose when it lands. Call it before follow():
 * `answer` and `fail` are assigned when getSession runs.
 */
function storedAnswer() {
  let answer!: (session: AuthSession | null) => void;
  let fail!: (error: unknown) => void;
  fakeAuth.getSession.mockImplementation(
    () =>
      new Promise<SessionResult>((resolve, reject) => {
        answer = (session) => resolve({ data: { session }, error: null });
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called. Returning `answer` and `fail` directly would
  // hand out undefined, since getSession has not run yet.
  return { answer: (s: AuthSession | null) => answer(s), fail: (e: unknown) => fail(e) };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a resolved
 * getSession to reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects each gate in the order it was set, so tests can check how many checks finished as well
 * as their outcome. Many tests never call stop; the fake's reset removes their listeners before
 * the next test.
 */
function follow(analytics: AnalyticsClient | null = null) {
  const gates: (MfaGate | null)[] = [];
  const stop = startSessionFollow({ setMfaGate: (gate) => gates.push(gate), analytics });
  return { gates, stop };
}

const space = (id: string) => ({ id, name: id }) as Org;

beforeEach(() => {
  fakeAuth.reset();
  // The second argument replaces the whole state instead of merging, so keys added by a test go
  // too.
  useAuthStore.setState(initialAuth, true);
  useAppStore.setState(initialApp, true);
  queryClient.clear();
  clearMfaRequired();
  vi.mocked(syncSignedInHint).mockClear();
});

describe("following the auth service", () => {
  it("takes the stored session, then every auth event, until stopped", async () => {
    const a = fakeSession("user-a");
    const b = fakeSession("user-b");
    fakeAuth.setStoredSession(a);
    const { stop } = follow();
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ session: a, loading: false });

    fakeAuth.emit("SIGNED_IN", b);
    expect(useAuthStore.getState().session).toBe(b);
    fakeAuth.emit("SIGNED_OUT", null);
    expect(useAuthStore.getState().session).toBeNull();
    // One hint per accepted session: the stored one, the sign-in, then the sign-out.
    expect(vi.mocked(syncSignedInHint).mock.calls).toEqual([[true], [true], [false]]);

    stop();
    expect(fakeAuth.listenerCount()).toBe(0);
    fakeAuth.emit("SIGNED_IN", a);
    expect(useAuthStore.getState().session).toBeNull();
  });

  it("ignores a stored-session answer that arrives after an accepted auth event", async () => {
    const stored = storedAnswer();
    follow();
    const b = fakeSession("user-b");
    fakeAuth.emit("SIGNED_IN", b);

    // The accepted event has set receivedAuthEvent, so offerStored returns before it touches the
    // store. Otherwise the older user-a would replace user-b.
    stored.answer(fakeSession("user-a"));
    await settle();

    expect(useAuthStore.getState().session).toBe(b);
  });

  it("a refused event does not count, so the stored answer still applies", async () => {
    // The store refuses a session of an account marked as deleted. onAuthEvent then returns before
    // it notes the event or saves the account, which leaves the way open for the stored answer.
    useAuthStore.getState().markAccountDeleted("user-x");
    const stored = storedAnswer();
    follow();
    fakeAuth.emit("SIGNED_IN", fakeSession("user-x"));
    expect(useAuthStore.getState().session).toBeNull();
    expect(getStoredAccounts()).toEqual([]);

    const a = fakeSession("user-a");
    stored.answer(a);
    await settle();
    expect(useAuthStore.getState().session).toBe(a);
  });

  it("a failed stored-session read is reported and ends the loading state without a session", async () => {
    const reported = vi.fn();
    registerObservabilityProvider({ ...consoleProvider, reportError: reported });
    try {
      const stored = storedAnswer();
      follow();
      stored.fail(new Error("storage unavailable"));
      await settle();
      expect(useAuthStore.getState()).toMatchObject({ session: null, loading: false });
      expect(reported).toHaveBeenCalledTimes(1);
    } finally {
      // The provider is shared by the whole module, so it is put back even when an expectation
      // fails; later reports would otherwise go to this mock.
      registerObservabilityProvider(consoleProvider);
    }
  });

  it("a stopped follow drops a late stored-session answer", async () => {
    const stored = storedAnswer();
    const { stop } = follow();
    stop();
    stored.answer(fakeSession("user-a"));
    await settle();
    // Loading stays true because a stopped follow leaves the store untouched, even to say that
    // there is no session.
    expect(useAuthStore.getState()).toMatchObject({ session: null, loading: true });
  });
});

describe("a pending desktop sign-in", () => {
  // The pending column says whether the sign-in mark outlives the event. A token refresh leaves it
  // in place, so the callback is accepted; the other three events clear it, so the same callback
  // needs confirming.
  it.each([
    { event: "SIGNED_IN", session: true, pending: false },
    { event: "MFA_CHALLENGE_VERIFIED", session: true, pending: false },
    { event: "SIGNED_OUT", session: false, pending: false },
    { event: "TOKEN_REFRESHED", session: true, pending: true },
  ] as const)("after $event a later callback is taken at once: $pending", ({ event, session, pending }) => {
    const { stop } = follow();
    noteSignInStarted();
    fakeAuth.emit(event, session ? fakeSession("user-a") : null);
    // The callback belongs to a different account than the emitted user-a.
    const tokens = callbackTokens("other@example.test");
    expect(decideSignInCallback(tokens).kind).toBe(pending ? "accept" : "confirm");
    stop();
  });
});

describe("remembering accounts", () => {
  it("remembers each session from events (not from storage) and follows its token refreshes", async () => {
    const a = fakeSession("user-a", "access-a", "ana@example.test");
    a.user.user_metadata = { full_name: "Ana", avatar_url: "https://img.test/a.png" };
    fakeAuth.setStoredSession(a);
    follow();
    await settle();
    // The stored session goes through offerStored, which does not save an account; the entry
    // appears with the first event.
    expect(getStoredAccounts()).toEqual([]);

    fakeAuth.emit("SIGNED_IN", a);
    // The refresh brings a new token pair for the same e-mail. The expected list still has one
    // entry, now with refresh-a2, so the account is updated and not added twice.
    fakeAuth.emit("TOKEN_REFRESHED", { ...a, access_token: "access-a2", refresh_token: "refresh-a2" });

    expect(getStoredAccounts()).toEqual([
      { email: "ana@example.test", displayName: "Ana", avatarUrl: "https://img.test/a.png", refreshToken: "refresh-a2" },
    ]);
  });
});

describe("change of user", () => {
  // Each step is one auth event; the columns say what it must clear. The first account's space,
  // cached answer and mood are put back before every step so each clearing shows.
  type Step = { event: AuthChangeEvent; user: string | null; cache: boolean; space: boolean; analytics: boolean };
  // The order matters, as one follow runs through all the steps and each starts from the user the
  // last one left. After user-b signs out, lastUserId is null but lastSignedInUserId is still
  // user-b. When user-c then signs in, the space is cleared, but the cache is not, since the
  // sign-out already did that. When user-c later returns after a sign-out, both stay.
  const steps: [string, Step][] = [
    ["a switch to another account", { event: "SIGNED_IN", user: "user-b", cache: true, space: true, analytics: true }],
    ["a token refresh of the same user", { event: "TOKEN_REFRESHED", user: "user-b", cache: false, space: false, analytics: false }],
    ["the same user signing in again", { event: "SIGNED_IN", user: "user-b", cache: false, space: false, analytics: false }],
    ["a sign-out", { event: "SIGNED_OUT", user: null, cache: true, space: false, analytics: true }],
    ["another user signing in after the sign-out", { event: "SIGNED_IN", user: "user-c", cache: false, space: true, analytics: false }],
    ["a sign-out", { event: "SIGNED_OUT", user: null, cache: true, space: false, analytics: true }],
    ["the same user signing back in", { event: "SIGNED_IN", user: "user-c", cache: false, space: false, analytics: false }],
  ];

  it("clears the cache, the space, the mood and the analytics identity exactly when each step asks", async () => {
    const analytics = fakeAnalytics();
    fakeAuth.setStoredSession(fakeSession("user-a"));
    follow(analytics);
    await settle();

    for (const [name, step] of steps) {
      queryClient.setQueryData(["orgs"], [space("previous-space")]);
      useAppStore.setState({ activeOrg: space("previous-space"), communityMood: "heads down" });
      analytics.reset.mockClear();

      fakeAuth.emit(step.event, step.user ? fakeSession(step.user) : null);

      const { activeOrg, communityMood } = useAppStore.getState();
      // The step's name is part of both compared objects, so a failure shows which step went
      // wrong.
      expect({ name, cache: queryClient.getQueryData(["orgs"]) === undefined }).toEqual({ name, cache: step.cache });
      // The mood shares the cache column because forgetPreviousAccount clears the two together.
      expect({ name, mood: communityMood === "" }).toEqual({ name, mood: step.cache });
      expect({ name, space: activeOrg === null }).toEqual({ name, space: step.space });
      // The mock is cleared before each step, so [[true]] means exactly one reset in this step,
      // called with true.
      expect({ name, analytics: analytics.reset.mock.calls }).toEqual({ name, analytics: step.analytics ? [[true]] : [] });
    }
  });

  it("drops an answer of the first account that lands after the switch", async () => {
    fakeAuth.setStoredSession(fakeSession("user-a"));
    follow();
    await settle();
    let answerForA!: (orgs: Org[]) => void;
    const inFlight = queryClient.fetchQuery({
      queryKey: ["orgs"],
      // The request stays open until answerForA is called, which lets the switch happen while it
      // is in flight.
      queryFn: () => new Promise<Org[]>((resolve) => (answerForA = resolve)),
    });

    fakeAuth.emit("SIGNED_IN", fakeSession("user-b"));
    answerForA([space("a-only-space")]);
    // The switch cancels the first account's request; its answer reaches no one.
    await expect(inFlight).rejects.toThrow("CancelledError");

    expect(queryClient.getQueryData(["orgs"])).toBeUndefined();
    // The key is the same for both users, so this also shows that user-b gets a fresh request and
    // not the first account's answer.
    const forB = await queryClient.fetchQuery({ queryKey: ["orgs"], queryFn: async () => [space("b-space")] });
    expect(forB).toEqual([space("b-space")]);
  });
});

describe("two-step check", () => {
  // In the third row the session may pass without a second step, yet the API's refusal stays: the
  // follow clears it just for an answer that counts as verified, as in the aal2/aal2 row.
  it.each([
    { levels: { currentLevel: "aal1", nextLevel: "aal2" }, needed: true, flagAfter: true },
    { levels: { currentLevel: "aal2", nextLevel: "aal2" }, needed: false, flagAfter: false },
    { levels: { currentLevel: "aal1", nextLevel: "aal1" }, needed: false, flagAfter: true },
  ])("$levels.currentLevel/$levels.nextLevel gives needed $needed", async ({ levels, needed, flagAfter }) => {
    fakeAuth.mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({ data: levels, error: null });
    fakeAuth.setStoredSession(fakeSession("user-a"));
    const { gates } = follow();
    // The check of the stored session must finish first. If it were still running, it could clear
    // the refusal noted next, and the second gate could not be tied to the event.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    noteMfaRequired(403, { code: "mfa_required" });

    // A later event of the same user keeps the API's refusal until the level says the step is done.
    fakeAuth.emit("MFA_CHALLENGE_VERIFIED", fakeSession("user-a"));
    // This runs before the new check's timer can fire, so it shows the refusal surviving the event
    // itself.
    expect(getMfaRequired()).toBe(true);
    await vi.waitFor(() => expect(gates).toHaveLength(2));

    expect(gates.at(-1)).toEqual({ userId: "user-a", needed });
    expect(getMfaRequired()).toBe(flagAfter);
  });

  it("reads the level after the listener has returned, never inside it", () => {
    follow();
    fakeAuth.emit("SIGNED_IN", fakeSession("user-a"));
    // The test never awaits, so the zero timer that reads the level has not fired yet. A call
    // found here would have been made inside the listener.
    expect(fakeAuth.mfa.getAuthenticatorAssuranceLevel).not.toHaveBeenCalled();
  });

  it("lets only the newest check set the gate when two users follow each other quickly", async () => {
    const { gates } = follow();
    fakeAuth.emit("SIGNED_IN", fakeSession("user-a"));
    fakeAuth.emit("SIGNED_IN", fakeSession("user-b"));
    // The first turn fires both timers. The check for user-a finds sequence 1 while the newest is
    // 2 and gives up; the second turn leaves room for user-b's answer.
    await settle();
    await settle();
    expect(gates).toEqual([{ userId: "user-b", needed: false }]);
  });

  it("does not carry the first user's refusal over to the next, and empties the gate at sign-out", async () => {
    fakeAuth.setStoredSession(fakeSession("user-a"));
    const { gates } = follow();
    // The stored session has to be in first, so that the refusal belongs to user-a and the switch
    // has something to clear.
    await settle();
    noteMfaRequired(403, { code: "mfa_required" });

    fakeAuth.emit("SIGNED_IN", fakeSession("user-b"));
    expect(getMfaRequired()).toBe(false);

    fakeAuth.emit("SIGNED_OUT", null);
    // Without a session the gate is emptied inside the event, so there is nothing to wait for.
    expect(gates.at(-1)).toBeNull();
  });

  it("lets the session through when the level cannot be read", async () => {
    // A rejected read still ends in a gate with needed false, so a user who is offline is not held
    // at the two-step check.
    fakeAuth.mfa.getAuthenticatorAssuranceLevel.mockRejectedValue(new Error("offline"));
    const { gates } = follow();
    fakeAuth.emit("SIGNED_IN", fakeSession("user-a"));
    await vi.waitFor(() => expect(gates).toEqual([{ userId: "user-a", needed: false }]));
  });
});
