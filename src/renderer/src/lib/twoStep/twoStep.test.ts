/*
 * Checks the pure helpers of two-step setup: sorting a person's factors into confirmed and
 * unfinished ones, picking a free name, preparing the QR code, secret and typed code, and choosing
 * an error sentence. Factors are built by `factor`, whose defaults describe a confirmed app
 * factor, so a test spells out only what makes its case different.
 */
import { describe, expect, it } from "vitest";
import type { AuthFactor } from "@/lib/auth/supabase";
import {
  abandonedSetups,
  formatSecret,
  nextAuthenticatorName,
  qrCodeSrc,
  sanitizeCode,
  twoStepErrorMessage,
  verifiedAuthenticators,
} from "./twoStep";

const factor = (id: string, over: Partial<AuthFactor> = {}): AuthFactor => ({
  id,
  factor_type: "totp",
  status: "verified",
  created_at: "2026-01-01T00:00:00Z",
  friendly_name: "Authenticator app",
  ...over,
});

describe("authenticator lists", () => {
  it("keeps confirmed app factors, oldest first, naming the unnamed", () => {
    // The newer factor comes first here, so the expected order a, b shows that the list is sorted
    // by creation time and not kept as given.
    const factors = [
      factor("b", { created_at: "2026-02-01T00:00:00Z", friendly_name: "" }),
      factor("a", { created_at: "2026-01-01T00:00:00Z", friendly_name: "Phone" }),
      factor("pending", { status: "unverified" }),
      factor("sms", { factor_type: "phone" }),
    ];
    expect(verifiedAuthenticators(factors).map((e) => [e.id, e.name])).toEqual([
      ["a", "Phone"],
      ["b", "Authenticator app"],
    ]);
    // Unfinished setups come back as bare ids, in the order given; the confirmed phone factor is
    // in neither list.
    expect(abandonedSetups([...factors, factor("pending2", { status: "unverified" })])).toEqual(["pending", "pending2"]);
  });

  // The lowest free name wins, the bare one counting as the first: with "Authenticator app" and
  // "Authenticator app 3" taken, the gap at 2 is filled.
  it.each([
    [["Authenticator app", "Authenticator app 2"], "Authenticator app 3"],
    [["Authenticator app 2"], "Authenticator app"],
    [[], "Authenticator app"],
    [["Authenticator app", "Authenticator app 3"], "Authenticator app 2"],
  ])("next name after %j is %s", (names, next) => {
    expect(nextAuthenticatorName(names.map((friendly_name) => ({ friendly_name })))).toBe(next);
  });
});

describe("setup texts", () => {
  it.each([
    ["data:image/png;base64,AAA", "data:image/png;base64,AAA"],
    ["  <svg viewBox='0 0 1 1'/>", "data:image/svg+xml;utf-8,%3Csvg%20viewBox%3D'0%200%201%201'%2F%3E"],
    ["<?xml version='1.0'?><svg/>", `data:image/svg+xml;utf-8,${encodeURIComponent("<?xml version='1.0'?><svg/>")}`],
    ["https://example.com/qr.png", null],
    [undefined, null],
  ])("QR %j gives %j", (qr, src) => expect(qrCodeSrc(qr)).toBe(src));

  // Existing spaces are dropped before grouping in fours, so "EHPK3PXP" splits into two groups,
  // and a short last group stays short.
  it.each([
    ["JBSW Y3DP EHPK3PXP", "JBSW Y3DP EHPK 3PXP"],
    ["ABCDEF", "ABCD EF"],
    ["  ", ""],
  ])("secret %j shows as %j", (secret, shown) => expect(formatSecret(secret)).toBe(shown));

  // Non-digits go first, then the cut to six: "12-34 5a67" holds seven digits and loses the 7.
  it.each([
    ["12-34 5a67", "123456"],
    ["1234567", "123456"],
    ["abc", ""],
  ])("code %j keeps %j", (input, kept) => expect(sanitizeCode(input)).toBe(kept));
});

describe("twoStepErrorMessage", () => {
  // The same error can read differently by action: too many factors gives the limit sentence for
  // setup and remove, but the wrong-code sentence for verify. A null or empty error falls back to
  // the action's general sentence.
  it.each([
    ["setup", { code: "insufficient_aal" }, /^Adding another authenticator needs/],
    ["verify", { code: "insufficient_aal" }, /^Adding another authenticator needs/],
    ["remove", { code: "insufficient_aal" }, /^Removing an authenticator needs/],
    ["verify", { status: 429 }, /^Too many attempts/],
    ["remove", { code: "over_request_rate_limit" }, /^Too many attempts/],
    ["verify", { status: 422 }, /^That code didn't work/],
    ["verify", { code: "too_many_enrolled_mfa_factors" }, /^That code didn't work/],
    ["setup", { code: "too_many_enrolled_mfa_factors" }, /^You have as many authenticators/],
    ["remove", { code: "too_many_enrolled_mfa_factors" }, /^You have as many authenticators/],
    ["setup", null, /^Couldn't start setup/],
    ["remove", {}, /^Couldn't remove that authenticator/],
  ] as const)("%s with %j", (action, error, sentence) => expect(twoStepErrorMessage(action, error)).toMatch(sentence));
});
