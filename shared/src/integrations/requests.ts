import { Type } from "@sinclair/typebox";
import { bodyReadInOrder, inTurn, looseBody } from "../api/bodies";
import { refusing } from "../api/requests";
import { MIRROR_PLATFORMS, type MirrorPlatform } from "./records";

// A platform of the path is refused as unknown before the space of the query is named (the path is
// checked first); the space itself is looked up by the handler. A feed's space is switched off
// before anything else is told, so its fields stay the handler's. A mirror link's channel, and the
// right to mirror it, are found before its platform is read; its connection and the platform's
// channel are looked up by the handler.

const later = Type.Optional(Type.Unknown());
const text = inTurn(Type.String());
const pickPlatform = refusing(400, "Pick a platform to mirror to", "invalid_request");
const mirrorPlatform = Type.Unsafe<MirrorPlatform>({ type: "string", enum: [...MIRROR_PLATFORMS], ...pickPlatform });
const platformParams = Type.Object({
  platform: Type.Unsafe<MirrorPlatform>({ type: "string", enum: [...MIRROR_PLATFORMS], ...refusing(404, "Unknown platform", "not_found") }),
});
/** The space a GitHub, Linear or chat-sync route names in its query or body. */
export const orgIdRequired = refusing(400, "orgId is required", "invalid_request");
export const orgId = Type.String({ minLength: 1, ...orgIdRequired });
const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const spaceParams = Type.Object({ org: Type.String() });
const feedParams = Type.Object({ org: Type.String(), feed: Type.String() });

export const integrationRequests = {
  platform: { params: platformParams, querystring: Type.Object({ orgId }, orgIdRequired) },
  platformChannels: { params: platformParams, querystring: Type.Object({ orgId, workspaceId: later }, orgIdRequired) },
  consent: { querystring: Type.Object({ token: later }) },
  answer: { body: looseBody({ token: text, answer: inTurn(Type.Union([Type.Literal("approve"), Type.Literal("deny")])) }) },
  channel: { params: channelParams },
  link: { params: channelParams, body: Type.Object({ platform: mirrorPlatform, connectionId: text, externalWorkspaceId: text, externalChannelId: text }, pickPlatform) },
  space: { params: spaceParams },
  addFeed: { params: spaceParams, body: bodyReadInOrder({ channelId: text, url: text }) },
  feed: { params: feedParams },
};

/** An outside app's record, and its request for a code: every field is checked in the handler's order. */
export const oauthRequests = {
  client: { params: Type.Object({ client: Type.String() }) },
  authorize: { body: looseBody({ client_id: text, redirect_uri: text, code_challenge_method: text, code_challenge: text, scope: text }, refusing(400, "Unknown OAuth client", "invalid_client")) },
};
