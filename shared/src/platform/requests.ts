import { Type } from "@sinclair/typebox";
import { looseBody } from "../api/bodies";

/** The longest reason staff give for a ban, an unban or a space's deletion. */
export const PLATFORM_REASON_MAX = 500;

// The console answers only staff with a two-step session, so nothing of a request is refused
// before that is known: these schemas name the parts and the handlers check them.

const later = Type.Optional(Type.Unknown());

export const platformRequests = {
  accounts: { querystring: Type.Object({ days: later, cursor: later }) },
  spaces: { querystring: Type.Object({ q: later }) },
  audit: { querystring: Type.Object({ cursor: later }) },
  account: { params: Type.Object({ user: Type.String() }) },
  ban: { params: Type.Object({ user: Type.String() }), body: looseBody({ reason: later, emailReason: later }) },
  unban: { params: Type.Object({ user: Type.String() }), body: looseBody({ reason: later }) },
  space: { params: Type.Object({ org: Type.String() }) },
  deleteSpace: { params: Type.Object({ org: Type.String() }), body: looseBody({ reason: later, confirmName: later }) },
  faults: { body: looseBody({ removeFailOrgIds: later, revoke: later, email: later, audit: later, dropAnswers: later }) },
  safetyQueue: { querystring: Type.Object({ status: later, cursor: later }) },
  report: { params: Type.Object({ id: Type.String() }) },
  decide: { params: Type.Object({ id: Type.String() }), body: looseBody({ decision: later, explanation: later }) },
};
