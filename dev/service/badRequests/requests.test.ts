// @vitest-environment node
import { afterAll, beforeAll, expect } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, chat, refusesBadRequests, sender, type BadRequest } from "./requests.fixture";

// Bad requests of each route family against the local service: each is refused with the status and
// body the page reads, before anything is written, and the service stays up.

let service: RunningService;
/**
 * Assigned in beforeAll. Both `send` and the sound upload, which does not go through `send`, use
 * it.
 */
let token: string;
/**
 * Kept so that the setup can tell the signed-in person's messages from those of others.
 */
let userId: string;
/**
 * Placeholders until beforeAll has run. The rows below are built before that, so their paths are
 * functions that read these ids late. An id that stayed empty would produce a path with a gap in
 * it.
 */
const ids = { org: "", item: "", idea: "", message: "", form: "", question: "", sound: "" };

/**
 * Given functions and not values, since neither the service nor the token exists yet at this
 * point. The setup uses it as well, once both have been assigned.
 */
const send = sender(() => service, () => token);

// Collects one real record for each path the rows need, so that a refusal comes from the body and
// not from a missing record. The item, idea, form and message are taken from the seeded data,
// while the question and the sound are created here.
beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  // This account must be able to manage the space, or the rows would meet a refusal over rights
  // before their bodies were looked at. It must also not hold ADMINISTRATOR, because one API key
  // row expects 403 for trying to grant it.
  const signedIn = await signIn(service, "mara@example.com");
  // Has to be set before the first `send` below, which needs it to be let in.
  token = signedIn.accessToken;
  userId = signedIn.userId;
  // The cast is not checked at run time. If the service refused this request, the failure would
  // appear on the next line as a TypeError about `orgs`.
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  // Found by name because the id is not written down here. If no space has that name, the non-null
  // assertion lets a TypeError stop the setup.
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  const roadmap = (await send("GET", `/api/orgs/${ids.org}/roadmap`)).body as { items: { id: string }[] };
  // Any existing item will do, since the rows send it only changes that are to be refused. The
  // list must not be empty, though.
  ids.item = roadmap.items[0]!.id;
  const ideas = (await send("GET", `/api/orgs/${ids.org}/ideas`)).body as { ideas: { id: string }[] };
  ids.idea = ideas.ideas[0]!.id;
  const feedback = (await send("GET", `/api/orgs/${ids.org}/feedback`)).body as { forms: { id: string }[] };
  // The form serves three groups of rows: editing it, answering it, and adding or editing its
  // questions.
  ids.form = feedback.forms[0]!.id;
  // The question is created on the form chosen above, because the edit path names both and they
  // have to belong together. The body is a complete one, in contrast to the question rows, which
  // leave out the body or its type.
  const asked = (await send("POST", `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`, { type: "short_text", prompt: "Why?", position: 0 })).body as { question: { id: string } };
  ids.question = asked.question.id;
  // Uploading a sound takes a multipart form, so this step cannot go through `send` with a JSON
  // body like the others.
  const form = new FormData();
  // A File carries its own name, so no separate file name is passed to `set`. Its content is just
  // eight zero bytes.
  form.set("file", new File([new Uint8Array(8)], "tada.wav", { type: "audio/wav" }));
  form.set("emoji", "🎉");
  form.set("label", "Tada");
  // No content type is given on purpose: with a FormData body fetch writes the header itself,
  // including the boundary that separates the parts. A type set by hand would lack that boundary.
  const filed = await fetch(`${service.url}/api/orgs/${ids.org}/soundboard/sounds`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: form });
  ids.sound = ((await filed.json()) as { sound: { id: string } }).sound.id;
  // Each channel is listed with a `streamChannelId`, and it is this id that the chat route below
  // expects in its path.
  const { channels } = (await send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { kind: string; streamChannelId: string }[] };
  // Walks the text channels in the order they were listed and stops at the first that holds a
  // suitable message, so usually not every channel needs to be fetched.
  for (const channel of channels.filter((c) => c.kind === "text")) {
    // Looks at no more than 50 messages per channel. A suitable message outside that page is not
    // seen, and the search moves on to the next channel.
    const page = (await send("GET", `/api/chat/channels/${channel.streamChannelId}/messages?limit=50`)).body as { messages: { id: string; user: { id: string } }[] };
    // Picks a message the signed-in person did not write, so that the report rows are about
    // someone else's words.
    const other = page.messages.find((m) => m.user.id !== userId);
    // Nothing is found when the page is empty or holds only the person's own messages, and the
    // loop then carries on.
    if (other) {
      ids.message = other.id;
      // Without this the remaining channels would be fetched too, and a later match would replace
      // the id.
      break;
    }
  }
  // The search can end without a match and throws nothing by itself. This check stops the setup
  // there, because otherwise the report rows would post to a path without a message id and fail
  // for a reason that has nothing to do with their bodies.
  expect(ids.message).not.toBe("");
});

// Closes the service once the last row has run, whether or not the rows passed.
afterAll(async () => {
  await service.close();
});

/**
 * Limits are tested one step beyond: 201 characters against 200 for a title, 49 against 48 for a
 * sound's name. Length counts UTF-16 units, so 257 emoji of two units each make 514 and exceed
 * 512, though a reader sees 257. The wording is part of the contract: form titles end in a full
 * stop where roadmap titles do not. Rows that expect something other than a plain bad request pass
 * 404 or 403 as a last argument. Those named "comes before" are wrong twice, in path and body, and
 * the path must be reported.
 */
const families: Record<string, BadRequest[]> = {
  chat: [
    ...["report", "report/vexlo"].flatMap((to) =>
      [
        { name: `${to}: a reason that is a number`, body: { reason: 5 } },
        { name: `${to}: a reason that is a list`, body: { reason: ["spam"] } },
        { name: `${to}: a reason over 512 characters`, body: { reason: "x".repeat(513) } },
        { name: `${to}: a reason of 257 emoji, 514 characters as the page counts them`, body: { reason: "😀".repeat(257) } },
      ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/messages/${ids.message}/${to}`, ...chat("invalid_request", "That reason can't be sent.") })),
    ),
  ],
  roadmap: [
    { name: "new item: no body", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, ...app("Invalid request", "invalid_request") },
    { name: "new item: a list", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: [], ...app("Invalid request", "invalid_request") },
    { name: "new item: no title", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: {}, ...app("Title is required", "invalid_request") },
    { name: "new item: a blank title", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "   " }, ...app("Title is required", "invalid_request") },
    { name: "new item: a title too long", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "x".repeat(201) }, ...app("Title must be at most 200 characters", "invalid_request") },
    { name: "new item: a description of numbers", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", description: 5 }, ...app("Description must be text", "invalid_request") },
    { name: "new item: a description too long", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", description: "x".repeat(5001) }, ...app("Description must be at most 5000 characters", "invalid_request") },
    { name: "new item: an unknown status", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", status: "later" }, ...app("Unknown status", "invalid_status") },
    { name: "new item: a null status", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", status: null }, ...app("Unknown status", "invalid_status") },
    { name: "new item: an unknown board", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", boardId: 7 }, ...app("Board not found", "board_not_found") },
    { name: "settings: nothing known", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { colour: "#000000" }, ...app("Nothing to change", "invalid_request") },
    { name: "settings: a string body", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: "isPublic", ...app("Nothing to change", "invalid_request") },
    { name: "settings: isPublic as text", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { isPublic: "yes" }, ...app("isPublic must be true or false", "invalid_request") },
    { name: "settings: isIndexable as a number", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { isIndexable: 1 }, ...app("isIndexable must be true or false", "invalid_request") },
    { name: "settings: a colour name", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: "red" }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a short colour", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: "#fff" }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a colour number", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: 0xffffff }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a description list", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { description: [] }, ...app("Description must be text", "invalid_request") },
    { name: "domain: none", method: "PUT", path: () => `/api/orgs/${ids.org}/roadmap/domain`, body: {}, ...app("Enter a domain name such as roadmap.example.com", "invalid_domain") },
    { name: "domain: a number", method: "PUT", path: () => `/api/orgs/${ids.org}/roadmap/domain`, body: { domain: 5 }, ...app("Enter a domain name such as roadmap.example.com", "invalid_domain") },
    { name: "board: no name", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap/boards`, ...app("Board name is required", "invalid_request") },
    { name: "board: a name too long", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap/boards`, body: { name: "x".repeat(61) }, ...app("Board name must be at most 60 characters", "invalid_request") },
    { name: "item: no body", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, ...app("Invalid request", "invalid_request") },
    { name: "item: an unknown status", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: { status: "open" }, ...app("Unknown status", "invalid_status") },
    { name: "item: a title of numbers", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: { title: 5 }, ...app("Title is required", "invalid_request") },
    { name: "idea: nothing to change", method: "PATCH", path: () => `/api/orgs/${ids.org}/ideas/${ids.idea}`, body: {}, ...app("Nothing to change", "invalid_request") },
    { name: "idea: an unknown status", method: "PATCH", path: () => `/api/orgs/${ids.org}/ideas/${ids.idea}`, body: { status: "done" }, ...app("Unknown status", "invalid_status") },
    { name: "an unknown space comes before a bad body", method: "PATCH", path: () => "/api/orgs/none-such/roadmap/settings", body: { isPublic: 1 }, ...app("Space not found", "not_found", 404) },
  ],
  feedback: [
    ...[
      { name: "no body", body: undefined, error: "Invalid form" },
      { name: "a list", body: [], error: "Invalid form" },
      { name: "no title", body: {}, error: "Title is required." },
      { name: "a title too long", body: { title: "x".repeat(201) }, error: "Title must be at most 200 characters." },
      { name: "a description of numbers", body: { title: "A", description: 5 }, error: "Description must be at most 2000 characters." },
      { name: "a description too long", body: { title: "A", description: "x".repeat(2001) }, error: "Description must be at most 2000 characters." },
      { name: "allowAnonymous as text", body: { title: "A", allowAnonymous: "yes" }, error: "Invalid form" },
    ].map(({ name, body, error }) => ({ name: `new form: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms`, body, ...app(error, "invalid_request") })),
    ...[
      { name: "no body", body: undefined, error: "Invalid form" },
      { name: "isOpen as a number", body: { isOpen: 1 }, error: "Invalid form" },
      { name: "a blank title", body: { title: "  " }, error: "Title is required." },
      { name: "a description list", body: { description: [] }, error: "Description must be at most 2000 characters." },
    ].map(({ name, body, error }) => ({ name: `form: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}`, body, ...app(error, "invalid_request") })),
    ...[
      { name: "no body", body: undefined, error: "Invalid response" },
      { name: "answers that are no list", body: { answers: {} }, error: "Invalid response" },
      { name: "isAnonymous as text", body: { answers: [], isAnonymous: "no" }, error: "Invalid response" },
      { name: "an answer to no question", body: { answers: [{ questionId: "none", value: { text: "x" } }] }, error: "An answer names no question of this form" },
    ].map(({ name, body, error }) => ({ name: `response: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/responses`, body, ...app(error, "invalid_request") })),
    { name: "question: no body", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`, ...app("Invalid question", "invalid_request") },
    { name: "question: no type", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`, body: {}, ...app("Unknown question type", "invalid_request") },
    { name: "question edit: a list", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions/${ids.question}`, body: [], ...app("Invalid question", "invalid_request") },
    { name: "question edit: an unknown question comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions/none-such`, body: [], ...app("Question not found", "not_found", 404) },
    { name: "question edit: an unknown form comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/none-such/questions/${ids.question}`, body: [], ...app("Form not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["hello"] },
    ].map((c) => ({ ...c, name: `note: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, ...app("A note needs some text", "invalid_request") })),
    { name: "note: no text", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, body: { body: 5 }, ...app("A note needs some text", "invalid_request") },
    { name: "note: too long", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, body: { body: "x".repeat(4001) }, ...app("A note must be at most 4000 characters.", "invalid_request") },
  ],
  soundboard: [
    ...[
      { name: "no body", body: undefined, error: "Send the change as an object." },
      { name: "a list", body: ["🎉"], error: "Send the change as an object." },
      { name: "an emoji of numbers", body: { emoji: 1 }, error: "The emoji and name must be text." },
      { name: "a name of numbers", body: { label: 1 }, error: "The emoji and name must be text." },
      { name: "nothing to change", body: {}, error: "Nothing to change." },
      { name: "a blank name", body: { label: " " }, error: "Give the sound a name." },
      { name: "a name too long", body: { label: "x".repeat(49) }, error: "Names can be up to 48 characters." },
    ].map(({ name, body, error }) => ({ name: `sound: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/soundboard/sounds/${ids.sound}`, body, ...app(error, "invalid_request") })),
    { name: "play mode: no emoji", method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, body: { playbackMode: "random" }, ...app("Pick an emoji for the sound.", "invalid_request") },
    { name: "play mode: an unknown mode", method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, body: { emoji: "🎉", playbackMode: "loop" }, ...app("playbackMode must be random or round_robin.", "invalid_request") },
  ],
  apiKeys: [
    ...[
      { name: "no body", body: undefined, error: "Invalid key" },
      { name: "a list", body: [], error: "Invalid key" },
      { name: "no name", body: { permissions: [] }, error: "A key needs a name of at most 80 characters" },
      { name: "a name too long", body: { label: "x".repeat(81), permissions: [] }, error: "A key needs a name of at most 80 characters" },
      { name: "no permissions", body: { label: "CRM" }, error: "Invalid permissions" },
      { name: "permissions that are no list", body: { label: "CRM", permissions: "SEND_MESSAGES" }, error: "Invalid permissions" },
      { name: "a permission that is no text", body: { label: "CRM", permissions: ["SEND_MESSAGES", 4] }, error: "Invalid permissions" },
      { name: "an expiry in the past", body: { label: "CRM", permissions: [], expiresAt: "2001-01-01T00:00:00Z" }, error: "The expiry must be a time in the future" },
      { name: "an expiry of numbers", body: { label: "CRM", permissions: [], expiresAt: 5 }, error: "The expiry must be a time in the future" },
    ].map(({ name, body, error }) => ({ name: `new key: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/api-keys`, body, ...app(error, "invalid_request") })),
    { name: "new key: a permission not held", method: "POST", path: () => `/api/orgs/${ids.org}/api-keys`, body: { label: "CRM", permissions: ["ADMINISTRATOR"] }, ...app("You can only grant permissions you hold", "forbidden", 403) },
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/api-keys", body: [], ...app("Space not found", "not_found", 404) },
  ],
};

// Runs while the module loads, before beforeAll has filled anything in. That works because the
// rows hold their paths as functions, and `send` looks up the service and the token through
// functions too. A new row must follow suit: an id placed directly in a body or a finished path
// string would still be empty here.
refusesBadRequests(families, send);
