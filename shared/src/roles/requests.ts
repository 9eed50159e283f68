import { Type } from "@sinclair/typebox";
import { singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest name a role may carry, counted after trimming. */
export const ROLE_NAME_MAX = 100;
/** A permission set as sent: its bits as a decimal number. */
export const PERMISSION_BITS_PATTERN = "^\\d+$";

// A name is read trimmed and a role's fields are checked in one pass (name, colour, permissions:
// the first bad one answers), and an edit looks its role up first, so those stay the handler's.

const spaceParams = Type.Object({ org: Type.String() });
const roleParams = Type.Object({ org: Type.String(), role: Type.String() });
const assignmentParams = Type.Object({ org: Type.String(), role: Type.String(), user: Type.String() });
const nameRefusal = refusing(400, `Role name must be 1 to ${ROLE_NAME_MAX} characters`, "invalid_name");
const invalidOrder = refusing(400, "roleIds must list roles of this space once each", "invalid_request");

export const roleRequests = {
  space: { params: spaceParams },
  role: { params: roleParams },
  assignment: { params: assignmentParams },
  createRole: {
    params: spaceParams,
    body: Type.Object({ name: Type.Optional(singleLineOf(Type.String(nameRefusal), "Role name", "invalid_name")) }, refusing(400, "Invalid request", "invalid_request")),
  },
  updateRole: {
    params: roleParams,
    body: Type.Object({ name: Type.Optional(singleLineOf(Type.String(nameRefusal), "Role name", "invalid_name")) }, refusing(400, "Invalid request", "invalid_request")),
  },
  reorder: { params: spaceParams, body: Type.Object({ roleIds: Type.Array(Type.String(invalidOrder), invalidOrder) }, invalidOrder) },
};
