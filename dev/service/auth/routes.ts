import { randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteFamily } from "../context";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { EMAIL_MAX, EMAIL_RE } from "../../../shared/src/api/patterns";
import { authRequests as requests } from "../../../shared/src/accounts/authRequests";
import { applyAutoJoin } from "../membership";
import { accountBan } from "../sanctions";
import {
  addUser,
  findUserByEmail,
  normalizeEmail,
  nowIso,
  type OtpRecord,
  type Store,
  type StoredUser,
} from "../store";
import { agreedSignUpData, readSignUpData } from "./signUpData";
import { callerOf, CodeLimits, waitSentence, type CodeRefusal } from "./codeLimits";
import { factorRoutes } from "./mfa";
import { accountFactors } from "./factors";
import { heldTypeFaults } from "../requests";
import { API_VERSION, authError, notJson, sessionJson, userJson } from "./replies";
import { authenticate, endSession, rotateRefreshToken, signInBarred, startSession } from "./sessions";

// The auth service's endpoints as @supabase/supabase-js calls them for sign-in
// with an e-mail code: send, verify, refresh, read the user, sign out.

const OTP_LIFETIME_MS = 60 * 60 * 1000;
/**
 * A request for an address whose code has at least this long left sends that code again, so no
 * one's request voids a code already sent; past it a new code is made and the old one keeps its
 * time. A new code comes at most once in 50 minutes, so an address has at most two live codes.
 */
const RESEND_MIN_LIFE_MS = 10 * 60 * 1000;
const EMAIL_SHAPE = EMAIL_RE;

function newCode(): string {
  return String(randomInt(0, 100_000_000)).padStart(8, "0");
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An account a sign-up made whose address no code has proven yet. */
function awaitsProof(user: StoredUser): boolean {
  return user.emailConfirmedAt === null && !("signupClient" in user);
}

/**
 * The sign-up data of every code request made for this account while its address awaited proof.
 * A request counts by the account it was sent for, not by when it came: the request that made the
 * account is always among them, and none made for an earlier account of the address is.
 */
function signUpRequests(store: Store, user: StoredUser): Record<string, string>[] {
  return (store.otps.get(user.email) ?? []).flatMap((otp) => (otp.signUpMetadata && otp.userId === user.id ? [otp.signUpMetadata] : []));
}

export function latestOtp(store: Store, email: string): OtpRecord | undefined {
  return store.otps.get(normalizeEmail(email))?.at(-1);
}

/** The codes sent for this account that may still sign in, newest first. */
function liveOtps(store: Store, user: StoredUser, now: number): OtpRecord[] {
  return (store.otps.get(user.email) ?? []).filter((otp) => otp.userId === user.id && otp.usedAt === null && otp.expiresAt > now).reverse();
}


/** The auth service's answers to a code route that has sent its share. */
function tooManyCodes(request: FastifyRequest, reply: FastifyReply, refusal: CodeRefusal): FastifyReply {
  if (refusal.kind === "caller") return authError(request, reply, 429, "over_request_rate_limit", "Request rate limit reached");
  return authError(request, reply, 429, "over_email_send_rate_limit", waitSentence(refusal.waitMs));
}

/** The auth service's answer to a verify route that has had its wrong codes. */
const tooManyGuesses = (request: FastifyRequest, reply: FastifyReply, refusal: CodeRefusal) =>
  authError(request, reply, 429, "over_request_rate_limit", waitSentence(refusal.waitMs));

export const authRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const codeLimits = new CodeLimits();

  app.register(
    async (auth) => {
      auth.addHook("onRequest", async (request, reply) => {
        reply.header("X-Supabase-Api-Version", API_VERSION);
        const query = request.query as Record<string, unknown>;
        if (!request.headers.apikey && typeof query.apikey !== "string") {
          return reply.code(401).send({
            message: "No API key found in request",
            hint: "No `apikey` request header or url param was found.",
          });
        }
      });

      const typed = auth.withTypeProvider<TypeBoxTypeProvider>();

      typed.post("/otp", { schema: requests.otp }, async (request, reply) => {
        const caller = callerOf(request.ip);
        const flooded = codeLimits.request(caller);
        if (flooded) return tooManyCodes(request, reply, flooded);
        const body = request.body;
        if (request.validationError) return notJson(request, reply);
        if (body.phone !== undefined && body.email === undefined) {
          return authError(request, reply, 400, "phone_provider_disabled", "Unsupported phone provider");
        }
        if (typeof body.email !== "string" || body.email.trim().length > EMAIL_MAX || !EMAIL_SHAPE.test(body.email.trim())) {
          return authError(request, reply, 400, "validation_failed", "Unable to validate email address: invalid format");
        }
        const signUp = readSignUpData(body.data);
        if ("refusal" in signUp) return authError(request, reply, 400, "validation_failed", signUp.refusal);
        // A field of another type left by the checks above (a phone beside the address) is a body the auth service cannot parse.
        if (heldTypeFaults(requests.otp.body, body).length > 0) return notJson(request, reply);
        const email = normalizeEmail(body.email);
        let user = findUserByEmail(store, email);
        if (!user && body.create_user === false) return authError(request, reply, 422, "otp_disabled", "Signups not allowed for otp");
        const tooMany = codeLimits.send(caller, email);
        const sentAt = Date.now();
        // Others asking for this address as fast as they may spend its mails, not its owner's way
        // in: those mails carry the live code, so a request of the owner's own share is answered
        // with that code, already in their inbox, and no further mail.
        const inInbox = tooMany?.kind === "address" && tooMany.crowd && user ? liveOtps(store, user, sentAt)[0] : undefined;
        if (inInbox && user && !signInBarred(store, user)) {
          codeLimits.sendNothingNew(caller, email);
          const otp: OtpRecord = { email, userId: user.id, code: inInbox.code, sentAt, expiresAt: inInbox.expiresAt, usedAt: null, unmailed: true };
          if (awaitsProof(user)) otp.signUpMetadata = signUp.metadata;
          store.otps.get(email)?.push(otp);
          return reply.code(200).send({});
        }
        if (tooMany) return tooManyCodes(request, reply, tooMany);
        user ??= addUser(store, { email, signedUp: true });
        if (signInBarred(store, user)) return authError(request, reply, 403, "user_banned", "User is banned");
        const live = liveOtps(store, user, sentAt).find((otp) => otp.expiresAt - sentAt >= RESEND_MIN_LIFE_MS);
        const code = live?.code ?? newCode();
        const sent = store.otps.get(email) ?? [];
        // Each request is kept, a code sent again too, so the sign-up data of every request counts.
        const otp: OtpRecord = { email, userId: user.id, code, sentAt, expiresAt: live?.expiresAt ?? sentAt + OTP_LIFETIME_MS, usedAt: null };
        if (awaitsProof(user)) otp.signUpMetadata = signUp.metadata;
        sent.push(otp);
        store.otps.set(email, sent);
        // The address is anyone's choosing: it stands on a line of its own, under the service's.
        ctx.print(`sign-in code ${code} for\n  ${email}`);
        return reply.code(200).send({});
      });

      typed.post("/verify", { schema: requests.verify }, async (request, reply) => {
        const body = request.body;
        if (request.validationError) return notJson(request, reply);
        if (body.phone !== undefined || body.type === "sms" || body.type === "phone_change") {
          return authError(request, reply, 400, "phone_provider_disabled", "Unsupported phone provider");
        }
        if (body.type !== "email" && body.type !== "magiclink" && body.type !== "signup") {
          return authError(request, reply, 400, "validation_failed", "Unsupported verification type");
        }
        if (typeof body.email !== "string" || typeof body.token !== "string") {
          return authError(request, reply, 400, "validation_failed", "Verify requires an email address and a token");
        }
        const caller = callerOf(request.ip);
        const email = normalizeEmail(body.email);
        const barred = codeLimits.mayGuess(caller, email);
        if (barred) return tooManyGuesses(request, reply, barred);
        const now = Date.now();
        // Every code sent for the account and not yet used or expired signs in.
        const user = findUserByEmail(store, email);
        const token = body.token.trim();
        const live = user ? liveOtps(store, user, now) : [];
        if (!user || !live.some((otp) => sameCode(otp.code, token))) {
          codeLimits.wrongGuess(caller, email);
          return authError(request, reply, 403, "otp_expired", "Token has expired or is invalid");
        }
        if (signInBarred(store, user)) return authError(request, reply, 403, "user_banned", "User is banned");
        // A sign-in spends every code the address holds.
        for (const otp of live) otp.usedAt = now;
        if (awaitsProof(user)) user.userMetadata = agreedSignUpData(signUpRequests(store, user));
        const firstSignIn = user.lastSignInAt === null;
        const at = nowIso();
        user.lastSignInAt = at;
        user.emailConfirmedAt ??= at;
        user.updatedAt = at;
        if (firstSignIn) applyAutoJoin(store, user.id);
        const session = startSession(store, user.id);
        return reply.code(200).send(await sessionJson(ctx, request, user, session));
      });

      typed.post("/token", { schema: requests.token }, async (request, reply) => {
        const grant = request.query.grant_type;
        if (grant !== "refresh_token") {
          return authError(request, reply, 400, "validation_failed", "Unsupported grant type");
        }
        const body = request.body;
        if (request.validationError) return notJson(request, reply);
        if (typeof body.refresh_token !== "string" || body.refresh_token === "") {
          return authError(request, reply, 400, "validation_failed", "A refresh token is required");
        }
        const rotation = rotateRefreshToken(store, body.refresh_token);
        if (!rotation.ok) return authError(request, reply, 400, rotation.code, rotation.message);
        const user = store.users.get(rotation.session.userId);
        if (!user) return authError(request, reply, 400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
        if (accountBan(store, user.id)) return authError(request, reply, 403, "user_banned", "User is banned");
        return reply.code(200).send(await sessionJson(ctx, request, user, rotation.session));
      });

      auth.get("/user", async (request, reply) => {
        const result = await authenticate(store, ctx.tokens, request.headers.authorization);
        if (!result.ok) return authError(request, reply, result.status, result.code, result.message);
        return reply.code(200).send(userJson(result.user, accountFactors(store, result.user.id)));
      });

      typed.post("/logout", { schema: requests.logout }, async (request, reply) => {
        if (request.validationError) return authError(request, reply, 400, "validation_failed", "Unsupported logout scope");
        const scope = request.query.scope ?? "global";
        const result = await authenticate(store, ctx.tokens, request.headers.authorization);
        if (!result.ok) return authError(request, reply, result.status, result.code, result.message);
        for (const session of [...store.sessions.values()]) {
          if (session.userId !== result.user.id) continue;
          const isThis = session.id === result.session.id;
          if (scope === "global" || (scope === "local" && isThis) || (scope === "others" && !isThis)) {
            endSession(store, session.id);
          }
        }
        return reply.code(204).send();
      });

      factorRoutes(auth, ctx);
    },
    { prefix: "/auth/v1" },
  );
};
