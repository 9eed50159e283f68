// @vitest-environment node
import { app, demoService, made, refusesBadRequests } from "../badRequests.fixture";

// A question's type and a note's text are refused by their schemas: a type first of all the
// question's fields, a note that is missing or no text as the blank one it is read as; the form
// and the question are found before either.

const ids = { org: "", form: "", question: "" };

/**
 * Makes its own form and question and does not lean on what the demo space holds. The form comes
 * first, because its id is part of the address the question is posted to.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.form = (await made<{ form: { id: string } }>(demo.send, "POST", `/api/orgs/${demo.org}/feedback/forms`, { title: "Pulse" })).form.id;
  // Valid in all fields, since the edit cases need a question that was really stored.
  const question = { type: "short_text", prompt: "Why?", position: 0 };
  ids.question = (await made<{ question: { id: string } }>(demo.send, "POST", `/api/orgs/${demo.org}/feedback/forms/${ids.form}/questions`, question)).question.id;
});

/**
 * Read when a request is made: at load time the ids are still blank, so the address has to be
 * computed late.
 */
const questions = () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}/questions`;
const unknownType = app("Unknown question type", "invalid_request");
const noNote = app("A note needs some text", "invalid_request");

// Where a case has two faults, the expected answer tells which check runs first: `{ prompt:
// "Why?", position: "first" }` lacks a type and has a bad position, and must be answered for the
// type. With `{ type: "rating", position: 0 }` the type passes, so the missing prompt is what gets
// refused. The `none-such` cases pair an unknown id with a bad body and expect 404.
refusesBadRequests(
  {
    feedback: [
      ...[
        { name: "a type of numbers", body: { type: 1, prompt: "Why?", position: 0 } },
        { name: "a null type", body: { type: null, prompt: "Why?", position: 0 } },
        { name: "an unknown type comes before no prompt", body: { type: "essay" } },
        { name: "no type comes before a position of text", body: { prompt: "Why?", position: "first" } },
      ].map(({ name, body }) => ({ name: `question: ${name}`, method: "POST", path: questions, body, ...unknownType })),
      { name: "question: no prompt", method: "POST", path: questions, body: { type: "rating", position: 0 }, ...app("A question needs a prompt", "invalid_request") },
      { name: "question edit: a type of numbers", method: "PATCH", path: () => `${questions()}/${ids.question}`, body: { type: 5, prompt: "Why?", position: 0 }, ...unknownType },
      { name: "question edit: an unknown question comes before a type of numbers", method: "PATCH", path: () => `${questions()}/none-such`, body: { type: 5 }, ...app("Question not found", "not_found", 404) },
      { name: "question: an unknown form comes before no type", method: "POST", path: () => `/api/orgs/${ids.org}/feedback/forms/none-such/questions`, body: {}, ...app("Form not found", "not_found", 404) },
      ...[
        { name: "a null text", body: { body: null } },
        { name: "a text that is a list", body: { body: ["hello"] } },
        { name: "a blank text", body: { body: "  " } },
      ].map(({ name, body }) => ({ name: `note: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feedback/anonymous`, body, ...noNote })),
      { name: "note: an unknown space comes before no text", method: "POST", path: () => "/api/orgs/none-such/feedback/anonymous", body: {}, ...app("Space not found", "not_found", 404) },
    ],
  },
  send,
);
