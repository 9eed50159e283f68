import { Type } from "@sinclair/typebox";
import { inTurn, looseBody } from "../api/bodies";
import { refusing } from "../api/requests";

/** The longest reason staff give for a ban, an unban or a space's deletion. */
export const PLATFORM_REASON_MAX = 500;
/** The longest search of the console's spaces. */
export const PLATFORM_SEARCH_MAX = 200;

// The console answers only staff with a two-step session, which each route's lookup checks before
// these schemas. A day count is a whole number read from text within a range, and the cursor of
// the accounts and the audit log is read after it, so those stay the handler's; so do what is read
// trimmed (a reason, a decision, an explanation), a typed name matched against its space, a ban's
// e-mail switch (read after its reason). The test switches are held to their types: a switch sent
// as anything but true or false would quietly leave a fault off.

const later = Type.Optional(Type.Unknown());
const text = inTurn(Type.String());
const badFault = refusing(400, "Send switches as true or false and spaces as a list of ids", "invalid_request");
const faultSwitch = Type.Optional(Type.Boolean(badFault));

export const platformRequests = {
  accounts: { querystring: Type.Object({ days: later, cursor: later }) },
  spaces: {
    querystring: Type.Object({
      q: Type.Optional(
        Type.Intersect([
          Type.String(refusing(400, "Invalid search", "invalid_query")),
          Type.String({ maxLength: PLATFORM_SEARCH_MAX, ...refusing(400, "The search is too long", "invalid_query") }),
        ]),
      ),
    }),
  },
  audit: { querystring: Type.Object({ cursor: later }) },
  account: { params: Type.Object({ user: Type.String() }) },
  ban: {
    params: Type.Object({ user: Type.String() }),
    body: looseBody({ reason: text, emailReason: Type.Optional(Type.Boolean(refusing(400, "emailReason must be true or false", "invalid_request"))) }),
  },
  unban: { params: Type.Object({ user: Type.String() }), body: looseBody({ reason: text }) },
  space: { params: Type.Object({ org: Type.String() }) },
  deleteSpace: { params: Type.Object({ org: Type.String() }), body: looseBody({ reason: text, confirmName: text }) },
  faults: {
    body: looseBody(
      {
        removeFailOrgIds: Type.Optional(Type.Array(Type.String(), badFault)),
        revoke: faultSwitch,
        email: faultSwitch,
        audit: faultSwitch,
        dropAnswers: faultSwitch,
      },
      badFault,
    ),
  },
  /** Any other status is the pending queue; a cursor is the position after the last report sent. */
  safetyQueue: { querystring: Type.Object({ status: later, cursor: Type.Optional(Type.String({ pattern: "^\\d{1,9}$", ...refusing(400, "Invalid cursor", "invalid_cursor") })) }) },
  report: { params: Type.Object({ id: Type.String() }) },
  decide: { params: Type.Object({ id: Type.String() }), body: looseBody({ decision: text, explanation: text }) },
};
