import { Type } from "@sinclair/typebox";
import { inTurn, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";
import { MAP_NAME_MAX } from "./records";

// Request shapes of the community maps, their presence ticket and the room designer. Map names are
// read trimmed, so their length stays the handler's. A layout, a note's fields and a design request
// have validators of their own with their own refusals, checked after the map is found; their
// bodies are left to those.

/** The refusal of a map name that is missing, not text, blank or too long. */
export const MAP_NAME_REFUSAL = `A map needs a name of 1 to ${MAP_NAME_MAX} characters`;

const spaceParams = Type.Object({ org: Type.String() });
const mapParams = Type.Object({ org: Type.String(), map: Type.String() });
const objectParams = Type.Object({ org: Type.String(), map: Type.String(), object: Type.String() });
const channelParams = Type.Object({ org: Type.String(), channel: Type.String() });
const zoneParams = Type.Object({ org: Type.String(), map: Type.String(), zone: Type.String() });

const mapName = refusing(400, MAP_NAME_REFUSAL, "invalid_request");
const lockRefusal = refusing(400, "Say whether the room is locked", "invalid_request");
const editingRefusal = refusing(400, "Say whether you are editing", "invalid_request");
const whomRefusal = refusing(400, "Say whom to find", "invalid_request");
const onlyNotes = refusing(400, "Only notes can be left here", "invalid_request");
const text = inTurn(Type.String());
const number = inTurn(Type.Number());

export const mapRequests = {
  space: { params: spaceParams },
  map: { params: mapParams },
  object: { params: objectParams },
  /** A note left on a map; its place and text pass the map's own object rules. */
  note: {
    params: mapParams,
    body: Type.Object({ kind: Type.Literal("note", onlyNotes), label: text, x: number, y: number, text, radius: number }, onlyNotes),
  },
  /** The room designer's request: its body is read by the designer's own rules, after the caller's rights and rate. */
  design: { params: channelParams },
  community: {
    params: spaceParams,
    // Any other channel, or none, is a community that isn't there.
    querystring: Type.Object({ channelId: Type.Optional(Type.String(refusing(404, "Community not found", "not_found"))) }),
  },
  locate: { params: spaceParams, querystring: Type.Object({ user: Type.String({ minLength: 1, ...whomRefusal }) }) },
  lock: { params: zoneParams, body: Type.Object({ locked: Type.Boolean(lockRefusal) }, lockRefusal) },
  editing: { params: mapParams, body: Type.Object({ editing: Type.Boolean(editingRefusal) }, editingRefusal) },
  createMap: {
    params: spaceParams,
    body: Type.Object({ name: singleLineOf(Type.String(mapName), "Map name"), communityId: text }, mapName),
  },
  renameMap: { params: mapParams, body: Type.Object({ name: singleLineOf(Type.String(mapName), "Map name") }, mapName) },
};
