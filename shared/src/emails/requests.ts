import { Type } from "@sinclair/typebox";
import { inTurn, nullable, singleLine, singleLineOf, typedInTurn } from "../api/bodies";
import { refusing } from "../api/requests";

// The space is named in the query or body of the connection's routes and checked first; every
// other field is read once the space, its e-mail switch and the caller's rights are known (a draft
// trimmed, an address against the domains held), so those stay the handler's. A draft's and a
// previewed audience's fields are held to their types here.

const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
const namedSpace = { orgId: Type.String({ minLength: 1, ...orgIdRequired }) };
const text = inTurn(Type.String());
const textOrNull = inTurn(nullable(Type.String()));
const spaceParams = Type.Object({ org: Type.String() });
const campaignParams = Type.Object({ org: Type.String(), email: Type.String() });
const invalidAudience = refusing(400, "Invalid audience", "invalid_request");
/** The sides of an audience; a rule that does not read is left out by the handler. */
const audience = Type.Object({ include: Type.Array(Type.Unknown(), invalidAudience), exclude: Type.Optional(Type.Array(Type.Unknown(), invalidAudience)) }, invalidAudience);
/**
 * A draft is saved whole, its body and audience named every time, so none of it is read as empty;
 * the subject's blank and length, and the body's length, are the handler's.
 */
const draft = Type.Object(
  {
    subject: Type.Optional(singleLineOf(Type.String(refusing(400, "Add a subject.", "invalid_request")), "Subject")),
    bodyMd: Type.String(refusing(400, "Write the message as text.", "invalid_request")),
    audience,
  },
  refusing(400, "Invalid email", "invalid_request"),
);

export const emailRequests = {
  connection: { querystring: Type.Object(namedSpace, orgIdRequired) },
  connectionChange: { body: Type.Object(namedSpace, orgIdRequired) },
  key: { body: Type.Object({ ...namedSpace, apiKey: text }, orgIdRequired) },
  settings: {
    // The From name stands in the mail's From line.
    body: Type.Object({ ...namedSpace, defaultFrom: text, fromName: Type.Optional(Type.Intersect([typedInTurn(nullable(Type.String())), singleLine("From name")])), replyTo: textOrNull, postalAddress: text }, orgIdRequired),
  },
  space: { params: spaceParams },
  /** An audience has its sides as lists; its rules are read leniently, one that does not read left out. */
  previewAudience: { params: spaceParams, body: Type.Object({ audience }, invalidAudience) },
  campaign: { params: campaignParams },
  createDraft: { params: spaceParams, body: draft },
  updateDraft: { params: campaignParams, body: draft },
};
