// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the feedback routes against the local service: each is refused with the status
// and body the page reads, and the service stays up. A question's type is read first of its
// fields, a note that is missing or no text reads as a blank one, and the form and the question
// are found before either.

const ids = { org: "", form: "", question: "" };

/**
 * Runs the setup that fills `ids`, in the order the values depend on each other: the space first,
 * then its first form as the overview lists it, then a new question on that form. The demo space
 * must hold at least one form, or reading `forms[0]!.id` throws. The question is created so that
 * the edit cases have a real id in their path; without it they would be answered with "Question
 * not found" before their body mattered.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const feedback = (await demo.send("GET", `/api/orgs/${ids.org}/feedback`)).body as { forms: { id: string }[] };
  ids.form = feedback.forms[0]!.id;
  const asked = (await demo.send("POST", `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`, { type: "short_text", prompt: "Why?", position: 0 })).body as { question: { id: string } };
  ids.question = asked.question.id;
});

/**
 * A function and not a string, because `ids` still holds blanks when the table below is built.
 * Cases pass it uncalled as their `path`, and the edit cases call it inside a function of their
 * own to append the question id. Turned into a constant, it would fix the path with blank ids for
 * good.
 */
const questions = () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`;
/**
 * Shared by new questions and edits: a missing type, null, a number and an unknown word such as
 * "essay" all get this one answer.
 */
const unknownType = app("Unknown question type", "invalid_request");
/**
 * Shared by the note cases. A missing body, a list, null, a number and two spaces all end in the
 * same sentence, so a client needs to handle only one refusal for a note without text.
 */
const noNote = app("A note needs some text", "invalid_request");

/**
 * Each inner list names only what differs between its cases; the `map` behind it adds the name
 * prefix, method, path and expected answer. Lengths sit one past the limit: 201 characters for a
 * title of at most 200, 2001 for a description of 2000, 4001 for a note of 4000. Cases named
 * "comes before" carry two faults at once and expect the answer to the first. `{ type: "essay" }`
 * also lacks a prompt yet must answer with the unknown type, and `none-such` paths come with a bad
 * body yet must answer 404. Mending the second fault would leave the order untested.
 */
const families: Record<string, BadRequest[]> = {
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
    { name: "question: no body", method: "POST", path: questions, ...app("Invalid question", "invalid_request") },
    { name: "question: no type", method: "POST", path: questions, body: {}, ...unknownType },
    ...[
      { name: "a type of numbers", body: { type: 1, prompt: "Why?", position: 0 } },
      { name: "a null type", body: { type: null, prompt: "Why?", position: 0 } },
      { name: "an unknown type comes before no prompt", body: { type: "essay" } },
      { name: "no type comes before a position of text", body: { prompt: "Why?", position: "first" } },
    ].map(({ name, body }) => ({ name: `question: ${name}`, method: "POST", path: questions, body, ...unknownType })),
    { name: "question: no prompt", method: "POST", path: questions, body: { type: "rating", position: 0 }, ...app("A question needs a prompt", "invalid_request") },
    { name: "question: an unknown form comes before no type", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms/none-such/questions`, body: {}, ...app("Form not found", "not_found", 404) },
    { name: "question edit: a list", method: "PATCH", path: () => `${questions()}/${ids.question}`, body: [], ...app("Invalid question", "invalid_request") },
    { name: "question edit: a type of numbers", method: "PATCH", path: () => `${questions()}/${ids.question}`, body: { type: 5, prompt: "Why?", position: 0 }, ...unknownType },
    { name: "question edit: an unknown question comes before a bad body", method: "PATCH", path: () => `${questions()}/none-such`, body: [], ...app("Question not found", "not_found", 404) },
    { name: "question edit: an unknown question comes before a type of numbers", method: "PATCH", path: () => `${questions()}/none-such`, body: { type: 5 }, ...app("Question not found", "not_found", 404) },
    { name: "question edit: an unknown form comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/none-such/questions/${ids.question}`, body: [], ...app("Form not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["hello"] },
      { name: "a null text", body: { body: null } },
      { name: "a text that is a list", body: { body: ["hello"] } },
      { name: "a blank text", body: { body: "  " } },
    ].map((c) => ({ ...c, name: `note: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, ...noNote })),
    { name: "note: no text", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, body: { body: 5 }, ...noNote },
    { name: "note: too long", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, body: { body: "x".repeat(4001) }, ...app("A note must be at most 4000 characters.", "invalid_request") },
    { name: "note: an unknown space comes before no text", method: "POST", path: () => "/api/orgs/none-such/feedback/anonymous", body: {}, ...app("Space not found", "not_found", 404) },
  ],
};

// The table goes in with its path functions still uncalled, so each address can be put together
// after the setup has stored the real ids.
refusesBadRequests(families, send);
