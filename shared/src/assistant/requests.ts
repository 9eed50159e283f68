import { Type } from "@sinclair/typebox";
import { singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";

// Titles and messages are read trimmed, and a model, a chat and a space looked up, so those stay
// the handler's; the schemas hold the bodies' shapes up to the first of them.

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");
const chatParams = Type.Object({ id: Type.String() });

export const assistantRequests = {
  chats: { querystring: Type.Object({ orgId: Type.String({ minLength: 1, ...bad("orgId is required") }) }) },
  chat: { params: chatParams },
  renameChat: { params: chatParams, body: Type.Object({ title: singleLineOf(Type.String(bad("A title is required")), "Title") }, bad("A title is required")) },
  settings: { params: Type.Object({ org: Type.String() }) },
  updateSettings: {
    params: Type.Object({ org: Type.String() }),
    body: Type.Object({ model: Type.Optional(Type.Unknown()), instructions: Type.Optional(Type.Unknown()) }, bad("Invalid request")),
  },
  turn: {
    body: Type.Object(
      { message: Type.Optional(Type.Unknown()), surface: Type.Optional(Type.Unknown()), chatId: Type.Optional(Type.Unknown()), orgId: Type.Optional(Type.Unknown()) },
      bad("Invalid request"),
    ),
  },
};
