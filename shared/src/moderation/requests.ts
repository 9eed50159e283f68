import { Type, type TProperties } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest tag name, in characters as a person counts them (an emoji is one). */
export const MEMBER_TAG_NAME_MAX = 40;
/** The longest note staff keep about a member. */
export const MEMBER_NOTE_MAX = 2000;

// Tags and notes name their space in the query or body, not the path; the member they are about is
// looked up and the caller's rights checked before a name or note is read. A tag's name is read
// trimmed and counted as a person counts it, so it stays the handler's (a control character in it
// is refused here, once the rights are known); a note is checked here.

const nameTheSpace = refusing(400, "Name the space", "invalid_request");
const spaceId = Type.String({ minLength: 1, ...nameTheSpace });
const memberParams = Type.Object({ member: Type.String() });
const noteRefused = refusing(400, `A note is 1 to ${MEMBER_NOTE_MAX} characters`, "invalid_request");

export const memberTagRequests = {
  list: { querystring: Type.Object({ orgId: spaceId }, nameTheSpace) },
  create: { body: Type.Object({ orgId: spaceId, name: Type.Optional(singleLineOf(Type.String(refusing(400, `A tag name is 1 to ${MEMBER_TAG_NAME_MAX} characters`, "invalid_request")), "Tag name")) }, nameTheSpace) },
  member: { params: memberParams },
  assign: {
    body: looseBody(
      { orgMemberId: inTurn(Type.String(), refusing(404, "They're no longer in this space.", "not_found")), tagId: inTurn(Type.String(), refusing(404, "That tag doesn't exist", "not_found")) },
      refusing(404, "They're no longer in this space.", "not_found"),
    ),
  },
  assignment: { params: Type.Object({ member: Type.String(), tag: Type.String() }) },
  addNote: {
    body: Type.Object(
      {
        // Looked up, with the caller's rights over the member, before the note is read.
        orgMemberId: inTurn(Type.String()),
        // Not blank: something other than white space, as trimming counts it.
        content: Type.String({ pattern: "\\S", maxLength: MEMBER_NOTE_MAX, ...noteRefused }),
      },
      noteRefused,
    ),
  },
  note: { params: Type.Object({ note: Type.String() }) },
};

/** How far back a purge of a member's messages reaches, in minutes. */
export const PURGE_WINDOWS_MINUTES = [60, 360, 1440] as const;

// A sanction's target is looked up, and owners and oneself refused, before its length, reason or
// mute is read, so those stay the handler's; so does the log's page size, read as a number.

const nameTheMember = refusing(400, "Name the member", "invalid_request");
const moderationSpace = Type.Object({ org: Type.String() });
const sanctioned = Type.Object({ org: Type.String(), user: Type.String() });
const hardFlag = refusing(400, "hard must be true or false", "invalid_request");
const userId = Type.String({ minLength: 1, ...nameTheMember });
const reason = inTurn(nullable(Type.String()));
/** Each sanction's body names its member and what that sanction reads. */
const sanctionOf = <P extends TProperties>(fields: P) => ({ params: moderationSpace, body: Type.Object({ userId, ...fields }, nameTheMember) });

export const moderationRequests = {
  space: { params: moderationSpace },
  timeout: sanctionOf({ durationSeconds: inTurn(Type.Number()), reason }),
  /** A kick's or a ban's. */
  removal: sanctionOf({ reason }),
  voiceMute: sanctionOf({ muted: inTurn(Type.Boolean()) }),
  sanctioned: { params: sanctioned },
  log: { params: moderationSpace, querystring: Type.Object({ limit: Type.Optional(Type.Unknown()), cursor: Type.Optional(Type.Unknown()) }) },
  deleteMessage: {
    params: Type.Object({ org: Type.String(), message: Type.String() }),
    querystring: Type.Object({ hard: Type.Unsafe<"true" | "false">({ type: "string", enum: ["true", "false"], ...hardFlag }) }, hardFlag),
  },
  purge: {
    params: moderationSpace,
    body: Type.Object(
      {
        userId: Type.String({ minLength: 1, ...nameTheMember }),
        minutes: Type.Optional(Type.Unsafe<number>({ type: "number", enum: [...PURGE_WINDOWS_MINUTES], ...refusing(400, "Pick one of the purge windows", "invalid_request") })),
      },
      nameTheMember,
    ),
  },
};

/** The longest decision or explanation the safety team's hook stores. */
export const SAFETY_TEXT_MAX = 4000;

const decisionRequired = refusing(400, "A decision is required", "invalid_request");

// The inbox's flag and cursor, and the reporter's address, are read leniently by the handler; a
// decision is checked here once its case is found.

/** The safety team's inbox of the caller's own reports, and the local hook that decides a case. */
export const safetyReportRequests = {
  inbox: { querystring: Type.Object({ unread: Type.Optional(Type.Unknown()), cursor: Type.Optional(Type.Unknown()) }) },
  report: { params: Type.Object({ id: Type.String() }) },
  decide: {
    params: Type.Object({ id: Type.String() }),
    body: Type.Object(
      {
        // Not blank: something other than white space, as trimming counts it.
        decision: Type.String({ pattern: "\\S", maxLength: SAFETY_TEXT_MAX, ...decisionRequired }),
        explanation: Type.Optional(Type.String({ maxLength: SAFETY_TEXT_MAX, ...refusing(400, "That explanation can't be stored", "invalid_request") })),
      },
      decisionRequired,
    ),
  },
  byReporter: { querystring: Type.Object({ email: Type.Optional(Type.Unknown()) }) },
};
