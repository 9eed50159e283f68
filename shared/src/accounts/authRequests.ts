import { Type } from "@sinclair/typebox";
import { refusing } from "../api/requests";

// The auth service answers in its own error bodies, chosen by the caller's API version header, so
// its routes check their input by hand; these schemas only name what they read.

const required = refusing(400, "email and code are required", "invalid_request");

export const authRequests = {
  token: { querystring: Type.Object({ grant_type: Type.Optional(Type.Unknown()) }) },
  logout: { querystring: Type.Object({ scope: Type.Optional(Type.Unknown()) }) },
  /** A provider's sign-in, which the browser is sent to. */
  authorize: { querystring: Type.Object({ provider: Type.Optional(Type.Unknown()) }) },
  /** The app-review sign-in, which answers in the app API's body. */
  reviewSession: { body: Type.Object({ email: Type.String(required), code: Type.String(required) }, required) },
};
