/*
 * Registers the routes that enrol, challenge, verify and remove an account's time-based code
 * factors, and exports the code check and a helper that plants a ready factor. Each route first
 * finds the caller's session from the authorization header. Factors and challenges sit in the
 * store's maps by their own ids, failures by factor id. A client enrols, opens a challenge, then
 * verifies a code against it from the same session; success confirms the factor, raises the
 * session to aal2 and replaces its refresh token.
 */
import { newId } from "../ids";
import type { FastifyInstance } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { authRequests as requests } from "../../../shared/src/accounts/authRequests";
import { Secret, TOTP } from "otpauth";
import { renderSVG } from "uqr";
import type { ServiceContext } from "../context";
import { heldTypeFaults } from "../requests";
import { nowIso, type Store, type StoredFactor } from "../store";
import { accountFactors, owesSecondFactor } from "./factors";
import { authError, notJson, sessionJson } from "./replies";
import { authenticate, rotateRefreshToken } from "./sessions";

// The authenticator-app factor routes as @supabase/supabase-js calls them: enrolment, a challenge,
// then its verification with a time-based code, which confirms a new factor and raises the session
// to "aal2", and unenrolment. Listing factors needs no route of its own: the client reads them from
// the user record.

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
/** Failed verifications of one factor allowed within the window before it is refused with 429. */
export const MAX_FAILED_VERIFICATIONS = 5;
/**
 * The window slides: each failure counts until it is this old, so tries come back one by one and
 * not all at a fixed moment.
 */
export const FAILURE_WINDOW_MS = 60 * 1000;
/**
 * Exactly six digits with nothing around them, so a caller has to trim what a person typed, as the
 * verify route does.
 */
const CODE_SHAPE = /^\d{6}$/;
/** Factors one account may hold, confirmed or not, as the auth service's default allows. */
export const MAX_ENROLLED_FACTORS = 10;
const FACTOR_ISSUER = "Zorved";

/**
 * These settings have to equal those in the enrolment URI below, or the app would compute codes
 * that this check refuses.
 */
function totpFor(secret: string): TOTP {
  return new TOTP({ secret: Secret.fromBase32(secret), algorithm: "SHA1", digits: 6, period: 30 });
}

/** Whether a code is right now (one step of clock drift either way is accepted). */
export function checkTotp(secret: string, code: string, timestamp = Date.now()): boolean {
  if (!CODE_SHAPE.test(code)) return false;
  // `validate` gives the step difference, which is 0 for the current step, so the result is
  // compared with null and not tested for truth.
  return totpFor(secret).validate({ token: code, timestamp, window: 1 }) !== null;
}

/**
 * Makes a secret of 20 random bytes, 32 base32 characters. The object returned is the one put in
 * the store, and the verify route later changes such an object in place.
 */
function addFactor(store: Store, userId: string, friendlyName: string | null, status: StoredFactor["status"]): StoredFactor {
  const at = nowIso();
  const factor: StoredFactor = { id: newId(), userId, friendlyName, secret: new Secret({ size: 20 }).base32, status, createdAt: at, updatedAt: at };
  store.mfaFactors.set(factor.id, factor);
  return factor;
}

/** Gives an account a ready factor, as if it had been enrolled and confirmed. Local tests only. */
export function addVerifiedFactor(store: Store, userId: string, friendlyName: string | null = null): StoredFactor {
  return addFactor(store, userId, friendlyName, "verified");
}

/**
 * Drops failures that have aged out and returns the very array it stored, so the verify route
 * records a failure just by pushing to it. A failure at 0 still counts at 59,999 ms and is gone at
 * 60,000.
 */
function recentFailures(store: Store, factorId: string, now: number): number[] {
  const recent = (store.mfaFailures.get(factorId) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
  store.mfaFailures.set(factorId, recent);
  return recent;
}

export function factorRoutes(auth: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const typed = auth.withTypeProvider<TypeBoxTypeProvider>();

  typed.post("/factors", { schema: requests.enrol }, async (request, reply) => {
    const caller = await authenticate(store, ctx.tokens, request.headers.authorization);
    if (!caller.ok) return authError(request, reply, caller.status, caller.code, caller.message);
    const body = request.body;
    // A body that fails the schema still reaches this handler, so the fault has to be answered
    // before the body's fields are used.
    if (request.validationError) {
      return authError(request, reply, 422, "validation_failed", "Only authenticator-app factors can be enrolled");
    }
    if (heldTypeFaults(requests.enrol.body, body).length > 0) return notJson(request, reply);
    const userId = caller.user.id;
    // A second factor may be added only by a session that already passed the first one.
    if (owesSecondFactor(store, userId, caller.session.aal ?? "aal1")) {
      return authError(request, reply, 403, "insufficient_aal", "AAL2 required to enroll a new factor");
    }
    const factors = accountFactors(store, userId);
    // Unconfirmed factors count too, so abandoned setups hold their places until they are removed.
    if (factors.length >= MAX_ENROLLED_FACTORS) {
      return authError(request, reply, 422, "too_many_enrolled_mfa_factors", "Maximum number of enrolled factors reached");
    }
    // The name is cut before it is compared, so two long names with the same first 120 characters
    // conflict. A missing or empty name becomes null, and any number of factors may have none.
    const friendlyName = typeof body.friendly_name === "string" && body.friendly_name !== "" ? body.friendly_name.slice(0, 120) : null;
    if (friendlyName !== null && factors.some((f) => f.friendlyName === friendlyName)) {
      return authError(request, reply, 422, "mfa_factor_name_conflict", "A factor with the friendly name already exists");
    }
    const factor = addFactor(store, userId, friendlyName, "unverified");
    const uri = new TOTP({
      issuer: FACTOR_ISSUER,
      label: caller.user.email,
      secret: Secret.fromBase32(factor.secret),
      algorithm: "SHA1",
      digits: 6,
      period: 30,
    }).toString();
    return reply.code(200).send({
      id: factor.id,
      type: "totp",
      friendly_name: friendlyName ?? undefined,
      totp: { qr_code: renderSVG(uri, { border: 2 }), secret: factor.secret, uri },
    });
  });

  typed.delete("/factors/:factorId", { schema: requests.factor }, async (request, reply) => {
    const caller = await authenticate(store, ctx.tokens, request.headers.authorization);
    if (!caller.ok) return authError(request, reply, caller.status, caller.code, caller.message);
    const { factorId } = request.params;
    const factor = store.mfaFactors.get(factorId);
    // An unknown id and another account's factor get the same answer, so the reply does not tell
    // which ids exist.
    if (!factor || factor.userId !== caller.user.id) return authError(request, reply, 404, "mfa_factor_not_found", "Factor not found");
    if (factor.status === "verified" && caller.session.aal !== "aal2") {
      return authError(request, reply, 403, "insufficient_aal", "AAL2 required to unenroll verified factor");
    }
    store.mfaFactors.delete(factorId);
    store.mfaFailures.delete(factorId);
    // Open challenges go with their factor; deleting entries while looping over a Map is allowed
    // in JavaScript.
    for (const [id, challenge] of store.mfaChallenges) if (challenge.factorId === factorId) store.mfaChallenges.delete(id);
    return reply.code(200).send({ id: factorId });
  });

  typed.post("/factors/:factorId/challenge", { schema: requests.factor }, async (request, reply) => {
    const caller = await authenticate(store, ctx.tokens, request.headers.authorization);
    if (!caller.ok) return authError(request, reply, caller.status, caller.code, caller.message);
    const { factorId } = request.params;
    const factor = store.mfaFactors.get(factorId);
    if (!factor || factor.userId !== caller.user.id) {
      return authError(request, reply, 404, "mfa_factor_not_found", "Factor not found");
    }
    // The challenge is tied to this session, so one opened in one sign-in cannot be answered from
    // another, even by the same account.
    const challenge = {
      id: newId(),
      factorId,
      sessionId: caller.session.id,
      expiresAt: Date.now() + CHALLENGE_LIFETIME_MS,
      verifiedAt: null,
    };
    store.mfaChallenges.set(challenge.id, challenge);
    // The expiry is kept in milliseconds but answered in whole seconds, rounded down so the client
    // is never told a later time than the real one.
    return reply.code(200).send({ id: challenge.id, type: "totp", expires_at: Math.floor(challenge.expiresAt / 1000) });
  });

  typed.post("/factors/:factorId/verify", { schema: requests.verifyFactor }, async (request, reply) => {
    const caller = await authenticate(store, ctx.tokens, request.headers.authorization);
    if (!caller.ok) return authError(request, reply, caller.status, caller.code, caller.message);
    const { factorId } = request.params;
    const factor = store.mfaFactors.get(factorId);
    if (!factor || factor.userId !== caller.user.id) {
      return authError(request, reply, 404, "mfa_factor_not_found", "Factor not found");
    }
    const body = request.body;
    if (request.validationError) {
      return authError(request, reply, 400, "validation_failed", "A challenge id and a code are required");
    }
    const now = Date.now();
    const challenge = store.mfaChallenges.get(body.challenge_id);
    if (!challenge || challenge.factorId !== factorId || challenge.sessionId !== caller.session.id) {
      return authError(request, reply, 404, "mfa_challenge_not_found", "Challenge not found");
    }
    // A used challenge and an expired one get the same answer; at the exact millisecond of expiry
    // it already counts as expired.
    if (challenge.verifiedAt !== null || challenge.expiresAt <= now) {
      return authError(request, reply, 422, "mfa_challenge_expired", "Challenge has expired, please create a new one");
    }
    const failures = recentFailures(store, factorId, now);
    // Refused before the code is looked at, and the refusal itself is not recorded, so asking
    // again does not lengthen the wait.
    if (failures.length >= MAX_FAILED_VERIFICATIONS) {
      return authError(request, reply, 429, "over_request_rate_limit", "Too many verification attempts, try again later");
    }
    if (!checkTotp(factor.secret, body.code.trim(), now)) {
      // The challenge stays open after a wrong code, so the client may try again with it until it
      // expires or the factor's failures run out.
      failures.push(now);
      return authError(request, reply, 422, "mfa_verification_failed", "Invalid TOTP code entered");
    }

    // Nothing is awaited between the check of `verifiedAt` and this line, so two requests handled
    // by the same process cannot both spend one challenge.
    challenge.verifiedAt = now;
    store.mfaFailures.delete(factorId);
    // The first right code confirms an enrolment.
    if (factor.status !== "verified") {
      factor.status = "verified";
      factor.updatedAt = nowIso();
    }
    const session = caller.session;
    // Level and methods are set before `sessionJson` builds the reply below, so the new access
    // token carries them. The newest method goes first.
    session.aal = "aal2";
    session.amr = [{ method: "totp", timestamp: Math.floor(now / 1000) }, ...(session.amr ?? [])];
    // The upgraded session gets new tokens; the refresh token the client held is spent.
    const rotation = rotateRefreshToken(store, session.currentRefreshToken);
    if (!rotation.ok) return authError(request, reply, 403, "session_not_found", "Session not found");
    return reply.code(200).send(await sessionJson(ctx, request, caller.user, rotation.session));
  });
}
