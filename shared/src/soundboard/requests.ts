import { Type } from "@sinclair/typebox";
import { inTurn, looseBody, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";

// Names and emoji are read trimmed, and a new sound arrives as a form, so those stay the handler's;
// so does a play mode, refused only after its emoji.

const spaceParams = Type.Object({ org: Type.String() });
const soundParams = Type.Object({ org: Type.String(), sound: Type.String() });
const noEmoji = refusing(400, "Pick an emoji for the sound.", "invalid_request");
const text = Type.String(refusing(400, "The emoji and name must be text.", "invalid_request"));

export const soundboardRequests = {
  space: { params: spaceParams },
  sound: { params: soundParams },
  /** An emoji's play mode; an emoji that is not text is no emoji. */
  playMode: {
    params: spaceParams,
    body: looseBody({ emoji: Type.Optional(Type.String(noEmoji)), playbackMode: inTurn(Type.String()) }, noEmoji),
  },
  /** A sound's audio, by its unguessable key. */
  audio: { params: Type.Object({ key: Type.String() }) },
  updateSound: {
    params: soundParams,
    body: Type.Object({ emoji: Type.Optional(text), label: Type.Optional(singleLineOf(text, "Sound name")) }, refusing(400, "Send the change as an object.", "invalid_request")),
  },
};
