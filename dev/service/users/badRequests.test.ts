// @vitest-environment node
import { describe, expect, it } from "vitest";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";
import { EMAIL_PREFERENCE_FIELDS } from "../../../shared/src/preferences/emailPreferences";

// Bad requests of the account routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. A preferences change holds at most 40 fields, each
// short text (64 characters as JavaScript counts them), a number or true/false; an e-mail preferences
// change holds one known switch, true or false; the test switch of the preference routes names one
// route and mode.

const { send, demo } = demoService();

/**
 * Gives that many distinct fields with number values: fields(3) is { f0: 0, f1: 1, f2: 2 }. Each
 * value is acceptable by itself, so a refusal of fields(41) can come only from the count.
 */
const fields = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));

/**
 * Each case carries a request and, spread in from app(), the expected message and code; the status
 * is passed only for the 404 and 409 cases. A path is a function so that demo().userId is read
 * when the case needs it, not while this table is built. Some cases pin the order of checks: a
 * service token request of {} is refused for its label, and only one with a good label gets as far
 * as the scope error. Likewise a displayName of null counts as present and reaches the name check,
 * while unknown fields alone leave nothing to update.
 */
const families: Record<string, BadRequest[]> = {
  users: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "nothing known", body: { nickname: "Ada" } },
    ].map(({ name, body }) => ({ name: `me: ${name}`, method: "PATCH", path: () => "/api/users/me", body, ...app("Nothing to update", "invalid_request") })),
    { name: "me: a blank name", method: "PATCH", path: () => "/api/users/me", body: { displayName: " " }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a name too long", method: "PATCH", path: () => "/api/users/me", body: { displayName: "x".repeat(65) }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a picture that is no web address", method: "PATCH", path: () => "/api/users/me", body: { avatarUrl: "javascript:alert(1)" }, ...app("That picture address can't be used", "invalid_avatar_url") },
    { name: "avatar: no file", method: "PUT", path: () => "/api/users/me/avatar", body: {}, ...app("File not found", "not_found", 404) },
    { name: "delete: another account", method: "DELETE", path: () => "/api/users/me", body: { expectedAuthUserId: "someone" }, ...app("The signed-in account changed. Reopen account settings and try again.", "account_changed", 409) },
    { name: "card: no space", method: "GET", path: () => `/api/users/${demo().userId}/card`, ...app("orgId is required", "invalid_request") },
    { name: "card: a space given twice", method: "GET", path: () => `/api/users/${demo().userId}/card?orgId=a&orgId=b`, ...app("orgId is required", "invalid_request") },
    { name: "preferences: a list", method: "PATCH", path: () => "/api/users/me/preferences", body: [], ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: no body", method: "PATCH", path: () => "/api/users/me/preferences", ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: a nested value", method: "PATCH", path: () => "/api/users/me/preferences", body: { theme: { dark: true } }, ...app("Preferences are short text, number or true/false values", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "two switches", body: { mentions: true, digests: false } },
      { name: "a switch of text", body: { mentions: "on" } },
    ].map(({ name, body }) => ({ name: `e-mail preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/email-preferences", body, ...app("Send one e-mail preference with a true or false value", "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "no linked choice", body: { usageAnalyticsEnabled: true } },
      { name: "a choice of text", body: { usageAnalyticsEnabled: "yes", linkedAnalyticsEnabled: false } },
    ].map(({ name, body }) => ({ name: `privacy: ${name}`, method: "PATCH", path: () => "/api/users/me/privacy", body, ...app("usageAnalyticsEnabled and linkedAnalyticsEnabled must be booleans", "invalid_request") })),
    { name: "privacy: another account", method: "PATCH", path: () => "/api/users/me/privacy", body: { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, accountId: "someone" }, ...app("The signed-in account changed", "account_changed", 409) },
    ...[
      { name: "no body", body: undefined, error: "Invalid token" },
      { name: "a list", body: [], error: "Invalid token" },
      { name: "no label", body: {}, error: "A token needs a label of at most 80 characters" },
      { name: "a label too long", body: { label: "x".repeat(81) }, error: "A token needs a label of at most 80 characters" },
      { name: "no scopes", body: { label: "CI" }, error: "Pick at least one known scope" },
      { name: "an unknown scope", body: { label: "CI", scopes: ["everything"] }, error: "Pick at least one known scope" },
    ].map(({ name, body, error }) => ({ name: `service token: ${name}`, method: "POST", path: () => "/api/service-tokens", body, ...app(error, "invalid_request") })),
    { name: "service token: revoking an unknown one", method: "POST", path: () => "/api/service-tokens/none/revoke", ...app("Token not found", "not_found", 404) },
  ],
  preferences: [
    { name: "41 fields", body: fields(41) },
    { name: "a text of 65 characters", body: { theme: "x".repeat(65) } },
    { name: "a text of 33 emoji, 66 characters as JavaScript counts them", body: { theme: "🏠".repeat(33) } },
    { name: "a list value", body: { theme: ["dark"] } },
    { name: "a null value", body: { theme: null } },
    { name: "one bad value among good ones", body: { a: 1, b: true, c: {} } },
  ].map(({ name, body }) => ({ name: `preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/preferences", body, ...app("Preferences are short text, number or true/false values", "invalid_request") })),
  me: [
    { name: "me: a name of null is something to update", method: "PATCH", path: () => "/api/users/me", body: { displayName: null, nickname: "Ada" }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: only unknown fields and a list", method: "PATCH", path: () => "/api/users/me", body: { display_name: ["Ada"] }, ...app("Nothing to update", "invalid_request") },
  ],
  "e-mail preferences": [
    { name: "a list", body: [{ dmNudgeEnabled: true }] },
    { name: "no switch", body: {} },
    { name: "an unknown switch", body: { digestEnabled: true } },
    { name: "a known switch with an unknown one", body: { dmNudgeEnabled: true, digestEnabled: true } },
    { name: "two known switches", body: { dmNudgeEnabled: true, mentionNudgeEnabled: false } },
    { name: "a switch set to null", body: { dmNudgeEnabled: null } },
  ].map(({ name, body }) => ({ name: `e-mail preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/email-preferences", body, ...app("Send one e-mail preference with a true or false value", "invalid_request") })),
};

// Stands at the top level, not inside a test, so that the cases are registered while the file is
// being collected.
refusesBadRequests(families, send);

describe("preferences at their limits", () => {
  it("refuses a number too large to keep, which JSON reads as infinite", async () => {
    // The body is written out as text because JSON.stringify turns Infinity into null, which would
    // repeat the null case. Parsing 1e400 gives Infinity, as the largest double is about 1.8e308.
    // Going round send means that the token and content type are set by hand.
    const res = await demo().service.app.inject({
      method: "PATCH",
      url: "/api/users/me/preferences",
      headers: { authorization: `Bearer ${demo().token}`, "content-type": "application/json" },
      payload: '{"zoom":1e400}',
    });
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { error: "Preferences are short text, number or true/false values", code: "invalid_request" } });
  });

  it("keeps 40 fields, a text of 64 characters or 32 emoji, numbers and switches", async () => {
    // The 36 generated fields and the four named ones make exactly 40. Each of the 32 emoji takes
    // two UTF-16 units, so that text is 64 long, just like the one of 64 letters.
    const body = { ...fields(36), long: "x".repeat(64), emoji: "🏠".repeat(32), ratio: 0.5, on: false };
    // The route merges a change into what is saved and answers the result. Exact equality
    // therefore also needs the refused cases above to have left no field behind.
    expect(await send("PATCH", "/api/users/me/preferences", body)).toEqual({ status: 200, body: { preferences: body } });
  });
});

describe("the account's own record", () => {
  it("takes a cleared picture alone as something to update", async () => {
    // Null is a real value here, meaning no picture, so the request must not be taken for an empty
    // one. A displayName of null is refused instead, because a name cannot be cleared.
    expect(await send("PATCH", "/api/users/me", { avatarUrl: null })).toMatchObject({ status: 200, body: { user: { avatarUrl: null } } });
  });
});

describe("e-mail switches", () => {
  // Runs once for each known switch, so a field added to the shared list is covered without a
  // change here.
  it.each(EMAIL_PREFERENCE_FIELDS)("turns %s off and on again", async (field) => {
    // Off comes first because a switch that was never saved already reads as true; starting with
    // on would pass even if nothing were stored. The answer holds the whole record, so only the
    // changed field is matched.
    expect(await send("PATCH", "/api/users/me/email-preferences", { [field]: false })).toMatchObject({ status: 200, body: { preferences: { [field]: false } } });
    // Also leaves the switch reading as it did before the test.
    expect(await send("PATCH", "/api/users/me/email-preferences", { [field]: true })).toMatchObject({ status: 200, body: { preferences: { [field]: true } } });
  });
});

describe("the preference routes' test switch", () => {
  // Posts to the test switch, by default from the loopback address, the only kind it accepts. An
  // undefined payload is left out altogether, so the request really has no body, and the cast lets
  // lists and other wrong shapes past the type of inject.
  const fail = (payload: unknown, remoteAddress = "127.0.0.1") =>
    demo().service.app.inject({ method: "POST", url: "/__dev/preferences/failures", ...(payload === undefined ? {} : { payload: payload as object }), remoteAddress });

  // Each row is wrong in one respect. The list holds a setting that would be valid by itself, so
  // only the wrapping can be the reason for its refusal.
  it.each([
    { name: "no body", payload: undefined },
    { name: "a list", payload: [{ route: "preferences", mode: "off" }] },
    { name: "no mode", payload: { route: "preferences" } },
    { name: "an unknown route", payload: { route: "themes", mode: "always" } },
    { name: "an unknown mode", payload: { route: "email-preferences", mode: "sometimes" } },
  ])("refuses $name", async ({ payload }) => {
    // The refusal comes before any mode is stored, so these cases do not make later requests fail.
    const res = await fail(payload);
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { error: "A route and a mode are required", code: "invalid_request" } });
  });

  it("answers another machine before reading the body", async () => {
    // The empty list would be refused with 400 from this machine. Getting 403 shows that the
    // address is checked first.
    const res = await fail([], "203.0.113.9");
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 403, body: { error: "Only available from this machine", code: "forbidden" } });
  });

  it("switches one route", async () => {
    // The mode is held for the service, not for an account, so it applies to whoever calls the
    // route next.
    const res = await fail({ route: "email-preferences", mode: "always" });
    expect(res.json()).toEqual({ route: "email-preferences", mode: "always" });
    // Reads and changes of a route share one setting, so the GET fails too.
    expect((await send("GET", "/api/users/me/email-preferences")).status).toBe(503);
    // The service is shared by the tests here; left on, the mode would answer 503 to each later
    // e-mail preference request.
    await fail({ route: "email-preferences", mode: "off" });
  });
});
