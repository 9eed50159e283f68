import { describe, expect, it } from "vitest";
import { scrubDiagnosticText, scrubErrorText } from "./scrubText";

const JWT =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwicm9sZSI6ImFkbWluIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c";

describe("scrubDiagnosticText", () => {
  it.each([
    ["plain text stays", "Channel list refreshed (3 items)", "Channel list refreshed (3 items)"],
    ["a failed-query text", 'Failed query: SELECT 1 params: ["bob"]', "Database operation failed"],
    ["a params list", "params : [1, 2]", "Database operation failed"],
    ["select … from", "could not select id, email from users", "Database operation failed"],
    ["insert into, whatever else it holds", "x INSERT INTO t VALUES ('a@b.co')", "Database operation failed"],
    ["update … set", "update profiles set name = 'x'", "Database operation failed"],
    ["delete from", "DELETE FROM sessions WHERE id = 4", "Database operation failed"],
    [
      "an address reduced to its origin",
      "fetch https://bob:pw@api.example.com:8443/v1/users/42?email=a@b.co#top failed",
      "fetch https://api.example.com:8443 failed",
    ],
    ["an address ended by a quote", "open 'http://example.com/a?b=c' now", "open 'http://example.com' now"],
    ["an unparsable address", "go to http://[oops/x", "go to [url-redacted]"],
    ["an e-mail address", "sent to first.last+tag@mail.example.co.uk today", "sent to [email-redacted] today"],
    ["a signed web token", `got ${JWT} back`, "got [token-redacted] back"],
    ["a space API key on its own", "pasted zrvd_sk_AbC-12_x into chat", "pasted [credential-redacted] into chat"],
    ["Bearer and its value as a whole", "Authorization header was Bearer abc123XYZ", "Authorization header was [credential-redacted]"],
    [
      "password with a following comma",
      "password: hunter2, retry later",
      "[credential-redacted], retry later",
    ],
    ["token=", "token=deadbeef;next", "[credential-redacted];next"],
    ["secret:", "SECRET:xyz", "[credential-redacted]"],
    ["api keys in three spellings", "api_key=a api-key: b apikey=c", "[credential-redacted] [credential-redacted] [credential-redacted]"],
  ])("%s", (_label, input, expected) => {
    expect(scrubDiagnosticText(input)).toBe(expected);
  });

  // Forms the plain credential words would miss; each would leak its value.
  it.each([
    ["an authorization header with its scheme", "Authorization: Bearer opaque-value-1", "opaque-value-1"],
    ["a basic authorization header", "authorization=Basic dXNlcjpwYXNz", "dXNlcjpwYXNz"],
    ["a prefixed token name", "refresh_token=r3fr3sh&x=1", "r3fr3sh"],
    ["a prefixed secret name", "client_secret: s3cr3t", "s3cr3t"],
    ["a camel-case token name", "accessToken=abcdef", "abcdef"],
    ["a quoted JSON field", '{"password":"hunter2"}', "hunter2"],
    ["user info in a database address", "connect postgres://admin:s3cret@localhost/db failed", "s3cret"],
  ])("redacts %s", (_label, input, secret) => {
    const result = scrubDiagnosticText(input);
    expect(result).not.toContain(secret);
    expect(result).toMatch(/\[credential-redacted\]/);
  });

  it("is also exported under the error-text name", () => {
    expect(scrubErrorText).toBe(scrubDiagnosticText);
  });

  it("never throws on a value that is not text", () => {
    expect(scrubDiagnosticText(undefined as unknown as string)).toBe("");
  });
});
