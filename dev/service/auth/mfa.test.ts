// @vitest-environment node
import { createClient } from "@supabase/supabase-js";
import { Secret, TOTP } from "otpauth";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createServer, type RunningService } from "../server";
import { MAX_FAILED_VERIFICATIONS } from "./mfa";

/**
 * The running test's service, replaced before each test; the helpers below read its address when
 * called, so they work only inside a test.
 */
let service: RunningService;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so clients take the address from `service.url`.
  service = await createServer({ port: 0, seed: "demo", log: false });
});

afterEach(async () => {
  await service.close();
});

function authClient() {
  // Each client keeps its session to itself and starts no refresh timer, so two clients in one
  // test stay separate accounts and tokens change only when a test makes them.
  return createClient(service.url, "test-publishable-key", {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

async function enroll(email: string, friendlyName?: string): Promise<{ factorId: string; secret: string }> {
  // The dev route gives the account a factor that is already verified and answers its secret, so a
  // test can compute codes without going through enrolment.
  const res = await fetch(`${service.url}/__dev/mfa/enroll`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, friendlyName }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { factorId: string; secret: string };
}

/**
 * Computes what an authenticator app would show; digits, period and algorithm have to match those
 * in `totpFor`. `offsetSteps` moves the time by whole 30-second steps, so -1 gives the previous
 * code.
 */
function codeFor(secret: string, offsetSteps = 0): string {
  const totp = new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30, algorithm: "SHA1" });
  return totp.generate({ timestamp: Date.now() + offsetSteps * 30_000 });
}

/**
 * Finds a code that is certain to fail: the service also accepts the steps just before and after
 * the current one, so all three are ruled out. At most three candidates can be skipped, so the
 * loop ends by "000003".
 */
function wrongCode(secret: string): string {
  const right = new Set([-1, 0, 1].map((step) => codeFor(secret, step)));
  for (let n = 0; ; n++) {
    const candidate = String(n).padStart(6, "0");
    if (!right.has(candidate)) return candidate;
  }
}

async function signedInClient(email: string) {
  const client = authClient();
  await client.auth.signInWithOtp({ email });
  // Reads the sign-in code from the dev route in place of a mailbox.
  const { code } = (await (await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(email)}`)).json()) as { code: string };
  const verified = await client.auth.verifyOtp({ email, token: code, type: "email" });
  expect(verified.error).toBeNull();
  return client;
}

function claimsOf(accessToken: string): Record<string, unknown> {
  // Decodes the token's middle part, its claims, without checking the signature.
  return JSON.parse(Buffer.from(accessToken.split(".")[1]!, "base64url").toString()) as Record<string, unknown>;
}

async function apiStatus(accessToken: string): Promise<{ status: number; body: unknown }> {
  // Sent with plain `fetch`, so the token under test is exactly the one the API sees, whatever
  // session the client holds by then.
  const res = await fetch(`${service.url}/api/orgs`, { headers: { authorization: `Bearer ${accessToken}` } });
  return { status: res.status, body: await res.json() };
}

describe("authenticator-app factors with the real auth client", () => {
  it("lists the factor, refuses the API at aal1, and raises the session to aal2 with the right code", async () => {
    const email = "two-step@example.com";
    const { factorId, secret } = await enroll(email, "Work phone");
    const client = await signedInClient(email);

    const factors = await client.auth.mfa.listFactors();
    expect(factors.error).toBeNull();
    expect(factors.data?.totp).toEqual([expect.objectContaining({ id: factorId, friendly_name: "Work phone", status: "verified" })]);

    const before = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    // The client reads the current level from its access token and the next one from the account's
    // verified factors, so the two differ until a code is given.
    expect(before.data).toMatchObject({ currentLevel: "aal1", nextLevel: "aal2" });
    const firstToken = (await client.auth.getSession()).data.session!.access_token;
    expect(await apiStatus(firstToken)).toEqual({
      status: 403,
      body: { error: "Two-step verification required", code: "mfa_required" },
    });

    // Asks for a challenge and answers it in one call; the client then keeps the session that
    // comes back, which is why `getSession` below gives new claims.
    const verified = await client.auth.mfa.challengeAndVerify({ factorId, code: codeFor(secret) });
    expect(verified.error).toBeNull();

    const after = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    expect(after.data).toMatchObject({ currentLevel: "aal2", nextLevel: "aal2" });
    const session = (await client.auth.getSession()).data.session!;
    // The verify route puts the new method in front of those the session had, so "totp" comes
    // before the "otp" of the sign-in.
    expect(claimsOf(session.access_token)).toMatchObject({
      aal: "aal2",
      amr: [expect.objectContaining({ method: "totp" }), expect.objectContaining({ method: "otp" })],
    });
    expect((await apiStatus(session.access_token)).status).toBe(200);

    // A refresh keeps the level the session reached.
    const refreshed = await client.auth.refreshSession();
    expect(claimsOf(refreshed.data.session!.access_token).aal).toBe("aal2");
  });

  it("answers a wrong code with 422 and, after repeated failures, with 429 even for the right code", async () => {
    const email = "guessing@example.com";
    const { factorId, secret } = await enroll(email);
    const client = await signedInClient(email);

    // Each round opens a new challenge, yet failures are counted per factor, so fresh challenges
    // do not reset the count.
    for (let attempt = 0; attempt < MAX_FAILED_VERIFICATIONS; attempt++) {
      const wrong = await client.auth.mfa.challengeAndVerify({ factorId, code: wrongCode(secret) });
      expect(wrong.error).toMatchObject({ status: 422, code: "mfa_verification_failed" });
    }
    // The limit is checked before the code is, so the right code gets the same 429 and the session
    // stays at aal1.
    const limited = await client.auth.mfa.challengeAndVerify({ factorId, code: codeFor(secret) });
    expect(limited.error).toMatchObject({ status: 429 });
    expect(claimsOf((await client.auth.getSession()).data.session!.access_token).aal).toBe("aal1");
  });

  it("refuses another account's factor and a challenge that was already used", async () => {
    const mine = await enroll("owner@example.com");
    await enroll("intruder@example.com");
    const intruder = await signedInClient("intruder@example.com");
    // Another account's factor is answered as if it did not exist, the same 404 an unknown id
    // gets.
    const foreign = await intruder.auth.mfa.challenge({ factorId: mine.factorId });
    expect(foreign.error).toMatchObject({ status: 404 });

    const owner = await signedInClient("owner@example.com");
    const challenge = await owner.auth.mfa.challenge({ factorId: mine.factorId });
    const code = codeFor(mine.secret);
    expect((await owner.auth.mfa.verify({ factorId: mine.factorId, challengeId: challenge.data!.id, code })).error).toBeNull();
    // The same code is still within its time here; it is the challenge, marked as used by the
    // first call, that makes the replay fail.
    const replay = await owner.auth.mfa.verify({ factorId: mine.factorId, challengeId: challenge.data!.id, code });
    expect(replay.error).toMatchObject({ status: 422, code: "mfa_challenge_expired" });
  });

  it("leaves accounts without a factor at aal1 with the API open to them", async () => {
    const client = await signedInClient("plain@example.com");
    const level = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    // With no verified factor there is nothing to step up to, so the next level equals the current
    // one and the API does not ask for more.
    expect(level.data).toMatchObject({ currentLevel: "aal1", nextLevel: "aal1" });
    expect((await apiStatus((await client.auth.getSession()).data.session!.access_token)).status).toBe(200);
  });
});

describe("enrolling and removing factors from the page", () => {
  it("enrols an unverified factor with an SVG QR, confirms it with a code and lists it as verified", async () => {
    const client = await signedInClient("enrol@example.com");
    const enrolled = await client.auth.mfa.enroll({ factorType: "totp", friendlyName: "Authenticator app" });
    expect(enrolled.error).toBeNull();
    const { id, totp } = enrolled.data as { id: string; totp: { qr_code: string; secret: string; uri: string } };
    // The route answers bare SVG; the client puts the data URI prefix in front of it.
    expect(totp.qr_code).toMatch(/^data:image\/svg\+xml;utf-8,<svg /);
    expect(totp.uri).toContain(`secret=${totp.secret}`);

    const listed = await client.auth.mfa.listFactors();
    // `all` holds factors of either status while `totp` holds only verified ones, so a setup not
    // yet confirmed shows up in the first list alone.
    expect(listed.data?.all).toEqual([expect.objectContaining({ id, status: "unverified" })]);
    expect(listed.data?.totp).toEqual([]);

    // The verify route serves both purposes: the first right code confirms the factor and raises
    // this session to aal2 as well.
    const verified = await client.auth.mfa.challengeAndVerify({ factorId: id, code: codeFor(totp.secret) });
    expect(verified.error).toBeNull();
    expect((await client.auth.mfa.listFactors()).data?.totp).toEqual([expect.objectContaining({ id, status: "verified" })]);
    expect(claimsOf((await client.auth.getSession()).data.session!.access_token).aal).toBe("aal2");
  });

  it("refuses a taken name, a second factor from an aal1 session and removing a verified one without aal2", async () => {
    const email = "guarded@example.com";
    const client = await signedInClient(email);
    const first = await client.auth.mfa.enroll({ factorType: "totp", friendlyName: "Phone" });
    expect(first.error).toBeNull();
    // The first factor is still unconfirmed, so this also shows that names are taken from the
    // moment of enrolment.
    const again = await client.auth.mfa.enroll({ factorType: "totp", friendlyName: "Phone" });
    expect(again.error).toMatchObject({ code: "mfa_factor_name_conflict" });
    // An unconfirmed setup may be removed by the session that made it.
    expect((await client.auth.mfa.unenroll({ factorId: first.data!.id })).error).toBeNull();

    await enroll(email, "Work phone");
    // A new sign-in starts at aal1, and since the account now has a verified factor, this session
    // may neither add another nor remove that one.
    const fresh = await signedInClient(email);
    const refused = await fresh.auth.mfa.enroll({ factorType: "totp", friendlyName: "Another" });
    expect(refused.error).toMatchObject({ code: "insufficient_aal" });
    const verifiedId = (await fresh.auth.mfa.listFactors()).data!.totp[0]!.id;
    expect((await fresh.auth.mfa.unenroll({ factorId: verifiedId })).error).toMatchObject({ code: "insufficient_aal" });
  });

  it("caps the factors an account may hold", async () => {
    const client = await signedInClient("many@example.com");
    // None of these is ever confirmed, so the session may keep enrolling at aal1, and the
    // different names keep the name check out of the way; unconfirmed factors still count towards
    // the cap.
    for (let n = 0; n < 10; n++) {
      expect((await client.auth.mfa.enroll({ factorType: "totp", friendlyName: `App ${n}` })).error).toBeNull();
    }
    const over = await client.auth.mfa.enroll({ factorType: "totp", friendlyName: "App 10" });
    expect(over.error).toMatchObject({ code: "too_many_enrolled_mfa_factors" });
  });
});

describe("POST /__dev/mfa/enroll", () => {
  it.each([
    { remoteAddress: "203.0.113.5", payload: { email: "a@example.com" }, status: 403 },
    { remoteAddress: "127.0.0.1", payload: {}, status: 400 },
    { remoteAddress: "127.0.0.1", payload: { email: "new@example.com" }, status: 200 },
  ])("from $remoteAddress with $payload answers $status", async ({ remoteAddress, payload, status }) => {
    // `inject` runs the request inside the process with a remote address of the test's choosing,
    // which a real local connection could not show. The first case has a valid payload, so its 403
    // comes from the address alone.
    const res = await service.app.inject({ method: "POST", url: "/__dev/mfa/enroll", remoteAddress, payload });
    expect(res.statusCode).toBe(status);
    // The pattern is the base32 alphabet, letters and the digits 2 to 7, without padding.
    if (status === 200) expect(res.json()).toMatchObject({ factorId: expect.any(String), secret: expect.stringMatching(/^[A-Z2-7]+$/) });
  });
});
