import { Type } from "@sinclair/typebox";
import { nullable } from "../api/bodies";
import { refusing } from "../api/requests";

/** What an upload is for; each kind is held to its own rules. */
export const UPLOAD_TAGS = ["attachment", "avatar", "icon", "webhook_avatar"] as const;

// The upload itself carries its token in place of a sign-in and its file as a form, and the
// storage service answers in its own shape, so those are read by their handlers.

const badTag = refusing(400, "tag must be attachment, avatar, icon or webhook_avatar", "invalid_request");

export const uploadRequests = {
  token: {
    body: Type.Object(
      {
        tag: Type.Unsafe<(typeof UPLOAD_TAGS)[number]>({ type: "string", enum: [...UPLOAD_TAGS], ...badTag }),
        org_id: Type.Optional(nullable(Type.String(), refusing(400, "org_id must be text", "invalid_request"))),
      },
      badTag,
    ),
  },
  file: { params: Type.Object({ id: Type.String() }) },
  storageObject: { params: Type.Object({ bucket: Type.String(), "*": Type.String() }) },
};
