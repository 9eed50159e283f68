import { Type } from "@sinclair/typebox";
import { inTurn, looseBody } from "../api/bodies";
import { refusing } from "../api/requests";


// The person blocked or reported is looked up in the space, one 404 for any id that is not a
// member's: a block's id that is not text is refused here with it. A report's reason is measured
// trimmed and refused before the person is looked up, so its person stays the handler's.

const spaceParams = Type.Object({ org: Type.String() });
const gone = refusing(404, "They're no longer in this space.", "not_found");

export const blockRequests = {
  space: { params: spaceParams },
  block: { params: spaceParams, body: Type.Object({ userId: Type.String(gone) }, gone) },
  blocked: { params: Type.Object({ org: Type.String(), user: Type.String() }) },
  report: {
    params: spaceParams,
    body: looseBody({ userId: inTurn(Type.String()), reason: Type.Optional(Type.String(refusing(400, "The reason must be text.", "invalid_request"))) }, gone),
  },
};
