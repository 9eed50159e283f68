/*
 * Round-trips token pairs through the link builder and the reader, then gives the reader links it
 * must refuse with null.
 */
import { describe, expect, it } from "vitest";
import { buildHandoffLink, readHandoffTokens } from "./handoff";

describe("hand-off link", () => {
  // The second pair holds "&" and "#", which would end a value early if the builder did not
  // percent-encode them.
  it.each([
    ["eyJhbGciOi.eyJzdWIi.sig-_", "r3fr3sh"],
    ["a&b=c", "d#e f"],
  ])("carries %s and %s through to the desktop reader", (access, refresh) => {
    const link = buildHandoffLink({ access_token: access, refresh_token: refresh });
    expect(link.startsWith("zorved://auth/callback#access_token=")).toBe(true);
    expect(readHandoffTokens(link)).toEqual({ accessToken: access, refreshToken: refresh });
  });

  it.each([
    "zorved://auth/callback#access_token=a",
    "zorved://auth/callback#refresh_token=b",
    "zorved://auth/callback#access_token=&refresh_token=b",
    "zorved://auth/callback",
    "not a link",
  ])("signs nobody in from %s", (link) => {
    expect(readHandoffTokens(link)).toBeNull();
  });

  // The cut leaves "access_token=a", so the refresh token is missing and the whole link is
  // refused.
  it("reads only up to a second #", () => {
    expect(readHandoffTokens("zorved://auth/callback#access_token=a#refresh_token=b")).toBeNull();
  });
});
