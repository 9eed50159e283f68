import { Type } from "@sinclair/typebox";
import { looseBody } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest reason a report of a person carries, counted after trimming. */
export const PERSON_REPORT_REASON_MAX = 512;

// The person blocked or reported is looked up in the space, one 404 for any id that is not a
// member's, and a reason is measured trimmed, so those stay the handler's.

const spaceParams = Type.Object({ org: Type.String() });

export const blockRequests = {
  space: { params: spaceParams },
  block: { params: spaceParams, body: looseBody({ userId: Type.Optional(Type.Unknown()) }) },
  blocked: { params: Type.Object({ org: Type.String(), user: Type.String() }) },
  report: {
    params: spaceParams,
    body: looseBody({ userId: Type.Optional(Type.Unknown()), reason: Type.Optional(Type.String(refusing(400, "The reason must be text.", "invalid_request"))) }),
  },
};
