import { Type } from "@sinclair/typebox";
import { inTurn, nullable } from "../api/bodies";
import { refusing } from "../api/requests";

// The auth service answers in its own error bodies, chosen by the caller's API version header, so
// no refusal is named here: a route that broke its schema is answered by its handler, in that body,
// where the check falls in its order (after the caller is known, say). A body's fields each with a
// sentence of their own are checked by hand after it.

const required = refusing(400, "email and code are required", "invalid_request");
const later = Type.Optional(Type.Unknown());
const text = inTurn(Type.String());
const factorParams = Type.Object({ factorId: Type.String() });

export const authRequests = {
  /** An e-mail code asked for: any object, its fields read in turn; the switch to make an account a true or false. */
  otp: { body: Type.Object({ email: text, phone: text, data: inTurn(nullable(Type.Object({}))), create_user: Type.Optional(Type.Boolean()) }) },
  verify: { body: Type.Object({ type: text, email: text, token: text, phone: text }) },
  token: { querystring: Type.Object({ grant_type: later }), body: Type.Object({ refresh_token: text }) },
  logout: { querystring: Type.Object({ scope: Type.Optional(Type.Union([Type.Literal("global"), Type.Literal("local"), Type.Literal("others")])) }) },
  /** A provider's sign-in, which the browser is sent to. */
  authorize: { querystring: Type.Object({ provider: later }) },
  /** A new authenticator-app factor: the only kind there is. */
  enrol: { body: Type.Object({ factor_type: Type.Literal("totp"), friendly_name: text }) },
  /** An authenticator-app factor of the caller's, by its id. */
  factor: { params: factorParams },
  /** A factor's code for one of its challenges. */
  verifyFactor: { params: factorParams, body: Type.Object({ challenge_id: Type.String(), code: Type.String() }) },
  /** The app-review sign-in, which answers in the app API's body. */
  reviewSession: { body: Type.Object({ email: Type.String(required), code: Type.String(required) }, required) },
};
