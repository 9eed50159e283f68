/*
 * Checks when a sign-in callback is accepted, put to the user or ignored, and how the e-mail is
 * read from its token. The pending mark is module state that the tests share, and each decision
 * uses it up.
 */
import { describe, expect, it } from "vitest";
import { decideSignInCallback, emailOfAccessToken, noteSignInStarted, SIGN_IN_PENDING_MS } from "./signInCallback";
import { tokenFor } from "./signInCallback.fixture";

/**
 * The "ë" takes two bytes in UTF-8, so the address survives only if the payload is decoded as
 * bytes.
 */
const tokens = { accessToken: tokenFor({ sub: "u1", email: "zoë@example.test" }), refreshToken: "r1" };

describe("decideSignInCallback", () => {
  it("takes a callback at once while a sign-in started here is pending, and only once", () => {
    noteSignInStarted(1_000);
    // Exactly `SIGN_IN_PENDING_MS` has passed, which still counts; the same call again finds the
    // mark gone.
    expect(decideSignInCallback(tokens, 1_000 + SIGN_IN_PENDING_MS)).toEqual({ kind: "accept", tokens });
    expect(decideSignInCallback(tokens, 1_000 + SIGN_IN_PENDING_MS)).toEqual({ kind: "confirm", tokens, email: "zoë@example.test" });
  });

  it("asks first when the mark has lapsed", () => {
    noteSignInStarted(1_000);
    expect(decideSignInCallback(tokens, 1_001 + SIGN_IN_PENDING_MS)).toMatchObject({ kind: "confirm" });
  });

  it.each([
    ["no e-mail claim", tokenFor({ sub: "u1" })],
    ["a payload that is not JSON", "aaa.bm90IGpzb24.sig"],
    ["no payload", "just-one-part"],
  ])("ignores an unexpected callback whose token has %s", (_name, accessToken) => {
    expect(decideSignInCallback({ accessToken, refreshToken: "r1" })).toEqual({ kind: "ignore" });
  });
});

describe("emailOfAccessToken", () => {
  it("reads the e-mail claim of a base64url payload", () => {
    expect(emailOfAccessToken(tokens.accessToken)).toBe("zoë@example.test");
  });
});
