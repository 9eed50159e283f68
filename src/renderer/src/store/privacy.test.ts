/*
 * Tests how the privacy store settles which analytics consent is in force, and whether a usage
 * measurement may be sent under it. A server record becomes preferences, counts only for the
 * account the store points at, and is overridden by a pending withdrawal until that is
 * acknowledged. canDeliver compares a captured measurement with this consent, and
 * relayUsageMeasurement posts it, checking again before a resend. The tests reach everything
 * through m, which is loaded anew for each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthSession } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

// Fresh modules per test: the store, the API client's shared refresh and the auth store are module state.
async function load() {
  vi.resetModules();
  const { fakeSession } = await import("@/lib/auth/supabase.fake");
  const fakeAuth = (await import("@/lib/auth/supabase")).authClient as FakeAuthClient;
  fakeAuth.reset();
  const privacy = await import("./privacy");
  const auth = await import("./auth");
  const calls = await import("@/lib/privacy/calls");
  // Merging the exports into one object keeps every call on the modules of this load. A static
  // import of the store would be a different instance from the one the API client and auth store
  // here use.
  return { fakeAuth, fakeSession, ...privacy, ...auth, ...calls };
}

let m: Awaited<ReturnType<typeof load>>;

const GRANT = "2025-03-04T10:00:00.000Z";
/**
 * A record that grants everything: both switches true, the consent version as the number 2, and a
 * readable grant time. Tests spoil one field at a time from it.
 */
const CONSENT = { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: GRANT };

beforeEach(async () => {
  m = await load();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The order matters: applyServerPrivacy ignores a record for an account the store does not point
 * at, so setPrivacyAccount has to come first.
 */
function loadedWithConsent(userId: string, record: Record<string, unknown> = CONSENT): void {
  m.setPrivacyAccount(userId);
  m.applyServerPrivacy(userId, record);
}

describe("privacyPreferences", () => {
  // Both switches come out alike in each row, so turning linked analytics off takes usage down
  // too. Whether to ask again is a separate result: a plain false for usage counts as an answer
  // and gives false, unless the record itself sets analyticsConsentRequired. A missing value, or
  // one such as 1 that is not a boolean, is no answer and gives true.
  it.each([
    { name: "linked consent of version 2 with a grant time", record: CONSENT, consent: true, required: false },
    { name: "version 1", record: { ...CONSENT, linkedAnalyticsConsentVersion: 1 }, consent: false, required: true },
    { name: "version 2 as text", record: { ...CONSENT, linkedAnalyticsConsentVersion: "2" }, consent: false, required: true },
    { name: "a grant time that is not a date", record: { ...CONSENT, linkedAnalyticsConsentUpdatedAt: "soon" }, consent: false, required: true },
    { name: "a grant time a lenient parser would read", record: { ...CONSENT, linkedAnalyticsConsentUpdatedAt: "1" }, consent: false, required: true },
    { name: "linked analytics off", record: { ...CONSENT, linkedAnalyticsEnabled: false }, consent: false, required: true },
    { name: "usage off", record: { ...CONSENT, usageAnalyticsEnabled: false }, consent: false, required: false },
    { name: "usage off, asked already", record: { usageAnalyticsEnabled: false, analyticsConsentRequired: true }, consent: false, required: true },
    { name: "usage absent", record: {}, consent: false, required: true },
    { name: "truthy but not true", record: { ...CONSENT, usageAnalyticsEnabled: 1 }, consent: false, required: true },
    { name: "nothing", record: null, consent: false, required: true },
  ])("$name", ({ record, consent, required }) => {
    const state = m.privacyPreferences(record);
    expect(state.usageAnalyticsEnabled).toBe(consent);
    expect(state.linkedAnalyticsEnabled).toBe(consent);
    expect(state.analyticsConsentRequired).toBe(required);
  });

  it("passes the policy consent through and copies version and grant time only in their own kinds", () => {
    // The linked version is text here and must be left out, while the grant time beside it is
    // kept. toEqual treats an undefined property like an absent one, so either form of leaving it
    // out passes.
    const state = m.privacyPreferences({ privacyConsentVersion: "2024-11", privacyConsentUpdatedAt: null, linkedAnalyticsConsentVersion: "2", linkedAnalyticsConsentUpdatedAt: GRANT });
    expect(state).toEqual({
      usageAnalyticsEnabled: false,
      linkedAnalyticsEnabled: false,
      analyticsConsentRequired: true,
      privacyConsentVersion: "2024-11",
      privacyConsentUpdatedAt: null,
      linkedAnalyticsConsentUpdatedAt: GRANT,
    });
  });
});

describe("the consent in force", () => {
  it("is none until the account's record is loaded, and pointing at the same account keeps it", () => {
    m.setPrivacyAccount("user-1");
    expect(m.currentPrivacy().linkedAnalyticsEnabled).toBe(false);
    m.applyServerPrivacy("user-1", CONSENT);
    expect(m.currentPrivacy()).toMatchObject({ linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: GRANT });
    // Keeping the record matters because the auth store calls setPrivacyAccount for each session
    // it accepts, including a newer one of the same user. Only a different account drops the
    // loaded consent.
    m.setPrivacyAccount("user-1");
    expect(m.usePrivacyStore.getState().loaded).toBe(true);
    m.setPrivacyAccount("user-2");
    expect(m.currentPrivacy().linkedAnalyticsEnabled).toBe(false);
  });

  it("ignores a late answer for another account", () => {
    m.setPrivacyAccount("user-2");
    // This record arrives after the switch to user-2. The loaded flag must stay false as well, or
    // user-2 would count as read without a record of its own.
    m.applyServerPrivacy("user-1", CONSENT);
    expect(m.usePrivacyStore.getState()).toMatchObject({ userId: "user-2", loaded: false });
    expect(m.currentPrivacy().usageAnalyticsEnabled).toBe(false);
  });

  it("keeps a withdrawal in force across a restart until the server confirms a choice", async () => {
    loadedWithConsent("user-1");
    // The two flags are the new choice, usage on and linked off, so only the linked withdrawal
    // becomes pending.
    m.rememberPrivacyWithdrawal("user-1", true, false);
    // the save failed; the server still answers with consent
    m.applyServerPrivacy("user-1", CONSENT);
    expect(m.currentPrivacy().linkedAnalyticsEnabled).toBe(false);

    m = await load(); // a restart: localStorage survives, the store does not
    loadedWithConsent("user-1");
    expect(m.usePrivacyStore.getState()).toMatchObject({ usageWithdrawalPending: false, linkedWithdrawalPending: true });
    // Usage reads as off too, although only the linked withdrawal is pending.
    expect(m.currentPrivacy()).toMatchObject({ usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false });

    // The acknowledgement removes the stored record. Without it the consent applied next would
    // stay overridden, as it was above.
    m.acknowledgePrivacyChoice("user-1");
    m.applyServerPrivacy("user-1", CONSENT);
    expect(m.currentPrivacy().linkedAnalyticsEnabled).toBe(true);
    expect(localStorage.getItem("zorved-privacy-withdrawal:user-1")).toBeNull();
  });

  // The pending record is stored under a key ending in the account id, so user-2 is untouched by
  // it, and returning to user-1 must bring both flags back.
  it("keeps each account's pending record to itself", () => {
    loadedWithConsent("user-1");
    m.rememberPrivacyWithdrawal("user-1", false, false);
    loadedWithConsent("user-2");
    expect(m.currentPrivacy().linkedAnalyticsEnabled).toBe(true);
    m.setPrivacyAccount("user-1");
    expect(m.usePrivacyStore.getState()).toMatchObject({ usageWithdrawalPending: true, linkedWithdrawalPending: true });
  });

  // Only real booleans count as pending flags: the text true and the number 1 are valid JSON, yet
  // they leave both flags false. The list parses as well but has no such fields.
  it.each([
    ["not JSON", "{"],
    ["a list", "[true]"],
    ["text flags", JSON.stringify({ usage: "true", linked: 1 })],
  ])("reads an unreadable pending record (%s) as nothing pending", (_name, raw) => {
    localStorage.setItem("zorved-privacy-withdrawal:user-1", raw);
    m.setPrivacyAccount("user-1");
    expect(m.usePrivacyStore.getState()).toMatchObject({ usageWithdrawalPending: false, linkedWithdrawalPending: false });
  });

  it("holds a withdrawal for the page when storage refuses to write it", () => {
    loadedWithConsent("user-1");
    // Patched on the prototype, where localStorage finds its methods. It is put in place after the
    // account is loaded, so it is the withdrawal's own write that fails.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    m.rememberPrivacyWithdrawal("user-1", false, false);
    m.applyServerPrivacy("user-1", CONSENT);
    expect(m.currentPrivacy().usageAnalyticsEnabled).toBe(false);
  });
});

describe("canDeliver", () => {
  // Captured for user-1 under GRANT. The rows below change either this measurement or the state of
  // the store, and delivery needs the two to agree.
  const measurement = { event: "$pageview", properties: {}, accountId: "user-1", linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: GRANT };

  it.each([
    { name: "the account and grant it was captured under", setup: () => loadedWithConsent("user-1"), change: {}, ok: true },
    { name: "another account signed in since", setup: () => loadedWithConsent("user-2"), change: {}, ok: false },
    {
      name: "a new grant after a withdrawal",
      // Account and switches still match; only the grant time differs. A measurement taken under
      // an earlier grant must not go out under a later one.
      setup: () => loadedWithConsent("user-1", { ...CONSENT, linkedAnalyticsConsentUpdatedAt: "2025-03-05T08:00:00.000Z" }),
      change: {},
      ok: false,
    },
    { name: "a measurement without linked consent", setup: () => loadedWithConsent("user-1"), change: { linkedAnalyticsEnabled: false }, ok: false },
    { name: "a measurement without a grant time", setup: () => loadedWithConsent("user-1"), change: { linkedAnalyticsConsentUpdatedAt: "" }, ok: false },
    {
      name: "a failed read since",
      // Consent had been read, but marking the record unloaded takes it out of force, so delivery
      // stops until a new read succeeds.
      setup: () => {
        loadedWithConsent("user-1");
        m.markPrivacyUnloaded("user-1");
      },
      change: {},
      ok: false,
    },
  ])("$name: $ok", ({ setup, change, ok }) => {
    setup();
    expect(m.canDeliver({ ...measurement, ...change })).toBe(ok);
  });
});

describe("relayUsageMeasurement", () => {
  const measurement = { event: "$screen", properties: { view: "home" }, accountId: "user-1", linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: GRANT };

  // The session goes to the fake client and to the store. setSession also points the privacy store
  // at the user, so a test can go straight on to applyServerPrivacy.
  function signIn(session: AuthSession): void {
    m.fakeAuth.setStoredSession(session);
    m.useAuthStore.getState().setSession(session);
  }

  function stubFetch(answer: (index: number) => Response) {
    const sent: { url: string; body: unknown; auth: string | null }[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
        // The request is recorded before answer runs, so the first send has index 0. The body is
        // parsed back, which lets tests compare fields instead of text.
        sent.push({ url: String(input), body: JSON.parse(String(init.body)), auth: new Headers(init.headers).get("Authorization") });
        return answer(sent.length - 1);
      }),
    );
    return sent;
  }

  it("posts the measurement to the account's telemetry endpoint", async () => {
    signIn(m.fakeSession("user-1"));
    m.applyServerPrivacy("user-1", CONSENT);
    const sent = stubFetch(() => new Response("{}", { status: 200 }));
    await m.relayUsageMeasurement(measurement);
    // Comparing the whole list proves that there was a single request, with exactly these body
    // fields and the token of the signed-in session.
    expect(sent).toEqual([
      {
        url: "/api/users/me/telemetry",
        body: { event: "$screen", properties: { view: "home" }, accountId: "user-1", linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: GRANT },
        auth: "Bearer access-user-1",
      },
    ]);
  });

  it("sends nothing without consent in force", async () => {
    signIn(m.fakeSession("user-1"));
    const sent = stubFetch(() => new Response("{}", { status: 200 }));
    // Signing in set the account, but no record was applied, so no consent is in force. The
    // promise still resolves: missing consent at the start ends quietly, unlike a change between
    // two sends.
    await m.relayUsageMeasurement(measurement);
    expect(sent).toEqual([]);
  });

  it("checks again before the resend after a token refresh and stops when consent changed meanwhile", async () => {
    signIn(m.fakeSession("user-1"));
    m.applyServerPrivacy("user-1", CONSENT);
    // The 401 leads the API client to refresh the token and try again. Withdrawing inside the
    // answer puts the change exactly between the first send and the resend.
    const sent = stubFetch(() => {
      // the user saves a withdrawal while the first send is out
      m.rememberPrivacyWithdrawal("user-1", false, false);
      m.lowerPrivacyConsent("user-1", { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false });
      return new Response("{}", { status: 401 });
    });
    await expect(m.relayUsageMeasurement(measurement)).rejects.toThrow("Usage permission changed before delivery");
    // The count stays at 1 because the resend is stopped before it reaches fetch.
    expect(sent).toHaveLength(1);
  });

  it("is refused locally when the store still names an account that is no longer signed in", async () => {
    signIn(m.fakeSession("user-2"));
    // Set by hand, because signIn would point the privacy store at user-2 as well. The consent
    // here matches the measurement's account and grant, so what stops the send is that the session
    // belongs to user-2.
    m.usePrivacyStore.setState({ userId: "user-1", loaded: true, privacy: m.privacyPreferences(CONSENT) });
    const sent = stubFetch(() => new Response("{}", { status: 200 }));
    // The rejection carries a status and body like an API refusal, although fetch was not called.
    await expect(m.relayUsageMeasurement(measurement)).rejects.toMatchObject({ status: 409, body: { code: "account_changed" } });
    expect(sent).toEqual([]);
  });
});
