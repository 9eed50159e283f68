// @vitest-environment node
import { createClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { API_KEY_HEADER, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { nowIso } from "../store";

/**
 * Drives the code, verify, refresh, user and sign-out routes, partly through the real auth client
 * over HTTP and partly by requests injected into the app. A typical test asks for a code, reads it
 * back from the development endpoint, verifies it, and then checks the reply, the token's claims
 * or the service's store. Each test gets its own service, so accounts, codes, sessions and spent
 * rate allowances do not carry over. The last two groups also fake the date, so that allowances
 * and code lifetimes move only when a test moves the clock.
 */
let service: RunningService;

beforeEach(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false });
});

afterEach(async () => {
  await service.close();
});

/**
 * Each call makes a separate client that keeps its session in memory and does not refresh it by
 * itself. Two calls therefore act like two browsers, and a token rotates only when a test asks for
 * it. The service must be running, as its address is read here.
 */
function authClient() {
  return createClient(service.url, "test-publishable-key", {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; the realtime part is never used here.
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Fails at once when the address has no code, so tests that expect none fetch the endpoint
 * themselves and look for a 404.
 */
async function devCode(email: string): Promise<string> {
  const res = await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { code: string };
  return body.code;
}

describe("e-mail code sign-in with the real auth client", () => {
  it("signs in, reads the user, rotates the refresh token and signs out", async () => {
    const client = authClient();
    // Mixed case on purpose: the code is then looked up, and the account expected, under the
    // lower-case address.
    const email = "Newcomer@Example.com";

    const sent = await client.auth.signInWithOtp({ email, options: { data: { full_name: "New Comer" } } });
    expect(sent.error).toBeNull();
    const code = await devCode("newcomer@example.com");
    expect(code).toMatch(/^\d{8}$/);

    const verified = await client.auth.verifyOtp({ email, token: code, type: "email" });
    expect(verified.error).toBeNull();
    const session = verified.data.session!;
    // This service is started without a token lifetime of its own, so 300 seconds is the default
    // being checked.
    expect(session).toMatchObject({ token_type: "bearer", expires_in: 300 });
    // The expiry is in seconds since the epoch while Date.now() gives milliseconds, hence the
    // division.
    expect(session.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect(session.user).toMatchObject({
      email: "newcomer@example.com",
      aud: "authenticated",
      user_metadata: { full_name: "New Comer" },
      app_metadata: { provider: "email" },
    });

    // The middle of the token's three dot-separated parts is its base64url payload. It is decoded
    // without checking the signature, which is enough to compare claims; the getUser call below
    // has the service itself accept the token.
    const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1]!, "base64url").toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: session.user.id, email: "newcomer@example.com", role: "authenticated", aal: "aal1" });
    expect(typeof claims.session_id).toBe("string");
    expect(claims.exp).toBe(session.expires_at);

    const got = await client.auth.getUser();
    expect(got.error).toBeNull();
    expect(got.data.user?.id).toBe(session.user.id);

    // Call the sign-in's refresh token R0. This spends R0 for R1; R0 sent again still yields R1;
    // spending R1 yields R2. R0 is then two steps behind, so sending it once more is refused and
    // ends the session, and R2 stops working too.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(session.refresh_token);
    expect(refreshed.data.session!.user.id).toBe(session.user.id);

    // The token spent last, sent again at once, gets the current token and rotates nothing.
    const again = await authClient().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(again.error).toBeNull();
    expect(again.data.session!.refresh_token).toBe(refreshed.data.session!.refresh_token);

    // An older spent token is refused, and spending it ends the session it belonged to.
    const third = await authClient().auth.refreshSession({ refresh_token: refreshed.data.session!.refresh_token });
    expect(third.error).toBeNull();
    // The same token that was accepted a moment ago: what changed is that R1 has been spent since,
    // so R0 is no longer the token spent last.
    const reused = await authClient().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reused.error).toMatchObject({ status: 400, code: "refresh_token_already_used" });
    const afterReuse = await authClient().auth.refreshSession({ refresh_token: third.data.session!.refresh_token });
    // The newest token was never spent, so it fails as not found, not as already used: its session
    // is gone.
    expect(afterReuse.error).toMatchObject({ status: 400, code: "refresh_token_not_found" });

    // The first session ended with the reuse above, so signing out needs a new one. The empty
    // store at the end then shows that both sessions were removed.
    const other = authClient();
    await other.auth.signInWithOtp({ email });
    await other.auth.verifyOtp({ email, token: await devCode(email.toLowerCase()), type: "email" });
    const out = await other.auth.signOut();
    expect(out.error).toBeNull();
    expect(service.store.sessions.size).toBe(0);
  });

  it("refuses a wrong code and a used one; a second request sends the same code again", async () => {
    const client = authClient();
    const email = "mara@example.com";
    await client.auth.signInWithOtp({ email });
    const first = await devCode(email);

    // The guess must differ from the live code, so the fallback is used in the rare case that the
    // code is 00000000 itself.
    const wrong = await client.auth.verifyOtp({ email, token: first === "00000000" ? "11111111" : "00000000", type: "email" });
    expect(wrong.error).toMatchObject({ status: 403, code: "otp_expired", message: "Token has expired or is invalid" });

    await client.auth.signInWithOtp({ email });
    // Neither the wrong guess nor the second request replaced the code, so a mail that arrived
    // earlier stays usable.
    expect(await devCode(email)).toBe(first);
    expect((await client.auth.verifyOtp({ email, token: first, type: "email" })).error).toBeNull();
    // A spent code gets the same otp_expired answer as a wrong one, so the reply does not tell the
    // two apart.
    const again = await authClient().auth.verifyOtp({ email, token: first, type: "email" });
    expect(again.error).toMatchObject({ status: 403, code: "otp_expired" });
    // Once one has signed in, the next request brings a new code.
    await client.auth.signInWithOtp({ email });
    expect(await devCode(email)).not.toBe(first);
  });

  it("does not create an account when asked not to", async () => {
    const res = await authClient().auth.signInWithOtp({ email: "nobody@example.com", options: { shouldCreateUser: false } });
    expect(res.error).toMatchObject({ status: 422, code: "otp_disabled" });
    // The refusal must come before a code is stored, not only before an account is made.
    expect((await fetch(`${service.url}/__dev/otp?email=nobody@example.com`)).status).toBe(404);
  });

  it("gives the user endpoint's refusals for a signed-out session", async () => {
    const { accessToken } = await signIn(service, "theo@example.com");
    const logout = await service.app.inject({
      method: "POST",
      url: "/auth/v1/logout?scope=local",
      headers: { ...API_KEY_HEADER, authorization: `Bearer ${accessToken}` },
    });
    expect(logout.statusCode).toBe(204);
    // The access token has not expired and its signature still holds; it is refused because the
    // session its claim names is gone. Naming the API version selects the body with a textual code
    // and a message.
    const user = await service.app.inject({
      url: "/auth/v1/user",
      headers: { ...API_KEY_HEADER, authorization: `Bearer ${accessToken}`, "x-supabase-api-version": "2024-01-01" },
    });
    expect(user.statusCode).toBe(403);
    expect(user.json()).toEqual({ code: "session_not_found", message: "Session from session_id claim in JWT does not exist" });
  });
});

describe("auth request checks", () => {
  it.each([
    ["no apikey", "/auth/v1/otp", {}, { email: "a@example.com" }, 401, { message: "No API key found in request" }],
    ["a malformed address", "/auth/v1/otp", API_KEY_HEADER, { email: "not-an-address" }, 400, { error_code: "validation_failed" }],
    ["an address longer than 254 characters", "/auth/v1/otp", API_KEY_HEADER, { email: `${"a".repeat(243)}@example.com` }, 400, { error_code: "validation_failed" }],
    ["a body that is not an object", "/auth/v1/verify", API_KEY_HEADER, [1, 2], 400, { error_code: "bad_json" }],
    ["an unknown refresh token", "/auth/v1/token?grant_type=refresh_token", API_KEY_HEADER, { refresh_token: "nope" }, 400, { error_code: "refresh_token_not_found", code: 400 }],
    ["another grant", "/auth/v1/token?grant_type=password", API_KEY_HEADER, { email: "a@example.com", password: "x" }, 400, { error_code: "validation_failed" }],
  ])("refuses %s", async (_name, url, headers, payload, status, body) => {
    const res = await service.app.inject({ method: "POST", url, headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
  });

  // As JSON text: a body nested thousands deep cannot be built by a recursive writer.
  const text = (value: unknown) => JSON.stringify(value);
  // Two rows break a limit on the whole and not on a single value: one has 40 fields of one
  // letter, the other 16 fields of 1000 letters, 16,000 in total. The data goes in as ready-made
  // JSON text, so the deeply nested row reaches the service's own parser and checks untouched.
  it.each([
    ["a list", text(["New Comer"])],
    ["a text", text("New Comer")],
    ["a nested object", text({ full_name: { first: "New" } })],
    ["a value nested thousands deep", `{"full_name":${"[".repeat(5000)}${"]".repeat(5000)}}`],
    ["a number", text({ full_name: 7 })],
    ["a long text", text({ full_name: "x".repeat(900_000) })],
    ["too many fields", text(Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, "x"])))],
    ["short fields adding up past the cap", text(Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`f${i}`, "x".repeat(1000)])))],
  ])("refuses sign-up data that is %s before any account is made", async (_what, data) => {
    const email = "fresh@example.com";
    // The payload is pasted together as a string, which is why the content type has to be given by
    // hand here.
    const res = await service.app.inject({
      method: "POST",
      url: "/auth/v1/otp",
      headers: { ...API_KEY_HEADER, "content-type": "application/json" },
      payload: `{"email":"${email}","data":${data}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error_code: "validation_failed", msg: "Sign-up data must be a small object of short texts" });
    // Looks in the store as well as at the code endpoint, since an account could be left behind
    // even when no code was.
    expect([...service.store.users.values()].some((u) => u.email === email)).toBe(false);
    expect((await fetch(`${service.url}/__dev/otp?email=${email}`)).status).toBe(404);
  });

  // A line break or a direction control can make a name display as something other than what was
  // typed. The second row's override, for instance, makes the letters after it show in reverse.
  it.each([
    ["over two lines", "New\nComer"],
    ["holding a direction override", "New\u202eremoC"],
    ["holding a direction isolate", "\u2067New Comer"],
  ])("refuses a sign-up name %s before any account is made", async (_what, fullName) => {
    const payload = { email: "fresh@example.com", data: { full_name: fullName } };
    const res = await service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload });
    expect(res.statusCode).toBe(400);
    // This message is about the name's characters, while data of the wrong shape or size gets the
    // "small object of short texts" message above.
    expect(res.json()).toMatchObject({ error_code: "validation_failed", msg: "Full name can't contain line breaks or control characters" });
    expect([...service.store.users.values()].some((u) => u.email === "fresh@example.com")).toBe(false);
  });

  // Without data the field is left out of the body altogether, which is the bare request that
  // several cases below depend on.
  const requestCode = (email: string, data?: Record<string, string>) =>
    service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email, ...(data ? { data } : {}) } });

  /** Signs in with the newest code sent to `email` and reads the metadata its access token carries. */
  async function signInWithLatestCode(email: string): Promise<Record<string, unknown>> {
    const verified = await service.app.inject({
      method: "POST",
      url: "/auth/v1/verify",
      headers: API_KEY_HEADER,
      payload: { email, token: await devCode(email), type: "email" },
    });
    expect(verified.statusCode).toBe(200);
    const { access_token: accessToken } = verified.json<{ access_token: string }>();
    // Reads the claims of the signed token and not the reply's user object, so the tests see the
    // metadata that later requests will carry.
    return (JSON.parse(Buffer.from(accessToken.split(".")[1]!, "base64url").toString()) as { user_metadata: Record<string, unknown> }).user_metadata;
  }

  it("keeps only the name and picture of the sign-up data, and signs in with them", async () => {
    const data = { full_name: "New Comer", avatar_url: "https://example.com/a.png", role: "service_role", plan: "enterprise" };
    expect((await requestCode("fresh@example.com", data)).statusCode).toBe(200);
    // An exact comparison, so a role or plan that slipped through into the metadata would fail it.
    expect(await signInWithLatestCode("fresh@example.com")).toEqual({ full_name: "New Comer", avatar_url: "https://example.com/a.png" });
  });

  // The two sets differ in name, and one has a picture, so whichever of them the account kept
  // would show in the result.
  const STRANGER = { full_name: "Support", avatar_url: "https://stranger.example/who-loads-this.png" };
  const OWNER = { full_name: "Owner Self" };

  // Anyone may ask for a code for an address, and the code that proves it names no page: when the
  // requests' sign-up data differ, none of it is kept, whichever came last.
  it.each<{ what: string; requests: (Record<string, string> | undefined)[]; kept: Record<string, string> }>([
    { what: "a stranger's, then the owner's", requests: [STRANGER, OWNER], kept: {} },
    { what: "the owner's, then a stranger's", requests: [OWNER, STRANGER], kept: {} },
    { what: "a stranger's, then none", requests: [STRANGER, undefined], kept: {} },
    { what: "none, then a stranger's", requests: [undefined, STRANGER], kept: {} },
    { what: "the owner's twice", requests: [OWNER, OWNER], kept: OWNER },
    { what: "one name and picture in two orders", requests: [{ ...STRANGER }, { avatar_url: STRANGER.avatar_url, full_name: STRANGER.full_name }], kept: STRANGER },
    { what: "the owner's, a stranger's, the owner's", requests: [OWNER, STRANGER, OWNER], kept: {} },
    { what: "a stranger's, the owner's twice", requests: [STRANGER, OWNER, OWNER], kept: {} },
    { what: "the owner's twice, then a stranger's", requests: [OWNER, OWNER, STRANGER], kept: {} },
    { what: "the owner's three times", requests: [OWNER, OWNER, OWNER], kept: OWNER },
    { what: "a name with line separators at its ends, then the same trimmed", requests: [{ full_name: "\u2028Owner Self\u2029" }, OWNER], kept: OWNER },
    { what: "a name that draws nothing", requests: [{ full_name: "\u0301\u2800" }], kept: {} },
    { what: "a name with a run of blanks, then the same folded", requests: [{ full_name: "Owner \u00a0   Self" }, OWNER], kept: OWNER },
    { what: "a right-to-left name with its direction mark", requests: [{ full_name: "\u05e9\u05e8\u05d4\u200f" }], kept: { full_name: "\u05e9\u05e8\u05d4\u200f" } },
  ])("code requests carrying $what: the account keeps $kept", async ({ requests, kept: expected }) => {
    const email = "owner@example.com";
    // Sent one after another because the order is what a case describes. Agreement once lost does
    // not come back: owner, stranger, owner ends with nothing kept although the first and last
    // match. Names are compared after tidying, so one with a run of blanks agrees with its folded
    // form.
    for (const data of requests) expect((await requestCode(email, data)).statusCode).toBe(200);
    expect(await signInWithLatestCode(email)).toEqual(expected);
    const user = [...service.store.users.values()].find((u) => u.email === email)!;
    // The token and the stored account must agree, so the metadata cannot differ between this
    // sign-in and the next.
    expect(user.userMetadata).toEqual(expected);
    // Once the address is proven, a later request's data changes nothing.
    expect((await requestCode(email, STRANGER)).statusCode).toBe(200);
    expect(await signInWithLatestCode(email)).toEqual(expected);
  });

  // A burst of writes leaves the service's stamp clock (the accounts' `createdAt`) ahead of the
  // wall clock. Each case takes stamps until it runs that far ahead just before the first request,
  // and sends every later request once the wall clock has passed the account's stamp: the request
  // that made the account still counts, and a later one does not count alone.
  it.each<{ what: string; requests: (Record<string, string> | undefined)[]; kept: Record<string, string> }>([
    { what: "a single request with data", requests: [OWNER], kept: OWNER },
    { what: "a bare request, then a stranger's", requests: [undefined, STRANGER], kept: {} },
    { what: "the owner's, then a stranger's", requests: [OWNER, STRANGER], kept: {} },
    { what: "the owner's twice", requests: [OWNER, OWNER], kept: OWNER },
  ])("with the stamp clock ahead, code requests carrying $what: the account keeps $kept", async ({ requests, kept: expected }) => {
    const email = "owner@example.com";
    const ahead = Date.now() + 300;
    // The loop has no body because calling nowIso is itself what pushes the stamp clock forward;
    // it ends once a stamp lies 300 ms past the time read above.
    while (Date.parse(nowIso()) < ahead);
    const [first, ...later] = requests;
    expect((await requestCode(email, first)).statusCode).toBe(200);
    const made = Date.parse([...service.store.users.values()].find((u) => u.email === email)!.createdAt);
    // Guards the setup: if the wall clock had already caught up, the case would pass without
    // testing a stamp from the future.
    expect(made).toBeGreaterThan(Date.now());
    // Waits in steps of 10 ms until the wall clock has passed the account's stamp. A case with a
    // single request has nothing left to send and skips the wait.
    if (later.length > 0) while (Date.now() <= made) await new Promise((resolve) => setTimeout(resolve, 10));
    for (const data of later) expect((await requestCode(email, data)).statusCode).toBe(200);
    expect(await signInWithLatestCode(email)).toEqual(expected);
  });

  it("answers bad JSON with an error body instead of failing", async () => {
    const res = await service.app.inject({
      method: "POST",
      url: "/auth/v1/otp",
      headers: { ...API_KEY_HEADER, "content-type": "application/json" },
      payload: "{not json",
    });
    expect(res.statusCode).toBe(400);
    // Text that does not parse at all gets the service's general error body, unlike JSON of the
    // wrong type, which the auth routes answer with bad_json.
    expect(res.json()).toMatchObject({ error: "Invalid JSON body", code: "invalid_json" });
  });
});

describe("the code route under a flood", () => {
  // The service's clock stands still, so no allowance comes back while a flood is sent.
  beforeEach(() => {
    // Just Date is faked, so real timers and network calls still complete. The service has already
    // been started by the outer hook, and its first request comes after the jump to this fixed
    // time.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2030-05-01T09:00:00Z") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Setting the remote address lets one process act as many callers, which is how the limits tell
  // them apart.
  const codeFrom = (caller: string, email: string) =>
    service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email }, remoteAddress: caller });
  /** Sends each request in turn and gives the statuses. */
  async function statuses(requests: [caller: string, email: string][]): Promise<number[]> {
    const found: number[] = [];
    // Waits for each answer before sending the next, so position i in the result belongs to
    // request i and the point where refusals begin is exact.
    for (const [caller, email] of requests) found.push((await codeFrom(caller, email)).statusCode);
    return found;
  }
  const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

  // What people and the page's own tests ask for, all at once: none of it meets a limit.
  it.each<{ what: string; requests: () => [string, string][] }>([
    { what: "a person's code and nine resends at once", requests: () => times(10, () => ["198.51.100.4", "ada@example.com"]) },
    { what: "a person's code and twenty resends at once, from this machine", requests: () => times(21, () => ["127.0.0.1", "ada@example.com"]) },
    { what: "a person on a laptop and a phone, resending on both", requests: () => times(12, (i) => [i % 2 ? "198.51.100.4" : "2001:db8:7::20", "ada@example.com"]) },
    { what: "sixty people behind one office address, a code and a resend each", requests: () => times(120, (i) => ["198.51.100.9", `staff-${i % 60}@office.example`]) },
    { what: "three hundred people signed in from this machine", requests: () => times(300, (i) => ["127.0.0.1", `person-${i}@load.test`]) },
    { what: "the same three people signed in again and again from this machine", requests: () => times(90, (i) => ["127.0.0.1", `person-${i % 3}@example.com`]) },
  ])("$what: every code is sent", async ({ requests }) => {
    const sent = requests();
    // Comparing the whole list shows which request was refused. The index arithmetic in the cases
    // sets the repeats: i % 60 over 120 requests gives sixty addresses two requests each.
    expect(await statuses(sent)).toEqual(sent.map(() => 200));
    for (const [, email] of sent) expect((await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(email)}`)).status).toBe(200);
  });

  it("refuses one caller's flood across many addresses as the auth service does, while others still get codes", async () => {
    // Every address is asked for once, so no limit on a single address can explain the refusals:
    // the 500 is what one caller may send across addresses.
    const flood = await statuses(times(700, (i) => ["203.0.113.7", `victim-${i}@example.com`]));
    expect(flood).toEqual([...times(500, () => 200), ...times(200, () => 429)]);
    const refused = await codeFrom("203.0.113.7", "one-more@example.com");
    // This code marks a limit on the caller's requests; the limit on mails to one address answers
    // with over_email_send_rate_limit instead.
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 429, error_code: "over_request_rate_limit", msg: "Request rate limit reached" }]);
    expect((await codeFrom("2001:db8:1:2::1", "a@example.com")).statusCode).toBe(200);
    expect((await codeFrom("127.0.0.1", "ada@example.com")).statusCode).toBe(200);
    // A refused request makes no account.
    expect([...service.store.users.values()].some((u) => u.email === "one-more@example.com")).toBe(false);
  });

  it("refuses a flood for one address, and its owner's resend from elsewhere still goes through", async () => {
    const owner = "ada@example.com";
    const flood = await statuses(times(100, () => ["203.0.113.7", owner]));
    // One caller gets 30 requests for one address, far fewer than the 500 it may spread over many.
    expect(flood).toEqual([...times(30, () => 200), ...times(70, () => 429)]);
    const refused = await codeFrom("203.0.113.7", owner);
    expect(refused.json()).toEqual({ code: 429, error_code: "over_email_send_rate_limit", msg: "For security purposes, you can only request this after 6 seconds." });
    // The wait it names is the wait there is.
    vi.setSystemTime(Date.now() + 6_000);
    expect((await codeFrom("203.0.113.7", owner)).statusCode).toBe(200);
    // Six seconds bring back exactly one request: the one just sent used it, and the next is
    // refused again.
    expect((await codeFrom("203.0.113.7", owner)).statusCode).toBe(429);

    // The client connects from this machine, so the service sees a caller other than the flooding
    // one, with its own allowance for the address.
    const client = authClient();
    const resent = await client.auth.signInWithOtp({ email: owner });
    expect(resent.error).toBeNull();
    expect((await client.auth.verifyOtp({ email: owner, token: await devCode(owner), type: "email" })).error).toBeNull();
  });

  it("mails an address no more once many callers have had its share, and refuses them once no code stands", async () => {
    // Two hundred callers with one request each, so none of them comes near a limit of its own and
    // just the address's share is tested.
    const flood = await statuses(times(200, (i) => [`203.0.113.${i + 1}`, "ada@example.com"]));
    // Past the address's share each is answered with the code already mailed, and no mail.
    expect(flood).toEqual(times(200, () => 200));
    const requests = service.store.otps.get("ada@example.com") ?? [];
    // The store marks requests answered without a mail as unmailed, so 180 is the address's share
    // of real mails at one moment.
    expect(requests.filter((otp) => !otp.unmailed)).toHaveLength(180);
    expect(new Set(requests.map((otp) => otp.code)).size).toBe(1);
    // Once that code is spent there is none to point to, and the crowd is refused.
    const spent = await service.app.inject({
      method: "POST",
      url: "/auth/v1/verify",
      headers: API_KEY_HEADER,
      payload: { email: "ada@example.com", token: requests[0]!.code, type: "email" },
      remoteAddress: "203.0.113.1",
    });
    expect(spent.statusCode).toBe(200);
    // This caller has not asked before, so the refusal comes from the address's spent share and
    // not from anything it did itself.
    expect(await statuses([["203.0.113.201", "ada@example.com"]])).toEqual([429]);
    // The page's auth client reads the refusal and shows its message as it stands.
    const refused = await authClient().auth.signInWithOtp({ email: "ada@example.com" });
    expect(refused.error).toMatchObject({ status: 429, code: "over_email_send_rate_limit", message: "For security purposes, you can only request this after 1 second." });
  });
});

describe("the verify and code routes under strangers, on a fake clock", () => {
  beforeEach(() => {
    // Time stands still until a test calls later, so waits and lifetimes can be checked to the
    // second.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2030-05-01T09:00:00Z") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const OWNER = "ada@example.com";
  const OWNER_CALLER = "198.51.100.4";
  // The same index gives the same address on every call, so strangers(1)[0] is one and the same
  // caller throughout a test.
  const strangers = (n: number) => Array.from({ length: n }, (_, i) => `203.0.113.${i + 1}`);
  // Moves on from the faked present, so several calls in one test add up.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const askCode = (caller: string, email = OWNER) =>
    service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email }, remoteAddress: caller });
  const verify = (caller: string, token: string, email = OWNER) =>
    service.app.inject({ method: "POST", url: "/auth/v1/verify", headers: API_KEY_HEADER, payload: { email, token, type: "email" }, remoteAddress: caller });
  /** A code that is not the live one. */
  const wrongFor = (code: string, i: number) => String((Number(code) + 1 + i) % 100_000_000).padStart(8, "0");

  // Asks as the owner's caller, which uses one of that caller's own requests; strangers start with
  // theirs untouched.
  async function codeSent(): Promise<string> {
    expect((await askCode(OWNER_CALLER)).statusCode).toBe(200);
    return devCode(OWNER);
  }

  /** Guesses from `caller` until refused; the wrong codes it was let try. */
  async function guessUntilRefused(caller: string, code: string): Promise<{ tried: number; refusal: unknown }> {
    // The cap of 100 turns a limit that does not act into a clear failure instead of an endless
    // loop.
    for (let tried = 0; tried < 100; tried++) {
      // Each round tries a different wrong code, counting up from the live one and wrapping at
      // eight digits: with 99999999 live, the first guess is 00000000.
      const res = await verify(caller, wrongFor(code, tried));
      // The refused guess is not counted: after five wrong codes the sixth request gets 429 while
      // tried is 5.
      if (res.statusCode === 429) return { tried, refusal: res.json() };
      expect(res.statusCode).toBe(403);
    }
    throw new Error("never refused");
  }

  it.each([
    { what: "one caller", callers: 1 },
    { what: "three callers", callers: 3 },
    { what: "five callers", callers: 5 },
  ])("$what guessing are each refused after five wrong codes, and the owner still signs in", async ({ callers }) => {
    // Even five callers make just 25 wrong guesses, below the 30 an address takes before it
    // refuses everyone, so the owner's own request is still let through.
    const code = await codeSent();
    for (const caller of strangers(callers)) {
      expect(await guessUntilRefused(caller, code)).toEqual({
        tried: 5,
        refusal: { code: 429, error_code: "over_request_rate_limit", msg: "For security purposes, you can only request this after 6 minutes." },
      });
      // A refused caller learns nothing of the code, not even the right one.
      expect((await verify(caller, code)).statusCode).toBe(429);
    }
    expect((await verify(OWNER_CALLER, code)).statusCode).toBe(200);
  });

  it("the page's auth client reads the refusal of a sixth wrong code as the sentence it shows", async () => {
    const code = await codeSent();
    const client = authClient();
    for (let i = 0; i < 5; i++) expect((await client.auth.verifyOtp({ email: OWNER, token: wrongFor(code, i), type: "email" })).error).toMatchObject({ status: 403 });
    // The sixth attempt carries the right code and is refused all the same, so the limit is
    // applied before the code can count.
    const refused = await client.auth.verifyOtp({ email: OWNER, token: code, type: "email" });
    expect(refused.error).toMatchObject({ status: 429, code: "over_request_rate_limit", message: "For security purposes, you can only request this after 6 minutes." });
  });

  it("a caller refused for its wrong codes may try again after the wait it was told", async () => {
    const code = await codeSent();
    await guessUntilRefused(strangers(1)[0]!, code);
    // One second short of six minutes is still refused, and that early try does not lengthen the
    // wait: a second later one attempt is let through, and the one after it is refused.
    later(6 * 60_000 - 1_000);
    expect((await verify(strangers(1)[0]!, wrongFor(code, 99))).statusCode).toBe(429);
    later(1_000);
    expect((await verify(strangers(1)[0]!, wrongFor(code, 99))).statusCode).toBe(403);
    expect((await verify(strangers(1)[0]!, wrongFor(code, 98))).statusCode).toBe(429);
  });

  it("a crowd of callers is refused once the address has had its wrong codes, one a minute after", async () => {
    const code = await codeSent();
    const crowd = strangers(40);
    const answers = [];
    // The count of answers so far picks the wrong code, so each of the forty callers makes a
    // different guess.
    for (const caller of crowd) answers.push((await verify(caller, wrongFor(code, answers.length))).statusCode);
    expect(answers).toEqual([...Array<number>(30).fill(403), ...Array<number>(10).fill(429)]);
    // The address's allowance covers the owner as well: here even the right code has to wait. One
    // attempt returns after 60 seconds, and the owner uses it below.
    expect((await verify(OWNER_CALLER, code)).json()).toEqual({ code: 429, error_code: "over_request_rate_limit", msg: "For security purposes, you can only request this after 60 seconds." });
    later(60_000);
    expect((await verify(OWNER_CALLER, code)).statusCode).toBe(200);
  });

  it("a person's typos, then the right code, sign in", async () => {
    const code = await codeSent();
    // Four wrong codes are one short of the five a caller may try, so the fifth attempt is still
    // looked at.
    for (let i = 0; i < 4; i++) expect((await verify(OWNER_CALLER, wrongFor(code, i))).statusCode).toBe(403);
    // The blanks around the code stand for a careless paste, and the service accepts it with them.
    expect((await verify(OWNER_CALLER, ` ${code} `)).statusCode).toBe(200);
  });

  // A handful of callers leave the owner their share of mails; a crowd spends the address's mails,
  // and the owner is pointed to the code those mails carried.
  it.each([
    { n: 3, crowd: false },
    { n: 5, crowd: false },
    { n: 10, crowd: true },
    { n: 40, crowd: true },
  ])("with $n callers asking for the owner's address as fast as answered, the owner gets a code at every Resend, which signs in", async ({ n, crowd }) => {
    // Holds "sent" or the refusal's own message, so a failing run shows what the owner was told.
    const outcome: string[] = [];
    // Strangers asking ten times a second each, the owner pressing Resend every 4 s.
    for (let tenth = 0; tenth < (crowd ? 300 : 600); tenth++) {
      // The strangers' answers are not checked, since many of them are expected to be refused.
      for (const caller of strangers(n)) await askCode(caller);
      // A tenth of a second per round makes 40 rounds 4 seconds. The 300 rounds of a crowd case
      // hold 8 presses, at rounds 0, 40 and so on to 280; the 600 of the others hold 15.
      if (tenth % 40 === 0) {
        const res = await askCode(OWNER_CALLER);
        outcome.push(res.statusCode === 200 ? "sent" : (res.json() as { msg: string }).msg);
      }
      later(100);
    }
    expect(outcome).toEqual(Array<string>(crowd ? 8 : 15).fill("sent"));
    const requests = service.store.otps.get(OWNER) ?? [];
    const code = await devCode(OWNER);
    // A success alone is not enough: the code must be one that was really mailed, or the owner
    // would be told to use a code that is in no mailbox.
    expect(requests.filter((otp) => !otp.unmailed).map((otp) => otp.code)).toContain(code);
    expect(requests.some((otp) => otp.unmailed)).toBe(crowd);
    expect((await verify(OWNER_CALLER, code)).statusCode).toBe(200);
  });

  it("the owner's own resends are refused with a wait in seconds, after which the next is sent, while strangers ask too", async () => {
    // Uses up the 30 requests one caller has for one address, so the refusal below is due to the
    // owner's own resends.
    for (let i = 0; i < 30; i++) expect((await askCode(OWNER_CALLER)).statusCode).toBe(200);
    // Forty requests each is more than the thirty a caller gets for one address, so every stranger
    // is at its limit too.
    for (const caller of strangers(5)) for (let i = 0; i < 40; i++) await askCode(caller);
    const refused = await askCode(OWNER_CALLER);
    expect(refused.json()).toEqual({ code: 429, error_code: "over_email_send_rate_limit", msg: "For security purposes, you can only request this after 6 seconds." });
    later(6_000);
    // The strangers go first after the wait, so the owner's request must succeed even when they
    // have had their turn at whatever came back.
    for (const caller of strangers(5)) await askCode(caller);
    expect((await askCode(OWNER_CALLER)).statusCode).toBe(200);
  });

  it("a code once sent still signs in after others' requests, and near its end beside a newer one", async () => {
    const first = await codeSent();
    // Fifty requests from others, all within the limits, repeat the owner's code instead of
    // replacing it.
    for (const caller of strangers(5)) for (let i = 0; i < 10; i++) expect((await askCode(caller)).statusCode).toBe(200);
    expect(await devCode(OWNER)).toBe(first);

    // With five minutes of its hour left the old code is no longer sent again: the next request
    // brings a new one, and for a while both are valid.
    later(55 * 60_000);
    expect((await askCode(strangers(1)[0]!)).statusCode).toBe(200);
    const second = await devCode(OWNER);
    expect(second).not.toBe(first);
    expect((await verify(OWNER_CALLER, first)).statusCode).toBe(200);
    // A sign-in spends every code the address holds.
    expect((await verify(OWNER_CALLER, second)).statusCode).toBe(403);
  });

  it("a code sent again keeps its first hour: past it, it signs in no more", async () => {
    const first = await codeSent();
    later(45 * 60_000);
    await askCode(strangers(1)[0]!);
    expect(await devCode(OWNER)).toBe(first);
    // This makes 60 minutes since the code was first sent but just 15 since it was sent again, so
    // the refusal shows that the later request did not extend it.
    later(15 * 60_000);
    expect((await verify(OWNER_CALLER, first)).statusCode).toBe(403);
  });
});
