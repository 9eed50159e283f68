/*
 * Pins the exact cookie line, or null, that signedInHintCookie returns for a host and sign-in
 * state; all its inputs are arguments, so no page is needed.
 */
import { describe, expect, it } from "vitest";
import { signedInHintCookie } from "./signedInHint";

describe("signedInHintCookie", () => {
  // "badexample.com" ends with the parent's letters but not with ".example.com"; the dot in the
  // suffix test is what turns it away.
  it.each([
    ["example.com", true, "zorved_signed_in=1; Domain=.example.com; Path=/; Max-Age=2592000; Secure; SameSite=Lax"],
    ["app.example.com", true, "zorved_signed_in=1; Domain=.example.com; Path=/; Max-Age=2592000; Secure; SameSite=Lax"],
    ["App.Example.com", false, "zorved_signed_in=; Domain=.example.com; Path=/; Max-Age=0; Secure; SameSite=Lax"],
    ["badexample.com", true, null],
    ["example.com.evil.test", true, null],
    ["localhost", true, null],
  ])("on %s, signed in %s: %s", (host, signedIn, cookie) => {
    expect(signedInHintCookie(signedIn, host, "example.com")).toBe(cookie);
  });

  it("writes nothing when no parent domain is set", () => {
    expect(signedInHintCookie(true, "example.com", "")).toBeNull();
  });
});
