import { Type } from "@sinclair/typebox";
import { looseBody, singleLine } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest name a Zorve may carry, counted after trimming. */
export const ZORVE_NAME_MAX = 100;
/** The longest e-mail address a Zorve's contact or invite may use. */
export const ZORVE_EMAIL_MAX = 254;

// A Zorve's fields are read trimmed, once the caller's rights and the Zorve itself are known, so
// they stay the handler's; a link's space is named first, before the link is looked up.

const spaceParams = Type.Object({ org: Type.String() });
const zorveParams = Type.Object({ org: Type.String(), customer: Type.String() });
const later = Type.Optional(Type.Unknown());
const zorveName = Type.Optional(singleLine("Zorve name"));
const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
const linkParams = Type.Object({ token: Type.String() });

export const customerRequests = {
  space: { params: spaceParams },
  create: { params: spaceParams, body: looseBody({ name: zorveName, contactEmail: later }) },
  zorve: { params: zorveParams },
  update: { params: zorveParams, body: looseBody({ name: zorveName, contactEmail: later, locked: later }) },
  person: { params: Type.Object({ org: Type.String(), customer: Type.String(), user: Type.String() }) },
  access: { params: Type.Object({ org: Type.String(), user: Type.String() }), body: looseBody({ access: later }) },
  invite: { params: zorveParams, body: looseBody({ email: later, sendEmail: later }) },
  link: { params: linkParams },
  accept: { params: linkParams, body: Type.Object({ orgId: Type.String({ minLength: 1, ...orgIdRequired }) }, orgIdRequired) },
  incoming: { params: Type.Object({ org: Type.String(), zorve: Type.String() }) },
};
