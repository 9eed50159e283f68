/*
 * Checks the command-line sign-in helpers from the incoming query to the redirect back to the
 * terminal. A valid query is built once and changed one or two fields at a time, so a refusal can
 * be traced to the field that was changed. The pending-record tests use the real sessionStorage
 * and therefore need a browser-like environment, while the time is passed in as a number, so no
 * clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import {
  buildApprovedRedirect,
  buildDeniedRedirect,
  CLI_REFUSALS,
  loadPendingCliLogin,
  parseCliLoginQuery,
  PENDING_CLI_LOGIN_KEY,
  permissionNames,
  savePendingCliLogin,
  withParams,
} from "./cliLogin";

/**
 * Exactly 22 characters, the accepted length; the cases below cut one off or add one to reach 21
 * and 23.
 */
const CALLBACK = "abcdefghijklmnopqrstu_";
const REDIRECT = `http://127.0.0.1:53682/callback/${CALLBACK}`;
/**
 * 43 characters, the length of a SHA-256 digest in base64url without padding.
 */
const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

/**
 * Null removes a parameter, while an empty string keeps it with no value, so missing and empty can
 * be tested apart.
 */
function query(change: Partial<Record<"redirect_uri" | "code_challenge" | "state" | "device", string | null>> = {}): string {
  const params = new URLSearchParams({ redirect_uri: REDIRECT, code_challenge: CHALLENGE, state: "st-1", device: "ada-laptop" });
  for (const [name, value] of Object.entries(change)) {
    if (value === null) params.delete(name);
    else params.set(name, value);
  }
  return `?${params}`;
}

describe("parseCliLoginQuery", () => {
  it("accepts the query of the command-line client", () => {
    expect(parseCliLoginQuery(query())).toEqual({
      ok: true,
      request: { redirectUri: REDIRECT, codeChallenge: CHALLENGE, state: "st-1", device: "ada-laptop" },
    });
  });

  // Each row breaks one field and leaves the others valid, because the parser reports only the
  // first problem it meets. The padded challenge is 42 characters plus "=", again 43 long, so it's
  // the character and not the length that gets it refused.
  it.each([
    ["port 1023", { redirect_uri: `http://127.0.0.1:1023/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["port 65536", { redirect_uri: `http://127.0.0.1:65536/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["a port with a leading 0", { redirect_uri: `http://127.0.0.1:08080/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["localhost", { redirect_uri: `http://localhost:53682/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["an IPv6 loopback", { redirect_uri: `http://[::1]:53682/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["https", { redirect_uri: `https://127.0.0.1:53682/callback/${CALLBACK}` }, CLI_REFUSALS.redirect],
    ["a query on the redirect", { redirect_uri: `${REDIRECT}?x=1` }, CLI_REFUSALS.redirect],
    ["a fragment on the redirect", { redirect_uri: `${REDIRECT}#x` }, CLI_REFUSALS.redirect],
    ["a 21-character segment", { redirect_uri: REDIRECT.slice(0, -1) }, CLI_REFUSALS.redirect],
    ["a 23-character segment", { redirect_uri: `${REDIRECT}a` }, CLI_REFUSALS.redirect],
    ["no redirect at all", { redirect_uri: null }, CLI_REFUSALS.redirect],
    ["a 42-character challenge", { code_challenge: CHALLENGE.slice(1) }, CLI_REFUSALS.challenge],
    ["a challenge with padding", { code_challenge: `${CHALLENGE.slice(1)}=` }, CLI_REFUSALS.challenge],
    ["an empty state", { state: "" }, CLI_REFUSALS.state],
    ["a 201-character state", { state: "s".repeat(201) }, CLI_REFUSALS.state],
    ["no device", { device: null }, CLI_REFUSALS.device],
    ["a 65-character device", { device: "d".repeat(65) }, CLI_REFUSALS.device],
  ])("refuses %s", (_case, change, error) => {
    expect(parseCliLoginQuery(query(change))).toEqual({ ok: false, error });
  });

  it.each([
    ["port 1024 and 200-character state", { redirect_uri: `http://127.0.0.1:1024/callback/${CALLBACK}`, state: "s".repeat(200) }],
    ["port 65535 and 64-character device", { redirect_uri: `http://127.0.0.1:65535/callback/${CALLBACK}`, device: "d".repeat(64) }],
  ])("accepts the edges: %s", (_case, change) => {
    expect(parseCliLoginQuery(query(change)).ok).toBe(true);
  });
});

describe("pending command-line record", () => {
  const saved = 5_000_000;

  // The limit is inclusive: an age of 300,000 isn't greater than the allowed time, 300,001 is. The
  // first load also shows that reading a fresh record leaves it in place.
  it("is kept at exactly 300000 ms and removed 1 ms later", () => {
    savePendingCliLogin(sessionStorage, query(), saved);
    expect(loadPendingCliLogin(sessionStorage, saved + 300_000)).toBe(query());
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).not.toBeNull();
    expect(loadPendingCliLogin(sessionStorage, saved + 300_001)).toBeNull();
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).toBeNull();
  });

  it("saves only a valid query", () => {
    savePendingCliLogin(sessionStorage, query({ state: "" }), saved);
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).toBeNull();
  });

  // The load time equals savedAt, so age can't be what rejects these records. The row with "now"
  // matters because subtracting text gives NaN, which is never greater than the limit; without the
  // type check that record would pass as fresh.
  it.each([
    ["a search that is not text", JSON.stringify({ search: 1, savedAt: saved }), true],
    ["a time that is not a number", JSON.stringify({ search: query(), savedAt: "now" }), true],
    ["a query that no longer validates", JSON.stringify({ search: query({ device: "" }), savedAt: saved }), true],
    ["text that is not JSON", "{oops", false],
  ])("gives nothing for %s (removed: %s)", (_case, raw, removed) => {
    // Written directly, since savePendingCliLogin would never store such a record.
    sessionStorage.setItem(PENDING_CLI_LOGIN_KEY, raw);
    expect(loadPendingCliLogin(sessionStorage, saved)).toBeNull();
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).toBe(removed ? null : raw);
  });
});

describe("loopback redirects", () => {
  // The state holds a space and an ampersand so that the expected addresses show the escaping: "+"
  // and "%26". An unescaped ampersand would split the state in two.
  const request = { redirectUri: REDIRECT, codeChallenge: CHALLENGE, state: "a b&c", device: "ada" };

  it("puts code before state, or the refusal and the state", () => {
    expect(buildApprovedRedirect(request, "k/1")).toBe(`${REDIRECT}?code=k%2F1&state=a+b%26c`);
    expect(buildDeniedRedirect(request)).toBe(`${REDIRECT}?error=access_denied&state=a+b%26c`);
  });

  it.each(["javascript:alert(1)", "https://evil.example/callback/abcdefghijklmnopqrstu_", "data:,x"])(
    "refuses to send the browser to %s",
    (redirect) => {
      // The call is wrapped in a function so that expect can catch the throw. The https address
      // carries a well-formed callback path, which shows that a right path isn't enough.
      expect(() => withParams(redirect, [["code", "k"]])).toThrow("Refusing to redirect to a non-loopback URL");
    },
  );
});

describe("permissionNames", () => {
  it("lists table permissions in table order, then the rest as given under their labels", () => {
    // MANAGE_MEMBERS is given third but comes first, as in the table. MANAGE_WEBHOOKS has no row
    // there, so its label comes from permissionLabel, and the unknown name stays as given.
    expect(permissionNames(["SEND_MESSAGES", "MANAGE_WEBHOOKS", "MANAGE_MEMBERS", "SOMETHING_NEW"])).toEqual([
      "Manage members",
      "Send messages",
      "Manage Webhooks",
      "SOMETHING_NEW",
    ]);
    expect(permissionNames([])).toEqual([]);
  });
});
