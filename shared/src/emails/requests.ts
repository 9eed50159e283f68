import { Type } from "@sinclair/typebox";
import { looseBody, singleLine } from "../api/bodies";
import { refusing } from "../api/requests";

// The space is named in the query or body of the connection's routes and checked first; every
// other field is read once the space, its e-mail switch and the caller's rights are known (a draft
// trimmed, an address against the domains held), so those stay the handler's. A previewed
// audience is held to be an object here.

const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
const namedSpace = { orgId: Type.String({ minLength: 1, ...orgIdRequired }) };
const later = Type.Optional(Type.Unknown());
const spaceParams = Type.Object({ org: Type.String() });
const campaignParams = Type.Object({ org: Type.String(), email: Type.String() });
/** A draft is read whole by the handler; only a control character in its subject is refused here. */
const draft = looseBody({ subject: Type.Optional(singleLine("Subject")) });
const invalidAudience = refusing(400, "Invalid audience", "invalid_request");

export const emailRequests = {
  connection: { querystring: Type.Object(namedSpace, orgIdRequired) },
  connectionChange: { body: Type.Object(namedSpace, orgIdRequired) },
  key: { body: Type.Object({ ...namedSpace, apiKey: later }, orgIdRequired) },
  settings: {
    // The From name stands in the mail's From line.
    body: Type.Object({ ...namedSpace, defaultFrom: later, fromName: Type.Optional(singleLine("From name")), replyTo: later, postalAddress: later }, orgIdRequired),
  },
  space: { params: spaceParams },
  /** An audience is an object; its rules are read leniently, one that does not read left out. */
  previewAudience: { params: spaceParams, body: Type.Object({ audience: Type.Object({}, invalidAudience) }, invalidAudience) },
  campaign: { params: campaignParams },
  createDraft: { params: spaceParams, body: draft },
  updateDraft: { params: campaignParams, body: draft },
};
