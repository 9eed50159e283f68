import { describe, expect, it, vi } from "vitest";
import { adaptSupabaseAuth, type SupabaseAuthLike } from "./supabase";

function fakeSupabaseAuth(signOut: () => Promise<{ error: unknown }>) {
  const unsubscribe = vi.fn();
  const auth: SupabaseAuthLike = {
    getSession: async () => ({ data: { session: null }, error: null }),
    refreshSession: async () => ({ data: { session: null }, error: null }),
    signOut,
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe } } }),
    setSession: async () => ({ data: { session: null }, error: null }),
    mfa: {
      getAuthenticatorAssuranceLevel: async () => ({ data: null, error: null }),
      listFactors: async () => ({ data: null, error: null }),
      challengeAndVerify: async () => ({ data: null, error: null }),
    },
  };
  return { auth, unsubscribe };
}

const KEY = "sb-test-auth-token";
const KEYS = [KEY, `${KEY}-user`, `${KEY}-code-verifier`];

describe("adaptSupabaseAuth signOut", () => {
  it.each([
    { name: "succeeds", signOut: async () => ({ error: null }), forgotten: false },
    { name: "is refused", signOut: async () => ({ error: new Error("Failed to fetch") }), forgotten: true },
    { name: "throws", signOut: () => Promise.reject(new Error("Failed to fetch")), forgotten: true },
  ])("when the service's sign-out $name, the device forgets the session: $forgotten", async ({ signOut, forgotten }) => {
    for (const key of KEYS) localStorage.setItem(key, "{}");
    const { auth } = fakeSupabaseAuth(signOut);
    const client = adaptSupabaseAuth(auth, KEY, localStorage);
    const events = vi.fn();
    client.onAuthStateChange(events);

    const result = await client.signOut();

    expect(Boolean(result.error)).toBe(forgotten);
    for (const key of KEYS) expect(localStorage.getItem(key)).toBe(forgotten ? null : "{}");
    // Supabase announces a successful sign-out itself; a failed one is announced here.
    expect(events.mock.calls).toEqual(forgotten ? [["SIGNED_OUT", null]] : []);
  });

  it("a stopped listener hears nothing more", async () => {
    const { auth, unsubscribe } = fakeSupabaseAuth(async () => ({ error: new Error("offline") }));
    const client = adaptSupabaseAuth(auth, KEY, localStorage);
    const events = vi.fn();
    client.onAuthStateChange(events)();

    await client.signOut();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(events).not.toHaveBeenCalled();
  });
});
