import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable } from "../api/bodies";
import { refusing } from "../api/requests";

// An invite's space is read from its body and checked for the inviter's rights first; the address
// is read trimmed and lower-cased, and the tier and role after it, so those stay the handler's.

const inviteParams = Type.Object({ invite: Type.String() });

export const inviteRequests = {
  invite: { params: inviteParams },
  list: { querystring: Type.Object({ orgId: Type.String({ minLength: 1, ...refusing(400, "orgId is required", "invalid_request") }) }) },
  send: {
    body: looseBody({
      orgId: inTurn(Type.String()),
      email: inTurn(Type.String()),
      orgRole: inTurn(Type.String()),
      roleId: inTurn(nullable(Type.String())),
    }),
  },
  rotatePublicLink: { body: looseBody({ orgId: inTurn(Type.String(), refusing(404, "Space not found", "not_found")) }) },
  /** A personal invite's link. */
  token: { params: Type.Object({ token: Type.String() }) },
  /** A space's public join link. */
  code: { params: Type.Object({ code: Type.String() }) },
};
