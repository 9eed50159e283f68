import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthSession } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";
import type { CallOptions } from "./client";
import { deferred } from "@/testing";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

// Every test gets fresh modules: the shared refresh, the refusal flags and the store are module state.
async function load() {
  vi.resetModules();
  const { fakeSession } = await import("@/lib/auth/supabase.fake");
  // Reached through the mocked path, so it is the instance the client under test holds.
  const fakeAuth = (await import("@/lib/auth/supabase")).authClient as FakeAuthClient;
  fakeAuth.reset();
  const client = await import("./client");
  const auth = await import("@/store/auth");
  const cache = await import("@/lib/queryClient");
  const { apiPath } = await import("./path");
  return { fakeAuth, fakeSession, ...client, ...auth, ...cache, apiPath };
}

type Modules = Awaited<ReturnType<typeof load>>;
let m: Modules;

interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
}

type Answer = (request: SentRequest, index: number) => Response | Promise<Response>;

function json(status: number, body?: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

function stubFetch(answer: Answer) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    if (init.signal?.aborted) throw init.signal.reason;
    const request = {
      url: String(input),
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: init.body,
    };
    sent.push(request);
    return answer(request, sent.length - 1);
  });
  vi.stubGlobal("fetch", fetchMock);
  return { fetchMock, sent };
}

function signIn(session: AuthSession): void {
  m.fakeAuth.setStoredSession(session);
  m.useAuthStore.getState().setSession(session);
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

beforeEach(async () => {
  m = await load();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("token refresh on 401", () => {
  it("twenty calls meeting 401 at once share one refresh and each is resent once with the fresh token", async () => {
    signIn(m.fakeSession("user-a", "old-token"));
    const { fetchMock, sent } = stubFetch((request) =>
      request.headers.get("Authorization") === "Bearer old-token"
        ? json(401, {})
        : json(200, { path: new URL(request.url, "http://x").pathname }),
    );
    const refresh = deferred<{ data: { session: AuthSession }; error: null }>();
    m.fakeAuth.refreshSession.mockImplementation(() => refresh.promise);

    const calls = Array.from({ length: 20 }, (_, i) => m.api.get<{ path: string }>(`/api/items/${i}`));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(20));
    await vi.waitFor(() => expect(m.fakeAuth.refreshSession).toHaveBeenCalled());
    refresh.resolve({ data: { session: m.fakeSession("user-a", "new-token") }, error: null });

    const results = await Promise.all(calls);
    expect(results.map((r) => r.path)).toEqual(Array.from({ length: 20 }, (_, i) => `/api/items/${i}`));
    expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(40);
    for (let i = 0; i < 20; i += 1) {
      const forItem = sent.filter((r) => r.url === `/api/items/${i}`);
      expect(forItem.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer old-token", "Bearer new-token"]);
    }
  });

  it("a resend answered 401 again fails once with 'API error: 401', and a later 401 starts a new refresh", async () => {
    signIn(m.fakeSession("user-a"));
    const { fetchMock } = stubFetch(() => json(401, { code: "expired" }));

    const first = await rejection(m.api.get("/api/me"));
    expect(first).toBeInstanceOf(m.ApiError);
    expect(first).toMatchObject({ status: 401, message: "API error: 401", body: { code: "expired" } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1);

    await rejection(m.api.get("/api/me"));
    expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(2);
  });

  it("a failed refresh fails every call with 401 and the query cache signs out once", async () => {
    signIn(m.fakeSession("user-a"));
    const { fetchMock } = stubFetch(() => json(401, {}));
    m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: null }, error: new Error("Invalid Refresh Token") });
    const signOut = deferred<{ error: null }>();
    m.fakeAuth.signOut.mockImplementation(() => signOut.promise);

    const queries = Array.from({ length: 20 }, (_, i) =>
      m.queryClient.fetchQuery({
        queryKey: ["items", i],
        queryFn: () => m.api.get(m.apiPath`/api/items/${i}`),
        retryDelay: 0,
      }),
    );
    const failures = await Promise.all(queries.map(rejection));

    for (const failure of failures) expect(failure).toMatchObject({ status: 401, message: "API error: 401" });
    // No resend without a fresh token: one send per attempt (the query's own retry included).
    expect(fetchMock).toHaveBeenCalledTimes(40);
    expect(m.fakeAuth.signOut).toHaveBeenCalledTimes(1);

    // Once that request settles, a later failure may sign out again.
    signOut.resolve({ error: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rejection(m.queryClient.fetchQuery({ queryKey: ["late"], queryFn: () => m.api.get("/api/late"), retry: false }));
    expect(m.fakeAuth.signOut).toHaveBeenCalledTimes(2);
  });
});

describe("a 401 whose renewal hands out a token about to end", () => {
  /** A session of user-a whose token ends `inMs` from now, as a one-second token may on its way. */
  const ending = (token: string, inMs = -1_000): AuthSession => ({ ...m.fakeSession("user-a", token), expires_at: (Date.now() + inMs) / 1000 });

  it.each([
    { what: "ended", inMs: -1_000 },
    { what: "ending within milliseconds", inMs: 5 },
  ])("waits that token out when it has $what, renews again and sends the call again once, with the token that has life", async ({ inMs }) => {
    signIn(m.fakeSession("user-a", "old-token"));
    const { sent } = stubFetch((request) => (request.headers.get("Authorization") === "Bearer third" ? json(200, { ok: true }) : json(401, {})));
    m.fakeAuth.refreshSession
      .mockResolvedValueOnce({ data: { session: ending("second", inMs) }, error: null })
      .mockResolvedValueOnce({ data: { session: m.fakeSession("user-a", "third") }, error: null });

    expect(await m.api.post("/api/things", { a: 1 })).toEqual({ ok: true });
    expect(sent.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer old-token", "Bearer third"]);
    expect(m.fakeAuth.tokenRefused.mock.calls).toEqual([["old-token"]]);
  });

  it("after a few renewals that each hand out an ended token, sends the call again once and its 401 stands", async () => {
    signIn(m.fakeSession("user-a", "old-token"));
    const { sent } = stubFetch(() => json(401, {}));
    let n = 0;
    m.fakeAuth.refreshSession.mockImplementation(async () => ({ data: { session: ending(`t${(n += 1)}`) }, error: null }));

    expect(await rejection(m.api.get("/api/me"))).toMatchObject({ status: 401, message: "API error: 401" });
    expect(sent.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer old-token", "Bearer t3"]);
    expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(3);
  });

  it("a resend answered 401 is not renewed again, even when the token it carried had ended", async () => {
    signIn(m.fakeSession("user-a", "old-token"));
    // The renewed token has life enough when sent, and has ended by the time its refusal lands.
    const { sent } = stubFetch(async (_request, index) => {
      if (index > 0) await new Promise((resolve) => setTimeout(resolve, 350));
      return json(401, {});
    });
    m.fakeAuth.refreshSession.mockImplementation(async () => ({ data: { session: ending("second", 300) }, error: null }));

    expect(await rejection(m.api.get("/api/me"))).toMatchObject({ status: 401 });
    expect(sent).toHaveLength(2);
    expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1);
  });
});

describe("a refresh held back before the service answered", () => {
  /** Every call with the old token is answered 401, any other token 200. */
  function serveOldAs401() {
    return stubFetch((request) => (request.headers.get("Authorization") === "Bearer old-token" ? json(401, {}) : json(200, { ok: true })));
  }
  const held = (error: object) => ({ data: { session: null }, error: Object.assign(new Error("held"), error) });

  it.each([
    { why: "no answer: offline, or the refresh cap", error: { name: "AuthRetryableFetchError", status: 0 } },
    { why: "a gateway with no service behind it", error: { name: "AuthRetryableFetchError", status: 503 } },
    { why: "another tab renewing", error: { name: "AuthRefreshDiscardedError" } },
    { why: "a failure of the auth service", error: { name: "AuthApiError", status: 500 } },
  ])("($why) keeps the call waiting for the renewal that lands, then resends it, with no sign-out", async ({ error }) => {
    signIn(m.fakeSession("user-a", "old-token"));
    const { sent } = serveOldAs401();
    m.fakeAuth.refreshSession.mockResolvedValue(held(error));

    const query = m.queryClient.fetchQuery({ queryKey: ["held"], queryFn: () => m.api.get<{ ok: boolean }>("/api/me"), retry: false });
    await vi.waitFor(() => expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toHaveLength(1);

    // The renewal lands through the auth service's change event, as the schedule's would.
    m.useAuthStore.getState().setSession(m.fakeSession("user-a", "new-token"));
    expect(await query).toEqual({ ok: true });
    expect(sent.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer old-token", "Bearer new-token"]);
    expect(m.fakeAuth.signOut).not.toHaveBeenCalled();
  });

  describe("while waiting", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    });
    afterEach(() => vi.useRealTimers());

    it("asks for a refresh again now and then and resends with the first fresh token", async () => {
      signIn(m.fakeSession("user-a", "old-token"));
      const { sent } = serveOldAs401();
      m.fakeAuth.refreshSession
        .mockResolvedValueOnce(held({ name: "AuthRetryableFetchError", status: 0 }))
        .mockResolvedValueOnce(held({ name: "AuthRetryableFetchError", status: 0 }))
        .mockResolvedValueOnce({ data: { session: m.fakeSession("user-a", "new-token") }, error: null });

      const call = m.api.get<{ ok: boolean }>("/api/me");
      await vi.advanceTimersByTimeAsync(m.HELD_RETRY_MS - 1);
      expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(m.HELD_RETRY_MS);
      expect(await call).toEqual({ ok: true });
      expect(sent.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer old-token", "Bearer new-token"]);
    });

    it.each([
      {
        name: "the session ends",
        end: () => m.useAuthStore.getState().setSession(null),
      },
      {
        name: "the service refuses the next refresh",
        end: async () => {
          m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: null }, error: new Error("Invalid Refresh Token") });
          await vi.advanceTimersByTimeAsync(m.HELD_RETRY_MS);
        },
      },
    ])("fails with the 401 once $name", async ({ end }) => {
      signIn(m.fakeSession("user-a", "old-token"));
      const { sent } = serveOldAs401();
      m.fakeAuth.refreshSession.mockResolvedValue(held({ name: "AuthRetryableFetchError", status: 0 }));
      const call = rejection(m.api.get("/api/me"));
      await vi.advanceTimersByTimeAsync(0);
      await end();
      expect(await call).toMatchObject({ status: 401, message: "API error: 401" });
      expect(sent).toHaveLength(1);
    });

    it("ends with the abort when the caller gives up", async () => {
      signIn(m.fakeSession("user-a", "old-token"));
      serveOldAs401();
      m.fakeAuth.refreshSession.mockResolvedValue(held({ name: "AuthRetryableFetchError", status: 0 }));
      const controller = new AbortController();
      const call = rejection(m.api.get("/api/me", { signal: controller.signal }));
      await vi.advanceTimersByTimeAsync(0);
      controller.abort(new DOMException("gone", "AbortError"));
      expect(await call).toMatchObject({ name: "AbortError" });
      await vi.advanceTimersByTimeAsync(m.HELD_RETRY_MS * 2);
      expect(m.fakeAuth.refreshSession).toHaveBeenCalledTimes(1);
    });
  });
});

describe("refusal flags", () => {
  it.each([
    { status: 426, body: { code: "client_update_required", minVersion: "1.500.0" }, update: { minVersion: "1.500.0" }, mfa: false },
    { status: 426, body: { code: "client_update_required" }, update: { minVersion: null }, mfa: false },
    { status: 403, body: { code: "mfa_required" }, update: null, mfa: true },
    { status: 426, body: { code: "something_else" }, update: null, mfa: false },
    { status: 403, body: { error: "Forbidden" }, update: null, mfa: false },
    { status: 400, body: { code: "mfa_required" }, update: null, mfa: false },
  ])("$status $body.code raises update=$update mfa=$mfa", async ({ status, body, update, mfa }) => {
    signIn(m.fakeSession("user-a"));
    const { fetchMock } = stubFetch(() => json(status, body));

    const error = await rejection(m.api.post("/api/things", { a: 1 }));

    expect(error).toMatchObject({ name: "ApiError", status, body });
    expect(m.getUpdateRequired()).toEqual(update);
    expect(m.getMfaRequired()).toBe(mfa);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(m.fakeAuth.refreshSession).not.toHaveBeenCalled();
  });

  it("an aborted call ends with the abort failure, raises no flag and tries no refresh", async () => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => json(426, { code: "client_update_required" }));
    const controller = new AbortController();
    controller.abort();

    const error = await rejection(m.api.get("/api/me", { signal: controller.signal }));

    expect(error).toBe(controller.signal.reason);
    expect(error).not.toBeInstanceOf(m.ApiError);
    expect(m.getUpdateRequired()).toBeNull();
    expect(m.getMfaRequired()).toBe(false);
    expect(m.fakeAuth.refreshSession).not.toHaveBeenCalled();
  });
});

describe("a second-step refusal answered across the second step", () => {
  const MFA = { code: "mfa_required" };
  type When = "before the step" | "during a step that lands" | "during a step that fails" | "after the step landed";
  it.each<{ when: When; resent: boolean }>([
    { when: "before the step", resent: false },
    { when: "during a step that lands", resent: true },
    { when: "during a step that fails", resent: false },
    { when: "after the step landed", resent: true },
  ])("a write sent with the first step's token and refused $when goes again with the new session: $resent", async ({ when, resent }) => {
    signIn(m.fakeSession("user-a", "first-step"));
    const answer = deferred<Response>();
    const { sent } = stubFetch((_request, index) => (index === 0 ? answer.promise : json(200, { done: true })));
    const call = m.api.post("/api/things/read", { upTo: "m1" }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const verify = deferred<void>();
    const lands = () => m.useAuthStore.getState().setSession(m.fakeSession("user-a", "second-step"));

    if (when === "after the step landed") lands();
    const step = when.startsWith("during") ? m.duringSecondStep(() => verify.promise) : null;
    answer.resolve(json(403, MFA));
    if (step) {
      // The refusal is weighed only once the step is over.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      await Promise.resolve();
      expect(m.getMfaRequired()).toBe(false);
      if (when === "during a step that lands") lands();
      verify.resolve();
      await step;
    }
    const outcome = await call;

    if (resent) {
      expect(outcome).toEqual({ value: { done: true } });
      expect(sent.map((request) => request.headers.get("Authorization"))).toEqual(["Bearer first-step", "Bearer second-step"]);
      expect(sent[1]).toMatchObject({ method: "POST", body: JSON.stringify({ upTo: "m1" }) });
    } else {
      expect(outcome).toMatchObject({ error: { status: 403, body: MFA } });
      expect(sent).toHaveLength(1);
    }
    await Promise.resolve();
    await Promise.resolve();
    // The code screen rises only for a session the page still holds.
    expect(m.getMfaRequired()).toBe(!resent);
  });

  it("a call already sent again after a 401 is not sent a third time for a step that landed meanwhile", async () => {
    signIn(m.fakeSession("user-a", "first-step"));
    const { sent } = stubFetch((_request, index) => {
      if (index === 0) return json(401, {});
      m.useAuthStore.getState().setSession(m.fakeSession("user-a", "second-step"));
      return json(403, MFA);
    });
    m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: m.fakeSession("user-a", "renewed-first-step") }, error: null });

    expect(await rejection(m.api.get("/api/things"))).toMatchObject({ status: 403, body: MFA });
    expect(sent.map((request) => request.headers.get("Authorization"))).toEqual(["Bearer first-step", "Bearer renewed-first-step"]);
    expect(m.getMfaRequired()).toBe(false);
  });

  it("a call made for one account is not sent again for another that signed in across the step", async () => {
    signIn(m.fakeSession("user-a", "first-step"));
    const { sent } = stubFetch(() => {
      m.useAuthStore.getState().setSession(m.fakeSession("user-b", "other"));
      return json(403, MFA);
    });
    const error = await rejection(m.api.post("/api/things", {}, { expectedAuthUserId: "user-a" }));
    expect(error).toMatchObject({ status: 409, body: { code: "account_changed" } });
    expect(sent).toHaveLength(1);
  });

  it("a resend refused again raises the code screen for the session that is held", async () => {
    signIn(m.fakeSession("user-a", "first-step"));
    const { sent } = stubFetch((_request, index) => {
      if (index === 0) m.useAuthStore.getState().setSession(m.fakeSession("user-a", "renewed-first-step"));
      return json(403, MFA);
    });
    const error = await rejection(m.api.get("/api/me"));
    expect(error).toMatchObject({ status: 403, body: MFA });
    expect(sent).toHaveLength(2);
    await vi.waitFor(() => expect(m.getMfaRequired()).toBe(true));
  });
});

describe("refusals read once", () => {
  const supportId = "req_0123456789abcdef01234567";
  it.each([
    { status: 400, body: { error: "Name is taken", code: "invalid_request" }, code: "invalid_request", sentence: "Name is taken" },
    { status: 403, body: { error: "not_a_member", message: "You aren't in this channel." }, code: "not_a_member", sentence: "You aren't in this channel." },
    { status: 403, body: { error: "Forbidden" }, code: null, sentence: "Forbidden" },
    { status: 404, body: {}, code: null, sentence: "API error: 404" },
    {
      status: 409,
      body: { code: "account_changed", error: "The signed-in account changed. Reopen account settings and try again." },
      code: "account_changed",
      sentence: "The signed-in account changed. Reopen account settings and try again.",
    },
    { status: 429, body: { error: "You already reported them.", code: "rate_limited", retryAfterSeconds: 30 }, code: "rate_limited", sentence: "You already reported them." },
    { status: 429, body: { error: "slow_mode", message: "Slow mode is on.", retry_after_seconds: 5 }, code: "slow_mode", sentence: "Slow mode is on." },
    { status: 502, body: { error: "Upstream failed", code: "upstream", supportId }, code: "upstream", sentence: `Upstream failed (Support ID ${supportId})` },
    { status: 500, body: { supportId }, code: null, sentence: `API error: 500 (Support ID ${supportId})` },
  ])("$status $body -> $code / $sentence", async ({ status, body, code, sentence }) => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => json(status, body));

    const authed = await rejection(m.api.post("/api/things", {}));
    expect(m.refusalOf(authed)).toEqual({ status, code, sentence });
    expect(authed).toMatchObject({ status, message: sentence });

    const plain = await m.api.unauthenticated("POST", "/api/public/things", { json: {} });
    expect(plain).toMatchObject({ ok: false, status, refusal: { status, code, sentence } });
  });

  it("a failure that is no refusal reads as none", () => {
    expect(m.refusalOf(new Error("offline"))).toBeNull();
    expect(m.refusalOf(new DOMException("aborted", "AbortError"))).toBeNull();
  });

  it.each([
    { body: {} },
    { body: { error: "Session expired" } },
    { body: { code: "unauthorized" } },
    { body: { error: "token_expired", message: "Sign in again." } },
  ])("a 401 with $body signs out once", async ({ body }) => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => json(401, body));
    m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: null }, error: new Error("Invalid Refresh Token") });
    const signOut = deferred<{ error: null }>();
    m.fakeAuth.signOut.mockImplementation(() => signOut.promise);

    const queries = Array.from({ length: 3 }, (_, i) =>
      m.queryClient.fetchQuery({ queryKey: ["refused", i], queryFn: () => m.api.get(`/api/items/${i}`), retry: false }),
    );
    const failures = await Promise.all(queries.map(rejection));

    for (const failure of failures) expect(failure).toMatchObject({ status: 401 });
    expect(m.fakeAuth.signOut).toHaveBeenCalledTimes(1);
    signOut.resolve({ error: null });
  });
});

describe("unauthenticated calls", () => {
  it("send no session token, take the caller's token, JSON or form bodies, and read JSON or bytes", async () => {
    signIn(m.fakeSession("user-a", "session-token"));
    const { sent } = stubFetch((request) =>
      request.url.endsWith("/bytes") ? new Response("png", { status: 200 }) : json(200, { ok: true }),
    );
    const form = new FormData();

    await expect(m.api.unauthenticated("GET", "/api/public/info")).resolves.toEqual({ ok: true, status: 200, body: { ok: true } });
    await m.api.unauthenticated("POST", "/api/public/review", { json: { email: "a" } });
    await m.api.unauthenticated("POST", "/api/invites/accept/t", { accessToken: "held" });
    await m.api.unauthenticated("POST", "/spaces/x/send", { accessToken: "held", form, origin: "page", withoutClientHeader: true });
    const bytes = await m.api.unauthenticated("GET", "/spaces/x/bytes", { origin: "page", read: "blob" });

    expect(sent.map((r) => r.headers.get("Authorization"))).toEqual([null, null, "Bearer held", "Bearer held", null]);
    expect(sent.map((r) => r.headers.get("Content-Type"))).toEqual([null, "application/json", "application/json", null, null]);
    expect(sent.map((r) => r.headers.get(m.CLIENT_HEADER) !== null)).toEqual([true, true, true, false, true]);
    expect(sent.map((r) => r.body)).toEqual([undefined, '{"email":"a"}', undefined, form, undefined]);
    expect(bytes.ok && (await (bytes.body as Blob).text())).toBe("png");
    expect(m.fakeAuth.refreshSession).not.toHaveBeenCalled();
  });

  it("a 401 is an answer, not a refresh or a sign-out", async () => {
    stubFetch(() => json(401, { error: "Expired" }));
    const answer = await m.api.unauthenticated("POST", "/api/invites/join/c", { accessToken: "old" });
    expect(answer).toMatchObject({ ok: false, status: 401, refusal: { status: 401, code: null, sentence: "Expired" } });
    expect(m.fakeAuth.refreshSession).not.toHaveBeenCalled();
    expect(m.fakeAuth.signOut).not.toHaveBeenCalled();
  });
});

describe("ApiError message", () => {
  const hex24 = "0123456789abcdef01234567";
  it.each([
    { status: 400, body: { error: "Name is taken" }, message: "Name is taken" },
    { status: 401, body: { error: "Session expired" }, message: "Session expired" },
    { status: 401, body: { message: "Token expired" }, message: "API error: 401" },
    { status: 400, body: { error: "", message: "  Too long  " }, message: "Too long" },
    { status: 422, body: { issues: [{ path: ["name"], message: " Required ", code: "too_small" }] }, message: "name: Required" },
    { status: 422, body: { issues: [{ path: ["items", 0, "id"], message: "Bad id", code: "custom" }] }, message: "Bad id" },
    { status: 422, body: { issues: [{ path: [], message: "Bad input", code: "invalid_type" }] }, message: "Bad input" },
    { status: 422, body: { issues: [{ path: ["name"], message: "   " }] }, message: "API error: 422" },
    { status: 400, body: { error: { issues: [{ path: ["slug"], message: "Invalid" }] } }, message: "slug: Invalid" },
    {
      status: 400,
      body: { error: { message: JSON.stringify([{ path: ["a", "b"], message: "Nope", code: "invalid_type" }]) } },
      message: "a.b: Nope",
    },
    {
      status: 400,
      body: { error: { message: JSON.stringify([{ path: ["a", "b"], message: "Nope", code: "custom" }]) } },
      message: "Nope",
    },
    { status: 400, body: { error: { message: "[not json" } }, message: "API error: 400" },
    { status: 400, body: { error: { message: " Plain words " } }, message: "Plain words" },
    { status: 400, body: { error: null }, message: "API error: 400" },
    { status: 404, body: {}, message: "API error: 404" },
    { status: 502, body: { error: "Upstream failed", supportId: `req_${hex24}` }, message: `Upstream failed (Support ID req_${hex24})` },
    { status: 500, body: { supportId: `req_${hex24}` }, message: `API error: 500 (Support ID req_${hex24})` },
    { status: 502, body: { error: "Upstream failed", supportId: `req_${hex24.toUpperCase()}` }, message: "Upstream failed" },
    { status: 502, body: { error: "Upstream failed", supportId: `req_${hex24.slice(1)}` }, message: "Upstream failed" },
    { status: 499, body: { error: "Closed", supportId: `req_${hex24}` }, message: "Closed" },
  ])("$status $body -> $message", ({ status, body, message }) => {
    const error = new m.ApiError(status, body);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe("ApiError");
    expect(error.message).toBe(message);
  });

  it.each([
    { text: "<html><body>Bad gateway</body></html>", status: 503 },
    { text: "null", status: 500 },
    { text: "", status: 400 },
    { text: "[1,2]", status: 400 },
  ])("an error answer with body $text has an empty-object body", async ({ text, status }) => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => new Response(text, { status }));

    const error = await rejection(m.api.get("/api/me"));

    expect(error).toMatchObject({ status, body: {}, message: `API error: ${status}` });
  });
});

describe("sentenceOf", () => {
  it.each([
    { name: "a refusal's sentence", error: () => new m.ApiError(400, { error: "Name is taken" }), sentence: "Name is taken" },
    { name: "a refusal without words of its own", error: () => new m.ApiError(500, {}), sentence: "API error: 500" },
    { name: "a thrown error's message", error: () => new Error("Offline"), sentence: "Offline" },
    { name: "an empty message", error: () => new Error(""), sentence: "Couldn't save" },
    { name: "a message of spaces", error: () => new Error("  "), sentence: "Couldn't save" },
    { name: "something that is not an error", error: () => "boom", sentence: "Couldn't save" },
    { name: "nothing", error: () => undefined, sentence: "Couldn't save" },
  ])("$name -> $sentence", ({ error, sentence }) => {
    expect(m.sentenceOf(error(), "Couldn't save")).toBe(sentence);
  });
});

describe("account guard", () => {
  const refusal = {
    status: 409,
    body: { code: "account_changed", error: "The signed-in account changed. Reopen account settings and try again." },
    message: "The signed-in account changed. Reopen account settings and try again.",
  };

  it.each([
    { signedIn: "user-b" as string | null },
    { signedIn: null },
  ])("a call for user-a while $signedIn is signed in is refused before anything is sent", async ({ signedIn }) => {
    if (signedIn) signIn(m.fakeSession(signedIn));
    const { fetchMock } = stubFetch(() => json(200, {}));

    const error = await rejection(m.api.patch("/api/orgs/o1", { name: "x" }, { expectedAuthUserId: "user-a" }));

    expect(error).toBeInstanceOf(m.ApiError);
    expect(error).toMatchObject(refusal);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("a failure after the session switched during the request reports the switch, not the failure", async () => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => {
      signIn(m.fakeSession("user-b"));
      return json(500, { error: "Boom" });
    });

    const error = await rejection(m.api.post("/api/reports", {}, { expectedAuthUserId: "user-a" }));

    expect(error).toMatchObject(refusal);
  });

  it("a refresh that yields another user's session refuses the call without resending", async () => {
    signIn(m.fakeSession("user-a"));
    const { fetchMock } = stubFetch(() => json(401, {}));
    m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: m.fakeSession("user-b") }, error: null });

    const error = await rejection(m.api.delete("/api/blocks/x", { expectedAuthUserId: "user-a" }));

    expect(error).toMatchObject(refusal);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("a call for the signed-in user goes through, and without a session an unguarded call fails 'Not authenticated'", async () => {
    signIn(m.fakeSession("user-a"));
    stubFetch(() => json(200, { ok: true }));
    await expect(m.api.get("/api/me", { expectedAuthUserId: "user-a" })).resolves.toEqual({ ok: true });

    m.useAuthStore.getState().setSession(null);
    const { fetchMock } = stubFetch(() => json(200, {}));
    const error = await rejection(m.api.get("/api/me"));
    expect(error).not.toBeInstanceOf(m.ApiError);
    expect(error).toMatchObject({ message: "Not authenticated" });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("a refusal answered after the account changed", () => {
  const MFA = { code: "mfa_required" };
  const UPDATE = { code: "client_update_required" };
  type Renewal = "the new account's" | "the first account's" | "held back";
  it.each<{ status: number; body: object; expected: boolean; renewal: Renewal; fails?: number }>([
    { status: 401, body: {}, expected: false, renewal: "the new account's" },
    { status: 401, body: {}, expected: true, renewal: "the new account's" },
    { status: 401, body: {}, expected: false, renewal: "the first account's" },
    { status: 401, body: {}, expected: true, renewal: "the first account's" },
    { status: 401, body: {}, expected: false, renewal: "held back" },
    { status: 401, body: {}, expected: true, renewal: "held back" },
    { status: 403, body: MFA, expected: false, renewal: "the new account's" },
    { status: 403, body: MFA, expected: true, renewal: "the new account's" },
    // Never sent again; the refusal itself stands where no account was named.
    { status: 426, body: UPDATE, expected: false, renewal: "the new account's", fails: 426 },
    { status: 426, body: UPDATE, expected: true, renewal: "the new account's" },
  ])("a $status $body for a call with an expected account: $expected (renewal: $renewal) is sent again under nobody else", async ({ status, body, expected, renewal, fails = 409 }) => {
    signIn(m.fakeSession("user-a", "a-token"));
    const { sent } = stubFetch((_request, index) => {
      if (index === 0) {
        // Signed out and signed in as someone else while the call was on its way.
        m.useAuthStore.getState().setSession(null);
        signIn(m.fakeSession("user-b", "b-token"));
        return json(status, body);
      }
      return json(200, { done: true });
    });
    if (renewal === "the first account's") {
      m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: m.fakeSession("user-a", "a-renewed") }, error: null });
    }
    if (renewal === "held back") {
      m.fakeAuth.refreshSession.mockResolvedValue({ data: { session: null }, error: { name: "AuthRetryableFetchError", status: 0 } } as never);
    }

    const error = await rejection(m.api.post("/api/things", { write: 1 }, expected ? { expectedAuthUserId: "user-a" } : {}));

    expect(error).toMatchObject(fails === 409 ? { status: 409, body: { code: "account_changed" } } : { status: fails, body });
    expect(sent.map((r) => r.headers.get("Authorization"))).toEqual(["Bearer a-token"]);
  });

  it.each([false, true])("a network failure after the account changed is the call's failure, never sent again (expected account: %s)", async (expected) => {
    signIn(m.fakeSession("user-a", "a-token"));
    const { sent } = stubFetch(() => {
      m.useAuthStore.getState().setSession(null);
      signIn(m.fakeSession("user-b", "b-token"));
      throw new TypeError("Failed to fetch");
    });
    const error = await rejection(m.api.post("/api/things", { write: 1 }, expected ? { expectedAuthUserId: "user-a" } : {}));
    expect(error).toBeInstanceOf(TypeError);
    expect(sent).toHaveLength(1);
  });
});

describe("answers", () => {
  it.each([
    { answer: "204 without body", response: () => new Response(null, { status: 204 }), body: null },
    { answer: "200 with an empty body", response: () => new Response("", { status: 200 }), body: null },
    { answer: "201 with an object", response: () => json(201, { id: "n1" }), body: { id: "n1" } },
    { answer: "200 with a list", response: () => json(200, [1, 2]), body: [1, 2] },
  ])("a $answer is a success with its parsed body", async ({ response, body }) => {
    signIn(m.fakeSession("user-a"));
    stubFetch(response);
    await expect(m.api.delete("/api/things/t1")).resolves.toEqual(body);
  });

  it.each([
    { answer: "a page of HTML", response: () => new Response("<!doctype html><title>Zorved</title>", { status: 200 }) },
    { answer: "cut-off JSON", response: () => new Response('{"id":"n', { status: 201 }) },
  ])("a 2xx with $answer fails as an ApiError of that status, not a parse failure", async ({ response }) => {
    signIn(m.fakeSession("user-a"));
    const expected = response().status;
    stubFetch(response);
    const error = await m.api.get("/api/things").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(m.ApiError);
    expect(error).toMatchObject({ status: expected, body: {}, message: `API error: ${expected}` });
  });
});

describe("requests", () => {
  beforeEach(() => {
    signIn(m.fakeSession("user-a", "tok"));
  });

  it("JSON calls carry auth, client, support and JSON headers and their body", async () => {
    const { sent } = stubFetch(() => json(200, {}));

    await m.api.get("/api/me");
    await m.api.put("/api/me/status", { text: "hi" });
    await m.api.delete("/api/me/pins", { body: { ids: ["p1"] } });

    expect(sent.map((r) => r.method)).toEqual(["GET", "PUT", "DELETE"]);
    for (const request of sent) {
      expect(request.headers.get("Authorization")).toBe("Bearer tok");
      expect(request.headers.get(m.CLIENT_HEADER)).toBe(m.formatClientHeader("web", m.BUILD_VERSION));
      expect(request.headers.get("X-Zorved-Support")).toBe("1");
      expect(request.headers.get("Content-Type")).toBe("application/json");
    }
    expect(sent.map((r) => r.body)).toEqual([undefined, '{"text":"hi"}', '{"ids":["p1"]}']);
    expect(m.clientHeaders).toEqual({ "X-Zorved-Client": `web/${m.BUILD_VERSION}` });
  });

  it.each([
    { call: "get", path: "/api/users/me/privacy", contract: 2, header: true },
    { call: "get", path: "/api/users/me/privacy?fresh=1", contract: 2, header: true },
    { call: "patch", path: "/api/users/me/privacy#x", contract: 2, header: true },
    { call: "get", path: "/api/users/me/privacy/history", contract: 2, header: false },
    { call: "get", path: "/api/users/me/privacy", contract: 1, header: false },
    { call: "get", path: "/api/users/me/privacy", contract: undefined, header: false },
    { call: "post", path: "/api/users/me/privacy", contract: 2, header: false },
  ] as const)("$call $path contract $contract -> privacy header $header", async ({ call, path, contract, header }) => {
    const { sent } = stubFetch(() => json(200, {}));
    const options = { privacyContract: contract };
    if (call === "get") await m.api.get(path, options);
    else if (call === "patch") await m.api.patch(path, {}, options);
    // post takes no privacy option; a caller passing one anyway must not get the header
    else await m.api.post(path, {}, options as CallOptions);
    expect(sent[0]?.headers.get("X-Zorved-Privacy-Contract")).toBe(header ? "2" : null);
  });

  it("putFile sends one multipart part named 'file' as upload.png, and form calls set no content type", async () => {
    const { sent } = stubFetch(() => json(200, { url: "u" }));

    await m.api.putFile("/api/users/me/avatar", new File(["png"], "my photo.jpeg", { type: "image/png" }));
    const form = new FormData();
    form.append("note", "x");
    await m.api.postForm("/api/uploads", form);

    const uploaded = sent[0]?.body as FormData;
    expect([...uploaded.keys()]).toEqual(["file"]);
    expect((uploaded.get("file") as File).name).toBe("upload.png");
    expect(sent[1]?.body).toBe(form);
    for (const request of sent) {
      expect(request.headers.get("Content-Type")).toBeNull();
      expect(request.headers.get("Authorization")).toBe("Bearer tok");
      expect(request.headers.get(m.CLIENT_HEADER)).toBe(m.clientHeaders[m.CLIENT_HEADER]);
    }
  });

  it("beforeRequest runs before the first send and the resend, and a throw stops the call", async () => {
    const { fetchMock } = stubFetch((_request, index) => (index === 0 ? json(401, {}) : json(200, { ok: true })));
    const hook = vi.fn();
    await expect(m.api.get("/api/me", { beforeRequest: hook })).resolves.toEqual({ ok: true });
    expect(hook).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    const stop = new Error("Usage permission changed before delivery");
    const failing = vi.fn().mockImplementationOnce(() => undefined).mockImplementationOnce(() => {
      throw stop;
    });
    const { fetchMock: second } = stubFetch(() => json(401, {}));
    await expect(m.api.post("/api/users/me/telemetry", {}, { beforeRequest: failing })).rejects.toBe(stop);
    expect(second).toHaveBeenCalledTimes(1);

    const never = stubFetch(() => json(200, {}));
    await expect(m.api.get("/api/me", { beforeRequest: () => Promise.reject(stop) })).rejects.toBe(stop);
    expect(never.fetchMock).not.toHaveBeenCalled();
  });
});

describe("reads sent ahead", () => {
  const PATH = "/api/users/me";

  it("the next read of the path takes the answer sent ahead, with the very request it would send; the one after asks again", async () => {
    signIn(m.fakeSession("u1"));
    const { sent } = stubFetch((_request, index) => json(200, { n: index }));
    const copy = m.api.sendAhead(PATH);
    expect(await (await copy!).json()).toEqual({ n: 0 });
    expect(await m.api.get(PATH)).toEqual({ n: 0 });
    expect(await m.api.get(PATH)).toEqual({ n: 1 });
    expect(sent).toHaveLength(2);
    expect([...sent[0]!.headers]).toEqual([...sent[1]!.headers]);
    expect(sent[0]!.url).toBe(sent[1]!.url);
  });

  it.each([
    ["is too old", () => vi.setSystemTime(Date.now() + m.SENT_AHEAD_MS + 1)],
    ["was sent with another token", () => signIn(m.fakeSession("u1", "renewed"))],
  ])("an answer that %s is dropped and the read asks again", async (_name, meanwhile) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      signIn(m.fakeSession("u1"));
      const { sent } = stubFetch((_request, index) => json(200, { n: index }));
      m.api.sendAhead(PATH);
      meanwhile();
      expect(await m.api.get(PATH)).toEqual({ n: 1 });
      expect(sent).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a read sent with a stored session's token before the store holds it is taken once the store holds that session", async () => {
    const { sent } = stubFetch((_request, index) => json(200, { n: index }));
    m.api.sendAhead(PATH, "access-u1");
    signIn(m.fakeSession("u1"));
    expect(await m.api.get(PATH)).toEqual({ n: 0 });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers.get("Authorization")).toBe("Bearer access-u1");
  });

  it.each([
    ["a call of the session", () => m.api.post("/api/invites/abc/accept", {})],
    ["a call with a token of its own", () => m.api.unauthenticated("POST", "/api/invites/join/abc", { accessToken: "access-u1" })],
  ])("a write by %s drops the answers sent ahead: the read after it asks the service again", async (_name, write) => {
    signIn(m.fakeSession("u1"));
    const { sent } = stubFetch((_request, index) => json(200, { n: index }));
    m.api.sendAhead("/api/orgs");
    await write();
    expect(await m.api.get("/api/orgs")).toEqual({ n: 2 });
    expect(sent.map((r) => `${r.method} ${new URL(r.url, "http://x").pathname}`)).toEqual(["GET /api/orgs", expect.stringMatching(/^POST /), "GET /api/orgs"]);
  });

  it("sends nothing ahead while a write is on its way, and the write drops what was sent ahead as it lands", async () => {
    signIn(m.fakeSession("u1"));
    const accepted = deferred<Response>();
    const { sent } = stubFetch((request, index) => (request.method === "POST" ? accepted.promise : json(200, { n: index })));
    const accepting = m.api.post("/api/invites/abc/accept", {});
    expect(m.api.sendAhead("/api/orgs")).toBeNull();
    accepted.resolve(json(200, {}));
    await accepting;
    // The list read after the write is the service's answer from after it.
    expect(await m.api.get("/api/orgs")).toEqual({ n: 1 });
    expect(sent.map((r) => r.method)).toEqual(["POST", "GET"]);
    expect(m.api.sendAhead("/api/orgs")).not.toBeNull();
  });

  it("sends nothing without a session, nor a read already on its way", async () => {
    const { sent } = stubFetch(() => json(200, {}));
    expect(m.api.sendAhead(PATH)).toBeNull();
    signIn(m.fakeSession("u1"));
    const asked = m.api.get(PATH);
    expect(m.api.sendAhead(PATH)).toBeNull();
    await asked;
    expect(sent).toHaveLength(1);
  });

  it("a failed answer sent ahead fails the read that takes it, as its own would", async () => {
    signIn(m.fakeSession("u1"));
    stubFetch(() => json(403, { error: "Forbidden" }));
    m.api.sendAhead(PATH);
    expect(await rejection(m.api.get(PATH))).toMatchObject({ status: 403 });
  });
});

describe("answers sent ahead taken as they stand", () => {
  const A = "/api/a";
  const B = "/api/b";
  const pathOf = (request: SentRequest) => new URL(request.url, "http://x").pathname;

  it("takes every body at once when all are in, and only once; while one is on its way it takes none", async () => {
    signIn(m.fakeSession("u1"));
    const b = deferred<Response>();
    const { sent } = stubFetch((request) => (pathOf(request) === B ? b.promise : json(200, { from: "a" })));
    const askedA = m.api.sendAhead(A);
    const askedB = m.api.sendAhead(B);
    await askedA;
    expect(m.api.takeArrived([A, B])).toBeNull();
    b.resolve(json(200, { from: "b" }));
    await askedB;
    expect(m.api.takeArrived([A, B], { expectedAuthUserId: "u1" })).toEqual([{ from: "a" }, { from: "b" }]);
    expect(m.api.takeArrived([A, B])).toBeNull();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["one was refused", () => undefined, () => json(403, { error: "Forbidden" }), {}, true],
    ["one is not JSON", () => undefined, () => new Response("<html>", { status: 200 }), {}, true],
    ["another account is asked for", () => undefined, null, { expectedAuthUserId: "u2" }, true],
    ["the session's token was renewed since", () => signIn(m.fakeSession("u1", "renewed")), null, {}, false],
    ["they are too old", () => vi.setSystemTime(Date.now() + m.SENT_AHEAD_MS + 1), null, {}, false],
  ])("takes none when %s", async (_name, meanwhile, answerB: (() => Response) | null, options: CallOptions, stillHeld) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      signIn(m.fakeSession("u1"));
      const { sent } = stubFetch((request) => (pathOf(request) === B && answerB ? answerB() : json(200, { from: pathOf(request) })));
      await Promise.all([m.api.sendAhead(A), m.api.sendAhead(B)]);
      meanwhile();
      expect(m.api.takeArrived([A, B], options)).toBeNull();
      // What was still good is still there for the read that asks next.
      expect(await m.api.get(A)).toEqual({ from: A });
      expect(sent).toHaveLength(stillHeld ? 2 : 3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes nothing without a session", async () => {
    stubFetch(() => json(200, {}));
    await m.api.sendAhead(A, "access-u1");
    expect(m.api.takeArrived([A])).toBeNull();
    signIn(m.fakeSession("u1"));
    expect(m.api.takeArrived([A])).toEqual([{}]);
  });
});

describe("reads deferred until the first screen is drawn", () => {
  const pathsOf = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url, "http://x").pathname}`);

  it("holds the reads asked for meanwhile, in the order asked, but takes a read sent ahead and sends writes at once", async () => {
    signIn(m.fakeSession("u1"));
    const { sent } = stubFetch(() => json(200, { ok: true }));
    m.api.sendAhead("/api/orgs");
    const drawn = deferred<void>();
    m.api.deferReadsUntil(drawn.promise);
    const reads = [m.api.get("/api/users/me/preferences"), m.api.get("/api/orgs/o1/roles")];
    expect(await m.api.get("/api/orgs")).toEqual({ ok: true });
    await m.api.post("/api/users/me/telemetry", {});
    expect(pathsOf(sent)).toEqual(["GET /api/orgs", "POST /api/users/me/telemetry"]);

    drawn.resolve();
    await Promise.all(reads);
    expect(pathsOf(sent).slice(2)).toEqual(["GET /api/users/me/preferences", "GET /api/orgs/o1/roles"]);
    // Once it has settled, reads go out as they are asked for.
    const later = m.api.get("/api/orgs/o1/sections");
    expect(pathsOf(sent).at(-1)).toBe("GET /api/orgs/o1/sections");
    await later;
  });

  it("a held read whose caller gave up never goes out, and a wait that fails releases the reads like one that succeeds", async () => {
    signIn(m.fakeSession("u1"));
    const { sent } = stubFetch(() => json(200, {}));
    const drawn = deferred<void>();
    m.api.deferReadsUntil(drawn.promise);
    const stop = new AbortController();
    const dropped = m.api.get("/api/orgs/o1/events", { signal: stop.signal });
    const kept = m.api.get("/api/orgs/o1/members");
    stop.abort();
    drawn.reject(new Error("no frame"));
    expect(await rejection(dropped)).toMatchObject({ name: "AbortError" });
    await kept;
    expect(pathsOf(sent)).toEqual(["GET /api/orgs/o1/members"]);
  });
});

