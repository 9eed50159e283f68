import { Type } from "@sinclair/typebox";
import { looseBody, nullable } from "../api/bodies";
import { refusing } from "../api/requests";
import { CREATABLE_CHANNEL_KINDS, type ChannelKind } from "./kinds";
import { CHANNEL_DESCRIPTION_MAX, CHANNEL_MEMBERS_ADD_MAX } from "./limits";
import { SLOW_MODE_OPTIONS_SECONDS } from "./slowMode";
import type { ChannelType } from "./records";
import { CHANNEL_SLUG_PATTERN } from "./slug";

// A body's fields are checked here up to the first check that needs the space's tables (a kind
// that may not take a type, a taken name, a section); the rest stay the handler's, in the order
// they have always been refused. A channel's own refusals (not private, not textual, a role that
// can't be granted) come first, in the route's lookup.

const spaceParams = Type.Object({ org: Type.String() });
const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const memberParams = Type.Object({ org: Type.String(), channel: Type.String(), user: Type.String() });
const roleParams = Type.Object({ org: Type.String(), channel: Type.String(), role: Type.String() });

export const SETTABLE_CHANNEL_TYPES = ["org-global", "private-org", "announcement"] as const satisfies readonly ChannelType[];

export const CHANNEL_SLUG_SENTENCE = "Channel names are 1 to 32 lowercase letters, digits and hyphens";

const slug = Type.String({ pattern: CHANNEL_SLUG_PATTERN.source, ...refusing(400, CHANNEL_SLUG_SENTENCE, "invalid_slug") });
const unknownType = refusing(400, "Unknown channel type", "invalid_type");
// Null clears a description and takes a channel out of its section.
const description = Type.Optional(nullable(Type.String(), refusing(400, `Description must be text of at most ${CHANNEL_DESCRIPTION_MAX} characters`, "invalid_description")));
const sectionId = Type.Optional(nullable(Type.String(), refusing(400, "Section not found", "invalid_section")));
const channelType = Type.Unsafe<(typeof SETTABLE_CHANNEL_TYPES)[number]>({ type: "string", enum: [...SETTABLE_CHANNEL_TYPES], ...unknownType });
const channelKind = Type.Unsafe<ChannelKind>({
  type: "string",
  enum: [...CREATABLE_CHANNEL_KINDS],
  ...refusing(400, "Unknown channel kind", "invalid_kind"),
});
const badOrder = refusing(400, "channelIds must list channels of this space once each", "invalid_order");
const badUserIds = refusing(400, `userIds must list 1 to ${CHANNEL_MEMBERS_ADD_MAX} user ids`, "invalid_user_ids");
const badLevel = refusing(400, "level must be view or manage", "invalid_level");
const badInterval = refusing(400, "Pick one of the offered slow-mode intervals", "invalid_interval");
/** "1" or "true" switches a list's flag on; anything else (or a repeated key) leaves it off. */
const listFlag = Type.Optional(Type.Unknown());

export const channelRequests = {
  channel: { params: channelParams },
  member: { params: memberParams },
  role: { params: roleParams },
  list: { params: spaceParams, querystring: Type.Object({ left: listFlag, forums: listFlag, communities: listFlag }) },
  create: {
    params: spaceParams,
    // A body that is no object has no name.
    body: Type.Object(
      {
        slug,
        // A null type or kind is the default one.
        type: Type.Optional(nullable(channelType, unknownType)),
        kind: Type.Optional(nullable(channelKind, refusing(400, "Unknown channel kind", "invalid_kind"))),
        description,
        sectionId,
      },
      refusing(400, CHANNEL_SLUG_SENTENCE, "invalid_slug"),
    ),
  },
  reorder: { params: spaceParams, body: Type.Object({ channelIds: Type.Array(Type.String(badOrder), badOrder) }, badOrder) },
  update: {
    params: channelParams,
    body: looseBody({
      slug: Type.Optional(slug),
      description,
      type: Type.Optional(channelType),
      sectionId,
    }),
  },
  addMembers: {
    params: channelParams,
    body: Type.Object({ userIds: Type.Array(Type.String(badUserIds), { minItems: 1, maxItems: CHANNEL_MEMBERS_ADD_MAX, ...badUserIds }) }, badUserIds),
  },
  grantRole: { params: roleParams, body: Type.Object({ level: Type.Unsafe<"view" | "manage">({ type: "string", enum: ["view", "manage"], ...badLevel }) }, badLevel) },
  slowMode: {
    params: channelParams,
    body: Type.Object({ seconds: Type.Unsafe<(typeof SLOW_MODE_OPTIONS_SECONDS)[number]>({ type: "number", enum: [...SLOW_MODE_OPTIONS_SECONDS], ...badInterval }) }, badInterval),
  },
};
