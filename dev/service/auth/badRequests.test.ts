// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { app, demoService } from "../badRequests.fixture";

// Bad requests of the sign-in and auth routes against the local service: each is refused with the
// status and body the page reads, in its place among the route's other checks, and the service stays
// up. The auth routes answer in the auth service's own body: the legacy one, or the 2024-01-01 one
// when the caller names that version.

let factorId: string;

/**
 * Enrols a real factor, because the code cases need one: with an unknown factor the route answers
 * 404 before it looks at the body. The callback uses signedIn, a const declared further down, so
 * it must not run until the file has finished loading.
 */
const { send, demo } = demoService(async ({ send: asOwner }) => {
  const enrolled = await asOwner("POST", "/auth/v1/factors", { factor_type: "totp" }, signedIn());
  expect(enrolled.status).toBe(200);
  factorId = (enrolled.body as { id: string }).id;
});

const anonymous = { apikey: "local" };
/**
 * Built on each call, since the token comes from the running demo service and cannot be read while
 * the file loads.
 */
const signedIn = () => ({ ...anonymous, authorization: `Bearer ${demo().token}` });

// Routes read before signing in: refused the same with a token or without one.
describe("sign-in routes: bad requests are refused as the page reads them", () => {
  it.each([
    { name: "review sign-in: no body", path: "/api/public/auth/review-session", body: undefined, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: no code", path: "/api/public/auth/review-session", body: { email: "ada@example.com" }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a code of numbers", path: "/api/public/auth/review-session", body: { email: "ada@example.com", code: 123456 }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a list", path: "/api/public/auth/review-session", body: [], ...app("email and code are required", "invalid_request") },
    { name: "e-mail code: an address without a dot", path: "/auth/v1/otp", body: { email: "ada@example" }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: an address too long", path: "/auth/v1/otp", body: { email: `${"a".repeat(250)}@example.com` }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: no body", path: "/auth/v1/otp", body: undefined, status: 400, answer: { code: 400, error_code: "bad_json", msg: "Could not parse request body as JSON" } },
  ])("$name", async ({ path, body, status, answer }) => {
    expect(await send("POST", path, body, anonymous)).toEqual({ status, body: answer });
    expect(await send("POST", path, body, signedIn())).toEqual({ status, body: answer });
    // A plain request afterwards shows that the refusals did not bring the service down.
    expect(await send("GET", "/api/health")).toEqual({ status: 200, body: { ok: true } });
  });
});

/**
 * The status and the word code are kept apart here because the two body versions place them
 * differently; the test below builds both from these fields.
 */
const notJson = { status: 400, code: "bad_json", message: "Could not parse request body as JSON" };
const notTotp = { status: 422, code: "validation_failed", message: "Only authenticator-app factors can be enrolled" };
const noCode = { status: 400, code: "validation_failed", message: "A challenge id and a code are required" };

describe("auth routes: bodies of the wrong shape", () => {
  // In each group the case is spread first and its name then overwritten with the prefixed one, so
  // "a list" becomes "e-mail code: a list". Spreading it last would bring the short name back.
  // Headers are functions because this table is built before there is a token to put in them.
  it.each([
    ...[
      { name: "a list", body: [{ email: "ada@example.com" }] },
      { name: "a text", body: "ada@example.com" },
    ].map((c) => ({ ...c, name: `e-mail code: ${c.name}`, path: "/auth/v1/otp", headers: () => anonymous, ...notJson })),
    ...[
      { name: "no body", body: undefined },
      { name: "a number", body: 12345678 },
    ].map((c) => ({ ...c, name: `verify: ${c.name}`, path: "/auth/v1/verify", headers: () => anonymous, ...notJson })),
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["refresh"] },
    ].map((c) => ({ ...c, name: `refresh: ${c.name}`, path: "/auth/v1/token?grant_type=refresh_token", headers: () => anonymous, ...notJson })),
    { name: "refresh: another grant comes before a bad body", path: "/auth/v1/token?grant_type=password", body: [], headers: () => anonymous, status: 400, code: "validation_failed", message: "Unsupported grant type" },
    ...[
      { name: "another scope", path: "/auth/v1/logout?scope=all" },
      { name: "a blank scope", path: "/auth/v1/logout?scope=" },
      { name: "a scope named twice", path: "/auth/v1/logout?scope=local&scope=local" },
    ].map((c) => ({ ...c, name: `sign-out: ${c.name} comes before the session`, body: undefined, headers: () => anonymous, status: 400, code: "validation_failed", message: "Unsupported logout scope" })),
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [{ factor_type: "totp" }] },
      { name: "no factor type", body: { friendly_name: "Phone" } },
      { name: "a phone factor", body: { factor_type: "phone" } },
    ].map((c) => ({ ...c, name: `enrol: ${c.name}`, path: "/auth/v1/factors", headers: signedIn, ...notTotp })),
    { name: "enrol: no session comes before a bad body", path: "/auth/v1/factors", body: [], headers: () => anonymous, status: 401, code: "no_authorization", message: "This endpoint requires a valid Bearer token" },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "no challenge", body: { code: "123456" } },
      { name: "a code of numbers", body: { challenge_id: "c", code: 123456 } },
    ].map((c) => ({ ...c, name: `factor code: ${c.name}`, path: `/auth/v1/factors/{factor}/verify`, headers: signedIn, ...noCode })),
    { name: "factor code: an unknown factor comes before a bad body", path: "/auth/v1/factors/none-such/verify", body: [], headers: signedIn, status: 404, code: "mfa_factor_not_found", message: "Factor not found" },
  ])("$name", async ({ path, body, headers, status, code, message }) => {
    // The table is built while the file loads, before factorId is set, so the paths carry a
    // placeholder that is filled in when the case runs.
    const url = path.replace("{factor}", factorId);
    // In the legacy body "code" is the status number and the word sits in "error_code"; in the
    // dated body "code" is the word itself. A phone factor thus answers code 422 with error_code
    // "validation_failed" first, and code "validation_failed" second.
    expect(await send("POST", url, body, headers())).toEqual({ status, body: { code: status, error_code: code, msg: message } });
    // The same request goes out again with just the version header added, so a difference between
    // the two answers comes from that header.
    expect(await send("POST", url, body, { ...headers(), "x-supabase-api-version": "2024-01-01" })).toEqual({ status, body: { code, message } });
  });
});

describe("sign-out scopes", () => {
  it("ends the other sessions, then this one, then all", async () => {
    const { service } = demo();
    // Each sign-in's code replaces the one before, so they run one after another.
    const sessions: { accessToken: string }[] = [];
    for (let i = 0; i < 3; i += 1) sessions.push(await signIn(service, "theo@example.com"));
    // Signs requests with the token of the session at that index, so the numbers below are
    // positions in sessions, in order of sign-in.
    const as = (i: number) => ({ ...anonymous, authorization: `Bearer ${sessions[i]!.accessToken}` });
    // Reads the signed-in user to learn whether a session is alive: 200 while it lasts, 403 once
    // it has ended, even though the token itself has not changed.
    const user = async (i: number) => (await send("GET", "/auth/v1/user", undefined, as(i))).status;
    expect((await send("POST", "/auth/v1/logout?scope=others", undefined, as(0))).status).toBe(204);
    // The session that asked stays alive; the two signed in after it are gone.
    expect([await user(0), await user(1), await user(2)]).toEqual([200, 403, 403]);
    // Becomes session 3. Without a second live session the next step could not show that a local
    // sign-out leaves others alone.
    sessions.push(await signIn(service, "theo@example.com"));
    expect((await send("POST", "/auth/v1/logout?scope=local", undefined, as(0))).status).toBe(204);
    // Session 0 ended itself and session 3 was not touched, the reverse of what "others" did.
    expect([await user(0), await user(3)]).toEqual([403, 200]);
    // No scope is named here. Sessions 0, 1 and 2 have already ended, so session 3 is the one left
    // to look at.
    expect((await send("POST", "/auth/v1/logout", undefined, as(3))).status).toBe(204);
    expect(await user(3)).toBe(403);
  });
});
