// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { sender } from "../badRequests.fixture";

// The auth routes' bodies that are not what they must be, answered in the auth service's own body
// (the legacy one, or the 2024-01-01 one when the caller names that version), each in its place
// among the route's other checks.

let service: RunningService;
let token: string;
let factorId: string;

/**
 * The sender gets functions, not values, because service and token are still unset when this line
 * runs; beforeAll fills them before any test sends.
 */
const send = sender(() => service, () => token);
const anonymous = { apikey: "local" };
/**
 * Also a function: the table below is built before beforeAll has signed anyone in, so a row holds
 * the function and the test calls it once the token exists.
 */
const signedIn = () => ({ ...anonymous, authorization: `Bearer ${token}` });

// One service, one session and one factor serve the whole file, so a test that ended this session
// would break the signed-in rows; the sign-out test uses another account for that reason.
beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  token = (await signIn(service, "mara@example.com")).accessToken;
  const enrolled = await send("POST", "/auth/v1/factors", { factor_type: "totp" }, signedIn());
  // Without this check a failed enrolment would leave factorId unset and surface later as wrong
  // answers from the factor rows.
  expect(enrolled.status).toBe(200);
  factorId = (enrolled.body as { id: string }).id;
});

afterAll(async () => {
  await service.close();
});

const notJson = { status: 400, code: "bad_json", message: "Could not parse request body as JSON" };
const notTotp = { status: 422, code: "validation_failed", message: "Only authenticator-app factors can be enrolled" };
const noCode = { status: 400, code: "validation_failed", message: "A challenge id and a code are required" };

describe("auth routes: bodies of the wrong shape", () => {
  // Each group spreads its case first and then sets the name, so "a list" is reported as "e-mail
  // code: a list". Rows named "comes before" break two rules at once and expect the answer of the
  // rule checked first.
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
    // The factor's id is unknown while the table is built, so rows carry a placeholder. It has to
    // become a real factor, since an unknown one is answered 404 before the body is looked at.
    const url = path.replace("{factor}", factorId);
    expect(await send("POST", url, body, headers())).toEqual({ status, body: { code: status, error_code: code, msg: message } });
    // The same request with the version named: for a bad_json row the body above is code 400 with
    // error_code "bad_json" and msg, and here it is code "bad_json" with message, both under
    // status 400.
    expect(await send("POST", url, body, { ...headers(), "x-supabase-api-version": "2024-01-01" })).toEqual({ status, body: { code, message } });
  });
});

describe("sign-out scopes", () => {
  it("ends the other sessions, then this one, then all", async () => {
    // Each sign-in's code replaces the one before, so they run one after another.
    const sessions: { accessToken: string }[] = [];
    for (let i = 0; i < 3; i += 1) sessions.push(await signIn(service, "theo@example.com"));
    // Looks the session up when called, so the fourth one, pushed later, is reached as index 3.
    const as = (i: number) => ({ ...anonymous, authorization: `Bearer ${sessions[i]!.accessToken}` });
    const user = async (i: number) => (await send("GET", "/auth/v1/user", undefined, as(i))).status;
    expect((await send("POST", "/auth/v1/logout?scope=others", undefined, as(0))).status).toBe(204);
    expect([await user(0), await user(1), await user(2)]).toEqual([200, 403, 403]);
    // Sessions 1 and 2 are already over, so a new one is needed as the bystander that scope=local
    // must leave alone.
    sessions.push(await signIn(service, "theo@example.com"));
    expect((await send("POST", "/auth/v1/logout?scope=local", undefined, as(0))).status).toBe(204);
    expect([await user(0), await user(3)]).toEqual([403, 200]);
    // Naming no scope ends the caller's own session too, unlike scope=others.
    expect((await send("POST", "/auth/v1/logout", undefined, as(3))).status).toBe(204);
    expect(await user(3)).toBe(403);
  });
});
