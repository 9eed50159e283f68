import { Type, type TProperties } from "@sinclair/typebox";
import { bodyReadInOrder, inTurn, looseBody, nullable } from "../api/bodies";
import { orgId, orgIdRequired } from "./requests";

// GitHub and Linear routes name their space in the query or body, checked first; a channel,
// repositories, teams, events and an emoji are read once the caller's rights and the tool's
// connection are known, and a subscription or trigger is found before its change is read.

const later = Type.Optional(Type.Unknown());
const text = inTurn(Type.String());
const texts = inTurn(Type.Array(Type.String()));
const rowParams = Type.Object({ id: Type.String() });
/** A subscription's choice: GitHub's repositories or Linear's teams, and its events. */
const githubChoice = { repoFullNames: texts, eventTypes: texts };
const linearChoice = { teamIds: texts, eventTypes: texts };
/** A new subscription, and a change to one, of each tool. */
const subscriptionOf = <P extends TProperties>(choice: P) => ({
  subscribe: { body: Type.Object({ orgId, channelId: text, ...choice }, orgIdRequired) },
  change: { params: rowParams, body: bodyReadInOrder(choice) },
});

export const devToolRequests = {
  spaceRead: { querystring: Type.Object({ orgId }, orgIdRequired) },
  spaceChange: { body: Type.Object({ orgId }, orgIdRequired) },
  github: subscriptionOf(githubChoice),
  linear: subscriptionOf(linearChoice),
  subscription: { params: rowParams },
  addTrigger: { body: Type.Object({ orgId, channelId: text, teamId: text, emoji: text }, orgIdRequired) },
  trigger: { params: rowParams },
};

/** The command line's sign-in code: its fields are checked in the handler's order. */
export const cliRequests = {
  code: { body: looseBody({ orgId: text, codeChallenge: text, redirectUri: text, device: text }) },
};

/** Usage events are relayed as sent; the relay reads them, not this service. */
export const usageRequests = {
  relay: { body: Type.Unknown() },
};

/**
 * Test helpers on this machine only. Another machine is refused before anything is read, so these
 * name what the helpers read; an address or a build id is read trimmed, by the helper.
 */
export const devRequests = {
  otp: { querystring: Type.Object({ email: later }) },
  enrolFactor: { body: looseBody({ email: text, friendlyName: text }) },
  usage: { querystring: Type.Object({ email: later }) },
  buildId: { body: looseBody({ buildId: inTurn(nullable(Type.String())) }) },
};
