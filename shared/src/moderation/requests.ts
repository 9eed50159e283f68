import { Type } from "@sinclair/typebox";
import { looseBody } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest tag name, in characters as a person counts them (an emoji is one). */
export const MEMBER_TAG_NAME_MAX = 40;
/** The longest note staff keep about a member. */
export const MEMBER_NOTE_MAX = 2000;

// Tags and notes name their space in the query or body, not the path; the member they are about is
// looked up and the caller's rights checked before a name or note is read, so those stay the handler's.

const nameTheSpace = refusing(400, "Name the space", "invalid_request");
const spaceId = Type.String({ minLength: 1, ...nameTheSpace });
const memberParams = Type.Object({ member: Type.String() });

export const memberTagRequests = {
  list: { querystring: Type.Object({ orgId: spaceId }, nameTheSpace) },
  create: { body: Type.Object({ orgId: spaceId, name: Type.Optional(Type.Unknown()) }, nameTheSpace) },
  member: { params: memberParams },
  assign: { body: looseBody({ orgMemberId: Type.Optional(Type.Unknown()), tagId: Type.Optional(Type.Unknown()) }) },
  assignment: { params: Type.Object({ member: Type.String(), tag: Type.String() }) },
  addNote: { body: looseBody({ orgMemberId: Type.Optional(Type.Unknown()), content: Type.Optional(Type.Unknown()) }) },
  note: { params: Type.Object({ note: Type.String() }) },
};
