/*
 * Runs switchToAccount against the real stored list, with hand-made refresh and setSession
 * functions in place of an auth client. The result and what is left in storage are checked
 * together, because the answer decides whether the account is forgotten, kept as it was or kept
 * with a new token. isDeadSession, which makes the choice between forgetting and keeping, is also
 * tested alone.
 */
import { describe, expect, it, vi } from "vitest";
import { getStoredAccounts, saveAccount, type StoredAccount } from "./storedAccounts";
import { isDeadSession, switchToAccount, type SwitchDeps } from "./switchAccount";

const ana: StoredAccount = { email: "ana@example.test", displayName: "Ana", avatarUrl: null, refreshToken: "r-old" };
const fresh = { access_token: "a-new", refresh_token: "r-new" };

type Refresh = Awaited<ReturnType<SwitchDeps["refresh"]>>;

describe("switchToAccount", () => {
  // Only a recognised dead-session code or name empties the list. Errors that may pass, such as a
  // failed fetch or a status 500, keep ana with "r-old" so that the switch can be tried again.
  it.each<{ name: string; refresh: Refresh; setError?: unknown; result: string; stored: StoredAccount[] }>([
    { name: "a fresh session", refresh: { data: { session: fresh }, error: null }, result: "switched", stored: [{ ...ana, refreshToken: "r-new" }] },
    {
      name: "a spent refresh token",
      refresh: { data: { session: null }, error: { code: "refresh_token_already_used", status: 400 } },
      result: "expired",
      stored: [],
    },
    { name: "a missing session", refresh: { data: { session: null }, error: { name: "AuthSessionMissingError" } }, result: "expired", stored: [] },
    { name: "an error without a code", refresh: { data: { session: null }, error: new Error("Failed to fetch") }, result: "failed", stored: [ana] },
    { name: "a server error", refresh: { data: { session: null }, error: { status: 500, code: "unexpected_failure" } }, result: "failed", stored: [ana] },
    { name: "no session and no error", refresh: { data: { session: null }, error: null }, result: "failed", stored: [ana] },
    // The new refresh token is kept even when the page refuses the session: the old one is spent.
    { name: "a session the page refuses", refresh: { data: { session: fresh }, error: null }, setError: new Error("bad"), result: "failed", stored: [{ ...ana, refreshToken: "r-new" }] },
  ])("answers $name with $result", async ({ refresh, setError, result, stored }) => {
    saveAccount(ana);
    const deps: SwitchDeps = {
      refresh: vi.fn(async () => refresh),
      setSession: vi.fn(async () => ({ error: setError ?? null })),
    };

    expect(await switchToAccount(ana, deps)).toBe(result);
    expect(deps.refresh).toHaveBeenCalledWith("r-old");
    expect(getStoredAccounts()).toEqual(stored);
    // Without a new session setSession must not be called at all, so a failed switch leaves the
    // page's current session untouched.
    expect(deps.setSession).toHaveBeenCalledTimes(refresh.data.session ? 1 : 0);
  });

  it("stores the new token before the page's session changes", async () => {
    saveAccount(ana);
    // Captured inside setSession, because after the switch the list would hold "r-new" whichever
    // of the two steps ran first.
    let storedWhenSet: string | undefined;
    await switchToAccount(ana, {
      refresh: async () => ({ data: { session: fresh }, error: null }),
      setSession: async () => {
        storedWhenSet = getStoredAccounts()[0]?.refreshToken;
        return { error: null };
      },
    });
    expect(storedWhenSet).toBe("r-new");
  });

  it("passes a thrown refresh on to the caller", async () => {
    const boom = new Error("boom");
    // The refresh call is not wrapped in a try, so a rejection surfaces as the very same error
    // object instead of becoming "failed"; callers have to catch it.
    await expect(
      switchToAccount(ana, { refresh: () => Promise.reject(boom), setSession: async () => ({ error: null }) }),
    ).rejects.toBe(boom);
  });
});

describe("isDeadSession", () => {
  // The Error case carries a dead code only as its message, and just code and name are read, so it
  // gives false. Matching on messages would forget accounts over mere wording.
  it.each([
    [{ code: "session_expired" }, true],
    [{ code: "user_not_found" }, true],
    [{ name: "AuthSessionMissingError" }, true],
    [{ code: "over_request_rate_limit" }, false],
    [new Error("refresh_token_not_found"), false],
    [null, false],
  ])("%o gives %s", (error, dead) => {
    expect(isDeadSession(error)).toBe(dead);
  });
});
