import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLine, singleLineOf, typedInTurn } from "../api/bodies";
import { refusing } from "../api/requests";
import { CUSTOMER_ACCESS_LEVELS, type CustomerAccess } from "./records";

/** The longest name a Zorve may carry, counted after trimming. */
export const ZORVE_NAME_MAX = 100;
/** The longest e-mail address a Zorve's contact or invite may use. */
export const ZORVE_EMAIL_MAX = 254;

// A Zorve's name and addresses are read trimmed, once the caller's rights and the Zorve itself are
// known, so they stay the handler's; a lock and an access level are checked here. A link's space is
// named first, before the link is looked up.

const spaceParams = Type.Object({ org: Type.String() });
const zorveParams = Type.Object({ org: Type.String(), customer: Type.String() });
const contactEmail = inTurn(nullable(Type.String()));
const noName = refusing(400, `Give the Zorve a name of at most ${ZORVE_NAME_MAX} characters`, "invalid_request");
const zorveName = Type.Optional(singleLineOf(Type.String(noName), "Zorve name"));
const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
const linkParams = Type.Object({ token: Type.String() });
const badAccess = refusing(400, 'access must be "channel" or "community"', "invalid_request");

export const customerRequests = {
  space: { params: spaceParams },
  create: { params: spaceParams, body: looseBody({ name: zorveName, contactEmail }, noName) },
  zorve: { params: zorveParams },
  update: {
    params: zorveParams,
    // A name on two lines is refused before a lock that is no switch, and that before a name of another type.
    body: looseBody({ name: Type.Optional(Type.Intersect([typedInTurn(Type.String()), singleLine("Zorve name")])), contactEmail, locked: Type.Optional(Type.Boolean(refusing(400, "locked must be true or false", "invalid_request"))) }),
  },
  person: { params: Type.Object({ org: Type.String(), customer: Type.String(), user: Type.String() }) },
  access: {
    params: Type.Object({ org: Type.String(), user: Type.String() }),
    body: Type.Object({ access: Type.Unsafe<CustomerAccess>({ type: "string", enum: [...CUSTOMER_ACCESS_LEVELS], ...badAccess }) }, badAccess),
  },
  invite: { params: zorveParams, body: looseBody({ email: inTurn(Type.String()), sendEmail: Type.Optional(Type.Boolean(refusing(400, "sendEmail must be true or false", "invalid_request"))) }) },
  link: { params: linkParams },
  accept: { params: linkParams, body: Type.Object({ orgId: Type.String({ minLength: 1, ...orgIdRequired }) }, orgIdRequired) },
  incoming: { params: Type.Object({ org: Type.String(), zorve: Type.String() }) },
};
