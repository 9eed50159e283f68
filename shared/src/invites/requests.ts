import { Type } from "@sinclair/typebox";
import { looseBody } from "../api/bodies";
import { refusing } from "../api/requests";

// An invite's space is read from its body and checked for the inviter's rights first; the address
// is read trimmed and lower-cased, and the tier and role after it, so those stay the handler's.

const inviteParams = Type.Object({ invite: Type.String() });

export const inviteRequests = {
  invite: { params: inviteParams },
  list: { querystring: Type.Object({ orgId: Type.String({ minLength: 1, ...refusing(400, "orgId is required", "invalid_request") }) }) },
  send: {
    body: looseBody({
      orgId: Type.Optional(Type.Unknown()),
      email: Type.Optional(Type.Unknown()),
      orgRole: Type.Optional(Type.Unknown()),
      roleId: Type.Optional(Type.Unknown()),
    }),
  },
  rotatePublicLink: { body: looseBody({ orgId: Type.Optional(Type.Unknown()) }) },
  /** A personal invite's link. */
  token: { params: Type.Object({ token: Type.String() }) },
  /** A space's public join link. */
  code: { params: Type.Object({ code: Type.String() }) },
};
