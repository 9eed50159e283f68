import { beforeEach, describe, expect, it, vi } from "vitest";
import { consoleProvider, registerObservabilityProvider } from "@shared/observability/report";
import { authClient, type AuthSession, type SessionResult } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { clearMfaRequired, getMfaRequired, noteMfaRequired, useAuthStore } from "@/store/auth";
import { checkMfaGate, startSessionFollow } from "./sessionFollow";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
const initial = useAuthStore.getState();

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
  return { answer: (s: AuthSession | null) => answer(s), fail: (e: unknown) => fail(e) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeAuth.reset();
  useAuthStore.setState(initial, true);
  clearMfaRequired();
});

describe("startSessionFollow", () => {
  it("takes the stored session, then every auth event, until stopped", async () => {
    const a = fakeSession("user-a");
    const b = fakeSession("user-b");
    fakeAuth.setStoredSession(a);
    const stop = startSessionFollow();
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ session: a, loading: false });

    fakeAuth.emit("SIGNED_IN", b);
    expect(useAuthStore.getState().session).toBe(b);
    fakeAuth.emit("SIGNED_OUT", null);
    expect(useAuthStore.getState().session).toBeNull();

    stop();
    expect(fakeAuth.listenerCount()).toBe(0);
    fakeAuth.emit("SIGNED_IN", a);
    expect(useAuthStore.getState().session).toBeNull();
  });

  it("ignores a stored-session answer that arrives after an accepted auth event", async () => {
    const stored = storedAnswer();
    startSessionFollow();
    const b = fakeSession("user-b");
    fakeAuth.emit("SIGNED_IN", b);

    stored.answer(fakeSession("user-a"));
    await settle();

    expect(useAuthStore.getState().session).toBe(b);
  });

  it("a refused event does not count, so the stored answer still applies", async () => {
    useAuthStore.getState().markAccountDeleted("user-x");
    const stored = storedAnswer();
    startSessionFollow();
    fakeAuth.emit("SIGNED_IN", fakeSession("user-x"));
    expect(useAuthStore.getState().session).toBeNull();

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
      startSessionFollow();
      stored.fail(new Error("storage unavailable"));
      await settle();
      expect(useAuthStore.getState()).toMatchObject({ session: null, loading: false });
      expect(reported).toHaveBeenCalledTimes(1);
    } finally {
      registerObservabilityProvider(consoleProvider);
    }
  });

  it("a stopped follow drops a late stored-session answer", async () => {
    const stored = storedAnswer();
    const stop = startSessionFollow();
    stop();
    stored.answer(fakeSession("user-a"));
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ session: null, loading: true });
  });
});

describe("checkMfaGate", () => {
  it.each([
    { levels: { currentLevel: "aal1", nextLevel: "aal2" }, signedIn: "user-a", needed: true, flagAfter: true },
    { levels: { currentLevel: "aal2", nextLevel: "aal2" }, signedIn: "user-a", needed: false, flagAfter: false },
    // a verified answer for a user no longer signed in must not lift the new user's refusal
    { levels: { currentLevel: "aal2", nextLevel: "aal2" }, signedIn: "user-b", needed: false, flagAfter: true },
  ])("$levels.currentLevel/$levels.nextLevel with $signedIn signed in", async ({ levels, signedIn, needed, flagAfter }) => {
    useAuthStore.getState().setSession(fakeSession(signedIn));
    noteMfaRequired(403, { code: "mfa_required" });
    fakeAuth.mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({ data: levels, error: null });

    const gate = await checkMfaGate("user-a");

    expect(gate).toMatchObject({ userId: "user-a", needed });
    expect(getMfaRequired()).toBe(flagAfter);
  });
});
