import { Type } from "@sinclair/typebox";
import { refusing } from "../api/requests";

// A key's name is read trimmed and its expiry as a time, so those stay the handler's.

const spaceParams = Type.Object({ org: Type.String() });
const keyParams = Type.Object({ org: Type.String(), key: Type.String() });
const invalidPermissions = refusing(400, "Invalid permissions", "invalid_request");

export const apiKeyRequests = {
  space: { params: spaceParams },
  key: { params: keyParams },
  createKey: {
    params: spaceParams,
    body: Type.Object(
      {
        label: Type.Optional(Type.Unknown()),
        permissions: Type.Array(Type.String(invalidPermissions), invalidPermissions),
        expiresAt: Type.Optional(Type.Unknown()),
      },
      refusing(400, "Invalid key", "invalid_request"),
    ),
  },
};
