// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, signIn, type SignedIn } from "../fixtures";
import { createServer, type RunningService } from "../server";

/**
 * Both are assigned anew before each test, so helpers and tests read them at call time. A table
 * row that used `pat` directly would be evaluated while the tests are still being collected,
 * before any sign-in.
 */
let service: RunningService;
let pat: SignedIn;

// The service has to be up before the sign-in, which runs against it. Port 0 lets the system pick
// a free port, so parallel runs don't collide.
beforeEach(async () => {
  service = await createServer({ port: 0, seed: "empty", log: false });
  pat = await signIn(service, "pat@example.com");
});

afterEach(async () => {
  await service.close();
});

/**
 * The payload key is added only when one is given, so a GET goes out without a body.
 */
async function privacy(method: "GET" | "PATCH", who: SignedIn, payload?: Record<string, unknown>) {
  return service.app.inject({ method, url: "/api/users/me/privacy", headers: bearer(who.accessToken), ...(payload ? { payload } : {}) });
}

/**
 * Returns the consent time, which a measurement must repeat exactly because the relay compares the
 * two strings. The status is checked here so that a refused grant fails at once and not later as a
 * puzzling 403.
 */
async function grant(who: SignedIn): Promise<string> {
  const res = await privacy("PATCH", who, { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, accountId: who.userId });
  expect(res.statusCode).toBe(200);
  return res.json().privacy.linkedAnalyticsConsentUpdatedAt as string;
}

/**
 * Leaves the status unchecked, since several tests send measurements that must be refused.
 */
async function relay(who: SignedIn, body: Record<string, unknown>) {
  return service.app.inject({ method: "POST", url: "/api/users/me/telemetry", headers: bearer(who.accessToken), payload: body });
}

/**
 * The query is appended as it stands, so a caller includes the question mark. The address defaults
 * to loopback because the route refuses others; the last test passes another to see that.
 */
async function devUsage(query = "", remoteAddress = "127.0.0.1") {
  return service.app.inject({ url: `/__dev/usage${query}`, remoteAddress });
}

describe("the privacy record", () => {
  it("starts without consent, still to be asked", async () => {
    const res = await privacy("GET", pat);
    expect(res.json()).toEqual({
      privacy: {
        usageAnalyticsEnabled: false,
        linkedAnalyticsEnabled: false,
        linkedAnalyticsConsentVersion: null,
        linkedAnalyticsConsentUpdatedAt: null,
        analyticsConsentRequired: true,
        privacyConsentVersion: null,
        privacyConsentUpdatedAt: null,
      },
    });
  });

  // Three states in turn: a repeated grant returns the first time unchanged, a withdrawal clears
  // it to null, and the next grant must be strictly later. The times are compared as strings,
  // which follows time order for ISO timestamps of one format.
  it("records a grant with its time, keeps that time while it stands, and gives a new grant a new time", async () => {
    const first = await grant(pat);
    expect(Number.isFinite(Date.parse(first))).toBe(true);
    expect(await grant(pat)).toBe(first);
    const withdrawn = await privacy("PATCH", pat, { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, accountId: pat.userId });
    expect(withdrawn.json().privacy).toMatchObject({ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, linkedAnalyticsConsentUpdatedAt: null, analyticsConsentRequired: false });
    const second = await grant(pat);
    expect(second > first).toBe(true);
  });

  it.each([
    [{ usageAnalyticsEnabled: "yes", linkedAnalyticsEnabled: false }, 400],
    [{ usageAnalyticsEnabled: false, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2 }, 400],
    [{ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 1 }, 400],
    [{ usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, accountId: "someone-else" }, 409],
  ])("refuses %j with %s", async (body, status) => {
    // The caller's own account id comes first in the spread, so a row can replace it: the last row
    // ends up with "someone-else" and gets 409, while the others fail on their consent fields.
    const res = await privacy("PATCH", pat, { accountId: pat.userId, ...body });
    expect(res.statusCode).toBe(status);
    // Reads the record back, because a refused change must not leave linked analytics switched on.
    expect((await privacy("GET", pat)).json().privacy.linkedAnalyticsEnabled).toBe(false);
  });
});

describe("POST /api/users/me/telemetry", () => {
  // Builds a measurement the relay accepts when `grantedAt` is the standing grant. `extra` is
  // spread last and replaces whole top-level keys, so a row giving `properties` must list every
  // property it wants sent.
  const measurement = (who: SignedIn, grantedAt: string, extra: Record<string, unknown> = {}) => ({
    event: "$screen",
    properties: { view: "home", $screen_name: "Home", app_surface: "web" },
    accountId: who.userId,
    linkedAnalyticsEnabled: true,
    linkedAnalyticsConsentUpdatedAt: grantedAt,
    ...extra,
  });

  it("accepts an allow-listed measurement under the account's grant and records it", async () => {
    const grantedAt = await grant(pat);
    const res = await relay(pat, measurement(pat, grantedAt));
    expect(res.statusCode).toBe(202);
    const { usage } = (await devUsage()).json();
    expect(usage).toEqual([{ receivedAt: expect.any(String), userId: pat.userId, email: "pat@example.com", status: 202, body: measurement(pat, grantedAt) }]);
  });

  // Each `setup` is a function because it needs the signed-in account, and it returns the consent
  // time to send. The old-grant row uses a comma expression: it makes a real grant, then returns a
  // 2020 time that cannot match it. The relay checks shape (400), account (409), consent (403) and
  // then the allow list (422), so each row is valid up to the check it aims at; the 422 rows need
  // a real grant to get that far.
  it.each([
    { name: "without consent", setup: async () => "2025-01-01T00:00:00.000Z", body: {}, status: 403 },
    { name: "under an old grant", setup: async () => (await grant(pat), "2020-01-01T00:00:00.000Z"), body: {}, status: 403 },
    { name: "for another account", setup: grant, body: { accountId: "someone-else" }, status: 409 },
    { name: "with a property off the list", setup: grant, body: { properties: { view: "home", $screen_name: "Home", email: "pat@example.com" } }, status: 422 },
    { name: "with an event off the list", setup: grant, body: { event: "community_session_started", properties: {} }, status: 422 },
    { name: "without the consent flag", setup: grant, body: { linkedAnalyticsEnabled: false }, status: 400 },
  ])("refuses a measurement $name, and still records that it came", async ({ setup, body, status }) => {
    const grantedAt = await setup(pat);
    const res = await relay(pat, measurement(pat, grantedAt, body));
    expect(res.statusCode).toBe(status);
    const { usage } = (await devUsage()).json();
    // Exactly one entry is expected, carrying the refusal's status: the relay logs the entry as
    // 202 first and then changes that same object when it refuses.
    expect(usage.map((entry: { status: number }) => entry.status)).toEqual([status]);
  });

  // Logging happens inside the handler that receives the caller, so a request turned away with 401
  // adds no entry.
  it("records nothing for a caller without a session", async () => {
    const res = await service.app.inject({ method: "POST", url: "/api/users/me/telemetry", payload: { event: "$pageview" } });
    expect(res.statusCode).toBe(401);
    expect((await devUsage()).json().usage).toEqual([]);
  });
});

describe("GET /__dev/usage", () => {
  it("filters by address and answers this machine only", async () => {
    const sam = await signIn(service, "sam@example.com");
    // These bodies lack the account and consent fields, so the relay answers 400, yet both are
    // logged. That is enough here and spares the two accounts a grant.
    for (const who of [pat, sam]) await relay(who, { event: "$pageview", properties: {} });
    // `%40` is an encoded @, and the capitals show that the filter ignores case.
    expect((await devUsage("?email=SAM%40example.com")).json().usage.map((e: { email: string }) => e.email)).toEqual(["sam@example.com"]);
    expect((await devUsage()).json().usage).toHaveLength(2);
    expect((await devUsage("", "203.0.113.5")).statusCode).toBe(403);
  });
});
