// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "../badRequests.fixture";
import { EMAIL_PREFERENCE_FIELDS } from "../../../shared/src/preferences/emailPreferences";

// A preferences change holds at most 40 fields, each short text (64 characters as JavaScript counts
// them), a number or true/false; an e-mail preferences change holds one known switch, true or
// false; the test switch of the preference routes names one route and mode.

let service: RunningService;
/**
 * Set in beforeAll together with the service, so neither may be read while the file is still
 * loading.
 */
let token: string;

/**
 * Takes functions, not values, because service and token are still unset when this line runs; they
 * are looked up when a request is sent.
 */
const send = sender(() => service, () => token);
/**
 * The values are numbers, which are allowed, so a record from here can break only the limit on the
 * number of fields.
 */
const fields = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));

beforeAll(async () => {
  // One service and one sign-in serve the whole file, so saved preferences and failure modes carry
  // over from test to test. The access token is given an hour, which keeps it from expiring during
  // the run.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  token = (await signIn(service, "mara@example.com")).accessToken;
});

afterAll(async () => {
  await service.close();
});

// The cases sit just past a limit or mix good with bad: 41 fields against 40, 65 characters
// against 64, 33 emoji counted as 66. One bad value refuses the whole change, and a known switch
// does not excuse an unknown one beside it. Two known switches are refused as well, since a change
// names exactly one.
refusesBadRequests(
  {
    preferences: [
      { name: "41 fields", body: fields(41) },
      { name: "a text of 65 characters", body: { theme: "x".repeat(65) } },
      { name: "a text of 33 emoji, 66 characters as JavaScript counts them", body: { theme: "🏠".repeat(33) } },
      { name: "a list value", body: { theme: ["dark"] } },
      { name: "a null value", body: { theme: null } },
      { name: "one bad value among good ones", body: { a: 1, b: true, c: {} } },
    ].map(({ name, body }): BadRequest => ({ name: `preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/preferences", body, ...app("Preferences are short text, number or true/false values", "invalid_request") })),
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
    ].map(({ name, body }): BadRequest => ({ name: `e-mail preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/email-preferences", body, ...app("Send one e-mail preference with a true or false value", "invalid_request") })),
  },
  send,
);

describe("preferences at their limits", () => {
  it("refuses a number too large to keep, which JSON reads as infinite", async () => {
    // Sent as raw text, since an object holding Infinity would be serialized as null and test
    // something else.
    const res = await service.app.inject({
      method: "PATCH",
      url: "/api/users/me/preferences",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      payload: '{"zoom":1e400}',
    });
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { error: "Preferences are short text, number or true/false values", code: "invalid_request" } });
  });

  it("keeps 40 fields, a text of 64 characters or 32 emoji, numbers and switches", async () => {
    // The limits are met exactly: 36 + 4 fields make 40, and 32 emoji at two units each make 64.
    const body = { ...fields(36), long: "x".repeat(64), emoji: "🏠".repeat(32), ratio: 0.5, on: false };
    // Changes are merged into the saved record, so this holds only if no earlier test, refused
    // ones included, has stored a field for this account.
    expect(await send("PATCH", "/api/users/me/preferences", body)).toEqual({ status: 200, body: { preferences: body } });
  });
});

describe("the account's own record", () => {
  it("takes a cleared picture alone as something to update", async () => {
    // A null picture must count as a given field; treated as missing, it would be answered with
    // "Nothing to update".
    expect(await send("PATCH", "/api/users/me", { avatarUrl: null })).toMatchObject({ status: 200, body: { user: { avatarUrl: null } } });
  });
});

describe("e-mail switches", () => {
  it.each(EMAIL_PREFERENCE_FIELDS)("turns %s off and on again", async (field) => {
    // An unsaved switch reads as true, so only turning it off first proves that the change is
    // stored.
    expect(await send("PATCH", "/api/users/me/email-preferences", { [field]: false })).toMatchObject({ status: 200, body: { preferences: { [field]: false } } });
    expect(await send("PATCH", "/api/users/me/email-preferences", { [field]: true })).toMatchObject({ status: 200, body: { preferences: { [field]: true } } });
  });
});

describe("the preference routes' test switch", () => {
  // The sender's address can be set per call because the route judges it before the body. Without
  // a payload the key is omitted, so no body is sent.
  const fail = (payload: unknown, remoteAddress = "127.0.0.1") =>
    service.app.inject({ method: "POST", url: "/__dev/preferences/failures", ...(payload === undefined ? {} : { payload: payload as object }), remoteAddress });

  it.each([
    { name: "no body", payload: undefined },
    { name: "a list", payload: [{ route: "preferences", mode: "off" }] },
    { name: "no mode", payload: { route: "preferences" } },
    { name: "an unknown route", payload: { route: "themes", mode: "always" } },
    { name: "an unknown mode", payload: { route: "email-preferences", mode: "sometimes" } },
  ])("refuses $name", async ({ payload }) => {
    // Nothing is switched by a refused request, so no reset is needed afterwards.
    const res = await fail(payload);
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { error: "A route and a mode are required", code: "invalid_request" } });
  });

  it("answers another machine before reading the body", async () => {
    // The body is wrong too, so a 403 instead of a 400 proves the order of the two checks.
    const res = await fail([], "203.0.113.9");
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 403, body: { error: "Only available from this machine", code: "forbidden" } });
  });

  it("switches one route", async () => {
    const res = await fail({ route: "email-preferences", mode: "always" });
    expect(res.json()).toEqual({ route: "email-preferences", mode: "always" });
    // The mode set above covers reading as well as changing, and the answer is 503 although the
    // token is good.
    expect((await send("GET", "/api/users/me/email-preferences")).status).toBe(503);
    // Needed because the service lives on for the whole file and keeps the mode until it is set
    // again.
    await fail({ route: "email-preferences", mode: "off" });
  });
});
