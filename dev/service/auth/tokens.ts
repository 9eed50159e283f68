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

export interface TokenIssuer {
  readonly ttlSeconds: number;
  /** Without an assurance the token states a first-factor (e-mail code) sign-in. */
  sign(user: StoredUser, sessionId: string, issuer: string, assurance?: Assurance): Promise<{ token: string; expiresAt: number }>;
  check(token: string): Promise<TokenCheck>;
}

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
