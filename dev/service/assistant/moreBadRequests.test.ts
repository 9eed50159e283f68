// @vitest-environment node
import { app, demoService, refusesBadRequests } from "../badRequests.fixture";

// A model and a chat that are no text are refused by their schemas, each with the sentence it has
// always had, and before what else the body gets wrong.

const ids = { org: "" };

/**
 * The org id is known once the demo service has been set up, so the callback leaves it in ids for
 * paths built later.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

/**
 * A function rather than a string: it reads ids.org at the moment it is called. A string built
 * here would keep what ids.org held while the file was loading.
 */
const settings = () => `/api/assistant/spaces/${ids.org}/settings`;
const unknownModel = app("Unknown model", "invalid_model");
const invalidChat = app("Invalid chat", "invalid_request");

// The bodies with two faults pin the order of the checks. For example { instructions: 5, model:
// "gpt-0" } has to answer "Unknown model", which holds as long as the handler looks at the model
// before the instructions.
refusesBadRequests(
  {
    assistant: [
      { name: "settings: a model of numbers", method: "PATCH", path: settings, body: { model: 5 }, ...unknownModel },
      { name: "settings: a null model", method: "PATCH", path: settings, body: { model: null }, ...unknownModel },
      { name: "settings: a model of numbers comes before instructions of numbers", method: "PATCH", path: settings, body: { instructions: 5, model: 5 }, ...unknownModel },
      { name: "settings: an unknown model comes before instructions of numbers", method: "PATCH", path: settings, body: { instructions: 5, model: "gpt-0" }, ...unknownModel },
      { name: "settings: an unknown space comes before a model of numbers", method: "PATCH", path: () => "/api/assistant/spaces/none-such/settings", body: { model: 5 }, ...app("Space not found", "not_found", 404) },
      { name: "turn: a null chat", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: null }, ...invalidChat },
      { name: "turn: a chat of numbers comes before an unknown space", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: 5, orgId: "none-such" }, ...invalidChat },
      { name: "turn: a chat of numbers comes before a missing message", method: "POST", path: () => "/api/assistant/chat", body: { chatId: [], surface: "map" }, ...invalidChat },
    ],
  },
  send,
);
