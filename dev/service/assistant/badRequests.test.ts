// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the assistant routes against the local service: each is refused with the status
// and body the page reads, and the service stays up. A model or chat that is no text keeps the
// sentence it always had, ahead of anything else the body gets wrong.

const ids = { org: "" };

/**
 * Only the space's id is needed: the one row about a stored chat asks for a chat that doesn't
 * exist.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

/**
 * Handed to the rows as a function, not called there, because the space's id is still blank while
 * the table is being built.
 */
const settings = () => `/api/assistant/spaces/${ids.org}/settings`;
/**
 * Shared by an unknown name, a number and null alike: the page gets one answer for every model it
 * can't use.
 */
const unknownModel = app("Unknown model", "invalid_model");
const invalidChat = app("Invalid chat", "invalid_request");

/**
 * Rows named "comes before" send two faults and expect the answer to the first one checked.
 * Instructions 5 with model 5 must give "Unknown model", so the model is judged before the
 * instructions. A turn with chat 5 and an unknown space must give "Invalid chat" with 400, not the
 * 404, so the chat's form is judged before the space is looked up. The long texts, 4001 and 8001
 * letters, are one over their limits. A body that needs the real space id has to be a getter, as
 * the others are fixed when the module loads.
 */
const families: Record<string, BadRequest[]> = {
  assistant: [
    { name: "chats: no space", method: "GET", path: () => "/api/assistant/chats", ...app("orgId is required", "invalid_request") },
    { name: "chats: a blank space", method: "GET", path: () => "/api/assistant/chats?orgId=", ...app("orgId is required", "invalid_request") },
    { name: "chat: an unknown one comes before a bad title", method: "PATCH", path: () => "/api/assistant/chats/none", body: { title: 5 }, ...app("Chat not found", "not_found", 404) },
    { name: "settings: no body", method: "PATCH", path: settings, ...app("Invalid request", "invalid_request") },
    { name: "settings: an unknown model", method: "PATCH", path: settings, body: { model: "gpt-0" }, ...unknownModel },
    { name: "settings: instructions of numbers", method: "PATCH", path: settings, body: { instructions: 5 }, ...app("Invalid instructions", "invalid_request") },
    { name: "settings: instructions too long", method: "PATCH", path: settings, body: { instructions: "x".repeat(4001) }, ...app("Custom instructions can be up to 4000 characters.", "invalid_request") },
    { name: "settings: an unknown space comes before a bad body", method: "PATCH", path: () => "/api/assistant/spaces/none-such/settings", body: [], ...app("Space not found", "not_found", 404) },
    { name: "turn: no body", method: "POST", path: () => "/api/assistant/chat", ...app("Invalid request", "invalid_request") },
    // The space's id is known once the service runs, so these bodies are read when the case is.
    { name: "turn: no message", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org }; }, ...app("A message is required", "invalid_request") },
    { name: "turn: a message too long", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org, message: "x".repeat(8001) }; }, ...app("Messages can be up to 8000 characters.", "invalid_request") },
    { name: "turn: an unknown surface", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org, message: "Hi", surface: "map" }; }, ...app("Unknown surface", "invalid_request") },
    { name: "turn: an unknown space comes before a missing message", method: "POST", path: () => "/api/assistant/chat", body: { orgId: "none-such" }, ...app("Space not found", "not_found", 404) },
    { name: "turn: a chat of numbers", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: 5 }, ...invalidChat },
    { name: "turn: no space", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi" }, ...app("orgId is required", "invalid_request") },
    { name: "settings: a model of numbers", method: "PATCH", path: settings, body: { model: 5 }, ...unknownModel },
    { name: "settings: a null model", method: "PATCH", path: settings, body: { model: null }, ...unknownModel },
    { name: "settings: a model of numbers comes before instructions of numbers", method: "PATCH", path: settings, body: { instructions: 5, model: 5 }, ...unknownModel },
    { name: "settings: an unknown model comes before instructions of numbers", method: "PATCH", path: settings, body: { instructions: 5, model: "gpt-0" }, ...unknownModel },
    { name: "settings: an unknown space comes before a model of numbers", method: "PATCH", path: () => "/api/assistant/spaces/none-such/settings", body: { model: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "turn: a null chat", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: null }, ...invalidChat },
    { name: "turn: a chat of numbers comes before an unknown space", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: 5, orgId: "none-such" }, ...invalidChat },
    { name: "turn: a chat of numbers comes before a missing message", method: "POST", path: () => "/api/assistant/chat", body: { chatId: [], surface: "map" }, ...invalidChat },
  ],
};

// The rows go over as they are. Copying them first with a spread, as the API key tables do in
// their map calls, would run the body getters at once and fix the blank space id in them; those
// turns would then no longer reach the check they are meant for.
refusesBadRequests(families, send);
