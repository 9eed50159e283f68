/*
 * Runs the privacy hook against a stubbed fetch and a fake auth client, with the auth and privacy
 * stores left real. A typical test signs a user in, scripts the server's answers, renders the
 * hook, then checks the requests sent and the consent in force. The stub has to be in place before
 * rendering, because the hook reads on mount. Saves are held open with a deferred answer where the
 * state between request and confirmation matters. Stores and the fetch stub are global, so they
 * are put back around each test.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { currentPrivacy, setPrivacyAccount, usePrivacyStore } from "@/store/privacy";
import { usePrivacy } from "./usePrivacy";
import { deferred, renderWithCache } from "@/testing";

// Vitest hoists this above the imports, so the stores and the hook get the fake client too.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
const GRANT = "2025-03-04T10:00:00.000Z";
const GRANTED = { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: GRANT, analyticsConsentRequired: false };
const WITHDRAWN = { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, analyticsConsentRequired: false };

interface Sent {
  method: string;
  url: string;
  body: unknown;
  contract: string | null;
}

/**
 * May be a promise, which lets a test hold a response back and look at the state meanwhile.
 */
type Answer = (request: Sent) => Response | Promise<Response>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Returns the live list: requests made after the call still show up in it.
 */
function stubFetch(answer: Answer): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const request = {
        method: init.method ?? "GET",
        url: String(input),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        contract: new Headers(init.headers).get("X-Zorved-Privacy-Contract"),
      };
      // Recorded before the answer is asked for, so a request whose response is still held open
      // can already be found.
      sent.push(request);
      return answer(request);
    }),
  );
  return sent;
}

/**
 * Sets the session in both the client and the store so the two agree. Calling it again in mid-test
 * switches accounts.
 */
function signIn(userId: string): void {
  const session = fakeSession(userId);
  fakeAuth.setStoredSession(session);
  useAuthStore.getState().setSession(session);
}

function renderPrivacy() {
  return renderWithCache(() => usePrivacy());
}

beforeEach(() => {
  fakeAuth.reset();
});

// The stores are module singletons; without this a session or consent would carry over into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.setState({ session: null, user: null, loading: true });
  setPrivacyAccount(null);
});

describe("usePrivacy reading", () => {
  it("reads the record with the privacy contract and puts the account's consent in force", async () => {
    signIn("user-1");
    const sent = stubFetch(() => json(200, { privacy: GRANTED }));
    const { result } = renderPrivacy();
    await waitFor(() => expect(result.current.data).toEqual({ privacy: GRANTED }));
    expect(sent[0]).toMatchObject({ method: "GET", url: "/api/users/me/privacy", contract: "2" });
    expect(usePrivacyStore.getState()).toMatchObject({ userId: "user-1", loaded: true });
    expect(currentPrivacy().linkedAnalyticsEnabled).toBe(true);
  });

  it.each([
    ["a refusal", () => json(500, { error: "boom" })],
    ["an answer without a record", () => json(200, { privacy: null })],
  ])("pauses consent after %s", async (_name, answer) => {
    signIn("user-1");
    // Starts from true, so that the false awaited below comes from the failed read and not from
    // the initial state.
    usePrivacyStore.setState({ loaded: true });
    stubFetch(answer);
    renderPrivacy();
    // readPrivacy marks the record unloaded on the first failure, so this need not wait for the
    // query's one retry.
    await waitFor(() => expect(usePrivacyStore.getState().loaded).toBe(false));
    expect(currentPrivacy().usageAnalyticsEnabled).toBe(false);
  });

  it("does nothing without a signed-in user", async () => {
    const sent = stubFetch(() => json(200, { privacy: GRANTED }));
    const { result } = renderPrivacy();
    // Flushes effects and pending microtasks, giving an unwanted request the chance to appear
    // before the list is checked.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(result.current.data).toBeUndefined();
  });
});

describe("usePrivacy saving", () => {
  it("withdraws on this device before the request leaves, then takes the confirmed record", async () => {
    signIn("user-1");
    const patch = deferred<Response>();
    const sent = stubFetch((request) => (request.method === "PATCH" ? patch.promise : json(200, { privacy: GRANTED })));
    const { result } = renderPrivacy();
    // Consent has to be in force first, or finding it off later would prove nothing.
    await waitFor(() => expect(currentPrivacy().linkedAnalyticsEnabled).toBe(true));

    let saved!: Promise<unknown>;
    // Started but not awaited: the save cannot settle until the patch is resolved further down.
    act(() => {
      saved = result.current.save({ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false });
    });
    // The save first awaits the cancelling of running reads, so the PATCH does not leave in the
    // same tick.
    await waitFor(() => expect(sent.some((r) => r.method === "PATCH")).toBe(true));
    // The server has not answered yet, so this can only be the local lowering.
    expect(currentPrivacy().linkedAnalyticsEnabled).toBe(false);
    // The flags say what was withdrawn, not what is allowed: usage stays on and gives false,
    // linked goes off and gives true.
    expect(JSON.parse(localStorage.getItem("zorved-privacy-withdrawal:user-1") ?? "null")).toEqual({ usage: false, linked: true });
    expect(sent.find((r) => r.method === "PATCH")).toMatchObject({
      body: { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, accountId: "user-1" },
      contract: "2",
    });

    patch.resolve(json(200, { privacy: { ...WITHDRAWN, usageAnalyticsEnabled: true } }));
    await act(async () => {
      await saved;
    });
    expect(localStorage.getItem("zorved-privacy-withdrawal:user-1")).toBeNull();
    expect(usePrivacyStore.getState()).toMatchObject({ loaded: true, usageWithdrawalPending: false, linkedWithdrawalPending: false });
  });

  it("keeps a failed withdrawal in force", async () => {
    signIn("user-1");
    // Reads go on reporting the old grant, as they would when the server never took the
    // withdrawal.
    stubFetch((request) => (request.method === "PATCH" ? json(503, { error: "later" }) : json(200, { privacy: GRANTED })));
    const { result } = renderPrivacy();
    await waitFor(() => expect(currentPrivacy().linkedAnalyticsEnabled).toBe(true));
    await act(async () => {
      await expect(result.current.save({ usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false })).rejects.toThrow("later");
    });
    expect(usePrivacyStore.getState()).toMatchObject({ usageWithdrawalPending: true, linkedWithdrawalPending: true });
    expect(currentPrivacy().usageAnalyticsEnabled).toBe(false);
    // The error reaches the hook's result through a rerender, which may come after the rejection
    // itself.
    await waitFor(() => expect(result.current.saveError).toBeInstanceOf(Error));
  });

  it("grants only once the server confirms, with the consent version", async () => {
    signIn("user-1");
    const patch = deferred<Response>();
    const sent = stubFetch((request) => (request.method === "PATCH" ? patch.promise : json(200, { privacy: WITHDRAWN })));
    const { result } = renderPrivacy();
    await waitFor(() => expect(usePrivacyStore.getState().loaded).toBe(true));

    let saved!: Promise<unknown>;
    act(() => {
      saved = result.current.save({ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true });
    });
    await waitFor(() => expect(sent.some((r) => r.method === "PATCH")).toBe(true));
    // An exact match: the consent version goes along because linked analytics is being granted.
    expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({
      usageAnalyticsEnabled: true,
      linkedAnalyticsEnabled: true,
      linkedAnalyticsConsentVersion: 2,
      accountId: "user-1",
    });
    // Sending a grant changes nothing locally; the record read earlier still decides.
    expect(currentPrivacy().linkedAnalyticsEnabled).toBe(false);

    patch.resolve(json(200, { privacy: GRANTED }));
    await act(async () => {
      await saved;
    });
    // The consent date appears only in the server's record, so finding it shows that the confirmed
    // answer was applied.
    expect(currentPrivacy()).toMatchObject({ linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: GRANT });
  });

  it("refuses without a signed-in user", async () => {
    stubFetch(() => json(200, { privacy: GRANTED }));
    const { result } = renderPrivacy();
    await act(async () => {
      await expect(result.current.save({ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true })).rejects.toThrow(
        "Sign in to save privacy settings",
      );
    });
  });

  it("does not apply a confirmation that arrives after another account signed in", async () => {
    signIn("user-1");
    const patch = deferred<Response>();
    stubFetch((request) => (request.method === "PATCH" ? patch.promise : json(200, { privacy: WITHDRAWN })));
    const { result } = renderPrivacy();
    await waitFor(() => expect(usePrivacyStore.getState().loaded).toBe(true));

    let saved!: Promise<unknown>;
    act(() => {
      saved = result.current.save({ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true });
      // Keeps the rejection from being reported as unhandled if it lands before the expectation
      // below is attached; that expectation still sees it.
      saved.catch(() => {});
    });
    // The switch must come after the PATCH has left. Earlier, the check before sending would throw
    // the same message and the later check would go untested.
    await waitFor(() => expect(fetch).toHaveBeenCalledWith("/api/users/me/privacy", expect.objectContaining({ method: "PATCH" })));
    act(() => signIn("user-2"));
    patch.resolve(json(200, { privacy: GRANTED }));
    await act(async () => {
      // A plain string would match any message containing it; the anchors require the whole
      // message.
      await expect(saved).rejects.toThrow(/^The signed-in account changed$/);
    });
    expect(usePrivacyStore.getState().userId).toBe("user-2");
    expect(currentPrivacy().linkedAnalyticsEnabled).toBe(false);
  });
});
