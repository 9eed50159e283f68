import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, singleLine, typedInTurn } from "../api/bodies";
import { refusing } from "../api/requests";

// A badge's fields are read trimmed and in one pass (the first bad one answers), after the caller's
// rights over its space or its own lookup, so they stay the handler's; so do the holder and badge
// of an assignment, which answer one 404 together.

const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
const spaceId = Type.String({ minLength: 1, ...orgIdRequired });
const hiddenRequired = refusing(400, "orgId and hidden are required", "invalid_request");
const anyText = Type.Optional(Type.Unknown());
const unknownPair = refusing(404, "Badge or member not found", "not_found");
const badgeName = Type.Optional(Type.Intersect([typedInTurn(Type.String()), singleLine("Badge name")]));

export const badgeRequests = {
  space: { params: Type.Object({ org: Type.String() }) },
  mine: { querystring: Type.Object({ orgId: spaceId }, orgIdRequired) },
  hideMine: {
    params: Type.Object({ badge: Type.String() }),
    body: Type.Object({ orgId: Type.String(hiddenRequired), hidden: Type.Boolean(hiddenRequired) }, hiddenRequired),
  },
  create: { body: Type.Object({ orgId: spaceId, name: badgeName }, orgIdRequired) },
  badge: { params: Type.Object({ id: Type.String() }) },
  updateBadge: { params: Type.Object({ id: Type.String() }), body: Type.Object({ name: badgeName }, refusing(400, "Invalid badge", "invalid_request")) },
  assign: { body: looseBody({ orgMemberId: inTurn(Type.String(), unknownPair), badgeId: inTurn(Type.String(), unknownPair) }, unknownPair) },
  assignment: { params: Type.Object({ member: Type.String(), badge: Type.String() }) },
  /** The badge image's query: every key is read leniently, a bad one falling back to its default. */
  image: { querystring: Type.Object({ label: anyText, message: anyText, color: anyText, labelColor: anyText, style: anyText }) },
};
