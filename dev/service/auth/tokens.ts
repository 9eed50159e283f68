import { randomBytes } from "node:crypto";
import { SignJWT, errors, jwtVerify } from "jose";
import type { AuthMethodReference, StoredUser } from "../store";

export const ACCESS_TOKEN_AUDIENCE = "authenticated";

export interface AccessClaims {
  sub: string;
  email: string;
  role: string;
  aal: string;
  session_id: string;
  exp: number;
  iat: number;
}

export type TokenCheck =
  | { ok: true; claims: AccessClaims }
  | { ok: false; reason: "expired" | "invalid" };

/** The assurance a session's tokens state: its level and how it was reached. */
export interface Assurance {
  aal: "aal1" | "aal2";
  amr: AuthMethodReference[];
}

/** What a presence join or resume token says, beside its expiry. */
export interface PresenceClaims {
  k: "join" | "resume";
  jti: string;
  sub?: string;
  org?: string;
  map?: string;
  sid?: string;
}

export interface TokenIssuer {
  readonly ttlSeconds: number;
  /** Without an assurance the token states a first-factor (e-mail code) sign-in. */
  sign(user: StoredUser, sessionId: string, issuer: string, assurance?: Assurance): Promise<{ token: string; expiresAt: number }>;
  check(token: string): Promise<TokenCheck>;
  /** A presence token valid until `expiresAt` (epoch ms, taken down to the whole second it answers). */
  signPresence(claims: PresenceClaims, expiresAt: number): Promise<{ token: string; expiresAt: number }>;
  /** The claims of a good presence token of this kind at `now` (epoch ms); none for any other. */
  checkPresence(token: string, kind: PresenceClaims["k"], now: number): Promise<PresenceClaims | null>;
}

declare module "../context" {
  interface ServiceContext {
    /** Signs and checks the access tokens of sessions. */
    tokens: TokenIssuer;
  }
}

const PRESENCE_TOKEN_AUDIENCE = "presence";
// Every presence token has this one header, so it is left off the wire: a token is two base64url
// parts, payload and signature, as a subprotocol value carries it, and the header is put back to check it.
const PRESENCE_HEADER = { alg: "HS256", typ: "JWT" } as const;
const PRESENCE_HEADER_PART = Buffer.from(JSON.stringify(PRESENCE_HEADER)).toString("base64url");

/** Access tokens signed with a key made for this process only, so no token outlives a restart. */
export function createTokenIssuer(ttlSeconds: number): TokenIssuer {
  if (!Number.isInteger(ttlSeconds) || ttlSeconds < 1) throw new Error("accessTokenTtlSeconds must be a positive whole number");
  const key = new Uint8Array(randomBytes(32));

  return {
    ttlSeconds,
    async sign(user, sessionId, issuer, assurance) {
      const iat = Math.floor(Date.now() / 1000);
      const expiresAt = iat + ttlSeconds;
      const token = await new SignJWT({
        email: user.email,
        phone: "",
        app_metadata: { provider: "email", providers: ["email"] },
        user_metadata: user.userMetadata,
        role: "authenticated",
        aal: assurance?.aal ?? "aal1",
        amr: assurance?.amr ?? [{ method: "otp", timestamp: iat }],
        session_id: sessionId,
        is_anonymous: false,
      })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setIssuer(issuer)
        .setSubject(user.id)
        .setAudience(ACCESS_TOKEN_AUDIENCE)
        .setIssuedAt(iat)
        .setExpirationTime(expiresAt)
        .sign(key);
      return { token, expiresAt };
    },
    async check(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"], audience: ACCESS_TOKEN_AUDIENCE });
        const { sub, email, role, aal, session_id, exp, iat } = payload as Partial<Record<string, unknown>>;
        if (
          typeof sub !== "string" ||
          typeof email !== "string" ||
          typeof role !== "string" ||
          typeof aal !== "string" ||
          typeof session_id !== "string" ||
          typeof exp !== "number" ||
          typeof iat !== "number"
        ) {
          return { ok: false, reason: "invalid" };
        }
        return { ok: true, claims: { sub, email, role, aal, session_id, exp, iat } };
      } catch (error) {
        return { ok: false, reason: error instanceof errors.JWTExpired ? "expired" : "invalid" };
      }
    },
    async signPresence(claims, expiresAt) {
      const exp = Math.floor(expiresAt / 1000);
      const signed = await new SignJWT({ ...claims }).setProtectedHeader(PRESENCE_HEADER).setAudience(PRESENCE_TOKEN_AUDIENCE).setExpirationTime(exp).sign(key);
      return { token: signed.slice(signed.indexOf(".") + 1), expiresAt: exp * 1000 };
    },
    async checkPresence(token, kind, now) {
      // A third part would be an access token or a forgery; either way it is no presence token.
      if (token.split(".").length !== 2) return null;
      try {
        const { payload } = await jwtVerify(`${PRESENCE_HEADER_PART}.${token}`, key, {
          algorithms: ["HS256"],
          audience: PRESENCE_TOKEN_AUDIENCE,
          requiredClaims: ["exp"],
          currentDate: new Date(now),
        });
        const { k, jti, sub, org, map, sid } = payload as Partial<Record<string, unknown>>;
        if (k !== kind || typeof jti !== "string") return null;
        const text = (value: unknown) => (typeof value === "string" ? value : undefined);
        return { k: kind, jti, sub: text(sub), org: text(org), map: text(map), sid: text(sid) };
      } catch {
        return null;
      }
    },
  };
}

/** The token of an "Authorization: Bearer ..." header, or none. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function newRefreshToken(): string {
  return randomBytes(24).toString("base64url");
}
