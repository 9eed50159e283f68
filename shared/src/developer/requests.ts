import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { API_KEY_LABEL_MAX } from "./apiKeys";

// A key's name is read trimmed (a renamed key's is held to be text here) and its expiry as a time,
// after the permissions the caller may grant, so those stay the handler's.

const spaceParams = Type.Object({ org: Type.String() });
const keyParams = Type.Object({ org: Type.String(), key: Type.String() });
const invalidPermissions = refusing(400, "Invalid permissions", "invalid_request");
/** A name is read trimmed, so a renamed key's is held here to be text of one line, as a new key's is. */
const noKeyName = refusing(400, `A key needs a name of at most ${API_KEY_LABEL_MAX} characters`, "invalid_request");
const keyRename = Type.Optional(singleLineOf(Type.String(noKeyName), "Key name"));

export const apiKeyRequests = {
  space: { params: spaceParams },
  key: { params: keyParams },
  renameKey: { params: keyParams, body: looseBody({ label: keyRename }, noKeyName) },
  createKey: {
    params: spaceParams,
    body: Type.Object(
      {
        label: Type.Optional(singleLineOf(Type.String(noKeyName), "Key name")),
        permissions: Type.Array(Type.String(invalidPermissions), invalidPermissions),
        expiresAt: inTurn(nullable(Type.String())),
      },
      refusing(400, "Invalid key", "invalid_request"),
    ),
  },
};

/** The longest label an incoming webhook may carry, counted after trimming. */
export const WEBHOOK_LABEL_MAX = 80;
/** The longest text one post to an incoming webhook may carry. */
export const WEBHOOK_TEXT_MAX = 4000;

// A channel's webhooks are read once the channel and then the webhook are found, so their labels
// (read trimmed), switches (read leniently, or after the label) and an endpoint's fields (read in one
// pass) stay the handler's; a new endpoint's shape, and the types of an icon's file and a post's
// text, are checked here.

const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const hookParams = Type.Object({ org: Type.String(), channel: Type.String(), webhook: Type.String() });
const later = Type.Optional(Type.Unknown());

const noLabel = refusing(400, `A webhook needs a label of at most ${WEBHOOK_LABEL_MAX} characters`, "invalid_request");
const hookLabel = Type.Optional(singleLineOf(Type.String(noLabel), "Webhook label"));
const trueOrFalse = (name: string) => Type.Optional(Type.Boolean(refusing(400, `${name} must be true or false`, "invalid_request")));
// A text is read trimmed, so only its type is checked here; the same sentence answers both.
const badPost = refusing(400, `Send a text of 1 to ${WEBHOOK_TEXT_MAX} characters`, "invalid_request");
const postText = Type.Optional(Type.String(badPost));
const noHookIcon = refusing(400, "file_id must name a webhook icon you uploaded", "invalid_file");
export const webhookRequests = {
  channel: { params: channelParams },
  create: { params: channelParams, body: looseBody({ label: hookLabel, requireSecret: trueOrFalse("requireSecret") }, noLabel) },
  hook: { params: hookParams },
  update: {
    params: hookParams,
    body: looseBody({ label: hookLabel, enabled: trueOrFalse("enabled"), rotateSecret: trueOrFalse("rotateSecret"), clearSecret: trueOrFalse("clearSecret") }),
  },
  avatar: {
    params: Type.Object({ org: Type.String(), webhook: Type.String() }),
    body: looseBody({ file_id: Type.Optional(Type.String(noHookIcon)) }, noHookIcon),
  },
  post: { params: Type.Object({ webhook: Type.String(), capability: Type.String() }), body: looseBody({ text: postText }, badPost) },
};

const endpointParams = Type.Object({ org: Type.String(), endpoint: Type.String() });
const invalidEndpoint = refusing(400, "Invalid webhook", "invalid_request");
const endpointUrl = Type.String(refusing(400, "Enter the URL to send events to.", "invalid_request"));
const invalidEventTypes = refusing(400, "Invalid event types", "invalid_request");
/** Each field's type; a description is cleared with null. */
const endpointFields = {
  description: Type.Optional(nullable(Type.String(), refusing(400, "Invalid description", "invalid_request"))),
  eventTypes: Type.Optional(Type.Array(Type.String(invalidEventTypes), invalidEventTypes)),
  enabled: Type.Optional(Type.Boolean(invalidEndpoint)),
};

export const webhookEndpointRequests = {
  space: { params: spaceParams },
  create: { params: spaceParams, body: Type.Object({ ...endpointFields, url: endpointUrl }, invalidEndpoint) },
  endpoint: { params: endpointParams },
  /** A change names any of a new endpoint's fields; their values are read in the handler's one pass, as a new endpoint's are. */
  change: { params: endpointParams, body: Type.Object({ ...endpointFields, url: Type.Optional(endpointUrl) }, invalidEndpoint) },
  deliveries: { params: endpointParams, querystring: Type.Object({ limit: later, cursor: later }) },
  delivery: { params: Type.Object({ org: Type.String(), endpoint: Type.String(), delivery: Type.String() }) },
};
