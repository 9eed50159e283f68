import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";
import type { AuthSessionRecord, StoredFactor, StoredUser } from "../store";
import { factorJson, sessionAssurance, verifiedFactors } from "./factors";

// The auth service's answers that both the e-mail code and the factor routes send.

const API_VERSION_HEADER = "x-supabase-api-version";
export const API_VERSION = "2024-01-01";

/**
 * The auth service's error body. Clients that announce the 2024-01-01 API get
 * {code, message}; older ones the legacy {code: status, error_code, msg}.
 */
export function authError(request: FastifyRequest, reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const versioned = request.headers[API_VERSION_HEADER] === API_VERSION;
  return reply.code(status).send(versioned ? { code, message } : { code: status, error_code: code, msg: message });
}

/** A body that broke its route's schema, or a field of another type: the auth service reads it as unparsable JSON. */
export const notJson = (request: FastifyRequest, reply: FastifyReply) => authError(request, reply, 400, "bad_json", "Could not parse request body as JSON");

export function userJson(user: StoredUser, factors: readonly StoredFactor[] = []): Record<string, unknown> {
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt,
    phone: "",
    confirmed_at: user.emailConfirmedAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: {
      ...user.userMetadata,
      email: user.email,
      email_verified: user.emailConfirmedAt !== null,
      phone_verified: false,
      sub: user.id,
    },
    factors: factors.map(factorJson),
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

export async function sessionJson(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: StoredUser,
  session: AuthSessionRecord,
): Promise<Record<string, unknown>> {
  const issuer = `${request.protocol}://${request.host}/auth/v1`;
  const { token, expiresAt } = await ctx.tokens.sign(user, session.id, issuer, sessionAssurance(session));
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: ctx.tokens.ttlSeconds,
    expires_at: expiresAt,
    refresh_token: session.currentRefreshToken,
    user: userJson(user, verifiedFactors(ctx.store, user.id)),
  };
}
