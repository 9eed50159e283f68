import { Type } from "@sinclair/typebox";
import { inTurn, nullable, singleLineOf } from "../api/bodies";
import { refusing } from "../api/requests";

// Titles and messages are read trimmed, and a model, a chat and a space looked up, so those stay
// the handler's; the schemas hold the bodies' shapes up to the first of them. A turn's space is
// read only when it names no chat, and its surface once the caller's place is known.

const bad = (sentence: string) => refusing(400, sentence, "invalid_request");
const chatParams = Type.Object({ id: Type.String() });

export const assistantRequests = {
  chats: { querystring: Type.Object({ orgId: Type.String({ minLength: 1, ...bad("orgId is required") }) }) },
  chat: { params: chatParams },
  renameChat: { params: chatParams, body: Type.Object({ title: singleLineOf(Type.String(bad("A title is required")), "Title") }, bad("A title is required")) },
  settings: { params: Type.Object({ org: Type.String() }) },
  updateSettings: {
    params: Type.Object({ org: Type.String() }),
    body: Type.Object(
      {
        // Whether the table knows it, or it is the one already stored, is the handler's.
        model: Type.Optional(Type.String(refusing(400, "Unknown model", "invalid_model"))),
        // Read after the model, which may be refused by the handler first.
        instructions: inTurn(nullable(Type.String())),
      },
      bad("Invalid request"),
    ),
  },
  turn: {
    body: Type.Object(
      { message: inTurn(Type.String()), surface: inTurn(Type.String()), chatId: Type.Optional(Type.String(bad("Invalid chat"))), orgId: inTurn(Type.String()) },
      bad("Invalid request"),
    ),
  },
};
