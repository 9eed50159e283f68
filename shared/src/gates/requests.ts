import { Type } from "@sinclair/typebox";
import { bodyReadInOrder, inTurn } from "../api/bodies";
import { refusing } from "../api/requests";

/** The non-disclosure agreement in effect. */
export const NDA_VERSION = "2026-05-08-v1";

/** Where an age declaration can be made from. */
export const SIGNUP_SOURCES = ["invite", "app"] as const;

// The signup source (a query, checked after the body) is refused before the declaration, so the
// declaration and the account a change was made for are the handler's, as are an 18+ page's query
// and form, read once the space is found open to the caller.

const later = Type.Optional(Type.Unknown());
const accountId = inTurn(Type.String());
const badSource = refusing(400, "signupSource must be invite or app", "invalid_request");
const versionRequired = refusing(400, "version is required", "invalid_request");
const versionNotInEffect = refusing(400, "That agreement version is not in effect", "invalid_version");
const spaceParams = Type.Object({ org: Type.String() });
const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const badCompose = refusing(400, "compose must be text or image", "invalid_request");

export const gateRequests = {
  declareAge: {
    querystring: Type.Object({ signupSource: Type.Unsafe<(typeof SIGNUP_SOURCES)[number]>({ type: "string", enum: [...SIGNUP_SOURCES], ...badSource }) }, badSource),
    body: bodyReadInOrder({ adultDeclared: inTurn(Type.Boolean()), accountId }),
  },
  acknowledgePolicy: { body: Type.Object({ version: Type.String(versionRequired), accountId }, versionRequired) },
  acceptNda: { body: Type.Object({ version: Type.Literal(NDA_VERSION, versionNotInEffect) }, versionNotInEffect) },
};

export const restrictedRequests = {
  space: { params: spaceParams },
  optIn: { params: Type.Object({ org: Type.String(), restriction: Type.String() }) },
  channels: { params: spaceParams },
  channel: { params: channelParams, querystring: Type.Object({ file: later, message: later, before: later }) },
  /** What is sent is checked once the channel is found open to the caller; the form is the handler's. */
  send: { params: channelParams, querystring: Type.Object({ compose: Type.Unsafe<"text" | "image">({ type: "string", enum: ["text", "image"], ...badCompose }) }, badCompose) },
};
