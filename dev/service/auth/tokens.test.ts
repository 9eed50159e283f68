/*
 * Signs presence tokens with `signPresence` and feeds them back to `checkPresence` of the same
 * issuer, of a second one, and to the access token check. The time is passed in as `now`, so
 * expiry is tested without waiting.
 */
import { describe, expect, it } from "vitest";
import { createTokenIssuer } from "./tokens";
import type { StoredUser } from "../store";

const user = { id: "u1", email: "ada@example.com", userMetadata: {} } as unknown as StoredUser;
const join = { k: "join", jti: "j1", sub: "u1", org: "o1", map: "m1" } as const;
/**
 * The 250 ms past the second show the rounding: an expiry of `now + 60_000` comes back 250 ms
 * earlier.
 */
const now = Date.UTC(2030, 0, 1, 12, 0, 0, 250);

describe("presence tokens of the access token issuer", () => {
  it("are two base64url parts, good for their kind until the whole second they were given", async () => {
    const tokens = createTokenIssuer(300);
    const { token, expiresAt } = await tokens.signPresence(join, now + 60_000);
    expect(token).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(expiresAt).toBe(now + 60_000 - 250);
    expect(await tokens.checkPresence(token, "join", now)).toEqual({ ...join, sid: undefined });
    expect(await tokens.checkPresence(token, "join", expiresAt - 1)).not.toBeNull();
    // Expiry is exclusive: one millisecond earlier still passes, the second itself does not.
    expect(await tokens.checkPresence(token, "join", expiresAt)).toBeNull();
    expect(await tokens.checkPresence(token, "resume", now)).toBeNull();
  });

  it("are refused by another issuer, and never taken for an access token or the other way round", async () => {
    const tokens = createTokenIssuer(300);
    const { token } = await tokens.signPresence(join, now + 60_000);
    expect(await createTokenIssuer(300).checkPresence(token, "join", now)).toBeNull();
    const [payload = "", signature = ""] = token.split(".");
    expect(await tokens.checkPresence(`${payload}x.${signature}`, "join", now)).toBeNull();
    const header = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");
    // With its header put back this is a correctly signed JWT, so only its audience refuses it.
    expect(await tokens.check(`${header}.${token}`)).toEqual({ ok: false, reason: "invalid" });
    const access = await tokens.sign(user, "s1", "http://localhost");
    expect(await tokens.checkPresence(access.token, "join", Date.now())).toBeNull();
    // Cut to two parts, the access token still verifies by signature; its audience refuses it.
    expect(await tokens.checkPresence(access.token.slice(access.token.indexOf(".") + 1), "join", Date.now())).toBeNull();
  });
});
